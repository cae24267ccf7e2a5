import { createHash, hash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { HttpError, type Context } from './http.ts';
import type { Queries, Store } from './store.ts';

// Passwords: scrypt with a per-password salt. Bearer tokens: random, stored only as a hash, so a
// copy of the database opens no session.

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 } as const;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Compares two secrets in constant time (for keys given in headers or bodies). */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && given.length === expected.length;
}

export function hashToken(token: string): string {
  // Every request hashes its token: the one-shot form costs well under half of a Hash object.
  return hash('sha256', token, 'hex');
}

export function newId(): string {
  return randomUUID();
}

/** Opens a session for a member and returns its bearer token (shown to her once, stored hashed). */
export async function issueToken(q: Queries, userId: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = new Date().toISOString();
  await q.run('INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)', [
    hashToken(token),
    userId,
    at,
    at,
  ]);
  return token;
}

export interface UserRow {
  id: string;
  email: string;
  password_hash: string;
  email_confirmed: number;
  is_test: number;
  verification_status: string;
  display_name: string | null;
  preferred_lang: string | null;
  paused: number;
  created_at: string;
}

/** A signed-in member as a request sees her: what the routes read of her, never her password hash. */
export type Member = Pick<UserRow, 'id' | 'email' | 'verification_status' | 'display_name' | 'is_test'>;

/** The statement that finds a session's member, with columns from tables joined beside her. */
export interface SessionQuery {
  readonly sql: string;
}

/**
 * `columns` and `join` let a route read one more row of hers in the same statement (and the same
 * read-cache entry) instead of a second statement. Both are fixed SQL written in this code, never
 * outside input; build the query once, at load.
 */
export function sessionQuery(columns = '', join = ''): SessionQuery {
  const own =
    'users.id, users.email, users.verification_status, users.display_name, users.is_test, ' +
    'tokens.created_at AS session_opened_at, tokens.last_used_at AS session_used_at';
  return {
    sql: `SELECT ${own}${columns ? `, ${columns}` : ''} FROM tokens JOIN users ON users.id = tokens.user_id ${join} WHERE tokens.hash = ?`,
  };
}

const MEMBER_ONLY = sessionQuery();

