/*
 * Exercises the registry directly, without a router or a page: shared operations through `call`
 * and `callOptional`, screen hooks through `runEnter`. The tests install small layers, run the
 * chain, then compare results, run order and what was reported. Chains and hooks live in
 * module-level maps, so the tests share them and the cleanup after each test empties them. Faults
 * sit in a separate list that `clearRegistry` does not touch, so a test that provokes one takes it
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { after, call, callOptional, clearRegistry, define, gateEnter, onEnter, redefine, replaceEnter, runEnter, takeFaults, wrap, wrapEnter } from './registry.ts';
import { newScope } from './scope.ts';

declare module './registry.ts' {
  interface Ops {
    probe(x: number): number;
    later(x: number): Promise<number>;
  }
}

afterEach(() => {
  clearRegistry();
  vi.restoreAllMocks();
});

describe('shared operations', () => {
  // Traced for x = 1: the wrap layer notes `outer` and calls `prev`, the `after` layer runs the
  // base first (1 + 1 = 2), notes itself and passes the 2 on, and the wrap layer returns 2 * 10 =
  // 20.
  it('runs layers in install order and passes the earlier chain on', () => {
    const seen: string[] = [];
    define('probe', (x) => {
      seen.push('base');
      return x + 1;
    });
    after('probe', () => seen.push('after'));
    wrap('probe', (prev, x) => {
      seen.push('outer');
      return (prev(x) ?? 0) * 10;
    });
    expect(call('probe', 1)).toBe(20);
    expect(seen).toEqual(['outer', 'base', 'after']);
  });

  // The throwing base is called through a guarded `prev`, which yields undefined, so the `after`
  // work still gets the original argument 3.
  it('keeps going when an earlier layer throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    define('probe', () => {
      throw new Error('broken layer');
    });
    const later = vi.fn();
    after('probe', later);
    expect(() => call('probe', 3)).not.toThrow();
    expect(later).toHaveBeenCalledWith(3);
  });

  it('skips a missing operation and reports it; an optional call skips it silently', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(call('probe', 1)).toBeUndefined();
    expect(takeFaults()).toEqual(['probe is called but nobody defined it']);
    expect(callOptional('probe', 1)).toBeUndefined();
    expect(takeFaults()).toEqual([]);
  });
});

describe('a loud registry', () => {
  // Only `define` checks for an existing chain; both calls overwrite it, which is why the results
  // go from 2 to 3.
  it('reports a second define of a chain and keeps the later one; redefine ends a chain quietly', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    define('probe', () => 1);
    define('probe', () => 2);
    expect(takeFaults()).toEqual(['probe is defined twice (use redefine to end the chain on purpose)']);
    expect(call('probe', 0)).toBe(2);
    redefine('probe', () => 3);
    expect(takeFaults()).toEqual([]);
    expect(call('probe', 0)).toBe(3);
  });

  // A rejection reaches the upper layer as a promise of undefined, a synchronous throw as plain
  // undefined. `await` evens the two out, so both rows give 10 + 1 = 11.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['throws before its promise', () => { throw new Error('broken'); }],
  ])('an async layer that %s does not stop the layer above it', async (_how, base) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    define('later', base as (x: number) => Promise<number>);
    wrap('later', async (prev, x) => ((await prev(x)) ?? 10) + x);
    await expect(call('later', 1)).resolves.toBe(11);
    expect(errors).toHaveBeenCalledWith('[tavro] later failed', expect.any(Error));
  });

  it('a call of an async operation that rejects resolves to undefined and is reported', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    define('later', () => Promise.reject(new Error('offline')));
    await expect(call('later', 1)).resolves.toBeUndefined();
    // A single layer means a single guard, the one inside `call`, hence exactly one report.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('enter hooks', () => {
  it('hand every layer the same entry scope, and an async layer that rejects is caught', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    onEnter('home', async (scope) => {
      seen.push(scope);
      await Promise.resolve();
      throw new Error('late failure');
    });
    onEnter('home', (scope) => seen.push(scope));
    const scope = newScope('home');
    runEnter('home', scope);
    // The hook rejects only after `runEnter` has returned. Waiting one timer turn lets the pending
    // promise callbacks run, so the report exists when it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([scope, scope]);
    expect(errors).toHaveBeenCalledWith('[tavro] enter hook of home failed', expect.any(Error));
  });

  it('chains layers, guards each, and lets a layer put its work first or end the chain', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    onEnter('home', () => {
      seen.push('first');
      throw new Error('first layer fails');
    });
    onEnter('home', () => seen.push('second'));
    wrapEnter('home', (prev) => {
      seen.push('gate');
      prev();
    });
    runEnter('home');
    expect(seen).toEqual(['gate', 'first', 'second']);

    // Emptied in place because the hooks installed above and below close over this same array.
    seen.length = 0;
    replaceEnter('home', () => seen.push('redesign'));
    onEnter('home', () => seen.push('later'));
    runEnter('home');
    expect(seen).toEqual(['redesign', 'later']);
  });
});

describe('first-running layers', () => {
  it('run before layers installed earlier and may stop them', () => {
    const seen: string[] = [];
    onEnter('home', () => seen.push('home'));
    // The gate reads this variable on each run, so one installed gate shows both outcomes: false
    // stops `home`, true lets it follow.
    let open = false;
    gateEnter('home', () => {
      seen.push('gate');
      return open;
    });
    runEnter('home');
    expect(seen).toEqual(['gate']);
    open = true;
    seen.length = 0;
    runEnter('home');
    expect(seen).toEqual(['gate', 'home']);
  });
});
