import { AUTH } from '../../account/api.ts';
import { now } from '../../platform/clock.ts';
import { local } from '../../platform/storage.ts';

// The daily Joker allowance, counted on the device: at most six played in any rolling 24 hours,
// kept per member under her e-mail address (it outlives a sign-out, so signing out and in again
// gives nothing back). A partner's Joker she answers never counts.

export const JOKERS_PER_DAY = 6;
export const JOKER_WINDOW_MS = 86_400_000;
export const JOKER_KEY_PREFIX = 'tavro_joker_';

export function allowanceKey(): string {
  return JOKER_KEY_PREFIX + (AUTH.email || 'anon');
}

/** The times still inside the window; the shortened list is written back. Unreadable storage is empty. */
function played(): number[] {
  const key = allowanceKey();
  let times: number[] = [];
  try {
    const value: unknown = JSON.parse(local.get(key) ?? '[]');
    if (Array.isArray(value)) times = value.filter((at): at is number => typeof at === 'number' && Number.isFinite(at));
  } catch {
    times = [];
  }
  const at = now();
  const kept = times.filter((time) => at - time < JOKER_WINDOW_MS);
  if (kept.length !== times.length) local.set(key, JSON.stringify(kept));
  return kept;
}

export function jokersLeft(): number {
  return Math.max(0, JOKERS_PER_DAY - played().length);
}

/** One Joker played now. */
export function useJoker(): void {
  const times = played();
  times.push(now());
  local.set(allowanceKey(), JSON.stringify(times));
}
