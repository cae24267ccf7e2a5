import type { ApiResult } from '../../account/api.ts';
import { call, callOptional, has } from '../../shell/registry.ts';
import type { Scope } from '../../shell/scope.ts';
import { bdCall, bdId, bdLive, bdSetId, pairing, readDate, type DateRecord } from '../state.ts';
import { closeChannel, openChannel, ownUserId, sendTyping, subscribedDate, type ChannelEvents } from './channel.ts';
import { startClock, stopClock, takeServerTime } from './clock.ts';
import { adoptPending, clearThread, confirm, drawMessage, drawOwn, fail, hasMessage, hideLoadFailure, removeTyping, showLoadFailure, showTyping } from './thread.ts';

// The live chat (`chat`): entry (which date, its clock, its history, its channel), sending, and
// what the channel brings. The Joker parts plug in through `ChatJokers`, the ending screens
// through the registry (each optional: without them the date still ends on `locked`).

export interface ChatJokers {
  /** The Joker list of the date, recorded into the thread; false when it could not be read. */
  load(dateId: string): Promise<boolean>;
  forget(): void;
  /** An answer to a Joker arrived over the channel. */
  answer(jokerId: string, body: string, mine: boolean): void;
  joker(record: unknown): void;
  badge(): void;
  settleOnEntry(): void;
}

export const CURRENT_PATH = '/blind-date/current';

const state = {
  /** Every entry takes the next number: an answer of an earlier entry does nothing. */
  entry: 0,
  jokers: null as ChatJokers | null,
};

export function useChatJokers(jokers: ChatJokers): void {
  state.jokers = jokers;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function input(): HTMLInputElement | null {
  const found = byId('chatInput');
  return found instanceof HTMLInputElement ? found : null;
}

/** The send button is enabled only while the input holds non-blank text. */
export function refreshSend(): void {
  const button = byId('chatSend');
  if (button instanceof HTMLButtonElement) button.disabled = !(input()?.value.trim() ?? '');
}

/** "Anonymous" is the dictionary's; the age beside it is a number of the backend (0 included). */
export function paintAge(age: number | null | undefined): void {
  const element = byId('chatAge');
  if (!element) return;
  element.textContent = typeof age === 'number' && Number.isFinite(age) ? `, ${age}` : '';
}

const messagesPath = (id: string): string => `/blind-date/${encodeURIComponent(id)}/messages`;

interface Current {
  /** False when the backend gave no answer to read (no reply, or a failure status). */
  answered: boolean;
  date: DateRecord | null;
  serverTime: unknown;
}

async function current(): Promise<Current> {
  const result = await bdCall(CURRENT_PATH);
  if (result.network || !result.ok) return { answered: false, date: null, serverTime: undefined };
  return { answered: true, date: readDate(result.body['date']), serverTime: result.body['serverTime'] };
}

/** A live date always wins over a stored id: it becomes the current one, with its clock. */
function adopt(found: Current & { date: DateRecord }): void {
  bdSetId(found.date.id);
  takeServerTime(found.serverTime);
  if (found.date.matchReasons?.length) pairing.reasons = found.date.matchReasons;
  startClock(found.date.deadlineAt, found.serverTime);
  paintAge(found.date.partnerAge);
}

interface HistoryItem {
  id: string;
  body: string;
  mine: boolean;
  jokerId: string | null;
}

function readHistory(value: unknown): HistoryItem[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry: unknown) => {
    if (entry === null || typeof entry !== 'object') return [];
    const { id, body, mine, jokerId } = entry as Record<string, unknown>;
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof body !== 'string') return [];
    return [{ id: String(id), body, mine: mine === true, jokerId: typeof jokerId === 'string' && jokerId ? jokerId : null }];
  });
}

/**
 * Draws the history's ordinary lines. Afresh (entry) the thread and the exchanges start empty;
 * after a reconnect only the lines the thread lacks are added, her own adopting a pending one.
 */
