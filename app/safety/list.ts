/*
 * Loads the two lists, checks their shape, draws them and acts on taps in their rows. A visit
 * begins in enterBlockedList, which keeps the visit's scope and starts load; load passes the reply
 * through readLists to draw. Taps find their data on the row elements and lead either to unblock,
 * which loads again, or to the safety sheet. The shared state holds the load counter, the current
 * scope and the sample lists that replace the backend when nobody is signed in.
 */
import { failureText, request, signedIn } from '../account/api.ts';
import { t } from '../i18n/dict/index.ts';
import { shortTimeLabel } from '../i18n/timeLabel.ts';
import { memberTextElement } from '../shell/memberText.ts';
import { call, callOptional } from '../shell/registry.ts';
import type { Scope } from '../shell/scope.ts';
import { flashStatus } from '../shell/toast/flash.ts';
import { sampleEnded, type EndedEntry } from './demo.ts';
import { SAFETY_SAY } from './texts.ts';

// 'Blocked and unmatched' (`saf_list`), the place to undo a block and to report a connection
// that has already ended. Loaded on every entry; each woman is named only as she was shown when
// the connection ended, so a veiled one stays "Anonymous". Undoing a block leaves the connection
// ended: she moves to the second list, from where she can still be reported.

export const LIST_SAY = {
  noBlocked: 'You have not blocked anyone.',
  noEnded: 'You have not ended any connection.',
  failed: 'We could not load your list just now.',
  unblock: 'Unblock',
  unblockTitle: 'Unblock her?',
  unblockBody: 'She is no longer blocked, but your connection stays ended: you are not matched again. You can still report her from this list.',
  unblockFailed: 'Could not unblock her.',
} as const;

type Kind = 'blocked' | 'unmatched';
interface Lists {
  blocked: EndedEntry[];
  unmatched: EndedEntry[];
}

/**
 * `loads` numbers the loads so that a late reply can be recognised, `scope` is the latest visit,
 * and `demo` keeps the sample lists, which unblock changes in place.
 */
const state = { loads: 0, scope: null as Scope | null, demo: null as Lists | null, unblocking: new Set<string>() };

const el = (id: string): HTMLElement | null => document.getElementById(id);

/**
 * Returns null only when the value is not an array; a bad entry inside an array is dropped and the
 * rest kept. For example, [{ userId: '' }, { userId: 'b-1', at: 5 }] gives one entry, b-1, with no
 * name and an empty `at`.
 */
function readEntries(value: unknown): EndedEntry[] | null {
  if (!Array.isArray(value)) return null;
  const out: EndedEntry[] = [];
  for (const entry of value as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { userId, name, at } = entry as Record<string, unknown>;
    if (typeof userId !== 'string' || !userId) continue;
    out.push({ userId, ...(typeof name === 'string' && name.trim() ? { name } : {}), at: typeof at === 'string' ? at : '' });
  }
  return out;
}

/**
 * Both lists must be arrays: { blocked: [] } alone gives null, which load treats as a failure
 * rather than as an empty second list.
 */
export function readLists(body: Record<string, unknown>): Lists | null {
  const blocked = readEntries(body['blocked']);
  const unmatched = readEntries(body['unmatched']);
  return blocked && unmatched ? { blocked, unmatched } : null;
}

function note(text: string): HTMLElement {
  const item = document.createElement('li');
  item.className = 'saf-note';
  item.textContent = text;
  return item;
}

function row(entry: EndedEntry, kind: Kind, now: Date): HTMLElement {
  const item = document.createElement('li');
  item.className = 'saf-row';
  item.dataset['userId'] = entry.userId;
  item.dataset['kind'] = kind;
  // Set only when there is a name: the tap handler takes a missing data-name to mean that she is
  // veiled.
  if (entry.name) item.dataset['name'] = entry.name;
  const who = document.createElement('span');
  who.className = 'saf-row-text';
  const name = entry.name ? memberTextElement('span', entry.name, 'saf-row-name') : document.createElement('span');
  if (!entry.name) {
    name.className = 'saf-row-name';
    name.textContent = SAFETY_SAY.anonymous;
  }
  const when = document.createElement('span');
  when.className = 'saf-row-when';
  when.textContent = shortTimeLabel(entry.at, now, call('TAVRO_loc') ?? 'en');
  who.append(name, when);
  const action = document.createElement('button');
  action.type = 'button';
  action.className = kind === 'blocked' ? 'saf-row-go' : 'saf-row-go saf-row-report';
  action.dataset['go'] = kind === 'blocked' ? 'unblock' : 'report';
  if (kind === 'blocked') action.textContent = LIST_SAY.unblock;
  else {
    action.textContent = t('saf_rp');
    action.dataset['t'] = 'saf_rp';
  }
  item.append(who, action);
  return item;
}

/**
 * Null empties both lists without a note, so a list that is loading or has failed never claims
 * that nobody was blocked. Empty arrays do get their notes.
 */
