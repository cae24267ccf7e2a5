import { nextFrame } from '../platform/clock.ts';
import { call, define, runEnter } from './registry.ts';
import { ownBackParent } from './screens.ts';
import { playTransition } from './transitions.ts';

export type Direction = 'forward' | 'back';

declare module './registry.ts' {
  interface Ops {
    go(id: string): void;
    back(): void;
    reset(id: string): void;
    render(): void;
    /** Draws the bottom bar for the screen about to be shown. */
    navFor(id: string): void;
    /** History bookkeeping: a new entry for a forward move. */
    navPush(id: string): void;
    /** History bookkeeping: the current entry now stands for a new root. */
    navReplace(id: string): void;
    /** Re-evaluates the password eyes (coalesced by their owner). */
    TAVRO_passwordEyes(): void;
    /** Places the floating or inline Back control for the shown screen. */
    placeBack(): void;
  }
}

const state = {
  stack: ['splash'] as string[],
  shown: 'splash',
  direction: 'forward' as Direction,
};

const scrolled = new WeakSet<Element>();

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

export function el(id: string): HTMLElement | null {
  return document.getElementById(`s_${id}`);
}

export function top(): string {
  return state.stack[state.stack.length - 1] ?? 'splash';
}

export function stackDepth(): number {
  return state.stack.length;
}

export function shownScreen(): string {
  return state.shown;
}

/** A copy of the router's state, for tests and diagnostics. */
export function routerState(): { stack: string[]; shown: string; direction: Direction } {
  return { stack: [...state.stack], shown: state.shown, direction: state.direction };
}

function eyesNextFrame(): void {
  nextFrame(() => call('TAVRO_passwordEyes'));
}

/** Puts only the top screen in the shown state, draws its bar and runs its enter hook. */
function switchTo(id: string): void {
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
  call('navFor', id);
  runEnter(id);
}

function render(): void {
  const id = top();
  if (id === state.shown) {
    switchTo(id);
  } else {
    const from = state.shown;
    // Bookkeeping first: the screen counts as shown at once, even while the animation runs.
    state.shown = id;
    playTransition(el(from), el(id), state.direction, () => switchTo(id));
  }
  call('placeBack');
  eyesNextFrame();
}

function go(id: string): void {
  state.direction = 'forward';
  state.stack.push(id);
  call('render');
  call('navPush', id);
  eyesNextFrame();
}

function reset(id: string): void {
  state.direction = 'forward';
  state.stack = [id];
  call('render');
  call('navReplace', id);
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
export function renderAs(id: string): void {
  state.direction = 'forward';
  state.stack[state.stack.length - 1] = id;
  call('render');
}

/** Puts the router back to its start state (tests only). */
export function resetRouterState(): void {
  state.stack = ['splash'];
  state.shown = 'splash';
  state.direction = 'forward';
}
