import { later } from '../platform/clock.ts';
import { lazyChunk } from '../shell/lazyChunk.ts';
import { call, define, onEnter } from '../shell/registry.ts';

// Safety: the sheet that unmatches, blocks or reports from a Matches row, the safety tips, and
// the list of those she blocked or unmatched. The screens' code is a chunk of its own (see
// ./safetyScreens.ts): the operations here stay small and reach it when they need it.

declare module '../shell/registry.ts' {
  interface Ops {
    /** Opens the safety sheet at its menu for this woman; `veiled` when she is shown as "Anonymous". */
    TAVRO_safetyOpen(userId: string, name: string, veiled?: boolean): void;
    TAVRO_safStep(step: string): void;
    TAVRO_safDo(action: string): Promise<void>;
    TAVRO_safClose(): void;
    TAVRO_safetyRemoveRow(userId: string): void;
    TAVRO_openBlocked(): void;
  }
}

type Screens = typeof import('./safetyScreens.ts');

const chunk = lazyChunk<Screens>('Safety screens', () => import('./safetyScreens.ts'), (module) => module.startScreens());

export const safetyScreens = (): Promise<Screens> => chunk.load();

/** Starts the screens' code afresh at its next load (tests only: each has a new document). */
export const forgetSafetyScreens = (): void => chunk.forget();

// The sheet's steps run in the order they were asked for, also while its code is on its way.
const withSheet = (work: (module: Screens) => void): void => chunk.run('Safety sheet', work);

/** The demo rows are drawn at start-up, before any entry of Matches: they get their "⋯" then. */
export const DEMO_DECORATE_MS = 600;

export function startBlockedList(): void {
  define('TAVRO_openBlocked', () => call('go', 'saf_list'));
  onEnter('saf_list', (scope) =>
    chunk.run('Blocked and unmatched', (module) => module.enterBlockedList(scope), scope),
  );
}

export function startSafety(): void {
  define('TAVRO_safetyOpen', (userId, name, veiled) => withSheet((module) => module.openSafety(userId, name, veiled === true)));
  define('TAVRO_safStep', (step) => withSheet((module) => module.showStep(step)));
  define('TAVRO_safDo', (action) => chunk.load().then((module) => module.doSafety(action)));
  define('TAVRO_safClose', () => withSheet((module) => module.closeSafety()));
  // Rows drawn before the code is here are decorated when it arrives.
  define('TAVRO_safetyDecorate', () => chunk.now()?.decorateRows());
  define('TAVRO_safetyRemoveRow', (userId) => chunk.run('Matches row', (module) => module.removeRow(userId)));
  document.getElementById('safGotIt')?.addEventListener('click', () => call('go', 'settings'));
  // The tips are markup only: reaching them first still brings their styles at once.
  onEnter('safety', () => chunk.run('Safety tips', () => {}));
  startBlockedList();
  later(DEMO_DECORATE_MS, () => chunk.now()?.decorateRows());
  chunk.fetchAfterLoad();
}
