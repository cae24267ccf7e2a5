/*
 * Drives Home through the real router, registry and markup, with fetch replaced by a double whose
 * requests stay open until a test answers them. Every test starts from a cleared registry, router
 * and figures cache, then enters Home and looks at the DOM, the navigation stack and the requests
 * made. Time is faked, so the reuse minute and the give-up limit are crossed by moving the clock.
 * After an answer the promise chains have to be drained before the page can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../account/api.ts';
import { setCurrentLang } from '../i18n/lang.ts';
import { call, clearRegistry } from '../shell/registry.ts';
import { resetRouterState, routerState, startRouter } from '../shell/router.ts';
import { expectNothingLeftBehind } from '../shell/testing/leftovers.ts';
import markup from './home.screen.html?raw';
import { startHome, startHomeOrder } from './home.ts';
import { resetStatsCache, STATS_GIVE_UP_MS, STATS_REUSE_MS } from './stats.ts';

// A backend double behind fetch: each request waits until the test answers it.
interface Pending {
  url: string;
  headers: Record<string, string>;
  /**
   * Resolves for any status, as fetch does: a 500 is still a reply.
   */
  answer(status: number, body: string): void;
  /**
   * Rejects with a TypeError, the way fetch reports that no connection was made.
   */
  fail(): void;
}
/**
 * Requests not yet answered, oldest first; answering takes one off the front.
 */
let pending: Pending[] = [];
/**
 * Nothing is taken out of this list during a test, so its length counts the requests made since
 * setup.
 */
let sent: Pending[] = [];

function fakeFetch(input: string, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const entry: Pending = {
      url: input,
      headers: { ...(init?.headers as Record<string, string>) },
      answer: (status, body) => resolve(new Response(body, { status })),
      fail: () => reject(new TypeError('Failed to fetch')),
    };
    // An abort rejects the promise as real fetch would, which lets the give-up path run. The entry
    // stays in both lists.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    pending.push(entry);
    sent.push(entry);
  });
}

/** Lets every waiting promise chain run to its end. */
async function settle(): Promise<void> {
  // Awaits microtasks rather than a timeout, because the faked clock would never fire one by
  // itself. Twenty turns leave room for the chained awaits of a load.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Answers the oldest open request. With none waiting it throws, so a request that was never made
 * fails the test at this point.
 */
async function answer(status: number, body: unknown): Promise<void> {
  const next = pending.shift();
  if (!next) throw new Error('no request is waiting');
  // Text goes out unchanged, which is how a test sends an empty or non-JSON body; anything else is
  // encoded as JSON.
  next.answer(status, typeof body === 'string' ? body : JSON.stringify(body));
  await settle();
}

/**
 * The counts cover a thousand, a plain number, a zero and a million. The extra key `other` must
 * not turn into a fifth tile.
 */
const GOOD = {
  ok: true,
  quiet: false,
  stats: { activeUsers: 1_234, newMatches: 7, newConversations: 0, blindDatesToday: 2_500_000, other: 99 },
};

const block = (): HTMLElement | null => document.getElementById('hStats');
/**
 * One pair of number and label per tile, in page order. A missing element reads as an empty
 * string, so it shows up as a mismatch.
 */
const tiles = (): string[][] =>
  [...document.querySelectorAll('#hStats .stat-tile')].map((tile) => [
    tile.querySelector('.stat-n')?.textContent ?? '',
    tile.querySelector('.stat-l')?.textContent ?? '',
  ]);
/**
 * A reset leaves Home as the sole stack entry and runs its enter hooks, also when Home is already
 * showing.
 */
const enterHome = (): void => call('reset', 'home');
// The screens Home leads to, standing in for their features.
const OTHER_SCREENS = ['settings', 'messages', 'discover'].map((id) => `<section class="screen" id="s_${id}"></section>`).join('');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 3, 14, 12, 0, 0));
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  pending = [];
  sent = [];
  // eslint-disable-next-line no-unsanitized/property -- our own screen markup, read from the repository
  document.body.innerHTML = `<main id="app"><section class="screen shown" id="s_splash"><img class="logo-mark" src="/media/mark.svg" alt=""></section>${markup}${OTHER_SCREENS}</main>`;
  // The registry, the router and the figures cache outlive a test, so they are emptied before the
  // start functions register anything again.
  clearRegistry();
  resetRouterState();
  resetStatsCache();
  setCurrentLang('en');
  startRouter();
  startHome();
  // Started after startHome, the order its own contract asks for, since it places what earlier
  // layers drew.
  startHomeOrder();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The AUTH object is shared by the whole module, so a token set by one test would otherwise
  // reach the next.
  AUTH.token = null;
});

