import { define, onEnter } from '../shell/registry.ts';
import { startIdCheck } from './idcheck.ts';
import { verifyNudge } from './nudge.ts';
import { hideReview, showReview } from './review.ts';
import { paintSettingsRow } from './settingsRow.ts';
import './status.css';

// Where her verification status shows: the review overlay that holds her while a moderator
// decides, the ID check, and the Settings row. The Home banner's layer is installed separately
// (`startVerifyNudge`), at its place in Home's order.

export function startVerifyStatus(): void {
  define('TAVRO_showReview', showReview);
  define('TAVRO_hideReview', hideReview);
  define('TAVRO_verifyNudge', verifyNudge);
  startIdCheck();
}

/** Home's banner step: after the layers that decide what Home holds, before Home's order. */
export function startVerifyNudge(): void {
  onEnter('home', () => verifyNudge());
}

/** Settings' row: after the settings screen's own layers have drawn it. */
export function startVerifySettingsRow(): void {
  onEnter('settings', paintSettingsRow);
}
