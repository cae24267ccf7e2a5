import type { Queries } from '../core/store.ts';
import { nonPublicFields } from '../preferences/view.ts';
import type { Reason } from '../compass/reasons.ts';
import type { Searcher } from './fit.ts';

// A reason the two are told is a fact about both: "you live in the same city" tells her the
// other's city. So a reason stands only when both keep every field it rests on public.

const REASON_FIELDS: Readonly<Record<string, readonly string[]>> = {
  same_city: ['city'],
  same_intention: ['intention'],
  shared_interests: ['interests'],
  shared_free_time: ['interests'],
  love_language: ['love_language_express', 'love_language_receive'],
};

export async function shownReasons(q: Queries, me: Searcher, her: Searcher, found: readonly Reason[]): Promise<Reason[]> {
  const kept = await nonPublicFields(q, [me.id, her.id]);
  const held = (field: string): boolean => [me.id, her.id].some((id) => kept.get(id)?.has(field) === true);
  return found.filter((reason) => !(REASON_FIELDS[reason.key] ?? []).some(held));
}
