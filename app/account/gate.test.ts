/*
 * Checks where a member lands for her verification status, from the plain routing table up to the
 * delayed checks that follow on Home. The operations the gate calls are replaced by mocks, so a
 * test sees which ones ran and with what status. Two checks run later on timers, at most once per
 * page and only with a stored token, so the tests sign in first and then move the fake clock
 * across each delay. Mounting again stands for a new page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, define, onEnter, redefine, type Ops } from '../shell/registry.ts';
import { routerState } from '../shell/router.ts';
import { ONBOARDING_DELAY_MS, PENDING_CHECK_DELAY_MS } from './gate.ts';
import { gateRoute } from './gateRoute.ts';
import { mountAccount, resetDevice, shownIds } from './testing.ts';

/**
 * Made anew for each test, so the call counts start at zero. The defaults are the quiet outcomes:
 * no pending decision, and a profile load that failed, which leaves her on Home. A test overrides
 * just the one it is about.
 */
function makePeers() {
  return {
    hideReview: vi.fn<() => void>(),
    showReview: vi.fn<(status: string) => void>(),
    nudge: vi.fn<(status?: string | null) => void>(),
    checkPending: vi.fn<() => Promise<boolean>>(() => Promise.resolve(false)),
    loadProfile: vi.fn<Ops['TAVRO_loadProfile']>(() => Promise.resolve(null)),
    resume: vi.fn<() => boolean>(() => true),
    homeDrawn: vi.fn<() => void>(),
  };
}

let peers: ReturnType<typeof makePeers>;

/**
 * Writing to storage is enough, because `token()` falls back on the stored value when the session
 * record holds none, and `signedIn` decides anew at each call.
 */
function signIn(): void {
  localStorage.setItem('tavro_token', 'a-token');
}

// The peers are defined after the mount, because a mount starts a new page without them; the last
// test relies on this too.
beforeEach(() => {
  vi.useFakeTimers();
  resetDevice();
  mountAccount();
  peers = makePeers();
  define('TAVRO_hideReview', peers.hideReview);
  define('TAVRO_showReview', peers.showReview);
  define('TAVRO_verifyNudge', peers.nudge);
  define('TAVRO_checkPending', peers.checkPending);
  define('TAVRO_loadProfile', peers.loadProfile);
  define('TAVRO_resumeOnboarding', peers.resume);
  onEnter('home', peers.homeDrawn);
});

afterEach(() => {
  vi.useRealTimers();
});

// Two statuses lead to `liveness`, and two keep the review overlay on Home. Everything else, even
// an unknown, empty or missing status, opens plain Home, so a new backend status doesn't shut her
// out.
describe('the routing table', () => {
  it.each([
    { status: 'id_pending', lands: 'liveness', keepReview: false, nudge: false },
    { status: 'liveness_pending', lands: 'liveness', keepReview: false, nudge: false },
    { status: 'pending_review', lands: 'home', keepReview: true, nudge: true },
    { status: 'rejected', lands: 'home', keepReview: true, nudge: true },
    { status: 'verified', lands: 'home', keepReview: false, nudge: true },
    { status: 'email_verified', lands: 'home', keepReview: false, nudge: true },
    { status: 'liveness_ok', lands: 'home', keepReview: false, nudge: true },
    { status: 'something new', lands: 'home', keepReview: false, nudge: true },
    { status: '', lands: 'home', keepReview: false, nudge: true },
    { status: null, lands: 'home', keepReview: false, nudge: true },
    { status: undefined, lands: 'home', keepReview: false, nudge: true },
  ])('$status → $lands', ({ status, ...route }) => {
    expect(gateRoute(status)).toEqual(route);
  });
});

