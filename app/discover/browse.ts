import { failureText, request, signedIn, type ApiResult } from '../account/api.ts';
import { cancel, later, type TimerId } from '../platform/clock.ts';
import { call } from '../shell/registry.ts';
import { el, shownScreen } from '../shell/router.ts';
import { readCards, viewOf, type Card } from './cards.ts';
import { drawBusy, drawCard, drawEmpty, drawFailure, LOAD_FAILED, reasonOf } from './view.ts';

// Browsing, signed in: the cards of the last reply, the position, and the card drawn. A like,
// a pass and a visit act on the card drawn, and only on it: from a tap until the next card is
// drawn 260 ms later there is none, so a quick second tap acts on nobody she has not seen.
// One load of the cards at a time: a load asked for while one is out is that one.

export const NEXT_CARD_MS = 260;

const state = {
  cards: [] as Card[],
  position: 0,
  loaded: false,
  drawn: null as Card | null,
  loading: null as AbortController | null,
  next: undefined as TimerId | undefined,
};

/** For tests and the layers that read the browse state. */
export function browseState(): { position: number; loaded: boolean; drawn: string | null; loading: boolean; count: number } {
  return { position: state.position, loaded: state.loaded, drawn: state.drawn?.userId ?? null, loading: state.loading !== null, count: state.cards.length };
}

export function loadedCards(): boolean {
  return state.loaded;
}

/** The lock panel of a running Blind Date stands in for the cards and the buttons. */
export function locked(): boolean {
  const lock = document.getElementById('discLock');
  return lock !== null && !lock.hidden;
}

function showAt(position: number): void {
  const card = state.cards[position];
  if (!card) {
    state.drawn = null;
    drawEmpty('nobody_within_your_filters');
    return;
  }
  drawCard(viewOf(card));
  state.drawn = card;
}

function settle(abort: AbortController, result: ApiResult): void {
  if (state.loading !== abort) return;
  state.loading = null;
  if (!result.ok) {
    state.drawn = null;
    drawFailure(failureText(result, LOAD_FAILED), () => loadCards());
    return;
  }
  state.cards = readCards(result.body);
  state.position = 0;
  state.loaded = true;
  if (state.cards.length) showAt(0);
  else {
    state.drawn = null;
    drawEmpty(reasonOf(result.body['reason']));
  }
}

/** Loads the cards and draws the first (or the empty state, or the failure line). */
export function loadCards(): void {
  if (!signedIn() || state.loading) return;
  const abort = new AbortController();
  state.loading = abort;
  cancel(state.next);
  state.next = undefined;
  state.drawn = null;
  drawBusy();
  void request('/discover', { signal: abort.signal }).then((result) => {
    if (!abort.signal.aborted) settle(abort, result);
  });
}

/** A new entry: nothing from the last visit counts as loaded. */
export function enterBrowse(): void {
  state.loaded = false;
  loadCards();
}

/** She left Discover: the load she started ends, and so does a card on its way. */
export function leaveBrowse(): void {
  state.loading?.abort();
  state.loading = null;
  cancel(state.next);
  state.next = undefined;
  state.drawn = null;
}

function write(path: string, userId: string): Promise<ApiResult> {
  return request(path, { body: { userId } });
}

/** `disc`, signed in: like (true) or pass (false) the card drawn. */
export function likeOrPass(likeIt: boolean): void {
  const card = state.drawn;
  if (!card || locked()) return;
  state.drawn = null;
  call('TAVRO_dtoast', likeIt ? 'like' : 'pass');
  state.position += 1;
  const position = state.position;
  cancel(state.next);
  state.next = later(NEXT_CARD_MS, () => {
    state.next = undefined;
    showAt(position);
  });
  // Not waited for; a failure is dropped, she has moved on. A match moves her to the match
  // screen while she is still on Discover (and when there is one to show).
  void write(likeIt ? '/discover/like' : '/discover/pass', card.userId).then((result) => {
    if (!result.ok || result.body['matched'] !== true) return;
    if (shownScreen() === 'discover' && el('match')) call('reset', 'match');
  });
}

/** A tap on the card drawn records a visit. */
export function visitDrawn(): void {
  const card = state.drawn;
  if (!card || !signedIn() || locked()) return;
  void write('/discover/visit', card.userId);
}

/** Back to the start of the app's run (tests only). */
export function resetBrowse(): void {
  leaveBrowse();
  state.cards = [];
  state.position = 0;
  state.loaded = false;
}
