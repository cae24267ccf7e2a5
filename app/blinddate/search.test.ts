/*
 * Drives the search screen end to end through the registry, the router and the history policy,
 * with the network, the clock, the platform history and the translators doubled. A request lands
 * in both `pending` and `sent` and stays open until the test answers or fails it; the test then
 * moves the fake clock to reach a poll, a hand-over or a zero-delay navigation. Results are read
 * from the request log, the screen's lines and the router stack. The visit record in search.ts
 * outlives a test, so the setup must stop and clear what the previous one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../account/api.ts';
import type { PlatformHistory } from '../platform/history.ts';
import { navState, resetNavState, startHistoryPolicy } from '../shell/historyPolicy.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, routerState, shownScreen, startRouter } from '../shell/router.ts';
import introMarkup from './bd_intro.screen.html?raw';
import { resetConsentSheet } from './consent.ts';
import { blindDateScreens, forgetBlindDateScreens, startBlindDate } from './index.ts';
import matchingMarkup from './matching.screen.html?raw';
import { HANDOVER_MS, POLL_MS } from './search.ts';
import { resetBlindDateState } from './state.ts';

// The search against a backend double: every request waits until the test answers it.
interface Pending {
  method: string;
  path: string;
  headers: Record<string, string>;
  /**
   * The parsed JSON body, or undefined for a request sent without one, such as the stop.
   */
  body: unknown;
  /**
   * Resolves the request and waits until the code behind it has run, so a test can assert right
   * after awaiting it.
   */
  answer(status: number, body: unknown): Promise<void>;
  fail(): Promise<void>;
}
/**
 * `pending` holds the requests still open, `sent` keeps answered ones too, so counts over time are
 * taken from `sent`.
 */
let pending: Pending[] = [];
let sent: Pending[] = [];

/**
 * Gives promise chains thirty microtask turns to finish; a longer chain would need more. The fake
 * clock stands still meanwhile, so no poll or hand-over can fire here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

function fakeFetch(input: string, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    // The answer and fail closures find their own entry in `pending` by identity. Only the
    // pathname is kept, so matching does not depend on the backend's address.
    const entry: Pending = {
      method: init?.method ?? 'GET',
      path: new URL(input).pathname,
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      answer: async (status, body) => {
        // Taken out before resolving, so `lastSearch` cannot return a request that already has its
        // reply.
        pending.splice(pending.indexOf(entry), 1);
        // A string goes out as it stands, which lets a case send HTML where JSON is expected;
        // anything else is serialised.
        resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
        await settle();
      },
      fail: async () => {
        pending.splice(pending.indexOf(entry), 1);
        // `fetch` rejects with a TypeError when no reply arrives; `bdCall` turns that into a
        // result with `network` set.
        reject(new TypeError('Failed to fetch'));
        await settle();
      },
    };
    pending.push(entry);
    sent.push(entry);
  });
}

/**
 * A history in memory: a list of entries and the index of the present one, beginning at the splash
 * entry.
 */
function fakeHistory(): PlatformHistory {
  const entries: string[] = ['splash'];
  let index = 0;
  let listener: () => void = () => undefined;
  return {
    push(state) {
      // Cuts everything after the present entry, as a browser does: with three entries and index
      // 1, a push replaces the third.
      entries.splice(index + 1, Infinity, state);
      index += 1;
      return true;
    },
    replace(state) {
      entries[index] = state;
      return true;
    },
    back() {
      // On the first entry nothing moves and the listener stays silent. Otherwise it is called at
      // once, inside `back`, so tests need no extra wait for the router to follow.
      if (index > 0) {
        index -= 1;
        listener();
      }
      return true;
    },
    replaceAddress: () => undefined,
    onBack(fn) {
      listener = fn;
      return () => {
        listener = () => undefined;
      };
    },
  };
}

const searches = (): Pending[] => sent.filter((entry) => entry.path === '/blind-date/search' && entry.method === 'POST');
const stops = (): Pending[] => sent.filter((entry) => entry.path === '/blind-date/search' && entry.method === 'DELETE');
/**
 * The newest unanswered POST. It throws when there is none, so a setup that never reached the
 * search fails here with a clear message.
 */
