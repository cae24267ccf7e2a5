import { isLang, setCurrentLang, type Lang } from '../i18n/lang.ts';
import { indexPhrases, tt } from '../i18n/phraseIndex.ts';
import { HT } from '../i18n/phrases/index.ts';
import { local } from '../platform/storage.ts';

// The companion pages speak the member's language with the app's own phrase table: their static
// texts stand in English in the page, marked `data-phrase`, and are translated once at start.

/** The page language: the one asked for, else the saved choice, else the device's, else English. */
export function pickPageLang(asked: string | null | undefined, device: readonly string[] = navigator.languages ?? []): Lang {
  if (isLang(asked)) return asked;
  const saved = local.get('tavro_lang');
  if (isLang(saved)) return saved;
  for (const tag of device) {
    const code = tag.slice(0, 2).toLowerCase();
    if (isLang(code)) return code;
  }
  return 'en';
}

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
