import { call } from '../../shell/registry.ts';
import { isAnswered, MORE, moreDone, moreNext } from './more.ts';
import { memberTextElement } from '../../shell/memberText.ts';
import { byId, el, list, shownAnswers, text } from './view.ts';

// The answers to the further questions as sections of the profile, and the "Complete your
// profile" card with the next question while any is left.

declare module '../../shell/registry.ts' {
  interface Ops {
    /** Opens the answering sheet at that question, or at the next unanswered one. */
    TAVRO_moreOpen(id?: string): void;
  }
}

/** The text answers: the About me card and the "In her words" fold show them, not the sections. */
export const WORD_IDS: ReadonlySet<string> = new Set(['about', 'passion', 'value', 'greenflag', 'home']);

function section(id: string, label: string, value: unknown, kind: string): HTMLElement {
  const box = el('section', 'pf-sect');
  box.dataset['answer'] = id;
  box.append(el('h3', 'pf-sect-h', label));
  if (kind === 'multi') {
    const chips = el('div', 'pf-sect-chips');
    for (const item of list(value)) chips.append(el('span', 'pf-sect-chip', item));
    box.append(chips);
  } else if (kind === 'text') {
    box.append(memberTextElement('p', `“${text(value)}”`, 'pf-sect-quote'));
  } else {
    box.append(el('p', 'pf-sect-t', text(value)));
  }
  return box;
}

/** Rebuilds the sections and the card from the answers. */
export function buildCollected(): void {
  const place = byId('pfMore');
  if (!place) return;
  const answers = shownAnswers();
  const nodes: HTMLElement[] = MORE.filter((q) => isAnswered(answers[q.id])).map((q) => section(q.id, q.label, answers[q.id], q.kind));
  const next = moreNext(answers);
  if (next) {
    const done = moreDone(answers);
    const card = el('section', 'pf-complete');
    card.id = 'pfComplete';
    const head = el('div', 'pf-complete-head');
    const count = el('span', 'pf-complete-n', `${done} / ${MORE.length}`);
    count.setAttribute('translate', 'no');
    head.append(el('h3', 'pf-complete-h', 'Complete your profile'), count);
    const bar = el('div', 'pf-complete-bar');
    const fill = el('div', 'pf-complete-fill');
    fill.style.width = `${Math.round((done / MORE.length) * 100)}%`;
    bar.append(fill);
    const go = el('button', 'pf-btn pf-complete-go', 'Add this');
    go.type = 'button';
    go.id = 'pfCompleteGo';
    go.addEventListener('click', () => call('TAVRO_moreOpen', next.id));
    card.append(head, bar, el('p', 'pf-complete-q', next.text), go);
    nodes.push(card);
  }
  place.replaceChildren(...nodes);
}

/** Takes the text answers out of the sections again: they have places of their own. */
export function pruneWordDupes(): void {
  for (const box of byId('pfMore')?.querySelectorAll<HTMLElement>(':scope > .pf-sect') ?? []) {
    if (WORD_IDS.has(box.dataset['answer'] ?? '')) box.remove();
  }
}
