import { HttpError, type Services } from '../core/http.ts';
import type { Queries, Store } from '../core/store.ts';
import { carryOverDate } from '../messages/conversation.ts';
import { makeMatch, pairOf } from '../discover/relations.ts';
import { apartSql, areApart } from '../safety/apart.ts';
import { dateMessages, eraseDateContent } from './content.ts';
import { publishState } from './states.ts';
import { namerFor } from '../live/alias.ts';

// How a date ends and what the two women decide after it. A date ends once: early, by one of
// them (her words kept, never passed on), or when its deadline passes, which needs no write.
// Each then decides alone; the second decision settles the outcome for both: both closing
// deletes what was said, anything else keeps it, and both continuing makes a veiled match that
// the two reveals unveil.

export const NO_DATE = 'No such Blind Date.';
export const DATE_OVER = 'This Blind Date is over.';
export const STILL_RUNNING = 'This Blind Date is still running.';
export const ALREADY_ANSWERED = 'You have already answered.';
export const CONTINUE_FIRST = 'Only after choosing to continue can you choose to reveal.';
export const NOT_BOTH_YET = 'Nothing is shown until you have both chosen.';
export const REASON_MAX = 500;
export const REASON_TOO_LONG = 'Keep your words to 500 characters.';
export const REASON_NOT_TEXT = 'Your words must be text.';

export type Choice = 'continue' | 'end';
export type Outcome = 'waiting' | 'archived' | 'deleted';

/** A date seen from one of its two members. */
export interface HerDate {
  id: string;
  deadline_at: string;
  ended_at: string | null;
  partner_id: string;
  choice: Choice | null;
  revealed_at: string | null;
  partner_choice: Choice | null;
  partner_revealed_at: string | null;
}

const HER_DATE_SQL = `SELECT d.id, d.deadline_at, d.ended_at, m.partner_id, m.choice, m.revealed_at,
    pm.choice AS partner_choice, pm.revealed_at AS partner_revealed_at
  FROM blind_date_members m
  JOIN blind_dates d ON d.id = m.date_id
  LEFT JOIN blind_date_members pm ON pm.date_id = m.date_id AND pm.user_id = m.partner_id
  WHERE m.date_id = ? AND m.user_id = ?`;

const ID_MAX = 100;

/** Her date by its id; any other date, or none, reads as not existing. */
export async function dateOfHers(q: Queries, dateId: string, userId: string): Promise<HerDate> {
  const date = dateId.length <= ID_MAX ? await q.one<HerDate>(HER_DATE_SQL, [dateId, userId]) : undefined;
  if (!date) throw new HttpError(404, NO_DATE);
  return date;
}

/** When the date ended: its early end, else its deadline once passed; null while it runs. */
export function endOf(date: Pick<HerDate, 'ended_at' | 'deadline_at'>, now: Date): string | null {
  if (date.ended_at !== null) return date.ended_at;
  return Date.parse(date.deadline_at) <= now.getTime() ? date.deadline_at : null;
}

/**
 * Ends a running date early for both, as `by`'s choice; her words are stored only. Publishes the
 * state once committed. False when the date was already over (or ended by the other first).
 */
export async function endEarly(store: Store, services: Services, dateId: string, by: string, reason: string | null, now: Date): Promise<boolean> {
  const at = now.toISOString();
  const changed = await store.run(
    'UPDATE blind_dates SET ended_at = ?, ended_by = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL AND deadline_at > ?',
    [at, by, reason, dateId, at],
  );
  if (!changed) return false;
  // Inside the date she is known by the date's name for her, as in every other frame.
  const name = await namerFor(store);
  await publishState(services, dateId, { t: 'state', state: 'ended_early', endedBy: name(dateId, by) });
  return true;
}

/** Ends the running date between two members, if there is one (a block ends what exists). */
export async function endDateBetween(store: Store, services: Services, by: string, other: string, now: Date): Promise<boolean> {
  const live = await store.one<{ id: string }>(
    `SELECT d.id FROM blind_date_members m JOIN blind_dates d ON d.id = m.date_id
     WHERE m.user_id = ? AND m.partner_id = ? AND d.ended_at IS NULL AND d.deadline_at > ?`,
    [by, other, now.toISOString()],
  );
  return live ? endEarly(store, services, live.id, by, null, now) : false;
}

/** The words she may leave when she ends it: trimmed, empty as none. */
export function endReason(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, REASON_NOT_TEXT);
  const trimmed = value.trim();
  if (Array.from(trimmed).length > REASON_MAX) throw new HttpError(400, REASON_TOO_LONG);
  return trimmed || null;
}

/** The outcome once both (or one) have answered. */
export function outcomeOf(mine: Choice, hers: Choice | null): Outcome {
  if (hers === null) return 'waiting';
  return mine === 'end' && hers === 'end' ? 'deleted' : 'archived';
}

