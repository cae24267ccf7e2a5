import './ending.css';
import { call } from '../../shell/registry.ts';
import { bdId } from '../state.ts';
import { wireAfter } from './after.ts';
import { wireMatch } from './match.ts';
import { wireReveal } from './reveal.ts';
import { frame, showMark, showPhoto } from './veil.ts';
import { stopWatch } from './watch.ts';
import { clearEndedAgo, keepAgoFor } from './wording.ts';

// The ending screens' code, part of the Blind Date screens' chunk: everything that reaches these
// screens (the chat, the outstanding-decision check) waits for that chunk, so it brings them too.

export { afterAsk, afterCancel, enterAfter, sendChoice } from './after.ts';
export { endAsk, endCancel, endConfirm } from './endSheet.ts';
export { ended, expired, revealed, revealPending } from './flows.ts';
export { enterMatch, matchOwnPhoto, matchPairFill } from './match.ts';
export { checkPending } from './pending.ts';
export { doReveal, enterReveal } from './reveal.ts';
export { repaintAgo } from './wording.ts';

export function revealVeils(photos?: { you?: unknown; her?: unknown }): void {
  const mine = frame('rvMine');
  const hers = frame('rvHers');
  if (!showPhoto(mine, photos?.you)) showMark(mine);
  if (!showPhoto(hers, photos?.her)) showMark(hers);
}

export function enterLocked(): void {
  keepAgoFor(bdId());
}

/** The date's memory was dropped with its session: no watch, no ended-ago line. */
export function dropMemory(): void {
  stopWatch();
  clearEndedAgo();
}

export function startEndingScreens(): void {
  document.getElementById('lkGo')?.addEventListener('click', () => call('go', 'bd_after'));
  // "Not now": she decides at her own pace; the decision waits for a later launch.
  document.getElementById('lkLater')?.addEventListener('click', () => call('reset', 'home'));
  wireAfter();
  wireReveal();
  wireMatch();
}
