import { checkPassword, hashPassword, issueToken, newId, sessionOf, type UserRow } from '../core/auth.ts';
import type { Db } from '../core/db.ts';
import { HttpError, type Context, type Route } from '../core/http.ts';
import { bool, email, str } from '../core/validate.ts';
import { recordConsent } from './consent.ts';
import { eraseMember } from './erase.ts';
import { checkCode, CODE_TEXTS, sendCode, sendRefusal } from './codes.ts';
import { mailLang } from './codeMail.ts';
import { forget, LIMITS, reached, record } from './limits.ts';

// Creating an account, confirming its e-mail, signing in, and the launch's session check. These
// requests carry no token. The sign-in refusals are worded for the app, which routes by them:
// only an unconfirmed account's text says "verify", only an unknown address's says "no account"
// and "register first", and no other text here may contain those words.

export const TEXTS = {
  exists: 'An account with this email already exists. Log in instead.',
  shortPassword: 'Password must be at least 8 characters.',
  badCode: 'Enter the 6-digit code.',
  unconfirmed: 'Please verify your email first.',
  unknown: 'No account for this email, please register first.',
  wrongPassword: 'Wrong email or password.',
  tooManyLogins: 'Too many sign-in attempts. Please wait 15 minutes and try again.',
  confirmed: 'This email is already confirmed. Please log in.',
  gone: 'This account no longer exists.',
  unauthorized: 'Unauthorized',
} as const;

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 200;

function byEmail(db: Db, address: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(address) as UserRow | undefined;
}

function password(ctx: Context): string {
  const value = str(ctx.body, 'password', { max: PASSWORD_MAX });
  if (value.length < PASSWORD_MIN) throw new HttpError(400, TEXTS.shortPassword);
  return value;
}

/** Checks a password against an account, counted by the account's sign-in limit. */
async function passwordMatches(db: Db, user: UserRow, given: string): Promise<boolean> {
  if (reached(db, user.id, LIMITS.wrongPasswords)) throw new HttpError(429, TEXTS.tooManyLogins);
  if (await checkPassword(given, user.password_hash)) {
    forget(db, user.id, 'login_failed');
    return true;
  }
  record(db, user.id, 'login_failed');
  return false;
}

/** Stores a new, unconfirmed account; the password is hashed first so nothing waits in between. */
function createAccount(db: Db, address: string, passwordHash: string, lang: string, isTest: boolean): UserRow {
  try {
    db.prepare(
      `INSERT INTO users (id, email, password_hash, email_confirmed, is_test, preferred_lang, created_at)
       VALUES (?, ?, ?, 0, ?, ?, ?)`,
    ).run(newId(), address, passwordHash, isTest ? 1 : 0, lang, new Date().toISOString());
  } catch (error) {
    // Two sign-ups for one address at once: the second finds it taken.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new HttpError(409, TEXTS.exists);
    throw error;
  }
  return byEmail(db, address) as UserRow;
}

async function register(ctx: Context): Promise<{ status: number; body: { deliveredTo: string } | { exists: true; test: true } }> {
  const address = email(ctx.body);
  const given = password(ctx);
  const force = bool(ctx.body, 'force', false);
  const lang = mailLang(ctx.body['lang']);
  const { db } = ctx;
  const existing = byEmail(db, address);
  if (existing) {
    // Only the owner of the password may learn more than "this address is taken", and only a
    // test account can ever be wiped.
    if (!(await passwordMatches(db, existing, given))) throw new HttpError(409, TEXTS.exists);
    if (existing.is_test) {
      if (!force) return { status: 200, body: { exists: true, test: true } };
      const hash = await hashPassword(given);
      await eraseMember(ctx.store, ctx.settings.dataDir, existing.id, { testAccount: true });
      const fresh = createAccount(db, address, hash, lang, true);
      await recordConsent(ctx.store, fresh.id);
      sendCode(db, fresh, lang);
      return { status: 201, body: { deliveredTo: fresh.email } };
    }
    if (existing.email_confirmed) throw new HttpError(409, TEXTS.exists);
    // Her own unconfirmed account: back to the code screen, with a new code unless one was sent
    // a moment ago (that one still works).
    if (!sendRefusal(db, existing.id)) sendCode(db, existing, lang);
    return { status: 200, body: { deliveredTo: existing.email } };
  }
  const user = createAccount(db, address, await hashPassword(given), lang, false);
  await recordConsent(ctx.store, user.id);
  sendCode(db, user, lang);
  return { status: 201, body: { deliveredTo: user.email } };
}

