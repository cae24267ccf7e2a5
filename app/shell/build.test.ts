/*
 * Drives the freshness check with its network, reload, safe-moment and clock functions replaced by
 * fakes, so nothing is fetched and no page reloads. A test builds a checker over these fakes,
 * awaits check() and then counts requests and reloads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFreshness, TAVRO_BUILD, type FreshnessDeps } from './build.ts';

function deps(answer: () => Promise<{ ok: boolean; text: string }>, safe = true) {
  const d = {
    fetchText: vi.fn(answer),
    reload: vi.fn(),
    safe: vi.fn(() => safe),
    now: () => 1234,
  } satisfies FreshnessDeps;
  return d;
}

// The id of the last reload is kept for the session. Left in place, 'next-build' from one test
// would stop the reload that a later test expects.
beforeEach(() => sessionStorage.clear());

describe('freshness check', () => {
  it.each([
    { name: 'the running id with a line break', reply: { ok: true, text: `${TAVRO_BUILD}\n` }, reloads: false },
    { name: 'an empty file', reply: { ok: true, text: '  \n' }, reloads: false },
    { name: 'a missing file', reply: { ok: false, text: '' }, reloads: false },
    { name: 'a newer build', reply: { ok: true, text: 'next-build\n' }, reloads: true },
  ])('$name', async ({ reply, reloads }) => {
    const d = deps(() => Promise.resolve(reply));
    await createFreshness(d).check();
    // The fixed clock value of 1234 ends up in the query string, which makes the address
    // predictable.
    expect(d.fetchText).toHaveBeenCalledWith('version.txt?cb=1234');
    expect(d.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('an unreachable file changes nothing and releases the guard', async () => {
    const d = deps(() => Promise.reject(new Error('offline')));
    const fresh = createFreshness(d);
    await fresh.check();
    // A second request can only go out if the failed first one cleared the in-flight flag.
    await fresh.check();
    expect(d.fetchText).toHaveBeenCalledTimes(2);
    expect(d.reload).not.toHaveBeenCalled();
  });

  it('two triggers at once send one request', async () => {
    let answer: (value: { ok: boolean; text: string }) => void = () => undefined;
    // Holding the reply open keeps the first check in flight while the second one starts and
    // returns early.
    const d = deps(() => new Promise((resolve) => (answer = resolve)));
    const fresh = createFreshness(d);
    const first = fresh.check();
    const second = fresh.check();
    answer({ ok: true, text: TAVRO_BUILD });
    await Promise.all([first, second]);
    expect(d.fetchText).toHaveBeenCalledTimes(1);
  });

  it('waits for a safe moment and reloads once per published build in a session', async () => {
    let safe = false;
    // A plain closure replaces the mock so that the answer can change between check() and
    // retryWaiting().
    const d = { ...deps(() => Promise.resolve({ ok: true, text: 'next-build' })), safe: () => safe };
    const fresh = createFreshness(d);
    await fresh.check();
    expect(d.reload).not.toHaveBeenCalled();
    safe = true;
    fresh.retryWaiting();
    expect(d.reload).toHaveBeenCalledTimes(1);
    // The reloaded page still finds the old build in a cache: no second reload for the same id.
    const again = createFreshness(d);
    await again.check();
    expect(d.reload).toHaveBeenCalledTimes(1);
  });
});
