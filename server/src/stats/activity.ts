import type { Store } from '../core/store.ts';

// A member's "last seen" mark moves at most once a minute: a busy member costs one small write a
// minute instead of one per request. The figures read it to the minute, which is all they need.

export const ACTIVITY_WRITE_EVERY_MS = 60_000;

const lastWritten = new WeakMap<Store, Map<string, number>>();

function writtenFor(store: Store): Map<string, number> {
  let seen = lastWritten.get(store);
  if (!seen) {
    seen = new Map();
    lastWritten.set(store, seen);
  }
  return seen;
}

/** Records that a member made a request at `at` (milliseconds since the epoch). */
export async function noteActivity(store: Store, userId: string, at: number = Date.now()): Promise<void> {
  const seen = writtenFor(store);
  const before = seen.get(userId);
  if (before !== undefined && at - before < ACTIVITY_WRITE_EVERY_MS && at >= before) return;
  // Marked before the write, so requests arriving while it runs do not write the same mark again.
  seen.set(userId, at);
  await store.run(
    `INSERT INTO member_activity (user_id, last_seen_at) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET last_seen_at = CASE
       WHEN excluded.last_seen_at > member_activity.last_seen_at THEN excluded.last_seen_at
       ELSE member_activity.last_seen_at END`,
    [userId, new Date(at).toISOString()],
  );
}
