// The phrase translator: English that the code writes is translated where it lands, in text nodes
// and three attributes, and comes back as it was when the member returns to English. Elements that
// carry a dictionary key belong to the dictionary; elements marked translate="no" (what a member
// wrote: names, messages, answers) are never touched, even when their text equals a known phrase.
import { setDictionaryMarkup } from '../shell/markup.ts';
import { define } from '../shell/registry.ts';
import { dictText, plainText, plainTexts } from './dict/index.ts';
import { lang, loc, type TargetLang } from './lang.ts';
import { phraseEntry, phraseTableVersion, tt, type PhraseEntry } from './phraseIndex.ts';

declare module '../shell/registry.ts' {
  interface Ops {
    /** An English phrase in the current language, or the text unchanged. */
    TAVRO_t(text: string): string;
    /** The locale tag for dates and numbers in the current language. */
    TAVRO_loc(): string;
  }
}

/** The three translated attributes, in the order of their `data-o0/1/2` stores. */
const ATTRIBUTES = ['placeholder', 'aria-label', 'title'] as const;
const STORES = ['data-o0', 'data-o1', 'data-o2'] as const;

/** The English each translated text node first showed (with its table entry), kept for the node's life. */
const remembered = new WeakMap<Text, { english: string; entry: PhraseEntry; shown?: Partial<Record<TargetLang, string>> }>();
/** The last text a node showed that is no phrase at all, so a repeated pass costs one comparison. */
let notPhrase = new WeakMap<Text, string>();
let notPhraseVersion = phraseTableVersion();

export function targetLang(): TargetLang | undefined {
  const code = lang();
  return code === 'en' ? undefined : code;
}

/** Whether `node` sits inside (or is) an element marked translate="no". */
export function insideNoTranslate(node: Node): boolean {
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  return element?.closest('[translate="no"]') != null;
}

function withCore(english: string, core: string): string {
  const lead = /^\s*/.exec(english)?.[0] ?? '';
  const tail = /\s*$/.exec(english)?.[0] ?? '';
  return lead + core + tail;
}

/** Translates one text node from the English it first showed. */
export function translateTextNode(node: Text, target: TargetLang | undefined = targetLang()): void {
  const shown = node.data;
  let known = remembered.get(node);
  if (known === undefined) {
    if (notPhraseVersion !== phraseTableVersion()) {
      notPhrase = new WeakMap();
      notPhraseVersion = phraseTableVersion();
    }
    if (notPhrase.get(node) === shown) return;
    const entry = shown.trim() ? phraseEntry(shown) : undefined;
    if (!entry) {
      notPhrase.set(node, shown);
      return;
    }
    known = { english: shown, entry };
    remembered.set(node, known);
  }
  let next = known.english;
  if (target) {
    const done = known.shown?.[target];
    if (done !== undefined) next = done;
    else {
      const translation = known.entry[target];
      if (translation !== undefined) next = withCore(known.english, translation);
      (known.shown ??= {})[target] = next;
    }
  }
  if (next !== shown) node.data = next;
}

/** Compares two texts as a member reads them: white space does not count. */
function squash(text: string): string {
  return text.replace(/\s+/g, '');
}

/** The dictionary's share of the element rule: only content that is still one of the key's texts. */
/** What a keyed element showed when it was last found to hold its key's text in a language. */
const keyedShown = new WeakMap<Element, { key: string; code: string; text: string }>();

function translateKeyed(element: Element, key: string, target: TargetLang | undefined): void {
  const code = target ?? 'en';
  const raw = element.textContent;
  const last = keyedShown.get(element);
  if (last && last.key === key && last.code === code && last.text === raw) return;
  const text = dictText(key, code);
  if (text === undefined) return;
  const shown = squash(raw);
  if (!plainTexts(key).some((plain) => squash(plain) === shown)) return;
  if (squash(plainText(key, code) ?? '') !== shown) setDictionaryMarkup(element, text);
  keyedShown.set(element, { key, code, text: element.textContent });
}

function translateAttributes(element: Element, target: TargetLang | undefined): void {
  for (let i = 0; i < ATTRIBUTES.length; i += 1) {
    const name = ATTRIBUTES[i]!;
    const store = STORES[i]!;
    const value = element.getAttribute(name);
    if (value === null || !value.trim()) continue;
    let english = element.getAttribute(store);
    let entry: PhraseEntry | undefined;
    if (english !== null) {
      entry = phraseEntry(english);
      // A module that wrote a new value (neither the stored English nor one of its translations)
      // owns the attribute again: its new value is judged afresh.
      if (value !== english && !(entry && Object.values(entry).includes(value))) {
        element.removeAttribute(store);
        english = null;
      }
    }
    if (english === null) {
      entry = phraseEntry(value);
      if (!entry) continue;
      english = value;
      element.setAttribute(store, english);
    }
    const want = (target ? entry?.[target] : undefined) ?? english;
    if (want !== value) element.setAttribute(name, want);
  }
}

/** The element rule: a keyed element goes to the dictionary, any other gets its attributes and own text nodes. */
export function translateElement(element: Element, target: TargetLang | undefined = targetLang()): void {
  const tag = element.localName;
  if (tag === 'script' || tag === 'style') return;
  const key = element.getAttribute('data-t');
  if (key !== null) {
    translateKeyed(element, key, target);
    return;
  }
  translateAttributes(element, target);
  for (const child of element.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) translateTextNode(child as Text, target);
  }
}

/**
 * Translates `root` and every element below it, each once. Subtrees marked translate="no" are
 * passed over whole. `seen` collects what was walked, so one batch of changes walks nothing twice.
 */
