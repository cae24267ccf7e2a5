import { ttn } from '../../i18n/phraseIndex.ts';
import { later } from '../../platform/clock.ts';
import { call } from '../../shell/registry.ts';
import { closeSheet, createSheet, isSheetOpen, openSheet, type SheetParts } from '../../shell/sheet.ts';
import { ANS } from '../answers.ts';
import { chips, fillSheet, pills, textField } from './controls.ts';
import { isAnswered, MORE, moreDone, moreNext, type MoreQuestion } from './more.ts';
import { el, list, redrawProfile, shownAnswers, text } from './view.ts';

// The sheet that asks the further questions one at a time. Each answer is saved on its own as
// she goes; nothing closes it until nothing is left or she chooses to finish later.

export const MORE_SHEET_ID = 'moreSheet';

let sheet: SheetParts | null = null;
let asking: MoreQuestion | null = null;
/** The choice being drawn: a working list for a multi question, the value otherwise. */
let choice: string | string[] = '';

function parts(): SheetParts {
  if (!sheet || !sheet.root.isConnected) {
    sheet = createSheet(MORE_SHEET_ID, 'moreSheetPanel');
    sheet.panel.setAttribute('aria-labelledby', 'moreQ');
  }
  return sheet;
}

function close(): void {
  if (sheet) closeSheet(sheet.root);
  asking = null;
}

function store(question: MoreQuestion): void {
  const field = document.getElementById('moreField');
  if (question.kind === 'text') ANS[question.id] = field instanceof HTMLTextAreaElement ? field.value.trim() : '';
  else ANS[question.id] = Array.isArray(choice) ? [...choice] : choice;
  // The sheet never waits for a save: it goes out on the next turn.
  later(0, () => void call('TAVRO_saveAnswer', question.id));
}

function draw(question: MoreQuestion): void {
  const { panel, root } = parts();
  asking = question;
  const stored = shownAnswers()[question.id];
  choice = question.kind === 'multi' ? list(stored) : text(stored);
  let control: HTMLElement;
  if (question.kind === 'text') control = textField('moreField', text(stored), question.placeholder ?? '', question.max ?? 600);
  else if (question.kind === 'single') control = pills(question.options ?? [], () => String(choice), (label) => (choice = label));
  else control = chips(question.options ?? [], choice as string[]);
  const answers = shownAnswers();
  const answered = moreDone(answers);
  const isLast = MORE.every((q) => q.id === question.id || isAnswered(answers[q.id]));
  const progress = el('p', 'pf-sheet-progress', ttn('{n} of {m}', Math.min(answered + 1, MORE.length), MORE.length));
  const main = el('button', 'pf-btn', isLast ? 'Done' : 'Continue');
  main.type = 'button';
  main.id = 'moreGo';
  main.addEventListener('click', () => next());
  const putOff = el('button', 'pf-btn-quiet', 'Finish later');
  putOff.type = 'button';
  putOff.id = 'moreLater';
  putOff.addEventListener('click', close);
  const title = el('h2', 'sheet-title pf-sheet-q', question.text);
  title.id = 'moreQ';
  fillSheet(panel, [el('p', 'pf-sheet-eyebrow', question.eyebrow), title, control, progress, main, putOff]);
  openSheet(root, { focus: question.kind === 'text' ? control : main, onBackdrop: close });
}

function next(): void {
  if (!asking) return;
  store(asking);
  const following = moreNext(shownAnswers());
  redrawProfile();
  if (following) draw(following);
  else close();
}

/** Opens the sheet at that question, or at the first unanswered one; nothing when none is left. */
export function moreOpen(id?: string): void {
  const question = (id ? MORE.find((q) => q.id === id) : undefined) ?? moreNext(shownAnswers());
  if (question) draw(question);
}

export function moreSheetOpen(): boolean {
  return sheet !== null && isSheetOpen(sheet.root);
}

export function closeMoreSheet(): void {
  if (sheet && isSheetOpen(sheet.root)) close();
}
