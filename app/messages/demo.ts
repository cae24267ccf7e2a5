/*
 * Fills the Messages screen with sample data when nobody is signed in; enterMessages then calls
 * drawDemoInbox instead of loading from the backend. The constant tables supply the tabs and rows,
 * the small builders turn each entry into detached elements, and drawDemoInbox puts them on the
 * page before asking for their translation. No state is kept here: the pressed tab lives only in
 * the buttons' aria-pressed attribute. Taps leave through the registry operations go and msgTab.
 */
import { shortTimeLabel } from '../i18n/timeLabel.ts';
import { svgIcon } from '../shell/icon.ts';
import { call } from '../shell/registry.ts';
import { memberTextElement } from '../shell/memberText.ts';
import { veilMark } from './avatar.ts';

// Demo mode's inbox: five invented conversations, marked as samples, sending nothing. Names are
// shown as written; every other line is our own English, translated like any text of the app.
// Pictures are drawn here (a gradient with the brand mark's star), nothing is downloaded.

interface SampleThread {
  name: string;
  tag: 'BLIND DATE' | 'MATCHED';
  meta: string;
  preview: string;
  /** How long ago the last message was, so the time reads as the app writes times. */
  hoursAgo: number;
  /**
   * Decides what stands under the time: unread shows a number, lock an icon, null nothing. An
   * unread count without the unread badge is not drawn.
   */
  badge: 'unread' | 'lock' | null;
  unread?: number;
  colours: readonly [string, string];
}

/**
 * Array order is screen order, and the first entry also gets the extra star beside its name.
 */
export const DEMO_THREADS: readonly SampleThread[] = [
  { name: 'Alicja', tag: 'BLIND DATE', meta: '23h left', preview: 'Your turn: what would your perfect Sunday look like?', hoursAgo: 1, badge: 'unread', unread: 2, colours: ['#0b1f18', '#2f6b55'] },
  { name: 'Leonie', tag: 'MATCHED', meta: 'Connected 3 days ago', preview: 'That bookshop sounds perfect. Saturday?', hoursAgo: 26, badge: null, colours: ['#0e2340', '#3f7cb8'] },
  { name: 'Sanne', tag: 'MATCHED', meta: 'Connected 5 days ago', preview: 'I made the bread! It actually worked.', hoursAgo: 24 * 4, badge: 'unread', unread: 1, colours: ['#3a1f0b', '#c2783a'] },
  { name: 'Maya', tag: 'BLIND DATE', meta: 'Expired', preview: 'It was lovely talking to you.', hoursAgo: 24 * 12, badge: 'lock', colours: ['#1f0f2e', '#6b4bb8'] },
  { name: 'Ines', tag: 'MATCHED', meta: 'Connected 2 weeks ago', preview: 'Good luck with the race tomorrow!', hoursAgo: 24 * 20, badge: null, colours: ['#2e0f1a', '#b84b6b'] },
];

/**
 * These counts are written by hand and must follow DEMO_THREADS: three MATCHED and two BLIND DATE
 * samples make five in All. With null the tab has no count at all, whereas 0 would still be drawn.
 */
const DEMO_TABS: readonly [string, number | null][] = [
  ['All', 5],
  ['Matches', 3],
  ['Blind Date', 2],
  ['Requests', null],
];

function picture(colours: readonly [string, string]): HTMLElement {
  const avatar = document.createElement('span');
  avatar.className = 'msg-avatar demo';
  avatar.style.background = `linear-gradient(160deg, ${colours[0]}, ${colours[1]})`;
  const badge = document.createElement('span');
  badge.className = 'msg-badge-mark';
  badge.append(veilMark('msg-badge-star'));
  avatar.append(badge);
  return avatar;
}

const LOCK = ['M7 11V8a5 5 0 0 1 10 0v3', 'M5.5 11h13v9h-13z'];

