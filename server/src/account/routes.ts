import { checkPassword, hashPassword, issueToken, newId, revokeSession, sessionOf, type UserRow } from '../core/auth.ts';
import { sourceOf } from '../core/source.ts';
import { HttpError, type Context, type Route } from '../core/http.ts';
import { isUniqueViolation, type Queries, type Store } from '../core/store.ts';
import { bool, email, str } from '../core/validate.ts';
import { recordConsent } from './consent.ts';
import { eraseMember } from './erase.ts';
import { checkCode, CODE_TEXTS, issueCode, sendCode, sendRefusal } from './codes.ts';
import { mailLang } from './codeMail.ts';
import { checkedPassword, countFromSource } from './attempts.ts';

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

/** Unconfirmed accounts are kept this long after their latest sign-up, then they are gone. */
export const UNCONFIRMED_LIFETIME_MS = 24 * 60 * 60_000;

const expiredBefore = (now: number) => new Date(now - UNCONFIRMED_LIFETIME_MS).toISOString();

/**
 * The account an address belongs to now. An unconfirmed one older than a day is deleted on the
 * way (the hourly pruning would take it soon anyway), so nobody holds an address by signing up
 * and walking away.
 */
async function byEmail(q: Queries, address: string, now = Date.now()): Promise<UserRow | undefined> {
  const user = await q.one<UserRow>('SELECT * FROM users WHERE email = ?', [address]);
  if (user && !user.email_confirmed && !user.is_test && user.created_at < expiredBefore(now)) {
    await q.run('DELETE FROM users WHERE id = ? AND email_confirmed = 0', [user.id]);
    return undefined;
  }
  return user;
}

/** Deletes the unconfirmed accounts past their day. */
export async function pruneUnconfirmed(q: Queries, now = Date.now()): Promise<void> {
  await q.run('DELETE FROM users WHERE email_confirmed = 0 AND is_test = 0 AND created_at < ?', [expiredBefore(now)]);
}

function password(ctx: Context): string {
  const value = str(ctx.body, 'password', { max: PASSWORD_MAX });
  if (value.length < PASSWORD_MIN) throw new HttpError(400, TEXTS.shortPassword);
  return value;
}

