// Read over the app's own sources: each shared operation is declared once (by the area that owns
// it), and every operation called with `call` (the call that must find one) is defined by some
// module. An operation of an area that is not built yet is called with `callOptional`.
import { describe, expect, it } from 'vitest';

const SOURCES = import.meta.glob<string>(['../**/*.ts', '!../**/*.test.ts', '!../**/testing/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

function declarations(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [file, text] of Object.entries(SOURCES)) {
    for (const block of text.matchAll(/interface Ops \{([\s\S]*?)\n {2}\}/g)) {
      for (const name of (block[1] ?? '').matchAll(/^ {4}([A-Za-z_]\w*)\s*[(:<]/gm)) {
        const op = name[1] ?? '';
        found.set(op, [...(found.get(op) ?? []), file]);
      }
    }
  }
  return found;
}

function uses(pattern: RegExp): Set<string> {
  const names = new Set<string>();
  for (const text of Object.values(SOURCES)) for (const hit of text.matchAll(pattern)) names.add(hit[1] ?? '');
  return names;
}

describe('the shared operations in the sources', () => {
  it('finds the sources it reads', () => {
    expect(Object.keys(SOURCES).some((file) => file.endsWith('account/api.ts'))).toBe(true);
    expect(declarations().get('go')).toEqual([expect.stringMatching(/router\.ts$/)]);
  });

  it('declares each operation once', () => {
    const twice = [...declarations()].filter(([, files]) => files.length > 1).map(([op, files]) => `${op}: ${files.join(', ')}`);
    expect(twice).toEqual([]);
  });

  it('defines every operation that is called with call()', () => {
    const defined = uses(/\b(?:define|redefine|wrap|after)\(\s*'(\w+)'/g);
    const missing = [...uses(/\bcall\(\s*'(\w+)'/g)].filter((op) => !defined.has(op)).sort();
    expect(missing).toEqual([]);
  });
});
