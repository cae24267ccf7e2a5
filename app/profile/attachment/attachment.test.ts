/*
 * Drives the attachment card, the saving of a result and the Discover nudge through the registry's
 * operations, with the router running and a scripted backend answering. Modules and the answer map
 * keep state between tests, so the setup resets them, builds the page, defines no-op operations
 * and only then starts the features. The tests then act by registry calls, clicks and window
 * events, and check the page, the answer map and the requests the backend recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../../account/api.ts';
import { call, clearRegistry, define, get, redefine } from '../../shell/registry.ts';
import { resetRouterState, routerState, startRouter } from '../../shell/router.ts';
import { scriptedBackend } from '../../shell/testing/backend.ts';
import { ANS, clearAnswers } from '../answers.ts';
import { ATTACH } from '../questions/attach.ts';
import { forgetProfileScreens, profileScreens } from '../chunk.ts';
import { startQuestionnaire, startResultScreen } from '../questionnaire.ts';
import { resetQuiz } from '../quiz.ts';
import { resetProfileStore } from '../store.ts';
import { mountProfileScreens } from '../testing/mount.ts';
import { CARD_TEXT, resetCard } from './card.ts';
import { startAttachment } from './index.ts';
import { resetNudge } from './nudge.ts';
import { NUDGES } from './nudgePanel.ts';
import { readAttachment, resetAttachmentState, SAVE_FAILED } from './state.ts';

/**
 * The cast hides a null: a missing id fails at the first property read, not here. Code that
 * expects an absent element has to look it up itself, as the nudge tests do.
 */
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Lets chained promises finish: eight microtask turns, then one timer turn for work queued behind
 * them. It needs real timers, because a faked setTimeout would not fire on its own.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * One name, bar width and score per row, in page order, so index 3 is Fearful-Avoidant. Missing
 * parts read as empty text and show up as a mismatch rather than a crash.
 */
const bars = (): [string, string, string][] =>
  [...document.querySelectorAll<HTMLElement>('#attCard .att-row')].map((row) => [
    row.querySelector('.att-name')?.textContent ?? '',
    row.querySelector<HTMLElement>('.att-fill')?.style.width ?? '',
    row.querySelector('.att-score')?.textContent ?? '',
  ]);

/** Every statement of one dimension at 5, the rest at 1. */
function answerAll(high: 'secure' | 'anxious'): void {
  // These extremes score 100 for the chosen dimension and 0 for the other three, which keeps
  // expected results free of rounding.
  for (const item of ATTACH) ANS[item.id] = item.dimension === high ? 5 : 1;
}

let backend: ReturnType<typeof scriptedBackend>;

beforeEach(async () => {
  clearRegistry();
  resetRouterState();
  resetProfileStore();
  resetQuiz();
  resetAttachmentState();
  resetCard();
  resetNudge();
  clearAnswers();
  // Tests start signed out; those that need requests to go out set a token themselves.
  AUTH.token = null;
  backend = scriptedBackend();
  backend.answer('/profile', { status: 200, body: { answers: {} } });
  mountProfileScreens();
  // Adds the two screens used here beside the mounted ones: a toast line for Discover and an empty
  // slot for the card. The app element must already be in the document.
  $('app').insertAdjacentHTML('beforeend', '<section class="screen" id="s_discover"><p id="dtoast" hidden></p></section><section class="screen" id="s_profile"><div id="slot"></div></section>');
  startRouter();
  define('applyLang', () => undefined);
  define('TAVRO_localize', () => undefined);
  define('TAVRO_saveAnswer', () => undefined);
  define('TAVRO_dtoast', () => undefined);
  define('TAVRO_startCompat', () => undefined);
  startQuestionnaire();
  startResultScreen();
  startAttachment();
  forgetProfileScreens();
  await profileScreens();
});

// Runs after a failed test too, so stubbed globals, fake timers or a token do not leak into the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  AUTH.token = null;
});

