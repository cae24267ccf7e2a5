import type { Queries } from '../core/store.ts';
import type { CarriedMessage } from '../messages/conversation.ts';

// What was said on a date lives with the live chat (its messages and Jokers); the ending only
// decides what becomes of it. The area that keeps it registers here how to read it in order and
// how to remove it, so a kept date can be carried into the pair's match conversation and a date
// both closed leaves nothing behind, for either of them.

export interface DateContent {
  /** The date's messages, oldest first (Joker answers included, as they were written). */
  messages(q: Queries, dateId: string): Promise<CarriedMessage[]>;
  /** Removes the date's messages and Jokers, for both members. */
  erase(q: Queries, dateId: string): Promise<void>;
}

const keepers: DateContent[] = [];

/** Registered once at start by the area that keeps the date's content (from server/src/areas.ts). */
export function addDateContent(keeper: DateContent): void {
  keepers.push(keeper);
}

export async function dateMessages(q: Queries, dateId: string): Promise<CarriedMessage[]> {
  const all: CarriedMessage[] = [];
  for (const keeper of keepers) all.push(...(await keeper.messages(q, dateId)));
  return all;
}

export async function eraseDateContent(q: Queries, dateId: string): Promise<void> {
  for (const keeper of keepers) await keeper.erase(q, dateId);
}
