import { newId, requireUser, type Member } from '../core/auth.ts';
import { HttpError, type Context, type Route } from '../core/http.ts';
import type { Store } from '../core/store.ts';
import { bool, str } from '../core/validate.ts';
import { cleanJpeg } from '../media/jpeg.ts';
import { countCheck, countPhoto, requireConsent } from './caps.ts';
import { jpegFromDataUrl, MAX_PHOTO_BODY } from './image.ts';
import { keepCheckPhoto } from './stored.ts';

// The identity checks. The device makes no decision: it sends one photo with a session it opened,
// and the backend decides what that means. A decision field in a request is the client's claim and
// is never read. Without an automatic decision (local trials only) every photo waits for a
// moderator, who decides in the admin console.

type Kind = 'liveness' | 'id';

interface SessionRow {
  id: string;
  kind: Kind;
  status: string;
  completed_at: string | null;
  has_photo: number;
}

/** The in-app kinds the clients take the camera path for. */
const SDK: Record<Kind, string> = { liveness: 'selfie', id: 'document' };

/** Statuses a new photo does not change: only a moderator (or a reset) moves a member out of them. */
const SETTLED = new Set(['verified', 'rejected']);

const SESSION_REF_MAX = 100;

async function ownSession(ctx: Context, user: Member, kind?: Kind): Promise<SessionRow> {
  const ref = str(ctx.body, 'sessionRef', { max: SESSION_REF_MAX });
  const row = await ctx.store.one<SessionRow>(
    `SELECT id, kind, status, completed_at, CASE WHEN image_file IS NULL THEN 0 ELSE 1 END AS has_photo
     FROM verification_sessions WHERE id = ? AND user_id = ?`,
    [ref, user.id],
  );
  // Someone else's session reads exactly like one that does not exist.
  if (!row || (kind !== undefined && row.kind !== kind)) throw new HttpError(404, 'Unknown session.');
  return row;
}

function start(kind: Kind) {
  return async (ctx: Context) => {
    const user = await requireUser(ctx);
    await countCheck(ctx.store, user.id);
    const id = newId();
    await ctx.store.run('INSERT INTO verification_sessions (id, user_id, kind, status, created_at) VALUES (?, ?, ?, ?, ?)', [
      id,
      user.id,
      kind,
      'started',
      new Date().toISOString(),
    ]);
    return { body: { sessionRef: id, sdk: SDK[kind] } };
  };
}

interface Verdict {
  /** What the member's status becomes (and what the reply says). */
  status: string;
  reason: string | null;
}

/** Still needed, by kind: what an attempt without a photo answers. */
const UNFINISHED: Record<Kind, string> = { liveness: 'liveness_pending', id: 'id_pending' };

export function verdict(kind: Kind, current: string, hasPhoto: boolean, autoVerify: boolean): Verdict {
  if (!hasPhoto) return { status: UNFINISHED[kind], reason: 'No photo received.' };
  if (SETTLED.has(current)) return { status: current, reason: 'Already decided; a reset lets her try again.' };
  // A moderator asked for a document: the selfie is kept, and only the document can settle it.
  if (kind === 'liveness' && current === 'id_pending') return { status: 'id_pending', reason: 'An ID document is needed.' };
  return { status: autoVerify ? 'verified' : 'pending_review', reason: autoVerify ? 'Decided automatically.' : null };
}

async function finish(store: Store, session: SessionRow, user: Member, result: Verdict, hasPhoto: boolean): Promise<void> {
  await store.tx(async (q) => {
    await q.run('UPDATE verification_sessions SET status = ?, reason = ?, completed_at = ? WHERE id = ?', [
      result.status,
      result.reason,
      new Date().toISOString(),
      session.id,
    ]);
    // An attempt without a photo leaves the member's status as it was: nothing was checked.
    if (hasPhoto && result.status !== user.verification_status) {
      await q.run('UPDATE users SET verification_status = ? WHERE id = ?', [result.status, user.id]);
    }
  });
}

function complete(kind: Kind) {
  return async (ctx: Context) => {
    const user = await requireUser(ctx);
    const session = await ownSession(ctx, user, kind);
    // Completing twice answers what the first completion decided.
    if (session.completed_at) return { body: { status: session.status } };
    const hasPhoto = Number(session.has_photo) === 1;
    const result = verdict(kind, user.verification_status, hasPhoto, ctx.settings.autoVerify);
    await finish(ctx.store, session, user, result, hasPhoto);
    return { body: { status: result.status } };
  };
}

export const verifyRoutes: Route[] = [
  {
    method: 'POST',
    path: '/verify/consent',
    handler: async (ctx) => {
      const user = await requireUser(ctx);
      const granted = bool(ctx.body, 'granted');
      await ctx.store.run(
        `INSERT INTO verification_consents (user_id, granted, answered_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET granted = excluded.granted, answered_at = excluded.answered_at`,
        [user.id, granted ? 1 : 0, new Date().toISOString()],
      );
      return { body: { ok: true } };
    },
  },
  { method: 'POST', path: '/verify/liveness/start', handler: start('liveness') },
  { method: 'POST', path: '/verify/id/start', handler: start('id') },
  {
    method: 'POST',
    path: '/verify/photo',
    maxBody: MAX_PHOTO_BODY,
    handler: async (ctx) => {
      const user = await requireUser(ctx);
      const session = await ownSession(ctx, user);
      if (session.completed_at) throw new HttpError(409, 'This check is already finished.');
      if (session.kind === 'liveness') await requireConsent(ctx.store, user.id);
      const given = jpegFromDataUrl(str(ctx.body, 'image', { max: MAX_PHOTO_BODY }));
      // Counted before the decoder runs, so a burst is capped before it costs anything.
      await countPhoto(ctx.store, user.id);
      const image = await cleanJpeg(given);
      if (!(await keepCheckPhoto(ctx.store, session.id, image))) throw new HttpError(409, 'This check is already finished.');
      return { body: { ok: true } };
    },
  },
  { method: 'POST', path: '/verify/liveness/complete', handler: complete('liveness') },
  { method: 'POST', path: '/verify/id/complete', handler: complete('id') },
  {
    method: 'GET',
    path: '/verify/status',
    handler: async (ctx) => ({ body: { status: (await requireUser(ctx)).verification_status } }),
  },
];
