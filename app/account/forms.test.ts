/*
 * Drives the account screens the way a member would: a test fills real inputs, runs an operation
 * by name or clicks a button, then reads the message line, the router's stack, the stored keys and
 * the requests the scripted backend recorded. Replies are set per path before the operation
 * starts, because the request goes out while the operation runs. The session record `AUTH` and the
 * browser's storage are shared by all tests, so they are reset before each one. The clock is fake
 * throughout: promises settle by themselves, but a pause or a time limit passes when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from '../platform/page.ts';
import { resetDialog, startDialogs } from '../shell/dialog/dialog.ts';
import { call, define, redefine } from '../shell/registry.ts';
import { routerState } from '../shell/router.ts';
import { AUTH, NETWORK_FAILURE } from './api.ts';
import { VERIFIED_PAUSE_MS } from './code.ts';
import { SAY } from './texts.ts';
import { input, mountAccount, resetDevice, text, type Backend } from './testing.ts';

/**
 * Replaced before every test by the backend that `mountAccount` returns, so `sent` holds the
 * requests of the current test alone and its exact length can be checked.
 */
let backend: Backend;

/**
 * Sets the values without firing input events. That is enough for operations that read their
 * fields when they run, as `verify` does with `otpCode`.
 */
function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) input(id).value = value;
}

/**
 * The casts hide a missing element from the type checker. If an id disappears from the page, the
 * test fails with a TypeError at the first property it reads.
 */
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
const line = (id: string) => document.getElementById(id) as HTMLElement;

// The fake clock comes first, so that a timer started while the screens are mounted already
// belongs to it. Going to `welcome` gives every group the same starting screen before its own
// `beforeEach` moves on.
beforeEach(() => {
  vi.useFakeTimers();
  resetDevice();
  resetDialog();
  backend = mountAccount();
  call('go', 'welcome');
});

// Restoring the mocks matters most for the `page.restart` spies of the sign-out tests: `page` is a
// shared object, and a spy left on it would reach into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the welcome screen', () => {
  it('begins a story or signs in', () => {
    button('wlBegin').click();
    expect(routerState().stack.at(-1)).toBe('reg');
    call('go', 'welcome');
    button('wlHave').click();
    expect(routerState().stack.at(-1)).toBe('login');
    // The element has to exist as well as be empty: if it were missing, the optional chain would
    // give undefined, which is not 0.
    expect(document.getElementById('wlang')?.childElementCount).toBe(0);
  });
});

