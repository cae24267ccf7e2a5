import { REASON_RULES, type CompassMember, type Factor } from './table.ts';
import { reword, type Provider, type ReaderLang } from './provider.ts';

// The reasons two members were paired, from both women's choice answers, frozen with the score
// when the pairing is made. Each woman reads them in her language when the provider words them.

export interface Reason {
  key: string;
  factor: Factor;
  text: string;
}

export function basicReasons(a: CompassMember, b: CompassMember): Reason[] {
  return REASON_RULES.filter((rule) => rule.holds(a, b)).map((rule) => ({ key: rule.key, factor: rule.factor, text: rule.text }));
}

/** The same reasons in the provider's words for one reader, or as they are when it gives none. */
export async function wordedReasons(provider: Provider | undefined, reasons: readonly Reason[], lang: ReaderLang): Promise<Reason[]> {
  if (!provider || reasons.length === 0) return [...reasons];
  const texts = await reword(provider, reasons, lang);
  return texts ? reasons.map((reason, i) => ({ ...reason, text: texts[i]! })) : [...reasons];
}
