import type { Scope } from '../shell/scope.ts';
import { lazyChunk } from '../shell/lazyChunk.ts';
import { call, callOptional, define, onEnter } from '../shell/registry.ts';
import { scopeOf } from '../shell/scope.ts';
import type { Thread } from './threads.ts';

// Messages: the inbox (`messages`) and the conversation with a match (`mchat`). The operations,
// the controls of the screens' markup and the entry hooks are here; what draws, loads and sends
// is a chunk of its own (./messagesScreens.ts), which also brings the screens' styles.

declare module '../shell/registry.ts' {
  interface Ops {
    /** Loads and draws the inbox (signed in). */
    TAVRO_loadInbox(): Promise<void>;
    /** Demo mode's tabs: moves the highlight to the tapped one. */
    msgTab(button: HTMLElement): void;
    /** Opens a match conversation, with the inbox's thread when there is one. */
    TAVRO_openMatch(matchId: string, thread?: Thread): void;
    /** Sends what is in the text field. */
    TAVRO_matchSend(): Promise<void>;
    /** Settles once the Messages screens' code and styles are here (the Matches list wears its rows' look). */
    TAVRO_messagesReady(): Promise<void>;
  }
}

type Screens = typeof import('./messagesScreens.ts');

const chunk = lazyChunk<Screens>('Messages screens', () => import('./messagesScreens.ts'));

export const messagesScreens = (): Promise<Screens> => chunk.load();

/** The chunk counts as not yet here until its next load (tests only). */
export const forgetMessagesScreens = (): void => chunk.forget();

const withScreens = (where: string, work: (module: Screens) => void, scope?: Scope): void => chunk.run(where, work, scope);

/** At once when the chunk is here, so what the work does before its first wait is done on return. */
const whenHere = <T>(work: (module: Screens) => Promise<T>): Promise<T> => chunk.when(work);

function wireControls(): void {
  const byId = (id: string): HTMLElement | null => document.getElementById(id);
  // Rows exist only once the chunk has drawn them.
  byId('msgList')?.addEventListener('click', (event) => chunk.now()?.tapRow(event));
  byId('msgSearch')?.addEventListener('input', () => withScreens('Messages search', (module) => module.searchTyped()));
  byId('msgNew')?.addEventListener('click', () => call('reset', 'bd_intro'));
  byId('msgCompass')?.addEventListener('click', () => callOptional('TAVRO_openCompass'));
  byId('mcSend')?.addEventListener('click', () => void call('TAVRO_matchSend'));
  byId('mcInput')?.addEventListener('keydown', (event) => {
    if (!(event instanceof KeyboardEvent) || event.key !== 'Enter' || event.isComposing || !scopeOf('mchat').active) return;
    event.preventDefault();
    void call('TAVRO_matchSend');
  });
}

export function startMessages(): void {
  define('TAVRO_loadInbox', () => whenHere((module) => module.loadInbox()));
  // Only the demo's tabs call it, and the chunk draws them.
  define('msgTab', (button) => chunk.now()?.demoTabPressed(button));
  define('TAVRO_openMatch', (matchId, thread) => withScreens('Messages conversation', (module) => module.openMatch(matchId, thread)));
  define('TAVRO_matchSend', () => whenHere((module) => module.matchSend()));
  define('TAVRO_messagesReady', () => chunk.load().then(() => undefined));
  wireControls();
  // An entry already over when the chunk arrives draws nothing; the layers after these (the
  // outstanding decision's check on the first Messages entry) run at once, whether it is here or not.
  onEnter('messages', (scope) =>
    withScreens('Messages inbox', (module) => module.enterMessages(scope), scope),
  );
  onEnter('mchat', (scope) =>
    withScreens('Messages conversation', (module) => module.enterMatchChat(scope), scope),
  );
  chunk.fetchAfterLoad();
}
