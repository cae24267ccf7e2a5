import type { JokerQuestion } from './pool.ts';

// A question of the pool in her language, falling back to Polish, then English.

export type { JokerQuestion };

export function questionText(entry: JokerQuestion, code: string): string {
  const own = (entry as unknown as Record<string, unknown>)[code];
  if (typeof own === 'string' && own.trim()) return own;
  return entry.pl?.trim() ? entry.pl : entry.en;
}

let loading: Promise<readonly JokerQuestion[]> | null = null;

/** The pool is a chunk of its own, fetched when she first enters a chat. */
export function loadPool(): Promise<readonly JokerQuestion[]> {
  loading ??= import('./pool.ts').then((module) => module.TAVRO_JQ);
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
