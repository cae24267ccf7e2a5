import { local } from '../../platform/storage.ts';
import { call, get, wrap } from '../../shell/registry.ts';
import { withScreens } from '../chunk.ts';
import { hasAttachment } from './state.ts';

// The floating panel above Discover's bar. The swipe counter raises it once per run, on the fifth
// like or pass, for the attachment test; the compatibility check raises it on Discover entries for
// the six questions. The bar hides it on every other screen.

export const NUDGE_ID = 'attNudge';
export const SWIPES_BEFORE_NUDGE = 5;
export const CMP_NUDGED_KEY = 'tavro_cmp_nudged';

/** The two panels, each with its text and button (drawn by the attachment test's screens' code). */
export type NudgeKind = 'attachment' | 'compat';

const run = { swipes: 0, shown: false };
let counted: ((likeIt: boolean) => void) | undefined;

/** The panel of `kind` shown, once its code is here. */
export function showNudge(kind: NudgeKind): void {
  withScreens('Discover nudge', (module) => module.showNudge(kind));
}

/** `TAVRO_dismissNudge`: the close button. */
export function dismissNudge(): void {
  const box = document.getElementById(NUDGE_ID);
  if (box) box.hidden = true;
}

export function nudgeShown(): NudgeKind | null {
  const box = document.getElementById(NUDGE_ID);
  return box && !box.hidden ? ((box.dataset['kind'] as NudgeKind | undefined) ?? null) : null;
}

/** `TAVRO_countSwipe`: one like or pass; from the fifth on, the attachment nudge once per run. */
export function countSwipe(): void {
  run.swipes += 1;
  if (run.swipes < SWIPES_BEFORE_NUDGE || run.shown || hasAttachment()) return;
  run.shown = true;
  showNudge('attachment');
}

let toasts = 0;

/**
 * Makes sure `disc` carries the counting layer (Discover defines it after this module starts, and
 * may define it afresh). A like or pass counts only when it acted on a card, which Discover shows
 * with its toast during the call.
 */
export function ensureSwipeCounting(): void {
  const current = get('disc');
  if (!current || current === counted) return;
  wrap('disc', (prev, likeIt) => {
    const before = toasts;
    prev(likeIt);
    if (toasts > before) call('TAVRO_countSwipe');
  });
  counted = get('disc');
}

/** The toast is how Discover says a card was acted on: every one is noted. */
export function watchToasts(): void {
  wrap('TAVRO_dtoast', (prev, action) => {
    toasts += 1;
    prev(action);
  });
}

/** Discover's first entry step: the counter in place, and the attachment nudge gone once the test is taken. */
export function enterDiscoverForAttachment(): void {
  ensureSwipeCounting();
  if (hasAttachment()) dismissNudge();
}

/** The compatibility nudge on a Discover entry, unless silenced on this device. */
export function compatNudge(complete: boolean): void {
  if (complete || local.get(CMP_NUDGED_KEY) === 'off') return;
  showNudge('compat');
}

/** Back to the start of a run (tests only). */
export function resetNudge(): void {
  run.swipes = 0;
  run.shown = false;
  counted = undefined;
  toasts = 0;
}
