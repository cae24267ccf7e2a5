import type { Member } from '../core/auth.ts';
import { newId } from '../core/auth.ts';
import type { Queries } from '../core/store.ts';
import { connectionOf } from './ends.ts';

// A member's report about another, for the moderators' Reports tab. The reported woman is never
// told. The context line is written here, from what the backend knows of the two (how and since
// when they were connected), never from message text.

export const REPORT_CATEGORIES = [
  'fake_profile',
  'harassment',
  'hate_speech',
  'sexual_content',
  'scam',
  'underage',
  'man_or_couple_account',
  'other',
] as const;
export type ReportCategory = (typeof REPORT_CATEGORIES)[number];

export const REPORT_DETAIL_MAX = 2000;
export const REPORTS_PER_DAY = 20;

/** How the two are connected, in the moderators' words. */
export async function reportContext(q: Queries, reporter: string, reported: string): Promise<string> {
  const connection = await connectionOf(q, reporter, reported);
  const parts: string[] = [];
  const match = connection?.match;
  if (match) parts.push(`Matched since ${match.made_at}${Number(match.veiled) === 1 ? ' (Blind Date, names not shown yet)' : ''}.`);
  for (const end of connection?.ends ?? []) {
    const who = end.from_id === reporter ? 'reporter' : 'reported member';
    const since = end.matched_at ? `, matched since ${end.matched_at}` : '';
    parts.push(`${end.kind === 'block' ? 'Blocked' : 'Unmatched'} by the ${who} at ${end.at}${since}.`);
  }
  return parts.join(' ');
}

export async function fileReport(q: Queries, reporter: Member, reported: string, category: ReportCategory, detail: string, at: string): Promise<void> {
  const other = await q.one<{ email: string }>('SELECT email FROM users WHERE id = ?', [reported]);
  await q.run(
    `INSERT INTO reports (id, reporter_id, reported_id, reporter_email, reported_email, category, detail, context, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`,
    [newId(), reporter.id, reported, reporter.email, other?.email ?? null, category, detail || null, await reportContext(q, reporter.id, reported), at],
  );
}
