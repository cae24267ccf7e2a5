/*
 * Collects the English texts of the selfie check from its markup, the scan's source, the passed
 * verdicts and exported constants, then looks each one up in the phrase table for Polish, German
 * and Dutch. Both sides go through `normalForm`, so they are compared in the same form. The list
 * is built while `describe` runs, because `it.each` needs its rows before the first test starts.
 */
import { describe, expect, it } from 'vitest';
import { HT } from '../i18n/phrases/index.ts';
import { normalForm } from '../i18n/phraseIndex.ts';
import markup from './liveness.screen.html?raw';
import scanSource from './scan.ts?raw';
import { DENIED, FAILED, NO_CAMERA, NO_CAPTURE } from './scan.ts';
import { outcomeFor, UNVERIFIED } from './verdict.ts';
import { REST_STEP } from './view.ts';

// Every text the selfie check can show, found where it is written, must have all three translations.

function screenTexts(): string[] {
  const page = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  const walker = page.createTreeWalker(page.body, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = normalForm(node.textContent ?? '');
    if (text && text !== 'TAVRO') texts.push(text);
  }
  return texts;
}

/**
 * Matches only single-quoted literals passed straight to `view.step`; a text kept in a constant
 * has to be added to `texts` by name.
 */
function stepTexts(): string[] {
  return [...scanSource.matchAll(/view\.step\('([^']+)'\)/g)].map((found) => found[1] ?? '');
}

function verdictTexts(): string[] {
  return ['verified', 'pending_review'].flatMap((status) => {
    const outcome = outcomeFor(status);
    return outcome.kind === 'passed' ? [outcome.step, outcome.message] : [];
  });
}

// The whole table: a phrase another area already carries ("Verified ✓") is shared, not repeated.
const table = new Map(Object.entries(HT).map(([english, entry]) => [normalForm(english), entry]));

describe('the selfie check in four languages', () => {
  const texts = [...screenTexts(), ...stepTexts(), ...verdictTexts(), REST_STEP, FAILED, NO_CAPTURE, DENIED, NO_CAMERA, UNVERIFIED];

  // Without rows `it.each` would have nothing to fail, so this test notices when a collector stops
  // finding its texts.
  it('finds the texts where they are written', () => {
    expect(screenTexts()).toContain('Continue for now');
    expect(stepTexts()).toContain('Verifying…');
    expect(texts.length).toBeGreaterThan(15);
  });

  it.each(texts.map((text) => [text]))('"%s" has its Polish, German and Dutch text', (text) => {
    const entry = table.get(normalForm(text));
    for (const code of ['pl', 'de', 'nl'] as const) {
      expect(entry?.[code], `${code} of ${text}`).toBeTruthy();
      expect(entry?.[code]).not.toBe(text);
    }
  });
});
