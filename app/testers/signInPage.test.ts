/*
 * Runs the sign-in page against the real `login.html`, with the address parts passed in and
 * `replace` mocked so that nothing navigates. The cases follow a link from its token and language
 * to what is stored, and then to the opening of the app or an error line. Storage is emptied and
 * the page loaded anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLang } from '../i18n/lang.ts';
import page from '../../public/login.html?raw';
import { loadPage } from './pageFixture.ts';
import { startSignInPage } from './signInPage.ts';

let replace: ReturnType<typeof vi.fn<(address: string) => void>>;

beforeEach(() => {
  localStorage.clear();
  loadPage(page);
  replace = vi.fn<(address: string) => void>();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The current language is module state, so a Polish case would otherwise colour the next test.
  setCurrentLang('en');
});

const open = (search: string, hash = '') => startSignInPage({ search, hash, replace });
const errorLine = () => document.getElementById('signinError')?.textContent;

describe('the sign-in page', () => {
  // The order is query `t`, query `token`, fragment `t`. An empty value counts as absent:
  // `?t=&token=two` gives `two`.
  it.each([
    { name: 'query t', search: '?t=one&token=two', hash: '#t=three', token: 'one' },
    { name: 'query token when t is absent', search: '?token=two', hash: '#t=three', token: 'two' },
    { name: 'an empty t falls through to token', search: '?t=&token=two', hash: '', token: 'two' },
    { name: 'fragment t last', search: '?lang=de', hash: '#t=three', token: 'three' },
  ])('takes the token from $name, stores it and opens the app', ({ search, hash, token }) => {
    // An identity left from an earlier session, which a successful sign-in has to clear.
    localStorage.setItem('tavro_test_as', '{"email":"old@tavro.test","name":"Old"}');
    open(search, hash);
    expect(localStorage.getItem('tavro_token')).toBe(token);
    expect(localStorage.getItem('tavro_test_as')).toBeNull();
    expect(replace).toHaveBeenCalledExactlyOnceWith('/?bdanim=1');
  });

  it.each([
    { name: 'a known language', search: '?t=x&lang=pl', stored: 'pl' },
    { name: 'no language (English)', search: '?t=x', stored: 'en' },
    { name: 'an unknown code', search: '?t=x&lang=fr', stored: 'nl' },
    { name: 'something that is no code at all', search: '?t=x&lang=%3Cscript%3E', stored: 'nl' },
  ])('stores $name only when it is one of the four', ({ search, stored }) => {
    // An earlier choice that shows the difference: an unknown code leaves `nl` in place, while a
    // missing one counts as `en` and overwrites it.
    localStorage.setItem('tavro_lang', 'nl');
    open(search);
    expect(localStorage.getItem('tavro_lang')).toBe(stored);
  });

  it('without a token says so and stores nothing', () => {
    open('?lang=pl&email=a%40b.c');
    expect(errorLine()).toBe('W linku nie ma tokenu sesji.');
    // Even the valid `lang=pl` is not stored, because the missing token ends the start first. The
    // page itself is still shown in Polish.
    expect(localStorage.length).toBe(0);
    expect(replace).not.toHaveBeenCalled();
    expect(document.documentElement.lang).toBe('pl');
    expect(document.querySelector('.signin-line')?.textContent).toBe('Otwieramy Twoją sesję…');
  });

  it('a storage that refuses shows why and stays on the page', () => {
    // The token is the first write, so its failure ends the start before the app is opened.
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('The quota has been exceeded.');
    });
    open('?t=tok');
    expect(errorLine()).toBe('Could not open: The quota has been exceeded.');
    expect(replace).not.toHaveBeenCalled();
  });
});
