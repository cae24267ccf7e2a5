import { request, signedIn } from '../account/api.ts';
import { shortTimeLabel } from '../i18n/timeLabel.ts';
import { call, callOptional, has } from '../shell/registry.ts';
import { memberTextElement } from '../shell/memberText.ts';
import type { Scope } from '../shell/scope.ts';
import { fillAvatar } from './avatar.ts';
import { drawDemoInbox } from './demo.ts';
import {
  counts,
  ENDED_TITLE,
  preview,
  readThreads,
  rowLabel,
  shownName,
  shownThreads,
  tapAction,
  TABS,
  type Tab,
  type Thread,
  type TimeLeft,
} from './threads.ts';

// The Messages inbox: the tabs with their real counts, the search, and one row per conversation.
// Only the newest load is ever drawn, and a failed one leaves nothing of an earlier reply behind.

const state = {
  threads: [] as Thread[],
  tab: 'all' as Tab,
  search: '',
  /** The last load failed: its notice stays until a load succeeds, whatever she types. */
  failed: false,
  /** Counts loads, so only the answer of the newest one is drawn. */
  load: 0,
};

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function localize(node: Element): void {
  callOptional('TAVRO_localize', node);
}

function dictionaryLine(tag: 'p' | 'h2', key: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.setAttribute('data-t', key);
  return node;
}

function timeLeftText(left: TimeLeft): string {
  if (left.template === 'Ending') return call('TAVRO_t', 'Ending') ?? 'Ending';
  return (call('TAVRO_t', left.template) ?? left.template).replace('{n}', String(left.n));
}

function row(thread: Thread, now: Date): HTMLElement {
  const item = document.createElement('li');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'msg-row';
  button.dataset['thread'] = thread.id;
  const avatar = document.createElement('span');
  avatar.className = 'msg-avatar';
  fillAvatar(avatar, { veiled: !thread.revealed, name: thread.name, photo: thread.revealed ? thread.photo : undefined });

  const body = document.createElement('span');
  body.className = 'msg-body';
  const top = document.createElement('span');
  top.className = 'msg-top';
  // Her name as she wrote it, or our own "Anonymous" (translated) while she has none to show.
  const nameNode = thread.name
    ? memberTextElement('span', thread.name, 'msg-name')
    : Object.assign(document.createElement('span'), { className: 'msg-name', textContent: shownName({}) });
  const { label, sub } = rowLabel(thread, now.getTime());
  const tag = document.createElement('span');
  tag.className = 'msg-tag';
  tag.textContent = label;
  top.append(nameNode, tag);
  if (sub !== null) {
    const subLabel = document.createElement('span');
    subLabel.className = 'msg-sub';
    subLabel.textContent = typeof sub === 'string' ? sub : timeLeftText(sub);
    top.append(subLabel);
  }
  const line = preview(thread);
  const previewNode = document.createElement('span');
  previewNode.className = line.quiet ? 'msg-preview quiet' : 'msg-preview';
  if (line.quiet) previewNode.textContent = line.text;
  else {
    if (line.you) previewNode.append(Object.assign(document.createElement('span'), { className: 'msg-you', textContent: 'You:' }), ' ');
    previewNode.append(memberTextElement('span', line.text));
  }
  body.append(top, previewNode);

  const time = document.createElement('span');
  time.className = 'msg-time';
  time.textContent = shortTimeLabel(thread.lastAt ?? thread.at, now, call('TAVRO_loc') ?? 'en-GB');
  button.append(avatar, body, time);
  item.append(button);
  return item;
}

function threadById(id: string | undefined): Thread | undefined {
  // Found by comparing ids one by one: an id from the backend is never made into a selector.
  return state.threads.find((thread) => thread.id === id);
}

/** A tap in the list: the row's conversation, by the thread the row stands for. */
export function tapRow(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('.msg-row') : null;
  if (!target || !signedIn()) return;
  const thread = threadById(target.dataset['thread']);
  if (!thread) return;
  const action = tapAction(thread);
  if (action.kind === 'chat') {
    callOptional('TAVRO_bdSetId', thread.id);
    call('go', 'chat');
  } else if (action.kind === 'match') {
    call('TAVRO_openMatch', thread.id, thread);
  } else {
    void call('TAVRO_say', { title: ENDED_TITLE, body: action.body });
  }
}

