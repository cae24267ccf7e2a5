// Writing the dictionary into the page: every element marked `data-t` shows its key's text as
// content, every element marked `data-tph` as placeholder. The marks stay, so the page can be
// written again in another language at any time.
import { setDictionaryMarkup } from '../shell/markup.ts';
import { define } from '../shell/registry.ts';
import { dictText, plainText } from './dict/index.ts';
import { lang } from './lang.ts';

function marked(root: ParentNode, attribute: string): Element[] {
  const found = [...root.querySelectorAll(`[${attribute}]`)];
  if (root instanceof Element && root.hasAttribute(attribute)) found.unshift(root);
  return found;
}

/**
 * Applies the dictionary in `code` under `root` (the whole document by default). Elements whose key
 * has no text in that language keep what they show. Then the document's language becomes `code`.
 */
export function applyDictionary(code: string = lang(), root: ParentNode = document): void {
  for (const element of marked(root, 'data-t')) {
    const text = dictText(element.getAttribute('data-t') ?? '', code);
    if (text !== undefined && element.innerHTML !== text) setDictionaryMarkup(element, text);
  }
  for (const element of marked(root, 'data-tph')) {
    const text = plainText(element.getAttribute('data-tph') ?? '', code);
    if (text !== undefined && element.getAttribute('placeholder') !== text) element.setAttribute('placeholder', text);
  }
  document.documentElement.lang = code;
}

/**
 * Start: the dictionary is written once in English, so every label reads as the dictionary has it,
 * and then in the chosen language before anything is shown.
 */
export function startDictionary(): void {
  define('applyLang', (root) => applyDictionary(lang(), root ?? document));
  applyDictionary('en');
  if (lang() !== 'en') applyDictionary(lang());
}
