import { signedIn } from '../account/api.ts';
import { later } from '../platform/clock.ts';
import { call, callOptional, has } from '../shell/registry.ts';
import { ACCEPTED_IDS, ANS, isEmptyValue } from './answers.ts';
import { dobError, dobMax, dobMin } from './dob.ts';
import { nameInField } from './nameStep.ts';
import { countedOf, isMode, questionsOf } from './questions/index.ts';
import type { QuizHandle } from './questionnaire.ts';
import type { Mode, Question } from './questions/types.ts';
import {
  bindQuizView,
  drawQuiz,
  fieldText,
  markWriteIn,
  setBusy,
  setNextEnabled,
  shakeHint,
  showDobError,
  showRequired,
  syncChoices,
  type QuizFrame,
} from './quizView.ts';
import { primaryStyle } from './scoring.ts';
import { loadedProfile, saveProfile, type SaveResult } from './store.ts';

// The questionnaire: one question at a time from one of three sets. Answers go into the answer
// map as they are given; the onboarding answers are also saved one by one for a signed-in member,
// so closing the app halfway loses nothing and the next launch resumes where she stopped.

export const REQUIRED_MESSAGE = 'Please answer this to continue.';
const ACCEPTED: ReadonlySet<string> = new Set(ACCEPTED_IDS);

const state = { mode: 'onboard' as Mode, index: 0 };

function questions(): readonly Question[] {
  return questionsOf(state.mode);
}

export function currentQuestion(): Question | undefined {
  return questions()[state.index];
}

export function quizPosition(): { mode: Mode; index: number } {
  return { ...state };
}

function isFieldKind(q: Question): boolean {
  return q.kind === 'text' || q.kind === 'date' || q.kind === 'number';
}

function dateLocked(q: Question): boolean {
  return q.kind === 'date' && ANS['_dobLocked'] === true && !isEmptyValue(ANS[q.id]);
}

function isRequired(q: Question): boolean {
  return state.mode === 'onboard' && !q.opt && !q.bonus;
}

function isAnswered(q: Question): boolean {
  if (q.kind === 'multi') return Array.isArray(ANS[q.id]) && (ANS[q.id] as unknown[]).length > 0;
  if (isFieldKind(q)) return fieldText().trim() !== '';
  return !isEmptyValue(ANS[q.id]);
}

/** Answered as the map holds it (used when resuming, before any field is drawn). */
function answeredInMap(q: Question): boolean {
  if (q.id === 'firstName') {
    const saved = loadedProfile()?.displayName;
    if (typeof saved === 'string' && saved.trim()) return true;
  }
  return !isEmptyValue(ANS[q.id]);
}

function startValue(q: Question): unknown {
  if (q.id === 'firstName' && isEmptyValue(ANS[q.id])) return nameInField();
  return ANS[q.id];
}

function frame(q: Question): QuizFrame {
  const list = questions();
  const last = state.index === list.length - 1;
  return {
    question: q,
    index: state.index,
    counted: countedOf(state.mode),
    last,
    nextLabel: !last ? 'Continue' : state.mode === 'attach' ? 'See my result' : 'Finish',
    showSkip: state.mode !== 'onboard',
    value: startValue(q),
    dateLocked: dateLocked(q),
    dobMin: dobMin(),
    dobMax: dobMax(),
  };
}

export function syncNext(): void {
  const q = currentQuestion();
  if (!q) return;
  setNextEnabled(!isRequired(q) || isAnswered(q));
}

export function draw(): void {
  const q = currentQuestion();
  if (!q) return;
  drawQuiz(frame(q));
  syncNext();
}

function setMode(mode?: string): void {
  state.mode = isMode(mode) ? mode : 'onboard';
  state.index = 0;
  // Until the set ends its answers live only in this page: a reload for a new build must wait.
  setBusy(true);
  draw();
}

function endSet(): void {
  setBusy(false);
}

export const quizHandle: QuizHandle = {
  start(mode) {
    setMode(mode);
    call('reset', 'quiz');
  },
  set: setMode,
  mode: () => state.mode,
  current: currentQuestion,
  count: () => questions().length,
};

function copyField(q: Question): void {
  if (!isFieldKind(q) || dateLocked(q)) return;
  const text = fieldText();
  ANS[q.id] = q.kind === 'text' ? text.trim() : text;
}

/** Hands over to the next step of the chain, or to Home while that step is not there. */
function handOver(next: 'TAVRO_onboardDone' | 'TAVRO_afterQuestions'): void {
  if (has(next)) call(next);
  else call('reset', 'home');
}

let compatSave: Promise<SaveResult> | null = null;

function finishSet(): void {
  endSet();
  if (state.mode === 'attach') {
    ANS['_att'] = primaryStyle(ANS);
    void callOptional('TAVRO_saveAttachment');
    call('reset', 'quiz_result');
  } else if (state.mode === 'compat') {
    // The step after the set reads what the backend made of these answers: it waits for this.
    compatSave = saveProfile();
    handOver('TAVRO_afterQuestions');
  } else {
    ANS['_profileDone'] = true;
    void saveProfile({ completed: true });
    handOver('TAVRO_onboardDone');
  }
}

