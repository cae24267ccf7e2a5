import './discover.css';
import { call, define, onEnter, reportFailure } from '../shell/registry.ts';
import type { Scope } from '../shell/scope.ts';
import type { Section } from './segment.ts';

// Discover (`s_discover`): the segment control, the likes and visits panels, the card area with
// its toast, and the pass and like buttons. Its entry layers come after the lock panel's and the
// nudges' (start order), so the section and the cards are drawn last. The operations and hooks
// are here; the code that draws is a chunk of its own, fetched at the first entry (or when an
// operation is first used), so the page that opens the app does not carry it.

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
  }
}

type ScreenCode = typeof import('./screen.ts');

let code: ScreenCode | null = null;
let loading: Promise<ScreenCode> | null = null;

/** Fetches the screen code once (again after a failed fetch). */
export function loadDiscoverCode(): Promise<ScreenCode> {
  loading ??= import('./screen.ts').then((module) => (code = module));
  loading.catch(() => (loading = null));
  return loading;
}

/** Runs `work` with the screen code: at once when it is here, else once it has arrived. */
function withCode(work: (screen: ScreenCode) => void): void {
  if (code) {
    work(code);
    return;
  }
  loadDiscoverCode().then(work, (error: unknown) => reportFailure('Discover screen code', error));
}

export function startDiscover(): void {
  define('disc', (likeIt) => withCode((screen) => screen.disc(likeIt)));
  define('TAVRO_dseg', (section) => withCode((screen) => screen.dseg(section)));
  define('TAVRO_dsegCurrent', () => code?.currentSection() ?? 'browse');
  define('TAVRO_discPanel', (panelId) => withCode((screen) => screen.discPanel(panelId)));
  define('TAVRO_discReload', () => withCode((screen) => screen.loadCards()));
  document.getElementById('dPass')?.addEventListener('click', () => call('disc', false));
  document.getElementById('dLike')?.addEventListener('click', () => call('disc', true));
  document.getElementById('dcard')?.addEventListener('click', () => withCode((screen) => screen.visitDrawn()));
  // Everything an entry starts (the loads, the card on its way) is owned by its scope and ends
  // when she leaves Discover by any way out; an entry already over when the code arrives draws nothing.
  onEnter('discover', (scope: Scope) => withCode((screen) => scope.active && screen.enterDiscover(scope)));
  onEnter('matches', (scope: Scope) => withCode((screen) => scope.active && screen.enterMatches()));
}
