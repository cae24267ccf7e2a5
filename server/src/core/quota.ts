import type { Migration } from './db.ts';
import type { Queries } from './store.ts';

// Caps on how often someone may do something costly (open a check, send a photo, try a
// password). The use is counted first, in one statement that both engines run atomically, and the
// work runs only when the count was still under the cap: a burst of requests at once can never
// get past it. Counts are per fixed window and cost one write; for mistakes that back off (keys)
// or windows that start at the first attempt (codes), see core/limits.ts.

export const quotaMigrations: Migration[] = [
  {
    name: 'quota-1',
    sql: `CREATE TABLE quota_uses (
      key TEXT NOT NULL,
      window_start TEXT NOT NULL,
      uses INTEGER NOT NULL,
      PRIMARY KEY (key, window_start)
    );`,
  },
];

export interface Quota {
  /** What is counted, and for whom: 'verify-start:<user id>'. */
  key: string;
  max: number;
  windowMs: number;
}

const KEEP_MS = 2 * 24 * 60 * 60_000;

/** Counts one use; false (and nothing counted) when the window's uses already reached the cap. */
export async function takeQuota(q: Queries, quota: Quota, now = Date.now()): Promise<boolean> {
  const window = new Date(Math.floor(now / quota.windowMs) * quota.windowMs).toISOString();
  const changed = await q.run(
    `INSERT INTO quota_uses (key, window_start, uses) VALUES (?, ?, 1)
     ON CONFLICT (key, window_start) DO UPDATE SET uses = quota_uses.uses + 1 WHERE quota_uses.uses < ?`,
    [quota.key, window, quota.max],
  );
  return changed > 0;
}

/** Drops the counts of windows long past. */
export async function pruneQuotas(q: Queries, now = Date.now()): Promise<void> {
  await q.run('DELETE FROM quota_uses WHERE window_start < ?', [new Date(now - KEEP_MS).toISOString()]);
}

/** Forgets every count kept under a key (a right password clears what wrong ones left). */
export async function forgetQuota(q: Queries, key: string): Promise<void> {
  await q.run('DELETE FROM quota_uses WHERE key = ?', [key]);
}
