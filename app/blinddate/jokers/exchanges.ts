import { lang } from '../../i18n/lang.ts';
import { plainText } from '../../i18n/dict/index.ts';
import { memberTextElement } from '../../shell/memberText.ts';
import { callOptional } from '../../shell/registry.ts';
import { NOT_SENT, OVER } from '../chat/thread.ts';

// Joker exchanges in the thread: one per played Joker, keyed by its id. Without an answer it is a
// line on the side of the one who played it; with one it is a card with "You:" and "She:". The
// question and the answers are the members' own words, so plain text only. An answer of hers that
// did not reach the server says so on the card, and a tap sends it again.

export type Undelivered = 'retry' | 'over' | null;

interface Exchange {
  id: string;
  question: string;
  askedByMe: boolean;
  own: string | null;
  partner: string | null;
  undelivered: Undelivered;
  element: HTMLElement | null;
}

const exchanges = new Map<string, Exchange>();
let resend: (id: string, body: string) => void = () => undefined;

/** What a tap on an undelivered answer's note does. */
export function onResend(fn: (id: string, body: string) => void): void {
  resend = fn;
}

function exchange(id: string, askedByMe: boolean): Exchange {
  let found = exchanges.get(id);
  if (!found) {
    found = { id, question: '', askedByMe, own: null, partner: null, undelivered: null, element: null };
    exchanges.set(id, found);
  }
  return found;
}

function labelled(key: string, className: string): HTMLElement {
  const label = document.createElement('span');
  label.className = className;
  // Keyed, so a change of language relabels it; written at once in hers.
  label.dataset['t'] = key;
  label.textContent = plainText(key, lang()) ?? plainText(key, 'en') ?? '';
  return label;
}

function answerLine(key: string, body: string): HTMLElement {
  const line = document.createElement('p');
  line.className = 'jkx-line';
  line.append(labelled(key, 'jkx-who'), ' ', memberTextElement('span', body, 'jkx-text'));
  return line;
}

function quoted(question: string): HTMLElement {
  // The curly quotes are ours; the words between them are hers.
  const line = document.createElement('span');
  line.className = 'jkx-q';
  line.append('“', memberTextElement('span', question), '”');
  return line;
}

function draw(item: Exchange): void {
  const list = document.getElementById('chatList');
  if (!list) return;
  const first = item.element === null || !item.element.isConnected;
  const element = first ? document.createElement('li') : (item.element as HTMLElement);
  item.element = element;
  element.dataset['joker'] = item.id;
  const answered = item.own !== null || item.partner !== null;
  element.className = answered ? 'jkx-card' : `jkx-line-only ${item.askedByMe ? 'mine' : 'hers'}`;
  const head = document.createElement('p');
  head.className = 'jkx-head';
  head.append('◆ ', labelled('jk_lb', 'jkx-lb'));
  const parts: Node[] = [head, quoted(item.question)];
  if (item.own !== null) parts.push(answerLine('jkx_you', item.own));
  if (item.own !== null && item.undelivered) {
    const note = document.createElement(item.undelivered === 'retry' ? 'button' : 'span');
    note.className = 'bdc-note jkx-note';
    note.textContent = item.undelivered === 'retry' ? NOT_SENT : OVER;
    if (note instanceof HTMLButtonElement) {
      note.type = 'button';
      const body = item.own;
      note.addEventListener('click', () => resend(item.id, body));
    }
    parts.push(note);
  }
  if (item.partner !== null) parts.push(answerLine('jkx_her', item.partner));
  element.replaceChildren(...parts);
  callOptional('TAVRO_localize', element);
  if (first) {
    list.append(element);
    list.scrollTop = list.scrollHeight;
  }
}

/** Records a Joker's question: the exchange is made when new, else its question is filled in. */
export function recordQuestion(id: string, question: string, askedByMe: boolean): void {
  const item = exchange(id, askedByMe);
  item.question = question;
  draw(item);
}

/** Records an answer; an answer before its question makes the exchange with an empty question. */
export function recordAnswer(id: string, body: string, mine: boolean): void {
  const item = exchange(id, !mine);
  if (mine) {
    item.own = body;
    item.undelivered = null;
  } else item.partner = body;
  draw(item);
}

/** Marks her answer as not delivered (or delivered again, with null). */
export function markUndelivered(id: string, undelivered: Undelivered): void {
  const item = exchanges.get(id);
  if (!item) return;
  item.undelivered = undelivered;
  draw(item);
}

export function hasExchange(id: string): boolean {
  return exchanges.has(id);
}

/** All exchanges go whenever the history is drawn afresh. */
export function forgetExchanges(): void {
  exchanges.clear();
}
