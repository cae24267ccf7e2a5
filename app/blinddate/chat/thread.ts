import { cancel, later, type TimerId } from '../../platform/clock.ts';
import { memberTextElement } from '../../shell/memberText.ts';
import { call, callOptional } from '../../shell/registry.ts';

// The thread of the live chat: bubbles (hers, and her own pending, confirmed or failed), the
// partner's typing dots and the failure line of a load. Every text a member wrote is plain text.

export const TYPING_SHOWN_MS = 4000;
export const OVER = 'This Blind Date is over.';
export const NOT_SENT = 'Not sent. Tap to retry.';
export const LOAD_FAILED = 'We could not load this just now.';

function list(): HTMLElement | null {
  return document.getElementById('chatList');
}

function localize(node: Element): void {
  callOptional('TAVRO_localize', node);
}

/** Scrolls to the newest line (a thread that is not laid out simply does not move). */
export function toBottom(): void {
  const thread = list();
  if (thread) thread.scrollTop = thread.scrollHeight;
}

let typingTimer: TimerId | undefined;

export function removeTyping(): void {
  cancel(typingTimer);
  typingTimer = undefined;
  document.getElementById('chatTyping')?.remove();
}

/** Her dots, for 4 s from when they appeared; a signal while they show changes nothing. */
export function showTyping(): void {
  const thread = list();
  if (!thread || document.getElementById('chatTyping')) return;
  const dots = document.createElement('li');
  dots.id = 'chatTyping';
  dots.className = 'bdc-typing';
  dots.setAttribute('aria-hidden', 'true');
  for (let i = 0; i < 3; i += 1) dots.append(document.createElement('span'));
  thread.append(dots);
  toBottom();
  typingTimer = later(TYPING_SHOWN_MS, removeTyping);
}

export function clearThread(): void {
  removeTyping();
  list()?.replaceChildren();
}

export function bubbles(): HTMLElement[] {
  return [...(list()?.querySelectorAll<HTMLElement>('li.bdc-msg') ?? [])];
}

export function hasMessage(id: string): boolean {
  return bubbles().some((bubble) => bubble.dataset['id'] === id);
}

function appendLine(line: HTMLElement): void {
  const thread = list();
  if (!thread) return;
  // Her dots stay the last line while they show.
  const dots = document.getElementById('chatTyping');
  if (dots && dots.parentElement === thread) thread.insertBefore(line, dots);
  else thread.append(line);
  toBottom();
}

function bubbleOf(mine: boolean, body: string): HTMLElement {
  const bubble = document.createElement('li');
  bubble.className = mine ? 'bdc-msg mine' : 'bdc-msg';
  bubble.append(memberTextElement('span', body, 'bdc-body'));
  return bubble;
}

/** A line from the server (history or channel): drawn on the side it names, with its id. */
export function drawMessage(id: string, body: string, mine: boolean): HTMLElement {
  const bubble = bubbleOf(mine, body);
  bubble.dataset['id'] = id;
  appendLine(bubble);
  return bubble;
}

/** Her own line as she sent it: pending until the server names it (none in demo mode). */
export function drawOwn(body: string, pending: boolean): HTMLElement {
  const bubble = bubbleOf(true, body);
  bubble.dataset['body'] = body;
  if (pending) bubble.classList.add('pending');
  appendLine(bubble);
  return bubble;
}

/** The bubble takes its server id and stops being pending. */
export function confirm(bubble: HTMLElement, id: string): void {
  bubble.dataset['id'] = id;
  bubble.classList.remove('pending', 'failed');
  bubble.querySelector('.bdc-note')?.remove();
}

/**
 * Her own line came back from the server: the first of her pending lines with exactly this text
 * takes its id. False when none waits (the line is then someone else's concern).
 */
export function adoptPending(body: string, id: string): boolean {
  const waiting = bubbles().find((bubble) => bubble.classList.contains('pending') && !bubble.dataset['id'] && bubble.dataset['body'] === body);
  if (!waiting) return false;
  confirm(waiting, id);
  return true;
}

/** A failed send: the note under the text; a retry note resends the same words when tapped. */
export function fail(bubble: HTMLElement, over: boolean, retry: (body: string) => void): void {
  bubble.classList.remove('pending');
  bubble.classList.add('failed');
  bubble.querySelector('.bdc-note')?.remove();
  const note = document.createElement(over ? 'span' : 'button');
  note.className = 'bdc-note';
  note.textContent = over ? OVER : NOT_SENT;
  if (note instanceof HTMLButtonElement) {
    note.type = 'button';
    note.addEventListener('click', () => {
      const body = bubble.dataset['body'] ?? '';
      bubble.remove();
      if (body) retry(body);
    });
  }
  bubble.append(note);
  localize(note);
}

/** The load's failure line with its way to try again; at most one stands. */
export function showLoadFailure(retry: () => void): void {
  const thread = list();
  if (!thread) return;
  document.getElementById('chatFailed')?.remove();
  const line = document.createElement('li');
  line.id = 'chatFailed';
  line.className = 'bdc-failed';
  const words = document.createElement('span');
  words.textContent = LOAD_FAILED;
  const again = document.createElement('button');
  again.type = 'button';
  again.className = 'bdc-retry';
  again.dataset['t'] = 'retry';
  again.textContent = 'Try again';
  again.addEventListener('click', () => {
    line.remove();
    retry();
  });
  line.append(words, again);
  thread.prepend(line);
  call('applyLang', again);
  localize(words);
}

export function hideLoadFailure(): void {
  document.getElementById('chatFailed')?.remove();
}
