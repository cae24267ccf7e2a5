import { memberParts, type Owner, type StoredFile } from '../core/memberData.ts';
import type { Store } from '../core/store.ts';

// Deleting a member: the one way every path takes (her own deletion, the admin's, sign-up's wipe of
// a test account). In one transaction each area does what the foreign keys cannot, then her
// `users` row goes and every row that refers to it cascades with it. Afterwards nothing of hers
// may stay readable in the database file: deleted content is overwritten (secure_delete, set when
// the database is opened) and the write-ahead log, which still holds the pages as they were, is
// copied back and emptied. Her stored files (photos, check photos) go last.

export interface EraseResult {
  /** False when there was no such member (nothing was changed). */
  found: boolean;
}

/** `_dataDir` is what callers have always passed; her files are in the store's file store now. */
export async function eraseMember(store: Store, _dataDir: string, id: string, only: { testAccount?: boolean } = {}): Promise<EraseResult> {
  const files = await store.tx(async (q) => {
    const owner = await q.one<Owner & { is_test: number }>('SELECT id, email, is_test FROM users WHERE id = ?', [id]);
    if (!owner || (only.testAccount && owner.is_test !== 1)) return undefined;
    const found: StoredFile[] = [];
    for (const part of memberParts()) {
      const left = await part.erase?.(q, { id: owner.id, email: owner.email });
      if (left) found.push(...left);
    }
    await q.run('DELETE FROM users WHERE id = ?', [owner.id]);
    return found;
  });
  if (!files) return { found: false };
  for (const { kind, id: file } of files) await store.files.remove(kind, [file]);
  if (store.engine === 'sqlite') await emptyLog(store);
  return { found: true };
}

const LOG_TRIES = 200;

/**
 * Copies the log back and empties it. The checkpoint thread's own pass may hold the log at that
 * moment (the engine then answers `busy` instead of waiting): it takes milliseconds, so it is
 * simply asked again.
 */
async function emptyLog(store: Store): Promise<void> {
  for (let tries = 1; ; tries += 1) {
    const done = await store.one<{ busy: number }>('PRAGMA wal_checkpoint(TRUNCATE)');
    if (!done || Number(done.busy) === 0) return;
    if (tries >= LOG_TRIES) throw new Error('the database log could not be emptied');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
