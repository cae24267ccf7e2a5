import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../../account/api.ts';
import type { PlatformHistory } from '../../platform/history.ts';
import { resetNavState, startHistoryPolicy } from '../../shell/historyPolicy.ts';
import { call, clearRegistry, define } from '../../shell/registry.ts';
import { resetRouterState, routerState, startRouter } from '../../shell/router.ts';
import { ANS, clearAnswers } from '../answers.ts';
import { PHOTO_ASKED_KEY } from '../nameStep.ts';
import { resetPhotoFlag } from '../photos/flag.ts';
import { GATE_LATER } from '../photos/gate.ts';
import { handle, resetPhotos } from '../photos/handle.ts';
import { forgetProfileScreens, profileScreens } from '../chunk.ts';
import { startQuestionnaire } from '../questionnaire.ts';
import { resetQuiz } from '../quiz.ts';
import { loadProfile, resetProfileStore } from '../store.ts';
import { scriptedBackend } from '../../shell/testing/backend.ts';
import { mountProfileScreens } from '../testing/mount.ts';
import attInvite from '../attachment/att_invite.screen.html?raw';
import cmpInvite from './cmp_invite.screen.html?raw';
import loveHtml from './love.screen.html?raw';
import photoHtml from './photo_invite.screen.html?raw';
import { BD_COMPAT_ID } from './bdCompat.ts';
import { CMP_NUDGED_KEY } from '../attachment/nudge.ts';
import { NUDGES } from '../attachment/nudgePanel.ts';
import { startChain } from './index.ts';
import { resetLoveStep } from './love.ts';
import { resetPhotoStep } from './photoStep.ts';

vi.mock('../photos/shrink.ts', async (original) => ({
  ...(await original<typeof import('../photos/shrink.ts')>()),
  shrink: () => Promise.resolve('data:image/jpeg;base64,AAAA'),
}));

const SIX = {
  communication: 'It depends on the situation',
  conflict: 'Take some space first, then talk',
  closeness: 'We are close, but we both have our own space',
  safety: ['Honesty'],
  commitment: ['They make time for me'],
  redflags: ['Emotional distance'],
};
const LOVE = { loveExpress: 'Quality time', loveReceive: 'Physical touch' };

const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const shown = (): string => routerState().shown;
const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The phone's back key: every press reaches the app, whatever the history holds. */
function phone(): PlatformHistory & { press(): void } {
  let listener: () => void = () => undefined;
  return {
    push: () => true,
    replace: () => true,
    back: () => {
      listener();
      return true;
    },
    replaceAddress: () => undefined,
    onBack(fn) {
      listener = fn;
      return () => undefined;
    },
    press: () => listener(),
  };
}

let backend: ReturnType<typeof scriptedBackend>;
let keys: ReturnType<typeof phone>;

async function mount(withSummary = false): Promise<void> {
  mountProfileScreens();
  const app = $('app');
  // eslint-disable-next-line no-unsanitized/method -- the project's own screen files
  for (const html of [attInvite, cmpInvite, loveHtml, photoHtml]) app.insertAdjacentHTML('beforeend', html);
  app.insertAdjacentHTML('beforeend', '<section class="screen" id="s_cmp_summary"></section><section class="screen" id="s_profile"></section>');
  startRouter();
  startHistoryPolicy(keys);
  define('applyLang', () => undefined);
  define('TAVRO_localize', () => undefined);
  define('TAVRO_saveAnswer', () => undefined);
  startQuestionnaire();
  if (withSummary === true) define('TAVRO_afterQuestions', () => call('reset', 'cmp_summary'));
  startChain();
  forgetProfileScreens();
  await profileScreens();
}

beforeEach(() => {
  clearRegistry();
  resetRouterState();
  resetNavState();
  resetProfileStore();
  resetQuiz();
  resetLoveStep();
  resetPhotoStep();
  resetPhotos();
  resetPhotoFlag();
  clearAnswers();
  localStorage.clear();
  AUTH.token = 'token-ana';
  backend = scriptedBackend();
  backend.answer('/profile', { status: 200, body: { ok: true } });
  backend.answer('/photos', { status: 200, body: { photos: [], max: 6 } });
  keys = phone();
});

