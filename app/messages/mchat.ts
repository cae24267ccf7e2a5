import { failureText, request, type ApiResult } from '../account/api.ts';
import { call, callOptional } from '../shell/registry.ts';
import { memberTextElement, showMemberText } from '../shell/memberText.ts';
import type { Scope } from '../shell/scope.ts';
import { fillAvatar } from './avatar.ts';
import type { Thread } from './threads.ts';

// The lasting conversation with a match (`mchat`): read when it opens, read again every six
// seconds while it shows and after each message she sends. A poll redraws only when the last
// message changed, so reading is never interrupted; an answer older than one already drawn, or
// for another conversation, is dropped.

export const POLL_MS = 6000;
export const WENT_WRONG = 'Something went wrong. Please try again.';
export const NOT_SENT = 'Not sent.';
export const DIVIDER = 'You both chose to continue';
export const EMPTY = 'You matched. Say something first?';
export const HER = 'Her';
export const ANONYMOUS = 'Anonymous';

interface Message {
  id: string;
  body: string;
  mine: boolean;
  fromBlindDate: boolean;
}

interface Other {
  veiled: boolean;
  name?: string;
  city?: string;
  photo?: string;
}

const state = {
  conversation: null as string | null,
  /** The thread's own word on the veil, until a reply says otherwise. */
  veiled: false,
  lastDrawn: null as string | null,
  /** Every load is numbered; only an answer newer than the last one drawn may draw. */
  sent: 0,
  applied: 0,
  sending: false,
};

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value : undefined);

function readOther(value: unknown): Other {
  const record = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  if (record['veiled'] === true) return { veiled: true };
  const other: Other = { veiled: false };
  const name = text(record['name']);
  const city = text(record['city']);
  const photo = text(record['photo']);
  if (name) other.name = name;
  if (city) other.city = city;
  if (photo) other.photo = photo;
  return other;
}

function readMessages(value: unknown): Message[] | null {
  if (!Array.isArray(value)) return null;
  const messages: Message[] = [];
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    const id = record['id'];
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof record['body'] !== 'string') continue;
    messages.push({ id: String(id), body: record['body'], mine: record['mine'] === true, fromBlindDate: record['fromBlindDate'] === true });
  }
  return messages;
}

/** The top bar: the star and "Anonymous" for a veiled match, else her picture, name and city. */
function drawBar(other: Other): void {
  const avatar = byId('mcAvatar');
  if (avatar) fillAvatar(avatar, { veiled: other.veiled, name: other.name, photo: other.photo });
  const name = byId('mcName');
  const city = byId('mcCity');
  if (name) {
    if (!other.veiled && other.name) showMemberText(name, other.name);
    else {
      name.removeAttribute('translate');
      name.textContent = other.veiled ? ANONYMOUS : HER;
    }
  }
  if (city) {
    if (!other.veiled && other.city) showMemberText(city, other.city);
    else city.textContent = '';
  }
  const bar = name?.closest('header');
  if (bar) callOptional('TAVRO_localize', bar);
}

function note(textContent: string, className = 'mc-note'): HTMLElement {
  const item = document.createElement('li');
  item.className = className;
  item.textContent = textContent;
  return item;
}

function bubble(message: Message): HTMLElement {
  const item = document.createElement('li');
  item.className = message.mine ? 'mc-msg mine' : 'mc-msg';
  item.append(memberTextElement('span', message.body, 'mc-body'));
  return item;
}

/** Draws the whole conversation; the divider stands once, before the first message after the date. */
export function drawMessages(messages: readonly Message[]): void {
  const list = byId('mcList');
  if (!list) return;
  if (!messages.length) {
    list.replaceChildren(note(EMPTY, 'mc-note quiet'));
    state.lastDrawn = null;
  } else {
    const items: HTMLElement[] = [];
    const fromDate = messages.some((message) => message.fromBlindDate);
    let divided = false;
    for (const message of messages) {
      if (fromDate && !divided && !message.fromBlindDate) {
        items.push(note(DIVIDER, 'mc-divider'));
        divided = true;
      }
      items.push(bubble(message));
    }
    list.replaceChildren(...items);
    state.lastDrawn = messages[messages.length - 1]?.id ?? null;
    list.scrollTop = list.scrollHeight;
  }
  callOptional('TAVRO_localize', list);
}

