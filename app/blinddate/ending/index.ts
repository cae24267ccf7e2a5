import './ending.css';
import { after, call, callOptional, define, onEnter } from '../../shell/registry.ts';
import { bdId, whenBdMemoryDropped } from '../state.ts';
import { afterAsk, afterCancel, enterAfter, sendChoice, wireAfter, type Choice } from './after.ts';
import { endAsk, endCancel, endConfirm } from './endSheet.ts';
import { ended, expired, revealed, revealPending } from './flows.ts';
import { enterMatch, matchOwnPhoto, matchPairFill, wireMatch } from './match.ts';
import { checkPending } from './pending.ts';
import { doReveal, enterReveal, wireReveal } from './reveal.ts';
import { frame, showMark, showPhoto } from './veil.ts';
import { stopWatch } from './watch.ts';
import { clearEndedAgo, keepAgoFor, repaintAgo } from './wording.ts';
import type { Scope } from '../../shell/scope.ts';

// How a Blind Date ends: the end sheet, the channel's state handlers, the locked screen, the
// decision, the reveal and the match screen, and the once-per-launch return to a date still
// waiting for her decision.

declare module '../../shell/registry.ts' {
  interface Ops {
    /** Opens the end sheet ("End" in the chat bar). */
    TAVRO_bdEndAsk(): void;
    TAVRO_bdEndCancel(): void;
    /** "Thank her and close": ends the date for both. */
    TAVRO_bdEndConfirm(): Promise<void>;
    /** The channel's `ended_early`: the locked screen, in the partner's wording unless she ended it. */
    TAVRO_bdEnded(message?: { endedBy?: unknown } | null): void;
    /** The channel's `expired`, and the chat's own backstop at 00:00. */
    TAVRO_bdExpired(): void;
    /** The channel's `revealed` (and every other way of learning both chose). */
    TAVRO_bdRevealed(): void;
    /** The channel's `reveal_pending`. */
    TAVRO_bdRevealPending(): void;
    /** Sends her after-date decision. */
    TAVRO_bdAfter(choice: Choice): Promise<void>;
    TAVRO_bdAfterAsk(): void;
    TAVRO_bdAfterCancel(): void;
    /** The reveal button. */
    doReveal(): Promise<void>;
    /** Puts the two photos (or the marks) on the reveal screen's veils. */
    TAVRO_revealVeils(photos?: { you?: unknown; her?: unknown }): void;
    /** Fills the match screen's frames for the entry `scope`. */
    TAVRO_matchPairFill(scope: Scope): void;
    /** Offers "Add yours" when her own frame still shows the mark. */
    TAVRO_matchOwnPhoto(scope: Scope): void;
    /** The outstanding-decision check; true when it moved her to the locked screen. */
    TAVRO_checkPending(): Promise<boolean>;
  }
}

function revealVeils(photos?: { you?: unknown; her?: unknown }): void {
  const mine = frame('rvMine');
  const hers = frame('rvHers');
  if (!showPhoto(mine, photos?.you)) showMark(mine);
  if (!showPhoto(hers, photos?.her)) showMark(hers);
}

export function startEnding(): void {
  define('TAVRO_bdEndAsk', endAsk);
  define('TAVRO_bdEndCancel', endCancel);
  define('TAVRO_bdEndConfirm', endConfirm);
  define('TAVRO_bdEnded', ended);
  define('TAVRO_bdExpired', expired);
  define('TAVRO_bdRevealed', revealed);
  define('TAVRO_bdRevealPending', revealPending);
  define('TAVRO_bdAfter', sendChoice);
  define('TAVRO_bdAfterAsk', afterAsk);
  define('TAVRO_bdAfterCancel', afterCancel);
  define('doReveal', doReveal);
  define('TAVRO_revealVeils', revealVeils);
  define('TAVRO_matchPairFill', matchPairFill);
  define('TAVRO_matchOwnPhoto', matchOwnPhoto);
  define('TAVRO_checkPending', checkPending);

  document.getElementById('lkGo')?.addEventListener('click', () => call('go', 'bd_after'));
  // "Not now": she decides at her own pace; the decision waits for a later launch.
  document.getElementById('lkLater')?.addEventListener('click', () => call('reset', 'home'));
  wireAfter();
  wireReveal();
  wireMatch();

  onEnter('locked', () => keepAgoFor(bdId()));
  onEnter('bd_after', enterAfter);
  onEnter('reveal', enterReveal);
  onEnter('match', enterMatch);
  // The first Messages entry of a launch is the other way in to the outstanding decision.
  onEnter('messages', () => {
    if (callOptional('TAVRO_claimPendingCheck') === true) void checkPending();
  });
  after('setLang', repaintAgo);
  whenBdMemoryDropped(() => {
    stopWatch();
    clearEndedAgo();
  });
}