describe('TAVRO_gate', () => {
  // When the overlay is kept, Home is on the stack but its enter handler must not run, hence
  // `homeDrawn: false` together with `stack: ['home']`.
  it.each([
    { status: 'id_pending', stack: ['liveness'], hides: true, nudged: false, review: null, homeDrawn: false },
    { status: 'liveness_pending', stack: ['liveness'], hides: true, nudged: false, review: null, homeDrawn: false },
    { status: 'pending_review', stack: ['home'], hides: false, nudged: true, review: 'pending_review', homeDrawn: false },
    { status: 'rejected', stack: ['home'], hides: false, nudged: true, review: 'rejected', homeDrawn: false },
    { status: 'verified', stack: ['home'], hides: true, nudged: true, review: null, homeDrawn: true },
    { status: null, stack: ['home'], hides: true, nudged: true, review: null, homeDrawn: true },
  ])('with $status lands on $stack', ({ status, stack, hides, nudged, review, homeDrawn }) => {
    call('TAVRO_gate', status);
    expect(routerState().stack).toEqual(stack);
    // The stack is the router's own record. This checks that the page really shows that screen and
    // no other.
    expect(shownIds()).toEqual(stack);
    expect(call('TAVRO_verifyStatus')).toBe(status);
    expect(peers.hideReview.mock.calls.length > 0).toBe(hides);
    if (nudged) expect(peers.nudge).toHaveBeenCalledWith(status);
    else expect(peers.nudge).not.toHaveBeenCalled();
    if (review) expect(peers.showReview).toHaveBeenCalledWith(review);
    else expect(peers.showReview).not.toHaveBeenCalled();
    expect(peers.homeDrawn.mock.calls.length > 0).toBe(homeDrawn);
  });

  // The replaced operations throw instead of being absent. An error in one of them must not keep
  // her from reaching Home.
  it('runs without any of the operations it may use', () => {
    for (const name of ['TAVRO_hideReview', 'TAVRO_showReview', 'TAVRO_verifyNudge', 'TAVRO_checkPending'] as const) {
      redefine(name, () => {
        throw new Error(`${name} broke`);
      });
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signIn();
    call('TAVRO_gate', 'verified');
    expect(routerState().stack).toEqual(['home']);
  });

  // The gate isn't called here: the held status alone decides, each time Home is entered. The
  // single `homeDrawn` call belongs to the second entry, after the status became `verified`.
  it('home entered later with a held status shows the overlay instead of Home', () => {
    call('TAVRO_setVerifyStatus', 'pending_review');
    call('reset', 'home');
    expect(peers.showReview).toHaveBeenCalledWith('pending_review');
    expect(peers.homeDrawn).not.toHaveBeenCalled();
    call('TAVRO_setVerifyStatus', 'verified');
    call('reset', 'home');
    expect(peers.hideReview).toHaveBeenCalled();
    expect(peers.homeDrawn).toHaveBeenCalledTimes(1);
  });

  // The first, signed-out gate must not use up the one check of this page, or the signed-in gate
  // after it would never start one. With 400 ms the clock then stops at 390 (no call) and at 410
  // (one call), and a further gate adds none.
  it('starts the pending-decision check 400 ms later, once per page, only when signed in', async () => {
    call('TAVRO_gate', 'verified');
    await vi.advanceTimersByTimeAsync(PENDING_CHECK_DELAY_MS + 50);
    expect(peers.checkPending).not.toHaveBeenCalled();
    signIn();
    call('TAVRO_gate', 'verified');
    await vi.advanceTimersByTimeAsync(PENDING_CHECK_DELAY_MS - 10);
    expect(peers.checkPending).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(peers.checkPending).toHaveBeenCalledTimes(1);
    call('TAVRO_gate', 'verified');
    await vi.advanceTimersByTimeAsync(PENDING_CHECK_DELAY_MS + 50);
    expect(peers.checkPending).toHaveBeenCalledTimes(1);
  });
});

describe('the onboarding check', () => {
  // She is sent to `signup` when the answers are an empty object, the name is missing or blank and
  // onboarding isn't finished. Any answer or a real name means she has begun, so it is resumed.
  // Missing answers, a list or a failed load say nothing certain about her, so she is left on
  // Home.
  it.each([
    { name: 'nothing answered, no name', reply: { answers: {}, profile: {} }, top: 'signup', resumed: false },
    { name: 'no profile object at all', reply: { answers: {} }, top: 'signup', resumed: false },
    { name: 'an answer given', reply: { answers: { dob: '1990-01-01' }, profile: {} }, top: 'home', resumed: true },
    { name: 'only a name', reply: { answers: {}, profile: { displayName: 'Ada' } }, top: 'home', resumed: true },
    { name: 'a blank name', reply: { answers: {}, profile: { displayName: '  ' } }, top: 'signup', resumed: false },
    {
      name: 'onboarding finished',
      reply: { answers: {}, profile: { completedAt: '2026-01-01T10:00:00Z' } },
      top: 'home',
      resumed: false,
    },
    { name: 'a reply without answers', reply: { profile: {} }, top: 'home', resumed: false },
    { name: 'answers that are a list', reply: { answers: ['dob'], profile: {} }, top: 'home', resumed: false },
    { name: 'a failed load', reply: null, top: 'home', resumed: false },
  ])('$name → $top', async ({ reply, top, resumed }) => {
    peers.loadProfile.mockResolvedValue(reply);
    signIn();
    call('TAVRO_gate', 'verified');
    // Up to 10 ms before the delay ends she must still be on Home; the next 20 ms carry the clock
    // past it and let the profile reply be handled.
    await vi.advanceTimersByTimeAsync(ONBOARDING_DELAY_MS - 10);
    expect(routerState().stack).toEqual(['home']);
    await vi.advanceTimersByTimeAsync(20);
    expect(routerState().stack.at(-1)).toBe(top);
    expect(peers.resume.mock.calls.length > 0).toBe(resumed);
  });

  // This profile would send her to `signup` from Home. The pending check moves her to `locked`,
  // and nothing may be put on top of that screen.
  it('does nothing once she is no longer on Home', async () => {
    peers.loadProfile.mockResolvedValue({ answers: {}, profile: {} });
    peers.checkPending.mockImplementation(() => {
      call('reset', 'locked');
      return Promise.resolve(true);
    });
    signIn();
    call('TAVRO_gate', 'verified');
    await vi.advanceTimersByTimeAsync(ONBOARDING_DELAY_MS + 50);
    expect(routerState().stack).toEqual(['locked']);
    expect(peers.resume).not.toHaveBeenCalled();
  });

  // Signed out, the check neither loads a profile nor uses up its one run. Two gates in a row then
  // share a single load, and `signup` is laid over Home so that Home stays beneath it.
  it('runs once per page, and never signed out or without a profile store', async () => {
    call('TAVRO_gate', 'verified');
    await vi.advanceTimersByTimeAsync(ONBOARDING_DELAY_MS + 50);
    expect(peers.loadProfile).not.toHaveBeenCalled();

    signIn();
    peers.loadProfile.mockResolvedValue({ answers: {}, profile: {} });
    call('TAVRO_gate', 'verified');
    call('TAVRO_gate', 'verified');
    await vi.advanceTimersByTimeAsync(ONBOARDING_DELAY_MS + 50);
    expect(peers.loadProfile).toHaveBeenCalledTimes(1);
    expect(routerState().stack).toEqual(['home', 'signup']);

    // A page without a profile store (the verification views are always there).
    mountAccount();
    // `TAVRO_loadProfile` is left out on purpose. The gate has to cope with an operation that
    // nobody defined and stay on Home.
    define('TAVRO_hideReview', peers.hideReview);
    define('TAVRO_showReview', peers.showReview);
    define('TAVRO_verifyNudge', peers.nudge);
    signIn();
    call('TAVRO_gate', 'verified');
    await vi.advanceTimersByTimeAsync(ONBOARDING_DELAY_MS + 50);
    expect(routerState().stack).toEqual(['home']);
  });
});
