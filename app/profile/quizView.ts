/*
 * Draws a question from a frame and keeps its marks in step with the answer. Controls are built
 * unmarked, so a draw puts the new control in place first and then runs the same marking that
 * follows every pick. Taps and typing leave through one shared set of handlers, bound once at
 * start, and carry the question id with an option index or text. The questionnaire stores the
 * answer and calls back in here to update marks, messages and the main button. Elements are found
 * by id at each call, and a missing one is skipped.
 */
import { callOptional } from '../shell/registry.ts';
import { SCALE_LABELS } from './questions/attach.ts';
import { NUMBER_HIGH, NUMBER_LOW, type Question } from './questions/types.ts';

// Drawing of the question screen. Every text is written as English in fresh nodes and then passed
// to the phrase translator; the answer map keeps the English labels whatever is shown.

export interface QuizFrame {
  question: Question;
  /**
   * Zero-based position in the set; the screen shows it plus one.
   */
  index: number;
  /** Questions the progress counts. */
  counted: number;
  last: boolean;
  nextLabel: 'Continue' | 'Finish' | 'See my result';
  showSkip: boolean;
  /** The value the answer control starts from. */
  value: unknown;
  dateLocked: boolean;
  dobMin: string;
  dobMax: string;
}

export interface QuizHandlers {
  pickSingle(id: string, index: number): void;
  pickMulti(id: string, index: number): void;
  pickScale(id: string, value: number): void;
  writeIn(id: string, text: string): void;
  fieldChanged(): void;
  submit(): void;
}

const SHAKE = 'shake';
/**
 * Lists with more than this many options wrap: 8 options still stand as rows, 9 become wrapped
 * pills.
 */
const LONG_LIST = 8;
/**
 * Undefined until bindQuizView runs. Controls read it when an event fires, so one drawn earlier
 * does nothing until then and works afterwards.
 */
let handlers: QuizHandlers | undefined;

/**
 * The cast is unchecked: the caller must ask for the element type that really carries this id.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function quizScreen(): HTMLElement | null {
  return byId('s_quiz');
}

function setText(id: string, text: string): void {
  const node = byId(id);
  if (node) node.textContent = text;
}

/** The answer field's current text (text, date and number questions), or '' when there is none. */
export function fieldText(): string {
  // Text, date and number controls share this id, so one read serves all three. It relies on
  // drawQuiz keeping a single answer control on the page.
  const field = byId<HTMLInputElement | HTMLTextAreaElement>('qfield');
  return field ? field.value : '';
}

export function showRequired(message: string): void {
  setText('qreq', message);
}

/**
 * An empty message hides the line. The line exists only while a date question is drawn, so at
 * other times this does nothing.
 */
export function showDobError(message: string): void {
  const line = byId('qerr');
  if (!line) return;
  line.textContent = message;
  line.hidden = message === '';
}

export function setBusy(on: boolean): void {
  const screen = quizScreen();
  if (!screen) return;
  if (on) screen.setAttribute('data-busy', '');
  else screen.removeAttribute('data-busy');
}

export function setNextEnabled(enabled: boolean): void {
  const next = byId('qnext');
  if (!next) return;
  // Only aria-disabled is set, not the disabled property, so the button still receives clicks. A
  // click on an unanswered required question can then bring up the required message.
  next.setAttribute('aria-disabled', enabled ? 'false' : 'true');
  next.classList.toggle('dim', !enabled);
  // Enabling clears the required message; disabling leaves it, so it stays until an answer is
  // given.
  if (enabled) showRequired('');
}

export function shakeHint(): void {
  const hint = byId('qhint');
  if (!hint) return;
  hint.classList.remove(SHAKE);
  // Reading offsetWidth forces a layout between removing and adding the class. Without it the
  // browser would see no change and a second shake would not start.
  void hint.offsetWidth;
  hint.classList.add(SHAKE);
}

function optionButton(className: string, label: string, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.setAttribute('aria-pressed', 'false');
  const text = document.createElement('span');
  text.textContent = label;
  button.append(text);
  button.addEventListener('click', onTap);
  return button;
}

function textField(frame: QuizFrame): HTMLTextAreaElement {
  const q = frame.question;
  const area = document.createElement('textarea');
  area.id = 'qfield';
  area.className = 'quiz-field quiz-textarea';
  area.rows = q.id === 'firstName' ? 1 : 3;
  if (q.placeholder) area.placeholder = q.placeholder;
  if (q.id === 'firstName') {
    area.autocomplete = 'given-name';
    area.classList.add('one-line');
    area.enterKeyHint = 'next';
  }
  // Anything but a string starts the field empty.
  area.value = typeof frame.value === 'string' ? frame.value : '';
  area.addEventListener('input', () => handlers?.fieldChanged());
  area.addEventListener('keydown', (event) => {
    // A name is one line: Enter moves on instead of breaking it.
    if (q.id === 'firstName' && event.key === 'Enter') {
      // Stops the textarea from inserting a line break before the step moves on.
      event.preventDefault();
      handlers?.submit();
    }
  });
  return area;
}

