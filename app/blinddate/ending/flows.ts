import { cancel, later, type TimerId } from '../../platform/clock.ts';
import { call, callOptional } from '../../shell/registry.ts';
import { shownScreen } from '../../shell/router.ts';
import { clearEndedAgo, naturalWording, partnerWording } from './wording.ts';
import { frame, light } from './veil.ts';
import { stopWatch } from './watch.ts';

// The ways a date ends and the moves that follow its reveal: every ending closes the live
// channel, refreshes the Discover lockout and lands on the locked screen.

export const REVEALED_MOVE_MS = 900;

function closeDate(): void {
  callOptional('TAVRO_bdDisconnect');
  void callOptional('TAVRO_bdCheckEligibility')?.catch(() => undefined);
  // Whatever line an outstanding date left, this ending is a fresh one.
  clearEndedAgo();
}

function toLocked(): void {
  if (shownScreen() !== 'locked') call('go', 'locked');
}

/** Her own end (or a deadline that passed while she ended it): the natural wording. */
export function endedByHer(): void {
  closeDate();
  naturalWording();
  toLocked();
}

/** `TAVRO_bdEnded`: the channel says the date ended early. */
export function ended(message?: { endedBy?: unknown } | null): void {
  closeDate();
  const by = message?.endedBy;
  const me = callOptional('TAVRO_bdMe');
  const mine = typeof by === 'string' && by !== '' && typeof me === 'string' && by === me;
  if (mine) naturalWording();
  else {
    partnerWording();
    const view = document.getElementById('s_locked');
    if (view) callOptional('TAVRO_localize', view);
  }
  toLocked();
}

/** `TAVRO_bdExpired`: the 24 hours are over (the channel's word or the chat's own clock). */
export function expired(): void {
  closeDate();
  naturalWording();
  toLocked();
}

/**
 * `TAVRO_bdRevealPending`: the other woman chose to reveal. Only a member who chose to continue
 * may be offered the reveal, and what her partner chose is hers to keep: on the chat this is the
 * end of the date like any other, with her own decision still to come.
 */
export function revealPending(): void {
  if (shownScreen() === 'chat') expired();
}

let moving: TimerId | null = null;

/** `TAVRO_bdRevealed`: both chose; both veils light and the match screen follows. */
export function revealed(): void {
  stopWatch();
  light(frame('rvMine'), true);
  light(frame('rvHers'), true);
  if (moving !== null) cancel(moving);
  moving = later(REVEALED_MOVE_MS, () => {
    moving = null;
    if (shownScreen() !== 'match') call('go', 'match');
  });
}

/** Back to the page's start (tests only). */
export function resetFlows(): void {
  if (moving !== null) cancel(moving);
  moving = null;
}
