/*
 * Checks two promises of the request layer without a network: a silent backend ends in a network
 * failure exactly at the limit, and a reply's status is repeated only if it has the expected
 * shape. Timers are faked so the limit passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { echoed } from './listTab.ts';
import { adminRequest, REQUEST_LIMIT_MS } from './request.ts';

// The console's backend client gives up on a reply that does not come, and repeats only what
// reads as a status word from a reply.

beforeEach(() => {
  vi.useFakeTimers();
  // Starts each test with no stored key or backend address.
  sessionStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the request limit', () => {
  it('ends a request without a reply as no connection, at the limit and not before', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_input: unknown, init?: RequestInit) =>
          new Promise((_resolve, reject) => {
            // The promise never resolves; only the abort signal ends it, as a real fetch would
            // reject.
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    let result: unknown;
    void adminRequest('GET', '/admin/users').then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, status: 0, body: {}, network: true });
  });
});

describe('echoed', () => {
  it.each([
    { reply: { status: 'verified' }, shown: 'verified' },
    { reply: { status: 'pending_review' }, shown: 'pending_review' },
    { reply: { status: 'NaN' }, shown: 'rejected' },
    { reply: { status: '<b>x</b>' }, shown: 'rejected' },
    { reply: { status: 'x'.repeat(41) }, shown: 'rejected' },
    { reply: { status: 42 }, shown: 'rejected' },
    { reply: {}, shown: 'rejected' },
  ])('$reply.status reads as $shown', ({ reply, shown }) => {
    // The pattern allows at most 40 characters, one letter plus 39 more, so the 41-letter word
    // falls back to the asked value.
    expect(echoed(reply, 'status', 'rejected')).toBe(shown);
  });
});
