import { revokeSessionsOf } from '../core/auth.ts';
import { HttpError, type JsonObject, type Route } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { oneOf } from '../core/validate.ts';
import { signedImagePath } from '../media/signed.ts';
import { eraseMember } from '../account/erase.ts';
import type { StoredFile } from '../core/memberData.ts';
import { checkFilesOf, dropFiles } from '../verify/stored.ts';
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
  completed: number;
  has_image: number;
}

interface Shown {
  session?: SessionRow;
  /** The check she submitted with a photo: her newest finished selfie check, else her newest finished ID check. */
  submitted?: SessionRow;
  /** Her newest submitted ID document, while one is kept (it is wiped once a moderator decides). */
  document?: SessionRow;
}

/** A page of the list: at most this many accounts, newest first. */
export const PAGE_DEFAULT = 200;
export const PAGE_MOST = 500;
const SETTLED = "verification_status IN ('verified', 'rejected')";

/**
 * What the moderator sees of each account's checks: the photo of the check she actually
 * submitted (one still `started` was never finished: a later upload to it decided nothing and is
 * not shown), and her newest check, whatever became of it.
 */
async function checksOf(q: Queries, userIds: string[]): Promise<Map<string, Shown>> {
  const found = new Map<string, Shown>();
  if (userIds.length === 0) return found;
  const rows = await q.all<SessionRow>(
    `SELECT id, user_id, kind, status, reason,
       CASE WHEN status = 'started' THEN 0 ELSE 1 END AS completed,
       CASE WHEN image_file IS NULL THEN 0 ELSE 1 END AS has_image
     FROM verification_sessions WHERE user_id IN (${userIds.map(() => '?').join(', ')})
     ORDER BY created_at DESC, id DESC`,
    userIds,
  );
  for (const row of rows) {
    const entry = found.get(row.user_id) ?? {};
    entry.session ??= row;
    if (row.completed && row.has_image && row.kind === 'id') entry.document ??= row;
    if (row.completed && row.has_image && (!entry.submitted || (entry.submitted.kind === 'id' && row.kind !== 'id'))) {
      entry.submitted = row;
    }
    found.set(row.user_id, entry);
  }
  return found;
}

/** Where a page ends: the last account's creation time and id, as the next page's start. */
function cursorOf(user: UserRow): string {
  return Buffer.from(JSON.stringify([user.created_at, user.id])).toString('base64url');
}

function readCursor(value: string | null): [string, string] | undefined {
  if (!value) return undefined;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(value, 'base64url').toString('utf8'));
    if (Array.isArray(parsed) && parsed.length === 2 && parsed.every((part) => typeof part === 'string')) {
      return parsed as [string, string];
    }
  } catch {
    /* refused below */
  }
  throw new HttpError(400, 'That page address is not right.');
}

function pageSize(value: string | null): number {
  if (value === null || value === '') return PAGE_DEFAULT;
  const size = Number(value);
  if (!Number.isInteger(size) || size < 1 || size > PAGE_MOST) throw new HttpError(400, `limit must be a whole number from 1 to ${PAGE_MOST}.`);
  return size;
}

/**
 * One page of accounts, filtered and counted in the database: `filter=pending` keeps those a
 * moderator still has to decide, `email` finds one address, `limit` sets the page size, `after`
 * (the previous page's `next`) where it starts. `counts` are over every account, whatever the page.
 */
