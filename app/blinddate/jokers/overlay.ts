import { type ApiResult } from '../../account/api.ts';
import { lang } from '../../i18n/lang.ts';
import { plainText } from '../../i18n/dict/index.ts';
import { cancel, later, now, type TimerId } from '../../platform/clock.ts';
import { showMemberText } from '../../shell/memberText.ts';
import { call, callOptional } from '../../shell/registry.ts';
import { bdCall, bdId, bdLive } from '../state.ts';
import { NOT_SENT } from '../chat/thread.ts';
import { jokersLeft, useJoker } from './allowance.ts';
import { markUndelivered, recordAnswer, recordQuestion } from './exchanges.ts';
import { questionText, type JokerQuestion } from './questions.ts';

// The Joker overlay over the chat: ask mode (she draws a question from the pool, answers it first
// and plays it) and receive mode (her partner's question, which she cannot leave unanswered). A
// Joker is used up only once the backend has taken it; a refused play keeps her question and her
// words on screen with the reason. The dissolve ends with its film or after 1700 ms, whichever
// comes first.

export const DISSOLVE_FALLBACK_MS = 1700;
export const DEMO_ASKED_ANSWER_MS = 1400;
export const DEMO_RECEIVED_ANSWER_MS = 1200;
export const IDLE_SRC = '/media/jokeranim_idle.mp4';
export const DUST_SRC = '/media/jokeranim_dust.mp4';

type Mode = 'ask' | 'receive';

const state = {
  pool: [] as readonly JokerQuestion[],
  index: null as number | null,
  mode: 'ask' as Mode,
  /** The partner's Joker being answered in receive mode. */
  receiving: null as string | null,
  submitting: false,
  /** Every opening of the overlay is numbered: a late reply acts only on the opening it belongs to. */
  opening: 0,
  /** Her own user id on the channel, to tell her Jokers from her partner's. */
  me: (): string | null => null,
};

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function dict(key: string): string {
  return plainText(key, lang()) ?? plainText(key, 'en') ?? key;
}

export function usePool(pool: readonly JokerQuestion[]): void {
  state.pool = pool;
}

export function useOwnId(me: () => string | null): void {
  state.me = me;
}

export function overlayShown(): boolean {
  return byId('jkOverlay')?.hidden === false;
}

export function receiving(): string | null {
  return state.mode === 'receive' && overlayShown() ? state.receiving : null;
}

/** The Joker button's badge: how many she has left, hidden at none. */
export function jkBadge(): void {
  const badge = byId('jkBadge');
  if (!badge) return;
  const left = jokersLeft();
  badge.textContent = String(left);
  badge.hidden = left === 0;
}

function video(id: string): HTMLVideoElement | null {
  const found = byId(id);
  return found instanceof HTMLVideoElement ? found : null;
}

function playFromStart(clip: HTMLVideoElement | null, src: string): void {
  if (!clip) return;
  clip.muted = true;
  if (!clip.getAttribute('src')) clip.src = src;
  try {
    clip.currentTime = 0;
    const started = clip.play() as Promise<void> | undefined;
    if (started && typeof started.catch === 'function') started.catch(() => undefined);
  } catch {
    /* a clip that will not play changes nothing: the overlay works without it */
  }
}

function pause(clip: HTMLVideoElement | null): void {
  try {
    clip?.pause();
  } catch {
    /* nothing playing */
  }
}

function setError(text: string | null): void {
  const error = byId('jkError');
  if (!error) return;
  error.hidden = text === null;
  error.textContent = text ?? '';
  if (text !== null) callOptional('TAVRO_localize', error);
}

function showQuestion(text: string, member: boolean): void {
  const question = byId('jkQuestion');
  if (!question) return;
  if (member) showMemberText(question, text);
  else {
    question.removeAttribute('translate');
    question.textContent = text;
  }
}

function writeCount(): void {
  const left = byId('jkLeft');
  if (left) left.textContent = dict('jk_left').replace(/\{n\}/g, String(jokersLeft()));
}

/** Every label from the dictionary, each time the overlay opens. */
function labels(): void {
  const overlay = byId('jkOverlay');
  if (overlay) call('applyLang', overlay);
}

