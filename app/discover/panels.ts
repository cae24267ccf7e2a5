/*
 * Loads and draws two panels of women, those who liked her and those who looked at her, through
 * one path chosen by panel id. A load marks the panel busy, hides its parts and sends the request
 * under a scope; the reply then goes to the drawing step, which settles on rows, the empty state
 * or a failure line whose retry button starts over. A shared map holds the scope of the request
 * that is out for a panel, and it decides both whether a new load may start and whether a reply
 * may still be drawn.
 */
import { failureText, request, signedIn, type ApiResult } from '../account/api.ts';
import { t } from '../i18n/dict/index.ts';
import { now } from '../platform/clock.ts';
import { callOptional } from '../shell/registry.ts';
import { showMemberText } from '../shell/memberText.ts';
import { scopeOf, type Scope } from '../shell/scope.ts';
import { shortTimeLabel } from '../i18n/timeLabel.ts';
import { starMark, TAG_JOIN } from './view.ts';

// The likes (`dLikes`) and visits (`dVisits`) panels. Each keeps its empty state as the markup
// drew it (dictionary keys, so it follows the language) and shows it again for an empty list;
// rows and the failure line are drawn beside it. One load per panel at a time.

export type PanelId = 'dLikes' | 'dVisits';

export const PANEL_FAILED = 'We could not load this just now.';
export const SOMEONE = 'Someone';

/**
 * `none` is the second line of a row whose woman gave neither city nor intention, not the text of
 * an empty panel.
 */
const PANELS: Readonly<Record<PanelId, { path: string; none: string }>> = {
  dLikes: { path: '/discover/likes', none: 'liked you' },
  dVisits: { path: '/discover/visits', none: 'looked at you' },
};

/** The entry whose load of each panel is out. */
const loading = new Map<PanelId, Scope>();

export function isPanelId(value: unknown): value is PanelId {
  return value === 'dLikes' || value === 'dVisits';
}

/**
 * An empty `name` stands for a missing one; the row then shows `SOMEONE` in its place.
 */
interface Woman {
  name: string;
  age?: number;
  city?: string;
  intention?: string;
  at?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value : undefined);

/**
 * A body without a `women` list counts as an empty list, so the panel shows its empty state and
 * not the failure line. Entries that are not plain objects are dropped, but a woman without a name
 * is kept.
 */
export function readWomen(body: Record<string, unknown>): Woman[] {
  const women = body['women'];
  if (!Array.isArray(women)) return [];
  return women
    .filter((raw): raw is Record<string, unknown> => raw !== null && typeof raw === 'object' && !Array.isArray(raw))
    .map((raw) => {
      const woman: Woman = { name: text(raw['name']) ?? '' };
      const age = raw['age'];
      // Ages such as 0, 33.5 or the string "33" are left out, and the row then shows the name
      // alone.
      if (typeof age === 'number' && Number.isInteger(age) && age > 0) woman.age = age;
      for (const key of ['city', 'intention', 'at'] as const) {
        const value = text(raw[key]);
        if (value) woman[key] = value;
      }
      return woman;
    });
}

/**
 * The list and the failure line are made on the first call and found again by class later, so
 * loading, drawing and restoring work on the same nodes. The empty state is not made here and may
 * be null, which callers check for.
 */
function parts(panel: HTMLElement): { empty: HTMLElement | null; list: HTMLElement; fail: HTMLElement } {
  const empty = panel.querySelector<HTMLElement>(':scope > .dpanel-empty');
  let list = panel.querySelector<HTMLElement>(':scope > .dpanel-list');
  if (!list) {
    list = document.createElement('ul');
    list.className = 'dpanel-list';
    panel.append(list);
  }
  let fail = panel.querySelector<HTMLElement>(':scope > .dpanel-fail');
  if (!fail) {
    fail = document.createElement('div');
    fail.className = 'dpanel-fail';
    fail.setAttribute('role', 'alert');
    panel.append(fail);
  }
  return { empty, list, fail };
}

