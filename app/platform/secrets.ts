import { bridge } from './bridge.ts';
import { local } from './storage.ts';

// Secrets (the bearer token) go to the phone's secure storage when the bridge offers one; a plain
// browser has nothing better than its persistent storage.
export function secretGet(key: string): string | null {
  const secure = bridge()?.secureStorage;
  if (secure) {
    try {
      return secure.get(key);
    } catch {
      return null;
    }
  }
  return local.get(key);
}

export function secretSet(key: string, value: string): void {
  const secure = bridge()?.secureStorage;
  if (secure) {
    try {
      secure.set(key, value);
    } catch {
      /* secure storage refused: the token lives in memory only for this launch */
    }
    return;
  }
  local.set(key, value);
}

export function secretRemove(key: string): void {
  const secure = bridge()?.secureStorage;
  if (secure) {
    try {
      secure.remove(key);
    } catch {
      /* nothing stored that can be read */
    }
  }
  // Also clear the plain copy, so a token written before the bridge appeared cannot linger.
  local.remove(key);
}
