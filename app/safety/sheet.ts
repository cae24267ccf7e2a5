/*
 * Lets her end, block or report a connection from one sheet. Opening stores the person in the
 * module's `state`, repaints the naming line and shows the menu; the buttons then come back
 * through registry calls to change the step or carry out an action. An action reads that stored
 * target, sends a single POST, or nothing when no one is signed in, and ends on the last step with
 * a confirmation or a reason for the failure. Lookups by id find nothing while the sheet is out of
 * the document, so opening, stepping and acting each make sure it exists first.
 */
import { request, signedIn } from '../account/api.ts';
import { t } from '../i18n/dict/index.ts';
import { cancel, later, type TimerId } from '../platform/clock.ts';
import { memberTextElement } from '../shell/memberText.ts';
import { call, callOptional } from '../shell/registry.ts';
import { closeSheet, createSheet, isSheetOpen, openSheet, type SheetParts } from '../shell/sheet.ts';
import { CONFIRMATIONS, PATHS, REPORT_CATEGORIES, SAFETY_SAY, type Category, type SafetyAction } from './texts.ts';

// The safety sheet (`safSheet`): a menu and a step for each of unmatch, block and report, and a
// last step that says what was done and, as plainly, what was not. It is built once and reused;
// each opening clears the chosen category and the detail. While an action is on its way its
// confirm button waits, so a double tap sends it once.

export type Step = 'menu' | 'unmatch' | 'block' | 'report' | 'done';

/**
 * These keys are also the step names `showStep` accepts, and it walks the whole table to show one
 * box and hide the others.
 */
const STEP_IDS: Readonly<Record<Step, string>> = {
  menu: 'safMenu',
  unmatch: 'safUnmatch',
  block: 'safBlock',
  report: 'safReport',
  done: 'safDone',
};
/**
 * `doSafety` finds an action's confirm button through this table and uses its `disabled` flag as
 * the lock against a second send.
 */
const GO_IDS: Readonly<Record<SafetyAction, string>> = { unmatch: 'safUmGo', block: 'safBlGo', report: 'safRpGo' };
export const SHAKE_MS = 500;

interface Target {
  userId: string | null;
  name: string | null;
  /** Drawn as "Anonymous", our own word, not a name she wrote. */
  veiled: boolean;
}

/**
 * Null until the sheet is first needed, and replaced when its root has left the document.
 */
let sheet: SheetParts | null = null;
/**
 * Outlives a closed sheet: target and category stay until the next opening overwrites them. The
 * timer is kept so that a new shake can cancel the previous one's ending.
 */
const state: { target: Target; category: Category | null; shakeTimer: TimerId | undefined } = {
  target: { userId: null, name: null, veiled: false },
  category: null,
  shakeTimer: undefined,
};

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * Sets the translated text at once and leaves its key on the element as `data-t`.
 */
function keyed<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, key: string): HTMLElementTagNameMap[K] {
  const made = node(tag, className, t(key));
  made.dataset['t'] = key;
  return made;
}

function button(className: string, key: string, onTap: () => void, id?: string): HTMLButtonElement {
  const made = keyed('button', className, key);
  made.type = 'button';
  if (id) made.id = id;
  made.addEventListener('click', onTap);
  return made;
}

/**
 * A tap here only moves to the step of the same name, which works because every action name is
 * also a step name. Nothing is sent until that step's confirm button is tapped.
 */
function option(action: SafetyAction, title: string, line: string): HTMLButtonElement {
  const made = node('button', `saf-option saf-option-${action}`);
  made.type = 'button';
  made.dataset['action'] = action;
  made.append(keyed('span', 'saf-option-title', title), keyed('span', 'saf-option-line', line));
  made.addEventListener('click', () => call('TAVRO_safStep', action));
  return made;
}

function step(id: string, ...children: HTMLElement[]): HTMLElement {
  const box = node('div', 'saf-step');
  box.id = id;
  box.hidden = true;
  box.append(...children);
  return box;
}

/**
 * Serves the two actions that need nothing but a yes. Report has a step of its own, because it
 * also collects a category and a detail.
 */
function confirmStep(action: 'unmatch' | 'block', keys: { heading: string; text: string; go: string; stay: string }): HTMLElement {
  const actions = node('div', 'sheet-actions');
  actions.append(
    button('sheet-main saf-danger', keys.go, () => void call('TAVRO_safDo', action), GO_IDS[action]),
    button('sheet-quiet', keys.stay, () => call('TAVRO_safStep', 'menu')),
  );
  return step(STEP_IDS[action], keyed('h2', 'sheet-title', keys.heading), keyed('p', 'sheet-text', keys.text), actions);
}

