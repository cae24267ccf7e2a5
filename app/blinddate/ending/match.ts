/*
 * Each entry to the screen first puts both frames back to their marks, then starts two independent
 * requests, one per frame, so either can fail without holding up the other. Timed checks then look
 * at what her own frame shows and add or withdraw the invitation to add a photo. The entry's scope
 * ties this together: it is passed to the requests, timers and listeners, and late answers are
 * dropped once it is inactive.
 */
import { call, callOptional } from '../../shell/registry.ts';
import type { Scope } from '../../shell/scope.ts';
import { bdCall, bdLive } from '../state.ts';
import { ADD_YOURS } from './texts.ts';
import { frame, showMark, showPhoto, showsMark } from './veil.ts';

// The match screen: both faces once the veil has lifted. A frame shows a photo only when a
// request for it landed on this entry; otherwise it keeps the no-face mark, and her own frame
// then offers to add a photo.

export const AFFORDANCE_MS = [700, 1800] as const;

/**
 * Takes the first usable photo in list order: a pending one, then an approved one with an empty
 * url, then an approved one with url 'a' gives 'a'.
 */
function firstApprovedPhoto(body: Record<string, unknown>): unknown {
  const photos = body['photos'];
  if (!Array.isArray(photos)) return undefined;
  const found = photos.find((photo: unknown) => {
    if (photo === null || typeof photo !== 'object') return false;
    const record = photo as Record<string, unknown>;
    return record['state'] === 'approved' && typeof record['url'] === 'string' && record['url'] !== '';
  }) as Record<string, unknown> | undefined;
  return found?.['url'];
}

/**
 * Nothing is sorted here, so "newest" relies on the list arriving newest first. An entry without a
 * `veiled` field counts as unveiled, and if the chosen entry has no photo, later ones are not
 * tried.
 */
function newestUnveiledPhoto(body: unknown): unknown {
  const list = Array.isArray(body) ? body : body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['matches'] : undefined;
  if (!Array.isArray(list)) return undefined;
  const found = list.find((match: unknown) => match !== null && typeof match === 'object' && (match as Record<string, unknown>)['veiled'] !== true) as
    | Record<string, unknown>
    | undefined;
  return found?.['photo'];
}

function removeAffordance(): void {
  const mine = frame('mtMine');
  if (!mine) return;
  mine.classList.remove('mt-add');
  mine.removeAttribute('role');
  mine.removeAttribute('tabindex');
  mine.removeAttribute('aria-label');
  document.getElementById('mtAdd')?.remove();
}

function offerOwnPhoto(scope: Scope): void {
  // Clearing first lets the check run repeatedly without a second hint, and withdraws the offer if
  // a photo has replaced the mark since.
  removeAffordance();
  const mine = frame('mtMine');
  if (!mine || !showsMark(mine) || !scope.active) return;
  mine.classList.add('mt-add');
  mine.setAttribute('role', 'button');
  mine.tabIndex = 0;
  const hint = document.createElement('span');
  hint.id = 'mtAdd';
  hint.className = 'mt-add-hint';
  hint.textContent = ADD_YOURS;
  mine.append(hint);
  callOptional('TAVRO_localize', mine);
}

/** `TAVRO_matchOwnPhoto` */
export function matchOwnPhoto(scope: Scope): void {
  offerOwnPhoto(scope);
}

/** `TAVRO_matchPairFill` */
export function matchPairFill(scope: Scope): void {
  if (!bdLive()) return;
  void bdCall('/photos', { signal: scope.signal }).then((result) => {
    if (scope.active && result.ok) showPhoto(frame('mtMine'), firstApprovedPhoto(result.body));
  });
  void bdCall('/discover/matches', { signal: scope.signal }).then((result) => {
    if (!scope.active || !result.ok) return;
    // A list body arrives as the body itself.
    showPhoto(frame('mtHers'), newestUnveiledPhoto(result.body));
  });
}

export function enterMatch(scope: Scope): void {
  removeAffordance();
  showMark(frame('mtMine'));
  showMark(frame('mtHers'));
  matchPairFill(scope);
  for (const ms of AFFORDANCE_MS) scope.later(ms, () => offerOwnPhoto(scope));
  const mine = frame('mtMine');
  if (!mine) return;
  const open = (): void => {
    // The class is read at press time because the listeners stay attached while the offer comes
    // and goes.
    if (mine.classList.contains('mt-add')) call('reset', 'profile');
  };
  scope.listen(mine, 'click', open);
  scope.listen<KeyboardEvent>(mine, 'keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops Space from also scrolling the page.
      event.preventDefault();
      open();
    }
  });
}

export function wireMatch(): void {
  document.getElementById('mtCompass')?.addEventListener('click', () => call('go', 'c_analysis'));
  document.getElementById('mtHello')?.addEventListener('click', () => call('reset', 'matches'));
}
