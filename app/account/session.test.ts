/*
 * Exercises the two launch-time requests to `/auth/me`: the restore, which lands a returning
 * member through the gate, and the dead-token check, which signs her out on this device. `launch`
 * prepares the storage and mounts the account area over a scripted backend, and fake timers then
 * carry the test past each delay. The expectations keep two copies of the token apart, the stored
 * one and the one in `AUTH`, because the restore can drop the first while the second lives on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, define, redefine } from '../shell/registry.ts';
import { routerState } from '../shell/router.ts';
import { AUTH, storeToken } from './api.ts';
import { endSessionOnDevice } from './deviceState.ts';
import { DEAD_TOKEN_DELAY_MS, RESTORE_DELAY_MS, startDeadTokenCheck } from './session.ts';
import { mountAccount, resetDevice, type Backend, type Reply } from './testing.ts';

let backend: Backend;
let gate: ReturnType<typeof vi.fn<(status?: string | null) => void>>;
let hideReview: ReturnType<typeof vi.fn<() => void>>;

/** A returning member: her token is stored before the page starts. */
function launch(stored: string | null = 'stored-token'): void {
  resetDevice();
  // Stored before `mountAccount` runs, because the page takes its token from storage while it is
  // being built.
  if (stored) localStorage.setItem('tavro_token', stored);
  // Leftovers of a session, for the sign-out to clear. The language is the exception: it has to
  // outlive the session.
  localStorage.setItem('tavro_bd_id', 'date-7');
  localStorage.setItem('tavro_test_as', '{"email":"","name":""}');
  localStorage.setItem('tavro_lang', 'de');
  sessionStorage.setItem('tavro_vfy_hidden', '1');
  backend = mountAccount();
  // The gate is a bare recorder, so landing shows up as a call and the router stays on `splash`
  // unless something else moves it.
  gate = vi.fn<(status?: string | null) => void>();
  hideReview = vi.fn<() => void>();
  redefine('TAVRO_gate', gate);
  define('TAVRO_hideReview', hideReview);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the session restore', () => {
  // `gate` holds the arguments expected, and null there means no call at all; `[undefined]` is a
  // landing without a known status. `stored` is what remains in storage: an error status, 500 as
  // much as 401, drops the token, while no answer keeps it.
  it.each<{ name: string; reply: Reply; gate: unknown[] | null; stored: string | null }>([
    { name: '2xx with a status', reply: { status: 200, body: { user: { verification_status: 'pending_review' } } }, gate: ['pending_review'], stored: 'stored-token' },
    { name: '2xx without a user', reply: { status: 200, body: {} }, gate: [undefined], stored: 'stored-token' },
    { name: '2xx with an unreadable body', reply: { status: 200, body: '<html>' }, gate: [undefined], stored: 'stored-token' },
    { name: '500', reply: { status: 500, body: { error: 'Something went wrong.' } }, gate: null, stored: null },
    { name: '401', reply: { status: 401, body: { error: 'Unauthorized' } }, gate: null, stored: null },
    { name: 'no answer', reply: 'network', gate: null, stored: 'stored-token' },
  ])('answered $name', async ({ reply, gate: gateArgs, stored }) => {
    launch();
    backend.answer('/auth/me', reply);
    // The two steps bracket the delay: nothing has been sent 10 ms before it, and exactly one
    // request 10 ms after it.
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS - 10);
    expect(backend.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(backend.sent).toEqual([{ path: '/auth/me', method: 'GET', body: undefined, authorization: 'Bearer stored-token' }]);
    if (gateArgs) expect(gate).toHaveBeenCalledWith(...gateArgs);
    else expect(gate).not.toHaveBeenCalled();
    expect(localStorage.getItem('tavro_token')).toBe(stored);
    // The page keeps the token it was built with, whatever the answer.
    expect(AUTH.token).toBe('stored-token');
    expect(routerState().stack).toEqual(['splash']);
  });

  // A missing address and one made of spaces both leave `AUTH.email` null, not an empty text.
  it.each([
    { name: 'her address', user: { email: 'ola@tavro.test', verification_status: 'verified' }, email: 'ola@tavro.test' },
    { name: 'no address', user: { verification_status: 'verified' }, email: null },
    { name: 'a blank address', user: { email: '  ', verification_status: 'verified' }, email: null },
  ])('a restore with $name fills the session record from it', async ({ user, email }) => {
    launch();
    backend.answer('/auth/me', { status: 200, body: { user } });
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 10);
    expect(AUTH.email).toBe(email);
  });

  it('sends nothing without a stored token', async () => {
    launch(null);
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 50);
    expect(backend.sent).toEqual([]);
  });

  it('an answer about the old token never touches a session begun meanwhile', async () => {
    launch();
    // Keeps the promise's resolver, so the reply can be given after the session has changed.
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    backend.answer('/auth/me', new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 10);
    // The request made with `stored-token` is still out here. Its 401 speaks of that token, so
    // acting on it now would throw away the new one.
    storeToken('new-token');
    answer({ status: 401, body: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(localStorage.getItem('tavro_token')).toBe('new-token');
    expect(gate).not.toHaveBeenCalled();
  });

  it('a session landed before it fires (a tester link, a sign-in) is not landed a second time', async () => {
    launch();
    backend.answer('/auth/me', { status: 200, body: { user: { verification_status: 'verified' } } });
    // The new session begins 50 ms before the restore is due, and the next step passes that moment
    // by 50 ms. The restore must notice the change when it fires and send nothing.
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS - 50);
    storeToken('link-token');
    await vi.advanceTimersByTimeAsync(100);
    expect(backend.sent).toEqual([]);
    expect(gate).not.toHaveBeenCalled();
    expect(localStorage.getItem('tavro_token')).toBe('link-token');
  });
});