describe('the brand header', () => {
  it('copies the splash mark in on every entry', () => {
    // The picture changes after startHome has run, so the test passes only if the source is read
    // on entry and not once at start.
    document.querySelector('#s_splash .logo-mark')?.setAttribute('src', '/media/mark-winter.svg');
    enterHome();
    expect(document.getElementById('hMark')?.getAttribute('src')).toBe('/media/mark-winter.svg');
  });

  it('the bell starts a new stack at messages, the gear pushes settings', () => {
    enterHome();
    document.getElementById('hGear')?.click();
    // The gear adds to the stack, while the bell replaces it: after both presses messages stands
    // alone, with no way back to Home.
    expect(routerState().stack).toEqual(['home', 'settings']);
    document.getElementById('hBell')?.click();
    expect(routerState().stack).toEqual(['messages']);
  });
});

describe('the statistics block', () => {
  it('a visit of Home whose figures arrived leaves no timer or listener behind', async () => {
    await expectNothingLeftBehind(async () => {
      enterHome();
      // The reply lands inside the measured run, so no request is still open when leftovers are
      // looked for.
      await answer(200, GOOD);
      document.getElementById('hGear')?.click();
    });
    expect(routerState().stack).toEqual(['home', 'settings']);
  });

  it('asks once, without a token even when signed in, and shows the four tiles in order', async () => {
    AUTH.token = 'member-token';
    enterHome();
    // The block is already in the page while the first reply is awaited, but hidden.
    expect(block()?.hidden).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toMatch(/\/stats$/);
    expect(sent[0]?.headers['accept']).toBe('application/json');
    // The token was set before the entry, so a missing header shows that the request leaves it out
    // and not that there was none to send.
    expect(sent[0]?.headers['Authorization']).toBeUndefined();
    await answer(200, GOOD);
    expect(block()?.hidden).toBe(false);
    expect(tiles()).toEqual([
      ['1.2k', 'Active now'],
      ['7', 'New matches'],
      ['0', 'New conversations'],
      ['2.5M', 'Blind Dates today'],
    ]);
    expect(block()?.querySelector('.stat-foot')?.textContent).toBe('Across TAVRO, updated live');
    // Here 'busy' names the state in which the tiles show, not a request in progress.
    expect(call('TAVRO_statsQuiet')).toBe('busy');
    expect(call('TAVRO_statsGet')).toEqual(GOOD);
  });

  it('sits directly under the header, with the right-now card after it', async () => {
    const home = document.getElementById('s_home');
    const banner = document.createElement('div');
    // The banner goes in front of the header and the card at the very end, so the entry has to
    // move the card without disturbing the banner.
    banner.id = 'vfyBar';
    home?.prepend(banner);
    const card = document.createElement('button');
    card.id = 'hRightNow';
    home?.append(card);
    enterHome();
    await answer(200, GOOD);
    // The header is listed by its class because it has no id.
    const order = [...(home?.children ?? [])].map((child) => child.id || child.className);
    expect(order.slice(0, 4)).toEqual(['vfyBar', 'home-head', 'hStats', 'hRightNow']);
  });

  it.each([
    { name: 'all counts zero', stats: { activeUsers: 0, newMatches: 0, newConversations: 0, blindDatesToday: 0 } },
    { name: 'missing and false counts', stats: { activeUsers: null, newMatches: false } },
    { name: 'no counts at all', stats: undefined },
  ])('shows four zeros for $name when the backend is not quiet', async ({ stats }) => {
    enterHome();
    await answer(200, { ok: true, quiet: false, stats });
    expect(tiles().map(([n]) => n)).toEqual(['0', '0', '0', '0']);
    expect(call('TAVRO_statsQuiet')).toBe('busy');
  });

  it('shows only the quiet panel when the backend says it is quiet, whatever the counts', async () => {
    enterHome();
    // GOOD carries counts well above zero, so the flag alone must bring up the panel.
    await answer(200, { ...GOOD, quiet: true });
    expect(block()?.hidden).toBe(false);
    expect(block()?.querySelector('h2')?.textContent).toBe("It's quiet right now.");
    expect(block()?.querySelector('p')?.textContent).toBe('Be the first to start a Blind Date today.');
    expect(block()?.querySelector('.stat-n')).toBeNull();
    expect(block()?.textContent).not.toMatch(/\d/);
    expect(call('TAVRO_statsQuiet')).toBe('quiet');
  });

  it('reuses a good reply for one minute, painting it at once on each entry', async () => {
    enterHome();
    await answer(200, GOOD);
    call('go', 'discover');
    // One millisecond short of the limit the reply is still reused. The next millisecond makes its
    // age exactly the limit, and that already counts as too old.
    vi.advanceTimersByTime(STATS_REUSE_MS - 1);
    enterHome();
    expect(sent).toHaveLength(1);
    expect(tiles()).toHaveLength(4);
    vi.advanceTimersByTime(1);
    enterHome();
    expect(sent).toHaveLength(2);
    // While the new request is out, the block still shows the minute-old reply.
    expect(tiles()).toHaveLength(4);
    await answer(200, { ...GOOD, stats: { activeUsers: 5 } });
    expect(tiles()[0]).toEqual(['5', 'Active now']);
  });

  it('keeps at most one request out: entries and a refresh meanwhile only paint', async () => {
    enterHome();
    enterHome();
    // This await finishes although the request is unanswered: a refresh while one is out returns
    // without waiting for it.
    await call('TAVRO_statsRefresh');
    expect(sent).toHaveLength(1);
    await answer(200, GOOD);
    expect(tiles()).toHaveLength(4);
    // A refresh ignores the minute.
    const refreshed = call('TAVRO_statsRefresh');
    expect(sent).toHaveLength(2);
    await answer(200, { ...GOOD, quiet: true });
    await refreshed;
    expect(call('TAVRO_statsQuiet')).toBe('quiet');
  });

  // Each entry ends the one open request in a different bad way. The last three have a readable
  // body and status 200, so they show that ok must be the boolean true.
  const failures: { name: string; fail: () => Promise<void> }[] = [
    { name: 'a server error', fail: () => answer(500, { error: 'Something went wrong.' }) },
    { name: 'a refusal without a body', fail: () => answer(403, '') },
    { name: 'no connection', fail: async () => { pending.shift()?.fail(); await settle(); } },
    { name: 'a body that is not JSON', fail: () => answer(200, '<html>busy</html>') },
    { name: 'a JSON body that is not an object', fail: () => answer(200, '"ok"') },
    { name: 'ok false', fail: () => answer(200, { ...GOOD, ok: false }) },
    { name: 'ok given as text', fail: () => answer(200, { ...GOOD, ok: 'true' }) },
    { name: 'ok missing', fail: () => answer(200, { quiet: false, stats: GOOD.stats }) },
  ];

  it.each(failures)('$name hides the block entirely, drops the old figures, and the next entry asks again', async ({ fail }) => {
    enterHome();
    await answer(200, GOOD);
    // A good reply comes first so there are figures to drop, and the full minute has to pass or
    // the next entry would reuse them without asking.
    vi.advanceTimersByTime(STATS_REUSE_MS);
    enterHome();
    await fail();
    expect(block()?.hidden).toBe(true);
    expect(block()?.childElementCount).toBe(0);
    // Neither the backend's error text nor a digit from the old figures may remain anywhere on
    // Home.
    expect(document.getElementById('s_home')?.textContent).not.toMatch(/wrong|error|\d/i);
    expect(call('TAVRO_statsQuiet')).toBe('unknown');
    expect(call('TAVRO_statsGet')).toBeNull();
    enterHome();
    // One good request, one failed and one new. The clock has not moved since the failure, so a
    // failure brings no waiting time.
    expect(sent).toHaveLength(3);
    await answer(200, GOOD);
    expect(tiles()).toHaveLength(4);
  });

  it('on a first entry with no backend, Home shows its header and no block', async () => {
    enterHome();
    pending.shift()?.fail();
    await settle();
    expect(block()?.hidden).toBe(true);
    expect(document.querySelector('#s_home .home-head')).not.toBeNull();
    enterHome();
    expect(sent).toHaveLength(2);
  });

  it('a reply that comes after she left Home still fills the block for her return', async () => {
    enterHome();
    call('go', 'discover');
    // Home is no longer the current screen, yet its block is filled. No time passes before she
    // returns, so the reply is still fresh and no second request goes out.
    await answer(200, GOOD);
    expect(tiles()).toHaveLength(4);
    enterHome();
    expect(sent).toHaveLength(1);
  });

  it('gives up on a reply that never comes, so a later entry can ask again', async () => {
    enterHome();
    // The second entry makes no request, which proves the first still holds the single place until
    // the limit passes.
    enterHome();
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(STATS_GIVE_UP_MS);
    await settle();
    expect(block()?.hidden).toBe(true);
    enterHome();
    expect(sent).toHaveLength(2);
  });

  it('formats the counts in the language of the moment', async () => {
    // Set after startHome has run, so the locale must be read when the figures are painted. German
    // turns 1.2k into 1,2k.
    setCurrentLang('de');
    enterHome();
    await answer(200, GOOD);
    expect(tiles().map(([n]) => n)).toEqual(['1,2k', '7', '0', '2,5M']);
  });
});
