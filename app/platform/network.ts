// The device's word that its network connection is back. Where the platform has no such event
// the listener is simply never called.

/** Listens for the connection coming back; returns the removal. */
export function onConnectionBack(listener: () => void): () => void {
  const handler = (): void => listener();
  try {
    window.addEventListener('online', handler);
  } catch {
    /* no connection events here: pending work waits for the member's own retry */
  }
  return () => {
    try {
      window.removeEventListener('online', handler);
    } catch {
      /* nothing was added */
    }
  };
}
