/*
 * Exercises applyParagraphMap on detached sections of plain paragraphs. The map's code stays 'pl'
 * throughout while setCurrentLang moves the current language, so repeated calls on one root show
 * the English remembered per element being swapped out and restored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLang } from './lang.ts';
import { applyParagraphMap } from './paragraphMap.ts';

const STYLE_PL = {
  'You feel safe being close and letting others be close to you.': 'Czujesz się bezpiecznie w bliskości i pozwalasz innym być blisko.',
};

function screen(...texts: string[]): HTMLElement {
  const root = document.createElement('section');
  for (const text of texts) {
    const p = document.createElement('p');
    p.textContent = text;
    root.append(p);
  }
  return root;
}

// The current language outlives a test, so without this reset the next one would start in Polish.
afterEach(() => setCurrentLang('en'));

describe('a module phrase map', () => {
  it('writes its language into matching paragraphs and puts the English back in any other', () => {
    // The stray spaces and line break fold away in normalForm, so this still matches the key; the
    // English restored later is the folded form.
    const root = screen('  You feel safe being close and letting others\n be close to you. ', 'Something else.');
    const [styled, other] = [...root.querySelectorAll('p')];
    setCurrentLang('pl');
    applyParagraphMap(root, 'pl', STYLE_PL);
    expect(styled?.textContent).toBe(STYLE_PL['You feel safe being close and letting others be close to you.']);
    expect(other?.textContent).toBe('Something else.');
    setCurrentLang('de');
    applyParagraphMap(root, 'pl', STYLE_PL);
    expect(styled?.textContent).toBe('You feel safe being close and letting others be close to you.');
    setCurrentLang('pl');
    applyParagraphMap(root, 'pl', STYLE_PL);
    expect(styled?.textContent).toContain('Czujesz się');
  });

  it('follows a paragraph its module rewrote, and leaves text a member wrote alone', () => {
    const root = screen('You feel safe being close and letting others be close to you.');
    const p = root.querySelector('p')!;
    setCurrentLang('pl');
    applyParagraphMap(root, 'pl', STYLE_PL);
    // Matches neither the remembered English nor its Polish, so the stale source is dropped.
    p.textContent = 'A different style now.';
    applyParagraphMap(root, 'pl', STYLE_PL);
    expect(p.textContent).toBe('A different style now.');
    const mine = screen('You feel safe being close and letting others be close to you.');
    // Set on the section, not the paragraph: closest() also finds it on an ancestor.
    mine.setAttribute('translate', 'no');
    applyParagraphMap(mine, 'pl', STYLE_PL);
    expect(mine.textContent).toBe('You feel safe being close and letting others be close to you.');
  });
});
