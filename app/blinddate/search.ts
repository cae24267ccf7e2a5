import { call, callOptional, has } from '../shell/registry.ts';
import { newScope, type Scope } from '../shell/scope.ts';
import { bdCall, bdLive, bdSetId, currentGeneration, keepPairing, nextGeneration, readDate } from './state.ts';
import { MATCHED, NETWORK_TEXTS, reasonOf, textsFor, type SearchTexts } from './texts.ts';

// The search on the search screen: one attempt after another while the backend answers "still
// queued", the texts of each answer, and the stop. Every attempt and every stop takes a new
// generation, so an answer or a timer of an earlier one does nothing when it arrives. The poll and
// the hand-over wait on the screen's entry scope: leaving the screen ends them.

export const POLL_MS = 5000;
export const HANDOVER_MS = 2000;

function ended(): Scope {
  const scope = newScope(null);
  scope.dispose();
  return scope;
}

/** What this visit of the search screen did: a stop sends its DELETE only after a search, once. */
const visit = { searched: false, stopSent: false, scope: ended(), cancelWait: (): void => undefined };

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function screen(): HTMLElement | null {
  return byId('s_matching');
}

/** The calm line, made right after the status line the first time it is needed. */
function calmLine(): HTMLElement | null {
  const existing = byId('bdCalm');
  if (existing) return existing;
  const status = byId('mh');
  if (!status) return null;
  const line = document.createElement('p');
  line.id = 'bdCalm';
  line.className = 'bd-calm';
  status.after(line);
  return line;
}

function removeButtons(): void {
  byId('bdRetry')?.remove();
  byId('bdFilters')?.remove();
}

/**
 * Status in `mh`, sub line `mp` emptied, calm text in `bdCalm`. The texts replace whatever the
 * lines held (the dictionary's first words included), so no line carries a key and code text
 * at once; then the translator puts the English into her language.
 */
function write(status: string, calm: string): void {
  byId('mh')?.replaceChildren(status);
  byId('mp')?.replaceChildren();
  calmLine()?.replaceChildren(calm);
  const view = screen();
  if (view) call('TAVRO_localize', view);
}

function button(id: string, label: string, onTap: () => void): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.id = id;
  made.className = 'bd-action';
  made.textContent = label;
  made.addEventListener('click', onTap);
  return made;
}

/** The buttons sit right after the calm line, Retry first, then the filter button. */
function place(made: HTMLButtonElement): void {
  const calm = calmLine();
  if (!calm) return;
  calm.after(made);
  calm.after(...[byId('bdRetry'), byId('bdFilters')].filter((found): found is HTMLElement => found !== null));
  const view = screen();
  if (view) call('TAVRO_localize', view);
}

function addRetry(): void {
  if (byId('bdRetry')) return;
  const retry = button('bdRetry', 'Try again', () => {
    byId('bdRetry')?.remove();
    attempt();
  });
  // The dictionary's label: the button holds no code text of its own.
  retry.dataset['t'] = 'retry';
  call('applyLang', retry);
  place(retry);
}

function addFilter(label: string): void {
  if (byId('bdFilters')) return;
  place(
    button('bdFilters', label, () => {
      stopSearch();
      callOptional('TAVRO_openPrefs');
    }),
  );
}

function show(texts: SearchTexts): void {
  write(texts.status, texts.calm);
  if (texts.filter) addFilter(texts.filter);
}

function schedule(ms: number, gen: number, fn: () => void): void {
  visit.cancelWait();
  visit.cancelWait = visit.scope.later(ms, () => {
    if (gen === currentGeneration()) fn();
  });
}

/** To the why screen; while that screen is not built, straight to the chat. */
function handOver(): void {
  if (has('TAVRO_bdWhy')) callOptional('TAVRO_bdWhy');
  else call('go', 'chat');
}

/** One search attempt: blank the lines, ask, and act on the answer if it is still the latest. */
export function attempt(): void {
  const gen = nextGeneration();
  visit.searched = true;
  removeButtons();
  write('', '');
  void bdCall('/blind-date/search', { method: 'POST', body: { acceptLockout: true } }).then((result) => {
    if (gen !== currentGeneration()) return;
    if (result.network) {
      show(NETWORK_TEXTS);
      addRetry();
      return;
    }
    const date = result.status === 201 ? readDate(result.body['date']) : null;
    if (date) {
      bdSetId(date.id);
      keepPairing(date, result.body['reasons'], result.body['score']);
      write(MATCHED, '');
      schedule(HANDOVER_MS, gen, handOver);
      return;
    }
    const reason = reasonOf(result.body);
    if (reason === 'already_on_a_blind_date') {
      call('go', 'chat');
      return;
    }
    show(textsFor(reason, result.body['hint']));
    if (result.status === 202) {
      schedule(POLL_MS, gen, attempt);
      return;
    }
    addRetry();
    if (reason === 'you_have_not_answered_enough') callOptional('TAVRO_bdNeedsCompat');
  });
}

/** A new visit of the search screen, in its entry scope: nothing searched yet, nothing to stop. */
export function beginVisit(scope: Scope): void {
  visit.cancelWait();
  visit.scope = scope;
  visit.searched = false;
  visit.stopSent = false;
}

/**
 * `TAVRO_bdStopSearch`: no pending answer or poll acts any more, and the backend hears once that
 * she left, when this visit searched at all.
 */
export function stopSearch(): void {
  nextGeneration();
  visit.cancelWait();
  if (!visit.searched || visit.stopSent || !bdLive()) return;
  visit.stopSent = true;
  void bdCall('/blind-date/search', { method: 'DELETE' });
}

/** Whether this visit has a search the backend may still hold (tests and the leave check). */
export function searching(): boolean {
  return visit.searched && !visit.stopSent;
}