function drawTabs(): void {
  const tabs = byId('mtabs');
  if (!tabs) return;
  const numbers = counts(state.threads);
  tabs.replaceChildren(
    ...TABS.map(({ key, label }) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'msg-tab';
      button.dataset['tab'] = key;
      button.setAttribute('aria-pressed', String(state.tab === key));
      const name = document.createElement('span');
      name.textContent = label;
      const count = document.createElement('span');
      count.className = 'msg-count';
      count.textContent = String(numbers[key]);
      button.append(name, ' ', count);
      button.addEventListener('click', () => {
        state.tab = key;
        drawTabs();
        drawList();
      });
      return button;
    }),
  );
  tabs.hidden = false;
  localize(tabs);
}

function emptyState(): HTMLElement {
  const item = document.createElement('li');
  item.className = 'msg-empty';
  const go = document.createElement('button');
  go.type = 'button';
  go.className = 'btn-gold msg-go';
  go.setAttribute('data-t', 'mi_go');
  go.addEventListener('click', () => call('reset', 'bd_intro'));
  item.append(dictionaryLine('h2', 'mi_h', 'msg-empty-h'), dictionaryLine('p', 'mi_p', 'msg-empty-p'), go);
  return item;
}

function notice(key: string, retry: boolean): HTMLElement {
  const item = document.createElement('li');
  item.className = 'msg-note';
  item.append(dictionaryLine('p', key, 'msg-note-p'));
  if (retry) {
    const again = document.createElement('button');
    again.type = 'button';
    again.className = 'msg-retry';
    again.setAttribute('data-t', 'retry');
    again.addEventListener('click', () => void call('TAVRO_loadInbox'));
    item.append(again);
  }
  return item;
}

function drawList(now = new Date()): void {
  const list = byId('msgList');
  if (!list || state.failed) return;
  const shown = shownThreads(state.threads, state.tab, state.search);
  if (shown.length) list.replaceChildren(...shown.map((thread) => row(thread, now)));
  else if (!state.threads.length) list.replaceChildren(emptyState());
  else list.replaceChildren(notice('mi_none', false));
  call('applyLang', list);
  localize(list);
}

function failed(): void {
  // Nothing of an earlier reply may come back, not even through the search field, and a count
  // never stands for conversations it could not read.
  state.threads = [];
  state.failed = true;
  const tabs = byId('mtabs');
  tabs?.replaceChildren();
  if (tabs) tabs.hidden = true;
  const list = byId('msgList');
  if (!list) return;
  list.replaceChildren(notice('mi_f', true));
  call('applyLang', list);
}

/** `TAVRO_loadInbox`. `scope` ends the request when she leaves Messages. */
export async function loadInbox(scope?: Scope): Promise<void> {
  if (!signedIn()) return;
  state.load += 1;
  const load = state.load;
  const reply = await request('/messages', scope ? { signal: scope.signal } : {});
  if (load !== state.load || (scope && !scope.active)) return;
  const threads = reply.ok ? readThreads(reply.body) : null;
  if (!threads) {
    failed();
    return;
  }
  state.threads = threads;
  state.failed = false;
  drawTabs();
  drawList();
}

/** Messages' own entry steps: the brand mark, the demo rows or a fresh live load. */
export function enterMessages(scope: Scope): void {
  const mark = byId('msgMark');
  const source = document.querySelector('#s_splash .logo-mark')?.getAttribute('src');
  if (mark && source && mark.getAttribute('src') !== source) mark.setAttribute('src', source);
  const live = signedIn();
  byId('s_messages')?.classList.toggle('live', live);
  const filter = byId('msgFilter');
  if (filter) filter.hidden = live;
  const compass = byId('msgCompass');
  if (compass) compass.hidden = !live || !hasCompass();
  if (!live) {
    drawDemoInbox();
    return;
  }
  byId('mtabs')?.replaceChildren();
  byId('msgList')?.replaceChildren();
  const search = byId('msgSearch');
  if (search instanceof HTMLInputElement && search.value.trim().toLowerCase() !== state.search) search.value = state.search;
  void loadInbox(scope);
}

// The Compass card shows only once there is a Compass to open.
function hasCompass(): boolean {
  return has('TAVRO_openCompass');
}

/** What she types in the search field filters the rows at once (signed in). */
export function searchTyped(): void {
  const search = byId('msgSearch');
  if (!(search instanceof HTMLInputElement) || !signedIn()) return;
  state.search = search.value.trim().toLowerCase();
  drawList();
}

/** Back to a fresh page's state (tests only). */
export function resetInbox(): void {
  state.threads = [];
  state.tab = 'all';
  state.search = '';
  state.failed = false;
  state.load = 0;
}
