/*
 * Drives the review overlay, the Home banner and the Settings row mostly as the app does, by
 * calling registry operations and clicking what they draw, then reads the document, the router and
 * the requests sent. Each test gets a fresh page from `mount`, with stubs for the operations that
 * belong to other areas. The stubbed status lives in `known`, which tests set directly to play a
 * status learned elsewhere. The clock is fake, so a poll happens only when a test moves time on.
 * The last group repeats the setup without waiting for the screens' chunk, to catch what happens
 * while it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend, type Sent } from '../shell/testing/backend.ts';
import { session } from '../platform/storage.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, shownScreen, stackDepth, startRouter } from '../shell/router.ts';
import { bannerWanted, HIDDEN_KEY } from './nudge.ts';
import { hideReview, REFUSED_TEXT, REVIEW_POLL_MS, reviewShown, UNDER_REVIEW } from './review.ts';
import { reviewStep } from './reviewRoute.ts';
import { rowState } from './settingsRow.ts';
import { forgetVerifyScreens, verifyScreens } from './screensChunk.ts';
import { resetVerifyStatusState, startVerifyNudge, startVerifySettingsRow, startVerifyStatus } from './statusViews.ts';

// The overlay, the banner and the Settings row against a scripted backend and fake timers.

let backend: ReturnType<typeof scriptedBackend>;
/**
 * Backs both stubbed status operations: the code under test reads and writes it through the
 * registry, and null means no status is known.
 */
let known: string | null;
const logout = vi.fn();
/**
 * Hides through the registry, so it reaches the operation defined at the time of the call, not one
 * from an earlier mount.
 */
const gone = vi.fn(() => call('TAVRO_hideReview'));
/**
 * Counts this one path, so other requests in the log cannot disturb the poll totals.
 */
const statusPolls = (sent: Sent[]) => sent.filter((request) => request.path === '/verify/status').length;

/**
 * Builds the page and starts the modules. With `untilChunk` false it returns while the screens'
 * code may still be on its way, and Home is then entered before that code is there.
 */
async function mount(untilChunk = true): Promise<void> {
  // Settings has a heading in its top bar and another in its list, so the row's placement test can
  // tell whether the first is skipped.
  document.body.innerHTML = `<main id="app">
    <section class="screen" id="s_home"><header class="home-head"></header></section>
    <section class="screen" id="s_liveness"></section>
    <section class="screen" id="s_settings"><header data-header-bar><h2>SETTINGS</h2></header><h3 class="set-h">Matching</h3></section>
  </main>`;
  startRouter();
  known = null;
  define('TAVRO_verifyStatus', () => known);
  define('TAVRO_setVerifyStatus', (status) => {
    known = status || null;
  });
  // The mocks outlive a single test, so their call counts are emptied here; clearing keeps the
  // implementation of `gone`.
  logout.mockClear();
  define('TAVRO_logout', logout);
  // The account area's end of a session the backend no longer knows (tried on its own).
  gone.mockClear();
  define('TAVRO_sessionGone', gone);
  // The dictionary and the translator are not under test here.
  define('applyLang', () => undefined);
  define('TAVRO_localize', () => undefined);
  // The chunk has to be forgotten before the start calls below, which ask for it again; otherwise
  // its code would carry on from the previous document.
  forgetVerifyScreens();
  // A hold left over from an earlier test would make the next `holdApp(true)` return early and
  // leave the new app element taking input.
  resetVerifyStatusState();
  startVerifyStatus();
  startVerifyNudge();
  startVerifySettingsRow();
  if (untilChunk) await verifyScreens();
  // Entering Home comes last because the entry layers registered above run on entry.
  call('reset', 'home');
}

// The fake clock goes in before mounting, so timers set during the start are under the test's
// control too.
beforeEach(async () => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  // A dismissal is kept in session storage, which a new document does not empty, and it would hide
  // the banner in later tests.
  session.remove(HIDDEN_KEY);
  localStorage.setItem('tavro_token', 'tok');
  backend = scriptedBackend();
  await mount();
});

