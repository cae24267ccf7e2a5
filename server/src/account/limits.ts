import type { Queries } from '../core/store.ts';

// Per-account limits on e-mail codes, counted from the attempts recorded in the database (they
// survive a restart, and a test can age them). Counting per account, not per address, is what
// keeps a code from being guessed by spreading the tries over many machines. Passwords have
// their own limits (attempts.ts).

export type AttemptKind = 'code_sent' | 'code_failed';

export interface Limit {
  kind: AttemptKind;
  max: number;
  windowMs: number;
}

export const LIMITS = {
  /** New codes per account and hour. */
  codesPerHour: { kind: 'code_sent', max: 5, windowMs: 60 * 60_000 },
  /** Wrong codes per account and hour, across every code sent in that hour. */
  wrongCodesPerHour: { kind: 'code_failed', max: 10, windowMs: 60 * 60_000 },
} as const satisfies Record<string, Limit>;

const KEEP_MS = 24 * 60 * 60_000;

export async function record(q: Queries, userId: string, kind: AttemptKind, at = Date.now()): Promise<void> {
  await q.run('INSERT INTO auth_events (user_id, kind, at) VALUES (?, ?, ?)', [userId, kind, at]);
  await q.run('DELETE FROM auth_events WHERE at < ?', [at - KEEP_MS]);
}

export async function reached(q: Queries, userId: string, limit: Limit, at = Date.now()): Promise<boolean> {
  const row = await q.one<{ n: number }>('SELECT COUNT(*) AS n FROM auth_events WHERE user_id = ? AND kind = ? AND at > ?', [
    userId,
    limit.kind,
    at - limit.windowMs,
  ]);
  return Number(row?.n ?? 0) >= limit.max;
}

export async function forget(q: Queries, userId: string, kind: AttemptKind): Promise<void> {
  await q.run('DELETE FROM auth_events WHERE user_id = ? AND kind = ?', [userId, kind]);
}