afterEach(() => {
  vi.unstubAllGlobals();
  AUTH.token = null;
});

describe('where each step of the chain goes', () => {
  it.each([
    { name: 'onboarding finished, no love answers', answers: {}, op: 'TAVRO_onboardDone', to: 'love' },
    { name: 'onboarding finished, both love answers from the profile', answers: LOVE, op: 'TAVRO_onboardDone', to: 'cmp_invite' },
    { name: 'love answered and the six complete', answers: { ...LOVE, ...SIX }, op: 'TAVRO_loveStep', to: 'att_invite' },
    { name: 'the compatibility invitation put off', answers: {}, op: 'TAVRO_laterCompat', to: 'att_invite' },
    { name: 'the attachment invitation put off', answers: {}, op: 'TAVRO_laterAttachment', to: 'home' },
  ] as const)('$name → $to', async ({ answers, op, to }) => {
    await mount();
    if (op === 'TAVRO_laterAttachment') define('TAVRO_laterAttachment', () => call('reset', 'home'));
    Object.assign(ANS, answers);
    call(op);
    expect(shown()).toBe(to);
    expect(routerState().stack).toEqual([to]);
  });

  it.each([
    { name: 'without a summary module, with a photo', summary: false, photo: true, to: 'love' },
    { name: 'with a summary module, with a photo', summary: true, photo: true, to: 'cmp_summary' },
    { name: 'without a summary module, no photo yet', summary: false, photo: false, to: 'photo_invite' },
    { name: 'with a summary module, no photo yet', summary: true, photo: false, to: 'photo_invite' },
  ])('after the six, $name → $to', async ({ summary, photo, to }) => {
    await mount(summary);
    if (photo) {
      backend.answer('/photos', { status: 200, body: { photos: [{ id: 'p1', state: 'pending' }], max: 6 } });
      await handle.load();
    }
    call('TAVRO_afterQuestions');
    expect(shown()).toBe(to);
  });

  it.each([
    { summary: false, then: 'love' },
    { summary: true, then: 'cmp_summary' },
  ])('the end photo step goes on to the step it interrupted (summary module: $summary)', async ({ summary, then }) => {
    await mount(summary);
    call('TAVRO_afterQuestions');
    await settle();
    expect(shown()).toBe('photo_invite');
    backend.answer('/photos', { status: 200, body: { photos: [{ id: 'p1', state: 'pending' }], max: 6 } });
    await handle.load();
    $('piGo').click();
    expect(shown()).toBe(then);
    expect(localStorage.getItem(PHOTO_ASKED_KEY)).toBe('1');
  });

  it('signed out, the photo step never opens and the six lead to the love step', async () => {
    AUTH.token = null;
    await mount();
    call('TAVRO_afterQuestions');
    expect(shown()).toBe('love');
    call('TAVRO_openPhotoStep', 'start');
    expect(shown()).toBe('love');
  });

  it('love put off, then the six finished: the love step comes once more', async () => {
    await mount();
    call('TAVRO_onboardDone');
    $('loveLater').click();
    expect(shown()).toBe('cmp_invite');
    expect(ANS['loveExpress']).toBeUndefined();
    Object.assign(ANS, SIX);
    AUTH.token = null;
    call('TAVRO_afterQuestions');
    expect(shown()).toBe('love');
    $('loveLater').click();
    expect(shown()).toBe('att_invite');
  });
});

