import type { JsonObject } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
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

async function partnerAge(q: Queries, partnerId: string, now: Date): Promise<number | null> {
  const row = await q.one<{ answers: string }>('SELECT answers FROM profiles WHERE user_id = ?', [partnerId]);
  if (!row) return null;
  try {
    const answers = JSON.parse(row.answers) as JsonObject;
    return ageOn(answers['dob'], now);
  } catch {
    return null;
  }
}

export async function dateRecord(q: Queries, date: DateRow, now: Date): Promise<JsonObject> {
  return {
    id: date.id,
    deadlineAt: date.deadline_at,
    matchReasons: reasonsOf(date),
    partnerAge: await partnerAge(q, date.partner_id, now),
    revealed: false,
    iRevealed: false,
  };
}
