import type { Migration } from './db.ts';
import type { Queries, Store } from './store.ts';

// Every limit that protects accounts and keys, kept in the database so that it holds whichever
// process answers. One row per rule and key ('login:<user id>', 'admin-key:<address>').
//
// How to use it: count the attempt BEFORE the slow or secret check, and act on the answer.
//
//   const taken = await attempt(ctx.store, WRONG_PASSWORDS, user.id);
//   if (!taken.allowed) throw new HttpError(429, …, { retryAfter: seconds(taken.retryAfterMs) });
//   if (await checkPassword(given, user.password_hash)) await clear(ctx.store, WRONG_PASSWORDS, user.id);
//
// `attempt` reads and writes the row in one transaction, so a hundred requests at once are
// counted one after another: no more of them reach the check than the rule lets through. Within
// a transaction of your own, `take(q, …)` does the same with your queries. An attempt that turns
// out right is taken back with `clear` (the count starts again); one that was wrong stays
// counted. `peek` tells whether the next attempt would be allowed, without counting one.
//
// Two kinds of rule:
// - a window: at most `max` attempts in `windowMs` from the first one; a refused attempt is not
//   counted, so the window ends when it was going to;
// - a back-off: `free` attempts cost nothing, each further one makes the key wait before the
//   next, `firstPauseMs` doubling up to `longestPauseMs`; a key quiet for `forgetAfterMs` starts
//   afresh.

export const limitMigrations: Migration[] = [
  {
    name: 'limits-1',
    sql: `CREATE TABLE limit_counts (
      rule TEXT NOT NULL,
      key TEXT NOT NULL,
      count INTEGER NOT NULL,
      first_at TEXT NOT NULL,
      last_at TEXT NOT NULL,
      blocked_until TEXT NOT NULL,
      PRIMARY KEY (rule, key)
    );
    CREATE INDEX limit_counts_last ON limit_counts (last_at);`,
  },
];

export interface WindowRule {
  name: string;
  max: number;
  windowMs: number;
}

export interface BackoffRule {
  name: string;
  free: number;
  firstPauseMs: number;
  longestPauseMs: number;
  forgetAfterMs: number;
}

export type LimitRule = WindowRule | BackoffRule;

export interface Taken {
  /** The attempt may go ahead (it has been counted). */
  allowed: boolean;
  /** Attempts counted so far in this window, this one included when allowed. */
  count: number;
  /** When refused: how long until an attempt is allowed again. */
  retryAfterMs: number;
}

interface Row {
  count: number;
  first_at: string;
  last_at: string;
  blocked_until: string;
}

const iso = (ms: number): string => new Date(ms).toISOString();
const ms = (text: string): number => Date.parse(text);

function isWindow(rule: LimitRule): rule is WindowRule {
  return 'windowMs' in rule;
}

/** The pause after the `over`-th attempt past the free ones. */
export function pauseAfter(rule: BackoffRule, over: number): number {
  if (over <= 0) return 0;
  return Math.min(rule.firstPauseMs * 2 ** Math.min(over - 1, 40), rule.longestPauseMs);
}

async function read(q: Queries, rule: LimitRule, key: string): Promise<Row | undefined> {
  const row = await q.one<Row>('SELECT count, first_at, last_at, blocked_until FROM limit_counts WHERE rule = ? AND key = ?', [
    rule.name,
    key,
  ]);
  return row && { ...row, count: Number(row.count) };
}

/** The row as it stands at `now`: undefined once its window or its quiet time has passed. */
function current(rule: LimitRule, row: Row | undefined, now: number): Row | undefined {
  if (!row) return undefined;
  if (isWindow(rule)) return ms(row.first_at) + rule.windowMs <= now ? undefined : row;
  return ms(row.last_at) + rule.forgetAfterMs < now && ms(row.blocked_until) <= now ? undefined : row;
}

function decide(rule: LimitRule, row: Row | undefined, now: number): Taken & { next?: Row } {
  const count = row?.count ?? 0;
  if (isWindow(rule)) {
    if (count >= rule.max) return { allowed: false, count, retryAfterMs: ms(row?.first_at ?? iso(now)) + rule.windowMs - now };
    const first = row?.first_at ?? iso(now);
    return { allowed: true, count: count + 1, retryAfterMs: 0, next: { count: count + 1, first_at: first, last_at: iso(now), blocked_until: first } };
  }
  const until = row ? ms(row.blocked_until) : 0;
  if (until > now) return { allowed: false, count, retryAfterMs: until - now };
  const pause = pauseAfter(rule, count + 1 - rule.free);
  return {
    allowed: true,
    count: count + 1,
    retryAfterMs: 0,
    next: { count: count + 1, first_at: row?.first_at ?? iso(now), last_at: iso(now), blocked_until: iso(now + pause) },
  };
}

/** Counts one attempt inside the caller's transaction (see the top of this file). */
export async function take(q: Queries, rule: LimitRule, key: string, now = Date.now()): Promise<Taken> {
  const decision = decide(rule, current(rule, await read(q, rule, key), now), now);
  if (decision.next) {
    const { count, first_at, last_at, blocked_until } = decision.next;
    await q.run(
      `INSERT INTO limit_counts (rule, key, count, first_at, last_at, blocked_until) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (rule, key) DO UPDATE SET count = excluded.count, first_at = excluded.first_at,
         last_at = excluded.last_at, blocked_until = excluded.blocked_until`,
      [rule.name, key, count, first_at, last_at, blocked_until],
    );
  }
  return { allowed: decision.allowed, count: decision.count, retryAfterMs: decision.retryAfterMs };
}

/** Counts one attempt in a transaction of its own. */
export function attempt(store: Store, rule: LimitRule, key: string, now = Date.now()): Promise<Taken> {
  return store.tx((q) => take(q, rule, key, now));
}

/** Whether an attempt now would be allowed, counting nothing. */
export async function peek(q: Queries, rule: LimitRule, key: string, now = Date.now()): Promise<Taken> {
  const decision = decide(rule, current(rule, await read(q, rule, key), now), now);
  return { allowed: decision.allowed, count: decision.allowed ? decision.count - 1 : decision.count, retryAfterMs: decision.retryAfterMs };
}

/** Takes the count back after an attempt that was right: the key starts afresh. */
export async function clear(q: Queries, rule: LimitRule, key: string): Promise<void> {
  await q.run('DELETE FROM limit_counts WHERE rule = ? AND key = ?', [rule.name, key]);
}

/** Every count kept under a key (a member's id), for her export and her deletion. */
export function countsFor(q: Queries, key: string): Promise<{ rule: string; count: number; last_at: string }[]> {
  return q.all('SELECT rule, count, last_at FROM limit_counts WHERE key = ? ORDER BY rule', [key]);
}

/** Rows no rule can still need (older than any window or quiet time we use). */
export async function pruneLimits(q: Queries, now = Date.now(), keepMs = 24 * 60 * 60_000): Promise<number> {
  return q.run('DELETE FROM limit_counts WHERE last_at < ? AND blocked_until < ?', [iso(now - keepMs), iso(now)]);
}

/** Whole seconds to tell a client to wait. */
export function seconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}