async function listUsers(q: Queries, query: URLSearchParams, serverSecret: string | undefined): Promise<JsonObject> {
  const filter = query.get('filter') ?? 'all';
  if (filter !== 'all' && filter !== 'pending') throw new HttpError(400, 'filter must be all or pending.');
  const size = pageSize(query.get('limit'));
  const after = readCursor(query.get('after'));
  const where: string[] = [];
  const params: string[] = [];
  if (filter === 'pending') where.push(`NOT ${SETTLED}`);
  const address = query.get('email');
  if (address) {
    where.push('email = ?');
    params.push(address.trim().toLowerCase());
  }
  if (after) {
    where.push('(created_at < ? OR (created_at = ? AND id < ?))');
    params.push(after[0], after[0], after[1]);
  }
  const users = await q.all<UserRow>(
    `SELECT id, email, is_test, verification_status, email_confirmed, created_at FROM users
     ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
     ORDER BY created_at DESC, id DESC LIMIT ?`,
    [...params, size + 1],
  );
  const more = users.length > size;
  const page = users.slice(0, size);
  const counts = await q.one<{ everyone: number | string; settled: number | string | null }>(
    `SELECT COUNT(*) AS everyone, SUM(CASE WHEN ${SETTLED} THEN 1 ELSE 0 END) AS settled FROM users`,
  );
  const everyone = Number(counts?.everyone ?? 0);
  const checks = await checksOf(q, page.map((user) => user.id));
  const items = page.map((user) => {
    const shown = checks.get(user.id);
    const item: JsonObject = {
      id: user.id,
      email: user.email,
      isTest: user.is_test === 1,
      email_verified: user.email_confirmed === 1,
      created_at: user.created_at,
    };
    if (user.verification_status) item['verification_status'] = user.verification_status;
    if (shown?.submitted && serverSecret) item['photo'] = signedImagePath(serverSecret, 'selfie', shown.submitted.id);
    if (shown?.document && serverSecret) item['idPhoto'] = signedImagePath(serverSecret, 'idphoto', shown.document.id);
    const session = shown?.session;
    if (session) {
      const { kind, status, reason } = session;
      item['session'] = reason ? { kind, status, reason } : { kind, status };
    }
    return item;
  });
  const last = page.at(-1);
  return {
    users: items,
    counts: { all: everyone, pending: everyone - Number(counts?.settled ?? 0) },
    ...(more && last ? { next: cursorOf(last) } : {}),
  };
}

/**
 * An ID document is kept only until a moderator has decided on it: its image goes (the session
 * keeps its kind, status and dates). Selfies stay while the account exists.
 */
async function wipeDocuments(q: Queries, userId: string): Promise<StoredFile[]> {
  const files = await checkFilesOf(q, userId, true);
  await q.run("UPDATE verification_sessions SET image_file = NULL WHERE user_id = ? AND kind = 'id' AND image_file IS NOT NULL", [userId]);
  return files;
}

function mustExist(changes: number): void {
  if (changes === 0) throw new HttpError(404, 'No such account.');
}

export const adminUserRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/users',
    handler: adminOnly(async ({ store, settings, query }) => ({ body: await listUsers(store, query, settings.serverSecret) })),
  },
  {
    method: 'POST',
    path: '/admin/users/:id/decision',
    handler: adminOnly(async ({ store, params, body }) => {
      const status = oneOf(body, 'status', DECISIONS);
      const id = params['id'] ?? '';
      const files = await store.tx(async (q) => {
        if ((await q.run('UPDATE users SET verification_status = ? WHERE id = ?', [status, id])) === 0) return undefined;
        return wipeDocuments(q, id);
      });
      mustExist(files ? 1 : 0);
      await dropFiles(store, files ?? []);
      return { body: { status } };
    }),
  },
  {
    method: 'POST',
    path: '/admin/users/:id/reset',
    handler: adminOnly(async ({ store, params }) => {
      const id = params['id'] ?? '';
      const files = await store.tx(async (q) => {
        if ((await q.run('UPDATE users SET verification_status = ? WHERE id = ?', [RESET_STATUS, id])) === 0) return undefined;
        // Her selfies go with the sessions: a reset check starts from nothing. She signs in
        // again, which lands her on the selfie check.
        const kept = await checkFilesOf(q, id);
        await q.run('DELETE FROM verification_sessions WHERE user_id = ?', [id]);
        await revokeSessionsOf(q, id);
        return kept;
      });
      mustExist(files ? 1 : 0);
      await dropFiles(store, files ?? []);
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
