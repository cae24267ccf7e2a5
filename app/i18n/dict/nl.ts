/*
 * Holds the Dutch texts; dictText gives undefined for absent keys.
 */
import type { DictTexts } from './index.ts';

export const nl: DictTexts = {};