describe('creating an account', () => {
  beforeEach(() => call('go', 'reg'));

  // Each case breaks one rule: no address, an address without a dot after the @, and seven
  // characters where the eight of `12345678` are accepted by the tests below.
  it.each([
    { email: '', password: '12345678', says: SAY.badEmail },
    { email: 'a@b', password: '12345678', says: SAY.badEmail },
    { email: 'a@b.c', password: '1234567', says: SAY.shortPassword },
  ])('refuses $email / $password before sending anything', async ({ email, password, says }) => {
    fill({ regEmail: email, regPass: password });
    await call('TAVRO_register', false);
    expect(text('regMsg')).toBe(says);
    expect(line('regMsg').classList.contains('is-problem')).toBe(true);
    expect(backend.sent).toEqual([]);
  });

  // The address loses its outer spaces but keeps its capitals, while the leading space of the
  // password is sent, since it may be part of it. The null authorization shows that signing up
  // carries no bearer token. The reply's address differs from the typed one in its capitals, so
  // the checks can tell which of the two is used where.
  it('sends the trimmed address and the password as typed, then opens the code screen', async () => {
    backend.answer('/auth/register', { status: 201, body: { deliveredTo: 'ada@example.com' } });
    fill({ regEmail: '  Ada@Example.com ', regPass: ' 12345678' });
    await call('TAVRO_register', false);
    expect(backend.sent).toEqual([
      {
        path: '/auth/register',
        method: 'POST',
        body: { email: 'Ada@Example.com', password: ' 12345678', force: false, lang: 'en' },
        authorization: null,
      },
    ]);
    // The record keeps the typed spelling although the screen shows the address from the reply.
    // `verify` and `resend` send this value later, so it has to be set before the code screen is
    // used.
    expect(AUTH.email).toBe('Ada@Example.com');
    expect(text('otpEmail')).toBe('ada@example.com');
    expect(routerState().stack.at(-1)).toBe('otp');
    expect(button('regBtn').disabled).toBe(false);
  });

  it('shows the typed address when the reply names none', async () => {
    backend.answer('/auth/register', { status: 201, body: {} });
    fill({ regEmail: 'a@b.c', regPass: '12345678' });
    await call('TAVRO_register', false);
    expect(text('otpEmail')).toBe('a@b.c');
  });

  // One case for each way through `failureText`. The body `oops` holds no object, so `request`
  // reads it as {} and there is no `error` to show, which leaves the fallback. A network failure
  // is decided before the body is looked at.
  it.each([
    { name: 'the reply’s error', reply: { status: 409, body: { error: 'Taken already.' } }, says: 'Taken already.' },
    { name: 'the fallback without one', reply: { status: 500, body: 'oops' }, says: SAY.fallback },
    { name: 'our own sentence when nothing answers', reply: 'network' as const, says: NETWORK_FAILURE },
  ])('a failure shows $name and keeps the form', async ({ reply, says }) => {
    backend.answer('/auth/register', reply);
    fill({ regEmail: 'a@b.c', regPass: '12345678' });
    await call('TAVRO_register', false);
    expect(text('regMsg')).toBe(says);
    expect(routerState().stack.at(-1)).toBe('reg');
    // Both fields must survive a failure, so that she can try again without typing everything
    // anew.
    expect(input('regEmail').value).toBe('a@b.c');
    expect(input('regPass').value).toBe('12345678');
    expect(button('regBtn').disabled).toBe(false);
  });

  // The reply is a promise that the test settles itself, which holds the first request open for as
  // long as the busy state is being checked.
  it('keeps the button busy while the request runs and ignores a second tap', async () => {
    // The empty function is a placeholder for the type checker. A promise runs its executor at
    // once, so `release` is the real resolver before the first tap.
    let release: (reply: { status: number; body: unknown }) => void = () => undefined;
    backend.answer('/auth/register', new Promise((resolve) => (release = resolve)));
    fill({ regEmail: 'a@b.c', regPass: '12345678' });
    const first = call('TAVRO_register', false);
    // Advancing by 0 ms lets the pending promises run, so the operation gets as far as waiting for
    // its reply, without using up any of the request's time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(button('regBtn').disabled).toBe(true);
    expect(button('regBtn').hasAttribute('data-busy')).toBe(true);
    // This await must end while the first reply is still held back. If the second tap sent a
    // request or waited for the first one, the test would hang here instead of reaching `release`.
    await call('TAVRO_register', false);
    release({ status: 201, body: {} });
    await first;
    expect(backend.sent).toHaveLength(1);
    expect(button('regBtn').disabled).toBe(false);
  });

  // Declining leaves it at the first request and stays on the form. Agreeing sends a second
  // request with `force: true`, and its 201 leads on to the code screen. The button must be free
  // again either way.
  it.each([
    { answer: false, requests: 1, top: 'reg' },
    { answer: true, requests: 2, top: 'otp' },
  ])('an existing test account asks first; answered $answer', async ({ answer, requests, top }) => {
    const confirm = vi.fn(() => Promise.resolve(answer));
    define('TAVRO_confirm', confirm);
    // The two replies are used in turn: the first reports the existing account, the second answers
    // the forced request. When the answer is no, the second is never asked for.
    backend.answer('/auth/register', { status: 200, body: { exists: true, test: true } }, { status: 201, body: {} });
    fill({ regEmail: 'tester@tavro.test', regPass: '12345678' });
    await call('TAVRO_register', false);
    expect(confirm).toHaveBeenCalledWith({
      title: 'This test account already exists.',
      body: 'Delete the old data and start fresh?',
      ok: 'Delete and start fresh',
      cancel: 'Keep it',
    });
    expect(backend.sent).toHaveLength(requests);
    if (requests === 2) expect(backend.sent[1]?.body).toMatchObject({ force: true });
    expect(routerState().stack.at(-1)).toBe(top);
    expect(button('regBtn').disabled).toBe(false);
  });

  // Runs the same question through the real dialog instead of a mock. The operation can't be
  // awaited before the click, because it waits for the dialog's answer itself.
  it('asks through the shared dialog; "Keep it" sends nothing more', async () => {
    startDialogs();
    backend.answer('/auth/register', { status: 200, body: { exists: true, test: true } });
    fill({ regEmail: 'tester@tavro.test', regPass: '12345678' });
    const done = call('TAVRO_register', false);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('hdlgBody')?.textContent).toContain('This test account already exists.');
    (document.getElementById('hdlgCancel') as HTMLButtonElement).click();
    await done;
    expect(backend.sent).toHaveLength(1);
    expect(routerState().stack.at(-1)).toBe('reg');
    expect(button('regBtn').disabled).toBe(false);
  });

  it('is sent by the form’s own button', async () => {
    backend.answer('/auth/register', { status: 201, body: {} });
    fill({ regEmail: 'a@b.c', regPass: '12345678' });
    button('regBtn').click();
    // A click hands back no promise to await, so the 0 ms advance gives the handler's work the
    // chance to reach the backend.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sent.map((request) => request.path)).toEqual(['/auth/register']);
  });
});