function drawHistory(items: readonly HistoryItem[], afresh: boolean): void {
  if (afresh) {
    clearThread();
    state.jokers?.forget();
  }
  for (const item of items) {
    if (item.jokerId || hasMessage(item.id)) continue;
    if (item.mine && !afresh && adoptPending(item.body, item.id)) continue;
    drawMessage(item.id, item.body, item.mine);
  }
}

interface Loaded {
  result: ApiResult;
  /** The reply held a history that could be read (and was drawn). */
  drawn: boolean;
}

/** Loads history and Jokers for the date. `afresh` on entry; after a reconnect, only what is missing. */
async function loadThread(dateId: string, afresh: boolean, isCurrent: () => boolean): Promise<Loaded | null> {
  const result = await bdCall(messagesPath(dateId));
  if (!isCurrent()) return null;
  const items = result.ok ? readHistory(result.body['messages']) : null;
  if (items) {
    hideLoadFailure();
    drawHistory(items, afresh);
    void state.jokers?.load(dateId);
  }
  return { result, drawn: items !== null };
}

function showFailure(retry: () => void): void {
  showLoadFailure(retry);
}

/** What arrives on the channel, for this entry's date. */
function channelEvents(dateId: string): ChannelEvents {
  return {
    subscribed(deadlineAt, serverTime, again) {
      startClock(deadlineAt, serverTime);
      // A drop may have lost lines: read the history and the Jokers again, adding what is missing.
      if (again) {
        const isCurrent = (): boolean => bdId() === dateId;
        void loadThread(dateId, false, isCurrent).then((loaded) => {
          if (loaded && !loaded.drawn) showFailure(() => void loadThread(dateId, false, isCurrent));
        });
      }
    },
    message: showIncoming,
    typing(userId) {
      if (userId !== ownUserId()) showTyping();
    },
    joker(record) {
      state.jokers?.joker(record);
    },
    state: routeState,
    over() {
      // The date is over: no clock may pull her to the ending from wherever she is later.
      stopClock();
    },
  };
}

/** A line from the channel: known ids once, Joker answers to their exchange, her own adopting a pending one. */
export function showIncoming(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  const { id, body, senderId, jokerId } = value as Record<string, unknown>;
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof body !== 'string') return;
  const messageId = String(id);
  const mine = typeof senderId === 'string' && senderId === ownUserId();
  if (typeof jokerId === 'string' && jokerId) {
    state.jokers?.answer(jokerId, body, mine);
    return;
  }
  if (hasMessage(messageId)) return;
  if (mine && adoptPending(body, messageId)) return;
  if (!mine) removeTyping();
  drawMessage(messageId, body, mine);
}

/** The end of the date without the ending screens: the channel closes and she is on `locked`. */
function endHere(): void {
  disconnect();
  call(byId('s_locked') ? 'go' : 'reset', byId('s_locked') ? 'locked' : 'home');
}

function routeState(frame: Record<string, unknown>): void {
  switch (frame['state']) {
    case 'ended_early':
      stopClock();
      if (has('TAVRO_bdEnded')) callOptional('TAVRO_bdEnded', frame);
      else endHere();
      return;
    case 'expired':
      stopClock();
      if (has('TAVRO_bdExpired')) callOptional('TAVRO_bdExpired');
      else endHere();
      return;
    case 'revealed':
      callOptional('TAVRO_bdRevealed');
      return;
    case 'reveal_pending':
      callOptional('TAVRO_bdRevealPending');
      return;
    default:
      return;
  }
}

/** The backstop at 00:00: the ending flow, or `locked` when the ending screens are not built. */
export function expireHere(): void {
  if (has('TAVRO_bdExpired')) callOptional('TAVRO_bdExpired');
  else endHere();
}

/** `TAVRO_bdDisconnect`: the channel closed from our side, and the clock stopped. */
export function disconnect(): void {
  closeChannel();
  stopClock();
}

