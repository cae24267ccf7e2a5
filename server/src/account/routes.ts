import { checkPassword, hashPassword, issueToken, newId, sessionOf, type UserRow } from '../core/auth.ts';
import { HttpError, type Context, type Route } from '../core/http.ts';
import { isUniqueViolation, type Queries, type Store } from '../core/store.ts';
import { bool, email, str } from '../core/validate.ts';
import { recordConsent } from './consent.ts';
import { eraseMember } from './erase.ts';
import { checkCode, CODE_TEXTS, issueCode, sendCode, sendRefusal } from './codes.ts';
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

function byEmail(q: Queries, address: string): Promise<UserRow | undefined> {
  return q.one<UserRow>('SELECT * FROM users WHERE email = ?', [address]);
}

function password(ctx: Context): string {
  const value = str(ctx.body, 'password', { max: PASSWORD_MAX });
  if (value.length < PASSWORD_MIN) throw new HttpError(400, TEXTS.shortPassword);
  return value;
}

/** Checks a password against an account, counted by the account's sign-in limit. */
async function passwordMatches(store: Store, user: UserRow, given: string): Promise<boolean> {
  if (await reached(store, user.id, LIMITS.wrongPasswords)) throw new HttpError(429, TEXTS.tooManyLogins);
  if (await checkPassword(given, user.password_hash)) {
    await forget(store, user.id, 'login_failed');
    return true;
  }
  await record(store, user.id, 'login_failed');
  return false;
}

/** Stores a new, unconfirmed account; the password is hashed first so nothing waits in between. */
async function createAccount(q: Queries, address: string, passwordHash: string, lang: string, isTest: boolean): Promise<UserRow> {
  try {
    await q.run(
      `INSERT INTO users (id, email, password_hash, email_confirmed, is_test, preferred_lang, created_at)
       VALUES (?, ?, ?, 0, ?, ?, ?)`,
      [newId(), address, passwordHash, isTest ? 1 : 0, lang, new Date().toISOString()],
    );
  } catch (error) {
    // Two sign-ups for one address at once: the second finds it taken.
    if (isUniqueViolation(error)) throw new HttpError(409, TEXTS.exists);
    throw error;
  }
  return (await byEmail(q, address)) as UserRow;
}

/** A new account, her agreement and her first code: all of them or none. */
async function createWithCode(store: Store, address: string, passwordHash: string, lang: string, isTest: boolean): Promise<UserRow> {
  return store.tx(async (q) => {
    const user = await createAccount(q, address, passwordHash, lang, isTest);
    await recordConsent(q, user.id);
    const refusal = await issueCode(q, user, lang);
    if (refusal) throw new HttpError(429, refusal);
    return user;
  });
}

async function register(ctx: Context): Promise<{ status: number; body: { deliveredTo: string } | { exists: true; test: true } }> {
  const address = email(ctx.body);
  const given = password(ctx);
  const force = bool(ctx.body, 'force', false);
  const lang = mailLang(ctx.body['lang']);
  const { store } = ctx;
  const existing = await byEmail(store, address);
  if (existing) {
    // Only the owner of the password may learn more than "this address is taken", and only a
    // test account can ever be wiped.
    if (!(await passwordMatches(store, existing, given))) throw new HttpError(409, TEXTS.exists);
    if (existing.is_test) {
      if (!force) return { status: 200, body: { exists: true, test: true } };
      const hash = await hashPassword(given);
      await eraseMember(store, ctx.settings.dataDir, existing.id, { testAccount: true });
      const fresh = await createWithCode(store, address, hash, lang, true);
      return { status: 201, body: { deliveredTo: fresh.email } };
    }
    if (existing.email_confirmed) throw new HttpError(409, TEXTS.exists);
    // Her own unconfirmed account: back to the code screen, with a new code unless one was sent
    // a moment ago (that one still works).
    await store.tx(async (q) => {
      if (!(await sendRefusal(q, existing.id))) await issueCode(q, existing, lang);
    });
    return { status: 200, body: { deliveredTo: existing.email } };
  }
  const user = await createWithCode(store, address, await hashPassword(given), lang, false);
  return { status: 201, body: { deliveredTo: user.email } };
}

async function verify(ctx: Context): Promise<{ body: { token: string; next: string; status: string } }> {
  const address = email(ctx.body);
  const code = str(ctx.body, 'code', { max: 32 }).trim();
  if (!/^\d{6}$/.test(code)) throw new HttpError(400, TEXTS.badCode);
  // The try, the confirmation and the session are one transaction: a code is used once, and a
  // wrong one is counted even when another request races it.
  const outcome = await ctx.store.tx(async (q) => {
    const user = await byEmail(q, address);
    if (!user) return new HttpError(400, CODE_TEXTS.noCode);
    if (user.email_confirmed) return new HttpError(409, TEXTS.confirmed);
    const refusal = await checkCode(q, user.id, code);
    if (refusal) return refusal;
    // Confirmed, no selfie yet: the launch lands her on Home with the verify banner, and the app
    // goes on to the name step now.
    await q.run("UPDATE users SET email_confirmed = 1, verification_status = 'email_verified' WHERE id = ?", [user.id]);
    return issueToken(q, user.id);
  });
  if (outcome instanceof HttpError) throw outcome;
  return { body: { token: outcome, next: 'signup', status: 'email_verified' } };
}

async function resend(ctx: Context): Promise<{ body: { sent: true } }> {
  const address = email(ctx.body);
  const user = await byEmail(ctx.store, address);
  if (!user) throw new HttpError(404, TEXTS.unknown);
  if (user.email_confirmed) throw new HttpError(409, TEXTS.confirmed);
  await sendCode(ctx.store, user, ctx.body['lang']);
  return { body: { sent: true } };
}

async function login(ctx: Context): Promise<{ body: { token: string; status: string } }> {
  const address = email(ctx.body);
  const given = str(ctx.body, 'password', { max: PASSWORD_MAX });
  const { store } = ctx;
  const user = await byEmail(store, address);
  if (!user) throw new HttpError(404, TEXTS.unknown);
  if (!(await passwordMatches(store, user, given))) throw new HttpError(401, TEXTS.wrongPassword);
  if (!user.email_confirmed) throw new HttpError(403, TEXTS.unconfirmed);
  return { body: { token: await issueToken(store, user.id), status: user.verification_status } };
}

const LAST_USE_STEP_MS = 60_000;
/** Sessions whose last write is remembered; past this many the memory starts again (a few extra writes). */
const LAST_USE_MEMORY = 50_000;
const lastUseWritten = new Map<string, number>();

async function me(ctx: Context): Promise<{ body: { user: Record<string, string | boolean | null> } }> {
  const session = await sessionOf(ctx);
  const user = session?.member;
  if (!session || !user) {
    const gone = session && (await ctx.store.one('SELECT 1 AS gone FROM gone_tokens WHERE hash = ?', [session.hash]));
    throw gone ? new HttpError(404, TEXTS.gone) : new HttpError(401, TEXTS.unauthorized);
  }
  // The last use is worth a write at most once a minute per session.
  const { hash } = session;
  const now = Date.now();
  if ((lastUseWritten.get(hash) ?? 0) <= now - LAST_USE_STEP_MS) {
    lastUseWritten.set(hash, now);
    if (lastUseWritten.size > LAST_USE_MEMORY) lastUseWritten.clear();
    await ctx.store.run('UPDATE tokens SET last_used_at = ? WHERE hash = ?', [new Date(now).toISOString(), hash]);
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
