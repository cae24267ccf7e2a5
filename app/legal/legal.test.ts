import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGS, type Lang } from '../i18n/lang.ts';
import { pickPageLang } from '../i18n/pageLang.ts';
import type { LegalSet, LegalText } from './document.ts';
import { LANGUAGE_NAMES, startLegalPage, type PagePlace } from './page.ts';
import { PRIVACY } from './privacyDocs.ts';
import { renderDocument } from './render.ts';
import { TERMS } from './termsDocs.ts';
import { LEGAL_VERSIONS } from './versions.ts';
import printed from '../../public/files/privacy_pl.pdf?raw';

/**
 * The returned `went` is the same array that `back` and `open` push into, so a test can read it
 * after the click. Back is recorded as the word 'back', an opened page as its address.
 */
function place(search: string, historyLength = 1): PagePlace & { went: string[] } {
  const went: string[] = [];
  return { search, historyLength, went, back: () => went.push('back'), open: (address) => went.push(address) };
}

// The language choice reads `tavro_lang` from local storage, so a value left by one test would
// decide the next. The `#legal` element has to exist because startLegalPage skips rendering
// without complaint when it finds no host.
beforeEach(() => {
  window.localStorage.clear();
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'legal' }));
});

afterEach(() => vi.restoreAllMocks());

// The rows follow the order of precedence: the address, then the stored choice, then the device's
// list, then English. With 'fr' asked and 'xx' stored, neither is a page language, so 'nl-BE'
// decides and gives 'nl'. Device tags count by their first part whatever its case ('PL-pl' gives
// 'pl'), and an unknown one is passed over for the next ('fr-FR', 'de-AT' gives 'de').
describe('the legal page language', () => {
  it.each([
    { asked: 'pl', stored: 'de', device: ['nl-NL'], is: 'pl' },
    { asked: 'nl', stored: null, device: [], is: 'nl' },
    { asked: 'fr', stored: 'de', device: ['nl-NL'], is: 'de' },
    { asked: 'fr', stored: 'xx', device: ['nl-BE', 'en'], is: 'nl' },
    { asked: 'fr', stored: null, device: ['PL-pl'], is: 'pl' },
    { asked: 'fr', stored: null, device: ['fr-FR', 'de-AT'], is: 'de' },
    { asked: 'EN', stored: null, device: ['fr-FR'], is: 'en' },
    { asked: null, stored: null, device: [], is: 'en' },
    { asked: '<script>', stored: null, device: ['it'], is: 'en' },
  ])('asked $asked, stored $stored, device $device: $is', ({ asked, stored, device, is }) => {
    // Null must not reach setItem, which would store it as the text "null" instead of leaving the
    // key absent.
    if (stored) window.localStorage.setItem('tavro_lang', stored);
    expect(pickPageLang(asked, device)).toBe(is);
  });

  // The address asks for 'fr' while 'de' is stored, so the German page also shows that
  // startLegalPage goes through the same fallback as the table above.
  it.each(['privacy', 'terms'] as const)('the %s page shows only the document of its language, marked in the bar', (which) => {
    const documents = which === 'privacy' ? PRIVACY : TERMS;
    window.localStorage.setItem('tavro_lang', 'de');
    expect(startLegalPage(which, documents, place('?lang=fr'))).toBe('de');
    expect(document.documentElement.lang).toBe('de');
    expect(document.title).toBe(documents.de.title);
    expect(document.querySelectorAll('article')).toHaveLength(1);
    expect(document.querySelector('article')?.lang).toBe('de');
    expect(document.querySelector('h1')?.textContent).toBe(documents.de.title);
    const bar = [...document.querySelectorAll<HTMLAnchorElement>('.legal-langs a')];
    // The raw href attribute is compared because the link's `href` property would give the
    // resolved absolute address. The order must be that of LANGS, with only the German link
    // marked.
    expect(bar.map((link) => [link.textContent, link.getAttribute('href'), link.classList.contains('on')])).toEqual(
      LANGS.map((code) => [LANGUAGE_NAMES[code], `?lang=${code}`, code === 'de']),
    );
  });

  // A history length of 1 means the page is the only entry, so there is nothing to go back to and
  // Back opens '/'. From 2 upwards it steps back.
  it.each([
    ['with history to go back to', 2, ['back']],
    ['opened on its own', 1, ['/']],
  ])('Back, %s', (_name, length, went) => {
    // The language is fixed in the address so that the label checked below is the English one.
    const here = place('?lang=en', length);
    startLegalPage('terms', TERMS, here);
    const back = document.querySelector<HTMLAnchorElement>('.legal-back');
    expect(back?.textContent).toBe('‹ Back');
    back?.click();
    expect(here.went).toEqual(went);
  });
});

