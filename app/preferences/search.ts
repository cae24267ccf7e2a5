import { failureText, request, signedIn, token, type ApiResult } from '../account/api.ts';
import { cancel, later, type TimerId } from '../platform/clock.ts';
import { call, callOptional } from '../shell/registry.ts';
import type { Scope } from '../shell/scope.ts';
import { flashStatus } from '../shell/toast/flash.ts';
import { AGE_FIELDS, ALL_FIELDS, isShown, moveAge, PrefsBook, readPrefs, type Prefs, type SwitchField, type Ticket } from './book.ts';
import { ageSummary, distanceLabel, DISTANCES_KM } from './labels.ts';

// Who she meets (`pref_search`): ages, distance and the two switches. Every opening asks the
// backend again; until that answer has come, signed in, the ages and distance cannot be moved, so
// no save can carry the defaults over what she saved. A burst of moves is one save, 450 ms after
// the last; leaving the screen sends a waiting save at once rather than losing it. Each switch has
// one request at a time and goes back when it is refused.

export const SAVE_WAIT_MS = 450;
export const PREFS_SAY = {
  loadFailed: 'Could not load your settings',
  saveFailed: 'Could not save that.',
  saved: 'Saved',
  signedOut: 'Not signed in, nothing saved',
  switchFailed: 'Not saved, try again',
  anyAge: 'Any age',
} as const;

const SWITCHES: Readonly<Record<SwitchField, string>> = { showInDiscover: 'togDiscover', showInBlindDate: 'togBlind' };

const book = new PrefsBook();
const state = {
  /** Set once this opening's load has come back with her record. */
  loaded: false,
  loading: false,
  scope: null as Scope | null,
  saveTimer: undefined as TimerId | undefined,
  /** The newest age-and-distance save sent: only its outcome is told. */
  lastSave: 0,
  busy: new Set<SwitchField>(),
  /** Whose record the book holds, so another member in the page starts from the defaults. */
  owner: null as string | null,
};

const el = (id: string): HTMLElement | null => document.getElementById(id);
const status = (text: string, bad = false): void => flashStatus(el('prefSaved'), text, bad);

function slider(id: 'prefFrom' | 'prefTo'): HTMLInputElement | null {
  const found = el(id);
  return found instanceof HTMLInputElement ? found : null;
}

/** Age and distance wait, signed in, for this opening's load. */
function locked(): boolean {
  return signedIn() && !state.loaded;
}

function paintSummary(record: Prefs): void {
  const line = el('prefSummary');
  if (!line) return;
  const age = document.createElement('span');
  age.textContent = ageSummary(record.ageMin, record.ageMax);
  const rest = document.createElement('span');
  rest.setAttribute('translate', 'no');
  rest.textContent = ` · ${distanceLabel(record.maxDistanceKm)}`;
  line.replaceChildren(age, rest);
  callOptional('TAVRO_localize', line);
}

export function paintSwitches(record: Prefs): void {
  for (const [field, id] of Object.entries(SWITCHES) as [SwitchField, string][]) {
    const control = el(id);
    if (!control) continue;
    control.setAttribute('aria-checked', String(isShown(record, field)));
    control.toggleAttribute('aria-busy', state.busy.has(field));
  }
}

function paintChips(record: Prefs): void {
  const chips = el('prefDist');
  if (!chips) return;
  if (chips.childElementCount !== DISTANCES_KM.length) {
    chips.replaceChildren(
      ...DISTANCES_KM.map((km) => {
        const chip = document.createElement('button');
        chip.type = 'button';
        chip.className = 'pf-chip';
        chip.dataset['km'] = String(km);
        chip.setAttribute('translate', 'no');
        chip.textContent = distanceLabel(km);
        return chip;
      }),
    );
  }
  for (const chip of chips.querySelectorAll<HTMLButtonElement>('.pf-chip')) {
    chip.setAttribute('aria-pressed', String(Number(chip.dataset['km']) === record.maxDistanceKm));
    chip.disabled = locked();
  }
}

function paint(): void {
  const record = book.record;
  const from = slider('prefFrom');
  const to = slider('prefTo');
  for (const [control, value] of [
    [from, record.ageMin],
    [to, record.ageMax],
  ] as const) {
    if (!control) continue;
    if (control.value !== String(value)) control.value = String(value);
    control.disabled = locked();
  }
  const range = el('prefRange');
  if (range) range.textContent = `${record.ageMin}-${record.ageMax}`;
  paintChips(record);
  paintSwitches(record);
  paintSummary(record);
}

function ownBook(): void {
  if (token() === state.owner) return;
  book.reset();
  state.owner = token();
}

function retryShown(on: boolean): void {
  const retry = el('prefRetry');
  if (retry) retry.hidden = !on;
}

