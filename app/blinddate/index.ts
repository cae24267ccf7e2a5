import type { ApiResult } from '../account/api.ts';
import { lazyChunk } from '../shell/lazyChunk.ts';
import type { Scope } from '../shell/scope.ts';
import { call, define, onEnter, wrapEnter } from '../shell/registry.ts';
import { onBlindDateNow } from './lock.ts';
import { bdCall, bdId, bdLive, bdSetId, pairingNow, type CallOptions, type DateRecord, type ReasonItem } from './state.ts';

// Blind Date: the shared state and operations every Blind Date module and other features use, and
// the hooks of the intro and the search screen. The screens' code is a chunk of its own (see
// ./bdScreens.ts): the operations here stay small and load it when they need it.

declare module '../shell/registry.ts' {
  interface Ops {
    /** Live mode: a backend address and a session token. */
    TAVRO_bdLive(): boolean;
    /** The current date id ('' when none is known). */
    TAVRO_bdId(): string;
    /** Sets the current date id, in memory and on the device; '' forgets it. */
    TAVRO_bdSetId(id: string): void;
    /** One Blind Date request (JSON type and bearer always); never throws. */
    TAVRO_bdCall(path: string, options?: CallOptions): Promise<ApiResult>;
    /** The date record of the last pairing in this run, or null. */
    TAVRO_bdDate(): DateRecord | null;
    /** The last pairing's reasons, or null when the backend sent none. */
    TAVRO_bdReasons(): ReasonItem[] | null;
    /** The last pairing's score (kept, shown nowhere), or null. */
    TAVRO_bdScore(): number | null;
    /** Whether a date runs, by this session's last eligibility answer (null before one came). */
    TAVRO_bdOnBlindDate(): boolean | null;
    /** "Send & enter": the consent sheet in live mode, the search screen in demo mode. */
    TAVRO_bdAskConsent(): void;
    TAVRO_bdConsentAccept(): void;
    TAVRO_bdConsentCancel(): void;
    /** Asks whether a date runs and paints Discover's lock panel from the answer. */
    TAVRO_bdCheckEligibility(): Promise<void>;
    /** Back to the running date's conversation. */
    TAVRO_bdResume(): void;
    /** Shows why the two were paired (defined by the why screen once it is built). */
    TAVRO_bdWhy(): void;
    /** Sends the chat composer's text. */
    TAVRO_bdSend(): void;
    /** Closes the live channel from the client side and stops the date clock. */
    TAVRO_bdDisconnect(): void;
    /** Her own user id as the live channel names it, once it is ready (else null). */
    TAVRO_bdMe(): string | null;
    /** The Joker button: the overlay in ask mode. */
    playJoker(): void;
    /** The Joker overlay's send button. */
    TAVRO_jokerSubmit(): void;
    /** The Joker overlay's "Change question". */
    TAVRO_jokerReroll(): void;
    /** The Joker overlay's close control (not offered in receive mode). */
    TAVRO_closeJokerR(): void;
    /** A Joker record, handled as the live channel does. */
    TAVRO_onJoker(joker: unknown): void;
    /** Refreshes the Joker button's count. */
    TAVRO_jkBadge(): void;
  }
}

type Screens = typeof import('./bdScreens.ts');

const chunk = lazyChunk<Screens>('Blind Date screens', () => import('./bdScreens.ts'), (module) => module.startScreens());

export const blindDateScreens = (): Promise<Screens> => chunk.load();

/** Starts the screens' code afresh at its next load (tests only: each has a new document). */
export const forgetBlindDateScreens = (): void => chunk.forget();

/** Runs `work` with the screens' code: at once when it is here, else once it has arrived. */
export const withBlindDateScreens = (where: string, work: (module: Screens) => void, scope?: Scope): void => chunk.run(where, work, scope);
/** The screens' code when it has arrived, else null (nothing of it can be running yet). */
export const blindDateScreensNow = (): Screens | null => chunk.now();
/** For operations that answer with a promise: at once when the screens' code is here, else once it has arrived. */
export const whenBlindDateScreens = <R>(work: (module: Screens) => Promise<R>): Promise<R> => chunk.when(work);

const withScreens = withBlindDateScreens;
const screens = blindDateScreensNow;

export function startBlindDate(): void {
  define('TAVRO_bdLive', bdLive);
  define('TAVRO_bdId', bdId);
  define('TAVRO_bdSetId', bdSetId);
  define('TAVRO_bdCall', (path, options) => bdCall(path, options));
  define('TAVRO_bdDate', () => pairingNow().date);
  define('TAVRO_bdReasons', () => pairingNow().reasons);
  define('TAVRO_bdScore', () => pairingNow().score);
  define('TAVRO_bdResume', () => call('go', 'chat'));
  define('TAVRO_bdOnBlindDate', onBlindDateNow);
  // Nothing can have been searched before the screens' code is here.
  define('TAVRO_bdStopSearch', () => screens()?.stopSearch());
  define('TAVRO_bdAskConsent', () => withScreens('Blind Date consent', (module) => module.askConsent()));
  define('TAVRO_bdConsentAccept', () => withScreens('Blind Date consent', (module) => module.acceptConsent()));
  define('TAVRO_bdConsentCancel', () => withScreens('Blind Date consent', (module) => module.cancelConsent()));
  define('TAVRO_bdCheckEligibility', () => blindDateScreens().then((module) => module.checkEligibility()));
  // The chat's operations: nothing can be open or sent before its code is here.
  define('TAVRO_bdSend', () => screens()?.bdSend());
  define('TAVRO_bdDisconnect', () => screens()?.disconnect());
  define('TAVRO_bdMe', () => screens()?.ownUserId() ?? null);
  define('playJoker', () => withScreens('Joker', (module) => module.playJoker()));
  define('TAVRO_jokerSubmit', () => screens()?.jokerSubmit());
  define('TAVRO_jokerReroll', () => screens()?.jokerReroll());
  define('TAVRO_closeJokerR', () => screens()?.closeJokerR());
  define('TAVRO_onJoker', (joker) => screens()?.onJoker(joker));
  define('TAVRO_jkBadge', () => screens()?.jkBadge());

  onEnter('bd_intro', (scope) =>
    withScreens('Blind Date intro', (module) => module.enterIntro(scope), scope),
  );
  // The demo's commentary comes first (it stands down in live mode), then the film's tries, then
  // the search. All live on the entry's scope, which ends with any change of the shown screen.
  onEnter('matching', (scope) =>
    withScreens('Blind Date search', (module) => module.demoSearch(scope), scope),
  );
  onEnter('matching', (scope) =>
    withScreens('Blind Date search', (module) => {
      if (!scope.active) return;
      module.filmOnEntry(scope);
      module.enterSearch(scope);
    }),
  );
  onEnter('chat', (scope) =>
    withScreens('Blind Date chat', (module) => module.enterChatScreen(scope), scope),
  );

  // The lock follows every Home entry, and every Discover entry before Discover's own steps.
  onEnter('home', () => void call('TAVRO_bdCheckEligibility'));
  wrapEnter('discover', (prev) => {
    void call('TAVRO_bdCheckEligibility');
    prev();
  });

  // The screens' code arrives once the page has loaded, so the film's source is set then too.
  chunk.fetchAfterLoad();
}
