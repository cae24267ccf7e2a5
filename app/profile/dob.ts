import { now } from '../platform/clock.ts';

// Date-of-birth rules: TAVRO is for women of 18 and over. The field's bounds are calendar dates
// taken in UTC; the age is counted against the member's own calendar.

export const ADULT_AGE = 18;
export const OLDEST_AGE = 100;

function pad(n: number, size = 2): string {
  return String(n).padStart(size, '0');
}

/** Today (UTC) less `years`, as an ISO date; a 29 February that does not exist becomes the 28th. */
export function yearsBeforeToday(years: number, at: number = now()): string {
  const today = new Date(at);
  const year = today.getUTCFullYear() - years;
  const month = today.getUTCMonth();
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const day = Math.min(today.getUTCDate(), lastDay);
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}`;
}

/** `TAVRO_dobMax`: the youngest date allowed. */
export function dobMax(at: number = now()): string {
  return yearsBeforeToday(ADULT_AGE, at);
}

/** `TAVRO_dobMin`: the oldest date allowed. */
export function dobMin(at: number = now()): string {
  return yearsBeforeToday(OLDEST_AGE, at);
}

function readDate(iso: string): { year: number; month: number; day: number } | undefined {
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso.trim());
  if (!found) return undefined;
  const year = Number(found[1]);
  const month = Number(found[2]);
  const day = Number(found[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** `TAVRO_ageFrom`: whole years, or undefined for an empty or unreadable date. */
export function ageFrom(iso: string | null | undefined, at: number = now()): number | undefined {
  if (!iso) return undefined;
  const born = readDate(iso);
  if (!born) return undefined;
  const today = new Date(at);
  const month = today.getMonth() + 1;
  const day = today.getDate();
  let age = today.getFullYear() - born.year;
  if (month < born.month || (month === born.month && day < born.day)) age -= 1;
  return age;
}

/** `TAVRO_dobError`: the message for an unacceptable date, or '' when it is fine. */
export function dobError(iso: string | null | undefined, at: number = now()): string {
  if (!iso || !iso.trim()) return 'Please enter your date of birth.';
  const age = ageFrom(iso, at);
  if (age === undefined) return 'That date does not look right.';
  if (age < 0) return 'That date is in the future.';
  if (age < ADULT_AGE) return 'You must be at least 18 to use TAVRO.';
  if (age > OLDEST_AGE) return 'Please check your date of birth.';
  return '';
}
