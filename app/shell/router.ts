import { nextFrame } from '../platform/clock.ts';
import { call, callOptional, define, reportFault, runEnter, runLeave } from './registry.ts';
import { beginEntry } from './scope.ts';
import { ownBackParent, type ScreenId } from './screens.ts';
import { playTransition } from './transitions.ts';

export type { ScreenId } from './screens.ts';

export type Direction = 'forward' | 'back';

declare module './registry.ts' {
  interface Ops {
    go(id: ScreenId): void;
    back(): void;
    reset(id: ScreenId): void;
    render(): void;
    /** Draws the bottom bar for the screen about to be shown. */
    navFor(id: ScreenId): void;
    /** Re-evaluates the password eyes (coalesced by their owner). */
    TAVRO_passwordEyes(): void;
    /** Places the floating or inline Back control for the shown screen. */
    placeBack(): void;
  }
}

/** The history bookkeeping: `push` after every `go`, `replace` after every `reset`. */
export interface HistoryBookkeeping {
  /** A new platform entry for a forward move. */
  push: (id: ScreenId) => void;
  /** The current platform entry now stands for a new root. */
  replace: (id: ScreenId) => void;
}

/**
 * `TAVRO_nav`. Until the history policy installs its own (an environment without platform
 * history), the stack works alone and nothing is written.
 */
export const TAVRO_nav: HistoryBookkeeping = { push: () => undefined, replace: () => undefined };

export function useHistoryBookkeeping(bookkeeping: HistoryBookkeeping): void {
  TAVRO_nav.push = bookkeeping.push;
  TAVRO_nav.replace = bookkeeping.replace;
}

const state = {
  stack: ['splash'] as ScreenId[],
  shown: 'splash' as ScreenId,
  direction: 'forward' as Direction,
};

const scrolled = new WeakSet<Element>();
/** Screens a move was refused to, each reported once per page. */
const unbuilt = new Set<ScreenId>();

/** Notes which screens were scrolled (scroll events reach a capturing listener on the document). */
export function trackScrolledScreens(root: Document = document): void {
  root.addEventListener(
    'scroll',
    (event) => {
      const target = event.target;
      if (target instanceof Element && target.classList.contains('screen')) scrolled.add(target);
    },
    { capture: true, passive: true },
  );
}

export function el(id: ScreenId): HTMLElement | null {
  return document.getElementById(`s_${id}`);
}

export function top(): ScreenId {
  return state.stack[state.stack.length - 1] ?? 'splash';
}

export function stackDepth(): number {
  return state.stack.length;
}

export function shownScreen(): ScreenId {
  return state.shown;
}

/** A copy of the router's state, for tests and diagnostics. */
export function routerState(): { stack: ScreenId[]; shown: ScreenId; direction: Direction } {
  return { stack: [...state.stack], shown: state.shown, direction: state.direction };
}

function eyesNextFrame(): void {
  nextFrame(() => callOptional('TAVRO_passwordEyes'));
}

/** Puts only the top screen in the shown state, draws its bar and runs its enter hook. */
function switchTo(id: ScreenId, scope: ReturnType<typeof beginEntry>): void {
  for (const screen of document.querySelectorAll<HTMLElement>('.screen.shown')) {
    if (screen.id === `s_${id}`) continue;
    // A hidden screen keeps its scroll position, so a screen the member scrolled is put back to
    // its top as it leaves. Reading scrollTop here instead would force a layout inside the switch.
    if (scrolled.delete(screen)) screen.scrollTop = 0;
    screen.classList.remove('shown');
  }
  const view = el(id);
  if (view) {
    if (view.classList.contains('shown')) view.scrollTop = 0;
    else view.classList.add('shown');
  }
  callOptional('navFor', id);
  if (scope.active) runEnter(id, scope);
}

function render(): void {
  const id = top();
  const from = state.shown;
  // The entry that was shown ends now, whatever the animation does: its timers, polls, listeners
  // and requests stop before the next screen starts anything.
  const scope = beginEntry(id);
  if (id !== from) runLeave(from);
  if (id === from) {
    switchTo(id, scope);
  } else {
    // Bookkeeping first: the screen counts as shown at once, even while the animation runs.
    state.shown = id;
    playTransition(el(from), el(id), state.direction, () => switchTo(id, scope));
  }
  callOptional('placeBack');
  eyesNextFrame();
}

/**
 * A move to a screen whose markup is not in the page (its feature is not built) would hide every
 * screen: it changes nothing, so the screen she is on stays usable, and is reported.
 */
function canShow(id: ScreenId): boolean {
  if (el(id)) return true;
  if (!unbuilt.has(id)) {
    unbuilt.add(id);
    reportFault(`screen ${id} has no markup in this page: the shown screen stays`);
  }
  return false;
}

// The history entry is written before the screen's enter hook runs: a hook that moves her on at
// once (a gate in front of the screen) writes its own entry after this one, so the address and
// the history always end on the screen she sees.
function go(id: ScreenId): void {
  if (!canShow(id)) return;
  state.direction = 'forward';
  state.stack.push(id);
  TAVRO_nav.push(id);
  call('render');
  eyesNextFrame();
}

function reset(id: ScreenId): void {
  if (!canShow(id)) return;
  state.direction = 'forward';
  state.stack = [id];
  TAVRO_nav.replace(id);
  call('render');
  eyesNextFrame();
}

function back(): void {
  const noted = state.shown;
  if (state.stack.length > 1) {
    state.direction = 'back';
    state.stack.pop();
    call('render');
  }
  if (state.shown === noted) call('reset', ownBackParent(noted));
}

export function startRouter(): void {
  trackScrolledScreens();
  define('render', render);
  define('go', go);
  define('reset', reset);
  define('back', back);
}

/**
 * A screen switch through `render` alone, without the history bookkeeping of go/reset: what the
 * benchmark build times as the cost of a switch.
 */
export function renderAs(id: ScreenId): void {
  state.direction = 'forward';
  state.stack[state.stack.length - 1] = id;
  call('render');
}

/** Puts the router back to its start state (tests only). */
export function resetRouterState(): void {
  state.stack = ['splash'];
  state.shown = 'splash';
  state.direction = 'forward';
  unbuilt.clear();
  useHistoryBookkeeping({ push: () => undefined, replace: () => undefined });
}