describe('the love step', () => {
  const pill = (group: string, label: string): HTMLElement =>
    [...$(group).querySelectorAll<HTMLElement>('.pill')].find((p) => p.textContent === label) as HTMLElement;

  it('"Continue" waits for both choices, saves them and goes on after the save', async () => {
    await mount();
    call('TAVRO_loveStep');
    expect($('loveNext').getAttribute('aria-disabled')).toBe('true');
    pill('loveExpress', 'Acts of service').click();
    $('loveNext').click();
    expect(shown()).toBe('love');
    pill('loveReceive', 'Thoughtful gifts').click();
    pill('loveReceive', 'Thoughtful gifts').click();
    expect(pill('loveReceive', 'Thoughtful gifts').getAttribute('aria-pressed')).toBe('true');
    expect($('loveNext').getAttribute('aria-disabled')).toBe('false');
    $('loveNext').click();
    expect(shown()).toBe('love');
    await settle();
    expect(shown()).toBe('cmp_invite');
    const save = backend.sent.find((s) => s.method === 'POST' && s.path === '/profile');
    expect(save?.body?.['answers']).toMatchObject({ loveExpress: 'Acts of service', loveReceive: 'Thoughtful gifts' });
  });

  it('a refused save still goes on', async () => {
    await mount();
    backend.answer('/profile', { status: 500, body: { error: 'Down.' } });
    call('TAVRO_loveStep');
    pill('loveExpress', 'Quality time').click();
    pill('loveReceive', 'Quality time').click();
    $('loveNext').click();
    await settle();
    expect(shown()).toBe('cmp_invite');
  });

  it('opened from her profile, it is pre-filled and returns there', async () => {
    await mount();
    Object.assign(ANS, LOVE);
    call('reset', 'profile');
    call('TAVRO_openLove');
    expect(shown()).toBe('love');
    expect(pill('loveExpress', 'Quality time').classList.contains('on')).toBe(true);
    $('loveNext').click();
    await settle();
    expect(shown()).toBe('profile');
  });
});

describe('the photo step', () => {
  it('at the start of onboarding: "Continue" without a photo warns and stays; Back returns to her question', async () => {
    await mount();
    call('TAVRO_quiz')?.start('onboard');
    call('TAVRO_openPhotoStep', 'start');
    await settle();
    expect(shown()).toBe('photo_invite');
    $('piGo').click();
    expect(shown()).toBe('photo_invite');
    expect($('piMsg').textContent).toBe(GATE_LATER);
    expect($('piMsg').dataset['tone']).toBe('warn');
    expect(call('TAVRO_back')).toBe(true);
    expect(shown()).toBe('quiz');
    expect(localStorage.getItem(PHOTO_ASKED_KEY)).toBeNull();
  });

  it('an upload lets her on, back to the question she had reached', async () => {
    await mount();
    call('TAVRO_quiz')?.start('onboard');
    call('TAVRO_openPhotoStep', 'start');
    await settle();
    backend.answer('/photos', { status: 201, body: { photo: { id: 'p9', state: 'pending', url: '/img/p9' }, pending: true } });
    const input = $('piFile') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [new Blob(['x'], { type: 'image/jpeg' })], configurable: true });
    input.dispatchEvent(new Event('change'));
    expect($('s_photo_invite').hasAttribute('data-busy')).toBe(true);
    await settle();
    expect($('s_photo_invite').hasAttribute('data-busy')).toBe(false);
    expect($('piGrid').querySelector('.pi-state')?.textContent).toBe('In review');
    $('piGo').click();
    expect(routerState().stack).toEqual(['quiz']);
    expect(call('TAVRO_quiz')?.current()?.id).toBe('firstName');
  });

  it('a refused photo reads "Not usable" and does not count', async () => {
    await mount();
    backend.answer('/photos', { status: 200, body: { photos: [{ id: 'p1', state: 'rejected' }], max: 6 } });
    call('TAVRO_openPhotoStep', 'end');
    await settle();
    expect($('piGrid').querySelector('.refused .pi-state')?.textContent).toBe('Not usable');
    call('TAVRO_photoStepSkip');
    expect(shown()).toBe('photo_invite');
  });

  it('at the end of the questions there is no way back until a photo is in', async () => {
    await mount();
    call('TAVRO_afterQuestions');
    await settle();
    expect($('piBox').hasAttribute('data-own-back')).toBe(true);
    keys.press();
    keys.press();
    expect(shown()).toBe('photo_invite');
    call('TAVRO_photoStepSkip');
    expect(shown()).toBe('photo_invite');
    backend.answer('/photos', { status: 200, body: { photos: [{ id: 'p1', state: 'approved' }], max: 6 } });
    await handle.load();
    call('TAVRO_photoStepDone');
    expect(shown()).toBe('love');
  });

  it('an upload error from the photos shows as an error in the step', async () => {
    await mount();
    call('TAVRO_openPhotoStep', 'end');
    await settle();
    handle.onMessage?.('We could not add that photo.');
    expect($('piMsg').dataset['tone']).toBe('error');
    // Leaving ends the step's hold on the handle.
    call('reset', 'home');
    expect(handle.onMessage).toBeNull();
  });
});