function build(): SheetParts {
  const parts = createSheet('safSheet');
  const naming = node('p', 'saf-naming');
  naming.id = 'safNaming';
  const menuActions = node('div', 'sheet-actions saf-options');
  menuActions.append(
    option('unmatch', 'saf_um', 'saf_um_s'),
    option('block', 'saf_bl', 'saf_bl_s'),
    option('report', 'saf_rp', 'saf_rp_s'),
    button('sheet-quiet', 'cancel', () => call('TAVRO_safClose')),
  );
  const menu = step(STEP_IDS.menu, naming, menuActions);

  // Left empty here; `categoriesMade` fills it the first time the report step is shown.
  const categories = node('div', 'saf-categories');
  categories.id = 'safCategories';
  categories.setAttribute('role', 'group');
  const detail = node('textarea', 'saf-detail');
  detail.id = 'safDetail';
  detail.rows = 3;
  detail.maxLength = 2000;
  detail.placeholder = t('saf_rp_ph');
  detail.dataset['tph'] = 'saf_rp_ph';
  const reportActions = node('div', 'sheet-actions');
  reportActions.append(
    button('sheet-main saf-danger', 'saf_rp_go', () => void call('TAVRO_safDo', 'report'), GO_IDS.report),
    button('sheet-quiet', 'cancel', () => call('TAVRO_safStep', 'menu')),
  );
  const report = step(STEP_IDS.report, keyed('h2', 'sheet-title', 'saf_rp_h'), keyed('p', 'sheet-text', 'saf_rp_p'), categories, detail, reportActions);

  const doneHeading = node('h2', 'sheet-title');
  doneHeading.id = 'safDoneHeading';
  const doneText = node('p', 'sheet-text');
  doneText.id = 'safDoneText';
  const doneActions = node('div', 'sheet-actions');
  doneActions.append(button('sheet-main', 'done', () => call('TAVRO_safClose')));
  const done = step(STEP_IDS.done, doneHeading, doneText, doneActions);

  parts.panel.append(
    menu,
    confirmStep('unmatch', { heading: 'saf_um_h', text: 'saf_um_p', go: 'saf_um_go', stay: 'saf_keep' }),
    confirmStep('block', { heading: 'saf_bl_h', text: 'saf_bl_p', go: 'saf_bl_go', stay: 'cancel' }),
    report,
    done,
  );
  // The panel takes its accessible name from the naming line, so the name follows whichever
  // connection was opened last.
  parts.panel.setAttribute('aria-labelledby', 'safNaming');
  return parts;
}

/**
 * The `isConnected` test covers a page whose body was replaced: the old sheet is dropped and a new
 * one built, with its category list empty again. `state` is not touched.
 */
function parts(): SheetParts {
  if (!sheet || !sheet.root.isConnected) sheet = build();
  return sheet;
}

/**
 * Gives null while the sheet is detached, even if another element has that id. The cast is not
 * checked at run time, so the caller must name the right element type.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  const found = sheet?.root.isConnected ? document.getElementById(id) : null;
  return found as T | null;
}

function categoriesMade(): void {
  const list = byId<HTMLElement>('safCategories');
  // Filled once for each built sheet; without this test every visit to the report step would add
  // the categories again.
  if (!list || list.childElementCount) return;
  for (const category of REPORT_CATEGORIES) {
    const choice = node('button', 'saf-category', category.label);
    choice.type = 'button';
    choice.dataset['category'] = category.value;
    choice.setAttribute('aria-pressed', 'false');
    choice.addEventListener('click', () => {
      state.category = category.value;
      // Every choice is rewritten, so exactly one reads as pressed. Tapping the chosen one again
      // keeps it chosen.
      for (const other of list.querySelectorAll<HTMLElement>('.saf-category')) {
        other.setAttribute('aria-pressed', String(other.dataset['category'] === category.value));
      }
    });
    list.append(choice);
  }
  callOptional('TAVRO_localize', list);
}

export function showStep(which: string): void {
  const shown: Step = which in STEP_IDS ? (which as Step) : 'menu';
  const { panel } = parts();
  // Must come before the focus below: with the list filled, the first control of the report step
  // is a category button, otherwise it would be the detail field.
  if (shown === 'report') categoriesMade();
  for (const [name, id] of Object.entries(STEP_IDS)) {
    const box = byId<HTMLElement>(id);
    if (box) box.hidden = name !== shown;
  }
  const first = byId<HTMLElement>(STEP_IDS[shown])?.querySelector<HTMLElement>('button, textarea');
  (first ?? panel).focus({ preventScroll: true });
}

function paintNaming(): void {
  const line = byId<HTMLElement>('safNaming');
  if (!line) return;
  const { name, veiled } = state.target;
  // The fixed words and her name go into separate elements, so the phrase can be translated while
  // a name she wrote is left as it is. Our own "Anonymous" gets a plain span and can be translated
  // too.
  if (!name) {
    line.replaceChildren(node('span', '', SAFETY_SAY.thisConnection));
  } else {
    const shown = veiled ? node('span', 'saf-name', SAFETY_SAY.anonymous) : memberTextElement('span', name, 'saf-name');
    line.replaceChildren(node('span', '', SAFETY_SAY.connectionWith), document.createTextNode(' '), shown);
  }
  callOptional('TAVRO_localize', line);
}

export function openSafety(userId: string | null | undefined, name: string | null | undefined, veiled = false): void {
  const { root, panel } = parts();
  // An empty id and a blank name both become null, so a name of two spaces reads "This
  // connection". Any other name is kept exactly as given, outer spaces included.
  state.target = { userId: userId || null, name: name?.trim() ? name : null, veiled };
  state.category = null;
  const detail = byId<HTMLTextAreaElement>('safDetail');
  if (detail) detail.value = '';
  for (const choice of panel.querySelectorAll<HTMLElement>('.saf-category')) choice.setAttribute('aria-pressed', 'false');
  paintNaming();
  callOptional('applyLang', panel);
  callOptional('TAVRO_localize', panel);
  openSheet(root, { onBackdrop: () => call('TAVRO_safClose') });
  // Comes after the sheet is opened because it moves the focus, which a hidden element cannot
  // take.
  showStep('menu');
}

export function closeSafety(): void {
  if (sheet && isSheetOpen(sheet.root)) closeSheet(sheet.root);
}

function shake(): void {
  const list = byId<HTMLElement>('safCategories');
  if (!list) return;
  // Without this, a second tap after 300 ms would lose its shake 200 ms later, when the first
  // tap's timer ran out.
  cancel(state.shakeTimer);
  list.classList.remove('saf-shake');
  // A fresh frame restarts the animation when she taps again within the half second.
  void list.offsetWidth;
  list.classList.add('saf-shake');
  state.shakeTimer = later(SHAKE_MS, () => list.classList.remove('saf-shake'));
}

/**
 * Shared by success, demo and failure. The body is replaced as a whole, so a demo note from an
 * earlier action cannot linger.
 */
