import { newId } from '../core/auth.ts';
import type { StoredFile } from '../core/memberData.ts';
import type { Queries, Store } from '../core/store.ts';

// The photo sent to a check lives in the file store (core/files.ts); the session's `image_file`
// names it. Each upload gets a file of its own, so a late upload can never overwrite the photo
// of a check that has finished meanwhile.

/** Owned check files among a list, for the sweep of files whose check is gone. */
export const CHECK_OWNERS = 'SELECT image_file AS id FROM verification_sessions WHERE image_file IN';

/** The files of her checks (all of them, or those a condition on the sessions picks). */
export async function checkFilesOf(q: Queries, userId: string, onlyIdDocuments = false): Promise<StoredFile[]> {
  const rows = await q.all<{ image_file: string }>(
    `SELECT image_file FROM verification_sessions WHERE user_id = ? AND image_file IS NOT NULL${onlyIdDocuments ? " AND kind = 'id'" : ''}`,
    [userId],
  );
  return rows.map((row) => ({ kind: 'checks', id: row.image_file }));
}

/** Removes files once the rows that named them have committed their change. */
export async function dropFiles(store: Store, files: readonly StoredFile[]): Promise<void> {
  for (const file of files) await store.files.remove(file.kind, [file.id]);
}

/**
 * Keeps the photo for a check still open; false when it finished before the photo could be kept
 * (nothing is kept then). A photo sent before to the same check is replaced.
 */
export async function keepCheckPhoto(store: Store, sessionId: string, jpeg: Buffer): Promise<boolean> {
  const file = newId();
  await store.files.save('checks', file, jpeg);
  let before: string | null | undefined;
  try {
    before = await store.tx(async (q) => {
      const row = await q.one<{ image_file: string | null }>(
        'SELECT image_file FROM verification_sessions WHERE id = ? AND completed_at IS NULL',
        [sessionId],
      );
      if (!row) return undefined;
      await q.run('UPDATE verification_sessions SET image_file = ? WHERE id = ?', [file, sessionId]);
      return row.image_file;
    });
  } catch (error) {
    await store.files.remove('checks', [file]);
    throw error;
  }
  if (before === undefined) {
    await store.files.remove('checks', [file]);
    return false;
  }
  if (before) await store.files.remove('checks', [before]);
  return true;
}

/** The photo kept for a check, if any. */
export async function checkPhoto(store: Store, sessionId: string): Promise<Buffer | undefined> {
  const row = await store.one<{ image_file: string | null }>('SELECT image_file FROM verification_sessions WHERE id = ?', [sessionId]);
  return row?.image_file ? store.files.read('checks', row.image_file) : undefined;
}