describe('the profile card', () => {
  it('not taken: the invitation, in its pending look, starting the test', () => {
    call('TAVRO_renderAttachmentCard', $('slot'));
    expect($('attCard').classList.contains('pending')).toBe(true);
    expect($('attCard').querySelector('h3')?.textContent).toBe('Not taken yet');
    $('attCard').querySelector<HTMLElement>('button')?.click();
    expect(routerState().stack).toEqual(['quiz']);
    expect(call('TAVRO_quiz')?.mode()).toBe('attach');
  });

  // The first row covers the limits: 130 becomes 100, -4 becomes 0, 33.4 is shown as 33, and the
  // absent fearful score counts as 0.
  it.each([
    {
      name: 'the backend\'s scores, clamped, the missing one at 0',
      stored: { secure: 130, anxious: -4, avoidant: 33.4 },
      finished: false,
      want: [['Secure', '100%', '100'], ['Anxious', '0%', '0'], ['Avoidant', '33%', '33'], ['Fearful-Avoidant', '0%', '0']],
    },
    {
      name: 'a test finished in this run wins over the stored scores',
      stored: { secure: 10, anxious: 10, avoidant: 10, fearful: 10 },
      finished: true,
      want: [['Secure', '0%', '0'], ['Anxious', '100%', '100'], ['Avoidant', '0%', '0'], ['Fearful-Avoidant', '0%', '0']],
    },
  ])('taken: $name', async ({ stored, finished, want }) => {
    // A style under this key is what makes the card count as taken; without it the invitation is
    // drawn.
    ANS['_att'] = 'anxious';
    ANS['_attScores'] = stored;
    if (finished) {
      answerAll('anxious');
      // Signed out, this sends nothing, yet the scores worked out from the answers still replace
      // the stored tens on the card.
      await call('TAVRO_saveAttachment');
    }
    call('TAVRO_renderAttachmentCard', $('slot'));
    expect(bars()).toEqual(want);
    expect($('attCard').querySelector('.att-p')?.textContent).toBe(CARD_TEXT.anxious);
    expect($('attCard').querySelector('button')?.textContent).toBe('Take it again');
  });

  it('a backend reply naming the fourth style disorganized shows Fearful-Avoidant and fills its bar', async () => {
    AUTH.token = 'token-ana';
    backend.answer('/profile', { status: 200, body: { answers: {}, attachment: { primaryStyle: 'disorganized', secure: 20, anxious: 30, avoidant: 40, disorganized: 77 } } });
    // Drawn before the load and not again after it, so the assertions also prove that the load
    // repaints a card already on the page.
    call('TAVRO_renderAttachmentCard', $('slot'));
    await call('TAVRO_loadAttachment');
    expect($('attCard').querySelector('h3')?.textContent).toBe('Fearful-Avoidant');
    expect(bars()[3]).toEqual(['Fearful-Avoidant', '77%', '77']);
  });

  // Scores may sit under their own key or beside the style. Absent ones stay absent instead of
  // becoming 0, an unknown style reads as secure, and a reply without a style gives null.
  it.each([
    [{ primaryStyle: 'secure', scores: { secure: 80, anxious: 1, avoidant: 2, disorganized: 3 } }, { style: 'secure', scores: { secure: 80, anxious: 1, avoidant: 2, fearful: 3 } }],
    [{ primaryStyle: 'avoidant', secure: 5, avoidant: 60 }, { style: 'avoidant', scores: { secure: 5, avoidant: 60 } }],
    [{ primaryStyle: 'unheard-of' }, { style: 'secure', scores: {} }],
    [{ scores: {} }, null],
    ['secure', null],
  ])('reads %j', (reply, want) => {
    expect(readAttachment(reply)).toEqual(want);
  });

  it('a load never undoes a test finished in this run', async () => {
    AUTH.token = 'token-ana';
    answerAll('anxious');
    ANS['_att'] = 'anxious';
    await call('TAVRO_saveAttachment');
    // This reply disagrees with the finished test on purpose; had the load won, the style would
    // now be secure.
    backend.answer('/profile', { status: 200, body: { answers: {}, attachment: { primaryStyle: 'secure', secure: 99 } } });
    await call('TAVRO_loadAttachment');
    expect(ANS['_att']).toBe('anxious');
  });
});

