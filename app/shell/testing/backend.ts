// Test helper: a backend that answers each path from its own queue (the last answer repeats),
// standing in for fetch, and remembers what was sent.
import { vi } from 'vitest';

export type Reply = { status: number; body?: unknown } | 'network' | Promise<{ status: number; body?: unknown }>;

export interface Sent {
  path: string;
  method: string;
  body: Record<string, unknown> | undefined;
  authorization: string | null;
}

/** A backend that answers each path from its own queue (the last answer repeats). */
export function scriptedBackend(): { sent: Sent[]; answer(path: string, ...replies: Reply[]): void } {
  const queues = new Map<string, Reply[]>();
  const sent: Sent[] = [];
  const fetchStub = vi.fn(async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers = new Headers(init?.headers);
    sent.push({
      path: url.pathname,
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined,
      authorization: headers.get('Authorization'),
    });
    const queue = queues.get(url.pathname) ?? [];
    const reply = (queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 404, body: { error: 'Not found.' } };
    if (reply === 'network') throw new TypeError('Failed to fetch');
    const { status, body } = await reply;
    const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
    return new Response(text, { status, headers: { 'content-type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchStub);
  return {
    sent,
    answer(path, ...replies) {
      queues.set(path, replies);
    },
  };
}