describe('the dead-token check', () => {
  // Just 401 and 404 end the session. Other statuses and a lost connection say nothing certain
  // about the account, so she stays signed in.
  it.each<{ reply: Reply; signedOut: boolean }>([
    { reply: { status: 401, body: { error: 'Unauthorized' } }, signedOut: true },
    { reply: { status: 404, body: { error: 'This account no longer exists.' } }, signedOut: true },
    { reply: { status: 500, body: {} }, signedOut: false },
    { reply: { status: 403, body: {} }, signedOut: false },
    { reply: { status: 200, body: { user: {} } }, signedOut: false },
    { reply: 'network', signedOut: false },
  ])('answered $reply.status $reply signs out: $signedOut', async ({ reply, signedOut }) => {
    launch();
    // The restore has already run: only the check is looked at here.
    backend.answer('/auth/me', 'network');
    // No answer is the reply that neither lands her nor drops the stored token, so the check
    // starts from an untouched session.
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 10);
    backend.answer('/auth/me', reply);
    // `TAVRO_hideReview` is a recorder here and removes nothing, so the overlay is gone afterwards
    // only if the sign-out takes the element out itself.
    const overlay = document.createElement('div');
    overlay.id = 'tavroReview';
    document.body.append(overlay);
    startDeadTokenCheck();
    await vi.advanceTimersByTimeAsync(DEAD_TOKEN_DELAY_MS + 10);
    // The last request is the check's; the restore's own came before it.
    expect(backend.sent.at(-1)?.authorization).toBe('Bearer stored-token');
    if (signedOut) {
      expect(AUTH).toEqual({ email: null, token: null });
      for (const key of ['tavro_token', 'tavro_bd_id', 'tavro_test_as']) expect(localStorage.getItem(key)).toBeNull();
      expect(sessionStorage.getItem('tavro_vfy_hidden')).toBeNull();
      expect(localStorage.getItem('tavro_lang')).toBe('de');
      expect(hideReview).toHaveBeenCalled();
      expect(document.getElementById('tavroReview')).toBeNull();
      expect(routerState().stack).toEqual(['welcome']);
    } else {
      expect(AUTH.token).toBe('stored-token');
      expect(localStorage.getItem('tavro_bd_id')).toBe('date-7');
      expect(document.getElementById('tavroReview')).not.toBeNull();
      expect(routerState().stack).toEqual(['splash']);
    }
  });

  it('changes nothing when her session ended on this device while it waited (the farewell after a deletion)', async () => {
    launch();
    backend.answer('/auth/me', 'network');
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 10);
    let answer: (reply: { status: number; body?: unknown }) => void = () => undefined;
    backend.answer('/auth/me', new Promise((resolve) => (answer = resolve)));
    startDeadTokenCheck();
    await vi.advanceTimersByTimeAsync(DEAD_TOKEN_DELAY_MS + 10);
    // Ending the session leaves the stack alone, so `home` shows whether the late 404 still acts:
    // a sign-out at this point would reset the stack to `welcome`.
    call('go', 'home');
    endSessionOnDevice();
    answer({ status: 404, body: { error: 'This account no longer exists.' } });
    await vi.advanceTimersByTimeAsync(10);
    expect(routerState().stack).toEqual(['splash', 'home']);
  });

  it('sends nothing without a token', async () => {
    launch(null);
    startDeadTokenCheck();
    await vi.advanceTimersByTimeAsync(DEAD_TOKEN_DELAY_MS + 10);
    expect(backend.sent).toEqual([]);
  });
});

describe('restore and dead-token check together at launch', () => {
  // With 500 the two disagree: the restore drops the stored token, but the check does not sign her
  // out, so she stays on `splash` with the page's token.
  it.each([
    { status: 401, stack: ['welcome'], token: null },
    { status: 404, stack: ['welcome'], token: null },
    { status: 500, stack: ['splash'], token: 'stored-token' },
  ])('both answered $status', async ({ status, stack, token }) => {
    launch();
    backend.answer('/auth/me', { status, body: {} });
    startDeadTokenCheck();
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 10);
    // The restore has dropped the stored token; the page still holds it, so the check still runs.
    expect(localStorage.getItem('tavro_token')).toBeNull();
    // Counted from after the restore, so this step surely passes the check's moment, and the two
    // requests can be counted.
    await vi.advanceTimersByTimeAsync(DEAD_TOKEN_DELAY_MS);
    expect(backend.sent.filter((sent) => sent.path === '/auth/me')).toHaveLength(2);
    expect(routerState().stack).toEqual(stack);
    expect(AUTH.token).toBe(token);
    expect(gate).not.toHaveBeenCalled();
  });

  it('a member tapping through the splash is moved on by the restore’s gate', async () => {
    launch();
    // A small working gate replaces the recorder, because here the resulting stack matters. She
    // has gone from `splash` to `welcome`, and the reset leaves `liveness` as the sole screen.
    redefine('TAVRO_gate', (status) => call('reset', status === 'liveness_pending' ? 'liveness' : 'home'));
    backend.answer('/auth/me', { status: 200, body: { user: { verification_status: 'liveness_pending' } } });
    call('go', 'welcome');
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 10);
    expect(routerState().stack).toEqual(['liveness']);
  });
});
