/*
 * Holds the English texts, whose keys make up DICT_KEYS and hasKey.
 */
import type { DictTexts } from './index.ts';

export const en: DictTexts = {};
