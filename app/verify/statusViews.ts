import { call, define, onEnter } from '../shell/registry.ts';
import { verifyChunk, whenVerifyScreens } from './screensChunk.ts';

// Where her verification status shows: the review overlay that holds her while a moderator
// decides, the ID check, and the Settings row. The Home banner's layer is installed separately
// (`startVerifyNudge`), at its place in Home's order. Their code is in the verification screens'
// chunk; the operations here reach it, and the known status is kept at once, before it arrives.

declare module '../shell/registry.ts' {
  interface Ops {
    /** A file was chosen in the picker. */
    TAVRO_id_pick(file: Blob | null | undefined): Promise<void>;
    /** The button: sends the chosen photo for the check. */
    TAVRO_id_submit(): Promise<void>;
  }
}

const review = {
  /** Moves on with every show and hide, so a show still waiting for the chunk knows it was taken back. */
  asked: 0,
  /** The app was made inert here, for an overlay whose code is on its way. */
  holding: false,
};

// The app under a waiting overlay takes no input already, as it would under the overlay itself.
function holdApp(on: boolean): void {
  if (review.holding === on) return;
  review.holding = on;
  const app = document.getElementById('app');
  if (app) app.inert = on;
}

function showReview(status: string): void {
  const ask = ++review.asked;
  const here = verifyChunk.now();
  if (here) {
    here.showReview(status);
    return;
  }
  holdApp(true);
  verifyChunk.run('review overlay', (module) => {
    if (ask !== review.asked) return;
    // The overlay holds the app from here on, and lets it go when it is hidden.
    review.holding = false;
    module.showReview(status);
  });
}

function hideReview(): void {
  review.asked += 1;
  const here = verifyChunk.now();
  if (here) here.hideReview();
  else holdApp(false);
}

export function startVerifyStatus(): void {
  define('TAVRO_showReview', showReview);
  define('TAVRO_hideReview', hideReview);
  define('TAVRO_verifyNudge', (status) => {
    if (status !== undefined) call('TAVRO_setVerifyStatus', status);
    verifyChunk.run('Home banner', (module) => module.verifyNudge());
  });
  define('TAVRO_id_pick', (file) => whenVerifyScreens((module) => module.pickIdImage(file)));
  define('TAVRO_id_submit', () => whenVerifyScreens((module) => module.submitIdImage()));
  // The overlay may be wanted right at launch: its code comes as soon as the page has loaded.
  verifyChunk.fetchAfterLoad();
}

/** Home's banner step: after the layers that decide what Home holds, before Home's order. */
export function startVerifyNudge(): void {
  onEnter('home', (scope) =>
    verifyChunk.run('Home banner', (module) => module.verifyNudge(), scope),
  );
}

/** Settings' row: after the settings screen's own layers have drawn it. */
export function startVerifySettingsRow(): void {
  onEnter('settings', (scope) =>
    verifyChunk.run('Settings row', (module) => module.paintSettingsRow(), scope),
  );
}

/** Back to a fresh page's state (tests only). */
export function resetVerifyStatusState(): void {
  review.asked = 0;
  review.holding = false;
}