function dateField(frame: QuizFrame): HTMLElement {
  const wrap = document.createElement('div');
  const input = document.createElement('input');
  input.id = 'qfield';
  input.type = 'date';
  input.className = 'quiz-field quiz-date';
  input.min = frame.dobMin;
  input.max = frame.dobMax;
  input.value = typeof frame.value === 'string' ? frame.value : '';
  // Read-only rather than emptied or removed: fieldText still finds the date, so the question
  // counts as answered and she can move on.
  if (frame.dateLocked) {
    input.readOnly = true;
    input.classList.add('locked');
  }
  input.addEventListener('input', () => {
    // The message was about the previous date, so it goes as soon as the date is edited.
    showDobError('');
    handlers?.fieldChanged();
  });
  const error = document.createElement('p');
  error.id = 'qerr';
  error.className = 'quiz-err';
  error.setAttribute('role', 'alert');
  error.hidden = true;
  wrap.append(input, error);
  return wrap;
}

function numberField(frame: QuizFrame): HTMLElement {
  const q = frame.question;
  const wrap = document.createElement('div');
  wrap.className = 'quiz-number';
  const input = document.createElement('input');
  input.id = 'qfield';
  input.type = 'number';
  input.inputMode = 'numeric';
  input.className = 'quiz-field';
  // With ?? a limit of 0 on the question is kept; only a missing one falls back to the general
  // bound.
  input.min = String(q.low ?? NUMBER_LOW);
  input.max = String(q.high ?? NUMBER_HIGH);
  input.step = '1';
  if (q.placeholder) input.placeholder = q.placeholder;
  // The answer may be a number or the text copied from this field earlier: 42 and '42' both start
  // it as '42'.
  input.value = typeof frame.value === 'string' || typeof frame.value === 'number' ? String(frame.value) : '';
  input.addEventListener('input', () => handlers?.fieldChanged());
  wrap.append(input);
  return wrap;
}

function singleControl(frame: QuizFrame): HTMLElement {
  const q = frame.question;
  const wrap = document.createElement('div');
  const list = document.createElement('div');
  // A long list of short labels reads better wrapped than as a column of rows.
  list.className = (q.options?.length ?? 0) > LONG_LIST ? 'quiz-pills wrap' : 'quiz-pills';
  // The index is what travels, and pickSingle looks the label up in the same options. Pills must
  // stay in option order, since syncChoices also matches them by position.
  (q.options ?? []).forEach((label, i) => {
    list.append(optionButton('pill', label, () => handlers?.pickSingle(q.id, i)));
  });
  wrap.append(list);
  if (q.writeIn) {
    const own = document.createElement('input');
    own.id = 'qown';
    own.type = 'text';
    own.className = 'quiz-field quiz-own';
    own.placeholder = q.writeIn;
    own.addEventListener('input', () => handlers?.writeIn(q.id, own.value));
    wrap.append(own);
  }
  return wrap;
}

function multiControl(frame: QuizFrame): HTMLElement {
  const q = frame.question;
  const wrap = document.createElement('div');
  // Left empty here; syncChoices writes the wording, because it changes with the number chosen.
  if (q.max) {
    const hint = document.createElement('p');
    hint.id = 'qhint';
    hint.className = 'quiz-hint';
    hint.addEventListener('animationend', () => hint.classList.remove(SHAKE));
    wrap.append(hint);
  }
  const list = document.createElement('div');
  list.className = 'quiz-chips';
  (q.options ?? []).forEach((label, i) => {
    list.append(optionButton('chip', label, () => handlers?.pickMulti(q.id, i)));
  });
  wrap.append(list);
  return wrap;
}

function scaleControl(frame: QuizFrame): HTMLElement {
  const q = frame.question;
  const list = document.createElement('div');
  list.className = 'quiz-scale';
  SCALE_LABELS.forEach((label, i) => {
    // Stored values start at 1: the first pill, index 0, gives 1. pickScale refuses anything
    // outside 1 to 5.
    const button = optionButton('scale-pill', label, () => handlers?.pickScale(q.id, i + 1));
    const number = document.createElement('b');
    number.textContent = String(i + 1);
    button.prepend(number);
    list.append(button);
  });
  return list;
}

/**
 * There is no default case, so a new question kind needs its own branch here.
 */
function answerControl(frame: QuizFrame): HTMLElement {
  switch (frame.question.kind) {
    case 'text':
      return textField(frame);
    case 'date':
      return dateField(frame);
    case 'number':
      return numberField(frame);
    case 'single':
      return singleControl(frame);
    case 'multi':
      return multiControl(frame);
    case 'scale':
      return scaleControl(frame);
  }
}

