// The device's word that its network connection is back. Where the platform has no such event
// the listener is simply never called.

export function onConnectionBack(listener: () => void): void {
  try {
    window.addEventListener('online', () => listener());
  } catch {
    /* no connection events here: pending work waits for the member's own retry */
  }
}
