import type { JsonObject } from '../core/http.ts';

// The records Discover hands out: a card of the deck, and a woman of the likes and visits lists.
// Only the fields the app reads leave the backend; everything else in a profile stays here.

export interface PersonRow {
  id: string;
  display_name: string | null;
  answers: string | null;
  city: string | null;
}

export function parseAnswers(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Whole years from a `YYYY-MM-DD` birth date to `now`'s UTC date; undefined for anything else. */
export function ageOn(dob: unknown, now: Date): number | undefined {
  if (typeof dob !== 'string') return undefined;
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!found) return undefined;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  let age = now.getUTCFullYear() - year;
  const beforeBirthday = now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age >= 0 && age < 150 ? age : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list = value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
  return list.length ? list : undefined;
}

/** The fields both records share: name, age, city and intention, each only when there is one. */
function common(row: PersonRow, answers: Record<string, unknown>, now: Date): JsonObject {
  const out: JsonObject = {};
  const name = text(row.display_name);
  if (name) out['name'] = name;
  const age = ageOn(answers['dob'], now);
  if (age !== undefined) out['age'] = age;
  const city = text(row.city);
  if (city) out['city'] = city;
  const intention = text(answers['intention']);
  if (intention) out['intention'] = intention;
  return out;
}

/** A deck card; `photo` is the signed address of her first approved photo, when she has one. */
export function cardOf(row: PersonRow, photo: string | undefined, now: Date): JsonObject {
  const answers = parseAnswers(row.answers);
  const card: JsonObject = { userId: row.id, name: text(row.display_name) ?? '', ...common(row, answers, now) };
  const bio = text(answers['about']);
  if (bio) card['bio'] = bio;
  const music = texts(answers['music']);
  if (music) card['music'] = music;
  if (photo) card['photo'] = photo;
  return card;
}

/** A woman of the likes or visits list, with the time of her like or visit. No id leaves. */
export function womanOf(row: PersonRow, at: string, now: Date): JsonObject {
  return { ...common(row, parseAnswers(row.answers), now), at };
}