export function bearer(ctx: Context): string | undefined {
  const header = ctx.req.headers['authorization'];
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

type MemberRequestListener = (store: Store, userId: string) => Promise<void> | void;
const memberRequestListeners: MemberRequestListener[] = [];

/** Areas that follow member activity hear of every request whose token names a member. */
export function onMemberRequest(listener: MemberRequestListener): void {
  memberRequestListeners.push(listener);
}

async function memberRequested(store: Store, userId: string): Promise<void> {
  for (const listener of memberRequestListeners) {
    try {
      await listener(store, userId);
    } catch (error) {
      // Bookkeeping must never cost the member her request.
      console.error('tavro: member activity listener failed', error);
    }
  }
}

interface SessionTimes {
  session_opened_at: string;
  session_used_at: string;
}

const DAY_MS = 24 * 60 * 60_000;
/** How often a session's last use is written: the idle limit counts in days, so hourly is plenty. */
export const LAST_USE_STEP_MS = 60 * 60_000;
/** Sessions whose last write is remembered; past this many the memory starts again (a few extra writes). */
const LAST_USE_MEMORY = 50_000;
const lastUseWritten = new Map<string, number>();

/** Whether a session has outlived its absolute lifetime or sat unused past the idle limit. */
export function sessionEnded(times: SessionTimes, settings: Context['settings'], now = Date.now()): boolean {
  const opened = Date.parse(times.session_opened_at);
  const used = Date.parse(times.session_used_at);
  if (!Number.isFinite(opened) || !Number.isFinite(used)) return true;
  return now - opened > settings.sessionDays * DAY_MS || now - used > settings.sessionIdleDays * DAY_MS;
}

/** Ends one session for good: its token opens nothing any more. */
export async function revokeSession(q: Queries, tokenHash: string): Promise<void> {
  lastUseWritten.delete(tokenHash);
  await q.run('DELETE FROM tokens WHERE hash = ?', [tokenHash]);
}

/** Ends every session of a member (a moderator's reset, a new start of her checks). */
export async function revokeSessionsOf(q: Queries, userId: string): Promise<void> {
  await q.run('DELETE FROM tokens WHERE user_id = ?', [userId]);
}

/**
 * Deletes the sessions past either limit, and the memory of deleted accounts' sessions once those
 * would have ended anyway (compared by day, the part both ways of writing the time share).
 */
export async function pruneSessions(q: Queries, settings: Context['settings'], now = Date.now()): Promise<void> {
  const lifetime = new Date(now - settings.sessionDays * DAY_MS).toISOString();
  await q.run('DELETE FROM tokens WHERE created_at < ? OR last_used_at < ?', [
    lifetime,
    new Date(now - settings.sessionIdleDays * DAY_MS).toISOString(),
  ]);
  await q.run('DELETE FROM gone_tokens WHERE gone_at < ?', [lifetime.slice(0, 10)]);
}

async function noteUse(store: Store, tokenHash: string, now: number): Promise<void> {
  if ((lastUseWritten.get(tokenHash) ?? 0) > now - LAST_USE_STEP_MS) return;
  lastUseWritten.set(tokenHash, now);
  if (lastUseWritten.size > LAST_USE_MEMORY) lastUseWritten.clear();
  await store.run('UPDATE tokens SET last_used_at = ? WHERE hash = ?', [new Date(now).toISOString(), tokenHash]);
}

/**
 * The request's session: its token's hash and the member it belongs to (undefined when unknown).
 * Every request checks the session's lifetime and idle limit; a session past either is ended
 * there and then, and the request reads as one without a session.
 */
export async function sessionOf<Extra extends object = object>(
  ctx: Context,
  query: SessionQuery = MEMBER_ONLY,
): Promise<{ hash: string; member: Readonly<Member & Extra> | undefined } | undefined> {
  const token = bearer(ctx);
  if (!token) return undefined;
  return sessionByToken<Extra>(ctx.store, ctx.settings, token, query);
}

/** `sessionOf` for a token that came some other way than the request's header (the live channel's). */
export async function sessionByToken<Extra extends object = object>(
  store: Store,
  settings: Context['settings'],
  token: string,
  query: SessionQuery = MEMBER_ONLY,
): Promise<{ hash: string; member: Readonly<Member & Extra> | undefined }> {
  return sessionByHash<Extra>(store, settings, hashToken(token), query);
}

/** The same, by the token's hash (a connection that keeps only the hash checks its session again). */
export async function sessionByHash<Extra extends object = object>(
  store: Store,
  settings: Context['settings'],
  hash: string,
  query: SessionQuery = MEMBER_ONLY,
): Promise<{ hash: string; member: Readonly<Member & Extra> | undefined }> {
  const found = await store.lookup<Member & Extra & SessionTimes>(query.sql, hash);
  if (!found) return { hash, member: undefined };
  const now = Date.now();
  if (sessionEnded(found, settings, now)) {
    await revokeSession(store, hash);
    return { hash, member: undefined };
  }
  await noteUse(store, hash, now);
  await memberRequested(store, found.id);
  return { hash, member: found };
}

/** The member a request's bearer token belongs to, or undefined. */
export async function userFor<Extra extends object = object>(
  ctx: Context,
  query?: SessionQuery,
): Promise<Readonly<Member & Extra> | undefined> {
  return (await sessionOf<Extra>(ctx, query))?.member;
}

/** The signed-in member, or a 401 with the text the app already knows. */
export async function requireUser<Extra extends object = object>(
  ctx: Context,
  query?: SessionQuery,
): Promise<Readonly<Member & Extra>> {
  const user = await userFor<Extra>(ctx, query);
  if (!user) throw new HttpError(401, 'Unauthorized');
  return user;
}
