import type { Scope } from '../shell/scope.ts';
import { lazyChunk } from '../shell/lazyChunk.ts';

// The profile area's screens' code (the questions and their result, the steps after them, the
// attachment test's card and nudge, music) is a chunk of its own, fetched once the page has loaded
// or earlier when she first reaches one of its screens. The area's eager modules keep its state
// and define its operations as small functions that reach the chunk through these.

type Screens = typeof import('./profileScreens.ts');

const chunk = lazyChunk<Screens>('profile screens', () => import('./profileScreens.ts'), (module) => module.startScreens());

export const profileScreens = (): Promise<Screens> => chunk.load();

/** Starts the screens' code afresh at its next load (tests only: each has a new document). */
export const forgetProfileScreens = (): void => chunk.forget();

export const withScreens = (where: string, work: (module: Screens) => void, scope?: Scope): void => chunk.run(where, work, scope);

/** The chunk when it has arrived, else null (nothing of it can be running yet). */
export const screens = (): Screens | null => chunk.now();

/** For an operation that answers with a promise: called at once when the chunk is here, so nothing waits a turn. */
export const whenScreens = <T>(work: (module: Screens) => Promise<T>): Promise<T> => chunk.when(work);

export const fetchProfileScreensAfterLoad = (): void => chunk.fetchAfterLoad();
