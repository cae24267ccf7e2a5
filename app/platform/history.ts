// Platform history: entries with a state and an address fragment, and the back event. The phone
// bridge delivers the hardware back key as an ordinary history back. Where history cannot be
// written the calls do nothing and the router works on its own stack alone.

export interface PlatformHistory {
  push(state: string, fragment: string): boolean;
  replace(state: string, fragment: string): boolean;
  back(): boolean;
  /** Replaces the whole address (path, query) without adding an entry. */
  replaceAddress(address: string): void;
  /** Listens for the platform back; returns the removal. */
  onBack(listener: () => void): () => void;
}

function attempt(fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch {
    return false;
  }
}

export const browserHistory: PlatformHistory = {
  push: (state, fragment) => attempt(() => history.pushState({ screen: state }, '', `#${fragment}`)),
  replace: (state, fragment) =>
    attempt(() => history.replaceState({ screen: state }, '', `#${fragment}`)),
  back: () => attempt(() => history.back()),
  replaceAddress: (address) => {
    attempt(() => history.replaceState(history.state, '', address));
  },
  onBack: (listener) => {
    const handler = (): void => listener();
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};
