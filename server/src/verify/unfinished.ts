import type { Store } from '../core/store.ts';

/** A check nobody finished within a day decides nothing any more; it goes, with any photo sent to it. */
export const UNFINISHED_LIFETIME_MS = 24 * 60 * 60_000;

export async function pruneUnfinishedChecks(store: Store, now = Date.now()): Promise<void> {
  const before = new Date(now - UNFINISHED_LIFETIME_MS).toISOString();
  const rows = await store.all<{ id: string; image_file: string | null }>(
    "SELECT id, image_file FROM verification_sessions WHERE status = 'started' AND created_at < ?",
    [before],
  );
  for (const row of rows) {
    // Still unfinished when it goes: a check completed meanwhile stays, with its photo.
    if ((await store.run("DELETE FROM verification_sessions WHERE id = ? AND status = 'started'", [row.id])) === 0) continue;
    if (row.image_file) await store.files.remove('checks', [row.image_file]);
  }
}
