import { later } from '../platform/clock.ts';
import type { Direction } from './router.ts';

// Screen-change presentation: a circle opening from the tap point (forward) or closing into it
// (back), the shared logo mark morphing between screens, and a gold sweep across the app. The
// screen switch itself is the `update` callback; it always runs, animation or not.

export const SWEEP_DELAY_MS = 90;
const LOGO_NAME = 'tavro-logo';

const tap = { x: -1, y: -1 };

/** Records every pointer press before any other handler sees it. */
export function trackTapPoint(root: Document = document): void {
  root.addEventListener(
    'pointerdown',
    (event) => {
      tap.x = event.clientX;
      tap.y = event.clientY;
    },
    { capture: true },
  );
}

export function tapPoint(width: number, height: number): { x: number; y: number } {
  if (tap.x < 0 || tap.y < 0) return { x: width / 2, y: height * 0.42 };
  return { x: tap.x, y: tap.y };
}

export function motionAllowed(): boolean {
  try {
    return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return true;
  }
}

function sweep(): void {
  const band = document.getElementById('goldSweep');
  if (!band) return;
  band.classList.remove('run');
  // Reading layout restarts the CSS animation when two moves follow each other closely.
  void band.offsetWidth;
  band.classList.add('run');
}

function logoOf(screen: HTMLElement | null): HTMLElement | null {
  return screen?.querySelector<HTMLElement>('.logo-mark') ?? null;
}

function setTapOrigin(): void {
  const app = document.getElementById('app');
  const box = app?.getBoundingClientRect();
  const point = tapPoint(window.innerWidth, window.innerHeight);
  const x = box ? point.x - box.left : point.x;
  const y = box ? point.y - box.top : point.y;
  document.documentElement.style.setProperty('--tap-x', `${Math.round(x)}px`);
  document.documentElement.style.setProperty('--tap-y', `${Math.round(y)}px`);
}

export function playTransition(
  from: HTMLElement | null,
  to: HTMLElement | null,
  direction: Direction,
  update: () => void,
): void {
  const root = document.documentElement;
  if (!motionAllowed()) {
    update();
    return;
  }
  setTapOrigin();
  root.dataset['dir'] = direction;
  if (typeof document.startViewTransition !== 'function' || document.visibilityState === 'hidden') {
    update();
    if (to) {
      to.classList.remove('enter-forward', 'enter-back');
      void to.offsetWidth;
      to.classList.add(direction === 'forward' ? 'enter-forward' : 'enter-back');
    }
    sweep();
    return;
  }
  const oldLogo = logoOf(from);
  if (oldLogo) oldLogo.style.viewTransitionName = LOGO_NAME;
  try {
    let newLogo: HTMLElement | null = null;
    const transition = document.startViewTransition(() => {
      if (oldLogo) oldLogo.style.viewTransitionName = '';
      update();
      newLogo = oldLogo ? logoOf(to) : null;
      if (newLogo) newLogo.style.viewTransitionName = LOGO_NAME;
    });
    const clear = (): void => {
      if (newLogo) newLogo.style.viewTransitionName = '';
    };
    transition.finished.then(clear, clear);
  } catch {
    update();
  }
  later(SWEEP_DELAY_MS, sweep);
}
