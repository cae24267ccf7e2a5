import { local } from '../../platform/storage.ts';
import { call, callOptional, get, wrap } from '../../shell/registry.ts';
import { hasAttachment } from './state.ts';

// The floating panel above Discover's bar. The swipe counter raises it once per run, on the fifth
// like or pass, for the attachment test; the compatibility check raises it on Discover entries for
// the six questions. The bar hides it on every other screen.

export const NUDGE_ID = 'attNudge';
export const SWIPES_BEFORE_NUDGE = 5;
export const CMP_NUDGED_KEY = 'tavro_cmp_nudged';

export const NUDGES = {
  attachment: {
    text: 'Want to see more compatible profiles? Complete your attachment style test.',
    button: 'Take the test',
    go: () => call('TAVRO_startAttachment'),
  },
  compat: {
    text: 'Want to see more compatible profiles? Six questions is all it takes.',
    button: 'Answer them',
    go: () => call('TAVRO_startCompat'),
  },
} as const;

export type NudgeKind = keyof typeof NUDGES;

const run = { swipes: 0, shown: false };
let counted: ((likeIt: boolean) => void) | undefined;

function panel(): HTMLElement | null {
  const existing = document.getElementById(NUDGE_ID);
  if (existing) return existing;
  const app = document.getElementById('app');
  if (!app) return null;
  const made = document.createElement('aside');
  made.id = NUDGE_ID;
  made.className = 'att-nudge';
  made.hidden = true;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'att-nudge-x';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '×';
  close.addEventListener('click', dismissNudge);
  const text = document.createElement('p');
  text.className = 'att-nudge-t';
  const go = document.createElement('button');
  go.type = 'button';
  go.className = 'att-nudge-go';
  made.append(close, text, go);
  app.append(made);
  return made;
}

export function showNudge(kind: NudgeKind): void {
  const box = panel();
  if (!box) return;
  const nudge = NUDGES[kind];
  box.dataset['kind'] = kind;
  const text = box.querySelector<HTMLElement>('.att-nudge-t');
  if (text) text.textContent = nudge.text;
  const old = box.querySelector<HTMLButtonElement>('.att-nudge-go');
  const go = old?.cloneNode(false) as HTMLButtonElement | undefined;
  if (old && go) {
    go.textContent = nudge.button;
    go.addEventListener('click', () => {
      dismissNudge();
      nudge.go();
    });
    old.replaceWith(go);
  }
  box.hidden = false;
  callOptional('TAVRO_localize', box);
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
