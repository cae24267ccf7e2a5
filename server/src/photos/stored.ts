import type { Queries, Store } from '../core/store.ts';

// Where a photo's bytes live: in the file store (core/files.ts), named by the photo's id. Every
// read and write of them goes through here.

export interface NewPhoto {
  id: string;
  userId: string;
  position: number;
  createdAt: string;
  state?: string;
  flags?: string | null;
}

/** Owned photo ids among a list, for the sweep of files whose photo is gone. */
export const PHOTO_OWNERS = 'SELECT id FROM photos WHERE id IN';

/**
 * Stores the bytes, then the row; inside a transaction give its queries. A caller whose
 * transaction fails removes the bytes again (what a crash leaves, the hourly sweep removes).
 */
export async function insertPhoto(store: Store, photo: NewPhoto, jpeg: Buffer, q: Queries = store): Promise<void> {
  await store.files.save('photos', photo.id, jpeg, q);
  await q.run(
    `INSERT INTO photos (id, user_id, state, mime, flags, position, created_at) VALUES (?, ?, ?, 'image/jpeg', ?, ?, ?)`,
    [photo.id, photo.userId, photo.state ?? 'pending', photo.flags ?? null, photo.position, photo.createdAt],
  );
}

/** The stored bytes of one photo. */
export async function photoBytes(store: Store, id: string, q?: Queries): Promise<Buffer | undefined> {
  return store.files.read('photos', id, q);
}

/** Removes one photo of hers; false when she has none by that id. Its file goes once the row is gone. */
export async function deletePhoto(store: Store, userId: string, id: string): Promise<boolean> {
  if ((await store.run('DELETE FROM photos WHERE id = ? AND user_id = ?', [id, userId])) === 0) return false;
  await store.files.remove('photos', [id]);
  return true;
}
