import { vi } from 'vitest';

// A stand-in for the backend in unit tests: records every request and answers through a handler
// the test sets. 'network' answers as a connection that never reached the server.

export interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
  auth: string | null;
}

export type Answer = { status: number; body?: unknown; raw?: string } | 'network';

export function fakeBackend(first: (sent: Sent) => Answer | Promise<Answer> = () => ({ status: 200, body: { ok: true } })) {
  const sent: Sent[] = [];
  let handler = first;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    const request: Sent = {
      method: init.method ?? 'GET',
      path: new URL(url).pathname,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined,
      auth: headers['Authorization'] ?? null,
    };
    sent.push(request);
    const answer = await handler(request);
    if (answer === 'network') throw new TypeError('Failed to fetch');
    return new Response(answer.raw ?? JSON.stringify(answer.body ?? {}), { status: answer.status });
  });
  return {
    sent,
    answer(next: (sent: Sent) => Answer | Promise<Answer>) {
      handler = next;
    },
    posts: () => sent.filter((s) => s.method === 'POST'),
  };
}

/** A promise with its resolver, to hold a reply until the test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
