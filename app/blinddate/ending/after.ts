import { setTemplate } from '../../shell/markup.ts';
import { call, callOptional } from '../../shell/registry.ts';
import { scopeOf } from '../../shell/scope.ts';
import { closeSheet, createSheet, isSheetOpen, openSheet, type SheetParts } from '../../shell/sheet.ts';
import { bdCall, bdId, bdLive } from '../state.ts';
import { demoOutcome } from './demo.ts';
import { BACK_TO_MESSAGES, OUTCOME_TEXTS, SAVE_FAILED, SAVE_FAILED_NETWORK, SAVE_FAILED_OTHER, type Outcome } from './texts.ts';

// The after-date decision (`bd_after`): she decides on her own whether the conversation goes on.
// The outcome box tells her what her answer did; the reveal is offered only to a member whose
// stored choice is to continue, and a refusal is never shown as a saved answer.

export type Choice = 'continue' | 'end';

let sheet: SheetParts | null = null;
const literal = (strings: TemplateStringsArray): TemplateStringsArray => strings;

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function buildSheet(): SheetParts {
  const parts = createSheet('baSheet', 'baSheetPanel');
  parts.panel.setAttribute('aria-labelledby', 'baCfH');
  setTemplate(
    parts.panel,
    literal`
    <h2 class="sheet-title" id="baCfH" data-t="ba_cf_h">Close this conversation?</h2>
    <p class="sheet-text" data-t="ba_cf_p">If she closes it too, every message is deleted for both of you and cannot be recovered.</p>
    <div class="sheet-actions">
      <button type="button" class="sheet-main" id="baCfYes" data-t="ba_cf_y">Yes, thank her and close</button>
      <button type="button" class="sheet-quiet" id="baCfNo" data-t="ba_cf_n">Keep it open</button>
    </div>`,
  );
  parts.panel.querySelector('#baCfYes')?.addEventListener('click', () => void call('TAVRO_bdAfter', 'end'));
  parts.panel.querySelector('#baCfNo')?.addEventListener('click', () => call('TAVRO_bdAfterCancel'));
  return parts;
}

function confirmSheet(): SheetParts {
  sheet ??= buildSheet();
  return sheet;
}

/** `TAVRO_bdAfterAsk`: "Thank you, respectfully" asks once more before it sends `end`. */
export function afterAsk(): void {
  const parts = confirmSheet();
  call('applyLang', parts.root);
  openSheet(parts.root, { focus: parts.panel.querySelector<HTMLElement>('#baCfNo'), onBackdrop: () => call('TAVRO_bdAfterCancel') });
}

/** `TAVRO_bdAfterCancel` */
export function afterCancel(): void {
  if (sheet && isSheetOpen(sheet.root)) closeSheet(sheet.root);
}

function buttons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('#s_bd_after button'), ...(sheet ? [...sheet.panel.querySelectorAll('button')] : [])];
}

function setBusy(busy: boolean): void {
  for (const button of buttons()) button.disabled = busy;
}

let onward: () => void = () => undefined;

function paintBox(title: string, sub: string, action: 'reveal' | 'messages' | null, suffix = ''): void {
  const box = byId('baOutcome');
  const go = byId<HTMLButtonElement>('baOutGo');
  byId('baOutH')?.replaceChildren(title);
  // The demo mark is a text of its own, so each part is translated whole.
  byId('baOutS')?.replaceChildren(...(suffix ? [sub, suffix] : [sub]));
  if (go) {
    go.hidden = action === null;
    if (action === 'reveal') {
      go.dataset['t'] = 'cont';
      go.textContent = 'Continue';
      onward = () => call('go', 'reveal');
    } else {
      delete go.dataset['t'];
      go.textContent = BACK_TO_MESSAGES;
      onward = () => call('reset', 'messages');
    }
  }
  if (box) {
    call('applyLang', box);
    callOptional('TAVRO_localize', box);
    box.hidden = false;
  }
}

/** Her answer landed (or had landed before): the choices give way to the outcome. */
function showOutcome(outcome: Outcome, offerReveal: boolean, suffix = ''): void {
  const choices = byId('baChoices');
  if (choices) choices.hidden = true;
  const texts = OUTCOME_TEXTS[outcome];
  paintBox(texts.title, texts.sub, offerReveal && outcome !== 'deleted' ? 'reveal' : 'messages', suffix);
}

/** Nothing was saved: the choices stay for another try. */
function showFailure(sub: string): void {
  const choices = byId('baChoices');
  if (choices) choices.hidden = false;
  paintBox(SAVE_FAILED, sub, null);
}

function knownOutcome(value: unknown): Outcome {
  return value === 'archived' || value === 'deleted' || value === 'waiting' ? value : 'waiting';
}

/** `TAVRO_bdAfter` */
export async function sendChoice(choice: Choice): Promise<void> {
  afterCancel();
  setBusy(true);
  try {
    if (!bdLive()) {
      const demo = demoOutcome(choice);
      showOutcome(demo.outcome, false, demo.suffix);
      return;
    }
    const id = bdId();
    if (!id) {
      showFailure(SAVE_FAILED_OTHER);
      return;
    }
    const scope = scopeOf('bd_after');
    const result = await bdCall(`/blind-date/${encodeURIComponent(id)}/after`, { method: 'POST', body: { choice, confirm: true } });
    // She left meanwhile: the screen's next entry starts from its choices again.
    if (!scope.active) return;
    if (result.network) {
      showFailure(SAVE_FAILED_NETWORK);
      return;
    }
    const stored = result.body['choice'];
    if (result.status === 409 && (stored === 'continue' || stored === 'end')) {
      // What counts is the answer she gave before, not the button just tapped.
      showOutcome('answered', stored === 'continue');
      return;
    }
    if (!result.ok) {
      const error = result.body['error'];
      showFailure(typeof error === 'string' && error.trim() ? error.trim() : SAVE_FAILED_OTHER);
      return;
    }
    showOutcome(knownOutcome(result.body['outcome']), choice === 'continue');
  } finally {
    setBusy(false);
  }
}

/** Each entry: the choices, no outcome, no open sheet. */
export function enterAfter(): void {
  afterCancel();
  const box = byId('baOutcome');
  if (box) box.hidden = true;
  const choices = byId('baChoices');
  if (choices) choices.hidden = false;
  setBusy(false);
}

export function wireAfter(): void {
  byId('baKeep')?.addEventListener('click', () => void call('TAVRO_bdAfter', 'continue'));
  byId('baEnd')?.addEventListener('click', () => call('TAVRO_bdAfterAsk'));
  byId('baOutGo')?.addEventListener('click', () => onward());
}

/** Forgets the sheet (tests only). */
export function resetAfter(): void {
  sheet = null;
  onward = () => undefined;
}