describe('saving the result', () => {
  // Loads use the same path, so the method has to be checked as well.
  const posts = () => backend.sent.filter((s) => s.method === 'POST' && s.path === '/profile');

  // Each row takes away one condition, the token or the answers, while the style is set in both. A
  // style alone is therefore not enough to send.
  it.each([
    { name: 'signed out', token: null, answered: true },
    { name: 'with no statement answered', token: 'token-ana', answered: false },
  ])('$name, nothing is sent', async ({ token, answered }) => {
    AUTH.token = token;
    if (answered) answerAll('secure');
    ANS['_att'] = 'secure';
    await call('TAVRO_saveAttachment');
    expect(posts()).toHaveLength(0);
  });

  it('sends the scores with fearful and the primary style', async () => {
    AUTH.token = 'token-ana';
    answerAll('secure');
    ANS['_att'] = 'secure';
    expect(await call('TAVRO_saveAttachment')).toEqual({ ok: true });
    expect(posts()[0]?.body).toEqual({ attachment: { scores: { secure: 100, anxious: 0, avoidant: 0, fearful: 0 }, primaryStyle: 'secure' } });
  });

  it('a refusal shows on the result screen; "Retry" sends the same result', async () => {
    AUTH.token = 'token-ana';
    // Three replies in order: a 503 without a message shows the general text, a 400 shows its own
    // error text, and the 200 clears both the message and the button.
    backend.answer('/profile', { status: 503, body: {} }, { status: 400, body: { error: 'Scores are out of range.' } }, { status: 200, body: {} });
    call('TAVRO_quiz')?.start('attach');
    answerAll('anxious');
    // The answers are already filled in, so 24 presses lead from the start of the test to the
    // result screen, which replaces the quiz on the stack.
    for (let i = 0; i < 24; i += 1) call('quizNext');
    expect(routerState().stack).toEqual(['quiz_result']);
    await settle();
    expect($('resErr').textContent).toBe(SAVE_FAILED);
    expect($('resRetry').hidden).toBe(false);
    $('resRetry').click();
    // While it is on its way there is nothing to press twice.
    expect($('resRetry').hidden).toBe(true);
    // The reply's body is read off a stream: on a busy machine that can take more than one turn.
    await vi.waitFor(() => expect($('resErr').textContent).toBe('Scores are out of range.'));
    $('resRetry').click();
    await settle();
    expect($('resErr').hidden).toBe(true);
    expect($('resRetry').hidden).toBe(true);
    const bodies = posts().map((p) => JSON.stringify(p.body));
    expect(bodies).toHaveLength(3);
    // Comparing the serialized bodies means one distinct text across three posts: a retry neither
    // rescores nor alters the result.
    expect(new Set(bodies).size).toBe(1);
  });

  it('a failed save goes out once more when the connection comes back', async () => {
    AUTH.token = 'token-ana';
    backend.answer('/profile', 'network', { status: 200, body: {} });
    answerAll('secure');
    ANS['_att'] = 'secure';
    await call('TAVRO_saveAttachment');
    expect(posts()).toHaveLength(1);
    window.dispatchEvent(new Event('online'));
    await settle();
    // The second event comes after the resend succeeded and must send nothing, so the count stays
    // at two.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(posts()).toHaveLength(2);
    expect(ANS['_attScores']).toEqual({ secure: 100, anxious: 0, avoidant: 0, fearful: 0 });
  });
});

describe('the Discover nudge', () => {
  const nudge = (): HTMLElement | null => document.getElementById('attNudge');
  // An absent nudge gives undefined, which is not false, so it counts as not visible.
  const visible = (): boolean => nudge()?.hidden === false;

  // The toast call is how a swipe shows that it acted on a card; with acts false, disc runs
  // without it. The operation is put in before Discover is entered, because entering is what sets
  // up the counting.
  function discover(acts = true): void {
    redefine('disc', () => {
      if (acts) call('TAVRO_dtoast', 'like');
    });
    call('reset', 'discover');
  }

  it('shows on the fifth like or pass, never the fourth, and once per run', () => {
    discover();
    // Alternates likes and passes, so both kinds must count towards the same five.
    for (let i = 0; i < 4; i += 1) call('disc', i % 2 === 0);
    expect(visible()).toBe(false);
    call('disc', true);
    expect(visible()).toBe(true);
    expect(nudge()?.querySelector('.att-nudge-t')?.textContent).toBe(NUDGES.attachment.text);
    nudge()?.querySelector<HTMLElement>('.att-nudge-x')?.click();
    expect(visible()).toBe(false);
    for (let i = 0; i < 10; i += 1) call('disc', true);
    expect(visible()).toBe(false);
  });

  it('counts only likes and passes that acted on a card', () => {
    discover(false);
    // Eight calls would be past the threshold if bare calls counted.
    for (let i = 0; i < 8; i += 1) call('disc', true);
    expect(visible()).toBe(false);
  });

  it('never shows once the test is taken, and entering Discover with it taken hides it', () => {
    discover();
    for (let i = 0; i < 5; i += 1) call('disc', true);
    expect(visible()).toBe(true);
    ANS['_att'] = 'avoidant';
    call('reset', 'discover');
    expect(visible()).toBe(false);
    // Clears the once-per-run memory, so in the second half only the taken test can be what keeps
    // the nudge hidden.
    resetNudge();
    discover();
    for (let i = 0; i < 6; i += 1) call('disc', true);
    expect(visible()).toBe(false);
  });

  it('each Discover entry makes sure disc is counted, and counts it once however often she enters', () => {
    let swipes = 0;
    redefine('TAVRO_countSwipe', () => void (swipes += 1));
    discover();
    const first = get('disc');
    call('reset', 'discover');
    // The same function must remain after a second entry; wrapping it again would make one like
    // count twice.
    expect(get('disc')).toBe(first);
    call('disc', true);
    expect(swipes).toBe(1);
    // Discover's own operation put in afresh: the next entry counts it again.
    discover();
    call('disc', false);
    expect(swipes).toBe(2);
  });

  it('its button starts the test', () => {
    discover();
    for (let i = 0; i < 5; i += 1) call('disc', true);
    nudge()?.querySelector<HTMLElement>('.att-nudge-go')?.click();
    expect(visible()).toBe(false);
    expect(call('TAVRO_quiz')?.mode()).toBe('attach');
  });
});
