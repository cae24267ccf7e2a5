/*
 * Holds the Polish texts; DICT leaves out absent Polish entries.
 */
import type { DictTexts } from './index.ts';

export const pl: DictTexts = {};
