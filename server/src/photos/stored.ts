import type { Queries } from '../core/store.ts';

// Where a photo's bytes live. Every read and write of them goes through here, so moving them to
// another place changes this file only. For now they sit in the photo's own row.

export interface NewPhoto {
  id: string;
  userId: string;
  position: number;
  createdAt: string;
}

export async function insertPhoto(q: Queries, photo: NewPhoto, jpeg: Buffer): Promise<void> {
  await q.run(
    `INSERT INTO photos (id, user_id, state, mime, image, position, created_at) VALUES (?, ?, 'pending', 'image/jpeg', ?, ?, ?)`,
    [photo.id, photo.userId, jpeg, photo.position, photo.createdAt],
  );
}

/** The stored bytes of one photo, for tests and the image route. */
export async function photoBytes(q: Queries, id: string): Promise<Buffer | undefined> {
  const row = await q.one<{ image: Buffer }>('SELECT image FROM photos WHERE id = ?', [id]);
  return row?.image;
}
