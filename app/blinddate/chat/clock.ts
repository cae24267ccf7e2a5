import { cancel, every, later, now, stopEvery, type TimerId } from '../../platform/clock.ts';

// The date clock: time left until the deadline by the server's clock (the device's may be off by
// any amount), repainted every 15 s, and the backstop that starts the ending once it reaches zero
// even when the server's own notice is late or lost. The ticker outlives the screen on purpose: a
// member who stepped away with Back still reaches the ending when the time is up.

export const CLOCK_REPAINT_MS = 15_000;
export const BACKSTOP_DELAY_MS = 300;

const state = {
  /** Server time minus device time. */
  skew: 0,
  deadline: null as number | null,
  ticker: undefined as ReturnType<typeof every> | undefined,
  backstop: undefined as TimerId | undefined,
  expired: false,
  onExpired: (): void => undefined,
};

function parsed(iso: unknown): number | null {
  if (typeof iso !== 'string' || !iso) return null;
  const at = Date.parse(iso);
  return Number.isFinite(at) ? at : null;
}

/** Takes the skew from a server time (kept as it was when the text is missing or unreadable). */
export function takeServerTime(serverTime: unknown): void {
  const at = parsed(serverTime);
  if (at !== null) state.skew = at - now();
}

/** What the backstop runs, once per deadline. */
export function onClockExpired(fn: () => void): void {
  state.onExpired = fn;
}

function clockElement(): HTMLElement | null {
  return document.getElementById('bdClock');
}

/** "HH:MM" of whole minutes left, rounded down; hours are not capped. */
export function clockText(msLeft: number): string {
  if (msLeft <= 0) return '00:00';
  const minutes = Math.floor(msLeft / 60_000);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export function paintClock(): void {
  const element = clockElement();
  if (state.deadline === null || !element) return;
  const left = state.deadline - (now() + state.skew);
  element.textContent = clockText(left);
  if (left > 0 || state.expired) return;
  state.expired = true;
  state.backstop = later(BACKSTOP_DELAY_MS, () => {
    state.backstop = undefined;
    state.onExpired();
  });
}

/** Starts (or restarts) the clock for a deadline; a server time corrects the device's clock first. */
export function startClock(deadlineAt: unknown, serverTime?: unknown): void {
  takeServerTime(serverTime);
  state.deadline = parsed(deadlineAt);
  state.expired = false;
  cancel(state.backstop);
  state.backstop = undefined;
  stopEvery(state.ticker);
  paintClock();
  state.ticker = every(CLOCK_REPAINT_MS, paintClock);
}

/** Stops the ticker and forgets the deadline: no backstop can fire for a date that is over. */
export function stopClock(): void {
  stopEvery(state.ticker);
  state.ticker = undefined;
  cancel(state.backstop);
  state.backstop = undefined;
  state.deadline = null;
}

/** Whether a clock with a deadline is running (the chat's entry and tests). */
export function clockRunning(): boolean {
  return state.deadline !== null && state.ticker !== undefined;
}

/** Back to the start of the page (tests only). */
export function resetClock(): void {
  stopClock();
  state.skew = 0;
  state.expired = false;
  state.onExpired = () => undefined;
}