function row(woman: Woman, none: string, at: Date): HTMLElement {
  const item = document.createElement('li');
  item.className = 'dpanel-row';
  const mark = document.createElement('span');
  mark.className = 'dpanel-mark';
  mark.append(starMark('dpanel-star'));
  const body = document.createElement('div');
  body.className = 'dpanel-text';
  const name = document.createElement('p');
  name.className = 'dpanel-name';
  if (woman.name) {
    showMemberText(name, woman.age !== undefined ? `${woman.name}, ${woman.age}` : woman.name);
  } else {
    // Our own word for her, translated; only her age (a number) follows it.
    const someone = document.createElement('span');
    someone.textContent = SOMEONE;
    name.append(someone);
    if (woman.age !== undefined) name.append(`, ${woman.age}`);
  }
  const sub = document.createElement('p');
  sub.className = 'dpanel-sub';
  if (woman.city || woman.intention) {
    if (woman.city) {
      const city = document.createElement('span');
      showMemberText(city, woman.city);
      sub.append(city);
    }
    if (woman.city && woman.intention) sub.append(TAG_JOIN);
    if (woman.intention) {
      const intention = document.createElement('span');
      intention.textContent = woman.intention;
      sub.append(intention);
    }
  } else {
    sub.textContent = none;
  }
  body.append(name, sub);
  const time = document.createElement('span');
  time.className = 'dpanel-time';
  time.textContent = shortTimeLabel(woman.at, at, callOptional('TAVRO_loc') ?? 'en-GB');
  item.append(mark, body, time);
  return item;
}

function draw(id: PanelId, panel: HTMLElement, result: ApiResult): void {
  const { empty, list, fail } = parts(panel);
  panel.removeAttribute('aria-busy');
  // Both are emptied before the outcome is known, because what follows appends: without this, a
  // second load would add its rows below the first ones.
  list.replaceChildren();
  fail.replaceChildren();
  if (!result.ok) {
    if (empty) empty.hidden = true;
    list.hidden = true;
    const line = document.createElement('p');
    line.className = 'dpanel-fail-p';
    line.textContent = PANEL_FAILED;
    // The detail gets a line of its own only when it differs from the general one, so the same
    // sentence is not shown twice.
    const detail = failureText(result, PANEL_FAILED);
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'dbtn';
    button.dataset['t'] = 'retry';
    button.textContent = t('retry');
    // Called without a scope, so the retry belongs to Discover's scope at the time of the click,
    // not to the one that failed.
    button.addEventListener('click', () => loadPanel(id));
    fail.append(line);
    if (detail !== PANEL_FAILED) {
      const more = document.createElement('p');
      more.className = 'dpanel-fail-more';
      more.textContent = detail;
      fail.append(more);
    }
    fail.append(button);
    fail.hidden = false;
    callOptional('TAVRO_localize', fail);
    return;
  }
  fail.hidden = true;
  const women = readWomen(result.body);
  if (!women.length) {
    if (empty) empty.hidden = false;
    list.hidden = true;
    return;
  }
  if (empty) empty.hidden = true;
  // One moment for the whole list, so the time labels of its rows are measured from the same
  // instant.
  const at = new Date(now());
  list.append(...women.map((woman) => row(woman, PANELS[id].none, at)));
  list.hidden = false;
  callOptional('TAVRO_localize', list);
}

/** `TAVRO_discPanel`: loads a panel and draws what the backend answered. */
export function loadPanel(id: PanelId, scope: Scope = scopeOf('discover')): void {
  const panel = document.getElementById(id);
  // What blocks a second load is a scope still active, not the mere entry in the map: a load whose
  // scope ended leaves its entry behind, and the next visit must get past it.
  if (!panel || !signedIn() || !scope.active || loading.get(id)?.active) return;
  loading.set(id, scope);
  const { empty, list, fail } = parts(panel);
  // Nothing of an earlier reply stands while this one is awaited.
  panel.setAttribute('aria-busy', 'true');
  if (empty) empty.hidden = true;
  list.hidden = true;
  fail.hidden = true;
  void request(PANELS[id].path, { signal: scope.signal }).then((result) => {
    // A reply whose scope is over, or whose place in the map another load has taken, must neither
    // draw nor delete the newer entry.
    if (!scope.active || loading.get(id) !== scope) return;
    // Released whether the request succeeded or failed; otherwise the retry button would find this
    // scope still listed and do nothing.
    loading.delete(id);
    draw(id, panel, result);
  });
}

/** Forgets the loads out (tests only). */
export function resetPanels(): void {
  loading.clear();
}

/** Shows a panel's empty state as it was first drawn (demo mode, and a fresh start). */
export function restoreEmpty(id: PanelId): void {
  const panel = document.getElementById(id);
  if (!panel) return;
  const { empty, list, fail } = parts(panel);
  // A load whose scope ended returns before `draw`, so its busy mark can still be standing here.
  panel.removeAttribute('aria-busy');
  list.replaceChildren();
  list.hidden = true;
  fail.replaceChildren();
  fail.hidden = true;
  if (empty) empty.hidden = false;
}
