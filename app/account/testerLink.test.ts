/*
 * Runs startTesterLink against a faked fetch, a recorded address bar and fake timers, and reads
 * the outcome from storage, AUTH, the badge element and the registry mocks. beforeEach empties the
 * storage, the document body and AUTH, then registers a gate and a dialog, because the code under
 * test picks its path by which operations exist. A test then seeds an earlier session if it needs
 * one, calls startTesterLink, and checks the synchronous effects before it moves the timers. The
 * groups cover token links, links that ask the backend for a token, ordinary starts and builds
 * with tester mode off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformHistory } from '../platform/history.ts';
import { clearRegistry, define } from '../shell/registry.ts';
import { AUTH, NETWORK_FAILURE } from './api.ts';
import { LAND_GATE_DELAY_MS, startTesterLink } from './testerLink.ts';

/**
 * The addresses array is shared with the caller, so a test can tell "made bare once" (`['/']`)
 * from "left alone" (`[]`). The other methods just satisfy the interface and record nothing.
 */
function fakeHistory(): PlatformHistory & { addresses: string[] } {
  const addresses: string[] = [];
  return {
    addresses,
    push: () => true,
    replace: () => true,
    back: () => true,
    replaceAddress: (address) => addresses.push(address),
    onBack: () => () => undefined,
  };
}

/**
 * The pathname is fixed at `/`, which is why a stripped link is expected to leave exactly `/` in
 * the recorded addresses.
 */
const place = (search: string, hash = '') => ({ search, hash, pathname: '/' });

/**
 * A string body goes out as it stands, so a test can send something that is not JSON, such as
 * `oops`; anything else is serialised.
 */
