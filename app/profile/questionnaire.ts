import { define, onEnter } from '../shell/registry.ts';
import { ANS } from './answers.ts';
import { screens, withScreens } from './chunk.ts';
import { ageFrom, dobError, dobMax, dobMin } from './dob.ts';
import type { Mode, Question } from './questions/types.ts';
import type { Scores } from './scoring.ts';
import type { SaveResult } from './store.ts';

// The questionnaire's, the name step's and the result screen's operations and hooks, as the
// page's start defines them. Their code is in the profile screens' chunk: each operation reaches
// it, and each screen's entry waits for it.

export interface QuizHandle {
  start(mode?: string): void;
  set(mode?: string): void;
  /** The set under way; before the questionnaire's code has arrived none has begun: 'onboard', no question, 0. */
  mode(): Mode;
  current(): Question | undefined;
  count(): number;
}

declare module '../shell/registry.ts' {
  interface Ops {
    TAVRO_quiz(): QuizHandle;
    quizNext(): void;
    quizBack(): void;
    pickSingle(id: string, index: number): void;
    pickMulti(id: string, index: number): void;
    pickScale(id: string, value: number): void;
    TAVRO_skipOptional(): void;
    TAVRO_quizSyncNext(): void;
    /** The save of the compatibility answers that the last finished set started, once it settled. */
    TAVRO_compatSaved(): Promise<SaveResult>;
    /** Undefined while no statement is answered (none can be before the questionnaire's code is here). */
    TAVRO_attScores(): Scores | undefined;
    TAVRO_dobMin(): string;
    TAVRO_dobMax(): string;
    TAVRO_ageFrom(iso: string): number | undefined;
    TAVRO_dobError(iso: string): string;
    /** Opens the questionnaire at her first unanswered onboarding question; true when it could. */
    TAVRO_resumeOnboarding(): boolean;
    /** Places or removes the note above the first relational question. */
    TAVRO_sectionNote(): void;
    // The chain after the questions hooks in here; until it defines it, the set ends on Home.
    TAVRO_afterQuestions(): void;
    /** The name step's button. */
    onCreate(): void;
  }
}

const handle: QuizHandle = {
  start: (mode) => withScreens('questionnaire', (module) => module.quizHandle.start(mode)),
  set: (mode) => withScreens('questionnaire', (module) => module.quizHandle.set(mode)),
  mode: () => screens()?.quizHandle.mode() ?? 'onboard',
  current: () => screens()?.quizHandle.current(),
  count: () => screens()?.quizHandle.count() ?? 0,
};

export function startQuestionnaire(): void {
  define('TAVRO_quiz', () => handle);
  define('TAVRO_compatSaved', () => screens()?.compatSaved() ?? Promise.resolve({ skipped: 'nothing-to-save' }));
  // The question's controls: nothing of them is on the screen before its code is here.
  define('quizNext', () => screens()?.quizNext());
  define('quizBack', () => screens()?.quizBack());
  define('pickSingle', (id, index) => screens()?.pickSingle(id, index));
  define('pickMulti', (id, index) => screens()?.pickMulti(id, index));
  define('pickScale', (id, value) => screens()?.pickScale(id, value));
  define('TAVRO_skipOptional', () => screens()?.skipOptional());
  define('TAVRO_quizSyncNext', () => screens()?.syncNext());
  define('TAVRO_sectionNote', () => screens()?.sectionNote());
  define('TAVRO_attScores', () => screens()?.attScores(ANS));
  define('TAVRO_dobMin', () => dobMin());
  define('TAVRO_dobMax', () => dobMax());
  define('TAVRO_ageFrom', (iso) => ageFrom(iso));
  define('TAVRO_dobError', (iso) => dobError(iso));
  define('TAVRO_resumeOnboarding', () => {
    if (!document.getElementById('s_quiz')) return false;
    withScreens('onboarding resume', (module) => module.resumeOnboarding());
    return true;
  });
  onEnter('quiz', (scope) =>
    withScreens('questionnaire', (module) => module.draw(), scope),
  );
}

export function startNameStep(): void {
  define('onCreate', () => withScreens('name step', (module) => module.onCreate()));
  onEnter('signup', (scope) =>
    withScreens('name step', (module) => module.hideAccountFields(), scope),
  );
}

export function startResultScreen(): void {
  onEnter('quiz_result', (scope) =>
    withScreens('attachment result', (module) => module.drawResult(), scope),
  );
}
