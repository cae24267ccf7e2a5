import { page } from '../platform/page.ts';
import { endSessionOnDevice } from './deviceState.ts';

// Signing out ends the session on the device and starts the page afresh on `welcome`: screens,
// answers and everything else loaded for her are gone with the old page, so another member
// signing in next on this device never sees (or saves into her own account) what was hers.
export function signOut(): void {
  endSessionOnDevice();
  page.restart('welcome');
}
