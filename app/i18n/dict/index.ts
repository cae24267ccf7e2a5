// `DICT`: the keyed texts of the screens' labels, one file per language so each can be reviewed
// by a native speaker. A text may hold our own inline markup and `{n}`.
import type { Lang } from '../lang.ts';
import { isLang, lang, LANGS } from '../lang.ts';
import { setDictionaryMarkup } from '../../shell/markup.ts';
import { de } from './de.ts';
import { en } from './en.ts';
import { nl } from './nl.ts';
import { pl } from './pl.ts';

export type DictTexts = Readonly<Record<string, string>>;

const BY_LANG: Readonly<Record<Lang, DictTexts>> = { en, pl, de, nl };

/** Every key of the dictionary (the English file is the list). */
export const DICT_KEYS: readonly string[] = Object.keys(en);

/** `DICT`: each key with its text in every language that has one. */
export const DICT: Readonly<Record<string, Partial<Record<Lang, string>>>> = Object.fromEntries(
  DICT_KEYS.map((key) => [key, Object.fromEntries(LANGS.flatMap((code) => (Object.hasOwn(BY_LANG[code], key) ? [[code, BY_LANG[code][key]]] : [])))]),
);

export function hasKey(key: string): boolean {
  return Object.hasOwn(en, key);
}

/** The text of `key` in `code`, or undefined when that language (or the code itself) has none. */
export function dictText(key: string, code: string): string | undefined {
  if (!isLang(code)) return undefined;
  const texts = BY_LANG[code];
  const text = Object.hasOwn(texts, key) ? texts[key] : undefined;
  return text ? text : undefined;
}

/** `t(key)`: the current language's text, else the English, else the key itself. */
export function t(key: string): string {
  return dictText(key, lang()) ?? dictText(key, 'en') ?? key;
}

const plainCache = new Map<string, string>();

/**
 * A dictionary text as the member reads it: its markup parsed away and entities decoded. Used for
 * placeholders and to tell whether an element still shows the dictionary's own text.
 */
export function plainText(key: string, code: string): string | undefined {
  const text = dictText(key, code);
  if (text === undefined) return undefined;
  if (!/[<&]/.test(text)) return text;
  const cacheKey = `${code}\n${key}`;
  let plain = plainCache.get(cacheKey);
  if (plain === undefined) {
    const scratch = document.createElement('template');
    setDictionaryMarkup(scratch, text);
    plain = scratch.content.textContent;
    plainCache.set(cacheKey, plain);
  }
  return plain;
}

/** The plain texts of `key` in every language that has one. */
export function plainTexts(key: string): string[] {
  const out: string[] = [];
  for (const code of LANGS) {
    const plain = plainText(key, code);
    if (plain !== undefined) out.push(plain);
  }
  return out;
}
