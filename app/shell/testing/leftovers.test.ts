/*
 * Tests the leftover check from both sides: hooks that leave work running must make it throw, and
 * hooks whose work has ended must pass. Each row is an enter hook for discover, run by a real
 * router between two resets to home. The router starts in beforeEach, before the watch begins, so
 * only what happens during the visit is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, clearRegistry, onEnter, type Hook } from '../registry.ts';
import { resetRouterState, startRouter } from '../router.ts';
import { expectNothingLeftBehind } from './leftovers.ts';

beforeEach(() => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  document.body.replaceChildren();
  const app = document.createElement('main');
  app.id = 'app';
  for (const id of ['home', 'discover']) {
    const screen = document.createElement('section');
    screen.className = 'screen';
    screen.id = `s_${id}`;
    app.append(screen);
  }
  document.body.append(app);
  startRouter();
});

afterEach(() => {
  // The failing rows leave a poll or timer pending on the fake clock, and the watch only reports
  // it.
  vi.clearAllTimers();
  vi.useRealTimers();
});

const visit = (hook: Hook) => async () => {
  onEnter('discover', hook);
  call('reset', 'home');
  call('go', 'discover');
  // Long enough for the 10 ms timer to run out, and too short for the 1000 ms poll or the 5000 ms
  // timer.
  await vi.advanceTimersByTimeAsync(50);
  call('reset', 'home');
};
const tick = (): void => undefined;

describe('a visit that leaves something behind', () => {
  it.each<[string, Hook, string]>([
    ['a poll', () => void setInterval(tick, 1000), 'a poll every 1000 ms'],
    ['a timer', () => void setTimeout(tick, 5000), 'a timer of 5000 ms'],
    ['a listener', () => window.addEventListener('online', tick), "a 'online' listener on window"],
    ['a listener on an element', () => document.getElementById('s_home')?.addEventListener('click', tick, { capture: true }), "a 'click' listener on <section#s_home>"],
  ])('fails for %s', async (_what, hook, named) => {
    await expect(expectNothingLeftBehind(visit(hook))).rejects.toThrow(named);
  });
});

describe('a visit that ends what it started', () => {
  it.each<[string, Hook]>([
    ['through its entry scope', (scope) => {
      // Nothing here is stopped by hand: the reset to home ends the entry, and with it all four,
      // before the leftovers are counted.
      scope.every(1000, tick);
      scope.later(5000, tick);
      scope.listen(window, 'online', tick);
      void scope.wait(8000);
    }],
    ['by a timer that ran out', () => void setTimeout(tick, 10)],
    ['by hand', () => {
      const poll = setInterval(tick, 1000);
      clearInterval(poll);
      const once = (): void => undefined;
      window.addEventListener('online', once, { once: true });
      // The watcher pairs a once listener with its own for the same event, so this dispatch also
      // clears its record.
      window.dispatchEvent(new Event('online'));
      const controller = new AbortController();
      window.addEventListener('offline', tick, { signal: controller.signal });
      controller.abort();
    }],
  ])('passes when it ends them %s', async (_how, hook) => {
    await expectNothingLeftBehind(visit(hook));
  });
});
