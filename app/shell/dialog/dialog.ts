import { later } from '../../platform/clock.ts';
import type { DialogOptions } from '../dialogOps.ts';
import { call, callOptional, define } from '../registry.ts';
import { closeSheet, createSheet, openSheet } from '../sheet.ts';
import './dialog.css';

// The one question dialog of the app, in a bottom sheet (`hdlg`, content area `hdlgBody`).
// Its content is rebuilt from new nodes on every open: the phrase translator remembers the English
// of each node it translated, so a reused node would keep last time's text. Every text is written
// as plain text and the whole content is translated before it is attached, so a member reading
// Polish never sees an English frame. Only its buttons close it: not the backdrop, not a screen
// change, not the hardware back.

export const DIALOG_ID = 'hdlg';
export const DIALOG_BODY_ID = 'hdlgBody';
/** The answer field takes focus once the sheet has started to rise. */
export const ANSWER_FOCUS_MS = 60;

const DEFAULT_OK = 'Continue';
const DEFAULT_CANCEL = 'Not now';
const SAY_OK = 'OK';
/** The dialog's name for assistive technology when it has neither title nor body. */
const UNTITLED = 'Message';

type Kind = 'confirm' | 'ask' | 'say';
type Answer = boolean | string | null;

interface Pending {
  settle: (value: Answer) => void;
  declined: Answer;
}

let pending: Pending | null = null;

function host(): { root: HTMLElement; body: HTMLElement } | null {
  const root = document.getElementById(DIALOG_ID);
  const body = document.getElementById(DIALOG_BODY_ID);
  return root && body && root.contains(body) ? { root, body } : null;
}

function declinedAnswer(kind: Kind): Answer {
  if (kind === 'ask') return null;
  return kind === 'say';
}

function textElement(tag: 'h2' | 'p', className: string, id: string, text: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.id = id;
  node.textContent = text;
  return node;
}

function button(className: string, id: string, text: string): HTMLButtonElement {
  const node = document.createElement('button');
  node.type = 'button';
  node.className = className;
  node.id = id;
  node.textContent = text;
  return node;
}

interface Built {
  content: HTMLElement;
  field: HTMLTextAreaElement | null;
  ok: HTMLButtonElement;
  second: HTMLButtonElement | null;
  labelledBy: string | null;
}

function build(kind: Kind, options: DialogOptions): Built {
  const content = document.createElement('div');
  content.className = 'dlg';
  const title = textElement('h2', 'sheet-title', 'hdlgTitle', options.title ?? '');
  content.append(title);
  let labelledBy: string | null = title.textContent ? title.id : null;
  if (!labelledBy) title.setAttribute('aria-hidden', 'true');
  if (options.body) {
    content.append(textElement('p', 'sheet-text', 'hdlgText', options.body));
    labelledBy ??= 'hdlgText';
  }
  let field: HTMLTextAreaElement | null = null;
  if (kind === 'ask') {
    field = document.createElement('textarea');
    field.className = 'dlg-answer';
    field.id = 'hdlgInput';
    field.rows = 3;
    if (options.placeholder) field.placeholder = options.placeholder;
    if (options.maxLength && options.maxLength > 0) field.maxLength = options.maxLength;
    if (options.value) field.value = options.maxLength ? options.value.slice(0, options.maxLength) : options.value;
    if (labelledBy) field.setAttribute('aria-labelledby', labelledBy);
    else if (options.placeholder) field.setAttribute('aria-label', options.placeholder);
    else field.setAttribute('aria-label', UNTITLED);
    content.append(field);
  }
  const actions = document.createElement('div');
  actions.className = 'sheet-actions';
  const ok = button('sheet-main', 'hdlgOk', options.ok ?? (kind === 'say' ? SAY_OK : DEFAULT_OK));
  actions.append(ok);
  let second: HTMLButtonElement | null = null;
  if (kind !== 'say' && options.cancel !== null) {
    second = button('sheet-quiet', 'hdlgCancel', options.cancel ?? DEFAULT_CANCEL);
    actions.append(second);
  }
  content.append(actions);
  return { content, field, ok, second, labelledBy };
}

function label(panel: HTMLElement, labelledBy: string | null): void {
  panel.removeAttribute('aria-describedby');
  if (labelledBy) {
    panel.setAttribute('aria-labelledby', labelledBy);
    panel.removeAttribute('aria-label');
    if (labelledBy === 'hdlgTitle' && panel.querySelector('#hdlgText')) panel.setAttribute('aria-describedby', 'hdlgText');
  } else {
    panel.removeAttribute('aria-labelledby');
    panel.setAttribute('aria-label', UNTITLED);
    callOptional('TAVRO_localize', panel);
  }
}

function close(root: HTMLElement, body: HTMLElement): void {
  body.replaceChildren();
  closeSheet(root);
}

function open(kind: Kind, options: DialogOptions): Promise<Answer> {
  const found = host();
  if (!found) return Promise.resolve(declinedAnswer(kind));
  const { root, body } = found;

  // A second dialog replaces the first one's content. The first caller is answered as if she had
  // declined, so nothing waits for ever on a question that is no longer on screen.
  const replaced = pending;
  pending = null;
  replaced?.settle(replaced.declined);

  const built = build(kind, options);
  // Translated while still detached: nothing of it is on screen before it is in her language.
  callOptional('TAVRO_localize', built.content);

  return new Promise<Answer>((resolve) => {
    const mine: Pending = { settle: resolve, declined: declinedAnswer(kind) };
    pending = mine;
    const finish = (value: Answer): void => {
      if (pending !== mine) return;
      pending = null;
      close(root, body);
      resolve(value);
    };
    built.ok.addEventListener('click', () => {
      if (!built.field) {
        finish(true);
        return;
      }
      const answer = built.field.value.trim();
      if (answer) finish(answer);
      else built.field.focus();
    });
    built.second?.addEventListener('click', () => finish(kind === 'ask' ? null : false));

    body.replaceChildren(built.content);
    label(body, built.labelledBy);
    openSheet(root);
    const field = built.field;
    if (field) {
      later(ANSWER_FOCUS_MS, () => {
        if (pending === mine && field.isConnected) field.focus();
      });
    }
  });
}

/** The dialog host, built once at start. */
export function ensureDialogHost(): void {
  if (host()) return;
  createSheet(DIALOG_ID, DIALOG_BODY_ID);
}

declare global {
  interface Window {
    TAVRO_confirm?: (options: DialogOptions) => Promise<boolean> | undefined;
    TAVRO_ask?: (options: DialogOptions) => Promise<string | null> | undefined;
    TAVRO_say?: (options: DialogOptions) => Promise<true> | undefined;
  }
}

export function startDialogs(): void {
  ensureDialogHost();
  define('TAVRO_confirm', (options) => open('confirm', options ?? {}) as Promise<boolean>);
  define('TAVRO_ask', (options) => open('ask', options ?? {}) as Promise<string | null>);
  define('TAVRO_say', (options) => open('say', options ?? {}) as Promise<true>);
  // The browser tests open the dialog directly; nothing else of the app is reachable this way.
  window.TAVRO_confirm = (options) => call('TAVRO_confirm', options);
  window.TAVRO_ask = (options) => call('TAVRO_ask', options);
  window.TAVRO_say = (options) => call('TAVRO_say', options);
}

/** Forgets the open dialog (tests only). */
export function resetDialog(): void {
  pending = null;
}
