import { HttpError, type Context } from '../core/http.ts';
import { sourceOf } from '../core/source.ts';
import { forgetQuota, takeQuota, type Quota } from '../core/quota.ts';
import type { Queries } from '../core/store.ts';

// How often the account doors may be tried, counted before the slow check (the password hash)
// in one atomic statement each, so a burst sent at once is held to the same numbers as a slow one.
//
// Passwords are counted three ways:
// - per source address: one place cannot try many accounts, find out which addresses have an
//   account faster than a person types, or flood sign-up;
// - per source and account: one place gets a few wrong passwords on one account, then waits;
// - per account, from anywhere: guesses spread over many places do not lock the account. They
//   slow it down instead: its checks then run one at a time, each after a pause, so the owner's
//   right password still gets in (late) while guessing crawls. A stranger can make her wait a few
//   seconds, never keep her out.

const MINUTE = 60_000;

export const ATTEMPT_LIMITS = {
  /** Password checks (sign-in, sign-up of a taken address) from one source. */
  passwordsPerSource: { max: 30, windowMs: 15 * MINUTE },
  /** Wrong passwords from one source on one account. */
  wrongPerSourceAccount: { max: 10, windowMs: 15 * MINUTE },
  /** Wrong passwords on one account from every source; past it the account slows down. */
  wrongPerAccount: { max: 20, windowMs: 15 * MINUTE },
  /** New accounts (or new passwords for an unconfirmed one) from one source. */
  signUpsPerSource: { max: 10, windowMs: 60 * MINUTE },
  /** E-mail code checks from one source. */
  codesPerSource: { max: 30, windowMs: 15 * MINUTE },
  /** New codes asked for from one source. */
  resendsPerSource: { max: 20, windowMs: 60 * MINUTE },
} as const;

/** The pause before each check of an account that is being guessed at. */
export const SLOW_CHECK_MS = 2_000;
/** Checks that may wait their turn on one slowed account; more are turned away for now. */
const MOST_WAITING = 50;

export const ATTEMPT_TEXTS = {
  fromHere: 'Too many attempts from this network. Please wait 15 minutes and try again.',
  signUpsFromHere: 'Too many sign-ups from this network. Please try again in an hour.',
  busy: 'Too many sign-in attempts right now. Please try again in a minute.',
} as const;

type LimitName = keyof typeof ATTEMPT_LIMITS;

function quota(name: LimitName, ...who: string[]): Quota {
  return { key: `${name}:${who.join(':')}`, ...ATTEMPT_LIMITS[name] };
}

/** Counts one use of a per-source door from the request's address, or refuses with a 429. */
export async function countFromSource(
  ctx: Pick<Context, 'store' | 'settings' | 'req'>,
  name: 'passwordsPerSource' | 'signUpsPerSource' | 'codesPerSource' | 'resendsPerSource',
): Promise<void> {
  if (!ctx.settings.sourceLimits) return;
  const text = name === 'signUpsPerSource' ? ATTEMPT_TEXTS.signUpsFromHere : ATTEMPT_TEXTS.fromHere;
  if (!(await takeQuota(ctx.store, quota(name, sourceOf(ctx))))) throw new HttpError(429, text);
}

// Slowed accounts' checks, one at a time per account, in arrival order.
const turns = new Map<string, { tail: Promise<void>; waiting: number }>();

async function inTurn<T>(account: string, work: () => Promise<T>): Promise<T> {
  const line = turns.get(account) ?? { tail: Promise.resolve(), waiting: 0 };
  if (line.waiting >= MOST_WAITING) throw new HttpError(429, ATTEMPT_TEXTS.busy);
  const before = line.tail;
  let release = (): void => undefined;
  line.tail = new Promise<void>((resolve) => (release = resolve));
  line.waiting += 1;
  turns.set(account, line);
  try {
    await before;
    await new Promise((resolve) => setTimeout(resolve, SLOW_CHECK_MS));
    return await work();
  } finally {
    line.waiting -= 1;
    if (line.waiting === 0) turns.delete(account);
    release();
  }
}

/**
 * Runs a password check for an account under its limits: counted first, refused (429) when this
 * source is past its share, slowed when the account as a whole is being guessed at. A right
 * password clears what wrong ones from this source and everywhere left on the account.
 */
export async function checkedPassword(
  q: Queries,
  account: string,
  source: string,
  tooMany: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  if (!(await takeQuota(q, quota('wrongPerSourceAccount', source, account)))) throw new HttpError(429, tooMany);
  const calm = await takeQuota(q, quota('wrongPerAccount', account));
  const right = calm ? await check() : await inTurn(account, check);
  if (right) {
    await forgetQuota(q, quota('wrongPerSourceAccount', source, account).key);
    await forgetQuota(q, quota('wrongPerAccount', account).key);
  }
  return right;
}