const lastSearch = (): Pending => {
  const found = pending.filter((entry) => entry.path === '/blind-date/search' && entry.method === 'POST').at(-1);
  if (!found) throw new Error('no search is waiting');
  return found;
};
/**
 * A missing element reads as '' just like an empty one, so an empty result does not prove that the
 * line exists.
 */
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

/** Home, the intro, "Send & enter" and the sheet's yes: she is on the search screen with a search out. */
async function startSearch(): Promise<void> {
  // Home goes below the intro, so a later Back has a screen to land on.
  call('reset', 'home');
  call('go', 'bd_intro');
  await settle();
  call('TAVRO_bdAskConsent');
  await settle();
  // Accepting the sheet gives the consent that `takeConsent` uses up on entering the search
  // screen; without it no request would go out.
  document.getElementById('bdcYes')?.click();
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  // A fixed start keeps anything computed from the clock the same on each run.
  vi.setSystemTime(new Date('2026-04-14T12:00:00Z'));
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  pending = [];
  sent = [];
  localStorage.clear();
  // eslint-disable-next-line no-unsanitized/property -- our own screens' markup, read from the repository
  document.body.innerHTML = `<main id="app"><section class="screen shown" id="s_splash"></section><section class="screen" id="s_home"></section>${introMarkup}${matchingMarkup}<section class="screen" id="s_chat"></section><section class="screen" id="s_discover"><div id="discLock" hidden></div></section></main>`;
  // Emptied before the starts below, because the operations the tests call have to be registered
  // afresh; this also removes a `TAVRO_bdWhy` or `TAVRO_openPrefs` defined by an earlier test.
  clearRegistry();
  resetRouterState();
  resetNavState();
  resetBlindDateState();
  resetConsentSheet();
  startRouter();
  startHistoryPolicy(fakeHistory());
  // The search calls both translators whenever it writes lines or places buttons. As no-ops they
  // leave the English text in place for the assertions.
  define('applyLang', () => undefined);
  define('TAVRO_localize', () => undefined);
  // `bdLive` needs a token; the demo mode test sets it back to null.
  AUTH.token = 'member-token';
  forgetBlindDateScreens();
  startBlindDate();
  await blindDateScreens();
  // A search the previous test left running ends before this one starts.
  call('TAVRO_bdStopSearch');
  // The stop just above may have sent a DELETE for the previous test's visit. Clearing the log
  // keeps the exact counts of stops and searches right.
  sent = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  AUTH.token = null;
  document.getElementById('bdConsent')?.remove();
});

