// Module phrase maps: a feature's own translations of a few long paragraphs into one language,
// applied to whole paragraphs of its screens. A paragraph keeps the English it first showed, so
// another language (or English) puts that English back for the phrase translator to take over.
import { lang } from './lang.ts';
import { normalForm } from './phraseIndex.ts';

export type ParagraphMap = Readonly<Record<string, string>>;

const indexed = new WeakMap<ParagraphMap, Map<string, string>>();
const english = new WeakMap<Element, string>();

function indexOf(map: ParagraphMap): Map<string, string> {
  let index = indexed.get(map);
  if (!index) {
    index = new Map(Object.entries(map).map(([source, text]) => [normalForm(source), text]));
    indexed.set(map, index);
  }
  return index;
}

/**
 * Writes `map`'s text into every paragraph under `root` (matched by `selector`) whose trimmed
 * English equals one of its keys, when the current language is `code`; in any other language the
 * paragraph shows its English again. Paragraphs marked translate="no" are left alone.
 */
export function applyParagraphMap(root: ParentNode, code: string, map: ParagraphMap, selector = 'p'): void {
  const index = indexOf(map);
  for (const paragraph of root.querySelectorAll(selector)) {
    if (paragraph.closest('[translate="no"]')) continue;
    const shown = normalForm(paragraph.textContent);
    let source = english.get(paragraph);
    // A paragraph its module has since rewritten is judged by its new text.
    if (source !== undefined && shown !== source && shown !== normalForm(index.get(source) ?? '')) source = undefined;
    if (source === undefined) {
      if (!index.has(shown)) continue;
      source = shown;
      english.set(paragraph, source);
    }
    const want = lang() === code ? (index.get(source) ?? source) : source;
    if (paragraph.textContent !== want) paragraph.textContent = want;
  }
}
