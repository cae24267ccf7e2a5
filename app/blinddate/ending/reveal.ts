import { call, callOptional } from '../../shell/registry.ts';
import { scopeOf, type Scope } from '../../shell/scope.ts';
import { bdCall, bdId, bdLive, readDate } from '../state.ts';
import { DEMO_HER_VEIL_MS, DEMO_MATCH_MS } from './demo.ts';
import { revealed } from './flows.ts';
import { CHOICE_SAVED, REVEAL_LOST, WAITING_NOTE } from './texts.ts';
import { frame, light, showMark, showPhoto } from './veil.ts';
import { setWatch, stopWatch } from './watch.ts';

// The reveal screen: she chooses to be seen; faces show only when both chose. The screen polls
// while she waits (the live channel is closed by now), every 8 s and only while it is shown.

export const WATCH_MS = 8000;
export const REFILL_MS = 1200;

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function label(key: string | null, english: string): void {
  const node = byId('rvGoLabel');
  if (!node) return;
  if (key) {
    node.dataset['t'] = key;
    node.textContent = english;
    call('applyLang', node);
  } else {
    delete node.dataset['t'];
    node.textContent = english;
    callOptional('TAVRO_localize', node);
  }
}

function note(text: string): void {
  const node = byId('rvNote');
  if (!node) return;
  node.textContent = text;
  node.hidden = text === '';
  if (text) callOptional('TAVRO_localize', node);
}

function button(enabled: boolean): void {
  const go = byId<HTMLButtonElement>('rvGo');
  if (go) go.disabled = !enabled;
}

function datePath(id: string, tail: string): string {
  return `/blind-date/${encodeURIComponent(id)}/${tail}`;
}

/** Her choice is stored and she waits: no hint of whether the other woman has chosen. */
function waitForHer(scope: Scope): void {
  light(frame('rvMine'), true);
  button(false);
  label(null, CHOICE_SAVED);
  note(WAITING_NOTE);
  startWatch(scope);
}

function startWatch(scope: Scope): void {
  if (!scope.active) return;
  const stopper = scope.every(WATCH_MS, () => {
    // A dead or replaced session, or a screen she left: the watch ends.
    const id = bdId();
    if (!scope.active || !id || !bdLive()) {
      stopWatch();
      return;
    }
    void bdCall('/blind-date/current', { signal: scope.signal }).then((result) => {
      if (!scope.active || !result.ok) return;
      if (readDate(result.body['date'])?.revealed) revealed();
    });
  });
  setWatch(stopper);
  // The entry's end stops the timer; the watch is then over too.
  scope.own(stopWatch);
}

/** The veils take the two photos once both chose; until then, or on any failure, the marks stay. */
function fillVeils(scope: Scope, id: string): void {
  void bdCall(datePath(id, 'reveal'), { signal: scope.signal }).then((result) => {
    if (!scope.active || !result.ok || result.body['revealed'] !== true) return;
    const photoOf = (who: unknown): unknown => (who !== null && typeof who === 'object' ? (who as Record<string, unknown>)['photo'] : undefined);
    showPhoto(frame('rvMine'), photoOf(result.body['you']));
    showPhoto(frame('rvHers'), photoOf(result.body['her']));
  });
}

export function enterReveal(scope: Scope): void {
  light(frame('rvMine'), false);
  light(frame('rvHers'), false);
  label('reveal', 'I choose to reveal');
  note('');
  button(true);
  stopWatch();
  if (!bdLive()) return;
  const id = bdId();
  // No picture of an earlier date may stand on the veils, so both start as marks.
  showMark(frame('rvMine'));
  showMark(frame('rvHers'));
  void bdCall('/blind-date/current', { signal: scope.signal }).then((result) => {
    if (!scope.active || !result.ok) return;
    const date = readDate(result.body['date']);
    if (!date || (id && date.id !== id)) return;
    if (date.revealed) revealed();
    else if (date.iRevealed) waitForHer(scope);
  });
  if (!id) return;
  fillVeils(scope, id);
  scope.later(REFILL_MS, () => fillVeils(scope, id));
}

/** `doReveal`: "I choose to reveal". */
export async function doReveal(): Promise<void> {
  const scope = scopeOf('reveal');
  if (!scope.active) return;
  button(false);
  light(frame('rvMine'), true);
  if (!bdLive()) {
    label('waiting', 'Waiting for her…');
    scope.later(DEMO_HER_VEIL_MS, () => light(frame('rvHers'), true));
    scope.later(DEMO_MATCH_MS, () => call('go', 'match'));
    return;
  }
  const id = bdId();
  const result = id ? await bdCall(datePath(id, 'reveal'), { method: 'POST' }) : null;
  if (!scope.active) return;
  if (result?.network) {
    button(true);
    light(frame('rvMine'), false);
    note(REVEAL_LOST);
    return;
  }
  if (!result?.ok) {
    button(true);
    label('retry', 'Try again');
    light(frame('rvMine'), false);
    return;
  }
  if (result.body['revealed'] === true) revealed();
  else waitForHer(scope);
}

export function wireReveal(): void {
  byId('rvGo')?.addEventListener('click', () => void call('doReveal'));
  byId('rvClose')?.addEventListener('click', () => call('reset', 'matches'));
}
