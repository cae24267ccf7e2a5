import { page } from '../platform/page.ts';
import { request, signedIn } from './api.ts';
import { endSessionOnDevice } from './deviceState.ts';

// Signing out ends the session on the backend and on the device, and starts the page afresh on
// `welcome`: screens, answers and everything else loaded for her are gone with the old page, so
// another member signing in next on this device never sees (or saves into her own account) what
// was hers. The backend's answer is not waited for: whatever it says, she is signed out here, and
// the request outlives the page that sent it.
export const SIGN_OUT_PATH = '/auth/logout';

export function signOut(): void {
  if (signedIn()) void request(SIGN_OUT_PATH, { method: 'POST', body: {}, keepalive: true });
  endSessionOnDevice();
  page.restart('welcome');
}