export function translateTree(root: Element, target: TargetLang | undefined = targetLang(), seen?: Set<Node>): void {
  if (!seen) {
    translateWhole(root, target);
    return;
  }
  const stack: Element[] = [root];
  while (stack.length > 0) {
    const element = stack.pop()!;
    if (element.getAttribute('translate') === 'no') continue;
    seen.add(element);
    translateElement(element, target);
    const children = element.children;
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]!);
    for (const child of element.childNodes) if (child.nodeType === Node.TEXT_NODE) seen.add(child);
  }
}

const WITH_ATTRIBUTES = ATTRIBUTES.map((name) => `[${name}]`).join(',');

/**
 * The same element rule over a whole subtree, arranged for speed: the browser's own selector
 * engine finds the few elements with a key, a translated attribute or a translate="no" mark, and a
 * single walk visits the text nodes. A pass over an already translated container then costs little
 * more than the walk itself.
 */
function translateWhole(root: Element, target: TargetLang | undefined): void {
  if (root.getAttribute('translate') === 'no') return;
  const excluded = root.querySelectorAll('[translate="no"]');
  const outside = (element: Element): boolean => excluded.length === 0 || element.closest('[translate="no"]') === null;
  const keyed = new Set<Element>(root.querySelectorAll('[data-t]'));
  if (root.hasAttribute('data-t')) keyed.add(root);
  // Elements whose own text nodes are never phrases: keyed ones (the dictionary's) and code.
  const ownTextSkipped = new Set<Element>(keyed);
  for (const code of root.querySelectorAll('script, style')) ownTextSkipped.add(code);
  for (const element of keyed) {
    if (outside(element)) translateKeyed(element, element.getAttribute('data-t') ?? '', target);
  }
  const attributed = [...root.querySelectorAll(WITH_ATTRIBUTES)];
  if (root.matches(WITH_ATTRIBUTES)) attributed.push(root);
  for (const element of attributed) {
    if (!keyed.has(element) && outside(element)) translateAttributes(element, target);
  }
  if (excluded.length === 0) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && ownTextSkipped.has(parent)) continue;
      translateTextNode(node as Text, target);
    }
    return;
  }
  const skip = new Set<Element>(excluded);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let node: Node | null = walker.nextNode();
  while (node) {
    if (node.nodeType === Node.ELEMENT_NODE && skip.has(node as Element)) {
      // Leave the whole marked subtree: the next sibling, or the next one up.
      let next: Node | null = null;
      while (!next && walker.currentNode !== root) {
        next = walker.nextSibling();
        if (!next && !walker.parentNode()) break;
      }
      node = next;
      continue;
    }
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement;
      if (!(parent && ownTextSkipped.has(parent))) translateTextNode(node as Text, target);
    }
    node = walker.nextNode();
  }
}

/** `TAVRO_localize`: translate `root` and everything inside it now. */
export function localize(root: Node): void {
  if (insideNoTranslate(root)) return;
  const target = targetLang();
  if (root.nodeType === Node.TEXT_NODE) translateTextNode(root as Text, target);
  else if (root.nodeType === Node.ELEMENT_NODE) translateTree(root as Element, target);
  else if (root.nodeType === Node.DOCUMENT_NODE || root.nodeType === Node.DOCUMENT_FRAGMENT_NODE) {
    for (const child of (root as ParentNode).children) localize(child);
  }
}

// ---- the watcher over the app container ----

const OBSERVED: MutationObserverInit = {
  childList: true,
  subtree: true,
  attributes: true,
  attributeFilter: [...ATTRIBUTES],
};

let observer: MutationObserver | undefined;
let watched: Element | undefined;
let watching = false;

function onMutations(records: MutationRecord[]): void {
  const target = targetLang();
  if (!target) return;
  const seen = new Set<Node>();
  for (const record of records) {
    if (record.type === 'attributes') {
      const element = record.target as Element;
      if (element.isConnected && !insideNoTranslate(element)) translateElement(element, target);
      continue;
    }
    for (const node of record.addedNodes) {
      if (seen.has(node) || !node.isConnected) continue;
      if (node.nodeType === Node.ELEMENT_NODE) {
        if (!insideNoTranslate(node)) translateTree(node as Element, target, seen);
        else seen.add(node);
      } else if (node.nodeType === Node.TEXT_NODE) {
        seen.add(node);
        if (!insideNoTranslate(node)) translateTextNode(node as Text, target);
      }
    }
  }
}

/** Stops the watcher; changes made before this moment are handled first. */
export function pauseWatcher(): void {
  if (!observer || !watching) return;
  onMutations(observer.takeRecords());
  observer.disconnect();
  watching = false;
}

/** Watches the app container while there is a language to translate into; in English it does nothing at all. */
export function syncWatcher(): void {
  if (!observer || !watched) return;
  if (targetLang()) {
    if (!watching) observer.observe(watched, OBSERVED);
    watching = true;
  } else {
    pauseWatcher();
  }
}

export function isWatching(): boolean {
  return watching;
}

/** Starts the translator: its operations, the watcher over `#app`, and a first pass when not in English. */
export function startTranslator(container: Element | null = document.getElementById('app')): void {
  define('TAVRO_localize', localize);
  define('TAVRO_t', tt);
  define('TAVRO_loc', () => loc());
  observer?.disconnect();
  watching = false;
  watched = container ?? undefined;
  observer = container ? new MutationObserver(onMutations) : undefined;
  if (container && targetLang()) translateTree(container);
  syncWatcher();
}
