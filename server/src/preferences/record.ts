/*
 * Moves one member's search limits between her member_preferences row and a Preferences object.
 * preferencesOf reads the row or falls back to the defaults, and savePreferences writes the whole
 * object back. Because a save replaces all the settings in the row, a caller changing a few fields
 * has to start from preferencesOf and pass on the merged result.
 */
import type { JsonObject } from '../core/http.ts';
import type { Queries } from '../core/store.ts';

// Her search preferences: the ages she wants to be shown (applied both ways), the greatest
// distance (the smaller of two limits applies), and whether new people meet her on Discover and in
// Blind-Date pairing. Defaults until she saves.

export const AGE_MIN = 18;
export const AGE_MAX = 99;
export const DEFAULT_DISTANCE_KM = 50;
/** Beyond any distance between two places on Earth. */
export const DISTANCE_MAX_KM = 20_000;

export interface Preferences {
  ageMin: number;
  ageMax: number;
  maxDistanceKm: number;
  showInDiscover?: boolean;
  showInBlindDate?: boolean;
}

interface PreferencesRow {
  age_min: number;
  age_max: number;
  max_distance_km: number;
  show_in_discover: number | null;
  show_in_blind_date: number | null;
}

/**
 * Three states survive the reading: NULL becomes undefined (she never chose), 1 true, 0 false.
 * Folding NULL into false would make an untouched switch look turned off.
 */
const flag = (value: number | null): boolean | undefined => (value === null || value === undefined ? undefined : Number(value) === 1);

export async function preferencesOf(q: Queries, userId: string): Promise<Preferences> {
  const row = await q.one<PreferencesRow>(
    'SELECT age_min, age_max, max_distance_km, show_in_discover, show_in_blind_date FROM member_preferences WHERE user_id = ?',
    [userId],
  );
  if (!row) return { ageMin: AGE_MIN, ageMax: AGE_MAX, maxDistanceKm: DEFAULT_DISTANCE_KM };
  const out: Preferences = { ageMin: Number(row.age_min), ageMax: Number(row.age_max), maxDistanceKm: Number(row.max_distance_km) };
  const discover = flag(row.show_in_discover);
  const blindDate = flag(row.show_in_blind_date);
  // An unset switch stays an absent key, so a later save of this object writes NULL again instead
  // of inventing a choice.
  if (discover !== undefined) out.showInDiscover = discover;
  if (blindDate !== undefined) out.showInBlindDate = blindDate;
  return out;
}

export function replyOf(preferences: Preferences): JsonObject {
  return { ...preferences };
}

/**
 * Expects ages and distance already checked. A switch missing from next is stored as NULL, even
 * over an earlier 0 or 1.
 */
export async function savePreferences(q: Queries, userId: string, next: Preferences, at: string): Promise<void> {
  const bit = (value: boolean | undefined): number | null => (value === undefined ? null : value ? 1 : 0);
  await q.run(
    `INSERT INTO member_preferences (user_id, age_min, age_max, max_distance_km, show_in_discover, show_in_blind_date, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET age_min = excluded.age_min, age_max = excluded.age_max,
       max_distance_km = excluded.max_distance_km, show_in_discover = excluded.show_in_discover,
       show_in_blind_date = excluded.show_in_blind_date, updated_at = excluded.updated_at`,
    [userId, next.ageMin, next.ageMax, next.maxDistanceKm, bit(next.showInDiscover), bit(next.showInBlindDate), at],
  );
}
