import { setCurrentLang, type Lang } from '../i18n/lang.ts';
import { indexPhrases, tt } from '../i18n/phraseIndex.ts';
import { HT } from '../i18n/phrases/index.ts';

// The companion pages speak the member's language with the app's own phrase table: their static
// texts stand in English in the page, marked `data-phrase`, and are translated once at start.

export function startPageLang(code: Lang, root: ParentNode = document): void {
  setCurrentLang(code);
  indexPhrases(HT);
  document.documentElement.lang = code;
  for (const node of root.querySelectorAll<HTMLElement>('[data-phrase]')) {
    node.textContent = tt(node.textContent ?? '');
  }
  for (const node of root.querySelectorAll<HTMLElement>('[data-phrase-placeholder]')) {
    for (const name of ['placeholder', 'aria-label']) {
      const text = node.getAttribute(name);
      if (text) node.setAttribute(name, tt(text));
    }
  }
  document.title = tt(document.title);
}
