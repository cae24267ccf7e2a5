import './attachment.css';
import { call, callOptional, define, onEnter } from '../../shell/registry.ts';
import { later } from '../../platform/clock.ts';
import { attIcon, renderCard } from './card.ts';
import { compatNudge, countSwipe, dismissNudge, enterDiscoverForAttachment, watchToasts } from './nudge.ts';
import { currentFailure, hasAttachment, listen, loadAttachment, retryAttachment, saveAttachment, wireResend, type SaveOutcome } from './state.ts';

// The attachment test's ways in (the invitation, the profile card and tile, the Discover nudge),
// the result's storage on the backend, and the result screen's line for a save that did not land.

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
    TAVRO_attIcon(key: string, size?: 'lg'): SVGSVGElement;
    /** Draws the attachment card into its place on the profile. */
    TAVRO_renderAttachmentCard(host?: HTMLElement): void;
    /** One like or pass on Discover. */
    TAVRO_countSwipe(): void;
    TAVRO_dismissNudge(): void;
  }
}

/** The second load, for a session that the restore brings in after the first. */
export const SECOND_LOAD_MS = 1800;

function resultLine(text: string, retry: boolean): void {
  const line = document.getElementById('resErr');
  if (line) {
    line.textContent = text;
    line.hidden = text === '';
    if (text) call('TAVRO_localize', line);
  }
  const button = document.getElementById('resRetry');
  if (button instanceof HTMLButtonElement) {
    button.hidden = !retry;
    button.disabled = false;
  }
}

function retry(): void {
  const button = document.getElementById('resRetry');
  if (button instanceof HTMLButtonElement) button.disabled = true;
  const sent = retryAttachment();
  if (!sent) resultLine(currentFailure(), false);
}

function redraw(): void {
  renderCard();
  callOptional('TAVRO_paintAttachmentTile');
}

export function startAttachment(): void {
  define('TAVRO_startAttachment', () => call('TAVRO_quiz')?.start('attach'));
  define('TAVRO_laterAttachment', () => call('reset', 'home'));
  define('TAVRO_hasAttachment', hasAttachment);
  define('TAVRO_saveAttachment', saveAttachment);
  define('TAVRO_loadAttachment', loadAttachment);
  define('TAVRO_attIcon', (key, size) => attIcon(key, size));
  define('TAVRO_renderAttachmentCard', (host) => renderCard(host));
  define('TAVRO_countSwipe', countSwipe);
  define('TAVRO_dismissNudge', dismissNudge);
  listen({ failure: resultLine, changed: redraw });
  wireResend();
  watchToasts();
  document.getElementById('aiGo')?.addEventListener('click', () => call('TAVRO_startAttachment'));
  document.getElementById('aiLater')?.addEventListener('click', () => call('TAVRO_laterAttachment'));
  document.getElementById('resRetry')?.addEventListener('click', retry);
  // The result screen shows what is known of the save; its reply may come while it is shown.
  onEnter('quiz_result', () => resultLine(currentFailure(), currentFailure() !== ''));
  onEnter('discover', enterDiscoverForAttachment);
  const load = (): void => void loadAttachment();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', load, { once: true });
  else load();
  later(SECOND_LOAD_MS, load);
}

export { compatNudge };