afterEach(() => {
  // The overlay is hidden while the fake clock is still in place, so its polling does not outlast
  // the test.
  hideReview();
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('where a poll of the overlay leads', () => {
  // The last row is a value outside the known list: an unknown status keeps her waiting and does
  // not let her in.
  it.each([
    ['verified', { kind: 'leave', lands: 'home' }],
    ['rejected', { kind: 'refused' }],
    ['email_verified', { kind: 'leave', lands: 'liveness' }],
    ['id_pending', { kind: 'leave', lands: 'liveness' }],
    ['liveness_pending', { kind: 'leave', lands: 'liveness' }],
    ['pending_review', { kind: 'stay' }],
    ['something_new', { kind: 'stay' }],
  ])('%s', (status, step) => {
    expect(reviewStep(status)).toEqual(step);
  });
});

describe('the review overlay', () => {
  // Starts from the selfie screen, two deep in the stack, so ending at Home with depth 1 shows
  // that the stack was replaced and not added to.
  it('holds a waiting member and lets her onto Home alone once a poll says verified', async () => {
    call('go', 'liveness');
    call('TAVRO_showReview', 'pending_review');
    expect(reviewShown()).toBe('waiting');
    expect(document.getElementById('tavroReview')?.textContent).toContain(UNDER_REVIEW);
    expect(document.getElementById('app')?.inert).toBe(true);
    // The answers are used in order: the first interval gets `pending_review`, the second
    // `verified`.
    backend.answer('/verify/status', { status: 200, body: { status: 'pending_review' } }, { status: 200, body: { status: 'verified' } });
    await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS);
    expect(reviewShown()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS);
    expect(document.getElementById('tavroReview')).toBeNull();
    expect(document.getElementById('app')?.inert).toBe(false);
    expect([shownScreen(), stackDepth()]).toEqual(['home', 1]);
    expect(known).toBe('verified');
    // Polling has ended with the overlay.
    await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS * 3);
    expect(statusPolls(backend.sent)).toBe(2);
  });

  it('turns into the refused form, keeps polling, and a later approval still lets her in', async () => {
    call('TAVRO_showReview', 'pending_review');
    backend.answer('/verify/status', { status: 200, body: { status: 'rejected' } }, { status: 200, body: { status: 'verified' } });
    await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS);
    expect(reviewShown()).toBe('refused');
    const text = document.getElementById('tavroReview')?.textContent ?? '';
    expect(text).toContain(REFUSED_TEXT);
    const mail = document.querySelector<HTMLAnchorElement>('#tavroReview a.rv-mail');
    expect(mail?.getAttribute('href')).toBe('mailto:hello@tavro.test');
    await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS);
    expect(reviewShown()).toBeNull();
  });

  it("signs out through the app's own sign-out", () => {
    call('TAVRO_showReview', 'rejected');
    document.getElementById('rvOut')?.click();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // The reply is held open, so the poll is still in flight when the overlay is hidden. Applied
  // late, `liveness_pending` would lead to the selfie screen; staying on Home with no known status
  // proves it was dropped.
  it('drops a reply that comes back after the overlay was hidden or shown again', async () => {
    let release: (value: { status: number; body: unknown }) => void = () => undefined;
    backend.answer('/verify/status', new Promise((resolve) => (release = resolve)));
    call('TAVRO_showReview', 'pending_review');
    await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS);
    call('TAVRO_hideReview');
    release({ status: 200, body: { status: 'liveness_pending' } });
    // Moving the clock by nothing still lets the released promise's follow-up steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownScreen()).toBe('home');
    expect(known).toBeNull();
  });

  // Three shows followed by three intervals must give 3 polls; a timer for each show would give 9.
  // The answers are a network failure, a 500 and a 200 without a status, and the waiting form
  // survives them all.
  it('keeps one poll at a time when shown again, and a failed poll changes nothing', async () => {
    backend.answer('/verify/status', 'network', { status: 500, body: {} }, { status: 200, body: {} });
    call('TAVRO_showReview', 'pending_review');
    call('TAVRO_showReview', 'pending_review');
    call('TAVRO_showReview', 'pending_review');
    await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS * 3);
    expect(statusPolls(backend.sent)).toBe(3);
    expect(reviewShown()).toBe('waiting');
  });

  it.each([401, 404])('hands a session the backend answers %i for to the account area, and stops', async (code) => {
    backend.answer('/verify/status', { status: code, body: { error: 'Unauthorized' } });
    call('TAVRO_showReview', 'pending_review');
    await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS);
    expect(gone).toHaveBeenCalledTimes(1);
    expect(reviewShown()).toBeNull();
    // Two more intervals without a new request show that polling has ended, not merely paused for
    // one turn.
    await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS * 2);
    expect(statusPolls(backend.sent)).toBe(1);
  });

  it('sends nothing without a session', async () => {
    localStorage.removeItem('tavro_token');
    call('TAVRO_showReview', 'pending_review');
    await vi.advanceTimersByTimeAsync(REVIEW_POLL_MS * 2);
    expect(statusPolls(backend.sent)).toBe(0);
  });
});

describe('the Home banner', () => {
  // The last row repeats a status that wants the banner, this time dismissed: the dismissal wins.
  it.each([
    [null, false, false],
    ['email_verified', false, true],
    ['liveness_pending', false, true],
    ['id_pending', false, true],
    ['rejected', false, true],
    ['verified', false, false],
    ['pending_review', false, false],
    ['email_verified', true, false],
  ] as const)('status %s, dismissed %s: shown %s', (status, dismissed, shown) => {
    expect(bannerWanted(status, dismissed)).toBe(shown);
  });

  it('is the first element of Home, stays away for the session once dismissed, and keeps the status it is given', () => {
    call('TAVRO_verifyNudge', 'email_verified');
    const bar = document.getElementById('vfyBar');
    expect(known).toBe('email_verified');
    expect(bar?.hidden).toBe(false);
    expect(document.getElementById('s_home')?.firstElementChild).toBe(bar);
    bar?.querySelector<HTMLButtonElement>('.vfy-x')?.click();
    expect(bar?.hidden).toBe(true);
    expect(session.get(HIDDEN_KEY)).toBe('1');
    // Entering Home again runs the banner step once more, which must reuse the hidden bar and not
    // add a second.
    call('reset', 'home');
    expect(document.getElementById('vfyBar')?.hidden).toBe(true);
    expect(document.querySelectorAll('#vfyBar')).toHaveLength(1);
  });

  it('opens the selfie check on top of Home', () => {
    call('TAVRO_verifyNudge', 'liveness_pending');
    document.querySelector<HTMLButtonElement>('#vfyBar .vfy-go')?.click();
    expect([shownScreen(), stackDepth()]).toEqual(['liveness', 2]);
  });
});