function sampleRow(sample: SampleThread, first: boolean, now: Date): HTMLElement {
  const item = document.createElement('li');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'msg-row demo';
  // Each sample opens the same chat screen; no conversation id is passed, unlike a live row's tap.
  button.addEventListener('click', () => call('go', 'chat'));
  const body = document.createElement('span');
  body.className = 'msg-body';
  const top = document.createElement('span');
  top.className = 'msg-top';
  top.append(memberTextElement('span', sample.name, 'msg-name'));
  if (first) top.append(veilMark('msg-first-star'));
  const tag = document.createElement('span');
  tag.className = 'msg-tag upper';
  tag.textContent = sample.tag;
  top.append(tag);
  const meta = Object.assign(document.createElement('span'), { className: 'msg-meta', textContent: sample.meta });
  const line = Object.assign(document.createElement('span'), { className: 'msg-preview', textContent: sample.preview });
  body.append(top, meta, line);
  const side = document.createElement('span');
  side.className = 'msg-side';
  // Hours become milliseconds before the subtraction, so 26 hours ago is 93,600,000 ms before now.
  // The label helper takes the result as an ISO string, the sample's counterpart of a live
  // thread's time.
  const when = new Date(now.getTime() - sample.hoursAgo * 3_600_000).toISOString();
  side.append(Object.assign(document.createElement('span'), { className: 'msg-time', textContent: shortTimeLabel(when, now, call('TAVRO_loc') ?? 'en-GB') }));
  if (sample.badge === 'unread') side.append(Object.assign(document.createElement('span'), { className: 'msg-unread', textContent: String(sample.unread ?? 1) }));
  if (sample.badge === 'lock') side.append(svgIcon(LOCK, { className: 'msg-lock' }));
  button.append(picture(sample.colours), body, side);
  item.append(button);
  return item;
}

function demoTab(label: string, count: number | null, index: number): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'msg-tab';
  // The first tab starts out pressed; later changes go through demoTabPressed.
  button.setAttribute('aria-pressed', String(index === 0));
  button.append(Object.assign(document.createElement('span'), { textContent: label }));
  if (count !== null) button.append(' ', Object.assign(document.createElement('span'), { className: 'msg-count', textContent: String(count) }));
  button.addEventListener('click', () => call('msgTab', button));
  return button;
}

/** `msgTab`: demo mode's tabs only move the highlight. */
export function demoTabPressed(button: HTMLElement): void {
  // Exactly the tapped button ends up pressed, because its siblings are all rewritten in the same
  // pass. A button with no parent gives an empty list, and nothing changes.
  for (const tab of Array.from(button.parentElement?.children ?? [])) tab.setAttribute('aria-pressed', String(tab === button));
}

export function drawDemoInbox(): void {
  const tabs = document.getElementById('mtabs');
  const list = document.getElementById('msgList');
  if (tabs) {
    tabs.replaceChildren(...DEMO_TABS.map(([label, count], index) => demoTab(label, count, index)));
    // A failed live load hides the tab bar, so it has to be shown again here.
    tabs.hidden = false;
  }
  if (list) {
    const note = document.createElement('li');
    note.className = 'msg-demo-note';
    note.textContent = 'Sample conversations';
    const now = new Date();
    // Replacing the children lets the inbox be drawn repeatedly without doubling rows. All rows
    // share one now, so their times are measured from the same instant.
    list.replaceChildren(note, ...DEMO_THREADS.map((sample, index) => sampleRow(sample, index === 0, now)));
  }
  // Translation comes last, once the new elements are in place; run earlier, it would miss them.
  if (tabs) call('TAVRO_localize', tabs);
  if (list) call('TAVRO_localize', list);
}

/** Phrases the demo writes, for the phrase file's test. */
export const DEMO_PHRASES: readonly string[] = [
  'Sample conversations',
  'Requests',
  'BLIND DATE',
  'MATCHED',
  ...DEMO_THREADS.flatMap((sample) => [sample.meta, sample.preview]),
];
