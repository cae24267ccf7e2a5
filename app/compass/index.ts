import { lazyChunk } from '../shell/lazyChunk.ts';
import { define, onEnter, reportFailure } from '../shell/registry.ts';
import { shownScreen } from '../shell/router.ts';
import { onward } from './onward.ts';
import type { Summary } from './summary.ts';

// The compatibility summary after the questions and the Compass screens. Their code is a chunk of
// its own (./screens.ts); the operations here stay small and reach it when they need it.

declare module '../shell/registry.ts' {
  interface Ops {
    /** The summary when the backend has one ready, else nothing. */
    TAVRO_compatSummary(): Promise<Summary | undefined>;
    /** The summary outside the questions, its button "Done" back to her profile; false without one. */
    TAVRO_showSummary(): Promise<boolean>;
    /** Opens the Compass screens (the Messages card). */
    TAVRO_openCompass(): void;
  }
}

type Screens = typeof import('./screens.ts');

const chunk = lazyChunk<Screens>('Compass screens', () => import('./screens.ts'), (module) => module.startScreens());

export const compassScreens = (): Promise<Screens> => chunk.load();

/** Starts the screens' code afresh at its next load (tests only: each has a new document). */
export const forgetCompassScreens = (): void => chunk.forget();

/** `work` with the screens' code: at once when it is here, else once it has arrived. */
const withScreensThen = <R>(work: (module: Screens) => Promise<R>): Promise<R> => chunk.when(work);

/** The base of the step after the questions; the chain that starts later wraps it. */
function afterQuestions(): void {
  const from = shownScreen();
  withScreensThen((module) => module.afterQuestions(from)).then(
    () => undefined,
    (error: unknown) => {
      reportFailure('compatibility summary', error);
      // Without the summary's code she moves on, as she does without a summary.
      if (shownScreen() === from) onward();
    },
  );
}

export function startCompass(): void {
  define('TAVRO_compatSummary', () => withScreensThen((module) => module.compatSummary()));
  define('TAVRO_showSummary', () => withScreensThen((module) => module.showSummary()));
  define('TAVRO_afterQuestions', afterQuestions);
  define('TAVRO_openCompass', () => chunk.run('Compass', (module) => module.openCompass()));
  onEnter('c_analysis', (scope) =>
    chunk.run('Compass', (module) => module.applyLock('c_analysis'), scope),
  );
  onEnter('c_score', (scope) =>
    chunk.run('Compass score', (module) => {
      if (!scope.active) return;
      module.paintPitchScore();
      module.applyLock('c_score');
    }),
  );
  chunk.fetchAfterLoad();
}