function showOverlay(mode: Mode): void {
  state.mode = mode;
  state.opening += 1;
  const overlay = byId('jkOverlay');
  if (!overlay) return;
  overlay.hidden = false;
  overlay.classList.remove('dissolving');
  overlay.classList.toggle('receive', mode === 'receive');
  const close = byId('jkClose');
  if (close) close.hidden = mode === 'receive';
  const change = byId('jkChange');
  if (change) change.hidden = mode === 'receive';
  const left = byId('jkLeft');
  if (left) left.hidden = mode === 'receive';
  const idle = video('jkIdle');
  if (idle) idle.hidden = false;
  const dust = video('jkDust');
  if (dust) dust.hidden = true;
  pause(dust);
  playFromStart(idle, IDLE_SRC);
  setError(null);
  labels();
}

function hideOverlay(): void {
  const overlay = byId('jkOverlay');
  if (overlay) {
    overlay.hidden = true;
    overlay.classList.remove('dissolving');
  }
  pause(video('jkIdle'));
  pause(video('jkDust'));
  state.opening += 1;
}

function field(): HTMLTextAreaElement | null {
  const found = byId('jkField');
  return found instanceof HTMLTextAreaElement ? found : null;
}

/** Draws a question uniformly, never the one shown just before (when there are two or more). */
function drawQuestion(): void {
  const count = state.pool.length;
  if (count === 0) return;
  let next = Math.floor(Math.random() * count);
  while (count > 1 && next === state.index) next = Math.floor(Math.random() * count);
  state.index = next;
  const entry = state.pool[next];
  showQuestion(entry ? questionText(entry, lang()) : '', false);
  const input = field();
  if (input) input.value = '';
}

/** `playJoker`: the overlay in ask mode, in live and demo mode alike. */
export function playJoker(): void {
  state.receiving = null;
  showOverlay('ask');
  const block = byId('jkAnswerBlock');
  const none = jokersLeft() === 0;
  if (block) block.hidden = none;
  if (none) {
    const question = byId('jkQuestion');
    if (question) {
      question.removeAttribute('translate');
      question.textContent = dict('jk_none');
    }
  } else drawQuestion();
  writeCount();
  jkBadge();
}

/** `TAVRO_jokerReroll`: another question, free and unlimited, while she has a Joker left. */
export function jokerReroll(): void {
  if (state.mode !== 'ask' || jokersLeft() === 0) return;
  drawQuestion();
}

/** `TAVRO_closeJokerR`: the close control, which receive mode does not offer. */
export function closeJokerR(): void {
  if (state.mode === 'receive' && overlayShown()) return;
  if (state.submitting) return;
  hideOverlay();
}

let dissolveTimer: TimerId | undefined;

/** The question and answer fade, the dissolve film plays; `then` runs once, at its end or after 1700 ms. */
function dissolve(then: () => void): void {
  const overlay = byId('jkOverlay');
  overlay?.classList.add('dissolving');
  const idle = video('jkIdle');
  if (idle) idle.hidden = true;
  pause(idle);
  const dust = video('jkDust');
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    cancel(dissolveTimer);
    dust?.removeEventListener('ended', finish);
    then();
  };
  if (dust) {
    dust.hidden = false;
    dust.addEventListener('ended', finish, { once: true });
    playFromStart(dust, DUST_SRC);
  }
  dissolveTimer = later(DISSOLVE_FALLBACK_MS, finish);
}

function answerPath(jokerId: string): string {
  return `/blind-date/${encodeURIComponent(bdId())}/joker/${encodeURIComponent(jokerId)}/answer`;
}

/** Sends her answer; one that does not arrive says so on its card, and a tap there sends it again. */
export function sendAnswer(jokerId: string, body: string): void {
  if (!bdId()) return;
  markUndelivered(jokerId, null);
  void bdCall(answerPath(jokerId), { method: 'POST', body: { body } }).then((result: ApiResult) => {
    if (result.ok) return;
    markUndelivered(jokerId, result.status === 409 ? 'over' : 'retry');
  });
}

function refusal(result: ApiResult): string {
  // A reason is read only from a refusal: a 2xx that named no Joker has none to give.
  const error = result.network || result.ok ? undefined : result.body['error'];
  if (typeof error !== 'string' || !error.trim()) return NOT_SENT;
  // The backend's own limit says it in the words of the overlay: shown in her language.
  return error === plainText('jk_none', 'en') ? dict('jk_none') : error;
}

function currentQuestion(): string {
  const entry = state.index === null ? undefined : state.pool[state.index];
  return entry ? questionText(entry, lang()).trim() : '';
}