describe('the e-mail code', () => {
  // `verify` and `resend` take the address from the session record and not from a field, so it is
  // set here in place of a sign-up.
  beforeEach(() => {
    AUTH.email = 'ada@example.com';
    call('go', 'otp');
  });

  // `123 456` is refused while ` 123456 ` is accepted in the next test: outer spaces are dropped,
  // a space inside is not. The %j prints the value as JSON, which keeps the empty string visible
  // in the test's name.
  it.each(['123 456', '12345', 'abcdef', ''])('refuses %j before sending anything', async (code) => {
    fill({ otpCode: code });
    await call('TAVRO_verify');
    expect(text('otpMsg')).toBe(SAY.badCode);
    expect(backend.sent).toEqual([]);
  });

  // Anything other than `liveness` leads to `signup`, including a reply without `next`: an
  // undefined property is dropped when the body is written as JSON.
  it.each([
    { next: 'liveness', lands: 'liveness' },
    { next: 'signup', lands: 'signup' },
    { next: undefined, lands: 'signup' },
  ])('confirmed with next $next: token stored, "Verified ✓", then $lands', async ({ next, lands }) => {
    backend.answer('/auth/verify', { status: 200, body: { token: 'fresh-token', next } });
    fill({ otpCode: ' 123456 ' });
    // This resolves before the screen changes, because `verify` leaves the move to a timer. The
    // token and the message are therefore checked while she is still on `otp`.
    await call('TAVRO_verify');
    expect(backend.sent[0]?.body).toEqual({ email: 'ada@example.com', code: '123456' });
    expect(localStorage.getItem('tavro_token')).toBe('fresh-token');
    expect(AUTH.token).toBe('fresh-token');
    expect(text('otpMsg')).toBe('Verified ✓');
    expect(line('otpMsg').classList.contains('is-success')).toBe(true);
    // With a pause of 500 ms this stops at 490 ms, still on the code screen. The next 20 ms reach
    // 510 ms, after the move.
    await vi.advanceTimersByTimeAsync(VERIFIED_PAUSE_MS - 10);
    expect(routerState().stack.at(-1)).toBe('otp');
    await vi.advanceTimersByTimeAsync(20);
    expect(routerState().stack.at(-1)).toBe(lands);
  });

  // Six zeros pass the format check, so this refusal comes from the backend. `verify` must free
  // the button and leave before it stores a token.
  it('a wrong code shows the reply and keeps the form usable', async () => {
    backend.answer('/auth/verify', { status: 400, body: { error: 'That code is not right. Please check it and try again.' } });
    fill({ otpCode: '000000' });
    await call('TAVRO_verify');
    expect(text('otpMsg')).toBe('That code is not right. Please check it and try again.');
    expect(line('otpMsg').classList.contains('is-problem')).toBe(true);
    expect(button('otpBtn').disabled).toBe(false);
    expect(localStorage.getItem('tavro_token')).toBeNull();
  });

  // Both outcomes share the message line of the code form, so the class is what tells good news
  // from a problem.
  it.each([
    { reply: { status: 200, body: {} }, says: 'A new code is on its way.', tone: 'is-success' },
    { reply: { status: 429, body: { error: 'Please wait half a minute before asking for another code.' } }, says: 'Please wait half a minute before asking for another code.', tone: 'is-problem' },
  ])('resend answered $reply.status', async ({ reply, says, tone }) => {
    backend.answer('/auth/resend', reply);
    await call('TAVRO_resend');
    expect(backend.sent[0]?.body).toEqual({ email: 'ada@example.com', lang: 'en' });
    expect(text('otpMsg')).toBe(says);
    expect(line('otpMsg').classList.contains(tone)).toBe(true);
  });
});

