import { request, type Body } from '../account/api.ts';
import { cancel, later, now } from '../platform/clock.ts';
import { paintStats } from './statsBlock.ts';

// The community figures' cache, for the app's run. Only a good reply is kept and reused for a
// minute; anything else leaves nothing behind, so the next Home entry asks again. One request at
// most is out at a time, so going back and forth to Home never multiplies them.

export const STATS_REUSE_MS = 60_000;
/** A reply that has not come by then is given up, so a stalled connection cannot block every later load. */
export const STATS_GIVE_UP_MS = 15_000;

const cache: { reply: Body | null; fetchedAt: number; inFlight: boolean } = {
  reply: null,
  fetchedAt: 0,
  inFlight: false,
};

export function cachedStats(): Body | null {
  return cache.reply;
}

export function statsInFlight(): boolean {
  return cache.inFlight;
}

function fresh(): boolean {
  const age = now() - cache.fetchedAt;
  return cache.reply !== null && age >= 0 && age < STATS_REUSE_MS;
}

/** Paints from the cache, then asks the backend unless a good reply is still fresh (or `force`). */
export async function loadStats(force = false): Promise<void> {
  if (cache.inFlight) return;
  if (!force && fresh()) {
    paintStats(cache.reply);
    return;
  }
  cache.inFlight = true;
  const giveUp = new AbortController();
  const timer = later(STATS_GIVE_UP_MS, () => giveUp.abort());
  try {
    // The figures are the same for everyone: never a token, signed in or not.
    const result = await request('/stats', { auth: false, signal: giveUp.signal });
    if (result.network || !result.parsed) {
      cache.reply = null;
    } else {
      cache.reply = result.ok && result.body['ok'] === true ? result.body : null;
      cache.fetchedAt = now();
    }
    paintStats(cache.reply);
  } finally {
    cancel(timer);
    cache.inFlight = false;
  }
}

/** Back to the start of the app's run (tests only). */
export function resetStatsCache(): void {
  cache.reply = null;
  cache.fetchedAt = 0;
  cache.inFlight = false;
}
