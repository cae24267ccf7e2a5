import { later } from '../platform/clock.ts';
import { secretGet } from '../platform/secrets.ts';
import { call, define } from '../shell/registry.ts';
import { apiBase, AUTH, forgetStoredToken, request, TOKEN_KEY, token } from './api.ts';
import { endSessionOnDevice } from './deviceState.ts';

// The two launch checks of a stored session. The restore lands a member whose token still works
// and forgets a stored token the backend refuses; the dead-token check, a little later, signs her
// out when the backend says the token or the account is gone (401, 404). A server error therefore
// drops the stored token for the next launch but keeps this page's session and the splash.

declare module '../shell/registry.ts' {
  interface Ops {
    /** Her session is gone on the backend: the member keys go and she is on welcome. */
    TAVRO_sessionGone(): void;
  }
}

export const RESTORE_DELAY_MS = 150;
export const DEAD_TOKEN_DELAY_MS = 500;

function meWith(bearer: string): ReturnType<typeof request> {
  return request('/auth/me', { auth: false, headers: { Authorization: `Bearer ${bearer}` } });
}

/** Her e-mail address as the backend has it: a restored session knows it from nowhere else. */
function emailOf(body: Record<string, unknown>): string | null {
  const user = body['user'];
  if (user === null || typeof user !== 'object') return null;
  const email = (user as Record<string, unknown>)['email'];
  return typeof email === 'string' && email.trim() ? email.trim() : null;
}

function statusOf(body: Record<string, unknown>): string | undefined {
  const user = body['user'];
  if (user === null || typeof user !== 'object') return undefined;
  const status = (user as Record<string, unknown>)['verification_status'];
  return typeof status === 'string' && status ? status : undefined;
}

/**
 * Lands the member whose token was stored when the page started. A session begun since (a tester
 * link lands its own identity, a sign-in) has already been landed: landing it again here would
 * pull her back to Home from wherever she went meanwhile.
 */
export async function restoreSession(launchToken: string | null): Promise<void> {
  const stored = secretGet(TOKEN_KEY);
  if (!stored || stored !== launchToken || !apiBase()) return;
  const result = await meWith(stored);
  if (result.network) return;
  // A member who signed in meanwhile has a newer session; this answer is about the old one.
  if (AUTH.token && AUTH.token !== stored) return;
  if (result.ok) {
    AUTH.token = stored;
    AUTH.email = emailOf(result.body) ?? AUTH.email;
    call('TAVRO_gate', statusOf(result.body));
    return;
  }
  if (secretGet(TOKEN_KEY) === stored) forgetStoredToken();
}

export async function deadTokenCheck(): Promise<void> {
  const checked = token();
  if (!checked || !apiBase()) return;
  const result = await meWith(checked);
  if (result.network || (result.status !== 401 && result.status !== 404)) return;
  // A newer session (signed in meanwhile) or none at all (she signed out, or deleted her account
  // and reads the farewell): the answer is about a session this page has already let go.
  if (token() !== checked) return;
  sessionGone();
}

/**
 * The backend no longer knows her session (it ended, or a moderator ended it): the member keys
 * go and she is on welcome, as the dead-token check leaves her. Any screen that learns it from a
 * 401 or 404 of its own request may end it so.
 */
export function sessionGone(): void {
  endSessionOnDevice();
  call('TAVRO_hideReview');
  document.getElementById('tavroReview')?.remove();
  call('reset', 'welcome');
}

export function startRestore(): void {
  define('TAVRO_sessionGone', sessionGone);
  const launchToken = secretGet(TOKEN_KEY);
  later(RESTORE_DELAY_MS, () => void restoreSession(launchToken));
}

/** Once per launch, half a second after the page is ready. */
export function startDeadTokenCheck(): void {
  const arm = (): void => void later(DEAD_TOKEN_DELAY_MS, () => void deadTokenCheck());
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', arm, { once: true });
  else arm();
}
