import { failureText, request, signedIn, type ApiResult } from '../account/api.ts';
import { call } from '../shell/registry.ts';
import { el } from '../shell/router.ts';
import { scopeOf, type Scope } from '../shell/scope.ts';
import { readCards, viewOf, type Card } from './cards.ts';
import { drawBusy, drawCard, drawEmpty, drawFailure, LOAD_FAILED, reasonOf } from './view.ts';

// Browsing, signed in: the cards of the last reply, the position, and the card drawn. A like,
// a pass and a visit act on the card drawn, and only on it: from a tap until the next card is
// drawn 260 ms later there is none, so a quick second tap acts on nobody she has not seen.
// One load of the cards at a time: a load asked for while one is out is that one. The load and
// the card on its way belong to the screen's entry, so both end when she leaves.

export const NEXT_CARD_MS = 260;

const state = {
  cards: [] as Card[],
  position: 0,
  loaded: false,
  drawn: null as Card | null,
  /** The entry whose load of the cards is out. */
  loading: null as Scope | null,
};

function loadOut(): boolean {
  return state.loading !== null && state.loading.active;
}

/** For tests and the layers that read the browse state. */
export function browseState(): { position: number; loaded: boolean; drawn: string | null; loading: boolean; count: number } {
  return { position: state.position, loaded: state.loaded, drawn: state.drawn?.userId ?? null, loading: loadOut(), count: state.cards.length };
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

function settle(scope: Scope, result: ApiResult): void {
  if (state.loading !== scope || !scope.active) return;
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
export function loadCards(scope: Scope = scopeOf('discover')): void {
  if (!signedIn() || !scope.active || loadOut()) return;
  state.loading = scope;
  state.drawn = null;
  drawBusy();
  void request('/discover', { signal: scope.signal }).then((result) => settle(scope, result));
}

/** A new entry: nothing from the last visit counts as loaded, and nothing of it is acted on. */
export function enterBrowse(scope: Scope): void {
  state.loaded = false;
  scope.own(() => {
    state.drawn = null;
  });
  loadCards(scope);
}

function write(path: string, userId: string): Promise<ApiResult> {
  return request(path, { body: { userId } });
}

/** `disc`, signed in: like (true) or pass (false) the card drawn. */
export function likeOrPass(likeIt: boolean): void {
  const card = state.drawn;
  const scope = scopeOf('discover');
  if (!card || !scope.active || locked()) return;
  state.drawn = null;
  call('TAVRO_dtoast', likeIt ? 'like' : 'pass');
  state.position += 1;
  const position = state.position;
  scope.later(NEXT_CARD_MS, () => showAt(position));
  // The write is not waited for and not ended by leaving: she liked her. A failure is dropped,
  // she has moved on. A match moves her to the match screen while this entry of Discover lasts
  // (and when there is one to show).
  void write(likeIt ? '/discover/like' : '/discover/pass', card.userId).then((result) => {
    if (!result.ok || result.body['matched'] !== true) return;
    if (scope.active && el('match')) call('reset', 'match');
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
  state.loading = null;
  state.drawn = null;
  state.cards = [];
  state.position = 0;
  state.loaded = false;
}
