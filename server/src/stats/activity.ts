import type { Db } from '../core/db.ts';

// A member's "last seen" mark moves at most once a minute: a busy member costs one small write a
// minute instead of one per request. The figures read it to the minute, which is all they need.

export const ACTIVITY_WRITE_EVERY_MS = 60_000;

const lastWritten = new WeakMap<Db, Map<string, number>>();

function writtenFor(db: Db): Map<string, number> {
  let seen = lastWritten.get(db);
  if (!seen) {
    seen = new Map();
    lastWritten.set(db, seen);
  }
  return seen;
}

/** Records that a member made a request at `at` (milliseconds since the epoch). */
export function noteActivity(db: Db, userId: string, at: number = Date.now()): void {
  const seen = writtenFor(db);
  const before = seen.get(userId);
  if (before !== undefined && at - before < ACTIVITY_WRITE_EVERY_MS && at >= before) return;
  db.prepare(
    `INSERT INTO member_activity (user_id, last_seen_at) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET last_seen_at = max(last_seen_at, excluded.last_seen_at)`,
  ).run(userId, at);
  seen.set(userId, at);
}
