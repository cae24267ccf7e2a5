import { call, callOptional, define, onEnter } from '../../shell/registry.ts';
import { later } from '../../platform/clock.ts';
import { screens, whenScreens, withScreens } from '../chunk.ts';
import { compatNudge, countSwipe, dismissNudge, enterDiscoverForAttachment, watchToasts } from './nudge.ts';
import { hasAttachment, listen, loadAttachment, wireResend, type SaveOutcome } from './state.ts';

// The attachment test's ways in (the invitation, the profile card and tile, the Discover nudge),
// the result's storage on the backend, and the result screen's line for a save that did not land.
// What Discover and the page's start need is here; the card, the panel and the result screen's
// line are drawn by the profile screens' chunk.

declare module '../../shell/registry.ts' {
  interface Ops {
    /** Starts the attachment set of the questions at its first statement. */
    TAVRO_startAttachment(): void;
    /** The invitation's "later": Home is the only screen. */
    TAVRO_laterAttachment(): void;
    TAVRO_hasAttachment(): boolean;
    /** Notes the finished test and sends its result (signed in, with scores). */
    TAVRO_saveAttachment(): Promise<SaveOutcome>;
    /** Her result from the backend into the answer map; the card is drawn again in any case. */
    TAVRO_loadAttachment(): Promise<unknown>;
    /** The style's line drawing (undefined until the screens' code that draws it has arrived). */
    TAVRO_attIcon(key: string, size?: 'lg'): SVGSVGElement | undefined;
    /** Draws the attachment card into its place on the profile. */
    TAVRO_renderAttachmentCard(host?: HTMLElement): void;
    /** One like or pass on Discover. */
    TAVRO_countSwipe(): void;
    TAVRO_dismissNudge(): void;
  }
}

/** The second load, for a session that the restore brings in after the first. */
export const SECOND_LOAD_MS = 1800;

/** No card can have been drawn before its code is here; the profile's tile is the profile screen's. */
function redraw(): void {
  screens()?.renderCard();
  callOptional('TAVRO_paintAttachmentTile');
}

export function startAttachment(): void {
  define('TAVRO_startAttachment', () => call('TAVRO_quiz')?.start('attach'));
  define('TAVRO_laterAttachment', () => call('reset', 'home'));
  define('TAVRO_hasAttachment', hasAttachment);
  define('TAVRO_saveAttachment', () => whenScreens((module) => module.saveAttachment()));
  define('TAVRO_loadAttachment', loadAttachment);
  define('TAVRO_attIcon', (key, size) => screens()?.attIcon(key, size));
  define('TAVRO_renderAttachmentCard', (host) => withScreens('attachment card', (module) => module.renderCard(host)));
  define('TAVRO_countSwipe', countSwipe);
  define('TAVRO_dismissNudge', dismissNudge);
  // A failure is only ever reported for a save the screens' code sent, so it is here by then.
  listen({ failure: (text, retry) => screens()?.resultLine(text, retry), changed: redraw });
  wireResend();
  watchToasts();
  onEnter('quiz_result', (scope) =>
    withScreens('attachment result', (module) => module.showSaveState(), scope),
  );
  onEnter('discover', enterDiscoverForAttachment);
  const load = (): void => void loadAttachment();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', load, { once: true });
  else load();
  later(SECOND_LOAD_MS, load);
}

export { compatNudge };
