import type { Queries } from '../core/store.ts';

/** A check nobody finished within a day decides nothing any more; it goes, with any photo sent to it. */
export const UNFINISHED_LIFETIME_MS = 24 * 60 * 60_000;

export async function pruneUnfinishedChecks(q: Queries, now = Date.now()): Promise<void> {
  await q.run("DELETE FROM verification_sessions WHERE status = 'started' AND created_at < ?", [
    new Date(now - UNFINISHED_LIFETIME_MS).toISOString(),
  ]);
}
