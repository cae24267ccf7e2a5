import { issueToken, sameSecret, type UserRow } from '../core/auth.ts';
import { HttpError, type Context, type Route } from '../core/http.ts';
import { email } from '../core/validate.ts';
import { sourceOf } from '../core/source.ts';
import { attempt, clear } from '../core/limits.ts';
import { ADMIN_KEY_RULE } from '../admin/guard.ts';
import { listTestAccounts } from './accounts.ts';

// Tester links and the tester page open seeded test identities without a password. Both answer
// only when a tester key is configured and given; the key is compared in constant time, and only
// identities flagged as test identities can be opened. A token is issued like any sign-in's.

export const WRONG_KEY = 'That tester key is not right.';
export const ONLY_TEST = 'Only test identities can be opened this way.';
export const NO_SUCH = 'No such test account.';

export const TOO_MANY_KEYS = 'Too many wrong tester keys. Please wait a few minutes.';

/** Wrong tester keys back off like wrong admin keys, counted apart from them. */
export const TESTER_KEY_RULE = { ...ADMIN_KEY_RULE, name: 'tester-key' };

/**
 * Compares the given key with the tester key. Wrong keys are counted per source address, and a
 * source past its free tries is refused before its key is looked at (the right one included), so
 * the key cannot be guessed from one place however many requests arrive at once.
 */
async function keyMatches(ctx: Context, given: unknown): Promise<boolean> {
  const expected = ctx.settings.testerKey;
  const source = sourceOf(ctx);
  // Counted in the database before the comparison, so the limit holds on every process.
  if (!(await attempt(ctx.store, TESTER_KEY_RULE, source)).allowed) throw new HttpError(429, TOO_MANY_KEYS);
  const right = typeof given === 'string' && given !== '' && expected !== undefined && sameSecret(given, expected);
  if (right) await clear(ctx.store, TESTER_KEY_RULE, source);
  return right;
}

export const testerRoutes: Route[] = [
  {
    method: 'POST',
    path: '/auth/test-token',
    handler: async (ctx) => {
      // Without a configured key the tester door does not exist at all.
      if (!ctx.settings.testerKey) throw new HttpError(404, 'Not found.');
      if (!(await keyMatches(ctx, ctx.body['key']))) throw new HttpError(403, WRONG_KEY);
      const address = email(ctx.body);
      const user = await ctx.store.one<UserRow>('SELECT * FROM users WHERE email = ?', [address]);
      if (!user) throw new HttpError(404, NO_SUCH);
      if (user.is_test !== 1) throw new HttpError(403, ONLY_TEST);
      return { body: { token: await issueToken(ctx.store, user.id), email: user.email, name: user.display_name ?? '' } };
    },
  },
  {
    method: 'GET',
    path: '/auth/test-accounts',
    handler: async (ctx) => {
      // A wrong key reads as an address that does not exist: the tester page knows 404 as "wrong key".
      if (!(await keyMatches(ctx, ctx.query.get('key')))) throw new HttpError(404, 'Not found.');
      return { body: { accounts: await listTestAccounts(ctx.store) } };
    },
  },
];
