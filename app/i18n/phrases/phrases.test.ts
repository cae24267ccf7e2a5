/*
 * Checks the entries of HT: Polish, German and Dutch must be filled in with the placeholders of
 * the English key, and no two keys may share a normal form.
 */
import { describe, expect, it } from 'vitest';
import { normalForm } from '../phraseIndex.ts';
import { HT } from './index.ts';

/**
 * Sorted because word order differs between languages; match gives null when nothing is found,
 * hence the empty array.
 */
const placeholders = (text: string): string[] => (text.match(/\{[a-z]\}/g) ?? []).sort();

describe('the phrase table', () => {
  const entries = Object.entries(HT);

  it('gives every phrase a real Polish, German and Dutch text with the same placeholders', () => {
    expect(entries.length).toBeGreaterThan(0);
    for (const [english, entry] of entries) {
      for (const code of ['pl', 'de', 'nl'] as const) {
        const text = entry[code] ?? '';
        expect(text.trim(), `${code}: ${english}`).not.toBe('');
        expect(placeholders(text), `${code}: ${english}`).toEqual(placeholders(english));
        // 'Quality time' may stay the same in Dutch, but 'Hip-Hop / Rap' splits into three parts
        // and may not.
        if (english.split(' ').length > 2) expect(text, `${code}: ${english}`).not.toBe(english);
      }
    }
  });

  it('has no two phrases with the same normal form (the later one would silently win)', () => {
    const forms = entries.map(([english]) => normalForm(english));
    expect(forms.filter((form, i) => forms.indexOf(form) !== i)).toEqual([]);
  });
});