/** Marks the selected options, the write-in box and the choice limit from the current value. */
export function syncChoices(question: Question, value: unknown): void {
  const answer = byId('qanswer');
  if (!answer) return;
  const options = question.options ?? [];
  if (question.kind === 'single') {
    answer.querySelectorAll<HTMLElement>('.pill').forEach((pill, i) => {
      const on = options[i] === value;
      pill.classList.toggle('on', on);
      pill.setAttribute('aria-pressed', String(on));
    });
    const own = byId<HTMLInputElement>('qown');
    // While she is typing in the box its text is left alone, so marking cannot overwrite it.
    if (own && document.activeElement !== own) {
      // A write-in is stored under the same id as a picked label, so a string that matches no
      // option is taken as her own text. With options A and B, 'C' fills the box, while 'A' lights
      // its pill and leaves the box empty.
      const mine = typeof value === 'string' && value !== '' && !options.includes(value) ? value : '';
      own.value = mine;
      own.classList.toggle('own', mine !== '');
    }
  } else if (question.kind === 'multi') {
    const chosen = Array.isArray(value) ? (value as unknown[]) : [];
    // With a max of 3, the third choice makes the list full.
    const full = question.max !== undefined && chosen.length >= question.max;
    answer.querySelectorAll<HTMLElement>('.chip').forEach((chip, i) => {
      const on = chosen.includes(options[i]);
      chip.classList.toggle('on', on);
      // Chosen chips never fade, since tapping one is how room is made. Faded chips still take
      // taps, which pickMulti answers with the shake.
      chip.classList.toggle('faded', full && !on);
      chip.setAttribute('aria-pressed', String(on));
    });
    const hint = byId('qhint');
    if (hint && question.max !== undefined) {
      const lead = document.createElement('span');
      lead.textContent = 'Choose up to';
      // The number has its own text node, so the phrase in the span is the same for every limit.
      const parts: Node[] = [lead, document.createTextNode(` ${question.max}`)];
      if (full) {
        const more = document.createElement('span');
        more.textContent = ', tap one again to change it';
        parts.push(more);
      }
      hint.replaceChildren(...parts);
      hint.classList.toggle('full', full);
      // The hint was just rebuilt in English, and a pick does not redraw the screen, so it is
      // translated here.
      callOptional('TAVRO_localize', hint);
    }
  } else if (question.kind === 'scale') {
    answer.querySelectorAll<HTMLElement>('.scale-pill').forEach((pill, i) => {
      const on = value === i + 1;
      pill.classList.toggle('on', on);
      pill.setAttribute('aria-pressed', String(on));
    });
  }
}

/** Clears the selected pill without redrawing, so the keyboard stays open in the write-in box. */
export function markWriteIn(text: string): void {
  byId('qanswer')
    ?.querySelectorAll<HTMLElement>('.pill.on')
    .forEach((pill) => {
      pill.classList.remove('on');
      pill.setAttribute('aria-pressed', 'false');
    });
  // Spaces alone do not count as her own answer.
  byId('qown')?.classList.toggle('own', text.trim() !== '');
}

export function drawQuiz(frame: QuizFrame): void {
  const q = frame.question;
  const fill = byId('qfill');
  // Index 2 of 12 counted gives 25%. The cap holds the bar at 100% if the position passes the
  // count; a bonus question shows it full.
  if (fill) fill.style.width = `${q.bonus ? 100 : Math.min(100, ((frame.index + 1) / frame.counted) * 100)}%`;
  setText('qcount', q.bonus ? 'Optional' : `${frame.index + 1} / ${frame.counted}`);
  const section = byId('qsection');
  if (section) section.hidden = q.id !== 'communication';
  setText('qeyebrow', q.eyebrow);
  setText('qtext', q.text);
  const note = byId('qnote');
  if (note) {
    note.textContent = q.note ?? '';
    note.hidden = !q.note;
  }
  // Replaces the old control with its listeners. This must come before syncChoices, which marks
  // whatever is on the page.
  byId('qanswer')?.replaceChildren(answerControl(frame));
  syncChoices(q, frame.value);
  // Clears a message left by the previous question; setNextEnabled would keep it when the new one
  // is required and unanswered.
  showRequired('');
  setText('qnext', frame.nextLabel);
  const optSkip = byId('qoptskip');
  if (optSkip) optSkip.hidden = !q.opt;
  const skip = byId('qskip');
  if (skip) skip.hidden = !frame.showSkip;
  // Comes last, so every text written above is included in the translation.
  const screen = quizScreen();
  if (screen) callOptional('TAVRO_localize', screen);
}

/**
 * Call once, when the four buttons are on the page: each call adds listeners, so a second would
 * run every tap twice.
 */
export function bindQuizView(actions: QuizHandlers & { back(): void; skipSet(): void; skipOptional(): void }): void {
  handlers = actions;
  // The arrow drops the click event, so it cannot reach the action as an argument.
  byId('qnext')?.addEventListener('click', () => actions.submit());
  byId('qback')?.addEventListener('click', () => actions.back());
  byId('qskip')?.addEventListener('click', () => actions.skipSet());
  byId('qoptskip')?.addEventListener('click', () => actions.skipOptional());
}
