// Device storage that never throws: a browser with storage switched off, a full quota or a
// privacy mode reads as "nothing stored" and silently drops writes.

export interface KeyValue {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function guarded(pick: () => Storage | null): KeyValue {
  const area = (): Storage | null => {
    try {
      return pick();
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      try {
        return area()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        area()?.setItem(key, value);
      } catch {
        /* quota or disabled storage: the value lives only in memory for this page */
      }
    },
    remove(key) {
      try {
        area()?.removeItem(key);
      } catch {
        /* nothing to remove from storage that cannot be read */
      }
    },
  };
}

export const local: KeyValue = guarded(() => window.localStorage);
export const session: KeyValue = guarded(() => window.sessionStorage);
