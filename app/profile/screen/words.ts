import { local } from '../../platform/storage.ts';
import { memberTextElement } from '../../shell/memberText.ts';
import { byId, el, shownAnswers, STAR, written } from './view.ts';

// "In her words": the four short answers, each under its question, in one fold that remembers
// whether she left it open.

export const WORDS_OPEN_KEY = 'tavro_words_open';

export const WORDS: readonly { id: string; label: string }[] = [
  { id: 'passion', label: "What's something you're passionate about?" },
  { id: 'value', label: "A value that's essential in a relationship?" },
  { id: 'greenflag', label: "What's your biggest green flag?" },
  { id: 'home', label: "What does 'home' mean to you?" },
];

/** The answers that count, in order. */
export function wordsShown(answers: Readonly<Record<string, unknown>>): { id: string; label: string; answer: string }[] {
  return WORDS.flatMap((word) => {
    const answer = written(answers[word.id]);
    return answer ? [{ ...word, answer }] : [];
  });
}

function chevron(): HTMLElement {
  const mark = el('span', 'pf-words-chev', '⌄');
  mark.setAttribute('aria-hidden', 'true');
  return mark;
}

/** Rebuilds the section from the answers; with none it stays empty. */
export function buildWords(): void {
  const place = byId('pfWords');
  if (!place) return;
  const cards = wordsShown(shownAnswers());
  if (cards.length === 0) {
    place.replaceChildren();
    return;
  }
  const fold = document.createElement('details');
  fold.className = 'pf-words';
  fold.id = 'pfWordsFold';
  fold.open = local.get(WORDS_OPEN_KEY) === '1';
  const summary = el('summary', 'pf-words-sum');
  const star = el('span', 'pf-words-star', STAR);
  star.setAttribute('aria-hidden', 'true');
  const badge = el('span', 'pf-words-n', String(cards.length));
  badge.setAttribute('translate', 'no');
  summary.append(star, el('span', 'pf-words-h', 'In her words'), badge, chevron());
  const body = el('div', 'pf-words-body');
  for (const card of cards) {
    const item = el('div', 'pf-word');
    item.append(el('p', 'pf-word-q', card.label), memberTextElement('p', card.answer, 'pf-word-a'));
    body.append(item);
  }
  fold.append(summary, body);
  place.replaceChildren(fold);
}

/** Remembers each opening and closing of the drawn fold (once per drawn fold). */
export function wireWordsFold(): void {
  const fold = byId('pfWordsFold');
  if (!(fold instanceof HTMLDetailsElement) || fold.dataset['wired'] === '1') return;
  fold.dataset['wired'] = '1';
  fold.addEventListener('toggle', () => local.set(WORDS_OPEN_KEY, fold.open ? '1' : '0'));
}