function verify(ctx: Context): { body: { token: string; next: string; status: string } } {
  const address = email(ctx.body);
  const code = str(ctx.body, 'code', { max: 32 }).trim();
  if (!/^\d{6}$/.test(code)) throw new HttpError(400, TEXTS.badCode);
  const { db } = ctx;
  const user = byEmail(db, address);
  if (!user) throw new HttpError(400, CODE_TEXTS.noCode);
  if (user.email_confirmed) throw new HttpError(409, TEXTS.confirmed);
  checkCode(db, user.id, code);
  // Confirmed, no selfie yet: the launch lands her on Home with the verify banner, and the app
  // goes on to the name step now.
  db.prepare("UPDATE users SET email_confirmed = 1, verification_status = 'email_verified' WHERE id = ?").run(user.id);
  return { body: { token: issueToken(db, user.id), next: 'signup', status: 'email_verified' } };
}

function resend(ctx: Context): { body: { sent: true } } {
  const address = email(ctx.body);
  const { db } = ctx;
  const user = byEmail(db, address);
  if (!user) throw new HttpError(404, TEXTS.unknown);
  if (user.email_confirmed) throw new HttpError(409, TEXTS.confirmed);
  sendCode(db, user, ctx.body['lang']);
  return { body: { sent: true } };
}

async function login(ctx: Context): Promise<{ body: { token: string; status: string } }> {
  const address = email(ctx.body);
  const given = str(ctx.body, 'password', { max: PASSWORD_MAX });
  const { db } = ctx;
  const user = byEmail(db, address);
  if (!user) throw new HttpError(404, TEXTS.unknown);
  if (!(await passwordMatches(db, user, given))) throw new HttpError(401, TEXTS.wrongPassword);
  if (!user.email_confirmed) throw new HttpError(403, TEXTS.unconfirmed);
  return { body: { token: issueToken(db, user.id), status: user.verification_status } };
}

const LAST_USE_STEP_MS = 60_000;
/** Sessions whose last write is remembered; past this many the memory starts again (a few extra writes). */
const LAST_USE_MEMORY = 50_000;
const lastUseWritten = new Map<string, number>();

function me(ctx: Context): { body: { user: Record<string, string | boolean | null> } } {
  const session = sessionOf(ctx);
  const user = session?.member;
  if (!session || !user) {
    const gone = session && ctx.db.prepare('SELECT 1 FROM gone_tokens WHERE hash = ?').get(session.hash);
    throw gone ? new HttpError(404, TEXTS.gone) : new HttpError(401, TEXTS.unauthorized);
  }
  // The last use is worth a write at most once a minute per session.
  const { hash } = session;
  const now = Date.now();
  if ((lastUseWritten.get(hash) ?? 0) <= now - LAST_USE_STEP_MS) {
    lastUseWritten.set(hash, now);
    if (lastUseWritten.size > LAST_USE_MEMORY) lastUseWritten.clear();
    ctx.db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(new Date(now).toISOString(), hash);
  }
  return {
    body: {
      user: {
        id: user.id,
        email: user.email,
        verification_status: user.verification_status,
        displayName: user.display_name,
        isTest: user.is_test === 1,
      },
    },
  };
}

export const accountRoutes: Route[] = [
  { method: 'POST', path: '/auth/register', handler: register },
  { method: 'POST', path: '/auth/verify', handler: verify },
  { method: 'POST', path: '/auth/resend', handler: resend },
  { method: 'POST', path: '/auth/login', handler: login },
  { method: 'GET', path: '/auth/me', handler: me },
];
