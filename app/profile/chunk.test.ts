/*
 * Checks the lazy loading of the profile screens' chunk: operations are called while the chunk is
 * still absent, then the chunk is awaited and the outcome is read from the router, the document
 * and the answers. Registry, router, answers and step state live at module level and are shared
 * between tests, so the setup clears them and rebuilds the document before starting the modules
 * again. Each table case acts, confirms that the chunk has not started, loads it, and then looks
 * at the screen shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../account/api.ts';
import { call, clearRegistry, define, takeFaults } from '../shell/registry.ts';
import { resetRouterState, routerState, startRouter } from '../shell/router.ts';
import { scriptedBackend } from '../shell/testing/backend.ts';
import { ANS, clearAnswers, USER } from './answers.ts';
import { resetAttachmentState } from './attachment/state.ts';
import { resetCard } from './attachment/card.ts';
import { startAttachment } from './attachment/index.ts';
import { resetNudge } from './attachment/nudge.ts';
import { NUDGES } from './attachment/nudgePanel.ts';
import attInvite from './attachment/att_invite.screen.html?raw';
import cmpInvite from './chain/cmp_invite.screen.html?raw';
import loveHtml from './chain/love.screen.html?raw';
import { startChain } from './chain/index.ts';
import { resetLoveStep } from './chain/love.ts';
import { forgetProfileScreens, profileScreens } from './chunk.ts';
import musicHtml from './music/music.screen.html?raw';
import { startMusic } from './music/index.ts';
import { resetMusic } from './music/music.ts';
import { resetNameStep } from './nameStep.ts';
import { startNameStep, startQuestionnaire, startResultScreen } from './questionnaire.ts';
import { resetQuiz } from './quiz.ts';
import { resetProfileStore } from './store.ts';
import { mountProfileScreens } from './testing/mount.ts';

// What she does before the screens' code has arrived is done once it is here, and what other
// modules ask of the area meanwhile is answered at once.

const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * The cast in `$` hides a null, so a missing element throws here instead of reading as empty text.
 */
const text = (id: string): string => $(id).textContent ?? '';

beforeEach(() => {
  clearRegistry();
  resetRouterState();
  resetProfileStore();
  resetQuiz();
  resetNameStep();
  resetAttachmentState();
  resetCard();
  resetNudge();
  resetLoveStep();
  resetMusic();
  clearAnswers();
  USER.name = '';
  localStorage.clear();
  // No token means signed out, which the last test relies on for its result.
  AUTH.token = null;
  scriptedBackend();
  mountProfileScreens();
  // eslint-disable-next-line no-unsanitized/method -- the project's own screen files
  for (const html of [attInvite, cmpInvite, loveHtml, musicHtml]) $('app').insertAdjacentHTML('beforeend', html);
  startRouter();
  // Drawing code calls these operations as it runs, for example the love pills call
  // `TAVRO_localize`; the no-ops let it finish and leave the text as drawn.
  define('applyLang', () => undefined);
  define('TAVRO_localize', () => undefined);
  define('TAVRO_saveAnswer', () => undefined);
  define('TAVRO_dtoast', () => undefined);
  startQuestionnaire();
  startNameStep();
  startResultScreen();
  startAttachment();
  startMusic();
  // Wraps `reset` and looks up `TAVRO_afterQuestions` just once, so what was started before it
  // decides how the chain continues.
  startChain();
  // A chunk loaded by an earlier test would run the work at once, and the waiting under test would
  // never happen.
  forgetProfileScreens();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('before the screens’ code has arrived', () => {
  it.each([
    {
      name: 'the name step’s button leads to the first question',
      act: () => {
        ($('suName') as HTMLInputElement).value = 'Ala';
        call('onCreate');
      },
      shown: 'quiz',
      check: () => {
        expect(USER.name).toBe('Ala');
        expect(text('qcount')).toBe('1 / 14');
        expect(($('qfield') as HTMLTextAreaElement).value).toBe('Ala');
      },
    },
    {
      name: 'the attachment test starts at its first statement',
      act: () => call('TAVRO_startAttachment'),
      shown: 'quiz',
      check: () => {
        expect(call('TAVRO_quiz')?.mode()).toBe('attach');
        expect(text('qcount')).toBe('1 / 24');
      },
    },
    {
      name: 'the love step opens with her saved choice marked',
      act: () => {
        // One answer only: with both present `loveStep` would go straight to `TAVRO_afterLove`.
        // The value has to be one of `LOVE_LABELS`, or the prefill drops it and no pill is marked.
        ANS['loveExpress'] = 'Quality time';
        call('TAVRO_onboardDone');
      },
      shown: 'love',
      check: () => expect([...document.querySelectorAll('#loveExpress .pill.on')].map((pill) => pill.textContent)).toEqual(['Quality time']),
    },
    {
      name: 'the music screen draws its catalogue on entry',
      act: () => call('TAVRO_openMusic'),
      shown: 'music',
      check: () => expect(document.querySelectorAll('#mzCat .mz-genre').length).toBeGreaterThan(0),
    },
  ])('$name once it is here', async ({ act, shown, check }) => {
    act();
    // Read in the same turn as `act`, before an import can resolve, so the work must still be
    // pending.
    expect($('s_quiz').classList.contains('pf-ready')).toBe(false);
    await profileScreens();
    expect(routerState().shown).toBe(shown);
    check();
    expect($(`s_${shown}`).classList.contains('pf-ready')).toBe(true);
    // Catches a fault recorded during the delayed work even when the right screen is showing.
    expect(takeFaults()).toEqual([]);
  });

  it('answers the getters at once, and the resumed questions open once the code is here', async () => {
    ANS['_att'] = 'anxious';
    ANS['firstName'] = 'Ala';
    expect(call('TAVRO_hasAttachment')).toBe(true);
    // None of the six compatibility answers is set, and `hasCompat` reads `ANS` directly, without
    // the chunk.
    expect(call('TAVRO_hasCompat')).toBe(false);
    expect(call('TAVRO_musicPicked')).toEqual([]);
    expect(call('TAVRO_quiz')?.mode()).toBe('onboard');
    // The true comes back synchronously, while the screen itself opens only after the load.
    expect(call('TAVRO_resumeOnboarding')).toBe(true);
    expect(routerState().shown).not.toBe('quiz');
    await profileScreens();
    expect(routerState().shown).toBe('quiz');
    // The first name is already answered, so resuming lands on question 2 of 14.
    expect(text('qcount')).toBe('2 / 14');
  });

  it('the fifth swipe’s nudge shows once the panel’s code is here', async () => {
    for (let i = 0; i < 5; i += 1) call('TAVRO_countSwipe');
    expect(document.getElementById('attNudge')).toBeNull();
    await profileScreens();
    expect($('attNudge').hidden).toBe(false);
    expect($('attNudge').querySelector('.att-nudge-t')?.textContent).toBe(NUDGES.attachment.text);
  });

  it('a finished test’s save waits for the code and then reports what it did', async () => {
    // Nothing here loads the chunk separately, so the call itself must bring it in before its
    // promise can settle.
    await expect(call('TAVRO_saveAttachment')).resolves.toEqual({ skipped: 'signed-out' });
  });
});
