/*
 * Checks the question pool as data: its size and language keys, then each language's texts for
 * shape, length and repeats, and last that no Polish, German or Dutch text merely copies the
 * English. The checks after the size collect offending entries and compare that list with an empty
 * one, so a failure prints the entries themselves. The repeat and copy checks compare texts
 * through `normal`, which ignores case and whitespace.
 */
import { describe, expect, it } from 'vitest';
import { TAVRO_JQ, type JokerQuestion } from './pool.ts';

const LANGS = ['pl', 'en', 'de', 'nl'] as const;

// Two texts that differ only in case or spacing read as the same question to her.
const normal = (text: string): string => text.toLowerCase().replace(/\s+/g, '');

describe('the Joker question pool', () => {
  it('holds 151 questions, each with exactly the four languages', () => {
    expect(TAVRO_JQ).toHaveLength(151);
    const odd = TAVRO_JQ.filter((q) => Object.keys(q).sort().join() !== [...LANGS].sort().join());
    expect(odd).toEqual([]);
  });

  describe.each(LANGS)('in %s', (lang) => {
    const texts = TAVRO_JQ.map((q: JokerQuestion) => q[lang]);

    it('every text is a trimmed, non-empty string', () => {
      const bad = texts.filter((t) => typeof t !== 'string' || t.trim() === '' || t !== t.trim());
      expect(bad).toEqual([]);
    });

    it('every text is one question of at most 160 characters', () => {
      // One sentence: a stop before the final mark would put two questions in one card.
      const bad = texts.filter((t) => t.length > 160 || !t.endsWith('?') || /[?!.…]/.test(t.slice(0, -1)));
      expect(bad).toEqual([]);
    });

    it('no question appears twice', () => {
      const seen = new Map<string, string>();
      const twice: string[][] = [];
      for (const t of texts) {
        const earlier = seen.get(normal(t));
        if (earlier !== undefined) twice.push([earlier, t]);
        // The key is the normalised text and the value the original, so a clash reports both
        // spellings as written.
        seen.set(normal(t), t);
      }
      expect(twice).toEqual([]);
    });
  });

  it.each(['pl', 'de', 'nl'] as const)('no %s text is the English left untranslated', (lang) => {
    const copies = TAVRO_JQ.filter((q) => normal(q[lang]) === normal(q.en)).map((q) => q.en);
    expect(copies).toEqual([]);
  });
});