describe('the Settings row', () => {
  it.each([
    ['verified', 'Verified'],
    ['pending_review', 'Pending review'],
    ['rejected', 'Not yet'],
    ['email_verified', 'Not yet'],
    [null, 'Not yet'],
  ] as const)('%s reads %s', (status, text) => {
    expect(rowState(status)).toBe(text);
  });

  // Changing `known` does not repaint the row by itself, so the test leaves Settings and enters it
  // again before expecting the new text.
  it('goes above the first heading of the list once, and its state follows every entry', () => {
    known = 'email_verified';
    call('go', 'settings');
    const block = document.getElementById('vfyAccount');
    expect(block?.nextElementSibling?.textContent).toBe('Matching');
    expect(document.getElementById('vfyRowState')?.textContent).toBe('Not yet');
    known = 'verified';
    call('back');
    call('go', 'settings');
    expect(document.querySelectorAll('#vfyAccount')).toHaveLength(1);
    expect(document.getElementById('vfyRowState')?.textContent).toBe('Verified');
    document.getElementById('vfyRow')?.click();
    expect(shownScreen()).toBe('liveness');
  });
});

describe('before the screens\' code has arrived', () => {
  const app = (): HTMLElement | null => document.getElementById('app');
  const bar = (): HTMLElement | null => document.getElementById('vfyBar');

  // Runs after the outer setup, which has already mounted with the chunk loaded, so registry and
  // router are cleared and the page is built again without waiting for it.
  beforeEach(async () => {
    clearRegistry();
    resetRouterState();
    await mount(false);
  });

  // Every show and hide moves a counter on, and a queued show draws only if its number is still
  // the latest. In the third case the calls take 1, 2 and 3, so the show numbered 2 is skipped and
  // the refused form, number 3, is drawn.
  it.each([
    { name: 'a show waits for it, holding the app meanwhile', calls: ['show'], heldMeanwhile: true, form: 'waiting', heldAfter: true },
    { name: 'a hide takes back a waiting show', calls: ['show', 'hide'], heldMeanwhile: false, form: null, heldAfter: false },
    { name: 'the last of two shows is the one drawn', calls: ['hide', 'show', 'refuse'], heldMeanwhile: true, form: 'refused', heldAfter: true },
  ] as const)('$name', async ({ calls, heldMeanwhile, form, heldAfter }) => {
    for (const asked of calls) {
      if (asked === 'hide') call('TAVRO_hideReview');
      else call('TAVRO_showReview', asked === 'refuse' ? 'rejected' : 'pending_review');
    }
    expect(document.getElementById('tavroReview')).toBeNull();
    expect(app()?.inert).toBe(heldMeanwhile);
    await verifyScreens();
    expect(reviewShown()).toBe(form);
    expect(app()?.inert).toBe(heldAfter);
    // Once drawn, the overlay's own hide lets the app go.
    call('TAVRO_hideReview');
    expect(app()?.inert).toBe(false);
  });

  // A hide releases only a hold that was made for a waiting overlay; with none made,
  // `holdApp(false)` returns before it touches `inert`.
  it("leaves an app made inert by someone else as it is when there was no overlay to hide", async () => {
    const shown = app();
    if (shown) shown.inert = true;
    call('TAVRO_hideReview');
    expect(app()?.inert).toBe(true);
    await verifyScreens();
    expect(app()?.inert).toBe(true);
  });

  // The status is stored before the drawing is queued, so `known` changes at once while the bar
  // does not exist yet. For `verified` the bar is still created, but hidden.
  it.each([
    ['email_verified', false],
    ['verified', true],
  ])('keeps a status given for the banner (%s) at once, and draws the banner from it once here', async (status, hidden) => {
    call('TAVRO_verifyNudge', status);
    expect(known).toBe(status);
    expect(bar()).toBeNull();
    await verifyScreens();
    expect(bar()?.hidden).toBe(hidden);
    expect(document.getElementById('s_home')?.firstElementChild).toBe(bar());
  });

  // Both entries queue their drawing with their own scope: Home's has ended when the code arrives,
  // while Settings' is still current and gets its row.
  it("draws Home's banner and Settings' row for entries made while it was on its way", async () => {
    known = 'liveness_pending';
    call('go', 'settings');
    expect(document.getElementById('vfyRow')).toBeNull();
    await verifyScreens();
    expect(document.getElementById('vfyRowState')?.textContent).toBe('Not yet');
    // The Home entry was left before the code came: its banner waits for the next entry.
    expect(bar()).toBeNull();
    call('reset', 'home');
    expect(bar()?.hidden).toBe(false);
  });
});
