// What a screen entry starts, and its end. Each time a screen becomes the shown one (and each time
// it is rendered again) the router opens a new entry scope and hands it to the enter hook; leaving
// the screen by any way (go, back, reset, the platform back) or entering it again disposes it, and
// with it every timer, poll, listener and request it owns. Work that resumes after a wait asks
// `scope.active` instead of comparing screen names.
import { cancel, every as everyMs, later as laterMs, stopEvery } from '../platform/clock.ts';
import type { ScreenId } from './screens.ts';

export interface Scope {
  /** The screen whose entry this is (null for a scope that belongs to no screen). */
  readonly screen: ScreenId | null;
  /** Aborted when the entry ends: hand it to `request(..., { signal })` and to `fetch`. */
  readonly signal: AbortSignal;
  /** True until the entry ends. */
  readonly active: boolean;
  /** Runs `fn` once after `ms`, unless the entry ends first. Returns an early cancel. */
  later(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms` until the entry ends. Returns an early stop. */
  every(ms: number, fn: () => void): () => void;
  /** Resolves true after `ms`, or false as soon as the entry ends (for polls written as loops). */
  wait(ms: number): Promise<boolean>;
  /** Adds an event listener that is removed when the entry ends. Returns an early removal. */
  listen<E extends Event = Event>(
    target: EventTarget,
    type: string,
    handler: (event: E) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  /**
   * Hands the scope anything with an end: a platform `on…` removal, a socket's close, a camera's
   * close. Run when the entry ends (at once when it has ended already).
   */
  own(dispose: () => void): void;
  /** Ends the entry: aborts the signal, then runs every end in reverse order. Idempotent. */
  dispose(): void;
}

export function newScope(screen: ScreenId | null = null): Scope {
  const controller = new AbortController();
  const ends: (() => void)[] = [];
  let active = true;
  const runEnd = (end: () => void): void => {
    try {
      end();
    } catch (error) {
      console.error('[tavro] ending a screen entry failed', error);
    }
  };
  const own = (end: () => void): void => {
    if (!active) runEnd(end);
    else ends.push(end);
  };
  /** Registers an end that can also run early (and then leaves the list). */
  const ownEarly = (end: () => void): (() => void) => {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      const at = ends.indexOf(once);
      if (at >= 0) ends.splice(at, 1);
      end();
    };
    own(once);
    return once;
  };
  const scope: Scope = {
    screen,
    signal: controller.signal,
    get active() {
      return active;
    },
    later(ms, fn) {
      if (!active) return () => undefined;
      let stop: () => void = () => undefined;
      const id = laterMs(ms, () => {
        stop();
        fn();
      });
      stop = ownEarly(() => cancel(id));
      return stop;
    },
    every(ms, fn) {
      if (!active) return () => undefined;
      const id = everyMs(ms, fn);
      return ownEarly(() => stopEvery(id));
    },
    wait(ms) {
      if (!active) return Promise.resolve(false);
      return new Promise((resolve) => {
        let settled = false;
        const settle = (value: boolean): void => {
          if (settled) return;
          settled = true;
          resolve(value);
        };
        const id = laterMs(ms, () => {
          settle(true);
          stop();
        });
        const stop = ownEarly(() => {
          cancel(id);
          settle(false);
        });
      });
    },
    listen(target, type, handler, options) {
      if (!active) return () => undefined;
      const listener = handler as EventListener;
      const capture = options?.capture ?? false;
      target.addEventListener(type, listener, options);
      return ownEarly(() => target.removeEventListener(type, listener, { capture }));
    },
    own,
    dispose() {
      if (!active) return;
      active = false;
      controller.abort();
      while (ends.length > 0) runEnd(ends.pop() as () => void);
    },
  };
  return scope;
}

// ---- the entry of the shown screen ----

let current: Scope = newScope(null);

/** Ends the shown screen's entry and opens the next one (the router's step of every switch). */
export function beginEntry(screen: ScreenId): Scope {
  current.dispose();
  current = newScope(screen);
  return current;
}

/** The scope of the shown screen's current entry (for work started by a tap on that screen). */
export function currentScope(): Scope {
  return current;
}

const ended = newScope(null);
ended.dispose();

/**
 * The current entry's scope when `screen` is the shown screen, else a scope that has already
 * ended (so work meant for a screen she is not on never starts).
 */
export function scopeOf(screen: ScreenId): Scope {
  return current.screen === screen && current.active ? current : ended;
}

/** Ends the current entry without opening another (tests only). */
export function resetEntry(): void {
  current.dispose();
  current = newScope(null);
}
