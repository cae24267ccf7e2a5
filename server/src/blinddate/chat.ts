import { newId } from '../core/auth.ts';
import { HttpError } from '../core/http.ts';
import { isUniqueViolation, type Param, type Queries, type Store } from '../core/store.ts';
import { apartSql } from '../safety/apart.ts';
import { isLive } from './live.ts';

// A date's conversation as stored: who may read it (its two members, nobody else, not even to
// learn that it exists), who may write (its members while it runs and they are not kept apart),
// and the order of what was said.

export const OVER = 'This Blind Date is over.';
export const NOT_FOUND = 'Not found.';

export interface MemberDate {
  id: string;
  deadline_at: string;
  ended_at: string | null;
  partner_id: string;
  /** 1 when either of the two has unmatched or blocked the other since. */
  apart: number;
}

const MEMBER_DATE_SQL = `SELECT d.id, d.deadline_at, d.ended_at, m.partner_id,
    CASE WHEN ${apartSql('m.user_id', 'm.partner_id')} THEN 1 ELSE 0 END AS apart
  FROM blind_date_members m JOIN blind_dates d ON d.id = m.date_id
  WHERE m.date_id = ? AND m.user_id = ?`;

/**
 * The date with her side of it, when she is one of its two; one statement by the members' key,
 * read with every message and typing frame, so kept as a lookup.
 */
export function memberDate(store: Store, dateId: string, userId: string): Promise<Readonly<MemberDate> | undefined> {
  return store.lookup<MemberDate>(MEMBER_DATE_SQL, [dateId, userId]);
}

/** A date that runs and whose two may still talk. */
export function canTalk(date: MemberDate, now: Date): boolean {
  return isLive(date, now) && Number(date.apart) === 0;
}

/** Her date, or a 404 that says no more than an unknown id would. */
export async function herDate(store: Store, dateId: string, userId: string): Promise<Readonly<MemberDate>> {
  const date = dateId.length <= 100 ? await memberDate(store, dateId, userId) : undefined;
  if (!date) throw new HttpError(404, NOT_FOUND);
  return date;
}

/** At most `max` of her texts (messages and Joker answers) in the `windowMs` before `at`. */
export interface SendRate {
  max: number;
  windowMs: number;
}

// Her recent texts in the date's chat, counted by the indexes her own rows already have: the rate
// costs no write of its own, and a refused text leaves nothing behind.
const RECENT_SENDS = `(SELECT COUNT(*) FROM bd_messages WHERE sender_id = ? AND at > ?)
  + (SELECT COUNT(*) FROM bd_joker_answers WHERE user_id = ? AND at > ?)`;

function recentSends(userId: string, at: string, rate: SendRate): { sql: string; params: string[] } {
  const since = new Date(Date.parse(at) - rate.windowMs).toISOString();
  return { sql: `${RECENT_SENDS} < ?`, params: [userId, since, userId, since] };
}

/**
 * Inserts a row that takes the next `seq` of its date, when `guard` (SQL with its parameters)
 * holds; false when it did not. Two writers racing for the same number meet the unique key: the
 * loser takes the next one.
 */
async function insertInOrder(
  store: Store,
  table: 'bd_messages' | 'bd_jokers',
  columns: string,
  values: readonly Param[],
  dateId: string,
  guard: { sql: string; params: readonly Param[] } = { sql: '1 = 1', params: [] },
): Promise<boolean> {
  const marks = values.map(() => '?').join(', ');
  for (let tries = 0; ; tries += 1) {
    try {
      const stored = await store.run(
        `INSERT INTO ${table} (${columns}, seq)
         SELECT ${marks}, next FROM (SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM ${table} WHERE date_id = ?) AS following
         WHERE ${guard.sql}`,
        [...values, dateId, ...guard.params],
      );
      return stored === 1;
    } catch (error) {
      if (!isUniqueViolation(error) || tries >= 20) throw error;
    }
  }
}

export interface StoredMessage {
  id: string;
  body: string;
  at: string;
}

