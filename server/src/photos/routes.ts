/*
 * Lists, adds and deletes a member's own photos, with `requireUser` run first in each handler. An
 * upload passes from `uploadedBytes` through the two count checks to `reencode`, and only the
 * re-encoded data goes on to `insertPhoto`. The `photos` table bounds how many she holds, while
 * `photo_uploads` separately bounds how often she tries, so deleting a photo frees a place but
 * gives no attempt back.
 */
import { newId, requireUser } from '../core/auth.ts';
import { HttpError, type JsonObject, type Route } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { signedImagePath } from '../media/signed.ts';
import { MAX_UPLOAD_BODY, reencode, uploadedBytes } from './image.ts';
import { deletePhoto, insertPhoto } from './stored.ts';

// `/photos`: her own photos, up to six, each waiting for a moderator before any other member
// sees it. She sees all of hers in every state, through addresses only she and the moderators get.

export const MAX_PHOTOS = 6;
export const UPLOADS_PER_HOUR = 20;
const HOUR_MS = 60 * 60_000;

export const TOO_MANY_PHOTOS = `You cannot add more than ${MAX_PHOTOS} photos.`;
export const TOO_MANY_UPLOADS = 'You cannot add more photos this hour. Please try again later.';

interface OwnPhotoRow {
  id: string;
  state: string;
}

function record(secret: string | undefined, row: OwnPhotoRow): JsonObject {
  const photo: JsonObject = { id: row.id, state: row.state };
  // Without a server secret the record simply has no `url`. The signature is made anew for each
  // reply and expires after `IMAGE_LIFETIME_S`, so a client has to list again for a fresh address.
  if (secret) photo['url'] = signedImagePath(secret, 'photo', row.id);
  return photo;
}

async function countOf(q: Queries, userId: string): Promise<number> {
  const row = await q.one<{ n: number | string }>('SELECT COUNT(*) AS n FROM photos WHERE user_id = ?', [userId]);
  return Number(row?.n ?? 0);
}

/**
 * `since` is compared as text, which matches time order because both sides come from
 * `toISOString()` in UTC.
 */
async function uploadsSince(q: Queries, userId: string, since: string): Promise<number> {
  const row = await q.one<{ n: number | string }>('SELECT COUNT(*) AS n FROM photo_uploads WHERE user_id = ? AND at > ?', [
    userId,
    since,
  ]);
  return Number(row?.n ?? 0);
}

export const photoRoutes: Route[] = [
  {
    method: 'GET',
    path: '/photos',
    handler: async (ctx) => {
      const user = await requireUser(ctx);
      const rows = await ctx.store.all<OwnPhotoRow>('SELECT id, state FROM photos WHERE user_id = ? ORDER BY position, created_at', [
        user.id,
      ]);
      return { body: { photos: rows.map((row) => record(ctx.settings.serverSecret, row)), max: MAX_PHOTOS } };
    },
  },
  {
    method: 'POST',
    path: '/photos',
    maxBody: MAX_UPLOAD_BODY,
    handler: async (ctx) => {
      const user = await requireUser(ctx);
      const { bytes, format } = uploadedBytes(ctx.body['image']);
      const now = Date.now();
      // Cheap refusals first: the decoder is the expensive part.
      if ((await countOf(ctx.store, user.id)) >= MAX_PHOTOS) throw new HttpError(409, TOO_MANY_PHOTOS);
      // With 19 attempts in the past hour this one goes ahead as the 20th; with 20 it is refused
      // and not recorded.
      if ((await uploadsSince(ctx.store, user.id, new Date(now - HOUR_MS).toISOString())) >= UPLOADS_PER_HOUR) {
        throw new HttpError(429, TOO_MANY_UPLOADS);
      }
      const at = new Date(now).toISOString();
      // Prunes rows of all members, not just hers. The cutoff must stay older than the one-hour
      // window counted above, or attempts would drop out of the limit early.
      await ctx.store.run('DELETE FROM photo_uploads WHERE at < ?', [new Date(now - 24 * HOUR_MS).toISOString()]);
      // Recorded before decoding, so an image that `reencode` refuses still uses up an attempt.
      await ctx.store.run('INSERT INTO photo_uploads (user_id, at) VALUES (?, ?)', [user.id, at]);
      const { data } = await reencode(bytes, format);
      const id = newId();
      try {
        await ctx.store.tx(async (q) => {
          // Counted again inside the insert's transaction: two uploads at once never make a seventh.
          if ((await countOf(q, user.id)) >= MAX_PHOTOS) throw new HttpError(409, TOO_MANY_PHOTOS);
          const last = await q.one<{ p: number | string | null }>('SELECT MAX(position) AS p FROM photos WHERE user_id = ?', [user.id]);
          // One past the highest position, not the count: after deleting the middle of 0, 1, 2 the
          // next is 3, where the count would give 2 again. With no photos MAX is null and the
          // first gets 0. `Number` keeps a string "2" from becoming "21".
          const position = last?.p === null || last?.p === undefined ? 0 : Number(last.p) + 1;
          await insertPhoto(ctx.store, { id, userId: user.id, position, createdAt: at }, data, q);
        });
      } catch (error) {
        // The file is stored apart from the row, so it is removed here by id; rethrowing keeps the
        // 409 from inside the transaction.
        await ctx.store.files.remove('photos', [id]);
        throw error;
      }
      return { status: 201, body: { photo: record(ctx.settings.serverSecret, { id, state: 'pending' }), pending: true } };
    },
  },
  {
    method: 'DELETE',
    path: '/photos/:id',
    handler: async (ctx) => {
      const user = await requireUser(ctx);
      if (!(await deletePhoto(ctx.store, user.id, ctx.params['id'] ?? ''))) throw new HttpError(404, 'No such photo.');
      return { body: { ok: true } };
    },
  },
];
