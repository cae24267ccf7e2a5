import { HttpError, type JsonObject, type Route } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { oneOf } from '../core/validate.ts';
import { signedImagePath } from '../media/signed.ts';
import { eraseMember } from '../account/erase.ts';
import { adminOnly } from './guard.ts';

// Identity decisions on member accounts. The member's status lives in users.verification_status,
// which is what her own session reads back, so a decision reaches her at her next check.

/** A moderator approves, refuses, or asks for an ID document when the selfie cannot settle it. */
export const DECISIONS = ['verified', 'rejected', 'id_pending'] as const;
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
  /** Her newest ID document, while one is kept (it is wiped once a moderator decides). */
  document?: SessionRow;
}

async function latestSessions(q: Queries): Promise<Map<string, Latest>> {
  const rows = await q.all<SessionRow>(
    `SELECT id, user_id, kind, status, reason, CASE WHEN image IS NULL THEN 0 ELSE 1 END AS has_image
     FROM verification_sessions ORDER BY created_at DESC, id DESC`,
  );
  const found = new Map<string, Latest>();
  for (const row of rows) {
    const entry = found.get(row.user_id) ?? {};
    entry.session ??= row;
    if (row.has_image && row.kind === 'id') entry.document ??= row;
    if (row.has_image && (!entry.selfie || (entry.selfieIsId && row.kind !== 'id'))) {
      entry.selfie = row;
      entry.selfieIsId = row.kind === 'id';
    }
    found.set(row.user_id, entry);
  }
  return found;
}

async function listUsers(q: Queries, serverSecret: string | undefined): Promise<JsonObject[]> {
  const users = await q.all<UserRow>(
    `SELECT id, email, is_test, verification_status, email_confirmed, created_at
     FROM users ORDER BY created_at DESC, id DESC`,
  );
  const sessions = await latestSessions(q);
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
    if (latest?.document && serverSecret) item['idPhoto'] = signedImagePath(serverSecret, 'idphoto', latest.document.id);
    if (latest?.session) {
      const { kind, status, reason } = latest.session;
      item['session'] = reason ? { kind, status, reason } : { kind, status };
    }
    return item;
  });
}

/**
 * An ID document is kept only until a moderator has decided on it: its image goes (the session
 * keeps its kind, status and dates). Selfies stay while the account exists.
 */
async function wipeDocuments(q: Queries, userId: string): Promise<void> {
  await q.run("UPDATE verification_sessions SET image = NULL WHERE user_id = ? AND kind = 'id' AND image IS NOT NULL", [userId]);
}

function mustExist(changes: number): void {
  if (changes === 0) throw new HttpError(404, 'No such account.');
}

export const adminUserRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/users',
    handler: adminOnly(async ({ store, settings }) => ({ body: { users: await listUsers(store, settings.serverSecret) } })),
  },
  {
    method: 'POST',
    path: '/admin/users/:id/decision',
    handler: adminOnly(async ({ store, params, body }) => {
      const status = oneOf(body, 'status', DECISIONS);
      const id = params['id'] ?? '';
      const found = await store.tx(async (q) => {
        if ((await q.run('UPDATE users SET verification_status = ? WHERE id = ?', [status, id])) === 0) return false;
        await wipeDocuments(q, id);
        return true;
      });
      mustExist(found ? 1 : 0);
      return { body: { status } };
    }),
  },
  {
    method: 'POST',
    path: '/admin/users/:id/reset',
    handler: adminOnly(async ({ store, params }) => {
      const id = params['id'] ?? '';
      const found = await store.tx(async (q) => {
        if ((await q.run('UPDATE users SET verification_status = ? WHERE id = ?', [RESET_STATUS, id])) === 0) return false;
        // Her selfies go with the sessions: a reset check starts from nothing.
        await q.run('DELETE FROM verification_sessions WHERE user_id = ?', [id]);
        return true;
      });
      mustExist(found ? 1 : 0);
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
