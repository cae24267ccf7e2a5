/*
 * Lists photos for moderators and records their decisions. The list joins two queries: all photos
 * still waiting, oldest first, then a capped number of decided ones, newest first. Each row's
 * stored flags are parsed leniently on the way out, and an image link is added when the server
 * secret is there to sign it. A decision is a single update by id.
 */
import { HttpError, type Json, type JsonObject, type Route } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { oneOf } from '../core/validate.ts';
import { signedImagePath } from '../media/signed.ts';
import { adminOnly } from './guard.ts';

// Photo moderation. Other members only ever see `approved` photos, so a decision here is what
// makes a photo visible or keeps it hidden for good.

export const PHOTO_DECISIONS = ['approved', 'rejected'] as const;
/**
 * Used as it is and negated, so the two list queries split photos by the same test and none
 * appears twice within one reading of the table.
 */
const QUEUED = "state IN ('pending', 'needs_human')";
/** Decided photos stay listed for a while so a hasty decision can be turned round. */
export const RECENT_DECISIONS = 100;

interface PhotoRow {
  id: string;
  user_id: string;
  state: string;
  flags: string | null;
  created_at: string;
}

/** The automatic checks' flags as stored; entries without a reason are left out. */
export function readFlags(raw: string | null): JsonObject[] {
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Unreadable flags give an empty list, so one bad row cannot fail the whole listing.
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const flags: JsonObject[] = [];
  for (const entry of parsed as unknown[]) {
    if (!entry || typeof entry !== 'object') continue;
    const { reason, confidence, source } = entry as Record<string, unknown>;
    if (typeof reason !== 'string' || !reason) continue;
    const flag: Record<string, Json> = { reason };
    // A confidence outside 0 to 1 is dropped but its flag stays: `{reason: 'x', confidence: 1.2}`
    // becomes `{reason: 'x'}`.
    if (typeof confidence === 'number' && confidence >= 0 && confidence <= 1) flag['confidence'] = confidence;
    if (typeof source === 'string' && source) flag['source'] = source;
    flags.push(flag);
  }
  return flags;
}

async function listPhotos(q: Queries, serverSecret: string | undefined): Promise<JsonObject[]> {
  const columns = 'id, user_id, state, flags, created_at';
  const queued = await q.all<PhotoRow>(`SELECT ${columns} FROM photos WHERE ${QUEUED} ORDER BY created_at, id`);
  // The order is by when the photo was created, not when it was decided, so a fresh decision on an
  // old photo can fall outside the limit.
  const decided = await q.all<PhotoRow>(
    `SELECT ${columns} FROM photos WHERE NOT ${QUEUED} ORDER BY created_at DESC, id DESC LIMIT ?`,
    [RECENT_DECISIONS],
  );
  return [...queued, ...decided].map((row) => {
    const item: JsonObject = {
      id: row.id,
      state: row.state,
      user_id: row.user_id,
      created_at: row.created_at,
      flags: readFlags(row.flags),
    };
    if (serverSecret) item['url'] = signedImagePath(serverSecret, 'photo', row.id);
    return item;
  });
}

export const adminPhotoRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/photos',
    handler: adminOnly(async ({ store, settings }) => ({ body: { photos: await listPhotos(store, settings.serverSecret) } })),
  },
  {
    method: 'POST',
    path: '/admin/photos/:id/decision',
    handler: adminOnly(async ({ store, params, body }) => {
      const state = oneOf(body, 'state', PHOTO_DECISIONS);
      // The update does not look at the current state, which is what lets an earlier decision be
      // reversed.
      const changes = await store.run('UPDATE photos SET state = ? WHERE id = ?', [state, params['id'] ?? '']);
      if (changes === 0) throw new HttpError(404, 'No such photo.');
      return { body: { state } };
    }),
  },
];
