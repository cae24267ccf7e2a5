/*
 * Holds the German texts; t() falls back to English for absent keys.
 */
import type { DictTexts } from './index.ts';

export const de: DictTexts = {};