async function load(scope: Scope): Promise<void> {
  if (state.loading) return;
  state.loading = true;
  retryShown(false);
  const ticket = book.send(ALL_FIELDS, 'load');
  const reply = await request('/preferences', { signal: scope.signal });
  state.loading = false;
  if (!scope.active) return;
  const prefs = reply.ok ? readPrefs(reply.body['preferences']) : null;
  if (!prefs) {
    book.reply(ticket, null);
    status(PREFS_SAY.loadFailed, true);
    retryShown(true);
    paint();
    return;
  }
  book.reply(ticket, prefs);
  state.loaded = true;
  const line = el('prefSaved');
  if (line?.dataset['flash'] === 'bad') {
    line.textContent = '';
    line.dataset['flash'] = 'off';
  }
  paint();
}

export function enterSearchPrefs(scope: Scope): void {
  state.scope = scope;
  state.loaded = false;
  state.loading = false;
  ownBook();
  paint();
  if (signedIn()) void load(scope);
  else status(PREFS_SAY.loadFailed, true);
}

/** After a move or a chip: the change shows at once, the save waits for the end of the burst. */
function changed(patch: Partial<Prefs>): void {
  if (locked()) {
    paint();
    return;
  }
  book.change(patch);
  paint();
  cancel(state.saveTimer);
  state.saveTimer = later(SAVE_WAIT_MS, () => void save());
}

function told(ticket: Ticket): boolean {
  return ticket.seq === state.lastSave && !AGE_FIELDS.some((field) => book.newerThan(ticket, field));
}

async function save(): Promise<void> {
  state.saveTimer = undefined;
  if (!signedIn()) {
    status(PREFS_SAY.signedOut, true);
    return;
  }
  const { ageMin, ageMax, maxDistanceKm } = book.record;
  const ticket = book.send(AGE_FIELDS, 'save');
  state.lastSave = ticket.seq;
  const reply = await request('/preferences', { method: 'PATCH', body: { ageMin, ageMax, maxDistanceKm } });
  settle(ticket, reply);
}

function settle(ticket: Ticket, reply: ApiResult): void {
  book.reply(ticket, reply.ok ? readPrefs(reply.body['preferences']) : null);
  paint();
  if (!told(ticket)) return;
  if (reply.ok) status(PREFS_SAY.saved);
  else status(failureText(reply, PREFS_SAY.saveFailed), true);
}

/** A save still waiting when she leaves goes out now: what she chose is not dropped. */
export function flushSearchPrefs(): void {
  if (state.saveTimer === undefined) return;
  cancel(state.saveTimer);
  void save();
}

async function flip(field: SwitchField): Promise<void> {
  if (state.busy.has(field)) return;
  if (!signedIn()) {
    paintSwitches(book.record);
    status(PREFS_SAY.signedOut, true);
    return;
  }
  const before = book.change({ [field]: !isShown(book.record, field) });
  state.busy.add(field);
  paintSwitches(book.record);
  const ticket = book.send([field], 'save');
  const reply = await request('/preferences', { method: 'PATCH', body: { [field]: isShown(book.record, field) } });
  state.busy.delete(field);
  book.reply(ticket, reply.ok ? readPrefs(reply.body['preferences']) : null);
  if (reply.ok) {
    status(PREFS_SAY.saved);
  } else {
    book.restore(before, ticket);
    status(reply.network ? PREFS_SAY.switchFailed : failureText(reply, PREFS_SAY.switchFailed), true);
  }
  paint();
}

export function wireSearchPrefs(): void {
  const from = slider('prefFrom');
  const to = slider('prefTo');
  from?.addEventListener('input', () => changed(moveAge(book.record, 'from', Number(from.value))));
  to?.addEventListener('input', () => changed(moveAge(book.record, 'to', Number(to.value))));
  el('prefDist')?.addEventListener('click', (event) => {
    const chip = event.target instanceof Element ? event.target.closest<HTMLElement>('.pf-chip') : null;
    const km = Number(chip?.dataset['km']);
    if (chip && Number.isInteger(km) && km !== book.record.maxDistanceKm) changed({ maxDistanceKm: km });
  });
  for (const [field, id] of Object.entries(SWITCHES) as [SwitchField, string][]) {
    el(id)?.addEventListener('click', () => void flip(field));
  }
  el('prefRetry')?.addEventListener('click', () => {
    if (state.scope?.active && signedIn()) void load(state.scope);
  });
  el('prefDone')?.addEventListener('click', () => call('reset', 'settings'));
}

/** Settings shows her saved range and distance: asked for on every entry, signed in. */
export async function summaryOnSettings(scope: Scope): Promise<void> {
  ownBook();
  if (!signedIn()) {
    paintSummary(book.record);
    return;
  }
  const ticket = book.send(ALL_FIELDS, 'load');
  const reply = await request('/preferences', { signal: scope.signal });
  if (!scope.active) return;
  const prefs = reply.ok ? readPrefs(reply.body['preferences']) : null;
  if (!prefs) return;
  book.reply(ticket, prefs);
  paintSummary(book.record);
}

/** Back to the start of the page's run (tests only). */
export function resetSearchPrefs(): void {
  cancel(state.saveTimer);
  book.reset();
  Object.assign(state, { loaded: false, loading: false, scope: null, saveTimer: undefined, lastSave: 0, owner: null });
  state.busy.clear();
}
