/*
 * Checks scopes against fake timers, so time moves only when a test advances it. The first group
 * builds its own scopes with newScope and ends them with dispose, looking at what stops, in what
 * order, and what a call after the end does. The second group goes through beginEntry, which
 * replaces the module's one current scope; that state outlives a test, so resetEntry renews it
 * after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginEntry, currentScope, newScope, resetEntry, scopeOf } from './scope.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs before the real timers return, so the ends the entry still owns act on the fake clock
  // that started their work.
  resetEntry();
  vi.useRealTimers();
});

describe('an entry scope', () => {
  it.each([
    ['a timer', (scope: ReturnType<typeof newScope>, hit: () => void) => scope.later(100, hit)],
    ['a poll', (scope: ReturnType<typeof newScope>, hit: () => void) => scope.every(100, hit)],
    ['a listener', (scope: ReturnType<typeof newScope>, hit: () => void) => {
      scope.listen(window, 'online', hit);
      // This interval belongs to no scope, so the event keeps firing after dispose; hit stays at
      // one call only because the listener is gone.
      setInterval(() => window.dispatchEvent(new Event('online')), 100);
    }],
  ])('%s stops when the entry ends', (_what, start) => {
    const scope = newScope('home');
    const hit = vi.fn();
    start(scope, hit);
    vi.advanceTimersByTime(100);
    expect(hit).toHaveBeenCalledTimes(1);
    scope.dispose();
    vi.advanceTimersByTime(1000);
    expect(hit).toHaveBeenCalledTimes(1);
    vi.clearAllTimers();
  });

  it('aborts its signal, runs what it owns once in reverse order, and starts nothing after its end', () => {
    const scope = newScope('home');
    const order: string[] = [];
    scope.own(() => order.push('first'));
    scope.own(() => {
      throw new Error('a failing end does not stop the others');
    });
    scope.own(() => order.push('last'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    scope.dispose();
    scope.dispose();
    // Ends are popped from the back of the list, and the throwing one in the middle is caught. The
    // second dispose returns early because active is already false.
    expect(order).toEqual(['last', 'first']);
    expect(scope.signal.aborted).toBe(true);
    expect(scope.active).toBe(false);
    const late = vi.fn();
    scope.later(0, late);
    scope.every(10, late);
    // Unlike later and every, own still acts on an ended scope: it runs the function at once.
    scope.own(() => order.push('owned after the end'));
    vi.advanceTimersByTime(100);
    expect(late).not.toHaveBeenCalled();
    expect(order).toEqual(['last', 'first', 'owned after the end']);
  });

  it('a wait resolves true after its time, false at once when the entry ends', async () => {
    const scope = newScope('home');
    const first = scope.wait(50);
    vi.advanceTimersByTime(50);
    await expect(first).resolves.toBe(true);
    const second = scope.wait(5000);
    scope.dispose();
    await expect(second).resolves.toBe(false);
    // The end of a wait cancels its timer as well as resolving false, so the 5000 ms timer is not
    // left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an early cancel leaves nothing behind and the end does not run it again', () => {
    const scope = newScope('home');
    const hit = vi.fn();
    const stop = scope.every(10, hit);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    scope.dispose();
    expect(hit).not.toHaveBeenCalled();
  });
});

describe('the shown screen entry', () => {
  it('a new entry ends the one before; scopeOf gives an ended scope for a screen not shown', () => {
    const first = beginEntry('home');
    expect(currentScope()).toBe(first);
    expect(scopeOf('home')).toBe(first);
    expect(scopeOf('discover').active).toBe(false);
    const second = beginEntry('home');
    expect(first.active).toBe(false);
    expect(scopeOf('home')).toBe(second);
  });
});