function draw(lists: Lists | null, demo: boolean): void {
  const blocked = el('slBlocked');
  const unmatched = el('slUnmatched');
  const demoNote = el('slDemo');
  if (demoNote) demoNote.hidden = !demo;
  if (!blocked || !unmatched) return;
  if (!lists) {
    blocked.replaceChildren();
    unmatched.replaceChildren();
    return;
  }
  // One time for all rows, so their labels are measured from the same moment.
  const now = new Date();
  blocked.replaceChildren(...(lists.blocked.length ? lists.blocked.map((entry) => row(entry, 'blocked', now)) : [note(LIST_SAY.noBlocked)]));
  unmatched.replaceChildren(...(lists.unmatched.length ? lists.unmatched.map((entry) => row(entry, 'unmatched', now)) : [note(LIST_SAY.noEnded)]));
  callOptional('TAVRO_localize', blocked);
  callOptional('TAVRO_localize', unmatched);
}

function retryShown(on: boolean): void {
  const retry = el('slRetry');
  if (retry) retry.hidden = !on;
}

function status(text: string, bad = false): void {
  flashStatus(el('slStatus'), text, bad);
}

function clearStatus(): void {
  const line = el('slStatus');
  if (!line) return;
  line.textContent = '';
  line.dataset['flash'] = 'off';
}

async function load(scope: Scope): Promise<void> {
  // Each load takes the next number. If a retry starts load 2 while load 1 is still out, the reply
  // to load 1 finds 1 against 2 and is dropped.
  const mine = ++state.loads;
  retryShown(false);
  if (!signedIn()) {
    // Created once and then reused, so a sample woman who was unblocked stays in the second list
    // on later visits.
    state.demo ??= sampleEnded();
    clearStatus();
    draw(state.demo, true);
    return;
  }
  const reply = await request('/safety/list', { signal: scope.signal });
  // Checked after the wait and before anything is drawn: a newer load or a left screen makes this
  // reply obsolete.
  if (mine !== state.loads || !scope.active) return;
  const lists = reply.ok ? readLists(reply.body) : null;
  if (!lists) {
    draw(null, false);
    status(LIST_SAY.failed, true);
    retryShown(true);
    return;
  }
  clearStatus();
  draw(lists, false);
}

/**
 * Clears what the previous visit left on screen before the new load begins. The scope is kept for
 * the retry button and for the reload after an unblock.
 */
export function enterBlockedList(scope: Scope): void {
  state.scope = scope;
  draw(null, false);
  clearStatus();
  void load(scope);
}

async function unblock(userId: string): Promise<void> {
  if (state.unblocking.has(userId)) return;
  const yes = await call('TAVRO_confirm', { title: LIST_SAY.unblockTitle, body: LIST_SAY.unblockBody, ok: LIST_SAY.unblock, cancel: t('cancel') });
  if (!yes) return;
  if (!signedIn()) {
    const demo = state.demo;
    if (!demo) return;
    const at = demo.blocked.findIndex((entry) => entry.userId === userId);
    // With Mira at index 0, splice takes her out and unshift puts her first, so the second list
    // grows from two to three. The check matters when she is not found: splice(-1, 1) would move
    // the last entry instead.
    if (at >= 0) demo.unmatched.unshift(...demo.blocked.splice(at, 1));
    draw(demo, true);
    return;
  }
  state.unblocking.add(userId);
  const reply = await request('/safety/unblock', { method: 'POST', body: { userId } });
  state.unblocking.delete(userId);
  // Read after the request, so it is the current visit, which may be newer than the one with the
  // tap. If she has left the screen nothing is redrawn; the next entry loads anyway.
  const scope = state.scope;
  if (!scope?.active) return;
  if (!reply.ok) {
    status(failureText(reply, LIST_SAY.unblockFailed), true);
    return;
  }
  // The lists are fetched again instead of edited here, so the backend decides where she now
  // appears.
  await load(scope);
}

/**
 * Listens on the two list elements rather than on the buttons, so the handlers survive every
 * redraw. Calling it twice on one document would handle each tap twice.
 */
export function wireBlockedList(): void {
  const onTap = (event: Event): void => {
    const go = event.target instanceof Element ? event.target.closest<HTMLElement>('.saf-row-go') : null;
    const item = go?.closest<HTMLElement>('.saf-row');
    const userId = item?.dataset['userId'];
    if (!go || !item || !userId) return;
    if (go.dataset['go'] === 'unblock') void unblock(userId);
    else {
      // The sheet opens at its menu, so the report step has to follow. A row without data-name
      // passes "Anonymous" and true.
      call('TAVRO_safetyOpen', userId, item.dataset['name'] ?? SAFETY_SAY.anonymous, !item.dataset['name']);
      call('TAVRO_safStep', 'report');
    }
  };
  el('slBlocked')?.addEventListener('click', onTap);
  el('slUnmatched')?.addEventListener('click', onTap);
  el('slRetry')?.addEventListener('click', () => {
    if (state.scope?.active) void load(state.scope);
  });
}

/** Back to the start of the page's run (tests only). */
export function resetBlockedList(): void {
  state.loads = 0;
  state.scope = null;
  state.demo = null;
  state.unblocking.clear();
}
