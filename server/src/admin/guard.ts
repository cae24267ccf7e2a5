import { sameSecret } from '../core/auth.ts';
import { HttpError, type Context, type Handler } from '../core/http.ts';
import { attempt, clear, peek, seconds, type BackoffRule } from '../core/limits.ts';
import { sourceOf } from '../core/source.ts';

// Wrong admin keys are counted per caller address, in the database, so the back-off holds on
// every process. A few mistakes cost nothing; after that every further wrong key makes the
// address wait, twice as long each time, so guessing the key from one place is hopeless while a
// moderator who mistyped is back in seconds.
export const FREE_WRONG_KEYS = 5;
export const FIRST_PAUSE_MS = 1_000;
export const LONGEST_PAUSE_MS = 5 * 60_000;
/** An address that made no mistake for this long starts afresh. */
export const FORGET_AFTER_MS = 15 * 60_000;
export const ADMIN_KEY_RULE: BackoffRule = {
  name: 'admin-key',
  free: FREE_WRONG_KEYS,
  firstPauseMs: FIRST_PAUSE_MS,
  longestPauseMs: LONGEST_PAUSE_MS,
  forgetAfterMs: FORGET_AFTER_MS,
};

function givenKey(ctx: Context): string {
  const header = ctx.req.headers['x-admin-key'];
  return typeof header === 'string' ? header.trim() : '';
}

/**
 * Lets a request through only with the configured admin key. Without a configured key nothing
 * passes: there is no built-in one. The key is never logged or echoed.
 */
export async function requireAdmin(ctx: Context): Promise<void> {
  const expected = ctx.settings.adminKey;
  if (!expected) throw new HttpError(503, 'The admin console is not set up on this server.');
  const given = givenKey(ctx);
  const address = sourceOf(ctx);
  // Every key is counted as a mistake before it is compared, and taken back when it was right;
  // a request without a key is not counted, but waits like the others.
  const taken = given ? await attempt(ctx.store, ADMIN_KEY_RULE, address) : await peek(ctx.store, ADMIN_KEY_RULE, address);
  if (!taken.allowed) {
    const wait = seconds(taken.retryAfterMs);
    throw new HttpError(429, `Too many wrong keys. Try again in ${wait} s.`, { retryAfter: wait });
  }
  if (!given || !sameSecret(given, expected)) throw new HttpError(401, 'Unauthorized');
  await clear(ctx.store, ADMIN_KEY_RULE, address);
}

export function adminOnly(handler: Handler): Handler {
  return async (ctx) => {
    await requireAdmin(ctx);
    return handler(ctx);
  };
}
