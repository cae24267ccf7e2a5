import { cancel, later, type TimerId } from '../../platform/clock.ts';
import { callOptional, define } from '../registry.ts';

// The Discover card's own short label `dtoast` ("Liked ✦" / "Passed"). The Discover screen owns
// the element and its place on the card; it is shown by clearing its `hidden` attribute.

export const ACTION_TOAST_MS = 700;
export const ACTION_TOAST_ID = 'dtoast';

export type SwipeAction = 'like' | 'pass';

declare module '../registry.ts' {
  interface Ops {
    /** Shows the Discover card's label for a like or a pass. */
    TAVRO_dtoast(action: SwipeAction): void;
  }
}

const TEXTS: Readonly<Record<SwipeAction, string>> = { like: 'Liked ✦', pass: 'Passed' };

let hideTimer: TimerId | undefined;

export function actionToast(action: SwipeAction): void {
  const label = document.getElementById(ACTION_TOAST_ID);
  if (!label) return;
  cancel(hideTimer);
  label.textContent = TEXTS[action];
  if (!label.hasAttribute('role') && !label.hasAttribute('aria-live')) label.setAttribute('aria-live', 'polite');
  callOptional('TAVRO_localize', label);
  label.hidden = false;
  label.dataset['action'] = action;
  hideTimer = later(ACTION_TOAST_MS, () => {
    label.hidden = true;
    hideTimer = undefined;
  });
}

export function startActionToast(): void {
  define('TAVRO_dtoast', actionToast);
}
