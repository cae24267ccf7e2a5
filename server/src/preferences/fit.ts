import type { Queries } from '../core/store.ts';
import { AGE_MAX, AGE_MIN, DEFAULT_DISTANCE_KM } from './record.ts';
import { distanceKm } from './places.ts';

// Whether two women fit each other's search: each one's age inside the other's range, and their
// cities no farther apart than the smaller of their two distance limits. A woman whose age is not
// open to matching (private) has no age here: she fits only a range that leaves nobody out, never
// a narrowed one. A city without a known position sets no distance. Discover's deck and the
// Blind-Date pairing both ask this.

export interface FitSide {
  /** Her age as matching may use it; null when unknown or private. */
  age: number | null;
  city: string | null;
  ageMin: number;
  ageMax: number;
  maxDistanceKm: number;
}

function inRange(age: number | null, side: Pick<FitSide, 'ageMin' | 'ageMax'>): boolean {
  if (age === null) return side.ageMin <= AGE_MIN && side.ageMax >= AGE_MAX;
  return age >= side.ageMin && age <= side.ageMax;
}

export function agesFit(one: FitSide, other: FitSide): boolean {
  return inRange(other.age, one) && inRange(one.age, other);
}

export function distanceFits(one: FitSide, other: FitSide): boolean {
  const apart = distanceKm(one.city, other.city);
  return apart === undefined || apart <= Math.min(one.maxDistanceKm, other.maxDistanceKm);
}

export function fitsBothWays(one: FitSide, other: FitSide): boolean {
  return agesFit(one, other) && distanceFits(one, other);
}

export interface MatchingLimits {
  ageMin: number;
  ageMax: number;
  maxDistanceKm: number;
  /** Her age is private: matching may not use it. */
  agePrivate: boolean;
  /** Her age is public: shown to others, a Blind-Date partner included. */
  ageShown: boolean;
  showInBlindDate: boolean;
}

const DEFAULTS: MatchingLimits = { ageMin: AGE_MIN, ageMax: AGE_MAX, maxDistanceKm: DEFAULT_DISTANCE_KM, agePrivate: false, ageShown: true, showInBlindDate: true };

/** The search limits of a few members at once, by their primary keys; defaults for those without a row. */
export async function matchingLimits(q: Queries, userIds: readonly string[]): Promise<Map<string, MatchingLimits>> {
  const out = new Map<string, MatchingLimits>();
  const ids = [...new Set(userIds)];
  for (const id of ids) out.set(id, { ...DEFAULTS });
  if (!ids.length) return out;
  const marks = ids.map(() => '?').join(', ');
  const rows = await q.all<{ user_id: string; age_min: number; age_max: number; max_distance_km: number; show_in_blind_date: number | null }>(
    `SELECT user_id, age_min, age_max, max_distance_km, show_in_blind_date FROM member_preferences WHERE user_id IN (${marks})`,
    ids,
  );
  for (const row of rows) {
    Object.assign(out.get(row.user_id)!, {
      ageMin: Number(row.age_min),
      ageMax: Number(row.age_max),
      maxDistanceKm: Number(row.max_distance_km),
      showInBlindDate: row.show_in_blind_date === null || Number(row.show_in_blind_date) !== 0,
    });
  }
  const ageTiers = await q.all<{ user_id: string; tier: string }>(
    `SELECT user_id, tier FROM member_visibility WHERE field = 'age' AND tier <> 'public' AND user_id IN (${marks})`,
    ids,
  );
  for (const row of ageTiers) {
    const limits = out.get(row.user_id)!;
    limits.ageShown = false;
    limits.agePrivate = row.tier === 'private';
  }
  return out;
}

export function fitSide(limits: MatchingLimits, age: number | null | undefined, city: string | null): FitSide {
  return { age: limits.agePrivate || age === undefined ? null : age, city, ageMin: limits.ageMin, ageMax: limits.ageMax, maxDistanceKm: limits.maxDistanceKm };
}
