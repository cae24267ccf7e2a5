import type { JsonObject } from '../core/http.ts';
import { ageOn } from './fit.ts';
import type { DateRow } from './live.ts';

// The date record a member is sent: the date and what she may know of her partner, which is her
// age and nothing else (no name, photo, e-mail or account id while the date is veiled).

function parseList(text: string): JsonObject[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value.filter((item) => item !== null && typeof item === 'object') as JsonObject[]) : [];
  } catch {
    return [];
  }
}

export function reasonsOf(date: Pick<DateRow, 'reasons'>): JsonObject[] {
  return parseList(date.reasons);
}

function partnerAge(answers: string | null, now: Date): number | null {
  if (!answers) return null;
  try {
    return ageOn((JSON.parse(answers) as JsonObject)['dob'], now);
  } catch {
    return null;
  }
}

/** What an ended date still being revealed tells instead: its real end, and who chose to be seen. */
export interface RevealView {
  endedAt: string;
  revealed: boolean;
  iRevealed: boolean;
}

export function dateRecord(date: DateRow, now: Date, ended?: RevealView): JsonObject {
  return {
    id: date.id,
    // An ended date carries its real end as its deadline: a chat opened on it shows 00:00 and
    // moves her on to the ending at once.
    deadlineAt: ended?.endedAt ?? date.deadline_at,
    matchReasons: reasonsOf(date),
    partnerAge: partnerAge(date.partner_answers, now),
    revealed: ended?.revealed ?? false,
    iRevealed: ended?.iRevealed ?? false,
  };
}