/** Stores her message; undefined (nothing stored) when she has reached the send rate. */
export async function addDateMessage(
  store: Store,
  dateId: string,
  senderId: string,
  body: string,
  at: string,
  rate: SendRate,
): Promise<StoredMessage | undefined> {
  const id = newId();
  const { sql, params } = recentSends(senderId, at, rate);
  const stored = await insertInOrder(store, 'bd_messages', 'id, date_id, sender_id, body, at', [id, dateId, senderId, body, at], dateId, {
    sql,
    params: [...params, rate.max],
  });
  return stored ? { id, body, at } : undefined;
}

/** The date's messages in order, each marked as hers or not: one read by (date, seq). */
export async function historyOf(q: Queries, dateId: string, userId: string): Promise<{ id: string; body: string; mine: boolean; at: string }[]> {
  const rows = await q.all<{ id: string; body: string; sender_id: string; at: string }>(
    'SELECT id, body, sender_id, at FROM bd_messages WHERE date_id = ? ORDER BY seq',
    [dateId],
  );
  return rows.map((row) => ({ id: row.id, body: row.body, mine: row.sender_id === userId, at: row.at }));
}

export async function addJoker(store: Store, dateId: string, playerId: string, question: string, at: string): Promise<string> {
  const id = newId();
  await insertInOrder(store, 'bd_jokers', 'id, date_id, played_by, question, at', [id, dateId, playerId, question, at], dateId);
  return id;
}

export interface JokerRow {
  id: string;
  question: string;
  played_by: string;
}

export function jokerOfDate(q: Queries, dateId: string, jokerId: string): Promise<JokerRow | undefined> {
  return q.one<JokerRow>('SELECT id, question, played_by FROM bd_jokers WHERE id = ? AND date_id = ?', [jokerId, dateId]);
}

/**
 * Stores her one answer to a Joker: its id, or why not: she had answered it already, or she has
 * reached the send rate (both refusals store nothing).
 */
export async function addJokerAnswer(
  store: Store,
  jokerId: string,
  userId: string,
  body: string,
  at: string,
  rate: SendRate,
): Promise<{ id: string } | 'answered' | 'too-fast'> {
  const id = newId();
  const { sql, params } = recentSends(userId, at, rate);
  const stored = await store.run(
    `INSERT INTO bd_joker_answers (id, joker_id, user_id, body, at) SELECT ?, ?, ?, ?, ? WHERE ${sql}
     ON CONFLICT (joker_id, user_id) DO NOTHING`,
    [id, jokerId, userId, body, at, ...params, rate.max],
  );
  if (stored === 1) return { id };
  const answered = await store.one('SELECT 1 AS found FROM bd_joker_answers WHERE joker_id = ? AND user_id = ?', [jokerId, userId]);
  return answered ? 'answered' : 'too-fast';
}

export interface JokerRecord {
  id: string;
  question: string;
  mine: boolean;
  answers: { mine: boolean; body: string }[];
}

/** The date's Jokers in order with their answers: one read by (date, seq) and the answers' key. */
export async function jokersOf(q: Queries, dateId: string, userId: string): Promise<JokerRecord[]> {
  const rows = await q.all<{ id: string; question: string; played_by: string; answer_by: string | null; answer: string | null }>(
    `SELECT j.id, j.question, j.played_by, a.user_id AS answer_by, a.body AS answer
     FROM bd_jokers j LEFT JOIN bd_joker_answers a ON a.joker_id = j.id
     WHERE j.date_id = ? ORDER BY j.seq, a.at`,
    [dateId],
  );
  const jokers: JokerRecord[] = [];
  for (const row of rows) {
    let joker = jokers.at(-1);
    if (joker?.id !== row.id) {
      joker = { id: row.id, question: row.question, mine: row.played_by === userId, answers: [] };
      jokers.push(joker);
    }
    if (row.answer_by !== null && row.answer !== null) joker.answers.push({ mine: row.answer_by === userId, body: row.answer });
  }
  return jokers;
}
