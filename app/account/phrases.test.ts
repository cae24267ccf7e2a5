import { describe, expect, it } from 'vitest';
import { accountPhrases } from '../i18n/phrases/account.ts';
import { dictText, hasKey } from '../i18n/dict/index.ts';
import { HT } from '../i18n/phrases/index.ts';
import { normalForm } from '../i18n/phraseIndex.ts';
import { NETWORK_FAILURE } from './api.ts';
import { SAY } from './texts.ts';
import { SCREEN_MARKUP } from './testing.ts';

// Every English text of the account screens that no dictionary key carries must be a phrase with
// real Polish, German and Dutch texts, or it would stay English for everyone.

/** The phrase-translated texts of a screen: text nodes outside dictionary-keyed and untranslated elements, and the three attributes. */
function drawnTexts(markup: string): string[] {
  const host = document.createElement('div');
  // eslint-disable-next-line no-unsanitized/property -- the app's own screen files
  host.innerHTML = markup;
  const texts: string[] = [];
  const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || parent.closest('[data-t], [translate="no"]')) continue;
    const value = normalForm(node.textContent ?? '');
    if (value) texts.push(value);
  }
  for (const element of host.querySelectorAll('[placeholder], [aria-label], [title]')) {
    for (const name of ['placeholder', 'aria-label', 'title']) {
      const value = element.getAttribute(name);
      // Example values (an address, the code's shape) are not words to translate.
      if (value && /[a-z]{2}/i.test(value) && !value.includes('@')) texts.push(normalForm(value));
    }
  }
  return texts;
}

const known = new Map(Object.entries(HT).map(([english, entry]) => [normalForm(english), entry]));

describe('the account texts are in the phrase table', () => {
  const screenTexts = SCREEN_MARKUP.flatMap(drawnTexts);
  const written = [...Object.values(SAY), NETWORK_FAILURE];

  it('finds the texts it checks', () => {
    expect(screenTexts).toEqual(expect.arrayContaining(['Create your account', 'Resend code', 'Your password', 'Back']));
  });

  it.each([...new Set([...screenTexts, ...written])])('%s', (english) => {
    const entry = known.get(normalForm(english));
    expect(entry, english).toBeDefined();
    for (const code of ['pl', 'de', 'nl'] as const) {
      expect(entry?.[code], `${english} in ${code}`).toBeTruthy();
    }
    expect(entry?.pl).not.toBe(english);
  });

  it('keeps no entry twice with different texts', () => {
    for (const [english, entry] of Object.entries(accountPhrases)) expect(HT[english]).toEqual(entry);
  });
});

describe('the keyed labels of the account screens', () => {
  const host = document.createElement('div');
  // eslint-disable-next-line no-unsanitized/property -- the app's own screen files
  host.innerHTML = SCREEN_MARKUP.join('');
  const keyed = [...host.querySelectorAll<HTMLElement>('[data-t]')].map((element) => ({
    key: element.dataset['t'] ?? '',
    shown: element.innerHTML.trim(),
  }));

  it('carries the keys of the welcome screen', () => {
    expect(keyed.map((entry) => entry.key)).toEqual(expect.arrayContaining(['wl_h', 'wl_l', 'begin', 'have']));
  });

  it.each(keyed)('$key shows the dictionary’s own English, so the dictionary can replace it', ({ key, shown }) => {
    expect(hasKey(key)).toBe(true);
    expect(shown).toBe(dictText(key, 'en'));
    for (const code of ['pl', 'de', 'nl'] as const) expect(dictText(key, code)).toBeTruthy();
  });
});
