// The phone bridge: what the native shell around the page offers. In a plain browser none of it
// exists and every call here does nothing. The shell installs `window.TAVRO_bridge` before the page
// loads; tests install a double the same way.

export interface SecureStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface PhoneBridge {
  /** Keychain-style storage for secrets (the bearer token). */
  secureStorage?: SecureStore;
  /** Registers the app-resume listener (the app came back to the foreground); may return its removal. */
  onResume?: (listener: () => void) => unknown;
  /** The live-update component: confirms that this bundle started, so it is not rolled back. */
  liveUpdate?: { notifyAppReady: () => unknown };
  /** Hands a file to the member (the phone's save or share sheet); settles once it has it. */
  saveFile?: (name: string, type: string, text: string) => unknown;
}

declare global {
  interface Window {
    TAVRO_bridge?: PhoneBridge;
  }
}

export function bridge(): PhoneBridge | undefined {
  try {
    return window.TAVRO_bridge;
  } catch {
    return undefined;
  }
}

/** Listens for the app coming back to the foreground; returns the removal. */
export function onResume(listener: () => void): () => void {
  // A bridge may offer no removal of its own: the listener then stays registered but goes quiet.
  let live = true;
  let removal: unknown;
  try {
    removal = bridge()?.onResume?.(() => {
      if (live) listener();
    });
  } catch {
    /* a bridge that refuses the listener simply never resumes us */
  }
  return () => {
    live = false;
    if (typeof removal === 'function') {
      try {
        (removal as () => void)();
      } catch {
        /* the bridge forgot it already */
      }
    }
  };
}

/** Sends the live-update confirmation; a missing component or a failure is ignored. */
export function confirmBundleStarted(): void {
  try {
    const result = bridge()?.liveUpdate?.notifyAppReady();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    /* the bridge may attach later; the next confirmation will reach it */
  }
}
