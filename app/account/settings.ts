import { lang } from '../i18n/lang.ts';
import type { LegalDocument } from '../legal/versions.ts';
import { lazyChunk } from '../shell/lazyChunk.ts';
import { after, define, onEnter, onLeave } from '../shell/registry.ts';
import { drawAgreeLine } from './agreeLine.ts';
import { legalAddress, openOutside } from './legalLinks.ts';

// Settings: her account's controls, the reasons sheet and the ways to the legal documents. The
// screen's code is a chunk of its own (./settingsScreen.ts), fetched once the page has loaded;
// the operations here reach it. The legal documents stay here: the sign-up form opens them too.

declare module '../shell/registry.ts' {
  interface Ops {
    TAVRO_pauseFlow(): void;
    TAVRO_deleteFlow(): void;
    TAVRO_acReason(reason: string): Promise<void>;
    TAVRO_acClose(): void;
    TAVRO_resume(): Promise<void>;
    TAVRO_export(): Promise<void>;
    TAVRO_openLegal(which: LegalDocument): void;
  }
}

type Screen = typeof import('./settingsScreen.ts');

const chunk = lazyChunk<Screen>('Settings screen', () => import('./settingsScreen.ts'), (module) => module.startScreen());

export const settingsScreen = (): Promise<Screen> => chunk.load();

/** Starts the screen's code afresh at its next load (tests only: each has a new document). */
export const forgetSettingsScreen = (): void => chunk.forget();

/** At once when the chunk is here (as before it was one), else once it has arrived. */
const withScreen = <T>(work: (module: Screen) => Promise<T>): Promise<T> => chunk.when(work);

function openLegal(which: LegalDocument): void {
  if (which !== 'privacy' && which !== 'terms') return;
  openOutside(legalAddress(which, lang()));
}

export function startSettings(): void {
  define('TAVRO_pauseFlow', () => chunk.run('pause sheet', (module) => module.openReasons('pause')));
  define('TAVRO_deleteFlow', () => chunk.run('delete sheet', (module) => module.openReasons('delete')));
  define('TAVRO_acReason', (reason) => withScreen((module) => module.chooseReason(reason)));
  // Nothing of the sheet can be open before its code is here.
  define('TAVRO_acClose', () => chunk.now()?.closeIdleReasons());
  define('TAVRO_resume', () => withScreen((module) => module.resume()));
  define('TAVRO_export', () => withScreen((module) => module.exportData()));
  define('TAVRO_openLegal', openLegal);
  // The sign-up form's agreement line opens the same documents, in her language.
  drawAgreeLine();
  after('setLang', drawAgreeLine);
  onEnter('reg', drawAgreeLine);
  onEnter('settings', (scope) =>
    chunk.run('Settings', (module) => module.enterSettings(scope), scope),
  );
  // A sheet left open behind another screen would hold the whole page; one that waits for its
  // answer stays until the answer closes it.
  onLeave('settings', () => chunk.now()?.closeIdleReasons());
  chunk.fetchAfterLoad();
}
