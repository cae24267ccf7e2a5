import type { Json, JsonObject } from '../core/http.ts';
import { distanceFits } from '../preferences/fit.ts';
import { DEFAULT_LIMITS, type SearchLimits } from './limits.ts';

// Who fits whom for a Blind Date, how well, and the shared facts the two are told. Everything
// here works on the few searching members a poll has read; nothing reads the database.

export const COMPAT_IDS = ['communication', 'conflict', 'closeness', 'safety', 'commitment', 'redflags'] as const;
const SINGLE = ['communication', 'conflict', 'closeness'] as const;
const MULTI = ['safety', 'commitment', 'redflags'] as const;

export interface Searcher {
  id: string;
  verified: boolean;
  paused: boolean;
  answers: JsonObject;
  city: string | null;
  /** When she started this search (ISO text): the longest waiting goes first among equals. */
  joinedAt: string;
  limits: SearchLimits;
}

/** Why one member does not fit another. `herAge`: the other's age is outside my range. */
export type Misfit = 'unverified' | 'paused' | 'hidden' | 'answers' | 'language' | 'herAge' | 'myAge' | 'distance';

function filled(value: Json | undefined): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  return Array.isArray(value) && value.some((item) => typeof item === 'string' && item.trim() !== '');
}

/** All six compatibility answers given: what the pairing scores. */
export function compatComplete(answers: JsonObject): boolean {
  return COMPAT_IDS.every((id) => filled(answers[id]));
}

function list(value: Json | undefined): string[] {
  if (typeof value === 'string') return value ? [value] : [];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

function overlap(a: readonly string[], b: readonly string[]): number {
  const other = new Set(b);
  return new Set(a.filter((item) => other.has(item))).size;
}

/** Whole years on `now` of a `YYYY-MM-DD` birth date, or null without a readable one. */
export function ageOn(dob: Json | undefined, now: Date): number | null {
  if (typeof dob !== 'string') return null;
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!found) return null;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  let age = now.getUTCFullYear() - year;
  const beforeBirthday = now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age >= 0 && age < 150 ? age : null;
}

/** A member without a readable age only fits a range that leaves nobody out. */
function inRange(age: number | null, limits: SearchLimits): boolean {
  if (age === null) return limits.ageMin <= DEFAULT_LIMITS.ageMin && limits.ageMax >= DEFAULT_LIMITS.ageMax;
  return age >= limits.ageMin && age <= limits.ageMax;
}

/** Every reason `her` does not fit `me` (both ways); empty when they fit. */
export function misfits(me: Searcher, her: Searcher, now: Date): Misfit[] {
  const found: Misfit[] = [];
  if (!me.verified || !her.verified) found.push('unverified');
  if (me.paused || her.paused) found.push('paused');
  if (!me.limits.showInBlindDate || !her.limits.showInBlindDate) found.push('hidden');
  if (!compatComplete(me.answers) || !compatComplete(her.answers)) found.push('answers');
  if (overlap(list(me.answers['languages']), list(her.answers['languages'])) === 0) found.push('language');
  const matchingAge = (member: Searcher): number | null => (member.limits.agePrivate ? null : ageOn(member.answers['dob'], now));
  if (!inRange(matchingAge(her), me.limits)) found.push('herAge');
  if (!inRange(matchingAge(me), her.limits)) found.push('myAge');
  const side = (member: Searcher) => ({ age: null, city: member.city, ...member.limits });
  if (!distanceFits(side(me), side(her))) found.push('distance');
  return found;
}

/** How close their six compatibility answers are, 0 to 100. Kept with the date, shown nowhere. */
export function score(a: JsonObject, b: JsonObject): number {
  let total = 0;
  for (const id of SINGLE) if (filled(a[id]) && a[id] === b[id]) total += 1;
  for (const id of MULTI) {
    const mine = list(a[id]);
    const hers = list(b[id]);
    const union = new Set([...mine, ...hers]).size;
    if (union) total += overlap(mine, hers) / union;
  }
  return Math.round((100 * total) / COMPAT_IDS.length);
}

/** The best fitting member for `me`: highest score, then the longest waiting. */
export function bestFit(me: Searcher, others: readonly Searcher[], now: Date): { her: Searcher; score: number } | undefined {
  let best: { her: Searcher; score: number } | undefined;
  for (const her of others) {
    if (her.id === me.id || misfits(me, her, now).length) continue;
    const value = score(me.answers, her.answers);
    if (!best || value > best.score || (value === best.score && her.joinedAt < best.her.joinedAt)) best = { her, score: value };
  }
  return best;
}

/** Below this many others searching, no hint is given: it would say too much about too few. */
export const HINT_FLOOR = 5;

/**
 * `widen_age` when enough others are searching and every one of them would fit but for her own
 * age range: the only setting of hers that stands between her and all of them.
 */
export function hintFor(me: Searcher, others: readonly Searcher[], now: Date): 'widen_age' | undefined {
  const rest = others.filter((her) => her.id !== me.id);
  if (rest.length < HINT_FLOOR) return undefined;
  const onlyHerRange = rest.every((her) => {
    const why = misfits(me, her, now);
    return why.length === 1 && why[0] === 'herAge';
  });
  return onlyHerRange ? 'widen_age' : undefined;
}
