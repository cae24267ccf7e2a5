import type { Db } from '../core/db.ts';
import { HttpError, type JsonObject, type Route } from '../core/http.ts';
import { oneOf } from '../core/validate.ts';
import { signedImagePath } from '../media/signed.ts';
import { eraseMember } from '../account/erase.ts';
import { adminOnly } from './guard.ts';

// Identity decisions on member accounts. The member's status lives in users.verification_status,
// which is what her own session reads back, so a decision reaches her at her next check.

export const DECISIONS = ['verified', 'rejected'] as const;
/** Where a reset account starts again: the selfie check. */
export const RESET_STATUS = 'liveness_pending';

interface UserRow {
  id: string;
  email: string;
  is_test: number;
  verification_status: string | null;
  email_confirmed: number;
  created_at: string;
}

interface SessionRow {
  id: string;
  user_id: string;
  kind: string;
  status: string;
  reason: string | null;
  has_image: number;
}

interface Latest {
  session?: SessionRow;
  /** Session whose image is her selfie: the newest one that is not an ID document, else the newest. */
  selfie?: SessionRow;
  selfieIsId?: boolean;
}

function latestSessions(db: Db): Map<string, Latest> {
  const rows = db
    .prepare(
      `SELECT id, user_id, kind, status, reason, image IS NOT NULL AS has_image
       FROM verification_sessions ORDER BY created_at DESC, rowid DESC`,
    )
    .all() as SessionRow[];
  const found = new Map<string, Latest>();
  for (const row of rows) {
    const entry = found.get(row.user_id) ?? {};
    entry.session ??= row;
    if (row.has_image && (!entry.selfie || (entry.selfieIsId && row.kind !== 'id'))) {
      entry.selfie = row;
      entry.selfieIsId = row.kind === 'id';
    }
    found.set(row.user_id, entry);
  }
  return found;
}

function listUsers(db: Db, serverSecret: string | undefined): JsonObject[] {
  const users = db
    .prepare(
      `SELECT id, email, is_test, verification_status, email_confirmed, created_at
       FROM users ORDER BY created_at DESC, rowid DESC`,
    )
    .all() as UserRow[];
  const sessions = latestSessions(db);
  return users.map((user) => {
    const latest = sessions.get(user.id);
    const item: JsonObject = {
      id: user.id,
      email: user.email,
      isTest: user.is_test === 1,
      email_verified: user.email_confirmed === 1,
      created_at: user.created_at,
    };
    if (user.verification_status) item['verification_status'] = user.verification_status;
    if (latest?.selfie && serverSecret) item['photo'] = signedImagePath(serverSecret, 'selfie', latest.selfie.id);
    if (latest?.session) {
      const { kind, status, reason } = latest.session;
      item['session'] = reason ? { kind, status, reason } : { kind, status };
    }
    return item;
  });
}

function mustExist(changes: number): void {
  if (changes === 0) throw new HttpError(404, 'No such account.');
}

export const adminUserRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/users',
    handler: adminOnly(({ db, settings }) => ({ body: { users: listUsers(db, settings.serverSecret) } })),
  },
  {
    method: 'POST',
    path: '/admin/users/:id/decision',
    handler: adminOnly(({ db, params, body }) => {
      const status = oneOf(body, 'status', DECISIONS);
      mustExist(db.prepare('UPDATE users SET verification_status = ? WHERE id = ?').run(status, params['id']).changes);
      return { body: { status } };
    }),
  },
  {
    method: 'POST',
    path: '/admin/users/:id/reset',
    handler: adminOnly(({ db, params }) => {
      const id = params['id'];
      db.transaction(() => {
        mustExist(db.prepare('UPDATE users SET verification_status = ? WHERE id = ?').run(RESET_STATUS, id).changes);
        // Her selfies go with the sessions: a reset check starts from nothing.
        db.prepare('DELETE FROM verification_sessions WHERE user_id = ?').run(id);
      })();
      return { body: { status: RESET_STATUS } };
    }),
  },
  {
    method: 'DELETE',
    path: '/admin/users/:id',
    handler: adminOnly(async ({ store, settings, params }) => {
      const { found } = await eraseMember(store, settings.dataDir, params['id'] ?? '');
      mustExist(found ? 1 : 0);
      return { body: { deleted: true } };
    }),
  },
];