describe('a search', () => {
  it('asks with the lockout accepted, the JSON type and the token', async () => {
    await startSearch();
    expect(shownScreen()).toBe('matching');
    const ask = lastSearch();
    expect(ask.body).toEqual({ acceptLockout: true });
    expect(ask.headers['Content-Type']).toBe('application/json');
    expect(ask.headers['Authorization']).toBe('Bearer member-token');
  });

  it('polls every 5 s while still queued, blanking the lines for each attempt', async () => {
    await startSearch();
    await lastSearch().answer(202, { reason: 'nobody_available' });
    expect(text('mh')).toBe('Still looking…');
    expect(text('bdCalm')).toBe('No one else is searching right now. We will keep looking.');
    expect(text('mp')).toBe('');
    // One millisecond short of the interval: at 4999 ms there is still one search, at 5000 ms the
    // second goes out.
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(searches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(searches()).toHaveLength(2);
    // The second request is still unanswered, so the empty lines come from the attempt itself and
    // not from a reply.
    expect(text('mh')).toBe('');
    expect(text('bdCalm')).toBe('');
  });

  it('a pairing keeps the date and moves on 2 s later: to the why screen when it exists, else the chat', async () => {
    const why = vi.fn();
    // `handOver` looks this operation up when its timer fires and prefers it to the chat.
    define('TAVRO_bdWhy', why);
    await startSearch();
    const date = { id: 'date-9', deadlineAt: '2026-04-15T12:00:00.000Z', matchReasons: [], partnerAge: 31 };
    await lastSearch().answer(201, { date, reasons: [{ key: 'same_city', factor: 'profile', text: 'You live in the same city.' }], score: 64 });
    expect(text('mh')).toBe('You have been matched.');
    expect(text('bdCalm')).toBe('');
    expect(localStorage.getItem('tavro_bd_id')).toBe('date-9');
    expect(call('TAVRO_bdId')).toBe('date-9');
    // A partial match, because `readDate` adds fields the reply lacked, such as `revealed` set to
    // false.
    expect(call('TAVRO_bdDate')).toMatchObject({ id: 'date-9', partnerAge: 31 });
    expect(call('TAVRO_bdReasons')).toEqual([{ key: 'same_city', factor: 'profile', text: 'You live in the same city.' }]);
    expect(call('TAVRO_bdScore')).toBe(64);
    vi.advanceTimersByTime(HANDOVER_MS - 1);
    expect(why).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(why).toHaveBeenCalledTimes(1);
  });

  it('without the why screen, a pairing goes to the chat', async () => {
    await startSearch();
    await lastSearch().answer(201, { date: { id: 'date-1' } });
    // No why screen is registered in this test, so `handOver` takes its other branch.
    vi.advanceTimersByTime(HANDOVER_MS);
    expect(shownScreen()).toBe('chat');
    // Leaving after the pairing still tells the backend, which ignores it.
    expect(stops()).toHaveLength(1);
  });

  it.each([
    { name: 'already on a date', status: 409, body: { reason: 'already_on_a_blind_date' } },
  ])('$name: straight to the chat, without a word', async ({ status, body }) => {
    await startSearch();
    await lastSearch().answer(status, body);
    // No timer is advanced: this refusal navigates as soon as the answer is handled. The status
    // line stays as the attempt blanked it.
    expect(shownScreen()).toBe('chat');
    expect(text('mh')).toBe('');
  });

  // `status` is the HTTP status and `status_` the expected status line. A 201 whose body has no
  // date with an id is no pairing: `readDate` gives null and the reply runs on through the refusal
  // path.
  it.each([
    { name: 'missing answers', status: 403, body: { reason: 'you_have_not_answered_enough' }, status_: 'A few more questions first.', calm: 'The engine needs your answers before it can find someone thoughtfully.', compat: true },
    { name: 'a 201 without a date', status: 201, body: {}, status_: 'The search stopped.', calm: 'Try again when you are ready.', compat: false },
    { name: 'an unknown reason', status: 409, body: { reason: 'the_moon_is_full' }, status_: 'The search stopped.', calm: 'Try again when you are ready.', compat: false },
    { name: 'a reply that is not JSON', status: 500, body: '<html>oops</html>', status_: 'The search stopped.', calm: 'Try again when you are ready.', compat: false },
    { name: 'she was matched first', status: 409, body: { reason: 'partner_was_just_matched' }, status_: 'She was matched a moment before you.', calm: 'Try again, someone else may be searching.', compat: false },
  ])('a refusal ($name) ends the search with its texts and "Try again"', async ({ status, body, status_, calm, compat }) => {
    const needsCompat = vi.fn();
    define('TAVRO_bdNeedsCompat', needsCompat);
    await startSearch();
    await lastSearch().answer(status, body);
    expect(text('mh')).toBe(status_);
    expect(text('bdCalm')).toBe(calm);
    const retry = document.getElementById('bdRetry');
    // `place` inserts the button directly after the calm line, which may itself have been created
    // on first use.
    expect(retry?.previousElementSibling?.id).toBe('bdCalm');
    expect(retry?.dataset['t']).toBe('retry');
    expect(needsCompat).toHaveBeenCalledTimes(compat ? 1 : 0);
    // Three intervals pass without a new request, since only a 202 schedules a poll.
    vi.advanceTimersByTime(POLL_MS * 3);
    expect(searches()).toHaveLength(1);
    // The tap removes the button and starts the next attempt in the same turn, so the count is
    // already 2 without settling.
    retry?.click();
    expect(document.getElementById('bdRetry')).toBeNull();
    expect(searches()).toHaveLength(2);
  });

  it('a network failure says so and offers "Try again"; nothing is retried by itself', async () => {
    await startSearch();
    await lastSearch().fail();
    expect(text('mh')).toBe('We could not reach TAVRO.');
    expect(text('bdCalm')).toBe('Check your connection and try again.');
    expect(document.getElementById('bdRetry')).not.toBeNull();
    vi.advanceTimersByTime(POLL_MS * 2);
    expect(searches()).toHaveLength(1);
  });

  it('a known hint replaces the texts and adds the filter button, which stops the search before the preferences', async () => {
    // The expectation runs inside the mock, at the moment the preferences open, which is what
    // checks the order: the DELETE has to be out by then.
    const prefs = vi.fn(() => expect(stops()).toHaveLength(1));
    define('TAVRO_openPrefs', prefs);
    await startSearch();
    await lastSearch().answer(202, { reason: 'nobody_suitable', hint: { code: 'widen_age' } });
    expect(text('mh')).toBe('Still looking…');
    expect(text('bdCalm')).toBe('The women searching right now are outside the age range you set.');
    const filter = document.getElementById('bdFilters');
    expect(filter?.textContent).toBe('Adjust your age range');
    filter?.click();
    expect(prefs).toHaveBeenCalledTimes(1);
    // The 202 had scheduled a poll; the stop behind the filter button cancelled it, so the full
    // interval brings no second search.
    vi.advanceTimersByTime(POLL_MS);
    expect(searches()).toHaveLength(1);
  });

  it('an unknown hint is ignored', async () => {
    await startSearch();
    await lastSearch().answer(202, { reason: 'nobody_suitable', hint: { code: 'widen_patience' } });
    // With the hint code unknown, the text falls back to the one for the reason.
    expect(text('bdCalm')).toBe('No one searching right now is a good fit. We would rather wait than pair you badly.');
    expect(document.getElementById('bdFilters')).toBeNull();
  });
});

describe('the generation', () => {
  it('drops an answer that arrives after she left: no move to the why screen, no poll', async () => {
    const why = vi.fn();
    define('TAVRO_bdWhy', why);
    await startSearch();
    const late = lastSearch();
    // Leaving disposes the entry scope, whose hook calls `stopSearch` and moves the generation on.
    // The answer below then fails the comparison in `attempt` before any id is stored.
    call('reset', 'home');
    await late.answer(201, { date: { id: 'date-late' } });
    // 7000 ms covers both waits, the 2000 ms hand-over and the 5000 ms poll.
    vi.advanceTimersByTime(HANDOVER_MS + POLL_MS);
    expect(why).not.toHaveBeenCalled();
    expect(localStorage.getItem('tavro_bd_id')).toBeNull();
    expect(shownScreen()).toBe('home');
  });

  it('drops the answer of an earlier attempt once "Try again" started a new one', async () => {
    await startSearch();
    await lastSearch().fail();
    // The log also holds requests other than searches, such as the intro's, so the retry is
    // measured as one more than this count.
    const first = sent.length;
    document.getElementById('bdRetry')?.click();
    const second = lastSearch();
    // A late reply of the first attempt cannot exist any more; a second quick retry is not offered.
    expect(document.getElementById('bdRetry')).toBeNull();
    expect(sent.length).toBe(first + 1);
    await second.answer(202, { reason: 'nobody_available' });
    expect(text('mh')).toBe('Still looking…');
  });
});

describe('the stop', () => {
  it('after a queued answer, leaving by Cancel sends one DELETE and no further search', async () => {
    await startSearch();
    await lastSearch().answer(202, { reason: 'nobody_available' });
    document.getElementById('bdCancel')?.click();
    await settle();
    expect(shownScreen()).toBe('bd_intro');
    vi.advanceTimersByTime(POLL_MS * 3);
    expect(searches()).toHaveLength(1);
    // `visit.stopSent` lets one DELETE through per visit, even when the leave hook asks for a stop
    // again.
    expect(stops()).toHaveLength(1);
    // `bdCall` sets the JSON type on bodiless requests too.
    expect(stops()[0]?.headers['Content-Type']).toBe('application/json');
  });

  it('once, however many ways she leaves at once (the router, a reset, the operation)', async () => {
    await startSearch();
    // The first call that stops sends the DELETE and sets `stopSent`; the ones after it find
    // nothing left to send, and so does the leave hook.
    call('TAVRO_cancelMatching');
    call('TAVRO_bdStopSearch');
    call('reset', 'discover');
    expect(stops()).toHaveLength(1);
  });

  it('sends nothing when no search was started', () => {
    call('TAVRO_bdStopSearch');
    // This entry has no consent, so the visit never searches and leaving it has nothing to stop.
    call('reset', 'matching');
    call('reset', 'home');
    expect(stops()).toHaveLength(0);
  });
});

describe('entering the search screen without a fresh consent', () => {
  it('with the intro below: back to it, nothing sent, and Back then leaves', async () => {
    call('reset', 'home');
    call('go', 'bd_intro');
    await settle();
    sent = [];
    call('go', 'matching');
    // The way back waits on a zero-delay timer in the entry scope. It finds `bd_intro` second from
    // the top and goes through `TAVRO_back`, so the search screen leaves the stack and the intro
    // is not added twice.
    vi.advanceTimersByTime(0);
    await settle();
    expect(routerState().stack).toEqual(['home', 'bd_intro']);
    expect(sent.filter((entry) => entry.path === '/blind-date/search')).toEqual([]);
    call('TAVRO_back');
    expect(shownScreen()).toBe('home');
    expect(navState().depth).toBe(0);
  });

  it('alone on the stack (the showcase, an address): the intro as the new root', () => {
    call('reset', 'matching');
    // With one entry on the stack there is nothing to go back to, so the intro replaces it through
    // a reset.
    vi.advanceTimersByTime(0);
    expect(routerState().stack).toEqual(['bd_intro']);
    expect(searches()).toEqual([]);
  });

  it('each search needs its own consent', async () => {
    await startSearch();
    await lastSearch().answer(202, { reason: 'nobody_available' });
    call('TAVRO_back');
    // The first entry used up the consent, so this one finds none and is sent back; the count
    // stays at the first search.
    call('go', 'matching');
    vi.advanceTimersByTime(0);
    expect(shownScreen()).toBe('bd_intro');
    expect(searches()).toHaveLength(1);
  });

  it('in demo mode the intro leads straight to the search screen and nothing is sent', async () => {
    AUTH.token = null;
    call('reset', 'bd_intro');
    await settle();
    call('TAVRO_bdAskConsent');
    await settle();
    expect(shownScreen()).toBe('matching');
    // The sheet may never have been built in demo mode; a missing one counts as hidden.
    expect(document.getElementById('bdConsent')?.hidden ?? true).toBe(true);
    vi.advanceTimersByTime(POLL_MS);
    // The whole log is compared, so this also shows that the intro asks nothing without a token.
    expect(sent).toEqual([]);
  });
});

describe('the intro', () => {
  it('the consent sheet closes when she leaves the intro another way (Back, a tab)', async () => {
    call('reset', 'home');
    call('go', 'bd_intro');
    await settle();
    call('TAVRO_bdAskConsent');
    await settle();
    // Shown to be open first, so that the check for hidden after Back means something.
    expect(document.getElementById('bdConsent')?.hidden).toBe(false);
    call('TAVRO_back');
    expect(shownScreen()).toBe('home');
    expect(document.getElementById('bdConsent')?.hidden).toBe(true);
    expect(searches()).toEqual([]);
  });

  it('with a running date, takes her back to the chat on the next turn', async () => {
    call('reset', 'home');
    call('go', 'bd_intro');
    const ask = pending.find((entry) => entry.path === '/blind-date/current');
    await ask?.answer(200, { date: { id: 'date-3' }, serverTime: '2026-04-14T12:00:00.000Z' });
    // The reply alone does not navigate; the move waits for the zero-delay timer advanced next.
    expect(shownScreen()).toBe('bd_intro');
    vi.advanceTimersByTime(0);
    // The chat takes the intro's place on the stack, so Back from it leads home.
    expect(routerState().stack).toEqual(['home', 'chat']);
  });

  it.each([
    { name: 'no date', reply: () => ({ status: 200, body: { date: null, serverTime: 'x' } }) },
    { name: 'a refusal', reply: () => ({ status: 500, body: {} }) },
  ])('stays on the intro with $name', async ({ reply }) => {
    call('reset', 'bd_intro');
    const { status, body } = reply();
    await pending.find((entry) => entry.path === '/blind-date/current')?.answer(status, body);
    // Lets a queued move run if there were one; otherwise the test could pass merely because the
    // clock stood still.
    vi.advanceTimersByTime(0);
    expect(shownScreen()).toBe('bd_intro');
  });
});
