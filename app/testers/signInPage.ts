import { readPairs } from '../account/linkParams.ts';
import { TOKEN_KEY } from '../account/api.ts';
import { TEST_AS } from '../account/testIdentity.ts';
import { isLang } from '../i18n/lang.ts';
import { tt } from '../i18n/phraseIndex.ts';
import { bridge } from '../platform/bridge.ts';
import { pickPageLang } from '../i18n/pageLang.ts';
import { startPageLang } from './pageLang.ts';

// The sign-in page takes a session token from a link, stores it and opens the app on the Blind
// Date showcase. It replaces itself, so the token leaves the address with the page.

export const NO_TOKEN = 'No session token in the link.';
export const COULD_NOT_OPEN = 'Could not open:';
export const APP_ADDRESS = '/?bdanim=1';

export interface SignInPlace {
  search: string;
  hash: string;
  replace(address: string): void;
}

/** Writes to storage that may refuse: unlike the app's storage helpers, a refusal is reported here. */
function storeStrict(key: string, value: string): void {
  const secure = key === TOKEN_KEY ? bridge()?.secureStorage : undefined;
  if (secure) secure.set(key, value);
  else window.localStorage.setItem(key, value);
}

function removeQuietly(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    /* nothing stored that could mislead */
  }
}

function showError(text: string): void {
  const line = document.getElementById('signinError');
  if (line) line.textContent = text;
  document.body.classList.add('signin-failed');
}

export function startSignInPage(place: SignInPlace = { search: location.search, hash: location.hash, replace: (a) => location.replace(a) }): void {
  const query = readPairs(place.search.replace(/^\?/, ''));
  const fragment = readPairs(place.hash.replace(/^#/, ''));
  const token = query.get('t') || query.get('token') || fragment.get('t') || '';
  const language = query.get('lang') ?? 'en';
  startPageLang(pickPageLang(query.get('lang')));
  if (!token) {
    showError(tt(NO_TOKEN));
    return;
  }
  try {
    storeStrict(TOKEN_KEY, token);
    // Only a language the app knows is kept; anything else would be ignored at the next start anyway.
    if (isLang(language)) storeStrict('tavro_lang', language);
  } catch (error) {
    showError(`${tt(COULD_NOT_OPEN)} ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  // The stored test identity described another session; the badge must not claim this one is hers.
  removeQuietly(TEST_AS);
  place.replace(APP_ADDRESS);
}
