import { afterEach, describe, expect, it, vi } from 'vitest';
import { after, call, clearRegistry, define, gateEnter, onEnter, replaceEnter, runEnter, wrap, wrapEnter } from './registry.ts';

declare module './registry.ts' {
  interface Ops {
    probe(x: number): number;
  }
}

afterEach(() => {
  clearRegistry();
  vi.restoreAllMocks();
});

describe('shared operations', () => {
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

  it('skips a missing operation', () => {
    expect(call('probe', 1)).toBeUndefined();
  });
});

describe('enter hooks', () => {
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