describe('signing in', () => {
  beforeEach(() => call('go', 'login'));

  // An address of only spaces counts as missing. The check at the end covers both attempts:
  // neither an empty address nor an empty password may cause a request.
  it('asks for both fields before sending anything', async () => {
    fill({ logEmail: ' ', logPass: 'secret' });
    await call('TAVRO_login');
    expect(text('logMsg')).toBe(SAY.missingLogin);
    fill({ logEmail: 'a@b.c', logPass: '' });
    await call('TAVRO_login');
    expect(backend.sent).toEqual([]);
  });

  it('stores the session and lands her through the gate', async () => {
    const gate = vi.fn();
    // Replaces the gate set up by the mount, so that this test ends at the handover: the status
    // must reach the gate as the backend sent it, and where it leads is not decided here.
    redefine('TAVRO_gate', gate);
    backend.answer('/auth/login', { status: 200, body: { token: 'login-token', status: 'verified' } });
    fill({ logEmail: ' ada@example.com ', logPass: 'secret pass' });
    await call('TAVRO_login');
    expect(backend.sent[0]).toMatchObject({ body: { email: 'ada@example.com', password: 'secret pass' }, authorization: null });
    expect(localStorage.getItem('tavro_token')).toBe('login-token');
    expect(AUTH).toEqual({ email: 'ada@example.com', token: 'login-token' });
    expect(gate).toHaveBeenCalledWith('verified');
  });

  // The wording of the error picks the screen, in capitals or not: every case answers 403, so the
  // status can't be what decides. A text that speaks of neither verifying nor registering stays on
  // the sign-in form.
  it.each([
    { error: 'Please verify your email first.', top: 'otp', shows: ['otpEmail', 'ada@example.com'] },
    { error: 'please VERIFY before that', top: 'otp', shows: ['otpEmail', 'ada@example.com'] },
    { error: 'No account for this email, please register first.', top: 'reg', shows: ['regMsg', SAY.noAccountYet] },
    { error: 'Register first.', top: 'reg', shows: ['regMsg', SAY.noAccountYet] },
    { error: 'Wrong email or password.', top: 'login', shows: ['logMsg', 'Wrong email or password.'] },
  ])('a refusal "$error" goes to $top', async ({ error, top, shows }) => {
    backend.answer('/auth/login', { status: 403, body: { error } });
    fill({ logEmail: 'ada@example.com', logPass: 'secret pass' });
    await call('TAVRO_login');
    expect(routerState().stack.at(-1)).toBe(top);
    const [id, says] = shows as [string, string];
    expect(text(id)).toBe(says);
    expect(button('logBtn').disabled).toBe(false);
    if (top === 'otp') expect(AUTH.email).toBe('ada@example.com');
    // The address is carried over to the sign-up form, so she doesn't have to type it twice.
    if (top === 'reg') expect(input('regEmail').value).toBe('ada@example.com');
    // No new code is asked for on the way to the code screen.
    expect(backend.sent).toHaveLength(1);
    expect(localStorage.getItem('tavro_token')).toBeNull();
  });

  it('a network failure stays on the form with our own sentence', async () => {
    backend.answer('/auth/login', 'network');
    fill({ logEmail: 'ada@example.com', logPass: 'secret pass' });
    await call('TAVRO_login');
    expect(routerState().stack.at(-1)).toBe('login');
    expect(text('logMsg')).toBe(NETWORK_FAILURE);
  });
});