function reply(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

let fetchMock: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>;
let gate: ReturnType<typeof vi.fn<(status?: string | null) => void>>;
let say: ReturnType<typeof vi.fn<() => Promise<true>>>;

beforeEach(() => {
  // Must come before the link is handled: landing calls the gate through a delay, and the tests
  // decide when that delay has passed.
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  document.body.replaceChildren();
  // AUTH is one object shared by the whole module graph, so a session left by one test would leak
  // into the next unless it is reset by hand.
  AUTH.token = null;
  AUTH.email = null;
  fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();
  vi.stubGlobal('fetch', fetchMock);
  gate = vi.fn<(status?: string | null) => void>();
  say = vi.fn(() => Promise.resolve(true as const));
  define('TAVRO_gate', gate);
  define('TAVRO_say', say);
});

afterEach(() => {
  clearRegistry();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Fills both places a session lives, storage and AUTH, plus the stored identity, so a test can
 * show that each was replaced, dropped or kept.
 */
function signedInBefore(): void {
  localStorage.setItem('tavro_token', 'old-token');
  localStorage.setItem('tavro_test_as', JSON.stringify({ email: 'old@tavro.test', name: 'Old' }));
  AUTH.token = 'old-token';
  AUTH.email = 'old@tavro.test';
}

/**
 * If no request was made, or its body was not a string, JSON.parse gets an empty string and
 * throws, so the test fails instead of comparing with nothing.
 */
function sentBody(): unknown {
  const body = fetchMock.mock.calls[0]?.[1]?.body;
  return JSON.parse(typeof body === 'string' ? body : '');
}

/**
 * Null means that no badge element was ever created; a badge that exists but is hidden still gives
 * its text.
 */
const badgeText = () => document.getElementById('testBadge')?.textContent ?? null;

describe('a link carrying a token', () => {
  it('lands with it, without asking the backend, and leaves a bare address', () => {
    signedInBefore();
    const history = fakeHistory();
    // The search names one identity and the hash brings a token for another. The token branch
    // wins, so nothing is fetched and the identity comes from the hash, with `%40` read as @ and
    // `+` as a space.
    startTesterLink(place('?as=other%40tavro.test', '#t=new-token&email=ana%40tavro.test&name=Ana+K'), history, true);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(history.addresses).toEqual(['/']);
    expect(localStorage.getItem('tavro_token')).toBe('new-token');
    expect(AUTH).toEqual({ token: 'new-token', email: 'ana@tavro.test' });
    expect(JSON.parse(localStorage.getItem('tavro_test_as') ?? '')).toEqual({ email: 'ana@tavro.test', name: 'Ana K' });
    expect(badgeText()).toContain('Ana K');
    expect(gate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(LAND_GATE_DELAY_MS);
    expect(gate).toHaveBeenCalledExactlyOnceWith('verified');
  });

  it('without a gate, resets to Home', () => {
    const reset = vi.fn();
    // Removes the gate that beforeEach defined, so the landing falls through to `reset`.
    clearRegistry();
    define('reset', reset);
    startTesterLink(place('?t=tok'), fakeHistory(), true);
    vi.advanceTimersByTime(LAND_GATE_DELAY_MS);
    expect(reset).toHaveBeenCalledWith('home');
    // The link has no e-mail, so the identity holds an empty one, and landing turns that into null
    // in AUTH.
    expect(AUTH.email).toBeNull();
  });
});

describe('a link naming a test identity', () => {
  it.each([
    { name: 'the key in the link is stored and sent', link: '?as=ana%40tavro.test&k=link-key', stored: 'older-key', sent: 'link-key' },
    { name: 'without a key the stored one is sent', link: '?as=ana%40tavro.test', stored: 'kept-key', sent: 'kept-key' },
    { name: 'with no key anywhere an empty one is sent', link: '#as=ana%40tavro.test', stored: null, sent: '' },
  ])('$name', async ({ link, stored, sent }) => {
    if (stored) localStorage.setItem('tavro_test_key', stored);
    fetchMock.mockResolvedValue(reply(200, { token: 'fresh', email: 'ana@tavro.test', name: 'Ana' }));
    const history = fakeHistory();
    startTesterLink(place(link.startsWith('#') ? '' : link, link.startsWith('#') ? link : ''), history, true);
    // These checks run before any timer or promise is awaited, so they hold as long as the address
    // is stripped and the request sent within the same synchronous call.
    expect(history.addresses).toEqual(['/']);
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(/\/auth\/test-token$/);
    expect(sentBody()).toEqual({ email: 'ana@tavro.test', key: sent });
    // A key in the link overwrites `older-key`; without one the storage stays as it was, null
    // included.
    expect(localStorage.getItem('tavro_test_key')).toBe(link.includes('k=') ? 'link-key' : stored);
    // Lets the reply's promise chain finish and then fires the gate timer which that chain sets.
    await vi.runAllTimersAsync();
    expect(localStorage.getItem('tavro_token')).toBe('fresh');
    expect(gate).toHaveBeenCalledWith('verified');
  });

  it('drops the old session synchronously, before the reply, with what the device kept for her', () => {
    signedInBefore();
    localStorage.setItem('tavro_bd_id', 'her-date');
    sessionStorage.setItem('tavro_vfy_hidden', '1');
    // A reply that never settles proves that whatever is gone below was cleared before any answer.
    fetchMock.mockReturnValue(new Promise(() => undefined));
    startTesterLink(place('?as=ana%40tavro.test&k=x'), fakeHistory(), true);
    expect(localStorage.getItem('tavro_token')).toBeNull();
    expect(localStorage.getItem('tavro_test_as')).toBeNull();
    expect(localStorage.getItem('tavro_bd_id')).toBeNull();
    expect(sessionStorage.getItem('tavro_vfy_hidden')).toBeNull();
    expect(AUTH).toEqual({ token: null, email: null });
  });

  it('falls back to the link e-mail and an empty name when the reply has none', async () => {
    fetchMock.mockResolvedValue(reply(200, { token: 'fresh' }));
    startTesterLink(place('?as=ana%40tavro.test&k=x'), fakeHistory(), true);
    await vi.runAllTimersAsync();
    expect(JSON.parse(localStorage.getItem('tavro_test_as') ?? '')).toEqual({ email: 'ana@tavro.test', name: '' });
    expect(AUTH.email).toBe('ana@tavro.test');
  });

  // The second and third rows share a text by different routes: a 500 whose body holds no usable
  // message, and a 200 that counts as failed because it brings no token.
  it.each([
    { name: 'a refusal with its text', answer: () => Promise.resolve(reply(403, { error: 'Only test identities can be opened this way.' })), text: 'Only test identities can be opened this way.' },
    { name: 'a refusal without text', answer: () => Promise.resolve(reply(500, 'oops')), text: 'That link did not work.' },
    { name: 'a success without a token', answer: () => Promise.resolve(reply(200, { email: 'ana@tavro.test' })), text: 'That link did not work.' },
    { name: 'no reply at all', answer: () => Promise.reject(new TypeError('offline')), text: NETWORK_FAILURE },
  ])('$name ends signed out with the dialog', async ({ answer, text }) => {
    signedInBefore();
    fetchMock.mockImplementation(answer);
    const history = fakeHistory();
    startTesterLink(place('?as=ana%40tavro.test&k=x'), history, true);
    await vi.runAllTimersAsync();
    expect(say).toHaveBeenCalledExactlyOnceWith({ title: 'Could not open that account.', body: text });
    expect(history.addresses).toEqual(['/']);
    expect(localStorage.getItem('tavro_token')).toBeNull();
    expect(AUTH.token).toBeNull();
    expect(gate).not.toHaveBeenCalled();
    // The stored identity was forgotten before the request and a failure draws no badge, so the
    // element does not exist at all.
    expect(badgeText()).toBeNull();
  });

  it('without the dialog, alerts', async () => {
    clearRegistry();
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    fetchMock.mockResolvedValue(reply(404, { error: 'No such test account.' }));
    startTesterLink(place('?as=nobody%40tavro.test&k=x'), fakeHistory(), true);
    await vi.runAllTimersAsync();
    expect(alert).toHaveBeenCalledWith('No such test account.');
  });
});

describe('an ordinary start', () => {
  it('keeps the address and the session and shows the stored identity', () => {
    signedInBefore();
    const history = fakeHistory();
    // Neither `bdanim` nor `home` is a tester link parameter, so the address is not touched.
    startTesterLink(place('?bdanim=1', '#home'), history, true);
    expect(history.addresses).toEqual([]);
    expect(localStorage.getItem('tavro_token')).toBe('old-token');
    expect(AUTH.token).toBe('old-token');
    expect(badgeText()).toContain('old@tavro.test');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A lone key counts as a link, yet with neither an identity nor a token the call returns before
  // the old session is ended.
  it('stores a key that comes alone and changes nothing else', () => {
    signedInBefore();
    startTesterLink(place('?k=new-key'), fakeHistory(), true);
    expect(localStorage.getItem('tavro_test_key')).toBe('new-key');
    expect(localStorage.getItem('tavro_token')).toBe('old-token');
  });

  it.each([
    { name: 'not JSON', stored: '{nope' },
    { name: 'an array', stored: '["a","b"]' },
    { name: 'a string', stored: '"ana"' },
    { name: 'fields of the wrong kind', stored: '{"email":1,"name":{"x":1}}' },
    { name: 'a missing field', stored: '{"email":"ana@tavro.test"}' },
    { name: 'both empty', stored: '{"email":"","name":""}' },
  ])('shows no badge for a stored identity that is $name', ({ stored }) => {
    localStorage.setItem('tavro_test_as', stored);
    startTesterLink(place(''), fakeHistory(), true);
    // A missing badge and a hidden one both pass.
    expect(document.getElementById('testBadge')?.hidden ?? true).toBe(true);
  });
});

it('the badge follows a language change', async () => {
  const { setCurrentLang } = await import('../i18n/lang.ts');
  const { indexPhrases } = await import('../i18n/phraseIndex.ts');
  const { testerPhrases } = await import('../i18n/phrases/tester.ts');
  const { call } = await import('../shell/registry.ts');
  indexPhrases(testerPhrases);
  // Has to be defined before startTesterLink, which hooks the badge to `setLang` only if that
  // operation already exists.
  define('setLang', (code: string) => setCurrentLang(code as 'pl'));
  startTesterLink(place('', '#t=tok&email=ana%40tavro.test'), fakeHistory(), true);
  expect(document.querySelector('.test-badge-switch')?.textContent).toBe('Switch');
  call('setLang', 'pl');
  expect(document.querySelector('.test-badge-switch')?.textContent).toBe('Zmień');
  // The link brought no name, so the badge shows its fallback text, and that is what gets
  // translated here.
  expect(document.querySelector('.test-badge-name')?.textContent).toBe('Tożsamość testowa');
  // The language is module state that beforeEach does not reset, so it is put back for the tests
  // that follow.
  setCurrentLang('en');
});

describe('a build without tester mode', () => {
  // Stripping comes before the tester mode check, so the address is cleaned while the key, the
  // token and the badge are left unhandled, even with an identity already stored.
  it.each(['?as=ana%40tavro.test&k=key', '#t=tok&name=Ana', '?email=a%40b.c'])('ignores %s but strips it', (link) => {
    signedInBefore();
    const history = fakeHistory();
    startTesterLink(place(link.startsWith('#') ? '' : link, link.startsWith('#') ? link : ''), history, false);
    expect(history.addresses).toEqual(['/']);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(localStorage.getItem('tavro_token')).toBe('old-token');
    expect(localStorage.getItem('tavro_test_key')).toBeNull();
    expect(AUTH.token).toBe('old-token');
    expect(badgeText()).toBeNull();
    // Well past the 80 ms landing delay, so a gate call that had been scheduled would show.
    vi.advanceTimersByTime(1000);
    expect(gate).not.toHaveBeenCalled();
  });
});
