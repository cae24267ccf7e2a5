import type { Queries } from '../core/store.ts';

// A member's own search limits, as far as the pairing needs them. They belong to the search
// preferences; that area registers how to read them. Until it has, everyone has the defaults:
// every adult age, and shown in Blind Date.

export interface SearchLimits {
  ageMin: number;
  ageMax: number;
  showInBlindDate: boolean;
  /** Her greatest distance; of two, the smaller applies. */
  maxDistanceKm: number;
  /** Her age is private, so no narrowed range takes her in. */
  agePrivate: boolean;
  /** Her age is public: her partner may be told it. */
  ageShown: boolean;
}

export const DEFAULT_LIMITS: Readonly<SearchLimits> = { ageMin: 18, ageMax: 99, showInBlindDate: true, maxDistanceKm: 50, agePrivate: false, ageShown: true };

/** Reads the limits of a few members at once (one statement); members it does not know keep the defaults. */
export type LimitsReader = (q: Queries, userIds: readonly string[]) => Promise<Map<string, Partial<SearchLimits>>>;

let reader: LimitsReader | undefined;

export function readSearchLimitsWith(read: LimitsReader | undefined): void {
  reader = read;
}

export async function searchLimits(q: Queries, userIds: readonly string[]): Promise<Map<string, SearchLimits>> {
  const found = reader && userIds.length ? await reader(q, userIds) : new Map<string, Partial<SearchLimits>>();
  const limits = new Map<string, SearchLimits>();
  for (const id of userIds) limits.set(id, { ...DEFAULT_LIMITS, ...found.get(id) });
  return limits;
}