describe('signing out', () => {
  // The token, the session record and the keys in `MEMBER_KEYS` go. The language stays, as it
  // belongs to the device and not to the member. `restart` is mocked so that the page stays in
  // place and what is left can be read.
  it('forgets the session and everything of hers on the device, then starts the page afresh on welcome', () => {
    const restart = vi.spyOn(page, 'restart').mockImplementation(() => undefined);
    localStorage.setItem('tavro_token', 'old');
    localStorage.setItem('tavro_bd_id', 'date-1');
    localStorage.setItem('tavro_test_as', '{"email":"t@tavro.test","name":"T"}');
    localStorage.setItem('tavro_lang', 'pl');
    sessionStorage.setItem('tavro_vfy_hidden', '1');
    AUTH.token = 'old';
    AUTH.email = 'ada@example.com';
    call('TAVRO_logout');
    expect(AUTH).toEqual({ email: null, token: null });
    for (const key of ['tavro_token', 'tavro_bd_id', 'tavro_test_as']) expect(localStorage.getItem(key)).toBeNull();
    expect(sessionStorage.getItem('tavro_vfy_hidden')).toBeNull();
    expect(localStorage.getItem('tavro_lang')).toBe('pl');
    expect(restart).toHaveBeenCalledWith('welcome');
  });

  // The request must pick up the token before the device forgets it: storage is already empty when
  // the header `Bearer old` is checked. `restart` is expected before any reply has come, so a
  // slow, refusing or unreachable backend can't keep her signed in.
  it.each([
    { name: 'revokes', reply: { status: 200, body: { signedOut: true } } },
    { name: 'refuses', reply: { status: 401, body: { error: 'Unauthorized' } } },
    { name: 'cannot be reached', reply: 'network' as const },
  ])('asks the backend to end the session with its token, and restarts whether it $name', async ({ reply }) => {
    const restart = vi.spyOn(page, 'restart').mockImplementation(() => undefined);
    backend.answer('/auth/logout', reply);
    localStorage.setItem('tavro_token', 'old');
    AUTH.token = 'old';
    call('TAVRO_logout');
    expect(restart).toHaveBeenCalledWith('welcome');
    expect(localStorage.getItem('tavro_token')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sent.filter((sent) => sent.path === '/auth/logout')).toEqual([
      { path: '/auth/logout', method: 'POST', body: {}, authorization: 'Bearer old' },
    ]);
  });

  it('without a session sends nothing', () => {
    vi.spyOn(page, 'restart').mockImplementation(() => undefined);
    call('TAVRO_logout');
    expect(backend.sent).toEqual([]);
  });

  // The landing key is set after the first mount, so the mount in this test is the one that finds
  // it. It replaces the splash in the stack instead of lying on top of it, and reading it uses it
  // up.
  it('the restarted page opens on welcome instead of the splash, once', () => {
    sessionStorage.setItem('tavro_landing', 'welcome');
    mountAccount();
    expect(routerState().stack).toEqual(['welcome']);
    // The next start of the page finds no landing left.
    mountAccount();
    expect(routerState().stack).toEqual(['splash']);
    expect(sessionStorage.getItem('tavro_landing')).toBeNull();
  });
});
