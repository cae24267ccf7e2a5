import { tt } from '../i18n/phraseIndex.ts';
import { later } from '../platform/clock.ts';
import { browserHistory, type PlatformHistory } from '../platform/history.ts';
import { local } from '../platform/storage.ts';
import { after, call, define, has } from '../shell/registry.ts';
import { AUTH, failureText, request, storeToken } from './api.ts';
import { endSessionOnDevice } from './deviceState.ts';
import { readLinkParams } from './linkParams.ts';
import { showTestBadge } from './testBadge.ts';
import { forgetTestIdentity, storeTestIdentity, TEST_KEY, type TestIdentity } from './testIdentity.ts';
import { TESTER_MODE } from './testerMode.ts';

// A tester link opens the app as a seeded test identity: `?as=<e-mail>&k=<key>` asks the backend
// for a token, `?t=<token>&email=…&name=…` brings one. It runs synchronously at start, so the
// session it replaces is gone before the session restore fires. The address is made bare as soon
// as the parameters are read: a key or a token never stays in the address bar, in the history
// or in a reload.

/** Between landing and the launch gate, so the badge and the stored session are in place first. */
export const LAND_GATE_DELAY_MS = 80;
export const LINK_FAILED = 'That link did not work.';
export const OPEN_FAILED_TITLE = 'Could not open that account.';

const LINK_NAMES = ['as', 'k', 't', 'email', 'name'] as const;

export interface LinkPlace {
  search: string;
  hash: string;
  pathname: string;
}

function bareAddress(place: LinkPlace, history: PlatformHistory): void {
  history.replaceAddress(place.pathname || '/');
}

function land(identity: TestIdentity, token: string): void {
  storeToken(token);
  AUTH.email = identity.email || null;
  storeTestIdentity(identity);
  showTestBadge();
  later(LAND_GATE_DELAY_MS, () => {
    if (has('TAVRO_gate')) call('TAVRO_gate', 'verified');
    else call('reset', 'home');
  });
}

function fail(text: string): void {
  const body = tt(text);
  if (has('TAVRO_say')) {
    void call('TAVRO_say', { title: tt(OPEN_FAILED_TITLE), body });
  } else {
    window.alert(body);
  }
}

async function openAs(email: string, key: string): Promise<void> {
  const result = await request('/auth/test-token', { method: 'POST', body: { email, key }, auth: false });
  const token = result.body['token'];
  if (!result.ok || typeof token !== 'string' || !token) {
    fail(result.ok ? LINK_FAILED : failureText(result, LINK_FAILED));
    return;
  }
  const given = result.body['email'];
  const name = result.body['name'];
  land(
    { email: typeof given === 'string' && given ? given : email, name: typeof name === 'string' ? name : '' },
    token,
  );
}

/** Reads and handles a tester link; every ordinary start only shows the badge. */
export function startTesterLink(
  place: LinkPlace = location,
  history: PlatformHistory = browserHistory,
  testerMode: boolean = TESTER_MODE,
): void {
  const params = readLinkParams(place.search, place.hash);
  const isLink = LINK_NAMES.some((name) => params.has(name));
  if (isLink) bareAddress(place, history);
  if (!testerMode) return;
  define('TAVRO_testBadge', showTestBadge);
  // The badge lives outside the app container, so it follows a language change itself.
  if (has('setLang')) after('setLang', () => showTestBadge());

  const key = params.get('k');
  if (key) local.set(TEST_KEY, key);
  const as = params.get('as');
  const token = params.get('t');
  if (!as && !token) {
    showTestBadge();
    return;
  }

  // The link changes identity: the old session goes now, before the restore can pick it up, and
  // with it what the device kept for the member who had it (her Blind Date, her dismissed banner).
  endSessionOnDevice();
  forgetTestIdentity();

  if (token) {
    land({ email: params.get('email') ?? '', name: params.get('name') ?? '' }, token);
    return;
  }
  void openAs(as ?? '', key || local.get(TEST_KEY) || '');
}