function path(id: string): string {
  return `/messages/match/${encodeURIComponent(id)}`;
}

/** One read of the conversation. A quiet one (a poll) draws only what changed and says nothing of failures. */
async function load(quiet: boolean, scope?: Scope): Promise<void> {
  const conversation = state.conversation;
  if (!conversation) {
    if (quiet) return;
    drawBar({ veiled: false });
    const name = byId('mcName');
    if (name) name.textContent = 'No conversation';
    byId('mcList')?.replaceChildren(note('Open one from Messages.'));
    callOptional('TAVRO_localize', byId('s_mchat') ?? document.body);
    return;
  }
  state.sent += 1;
  const number = state.sent;
  const reply: ApiResult = await request(path(conversation), scope ? { signal: scope.signal } : {});
  if (conversation !== state.conversation || number <= state.applied || (scope && !scope.active)) return;
  const messages = reply.ok ? readMessages(reply.body['messages']) : null;
  if (!messages) {
    if (!quiet) {
      state.applied = number;
      // A reply that came back fine but cannot be read has no reason of its own to show.
      byId('mcList')?.replaceChildren(note(reply.ok ? WENT_WRONG : failureText(reply, WENT_WRONG), 'mc-note warn'));
      callOptional('TAVRO_localize', byId('mcList') ?? document.body);
    }
    return;
  }
  state.applied = number;
  const other = readOther(reply.body['other']);
  state.veiled = other.veiled;
  drawBar(other);
  const last = messages[messages.length - 1]?.id ?? null;
  if (!quiet || last !== state.lastDrawn) drawMessages(messages);
}

/** `TAVRO_openMatch`: shows what the inbox already knows at once, then opens the screen. */
export function openMatch(matchId: string, thread?: Thread): void {
  state.conversation = matchId;
  state.lastDrawn = null;
  state.veiled = thread ? !thread.revealed : false;
  drawBar(thread && thread.revealed ? { veiled: false, ...(thread.name ? { name: thread.name } : {}), ...(thread.photo ? { photo: thread.photo } : {}) } : { veiled: state.veiled });
  byId('mcList')?.replaceChildren();
  const input = byId('mcInput');
  if (input instanceof HTMLInputElement) input.value = '';
  call('go', 'mchat');
}

/** The entry: a full read, then a quiet one every six seconds while she stays. */
export function enterMatchChat(scope: Scope): void {
  void load(false, scope);
  scope.every(POLL_MS, () => void load(true, scope));
  callOptional('TAVRO_localize', byId('s_mchat') ?? document.body);
}

function sendButton(enabled: boolean): void {
  const button = byId('mcSend');
  if (button instanceof HTMLButtonElement) button.disabled = !enabled;
}

/** `TAVRO_matchSend`. A failed send gives her words back, ahead of whatever she typed since. */
export async function matchSend(): Promise<void> {
  const input = byId('mcInput');
  if (!(input instanceof HTMLInputElement)) return;
  const conversation = state.conversation;
  const words = input.value.trim();
  if (!conversation || !words) return;
  input.value = '';
  sendButton(false);
  state.sending = true;
  const reply = await request(path(conversation), { body: { body: words } });
  if (reply.ok) {
    if (conversation === state.conversation) await load(false);
  } else {
    const typed = input.value.trim();
    input.value = typed ? `${words} ${typed}` : words;
    void call('TAVRO_say', { title: NOT_SENT, body: failureText(reply, WENT_WRONG) });
  }
  state.sending = false;
  sendButton(true);
  input.focus({ preventScroll: true });
}

/** Back to a fresh page's state (tests only). */
export function resetMatchChat(): void {
  state.conversation = null;
  state.veiled = false;
  state.lastDrawn = null;
  state.sent = 0;
  state.applied = 0;
  state.sending = false;
}
