/*
 * Runs `setLang` with the profile-saving layer on it and looks at what reaches a stubbed `fetch`.
 * The setup before a test empties the registry, the router state and the storage, and leaves her
 * signed out and in English; a test then sets `AUTH.token` itself where it needs a session. Timers
 * are fake, so requests are looked for after the timers and the promises behind them have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDictionary } from '../i18n/dictionary.ts';
import { lang, setCurrentLang } from '../i18n/lang.ts';
import { startLanguageChoice, startLanguagePersistence } from '../i18n/languageChoice.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState } from '../shell/router.ts';
import { AUTH } from './api.ts';
import { startLanguageSave } from './languageSave.ts';

const fetchMock = vi.fn<typeof fetch>();

/**
 * Calls to other paths are left out, and a profile call without a text body shows up as null in
 * the list instead of breaking the parse.
 */
const profileBodies = (): unknown[] =>
  fetchMock.mock.calls
    .filter(([url]) => typeof url === 'string' && url.endsWith('/profile'))
    .map(([, init]) => JSON.parse(typeof init?.body === 'string' ? init.body : 'null') as unknown);

beforeEach(() => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  localStorage.clear();
  AUTH.token = null;
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  setCurrentLang('en');
  document.body.replaceChildren();
  define('navFor', () => undefined);
  startDictionary();
  startLanguageChoice();
  startLanguageSave();
});

afterEach(() => {
  // The token goes first: with it still set, the switch back to English would itself be sent to
  // the profile.
  AUTH.token = null;
  call('setLang', 'en');
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the language choice kept on her profile', () => {
  it('signed in, sends preferredLang on every choice, the current one included', async () => {
    AUTH.token = 'a-token';
    call('setLang', 'de');
    // The layer does not compare with the current language, so choosing `de` twice gives two equal
    // bodies.
    call('setLang', 'de');
    await vi.runAllTimersAsync();
    expect(profileBodies()).toEqual([{ preferredLang: 'de' }, { preferredLang: 'de' }]);
    const init = fetchMock.mock.calls[0]?.[1];
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer a-token');
  });

  // Each row fails one half of the layer's condition: `nl` is a known code without a session, `fr`
  // comes with a session but is not a known code.
  it.each([
    ['signed out', null, 'nl'],
    ['a code outside the four', 'a-token', 'fr'],
  ])('%s: sends nothing', async (_case, token, code) => {
    AUTH.token = token;
    call('setLang', code);
    await vi.runAllTimersAsync();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a failing profile request changes nothing', async () => {
    AUTH.token = 'a-token';
    fetchMock.mockRejectedValue(new TypeError('offline'));
    call('setLang', 'pl');
    await vi.runAllTimersAsync();
    expect(lang()).toBe('pl');
    expect(localStorage.getItem('tavro_lang')).toBe('pl');
  });

  it('a stored language is chosen again on the next timer turn, which signed in re-sends preferredLang', async () => {
    localStorage.setItem('tavro_lang', 'nl');
    // Set directly, not through `setLang`, so the layer has not run yet and the request seen below
    // can come from the timer alone.
    setCurrentLang('nl');
    AUTH.token = 'a-token';
    startLanguagePersistence();
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(profileBodies()).toEqual([{ preferredLang: 'nl' }]);
  });
});
