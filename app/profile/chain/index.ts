import { navState } from '../../shell/historyPolicy.ts';
import { call, define, has, onEnter, wrap } from '../../shell/registry.ts';
import { TAVRO_nav } from '../../shell/router.ts';
import { photoFlag } from '../photos/flag.ts';
import { loadedProfile } from '../store.ts';
import { signedIn } from '../../account/api.ts';
import { compatNudge } from '../attachment/nudge.ts';
import { screens, withScreens } from '../chunk.ts';
import { hasCompat, laterCompat, offerCompat, startCompat } from './compat.ts';
import type { PhotoVariant } from './photoStep.ts';

// The chain after the questions: love language, the compatibility invitation, the photo step and
// the attachment invitation, each landing where finishing it would. It starts after the
// compatibility summary's module, whose step after the questions it continues, and before
// Discover's own, whose entry it adds the compatibility nudge to. The steps' screens are drawn by
// the profile screens' chunk; their layers are laid here, in the page's start order.

declare module '../../shell/registry.ts' {
  interface Ops {
    /** The onboarding set is finished: the love step. */
    TAVRO_onboardDone(): void;
    TAVRO_loveStep(): void;
    TAVRO_openLove(): void;
    TAVRO_afterLove(): void;
    TAVRO_offerCompat(): void;
    TAVRO_hasCompat(): boolean;
    TAVRO_startCompat(): void;
    TAVRO_laterCompat(): void;
    /** Opens the photo step; the end variant runs `then` once a photo is in. */
    TAVRO_openPhotoStep(variant: PhotoVariant, then?: () => void): void;
    TAVRO_photoStepDone(): void;
    TAVRO_photoStepSkip(): void;
    /** Blind Date refused a search for too few answers: the six questions are offered. */
    TAVRO_bdNeedsCompat(): void;
  }
}

/** Whether the photo step must come first after the six: signed in, and no photo that counts known in this run. */
export function needsPhotoStep(): boolean {
  return signedIn() && photoFlag() !== 'yes';
}

export function startChain(): void {
  define('TAVRO_onboardDone', () => call('TAVRO_loveStep'));
  define('TAVRO_loveStep', () => withScreens('love step', (module) => module.loveStep()));
  define('TAVRO_openLove', () => withScreens('love step', (module) => module.openLove()));
  define('TAVRO_afterLove', () => call('TAVRO_offerCompat'));
  define('TAVRO_offerCompat', offerCompat);
  define('TAVRO_hasCompat', hasCompat);
  define('TAVRO_startCompat', startCompat);
  define('TAVRO_laterCompat', laterCompat);
  define('TAVRO_openPhotoStep', (variant, then) => withScreens('photo step', (module) => module.openPhotoStep(variant, then)));
  define('TAVRO_photoStepDone', () => withScreens('photo step', (module) => module.photoStepDone()));
  define('TAVRO_photoStepSkip', () => withScreens('photo step', (module) => module.photoStepDone()));
  define('TAVRO_bdNeedsCompat', () => withScreens('compatibility questions', (module) => module.bdNeedsCompat()));

  // With the summary's module in, its step (the summary, then the love step) follows the photo
  // step; without it, the love step does.
  const withSummary = has('TAVRO_afterQuestions');
  wrap('TAVRO_afterQuestions', (prev) => {
    const onward = withSummary ? () => void prev() : () => call('TAVRO_loveStep');
    if (needsPhotoStep()) call('TAVRO_openPhotoStep', 'end', onward);
    else onward();
  });

  // While the end of the questions waits for a photo, a platform back stays on the photo step (and
  // keeps the history in step). The step cannot have been opened before its code is here.
  wrap('reset', (prev, id) => {
    if (id !== 'photo_invite' && navState().popping && screens()?.holdsHer()) {
      queueMicrotask(() => TAVRO_nav.push('photo_invite'));
      return;
    }
    prev(id);
  });
  onEnter('love', (scope) =>
    withScreens('love step', (module) => module.enterLove(), scope),
  );
  onEnter('photo_invite', (scope) =>
    withScreens('photo step', (module) => module.enterPhotoStep(scope), scope),
  );
  // Signed in, her answers count only once her profile has loaded in this session: before that an
  // empty map would ask a member for answers she gave long ago.
  onEnter('discover', () => {
    if (!signedIn() || loadedProfile()) compatNudge(hasCompat());
  });
}
