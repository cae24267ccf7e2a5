import { local, session } from '../platform/storage.ts';
import { AUTH, forgetStoredToken } from './api.ts';

// What the device keeps for the member who is signed in. When her session ends all of it goes,
// so the next member on this device starts from nothing.
export const MEMBER_KEYS = { local: ['tavro_bd_id', 'tavro_test_as'], session: ['tavro_vfy_hidden'] } as const;

export function endSessionOnDevice(): void {
  forgetStoredToken();
  AUTH.token = null;
  AUTH.email = null;
  for (const key of MEMBER_KEYS.local) local.remove(key);
  for (const key of MEMBER_KEYS.session) session.remove(key);
}
