// `DICT`: the keyed texts of the screens' labels, one file per language so each can be reviewed
// by a native speaker. A text may hold our own inline markup and `{n}`.
import type { Lang } from '../lang.ts';
import { lang } from '../lang.ts';
import { de } from './de.ts';
import { en } from './en.ts';
import { nl } from './nl.ts';
import { pl } from './pl.ts';

export type DictTexts = Readonly<Record<string, string>>;

const BY_LANG: Readonly<Record<Lang, DictTexts>> = { en, pl, de, nl };

export function hasKey(key: string): boolean {
  return Object.hasOwn(en, key);
}

/** The text of `key` in `code`, or undefined when that language has none. */
export function dictText(key: string, code: Lang): string | undefined {
  const text = Object.hasOwn(BY_LANG[code], key) ? BY_LANG[code][key] : undefined;
  return text ? text : undefined;
}

/** `t(key)`: the current language's text, else the English, else the key itself. */
export function t(key: string): string {
  return dictText(key, lang()) ?? dictText(key, 'en') ?? key;
}
