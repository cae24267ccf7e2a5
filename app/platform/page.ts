import { session } from './storage.ts';

// Starting the main page afresh, so nothing a signed-in member loaded survives in memory. The
// screen to open is handed to the new page through per-session storage (read once at start).

export const LANDING_KEY = 'tavro_landing';

export const page = {
  restart(screen: string): void {
    session.set(LANDING_KEY, screen);
    try {
      history.replaceState(null, '', `${location.pathname}#${screen}`);
    } catch {
      /* the address stays as it was; the landing key still decides the first screen */
    }
    location.reload();
  },
};

/** The screen a restart asked for, once; null on an ordinary start. */
export function takeLanding(): string | null {
  const screen = session.get(LANDING_KEY);
  if (screen !== null) session.remove(LANDING_KEY);
  return screen;
}
