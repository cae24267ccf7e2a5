/*
 * Shows each profile field with its tier buttons and saves the tier she taps. Entering the screen
 * empties the book and the list, then `load` asks the server, fills the one `TierBook` and draws
 * the rows from it. A tap goes through `choose`, which records it in the book and repaints the
 * row; `send` runs only when the book says so, and after an answer it goes on with any tier the
 * book hands back. `wirePrivacy` needs the screen's markup in the document, since it finds its
 * elements by id.
 */
import { failureText, request, signedIn } from '../account/api.ts';
import { call, callOptional } from '../shell/registry.ts';
import type { Scope } from '../shell/scope.ts';
import { flashStatus } from '../shell/toast/flash.ts';
import { fieldLabel, isTier, TIER_LABELS, TIERS, type Tier } from './labels.ts';
import { readFields, TierBook } from './tiers.ts';

// What others see (`pref_privacy`): one row per field of her profile with its tier. The list is
// asked for on every opening; until it comes, and after a failed load, no list is shown, so she
// never sets a tier on what an earlier answer said.

export const PRIVACY_SAY = {
  loadFailed: 'Could not load your privacy settings',
  none: 'Nothing to show yet.',
  fixed: 'Fixed',
  saveFailed: 'Could not save that.',
  saved: 'Saved',
  signedOut: 'Not signed in, nothing saved',
} as const;

const book = new TierBook();
/**
 * `loads` numbers the loads so that a late reply can be recognised; `scope` is the latest opening,
 * kept for the retry button.
 */
const state = { loads: 0, scope: null as Scope | null };

const el = (id: string): HTMLElement | null => document.getElementById(id);
const status = (text: string, bad = false): void => flashStatus(el('privSaved'), text, bad);

function note(text: string): HTMLElement {
  const item = document.createElement('li');
  item.className = 'pf-note';
  item.textContent = text;
  return item;
}

function fieldRow(field: string, tier: Tier, settable: boolean): HTMLElement {
  const item = document.createElement('li');
  item.className = 'pf-field';
  item.dataset['field'] = field;
  const head = document.createElement('div');
  head.className = 'pf-field-head';
  const label = document.createElement('span');
  label.className = 'pf-field-label';
  label.textContent = fieldLabel(field);
  head.append(label);
  if (!settable) {
    const tag = document.createElement('span');
    tag.className = 'pf-fixed';
    tag.textContent = PRIVACY_SAY.fixed;
    head.append(tag);
  }
  const group = document.createElement('div');
  group.className = 'pf-tiers';
  group.setAttribute('role', 'group');
  for (const value of TIERS) {
    const choice = document.createElement('button');
    choice.type = 'button';
    choice.className = 'pf-tier';
    choice.dataset['tier'] = value;
    choice.textContent = TIER_LABELS[value];
    choice.disabled = !settable;
    group.append(choice);
  }
  item.append(head, group);
  paintRow(item, tier);
  return item;
}

/**
 * Exactly the button matching `tier` reads as pressed; with undefined, none does.
 */
function paintRow(row: HTMLElement, tier: Tier | undefined): void {
  for (const choice of row.querySelectorAll<HTMLElement>('.pf-tier')) {
    choice.setAttribute('aria-pressed', String(choice.dataset['tier'] === tier));
  }
}

/**
 * Compares the data attribute instead of building a selector, so a field name needs no escaping.
 * The result is undefined when the list was emptied while a save was on its way.
 */
function rowOf(field: string): HTMLElement | undefined {
  const list = el('privList');
  return list ? Array.from(list.querySelectorAll<HTMLElement>('.pf-field')).find((row) => row.dataset['field'] === field) : undefined;
}

function draw(): void {
  const list = el('privList');
  if (!list) return;
  const fields = book.fields();
  if (!fields.length) list.replaceChildren(note(PRIVACY_SAY.none));
  else list.replaceChildren(...fields.map((entry) => fieldRow(entry.field, entry.tier, entry.settable)));
  // The rows are new elements on each draw, so they are handed over for localizing each time.
  callOptional('TAVRO_localize', list);
}

function retryShown(on: boolean): void {
  const retry = el('privRetry');
  if (retry) retry.hidden = !on;
}

async function load(scope: Scope): Promise<void> {
  // Taken before any early return, so even a signed-out attempt makes the replies of earlier loads
  // stale.
  const mine = ++state.loads;
  retryShown(false);
  if (!signedIn()) {
    book.clear();
    el('privList')?.replaceChildren();
    status(PRIVACY_SAY.loadFailed, true);
    return;
  }
  const reply = await request('/preferences/visibility', { signal: scope.signal });
  // Two guards: a newer load has started, or she has left this opening. Either way this reply must
  // not touch the book or the list.
  if (mine !== state.loads || !scope.active) return;
  if (!reply.ok) {
    book.clear();
    el('privList')?.replaceChildren();
    status(PRIVACY_SAY.loadFailed, true);
    retryShown(true);
    return;
  }
  book.load(readFields(reply.body['fields']));
  const line = el('privSaved');
  // Only an error line is emptied, for instance after a retry that worked; a "Saved" still showing
  // stays.
  if (line?.dataset['flash'] === 'bad') {
    line.textContent = '';
    line.dataset['flash'] = 'off';
  }
  draw();
}

export function enterPrivacy(scope: Scope): void {
  state.scope = scope;
  // Nothing of an earlier opening is shown while this one's list is on its way.
  book.clear();
  el('privList')?.replaceChildren();
  void load(scope);
}

async function send(field: string, tier: Tier): Promise<void> {
  // No scope signal is passed, unlike in `load`, so leaving the screen does not abort a save under
  // way.
  const reply = await request('/preferences/visibility', { method: 'PATCH', body: { field, tier } });
  const next = book.settle(field, tier, reply.ok);
  const row = rowOf(field);
  if (row) paintRow(row, book.shown(field));
  // The follow-up goes out before any status is written, so a run of quick taps reports only the
  // outcome of its last request.
  if (next !== undefined) {
    void send(field, next);
    return;
  }
  if (reply.ok) status(PRIVACY_SAY.saved);
  else status(failureText(reply, PRIVACY_SAY.saveFailed), true);
}

function choose(field: string, tier: Tier): void {
  if (!signedIn()) {
    status(PRIVACY_SAY.signedOut, true);
    return;
  }
  const outcome = book.choose(field, tier);
  if (outcome === 'ignored') return;
  const row = rowOf(field);
  if (row) paintRow(row, book.shown(field));
  // With any other outcome the row shows her choice but no request starts here; the `send` already
  // running picks it up through `settle`.
  if (outcome === 'send') void send(field, tier);
}

export function wirePrivacy(): void {
  // One listener on the list serves all rows, so it keeps working when `draw` replaces them.
  el('privList')?.addEventListener('click', (event) => {
    const choice = event.target instanceof Element ? event.target.closest<HTMLButtonElement>('.pf-tier') : null;
    const row = choice?.closest<HTMLElement>('.pf-field');
    const tier = choice?.dataset['tier'];
    const field = row?.dataset['field'];
    if (!choice || choice.disabled || !field || !isTier(tier)) return;
    choose(field, tier);
  });
  el('privRetry')?.addEventListener('click', () => {
    // The retry reuses the scope of the current opening and does nothing once that has ended.
    if (state.scope?.active) void load(state.scope);
  });
  el('privDone')?.addEventListener('click', () => call('reset', 'settings'));
}

/** Back to the start of the page's run (tests only). */
export function resetPrivacy(): void {
  book.reset();
  state.loads = 0;
  state.scope = null;
}