/** Checks a password against an account under the sign-in limits (attempts.ts). */
function passwordMatches(ctx: Context, user: UserRow, given: string): Promise<boolean> {
  return checkedPassword(ctx.store, user.id, sourceOf(ctx), TEXTS.tooManyLogins, () => checkPassword(given, user.password_hash));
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

/**
 * A sign-up for an address that is not confirmed yet: whoever signed up before does not own it.
 * The account takes this sign-up's password and its day starts again, and a new code goes out;
 * the earlier code stops working, so only a code sent for this sign-up can confirm it.
 */
async function takeOverUnconfirmed(store: Store, existing: UserRow, passwordHash: string, lang: string): Promise<void> {
  await store.tx(async (q) => {
    const refusal = await sendRefusal(q, existing.id);
    if (refusal) throw new HttpError(429, refusal);
    await q.run('UPDATE users SET password_hash = ?, preferred_lang = ?, created_at = ? WHERE id = ? AND email_confirmed = 0', [
      passwordHash,
      lang,
      new Date().toISOString(),
      existing.id,
    ]);
    await recordConsent(q, existing.id);
    await issueCode(q, { ...existing, password_hash: passwordHash }, lang);
  });
}

async function register(ctx: Context): Promise<{ status: number; body: { deliveredTo: string } | { exists: true; test: true } }> {
  const address = email(ctx.body);
  const given = password(ctx);
  const force = bool(ctx.body, 'force', false);
  const lang = mailLang(ctx.body['lang']);
  const { store } = ctx;
  const existing = await byEmail(store, address);
  if (existing?.is_test) {
    // Only the owner of a test account's password may learn it is one, and wipe it.
    await countFromSource(ctx, 'passwordsPerSource');
    if (!(await passwordMatches(ctx, existing, given))) throw new HttpError(409, TEXTS.exists);
    if (!force) return { status: 200, body: { exists: true, test: true } };
    const hash = await hashPassword(given);
    await eraseMember(store, ctx.settings.dataDir, existing.id, { testAccount: true });
    const fresh = await createWithCode(store, address, hash, lang, true);
    return { status: 201, body: { deliveredTo: fresh.email } };
  }
  // A confirmed address is taken whatever the password: no password is checked, so sign-up is
  // no way to guess one.
  if (existing?.email_confirmed) throw new HttpError(409, TEXTS.exists);
  await countFromSource(ctx, 'signUpsPerSource');
  const hash = await hashPassword(given);
  if (existing) {
    await takeOverUnconfirmed(store, existing, hash, lang);
    return { status: 200, body: { deliveredTo: existing.email } };
  }
  const user = await createWithCode(store, address, hash, lang, false);
  return { status: 201, body: { deliveredTo: user.email } };
}

async function verify(ctx: Context): Promise<{ body: { token: string; next: string; status: string } }> {
  const address = email(ctx.body);
  const code = str(ctx.body, 'code', { max: 32 }).trim();
  if (!/^\d{6}$/.test(code)) throw new HttpError(400, TEXTS.badCode);
  await countFromSource(ctx, 'codesPerSource');
  // The try, the confirmation and the session are one transaction: a code is used once, and a
  // wrong one is counted even when another request races it.
  const outcome = await ctx.store.tx(async (q) => {
    const user = await byEmail(q, address);
    if (!user) return new HttpError(400, CODE_TEXTS.noCode);
    if (user.email_confirmed) return new HttpError(409, TEXTS.confirmed);
    const checked = await checkCode(q, user.id, code);
    if (checked instanceof HttpError) return checked;
    // Confirmed with the password of the sign-up this code was sent for. No selfie yet: the
    // launch lands her on Home with the verify banner, and the app goes on to the name step now.
    await q.run(
      "UPDATE users SET email_confirmed = 1, verification_status = 'email_verified', password_hash = ? WHERE id = ?",
      [checked.passwordHash ?? user.password_hash, user.id],
    );
    return issueToken(q, user.id);
  });
  if (outcome instanceof HttpError) throw outcome;
  return { body: { token: outcome, next: 'signup', status: 'email_verified' } };
}

async function resend(ctx: Context): Promise<{ body: { sent: true } }> {
  const address = email(ctx.body);
  await countFromSource(ctx, 'resendsPerSource');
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
  // Counted before the address is even looked up: one place cannot learn quickly which
  // addresses have an account.
  await countFromSource(ctx, 'passwordsPerSource');
  const user = await byEmail(store, address);
  if (!user) throw new HttpError(404, TEXTS.unknown);
  if (!(await passwordMatches(ctx, user, given))) throw new HttpError(401, TEXTS.wrongPassword);
  if (!user.email_confirmed) throw new HttpError(403, TEXTS.unconfirmed);
  return { body: { token: await issueToken(store, user.id), status: user.verification_status } };
}

/** Ends the session the request carries; its token opens nothing afterwards. */
async function logout(ctx: Context): Promise<{ body: { signedOut: true } }> {
  const session = await sessionOf(ctx);
  if (!session?.member) throw new HttpError(401, TEXTS.unauthorized);
  await revokeSession(ctx.store, session.hash);
  return { body: { signedOut: true } };
}

async function me(ctx: Context): Promise<{ body: { user: Record<string, string | boolean | null> } }> {
  const session = await sessionOf(ctx);
  const user = session?.member;
  if (!session || !user) {
    const gone = session && (await ctx.store.one('SELECT 1 AS gone FROM gone_tokens WHERE hash = ?', [session.hash]));
    throw gone ? new HttpError(404, TEXTS.gone) : new HttpError(401, TEXTS.unauthorized);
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
  { method: 'POST', path: '/auth/logout', handler: logout },
];
