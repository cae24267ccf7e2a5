/*
 * Checks how attempts are counted under two kinds of rule: a window that lets a fixed number
 * through, and a back-off whose pause grows with each wrong admin key. The moment of an attempt is
 * passed in as a number, so the tests step over minutes or days without waiting. Counts are kept
 * in the database of one shared server, and each test takes new keys from a serial so that none
 * meets another's count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_KEY_RULE, FIRST_PAUSE_MS, FORGET_AFTER_MS, FREE_WRONG_KEYS, LONGEST_PAUSE_MS } from '../src/admin/guard.ts';
import { attempt, clear, peek, pruneLimits, take, type WindowRule } from '../src/core/limits.ts';
import { testServer } from './harness.ts';

let server: Awaited<ReturnType<typeof testServer>>;
let serial = 0;
const key = (): string => `key-${(serial += 1)}`;
// Now, not a fixed day: the hourly pruning that runs at a server's start drops counts a day old.
const T0 = Math.floor(Date.now() / 1000) * 1000;
const WINDOW: WindowRule = { name: 'test-window', max: 3, windowMs: 60_000 };

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

describe('a window rule', () => {
  it('lets `max` attempts through, refuses the next until the window from the first has passed', async () => {
    const k = key();
    const at = [0, 10_000, 20_000];
    for (const [i, offset] of at.entries()) expect(await attempt(server.store, WINDOW, k, T0 + offset)).toMatchObject({ allowed: true, count: i + 1 });
    // The wait runs from the first attempt, not the latest: 60,000 - 30,000 leaves 30,000 ms,
    // although the third attempt came only 10 seconds ago.
    expect(await attempt(server.store, WINDOW, k, T0 + 30_000)).toEqual({ allowed: false, count: 3, retryAfterMs: 30_000 });
    // Refusals are not counted: the window still ends a minute after the first attempt.
    expect(await attempt(server.store, WINDOW, k, T0 + 59_999)).toMatchObject({ allowed: false, retryAfterMs: 1 });
    // The end of the window is exclusive: at exactly 60,000 ms a new one opens and the count is
    // back at 1.
    expect(await attempt(server.store, WINDOW, k, T0 + 60_000)).toMatchObject({ allowed: true, count: 1 });
  });

  it('starts again after a right attempt, and peeking counts nothing', async () => {
    const k = key();
    await attempt(server.store, WINDOW, k, T0);
    await attempt(server.store, WINDOW, k, T0);
    expect(await peek(server.store, WINDOW, k, T0)).toMatchObject({ allowed: true, count: 2 });
    expect(await peek(server.store, WINDOW, k, T0)).toMatchObject({ allowed: true, count: 2 });
    await clear(server.store, WINDOW, k);
    for (let i = 0; i < WINDOW.max; i += 1) expect((await attempt(server.store, WINDOW, k, T0)).allowed).toBe(true);
    // With three counted, peeking already says that a fourth would be refused, without making it.
    expect((await peek(server.store, WINDOW, k, T0)).allowed).toBe(false);
  });

  it('keeps keys and rules apart', async () => {
    const [a, b] = [key(), key()];
    for (let i = 0; i < WINDOW.max; i += 1) await attempt(server.store, WINDOW, a, T0);
    expect((await attempt(server.store, WINDOW, a, T0)).allowed).toBe(false);
    expect((await attempt(server.store, WINDOW, b, T0)).allowed).toBe(true);
    // Same key and same numbers under another name: the rule's name is part of what a count
    // belongs to.
    expect((await attempt(server.store, { ...WINDOW, name: 'other-rule' }, a, T0)).allowed).toBe(true);
  });

  it('lets exactly `max` of many attempts at once through', async () => {
    const k = key();
    const rule: WindowRule = { name: 'test-burst', max: 10, windowMs: 60_000 };
    // All forty start before any is awaited. A counter that read and then wrote in separate steps
    // could let more than ten through here.
    const all = await Promise.all(Array.from({ length: 40 }, () => attempt(server.store, rule, k, T0)));
    expect(all.filter((taken) => taken.allowed)).toHaveLength(10);
  });

  it('counts inside the caller\'s transaction, and a rolled-back one counts nothing', async () => {
    const k = key();
    // The attempt is taken through the transaction's own `q`, so the throw undoes it together with
    // the caller's work. The error must also come out of `tx` unchanged.
    await expect(
      server.store.tx(async (q) => {
        await take(q, WINDOW, k, T0);
        throw new Error('the work failed');
      }),
    ).rejects.toThrow('the work failed');
    expect(await peek(server.store, WINDOW, k, T0)).toMatchObject({ count: 0 });
  });
});

describe('the admin key back-off', () => {
  // Under this rule each attempt let through counts as a mistake; a right key is told by `clear`.
  const wrong = (k: string, at: number) => attempt(server.store, ADMIN_KEY_RULE, k, at);

  // The pause doubles with each mistake past the free ones: one past waits the first pause, three
  // past waits 2 x 2 = 4 times that. Forty past would be 2 to the 39th times as long, so the
  // longest pause takes over.
  it.each([
    { name: 'the free ones', mistakes: FREE_WRONG_KEYS, wait: 0 },
    { name: 'one past the free ones', mistakes: FREE_WRONG_KEYS + 1, wait: FIRST_PAUSE_MS },
    { name: 'three past', mistakes: FREE_WRONG_KEYS + 3, wait: 4 * FIRST_PAUSE_MS },
    { name: 'forty past', mistakes: FREE_WRONG_KEYS + 40, wait: LONGEST_PAUSE_MS },
  ])('after $name the next attempt waits $wait ms', async ({ mistakes, wait }) => {
    const k = key();
    let now = T0;
    for (let i = 0; i < mistakes; i += 1) {
      // Each mistake made as soon as the one before lets it.
      now += (await peek(server.store, ADMIN_KEY_RULE, k, now)).retryAfterMs;
      expect((await wrong(k, now)).allowed, `mistake ${i + 1}`).toBe(true);
    }
    expect((await peek(server.store, ADMIN_KEY_RULE, k, now)).retryAfterMs).toBe(wait);
    if (wait > 0) {
      // One millisecond early is refused with 1 ms left, and that refusal does not lengthen the
      // pause: the attempt at exactly `now + wait` passes.
      expect(await wrong(k, now + wait - 1)).toMatchObject({ allowed: false, retryAfterMs: 1 });
      expect((await wrong(k, now + wait)).allowed).toBe(true);
    }
  });

  it('starts afresh after the right key, or after a long quiet time', async () => {
    const [a, b] = [key(), key()];
    // The `<=` makes one mistake more than the free ones, so a pause is running at T0. Only
    // because `clear` removes it can the next attempt at that same moment pass.
    for (let i = 0; i <= FREE_WRONG_KEYS; i += 1) await wrong(a, T0);
    await clear(server.store, ADMIN_KEY_RULE, a);
    expect(await wrong(a, T0)).toMatchObject({ allowed: true, count: 1 });
    for (let i = 0; i <= FREE_WRONG_KEYS; i += 1) await wrong(b, T0);
    const later = T0 + FORGET_AFTER_MS + 1;
    expect(await wrong(b, later)).toMatchObject({ allowed: true, count: 1 });
  });
});

describe('old counts', () => {
  it('are pruned once no rule can need them, and a block still running stays', async () => {
    const [old, blocked, fresh] = [key(), key(), key()];
    const DAY = 24 * 60 * 60_000;
    // No free mistakes and a three-day pause: the one made two days ago still blocks for a day at
    // T0, even though it is older than the rule's own one-day forgetting time.
    const long = { name: 'test-long-pause', free: 0, firstPauseMs: 3 * DAY, longestPauseMs: 3 * DAY, forgetAfterMs: DAY };
    await attempt(server.store, WINDOW, old, T0 - 2 * DAY);
    await attempt(server.store, long, blocked, T0 - 2 * DAY);
    await attempt(server.store, WINDOW, fresh, T0);
    // A lower bound, because pruning covers the whole table and not just these three keys.
    expect(await pruneLimits(server.store, T0)).toBeGreaterThanOrEqual(1);
    const left = await server.store.all<{ key: string }>('SELECT key FROM limit_counts WHERE key IN (?, ?, ?) ORDER BY key', [old, blocked, fresh]);
    // Keys compare as text, where key-10 comes before key-9, so both sides are sorted the same
    // way.
    expect(left.map((row) => row.key).sort()).toEqual([blocked, fresh].sort());
  });
});