async function keepAsMatch(q: Queries, date: HerDate, me: string, at: string): Promise<void> {
  if (!(await makeMatch(q, me, date.partner_id, at, true))) return;
  const [a, b] = pairOf(me, date.partner_id);
  await q.run('UPDATE matches SET from_blind_date = ? WHERE a_id = ? AND b_id = ?', [date.id, a, b]);
  await carryOverDate(q, me, date.partner_id, await dateMessages(q, date.id));
}

/** Her decision after the date. 409 while it runs (no `choice`) and once she has answered (with it). */
export function decide(store: Store, dateId: string, me: string, choice: Choice, now: Date): Promise<Outcome> {
  return store.tx(async (q) => {
    const date = await dateOfHers(q, dateId, me);
    if (endOf(date, now) === null) throw new HttpError(409, STILL_RUNNING);
    if (date.choice !== null) throw new HttpError(409, ALREADY_ANSWERED, { choice: date.choice });
    const at = now.toISOString();
    await q.run('UPDATE blind_date_members SET choice = ?, chosen_at = ? WHERE date_id = ? AND user_id = ?', [choice, at, date.id, me]);
    const outcome = outcomeOf(choice, date.partner_choice);
    if (outcome === 'deleted') await eraseDateContent(q, date.id);
    if (choice === 'continue' && date.partner_choice === 'continue') await keepAsMatch(q, date, me, at);
    return outcome;
  });
}

/** The match a kept date made, while it exists (an unmatch or a block removes it). */
async function keptMatch(q: Queries, dateId: string): Promise<{ id: string; veiled: number } | undefined> {
  return q.one<{ id: string; veiled: number }>('SELECT id, veiled FROM matches WHERE from_blind_date = ?', [dateId]);
}

/** Both chose to reveal, and the match they kept still stands. */
export async function bothRevealed(q: Queries, date: HerDate): Promise<boolean> {
  if (date.revealed_at === null || date.partner_revealed_at === null) return false;
  const match = await keptMatch(q, date.id);
  return match !== undefined && Number(match.veiled) === 0;
}

/**
 * Her choice to be seen, only after her own `continue`. When the other woman has chosen it too,
 * the match is unveiled (and dated, so it leads the matches list) and both hear `revealed`.
 */
export async function reveal(store: Store, services: Services, dateId: string, me: string, now: Date): Promise<boolean> {
  const at = now.toISOString();
  const { revealed, unveiled } = await store.tx(async (q) => {
    const date = await dateOfHers(q, dateId, me);
    if (endOf(date, now) === null) throw new HttpError(409, STILL_RUNNING);
    if (date.choice !== 'continue') throw new HttpError(409, CONTINUE_FIRST);
    if (date.revealed_at === null) await q.run('UPDATE blind_date_members SET revealed_at = ? WHERE date_id = ? AND user_id = ?', [at, date.id, me]);
    if (date.partner_revealed_at === null || date.partner_choice !== 'continue') return { revealed: false, unveiled: false };
    const changed = await q.run('UPDATE matches SET veiled = 0, revealed_at = ? WHERE from_blind_date = ? AND veiled = 1', [at, date.id]);
    const match = await keptMatch(q, date.id);
    return { revealed: match !== undefined && Number(match.veiled) === 0, unveiled: changed > 0 };
  });
  if (unveiled) await publishState(services, dateId, { t: 'state', state: 'revealed' });
  return revealed;
}

/** How long an ended date stays her current one after the reveal, so a watching screen sees it. */
export const REVEAL_GRACE_MS = 10 * 60_000;

/**
 * Whether an ended date is still hers to watch: she chose to continue, and the reveal is not
 * settled (the other woman may still choose it, or both chose it a moment ago).
 */
export async function stillRevealing(q: Queries, date: HerDate, me: string, now: Date): Promise<boolean> {
  if (date.choice !== 'continue' || date.partner_choice === 'end') return false;
  if (await areApart(q, me, date.partner_id)) return false;
  if (date.revealed_at === null || date.partner_revealed_at === null) return true;
  const settled = Math.max(Date.parse(date.revealed_at), Date.parse(date.partner_revealed_at));
  return now.getTime() - settled < REVEAL_GRACE_MS;
}

/** Ended dates still waiting for her decision, the most recent first: one statement on her index. */
export function pendingOf(q: Queries, userId: string, now: Date): Promise<{ id: string; ended_at: string }[]> {
  return q.all<{ id: string; ended_at: string }>(
    `SELECT d.id, COALESCE(d.ended_at, d.deadline_at) AS ended_at
     FROM blind_date_members m JOIN blind_dates d ON d.id = m.date_id
     WHERE m.user_id = ? AND m.choice IS NULL AND (d.ended_at IS NOT NULL OR d.deadline_at <= ?)
       AND NOT ${apartSql('m.user_id', 'm.partner_id')}
     ORDER BY COALESCE(d.ended_at, d.deadline_at) DESC, d.id
     LIMIT 20`,
    [userId, now.toISOString()],
  );
}