describe('the documents', () => {
  // The typeof test has to come first: a block may be a plain string, and `in` throws on a string.
  const tables = (doc: LegalText): number => doc.sections.flatMap((section) => section.blocks).filter((block) => typeof block === 'object' && 'table' in block).length;
  // Serialising the whole document lets a placeholder be found wherever it stands, whether in a
  // notice, a list, a table cell or the footer.
  const texts = (doc: LegalText): string => JSON.stringify(doc);

  it.each(LANGS)('the privacy policy in %s has a notice, 14 sections and three tables, and names the operator and contact', (code) => {
    const doc = PRIVACY[code];
    expect(doc.sections).toHaveLength(14);
    expect(tables(doc)).toBe(3);
    expect(doc.notice.length).toBeGreaterThan(0);
    expect(texts(doc)).toContain('{operator}');
    expect(texts(doc)).toContain('{contact}');
    // The notice says why membership itself is sensitive.
    expect(doc.notice.join(' ')).toMatch(/9/);
  });

  // The Polish terms are a document of their own structure, not a section-by-section match of the
  // others, so the expected counts are given per language.
  it.each([
    ['en', 14, 0, false],
    ['de', 14, 0, false],
    ['nl', 14, 0, false],
    ['pl', 25, 1, true],
  ] as const)('the terms in %s have %i sections, %i tables and a contents list: %s', (code, sections, tableCount, contents) => {
    const doc = TERMS[code];
    expect(doc.sections).toHaveLength(sections);
    expect(tables(doc)).toBe(tableCount);
    expect(doc.contents !== undefined).toBe(contents);
    expect(texts(doc)).toContain('{contact}');
  });

  it.each([
    ['privacy', PRIVACY],
    ['terms', TERMS],
  ] as const)('every table row of the %s documents has a cell for each column', (_name, set: LegalSet) => {
    for (const code of LANGS) {
      for (const block of set[code].sections.flatMap((section) => section.blocks)) {
        if (typeof block === 'object' && 'table' in block) {
          // The second argument labels a failure with the language and the row's first cell, since
          // one test walks the tables of all languages.
          for (const row of block.table.rows) expect(row, `${code}: ${row[0]}`).toHaveLength(block.table.head.length);
        }
      }
    }
  });

  it('no translation is a copy of the English', () => {
    for (const set of [PRIVACY, TERMS]) {
      for (const code of ['pl', 'de', 'nl'] as const) {
        // Sections are compared by position. The Polish terms have 25 and the English 14, so from
        // the fifteenth on there is no English title and the comparison falls back to the empty
        // string.
        set[code].sections.forEach((section, i) => expect(section.title).not.toBe(set.en.sections[i]?.title ?? ''));
        // This compares contents: two separate arrays are never identical by reference, so a
        // `toBe` check here could not fail.
        expect(set[code].notice).not.toEqual(set.en.notice);
      }
    }
  });
});

describe('the deployment settings in a document', () => {
  // The date and version are passed in, so these tests do not depend on the versions in force.
  const stamp = { date: '2026-12-24', version: '1.0' };

  it('are written in as plain text, never as markup', () => {
    // Both values would create elements if they were parsed as HTML. Finding no img or script, and
    // finding each string whole in textContent, shows that they arrived as characters.
    const hostile = { operator: '<img src=x onerror="alert(1)">Evil & Co', contact: '"><script>alert(2)</script>' };
    const article = renderDocument(PRIVACY.en, 'en', stamp, hostile);
    expect(article.querySelector('img, script')).toBeNull();
    expect(article.textContent).toContain(hostile.operator);
    expect(article.textContent).toContain(hostile.contact);
  });

  it.each(LANGS)('are marked as not set when empty (%s), and the line carries the date and version', (code: Lang) => {
    // An empty contact is also what page.ts passes when the build was given none. In German the
    // text must then contain "(nicht festgelegt)".
    const article = renderDocument(PRIVACY[code], code, stamp, { operator: ' ', contact: '' });
    expect(article.textContent).toContain(`(${PRIVACY[code].notSet})`);
    // No placeholder may survive anywhere in the article, including the date and version in the
    // header line and footer.
    expect(article.textContent).not.toMatch(/\{(operator|contact|date|version)\}/);
    expect(article.querySelector('.legal-effective')?.textContent).toMatch(/2026/);
    expect(article.querySelector('.legal-foot')?.textContent).toContain('1.0');
  });

  // The heading style follows the document's `paragraphs` flag: the first section reads "§ 1. " in
  // Polish and "1. " in English. The contents list must have one entry for each of the 25 Polish
  // sections.
  it('headed the Polish terms as paragraphs, the others by number', () => {
    const pl = renderDocument(TERMS.pl, 'pl', stamp, { operator: 'x', contact: 'y' });
    const en = renderDocument(TERMS.en, 'en', stamp, { operator: 'x', contact: 'y' });
    expect(pl.querySelector('.legal-section h2')?.textContent).toMatch(/^§ 1\. /);
    expect(pl.querySelectorAll('.legal-contents li')).toHaveLength(25);
    expect(en.querySelector('.legal-section h2')?.textContent).toMatch(/^1\. /);
  });
});

describe('the printed Polish privacy policy', () => {
  // The version is read from the PDF's own title, so raising LEGAL_VERSIONS.privacy or changing
  // the Polish title fails this test until the file is printed again.
  it('is of the version in force (print it again with scripts/print-privacy.mjs)', () => {
    const pdf = printed;
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // A PDF title may be written as hexadecimal UTF-16 after the mark FEFF, or as plain text in
    // parentheses. This looks for the first form and captures the digits after the mark.
    const hex = /\/Title\s*<FEFF([0-9A-F]+)>/i.exec(pdf)?.[1];
    // Four hexadecimal digits make one UTF-16 unit: 0057 is 87, which is "W". Without a
    // hexadecimal title the parenthesised form is read, and with neither the title is empty and
    // the comparison fails.
    const title = hex
      ? String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)))
      : (/\/Title\s*\(([^)]*)\)/.exec(pdf)?.[1] ?? '');
    expect(title).toBe(`${PRIVACY.pl.title} · Wersja ${LEGAL_VERSIONS.privacy}`);
  });
});
