/*
 * Checks the summary shown after the questions and the Compass screens, on one page with the real
 * router and a scripted backend. The summary cases follow one path: wait for the answers to be
 * saved, ask for the summary, then show it or go on to the next step. The Compass cases turn on
 * the session alone: with a token the screens are locked, without one they show the sample
 * reading. The outer setup signs in, so signed-out cases clear the token themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../account/api.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, routerState, shownScreen, startRouter } from '../shell/router.ts';
import { scriptedBackend } from '../shell/testing/backend.ts';
import analysisMarkup from './c_analysis.screen.html?raw';
import scoreMarkup from './c_score.screen.html?raw';
import summaryMarkup from './cmp_summary.screen.html?raw';
import { NOTICE_MS } from './compass.ts';
import { compassScreens, forgetCompassScreens, startCompass } from './index.ts';
import { resetSummary, TOO_LITTLE } from './summary.ts';

/**
 * Promise chains first, then timers due now; the clock does not move, so a notice on the page
 * stays up.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

const text = (id: string): string => document.getElementById(id)?.textContent?.trim() ?? '';
const items = (selector: string): string[] => [...document.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');

let backend: ReturnType<typeof scriptedBackend>;

// The empty sections are there only as places the router can go to; the three imported screens
// bring their real markup.
beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  // eslint-disable-next-line no-unsanitized/property -- our own screens' markup, read from the repository
  document.body.innerHTML = `<main id="app"><section class="screen shown" id="s_splash"></section><section class="screen" id="s_quiz"></section><section class="screen" id="s_messages"></section><section class="screen" id="s_matches"></section><section class="screen" id="s_profile"></section><section class="screen" id="s_att_invite"></section><section class="screen" id="s_love"></section><section class="screen" id="s_chat"></section>${summaryMarkup}${analysisMarkup}${scoreMarkup}</main>`;
  clearRegistry();
  resetRouterState();
  resetSummary();
  startRouter();
  define('applyLang', () => undefined);
  define('TAVRO_localize', () => undefined);
  backend = scriptedBackend();
  AUTH.token = 'member-token';
  forgetCompassScreens();
  startCompass();
  // Waits for the screens' code, so tests see its behaviour rather than its loading; the test
  // about late code undoes this on purpose.
  await compassScreens();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  AUTH.token = null;
});

describe('the summary after the questions', () => {
  // The second line is empty and must not be painted, so one list item is expected from two lines.
  const READY = { ready: true, opener: { text: 'You lead with care.' }, lines: [{ text: 'You say what you mean.' }, { text: '' }], closer: { text: 'Keep going.' } };

  // Runs after the outer setup, so the router is already started; she stands on the questions when
  // the summary is asked for.
  beforeEach(() => {
    call('reset', 'quiz');
  });

  it('waits for the answers to be saved, then paints the summary; Continue takes the next step', async () => {
    // A promise's executor runs at once, so `saved` becomes the real resolver as soon as the
    // operation is called, and the test decides when the save ends.
    let saved: (value: { ok: boolean }) => void = () => undefined;
    define('TAVRO_compatSaved', () => new Promise((resolve) => (saved = resolve)));
    define('TAVRO_loveStep', () => call('reset', 'love'));
    backend.answer('/compat/summary', { status: 200, body: READY });
    call('TAVRO_afterQuestions');
    await settle();
    // The summary depends on the saved answers, so nothing may be asked while the save is open.
    expect(backend.sent).toHaveLength(0);
    saved({ ok: true });
    await settle();
    // The summary is the only entry on the stack, so stepping back does not lead into the finished
    // questions.
    expect(routerState().stack).toEqual(['cmp_summary']);
    expect(text('csumOpener')).toBe('You lead with care.');
    expect(items('#csumLines li')).toEqual(['You say what you mean.']);
    expect(text('csumCloser')).toBe('Keep going.');
    document.getElementById('csumNext')?.click();
    expect(shownScreen()).toBe('love');
  });

  // `asks` is the number of summary requests: a failed save stops before asking, so 0, while the
  // other rows ask once and get nothing to show.
  it.each([
    { name: 'the save failed', save: { ok: false }, reply: { status: 200, body: READY }, asks: 0 },
    { name: 'not ready', save: { ok: true }, reply: { status: 200, body: { ready: false } }, asks: 1 },
    { name: 'a refusal', save: { ok: true }, reply: { status: 500, body: {} }, asks: 1 },
    { name: 'no reply', save: { ok: true }, reply: 'network' as const, asks: 1 },
  ])('$name: no summary, straight on to the next step', async ({ save, reply, asks }) => {
    define('TAVRO_compatSaved', () => Promise.resolve(save));
    backend.answer('/compat/summary', reply);
    call('TAVRO_afterQuestions');
    await settle();
    expect(backend.sent.filter((entry) => entry.path === '/compat/summary')).toHaveLength(asks);
    // Without the love step here, the attachment invitation.
    expect(routerState().stack).toEqual(['att_invite']);
  });

  it('a step started before the code arrived keeps where she was: gone meanwhile, she is not pulled back', async () => {
    // Makes the code load again, so the reset to Messages below happens before the step can go on.
    forgetCompassScreens();
    backend.answer('/compat/summary', { status: 200, body: READY });
    call('TAVRO_afterQuestions');
    call('reset', 'messages');
    await settle();
    // Neither the summary nor the next step may replace the screen she chose meanwhile.
    expect(routerState().stack).toEqual(['messages']);
  });

  it('plain-string opener and closer read as their text; no lines reads the too-little line', async () => {
    // Here opener and closer are bare strings, where `READY` has objects with a `text`; both forms
    // must read the same.
    backend.answer('/compat/summary', { status: 200, body: { ready: true, opener: 'Hello.', lines: [], closer: 'Bye.' } });
    call('TAVRO_afterQuestions');
    await settle();
    expect([text('csumOpener'), items('#csumLines li'), text('csumCloser')]).toEqual(['Hello.', [TOO_LITTLE], 'Bye.']);
  });

  it('outside the questions: "Done" back to her profile; false without a summary', async () => {
    // Two replies, used in order: the first call gets the summary, the second gets one that is not
    // ready.
    backend.answer('/compat/summary', { status: 200, body: READY }, { status: 200, body: { ready: false } });
    await expect(call('TAVRO_showSummary')).resolves.toBe(true);
    // The button carries the key of its label, and that differs from the Continue of the
    // questions.
    expect(document.getElementById('csumNext')?.dataset['t']).toBe('done');
    document.getElementById('csumNext')?.click();
    // The profile replaces the summary, so a finished summary is not left behind it.
    expect(routerState().stack).toEqual(['profile']);
    await expect(call('TAVRO_showSummary')).resolves.toBe(false);
  });
});

describe('the Compass', () => {
  it('signed in: the card leaves her on Messages with a passing notice', async () => {
    call('reset', 'messages');
    call('TAVRO_openCompass');
    expect(shownScreen()).toBe('messages');
    expect(text('cmpNotice')).toBe('Your Compass unlocks after your first Blind Date.');
    // Moves the clock by exactly the notice's time; its timer was set when the card was opened, so
    // it is due by then.
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    expect(document.getElementById('cmpNotice')).toBeNull();
  });

  // The content is hidden rather than removed, so the test looks at both parts: the content off
  // and the panel on.
  it.each(['c_analysis', 'c_score'] as const)('signed in, %s shows the lock panel and paints no score', (screen) => {
    call('reset', screen);
    const view = document.getElementById(`s_${screen}`)!;
    expect(view.querySelector<HTMLElement>('[data-compass-content]')?.hidden).toBe(true);
    expect(view.querySelector<HTMLElement>('[data-compass-lock]')?.hidden).toBe(false);
    expect(view.querySelector('[data-compass-lock] h2')?.textContent).toBe('Your Compass');
  });

  it('signed out: the card opens the pitch, its score screen draws 87 as a dash of 448', () => {
    // Cleared after the mount, since the session is read when the card is opened and when a screen
    // is entered.
    AUTH.token = null;
    call('reset', 'messages');
    call('TAVRO_openCompass');
    expect(shownScreen()).toBe('c_analysis');
    expect(document.querySelector<HTMLElement>('#s_c_analysis [data-compass-content]')?.hidden).toBe(false);
    document.getElementById('caScore')?.click();
    // 87% of the full arc: 0.87 × 515 = 448.05, drawn as 448.
    expect(document.getElementById('csArc')?.getAttribute('stroke-dasharray')).toBe('448 515');
    expect(text('csOverall')).toBe('87%');
    // The labels are compared in order, so moving a sample row also fails here.
    expect(items('#csRows .cmp-row-l')).toEqual(['Communication', 'Shared values', 'Emotional openness', 'Attachment style', 'Love language']);
  });
});
