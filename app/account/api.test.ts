import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request, REQUEST_LIMIT_MS } from './api.ts';

// The backend client's time limit: a request without its whole reply by then is a network
// failure, whatever part of the reply is missing.

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** A fetch that never answers, but gives up (as the browser does) when its signal is aborted. */
const hanging: Fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** Headers at once, then a body that never ends unless the signal is aborted. */
const stalledBody: Fetch = (_input, init) =>
  Promise.resolve({
    ok: true,
    status: 200,
    text: () =>
      new Promise<string>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  } as Response);

const answered: Fetch = () => Promise.resolve(new Response('{"ok":true}', { status: 200 }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the request limit', () => {
  it('is 20 s unless the build sets another', () => {
    expect(REQUEST_LIMIT_MS).toBe(20_000);
  });

  it.each([
    { name: 'no reply at all', fetch: hanging, limitMs: undefined, ends: REQUEST_LIMIT_MS },
    { name: 'a body that never ends', fetch: stalledBody, limitMs: undefined, ends: REQUEST_LIMIT_MS },
    { name: 'a request with its own, longer limit', fetch: hanging, limitMs: 60_000, ends: 60_000 },
  ])('$name ends as a network failure at its limit, not before', async ({ fetch, limitMs, ends }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    let result: Awaited<ReturnType<typeof request>> | undefined;
    void request('/profile', limitMs === undefined ? {} : { limitMs }).then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(ends - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, status: 0, body: {}, parsed: false, network: true, text: '' });
  });

  it("the caller's own signal still ends it at once", async () => {
    vi.stubGlobal('fetch', vi.fn(hanging));
    const stop = new AbortController();
    const pending = request('/stats', { signal: stop.signal });
    stop.abort();
    await expect(pending).resolves.toMatchObject({ network: true, status: 0 });
  });

  it('an answered request leaves no timer behind', async () => {
    vi.stubGlobal('fetch', vi.fn(answered));
    await expect(request('/stats')).resolves.toMatchObject({ ok: true, parsed: true, body: { ok: true } });
    expect(vi.getTimerCount()).toBe(0);
  });
});
