// The matches list's records from `GET /discover/matches`, and the day label of each.

export interface MatchRecord {
  id?: string;
  userId?: string;
  veiled: boolean;
  name?: string;
  age?: number;
  city?: string;
  photo?: string;
  at?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value : undefined);
const id = (value: unknown): string | undefined => (typeof value === 'number' ? String(value) : text(value));

export function readMatch(value: unknown): MatchRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const match: MatchRecord = { veiled: record['veiled'] === true };
  const found = { id: id(record['id']), userId: id(record['userId']), at: text(record['at']) };
  if (found.id) match.id = found.id;
  if (found.userId) match.userId = found.userId;
  if (found.at) match.at = found.at;
  // A veiled match shows nothing of who she is, whatever the record carries.
  if (match.veiled) return match;
  const name = text(record['name']);
  const city = text(record['city']);
  const photo = text(record['photo']);
  const age = record['age'];
  if (name) match.name = name;
  if (city) match.city = city;
  if (photo) match.photo = photo;
  if (typeof age === 'number' && Number.isInteger(age) && age >= 18 && age < 130) match.age = age;
  return match;
}

/** The reply's matches (the reply may be the list itself); null when it is not one. */
export function readMatches(body: unknown): MatchRecord[] | null {
  const list = Array.isArray(body) ? body : body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['matches'] : null;
  if (list === undefined) return [];
  if (!Array.isArray(list)) return null;
  return list.map(readMatch).filter((match): match is MatchRecord => match !== null);
}

export type DayLabel = '' | 'Today' | 'Yesterday' | { template: '{n}d'; n: number };

function midnight(moment: Date): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
}

/** Calendar dates back in the device's time zone: "Today", "Yesterday", then "{n}d". */
export function dayLabel(stamp: string | undefined, now: Date): DayLabel {
  const parsed = stamp ? Date.parse(stamp) : Number.NaN;
  if (!Number.isFinite(parsed)) return '';
  const back = Math.round((midnight(now) - midnight(new Date(Math.min(parsed, now.getTime())))) / 86_400_000);
  if (back <= 0) return 'Today';
  if (back === 1) return 'Yesterday';
  return { template: '{n}d', n: back };
}
