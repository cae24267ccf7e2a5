/*
 * Reads the users flagged as test identities and turns each row into a JSON entry. The query joins
 * the optional profile, whose stored answers are parsed leniently and supply the age and a
 * fallback city. Missing or malformed answers only leave details out of an entry; they don't fail
 * the listing.
 */
import type { Queries } from '../core/store.ts';
import type { Json, JsonObject } from '../core/http.ts';

// The test identities as the tester page lists them, in the order they were made.

interface Row {
  email: string;
  display_name: string | null;
  /**
   * Null also when the LEFT JOIN finds no profile row, as are city and completed_at.
   */
  answers: string | null;
  city: string | null;
  completed_at: string | null;
}

/** Whole years from an ISO date of birth to `today`, or undefined for anything else. */
export function ageFrom(dob: unknown, today: Date = new Date()): number | undefined {
  if (typeof dob !== 'string') return undefined;
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!found) return undefined;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March, so the parts read back differ
  // and the date is refused.
  const born = new Date(Date.UTC(year, month - 1, day));
  if (born.getUTCFullYear() !== year || born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) return undefined;
  let age = today.getUTCFullYear() - year;
  // Born 2000-06-15, seen on 2024-06-14 UTC: 24 less 1 gives 23.
  const beforeBirthday =
    today.getUTCMonth() + 1 < month || (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age >= 0 && age < 150 ? age : undefined;
}

/**
 * Gives an empty object for null, broken JSON, arrays and plain values, so callers can look up
 * keys unchecked.
 */
function parseAnswers(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export async function listTestAccounts(q: Queries, today: Date = new Date()): Promise<Json[]> {
  const rows = await q.all<Row>(
    `SELECT users.email, users.display_name, profiles.answers, profiles.city, profiles.completed_at
     FROM users LEFT JOIN profiles ON profiles.user_id = users.id
     WHERE users.is_test = 1
     ORDER BY users.created_at, users.email`,
  );
  return rows.map((row) => {
    const answers = parseAnswers(row.answers);
    const account: JsonObject = { email: row.email, name: row.display_name ?? '', ready: row.completed_at !== null };
    const age = ageFrom(answers['dob'], today);
    if (age !== undefined) account['age'] = age;
    // An empty city column falls back too, which `??` would not do.
    const city = row.city || (typeof answers['city'] === 'string' ? answers['city'] : '');
    if (city) account['city'] = city;
    return account;
  });
}
