import { after, callOptional, define, onEnter, reportFailure } from '../../shell/registry.ts';
import type { Scope } from '../../shell/scope.ts';
import { blindDateScreens, blindDateScreensNow, whenBlindDateScreens, withBlindDateScreens } from '../index.ts';
import { whenBdMemoryDropped } from '../state.ts';
import type { Choice } from './after.ts';

// How a Blind Date ends: the end sheet, the channel's state handlers, the locked screen, the
// decision, the reveal and the match screen, and the once-per-launch return to a date still
// waiting for her decision. The screens' code travels with the Blind Date screens' chunk
// (./screens.ts): the chat that calls the handlers lives there too, so they answer at once.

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

type Ending = Awaited<ReturnType<typeof blindDateScreens>>['ending'];

const withEnding = (where: string, work: (ending: Ending) => void, scope?: Scope): void =>
  withBlindDateScreens(where, (module) => work(module.ending), scope);
const endingNow = (): Ending | null => blindDateScreensNow()?.ending ?? null;
/** `work` with the screens' code: at once when it is here (so a tap acts in the same turn), else once it has arrived. */
const withEndingThen = <R>(work: (ending: Ending) => Promise<R>): Promise<R> => whenBlindDateScreens((module) => work(module.ending));

/** Never fails: a chunk that could not be fetched leaves her where she is, like any other failure. */
function checkPending(): Promise<boolean> {
  return withEndingThen((module) => module.checkPending()).catch((error: unknown) => {
    reportFailure('Blind Date pending decision', error);
    return false;
  });
}

export function startEnding(): void {
  define('TAVRO_bdEndAsk', () => withEnding('Blind Date end sheet', (module) => module.endAsk()));
  // Nothing of the sheet exists before its code is here.
  define('TAVRO_bdEndCancel', () => endingNow()?.endCancel());
  define('TAVRO_bdEndConfirm', () => withEndingThen((module) => module.endConfirm()));
  define('TAVRO_bdEnded', (message) => withEnding('Blind Date ending', (module) => module.ended(message)));
  define('TAVRO_bdExpired', () => withEnding('Blind Date ending', (module) => module.expired()));
  define('TAVRO_bdRevealed', () => withEnding('Blind Date reveal', (module) => module.revealed()));
  define('TAVRO_bdRevealPending', () => withEnding('Blind Date reveal', (module) => module.revealPending()));
  define('TAVRO_bdAfter', (choice) => withEndingThen((module) => module.sendChoice(choice)));
  define('TAVRO_bdAfterAsk', () => withEnding('Blind Date decision', (module) => module.afterAsk()));
  define('TAVRO_bdAfterCancel', () => endingNow()?.afterCancel());
  define('doReveal', () => withEndingThen((module) => module.doReveal()));
  define('TAVRO_revealVeils', (photos) => withEnding('Blind Date reveal', (module) => module.revealVeils(photos)));
  define('TAVRO_matchPairFill', (scope) => withEnding('Blind Date match', (module) => module.matchPairFill(scope)));
  define('TAVRO_matchOwnPhoto', (scope) => withEnding('Blind Date match', (module) => module.matchOwnPhoto(scope)));
  define('TAVRO_checkPending', checkPending);

  onEnter('locked', (scope) =>
    withEnding('Blind Date locked', (module) => module.enterLocked(), scope),
  );
  onEnter('bd_after', (scope) =>
    withEnding('Blind Date decision', (module) => module.enterAfter(), scope),
  );
  onEnter('reveal', (scope) =>
    withEnding('Blind Date reveal', (module) => module.enterReveal(scope), scope),
  );
  onEnter('match', (scope) =>
    withEnding('Blind Date match', (module) => module.enterMatch(scope), scope),
  );
  // The first Messages entry of a launch is the other way in to the outstanding decision.
  onEnter('messages', () => {
    if (callOptional('TAVRO_claimPendingCheck') === true) void checkPending();
  });
  // Before the screens' code is here there is no line to repaint and no watch to stop.
  after('setLang', () => endingNow()?.repaintAgo());
  whenBdMemoryDropped(() => endingNow()?.dropMemory());
}
