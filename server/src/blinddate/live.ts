import type { Queries } from '../core/store.ts';

// Whether a date runs is decided here only: not ended, and its deadline still ahead.

export const DATE_HOURS = 24;

export interface DateRow {
  id: string;
  created_at: string;
  deadline_at: string;
  ended_at: string | null;
  reasons: string;
  score: number;
  partner_id: string;
  told_at: string | null;
  /** Her partner's answers, read in the same statement only for her age; null when she does not show it. */
  partner_answers: string | null;
}

export function isLive(date: Pick<DateRow, 'ended_at' | 'deadline_at'>, now: Date): boolean {
  return date.ended_at === null && Date.parse(date.deadline_at) > now.getTime();
}

/** The same rule as SQL, for a statement that names the date `d`; its one parameter is the time now (ISO text). */
export const LIVE_SQL = 'd.ended_at IS NULL AND d.deadline_at > ?';

/**
 * True while the member in `column` (a column name written in code, never input) is on a date;
 * its one parameter is the time now. Discover's deck leaves such a member out.
 */
export function onLiveDateSql(column: string): string {
  return `EXISTS (SELECT 1 FROM blind_date_current c JOIN blind_dates d ON d.id = c.date_id
    WHERE c.user_id = ${column} AND ${LIVE_SQL})`;
}

/** Her current date, live or not, with her side of it: one statement, by her key. */
export function currentDate(q: Queries, userId: string): Promise<DateRow | undefined> {
  return q.one<DateRow>(
    `SELECT d.id, d.created_at, d.deadline_at, d.ended_at, COALESCE(m.reasons, d.reasons) AS reasons, d.score, m.partner_id, m.told_at,
       CASE WHEN EXISTS (SELECT 1 FROM member_visibility pv WHERE pv.user_id = m.partner_id AND pv.field = 'age' AND pv.tier <> 'public')
         THEN NULL ELSE pp.answers END AS partner_answers
     FROM blind_date_current c
     JOIN blind_dates d ON d.id = c.date_id
     JOIN blind_date_members m ON m.date_id = d.id AND m.user_id = c.user_id
     LEFT JOIN profiles pp ON pp.user_id = m.partner_id
     WHERE c.user_id = ?`,
    [userId],
  );
}

/** Her date if it runs now. */
export async function liveDate(q: Queries, userId: string, now: Date): Promise<DateRow | undefined> {
  const date = await currentDate(q, userId);
  return date && isLive(date, now) ? date : undefined;
}
