import { local } from '../platform/storage.ts';

export const LANGS = ['en', 'pl', 'de', 'nl'] as const;
export type Lang = (typeof LANGS)[number];
/** The languages the phrase translator translates into; English is the source. */
export type TargetLang = Exclude<Lang, 'en'>;

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

let current: Lang = 'en';

/** `LANG`: the current language, for the page's life. */
export function lang(): Lang {
  return current;
}

/** Changes `LANG`. Only the language choice calls this; everyone else reads `lang()`. */
export function setCurrentLang(code: Lang): void {
  current = code;
}

/** The stored choice at start: one of the four codes, else English (also when storage fails). */
export function storedLang(): Lang {
  const saved = local.get('tavro_lang');
  return isLang(saved) ? saved : 'en';
}

/** `TAVRO_loc`: the locale tag for dates and numbers. */
export function loc(code: string = current): string {
  switch (code) {
    case 'pl':
      return 'pl-PL';
    case 'de':
      return 'de-DE';
    case 'nl':
      return 'nl-NL';
    default:
      return 'en-GB';
  }
}