function submitAsk(answer: string): void {
  const question = currentQuestion();
  if (jokersLeft() === 0 || !question) return;
  const input = field();
  if (!bdLive()) {
    state.submitting = true;
    useJoker();
    if (input) input.value = '';
    dissolve(() => {
      const id = `demo_${now()}`;
      recordQuestion(id, question, true);
      recordAnswer(id, answer, true);
      later(DEMO_ASKED_ANSWER_MS, () => recordAnswer(id, dict('jk_demo_ans'), false));
      hideOverlay();
      state.submitting = false;
      jkBadge();
    });
    return;
  }
  const dateId = bdId();
  if (!dateId) return;
  state.submitting = true;
  setError(null);
  const send = byId<HTMLButtonElement>('jkSend');
  if (send) send.disabled = true;
  const opening = state.opening;
  void bdCall(`/blind-date/${encodeURIComponent(dateId)}/joker`, { method: 'POST', body: { question } }).then((result) => {
    // A partner's Joker may have taken the overlay over meanwhile: its own send is not this one's.
    if (opening === state.opening) state.submitting = false;
    if (send) send.disabled = false;
    const joker = result.ok ? result.body['joker'] : null;
    const jokerId = joker !== null && typeof joker === 'object' ? (joker as Record<string, unknown>)['id'] : undefined;
    const stillAsking = opening === state.opening && state.mode === 'ask' && overlayShown();
    if (typeof jokerId !== 'string' || !jokerId) {
      // Nothing was played: her question, her words and her count stay as they were.
      if (stillAsking) setError(refusal(result));
      return;
    }
    useJoker();
    recordQuestion(jokerId, question, true);
    recordAnswer(jokerId, answer, true);
    sendAnswer(jokerId, answer);
    jkBadge();
    if (!stillAsking) return;
    if (input) input.value = '';
    state.submitting = true;
    dissolve(() => {
      hideOverlay();
      state.submitting = false;
      jkBadge();
    });
  });
}

function submitReceive(answer: string): void {
  const jokerId = state.receiving;
  if (!jokerId) return;
  state.submitting = true;
  const input = field();
  if (input) input.value = '';
  dissolve(() => {
    recordAnswer(jokerId, answer, true);
    if (bdLive()) sendAnswer(jokerId, answer);
    else later(DEMO_RECEIVED_ANSWER_MS, () => recordAnswer(jokerId, dict('jk_demo_ans'), false));
    hideOverlay();
    state.mode = 'ask';
    state.receiving = null;
    state.submitting = false;
    jkBadge();
  });
}

/** `TAVRO_jokerSubmit`: the overlay's send button. */
export function jokerSubmit(): void {
  if (state.submitting) return;
  const input = field();
  const answer = input?.value.trim() ?? '';
  if (state.mode === 'ask' && (jokersLeft() === 0 || state.index === null)) return;
  if (!answer) {
    input?.focus();
    return;
  }
  if (state.mode === 'receive') submitReceive(answer);
  else submitAsk(answer);
}

export interface JokerRecord {
  id: string;
  question: string;
  playedBy: string;
  answered: boolean;
}

export function readJoker(value: unknown): JokerRecord | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const { id, question, playedBy } = record;
  if (typeof id !== 'string' || !id || typeof question !== 'string') return null;
  return { id, question, playedBy: typeof playedBy === 'string' ? playedBy : '', answered: record['answered'] === true };
}

/** Opens the receive overlay for a partner's Joker: her question as she asked it. */
export function receive(id: string, question: string): void {
  state.receiving = id;
  recordQuestion(id, question, false);
  showOverlay('receive');
  const block = byId('jkAnswerBlock');
  if (block) block.hidden = false;
  showQuestion(question, true);
  const input = field();
  if (input) input.value = '';
  state.submitting = false;
}

/** `TAVRO_onJoker`: a Joker record as the channel brings it. */
export function onJoker(value: unknown): void {
  const joker = readJoker(value);
  if (!joker) return;
  if (joker.answered) {
    // Only the receive overlay of this very Joker closes: her own ask stays as she left it.
    if (receiving() === joker.id) {
      hideOverlay();
      state.mode = 'ask';
      state.receiving = null;
      state.submitting = false;
    }
    return;
  }
  const me = state.me();
  if (me !== null && joker.playedBy === me) return;
  receive(joker.id, joker.question);
}

/** On entering the chat: an ask overlay of an earlier visit goes; a receive overlay stays. */
export function settleOverlayOnEntry(): void {
  if (overlayShown() && state.mode === 'ask' && !state.submitting) hideOverlay();
}

/** Back to the start of the page (tests only). */
export function resetOverlay(): void {
  cancel(dissolveTimer);
  state.pool = [];
  state.index = null;
  state.mode = 'ask';
  state.receiving = null;
  state.submitting = false;
  state.opening = 0;
  state.me = () => null;
}