describe('Blind Date asks for the six', () => {
  function searchScreen(): void {
    $('app').insertAdjacentHTML('beforeend', '<section class="screen" id="s_matching"><h1 id="mh">Looking</h1><p id="bdCalm">calm</p></section>');
  }

  it('with the invitation in the page, the lines are cleared and the invitation shown', async () => {
    await mount();
    searchScreen();
    call('TAVRO_bdNeedsCompat');
    expect($('mh').textContent).toBe('');
    expect($('bdCalm').textContent).toBe('');
    expect(shown()).toBe('cmp_invite');
  });

  it.each([
    { name: 'the six already complete', complete: true, invitation: true },
    { name: 'no invitation in the page', complete: false, invitation: false },
  ])('with $name, a button under the status starts the six, once', async ({ complete, invitation }) => {
    await mount();
    if (!invitation) $('s_cmp_invite').remove();
    searchScreen();
    call('reset', 'home');
    if (complete) Object.assign(ANS, SIX);
    call('TAVRO_bdNeedsCompat');
    call('TAVRO_bdNeedsCompat');
    expect(shown()).toBe('home');
    expect(document.querySelectorAll(`#${BD_COMPAT_ID}`)).toHaveLength(1);
    $(BD_COMPAT_ID).click();
    expect(shown()).toBe('quiz');
    expect(call('TAVRO_quiz')?.mode()).toBe('compat');
    expect($('qsection').hidden).toBe(false);
  });
});

describe('the compatibility nudge on Discover', () => {
  const nudgeText = (): string | null => {
    const box = document.getElementById('attNudge');
    return box && !box.hidden ? (box.querySelector('.att-nudge-t')?.textContent ?? '') : null;
  };

  function enterDiscover(): void {
    if (!document.getElementById('s_discover')) $('app').insertAdjacentHTML('beforeend', '<section class="screen" id="s_discover"></section>');
    call('reset', 'discover');
  }

  it.each([
    { name: 'signed out, the six incomplete', token: null, loaded: false, answers: {}, silenced: false, shows: true },
    { name: 'signed out, the six complete', token: null, loaded: false, answers: SIX, silenced: false, shows: false },
    { name: 'signed out, silenced on the device', token: null, loaded: false, answers: {}, silenced: true, shows: false },
    { name: 'signed in, her profile not loaded yet', token: 'token-ana', loaded: false, answers: {}, silenced: false, shows: false },
    { name: 'signed in, loaded, the six incomplete', token: 'token-ana', loaded: true, answers: { communication: 'It depends on the situation' }, silenced: false, shows: true },
  ])('$name: shown $shows', async ({ token, loaded, answers, silenced, shows }) => {
    AUTH.token = token;
    await mount();
    if (silenced) localStorage.setItem(CMP_NUDGED_KEY, 'off');
    if (loaded) {
      backend.answer('/profile', { status: 200, body: { answers, profile: { displayName: 'Ana' } } });
      await loadProfile();
    }
    Object.assign(ANS, answers);
    enterDiscover();
    expect(nudgeText()).toBe(shows ? NUDGES.compat.text : null);
  });

  it('its button starts the six with the section note', async () => {
    AUTH.token = null;
    await mount();
    enterDiscover();
    document.querySelector<HTMLElement>('#attNudge .att-nudge-go')?.click();
    expect(call('TAVRO_quiz')?.mode()).toBe('compat');
    expect($('qsection').hidden).toBe(false);
    expect(nudgeText()).toBeNull();
  });
});