/** The main button. `quiet` steps without saving (resume steps over answers that came from the backend). */
function next(quiet = false): void {
  const q = currentQuestion();
  if (!q) return;
  copyField(q);
  if (isRequired(q) && !isAnswered(q)) {
    showRequired(REQUIRED_MESSAGE);
    return;
  }
  if (q.kind === 'date' && q.id === 'dob') {
    if (!dateLocked(q)) {
      const message = dobError(typeof ANS['dob'] === 'string' ? ANS['dob'] : '');
      if (message) {
        showDobError(message);
        callOptional('TAVRO_localize', document.getElementById('qerr') ?? document.body);
        return;
      }
    }
    if (!isEmptyValue(ANS['dob'])) ANS['_dobLocked'] = true;
  }
  if (!quiet && state.mode === 'onboard' && ACCEPTED.has(q.id) && signedIn()) {
    later(0, () => void call('TAVRO_saveAnswer', q.id));
  }
  if (state.index < questions().length - 1) {
    state.index += 1;
    draw();
    return;
  }
  finishSet();
}

function back(): void {
  const q = currentQuestion();
  if (q) copyField(q);
  if (state.index > 0) {
    state.index -= 1;
    draw();
  } else {
    call('back');
  }
}

function afterPick(q: Question): void {
  syncChoices(q, ANS[q.id]);
  syncNext();
}

function pickSingle(id: string, index: number): void {
  const q = currentQuestion();
  const label = q?.options?.[index];
  if (!q || q.id !== id || q.kind !== 'single' || label === undefined) return;
  ANS[id] = label;
  const own = document.getElementById('qown');
  if (own instanceof HTMLInputElement) own.value = '';
  afterPick(q);
}

function pickMulti(id: string, index: number): void {
  const q = currentQuestion();
  const label = q?.options?.[index];
  if (!q || q.id !== id || q.kind !== 'multi' || label === undefined) return;
  const chosen = Array.isArray(ANS[id]) ? (ANS[id] as unknown[]).filter((x) => typeof x === 'string') : [];
  if (chosen.includes(label)) {
    ANS[id] = chosen.filter((x) => x !== label);
  } else if (q.max !== undefined && chosen.length >= q.max) {
    shakeHint();
    return;
  } else {
    ANS[id] = [...chosen, label];
  }
  afterPick(q);
}

function pickScale(id: string, value: number): void {
  const q = currentQuestion();
  if (!q || q.id !== id || q.kind !== 'scale' || !Number.isInteger(value) || value < 1 || value > 5) return;
  ANS[id] = value;
  afterPick(q);
}

function writeIn(id: string, text: string): void {
  const q = currentQuestion();
  if (!q || q.id !== id) return;
  ANS[id] = text.trim();
  markWriteIn(text);
  syncNext();
}

/** "Prefer not to say": moves on without what was half typed. */
function skipOptional(): void {
  const q = currentQuestion();
  if (q?.opt) {
    const field = document.getElementById('qfield');
    if (field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement) field.value = '';
    delete ANS[q.id];
  }
  next();
}

/** "Skip": Home, with no save and no chain; what she answered stays in the map. */
function skipSet(): void {
  endSet();
  call('reset', 'home');
}

export function resumeOnboarding(): boolean {
  if (!document.getElementById('s_quiz')) return false;
  quizHandle.start('onboard');
  const last = questions().length - 1;
  for (;;) {
    const q = currentQuestion();
    if (!q || state.index >= last || !answeredInMap(q)) break;
    const before = state.index;
    next(true);
    // A stored value the field cannot take (or the rules refuse) does not move her on: stop there.
    if (state.index === before) break;
  }
  return true;
}

/** The save of the compatibility answers that the last finished set started, once it settled. */
export function compatSaved(): Promise<SaveResult> {
  return compatSave ?? Promise.resolve({ skipped: 'nothing-to-save' });
}

/** Places or removes the note above the first relational question. */
export function sectionNote(): void {
  const note = document.getElementById('qsection');
  if (note) note.hidden = currentQuestion()?.id !== 'communication';
}

export { back as quizBack, next as quizNext, pickMulti, pickScale, pickSingle, skipOptional };

/** The screen's controls, once its code is here (the operations are defined by the page's start). */
export function bindQuestionnaire(): void {
  bindQuizView({
    pickSingle,
    pickMulti,
    pickScale,
    writeIn,
    fieldChanged: syncNext,
    submit: () => next(),
    back,
    skipSet,
    skipOptional,
  });
}

/** Back to the start state (tests only). */
export function resetQuiz(): void {
  state.mode = 'onboard';
  state.index = 0;
}
