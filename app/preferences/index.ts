import './shared.css';
import { lazyChunk } from '../shell/lazyChunk.ts';
import { call, define, onEnter, onLeave } from '../shell/registry.ts';
import type { Prefs } from './book.ts';

// Search preferences and what others see, both opened from Settings, and the summary of her
// range on Settings. The screens' code is a chunk of its own (see ./prefScreens.ts): the
// operations and hooks here stay small and reach it when they need it.

declare module '../shell/registry.ts' {
  interface Ops {
    TAVRO_openPrefs(): void;
    /** Sets the two switches from a preferences record. */
    TAVRO_paintVisibility(record: Prefs): void;
    TAVRO_openPrivacy(): void;
  }
}

type Screens = typeof import('./prefScreens.ts');

const chunk = lazyChunk<Screens>('Preference screens', () => import('./prefScreens.ts'), (module) => module.startScreens());

export const preferenceScreens = (): Promise<Screens> => chunk.load();

/** Starts the screens' code afresh at its next load (tests only: each has a new document). */
export const forgetPreferenceScreens = (): void => chunk.forget();

export function startSearchPrefs(): void {
  define('TAVRO_openPrefs', () => call('reset', 'pref_search'));
  define('TAVRO_paintVisibility', (record) => chunk.run('Search preferences', (module) => module.paintSwitches(record)));
  onEnter('pref_search', (scope) =>
    chunk.run('Search preferences', (module) => module.enterSearchPrefs(scope), scope),
  );
  // No save can be waiting before the screen's code is here.
  onLeave('pref_search', () => chunk.now()?.flushSearchPrefs());
  onEnter('settings', (scope) =>
    chunk.run('Settings summary', (module) => {
      if (scope.active) void module.summaryOnSettings(scope);
    }),
  );
}

export function startPrivacy(): void {
  define('TAVRO_openPrivacy', () => call('reset', 'pref_privacy'));
  onEnter('pref_privacy', (scope) =>
    chunk.run('What others see', (module) => module.enterPrivacy(scope), scope),
  );
}

export function startPreferences(): void {
  startSearchPrefs();
  startPrivacy();
  chunk.fetchAfterLoad();
}
