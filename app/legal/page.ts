import { LANGS, type Lang } from '../i18n/lang.ts';
import { pickPageLang } from '../i18n/pageLang.ts';
import type { LegalSet } from './document.ts';
import { renderDocument, type Deployment } from './render.ts';
import { LEGAL_EFFECTIVE, LEGAL_VERSIONS, type LegalDocument } from './versions.ts';

// A legal page: four complete documents, of which the one in the page's language is shown, the
// language bar that reloads the page in another, and a Back that returns to where she came from
// (or opens the app when the page was opened on its own).

/** Each language named in itself. */
export const LANGUAGE_NAMES: Readonly<Record<Lang, string>> = { en: 'English', pl: 'Polski', de: 'Deutsch', nl: 'Nederlands' };

// A contact address the build fell back to is no address of this operator's: the pages say so.
export const DEPLOYMENT: Deployment = { operator: __TAVRO_OPERATOR__, contact: __TAVRO_CONTACT_GIVEN__ ? __TAVRO_CONTACT__ : '' };

export interface PagePlace {
  search: string;
  historyLength: number;
  back(): void;
  open(address: string): void;
}

const browserPlace = (): PagePlace => ({
  search: location.search,
  historyLength: history.length,
  back: () => history.back(),
  open: (address) => location.assign(address),
});

function languageBar(current: Lang, label: string): HTMLElement {
  const bar = document.createElement('nav');
  bar.className = 'legal-langs';
  bar.setAttribute('aria-label', label);
  for (const code of LANGS) {
    const link = document.createElement('a');
    link.href = `?lang=${code}`;
    link.hreflang = code;
    link.lang = code;
    link.textContent = LANGUAGE_NAMES[code];
    if (code === current) {
      link.className = 'on';
      link.setAttribute('aria-current', 'true');
    }
    bar.append(link);
  }
  return bar;
}

export function startLegalPage(which: LegalDocument, documents: LegalSet, place: PagePlace = browserPlace()): Lang {
  const code = pickPageLang(new URLSearchParams(place.search).get('lang'));
  const doc = documents[code];
  document.documentElement.lang = code;
  document.title = doc.title;

  const back = document.createElement('a');
  back.className = 'legal-back';
  back.href = '/';
  back.textContent = doc.back;
  back.addEventListener('click', (event) => {
    event.preventDefault();
    if (place.historyLength > 1) place.back();
    else place.open('/');
  });
  const top = document.createElement('div');
  top.className = 'legal-top';
  top.append(back, languageBar(code, doc.languages));

  const host = document.getElementById('legal');
  host?.replaceChildren(top, renderDocument(doc, code, { date: LEGAL_EFFECTIVE, version: LEGAL_VERSIONS[which] }, DEPLOYMENT));
  return code;
}
