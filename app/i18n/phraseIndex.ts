import { lang, type TargetLang } from './lang.ts';

export type PhraseEntry = Partial<Record<TargetLang, string>>;
export type PhraseMap = Readonly<Record<string, PhraseEntry>>;

/** The normal form: no-break spaces, curly quotes and runs of white space folded, ends trimmed. */
export function normalForm(text: string): string {
  return text
    .replace(/[\u00a0\u202f]/g, ' ')
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/\s+/g, ' ')
    .trim();
}

const index = new Map<string, PhraseEntry>();
let version = 0;

/** Adds phrases to the index; a later entry with the same normal form replaces the earlier one whole. */
export function indexPhrases(map: PhraseMap): void {
  for (const [english, entry] of Object.entries(map)) index.set(normalForm(english), entry);
  version += 1;
}

/** Moves on whenever phrases are added, so what was known not to be a phrase is asked again. */
export function phraseTableVersion(): number {
  return version;
}

export function isKnownPhrase(text: string): boolean {
  return index.has(normalForm(text));
}

/** The table's entry for a phrase (all its languages at once), or undefined: one lookup. */
export function phraseEntry(text: string): PhraseEntry | undefined {
  return index.get(normalForm(text));
}

/** `tr`: the translation of a phrase into the target language, or undefined. */
export function translatePhrase(text: string, target: string = lang()): string | undefined {
  if (target === 'en') return undefined;
  return index.get(normalForm(text))?.[target as TargetLang];
}

/** `TAVRO_t`: the phrase in the current language, or the text unchanged. */
export function tt(text: string): string {
  return translatePhrase(text) ?? text;
}

/** `TAVRO_t` for a template with `{n}` and `{m}`: translated first, numbers put in after. */
export function ttn(template: string, n: number | string, m?: number | string): string {
  const out = tt(template).replace(/\{n\}/g, String(n));
  return m === undefined ? out : out.replace(/\{m\}/g, String(m));
}