function showDone(heading: string, text: string, demo = false): void {
  const title = byId<HTMLElement>('safDoneHeading');
  const body = byId<HTMLElement>('safDoneText');
  if (title) title.textContent = heading;
  if (body) {
    body.replaceChildren(node('span', '', text));
    if (demo) body.append(document.createTextNode(' '), node('span', 'saf-demo', SAFETY_SAY.demo));
  }
  if (title) callOptional('TAVRO_localize', title);
  if (body) callOptional('TAVRO_localize', body);
  showStep('done');
}

function isAction(value: string): value is SafetyAction {
  return value === 'unmatch' || value === 'block' || value === 'report';
}

export async function doSafety(action: string): Promise<void> {
  if (!isAction(action)) return;
  parts();
  if (action === 'report' && !state.category) {
    shake();
    return;
  }
  const go = byId<HTMLButtonElement>(GO_IDS[action]);
  // There is no await between this test and the line that disables the button, so a second tap
  // cannot slip in between.
  if (go?.disabled) return;
  if (go) go.disabled = true;
  // The `finally` below frees the button on every way out: the demo return, a success, a failure
  // or a throw.
  try {
    const confirmation = CONFIRMATIONS[action];
    if (!signedIn()) {
      showDone(confirmation.heading, confirmation.text, true);
      return;
    }
    // Taken before the wait, so the row removed afterwards is that of the person the request was
    // about, even if the sheet has been opened for another meanwhile.
    const { userId } = state.target;
    const detail = byId<HTMLTextAreaElement>('safDetail')?.value.trim() ?? '';
    // For a scam report on `u-1` with a blank detail this gives `{ reportedId: 'u-1', category:
    // 'scam' }`.
    const body =
      action === 'report'
        ? { reportedId: userId, category: state.category, ...(detail ? { detail } : {}) }
        : { userId };
    const reply = await request(PATHS[action], { method: 'POST', body });
    if (reply.ok) {
      // Her row goes only once the backend has agreed, so a failed action leaves the list as it
      // was.
      if (action !== 'report' && userId) callOptional('TAVRO_safetyRemoveRow', userId);
      showDone(confirmation.heading, confirmation.text);
      return;
    }
    // A 404 with "No such connection." shows that sentence; a 500 with an empty body, a blank
    // `error` or a lost network shows the general advice.
    const error = reply.network ? '' : reply.body['error'];
    showDone(SAFETY_SAY.failed, typeof error === 'string' && error.trim() ? error : SAFETY_SAY.checkConnection);
  } finally {
    if (go) go.disabled = false;
  }
}

/** The sheet's state (tests only). */
export function safetyTarget(): Target & { category: Category | null } {
  // A new object each time, so a test that changes it does not change the sheet's own state.
  return { ...state.target, category: state.category };
}

/** Forgets the sheet (tests only). */
export function resetSafetySheet(): void {
  sheet?.root.remove();
  sheet = null;
  state.target = { userId: null, name: null, veiled: false };
  state.category = null;
}