/** The entry's steps in live mode, each after a wait checking that the entry still stands. */
async function enterLive(scope: Scope, entry: number): Promise<void> {
  const still = (): boolean => scope.active && entry === state.entry;
  const stored = bdId();
  const found = await current();
  if (!still()) return;
  if (found.date) adopt({ ...found, date: found.date });
  else if (!found.answered && stored && pairing.date?.id === stored && pairing.date.deadlineAt) {
    // No answer at all: the last pairing's deadline serves, for that date only.
    startClock(pairing.date.deadlineAt);
  } else stopClock();
  let dateId = bdId();
  if (!dateId) {
    call('go', 'home');
    return;
  }
  let loaded = await loadThread(dateId, true, still);
  if (!loaded) return;
  if (loaded.result.status === 404 || loaded.result.status === 410) {
    // The backend no longer has this date: one look for a live one, and at most one more load.
    bdSetId('');
    const again = await current();
    if (!still()) return;
    if (!again.date) {
      call('go', 'home');
      return;
    }
    adopt({ ...again, date: again.date });
    dateId = again.date.id;
    loaded = await loadThread(dateId, true, still);
    if (!loaded) return;
    if (loaded.result.status === 404 || loaded.result.status === 410) {
      bdSetId('');
      call('go', 'home');
      return;
    }
  }
  if (loaded.result.network) {
    // Nothing to show and no channel until she asks again.
    clearThread();
    showFailure(() => {
      if (still()) runEntry(scope);
    });
    return;
  }
  if (!loaded.drawn) {
    // Refused, or a reply that holds no history: said so, and the channel still opens.
    clearThread();
    const failedId = dateId;
    showFailure(() => void loadThread(failedId, true, still));
  }
  openChannel(dateId, channelEvents(dateId));
  refreshSend();
  state.jokers?.badge();
  const age = await current();
  if (still() && age.date?.id === dateId) paintAge(age.date.partnerAge);
}

function runEntry(scope: Scope): void {
  state.entry += 1;
  void enterLive(scope, state.entry);
}

/** The chat's enter hook in live mode (the demo has its own). */
export function enterChat(scope: Scope): void {
  state.jokers?.badge();
  state.jokers?.settleOnEntry();
  // A socket an earlier visit left open goes before anything else can arrive on it.
  closeChannel();
  refreshSend();
  runEntry(scope);
}

async function sendText(body: string): Promise<void> {
  const dateId = bdId();
  if (!dateId) return;
  const bubble = drawOwn(body, true);
  const result = await bdCall(messagesPath(dateId), { method: 'POST', body: { body } });
  if (!bubble.isConnected) return;
  const message = result.ok ? result.body['message'] : null;
  const id = message !== null && typeof message === 'object' ? (message as Record<string, unknown>)['id'] : undefined;
  if (typeof id === 'string' || typeof id === 'number') {
    // The channel's echo may have named it first: then it carries this id already.
    if (!bubble.dataset['id']) {
      if (hasMessage(String(id))) bubble.classList.remove('pending');
      else confirm(bubble, String(id));
    }
    return;
  }
  fail(bubble, result.status === 409, (again) => void sendText(again));
}

/** `TAVRO_bdSend`: what is in the composer, as a pending line until the server names it. */
export function bdSend(): void {
  const field = input();
  if (!field) return;
  const body = field.value.trim();
  if (!body) return;
  field.value = '';
  refreshSend();
  if (!bdLive()) {
    drawOwn(body, false);
    return;
  }
  void sendText(body);
}

/** Every input event: the send button, then (live, confirmed, open) a typing signal. */
export function onComposerInput(): void {
  refreshSend();
  if (bdLive() && subscribedDate()) sendTyping();
}

/** Back to the start of the page (tests only). */
export function resetChat(): void {
  state.entry = 0;
  state.jokers = null;
}
