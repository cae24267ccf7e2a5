// The console keeps its key and its backend address in this window's session storage only, so
// closing the window signs the moderator out. Storage that cannot be used reads as empty.

export const KEY_ITEM = 'tavro_admin_key';
export const API_ITEM = 'tavro_admin_api';

function area(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export function readItem(name: string): string | null {
  try {
    return area()?.getItem(name) ?? null;
  } catch {
    return null;
  }
}

export function writeItem(name: string, value: string): void {
  try {
    area()?.setItem(name, value);
  } catch {
    /* storage switched off: the value is lost with the page */
  }
}

export function removeItem(name: string): void {
  try {
    area()?.removeItem(name);
  } catch {
    /* nothing stored that could be read */
  }
}

const withoutSlash = (address: string): string => address.trim().replace(/\/+$/, '');

/** The backend address: the one typed under advanced settings, else the page's configured default. */
export function apiBase(): string {
  const typed = readItem(API_ITEM);
  if (typed && withoutSlash(typed)) return withoutSlash(typed);
  return withoutSlash(__TAVRO_API__ || location.origin);
}

export function storeApiBase(address: string): void {
  writeItem(API_ITEM, withoutSlash(address));
}

export function storedKey(): string | null {
  return readItem(KEY_ITEM);
}

export function storeKey(key: string): void {
  writeItem(KEY_ITEM, key);
}

export function forgetKey(): void {
  removeItem(KEY_ITEM);
}
