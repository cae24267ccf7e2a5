import { lazyChunk } from '../shell/lazyChunk.ts';
import { call, callOptional, define, onEnter, reportFailure, wrapEnter } from '../shell/registry.ts';
import type { Scope } from '../shell/scope.ts';
import type { Section } from './segment.ts';

// Discover (`s_discover`): the segment control, the likes and visits panels, the card area with
// its toast, and the pass and like buttons; and the Matches list (`matches`) under the same
// control. Discover's entry layers come after the lock panel's and the nudges' (start order), so
// the section and the cards are drawn last. The operations and hooks are here; the code that
// draws, with its styles, is a chunk of its own (./discoverScreens.ts), fetched once the page has
// loaded (or at the first entry or use of an operation), so the page that opens the app does not carry it.

declare module '../shell/registry.ts' {
  interface Ops {
    /** Like (true) or pass (false) the card on screen. */
    disc(likeIt: boolean): void;
    /** Chooses a section of the segment control, from Discover or the Matches list. */
    TAVRO_dseg(section: string): void;
    /** The section last chosen (`match` is never one). */
    TAVRO_dsegCurrent(): Section;
    /** Loads and draws the likes (`dLikes`) or visits (`dVisits`) panel. */
    TAVRO_discPanel(panelId: string): void;
    /** Loads the cards again. */
    TAVRO_discReload(): void;
    /** Loads and draws the matches list (signed in). */
    TAVRO_loadMatches(): Promise<void>;
    /** Adds the safety sheet's "⋯" to every row that lacks one. */
    TAVRO_safetyDecorate(): void;
  }
}

type Screens = typeof import('./discoverScreens.ts');

const chunk = lazyChunk<Screens>('Discover screens', () => import('./discoverScreens.ts'));

/** The screens' code, fetched once (again after a failed fetch). */
export const discoverScreens = (): Promise<Screens> => chunk.load();

const withScreens = (where: string, work: (module: Screens) => void, scope?: Scope): void => chunk.run(where, work, scope);

/**
 * The Matches list's rows wear the inbox's row styles, which come with the Messages chunk: they
 * are drawn once both are here. Should Messages' chunk not come, the registry reports it and the
 * rows are drawn all the same.
 */
function withMatchRows(work: (module: Screens) => Promise<void>): Promise<void> {
  return Promise.all([chunk.load(), callOptional('TAVRO_messagesReady')]).then(([module]) => work(module));
}

export function startDiscover(): void {
  define('disc', (likeIt) => withScreens('Discover like or pass', (module) => module.disc(likeIt)));
  define('TAVRO_dseg', (section) => withScreens('Discover sections', (module) => module.dseg(section)));
  define('TAVRO_dsegCurrent', () => chunk.now()?.currentSection() ?? 'browse');
  define('TAVRO_discPanel', (panelId) => withScreens('Discover panel', (module) => module.discPanel(panelId)));
  define('TAVRO_discReload', () => withScreens('Discover cards', (module) => module.loadCards()));
  document.getElementById('dPass')?.addEventListener('click', () => call('disc', false));
  document.getElementById('dLike')?.addEventListener('click', () => call('disc', true));
  document.getElementById('dcard')?.addEventListener('click', () => withScreens('Discover card', (module) => module.visitDrawn()));
  // Everything an entry starts (the loads, the card on its way) is owned by its scope and ends
  // when she leaves Discover by any way out; an entry already over when the code arrives draws nothing.
  onEnter('discover', (scope: Scope) =>
    withScreens('Discover', (module) => module.enterDiscover(scope), scope),
  );
  onEnter('matches', (scope: Scope) =>
    withScreens('Matches list', (module) => module.enterMatches(), scope),
  );
  chunk.fetchAfterLoad();
}

export function startMatchesList(): void {
  define('TAVRO_loadMatches', () => withMatchRows((module) => module.loadMatches()));
  // First the safety sheet's "⋯" on the rows already there, then the layers before (the segment
  // control lights "Match"), then a fresh load owned by this entry.
  wrapEnter('matches', (prev, scope) => {
    callOptional('TAVRO_safetyDecorate');
    prev();
    withMatchRows((module) => (scope.active ? module.loadMatches(scope) : Promise.resolve())).catch((error: unknown) =>
      reportFailure('Matches list', error),
    );
  });
}
