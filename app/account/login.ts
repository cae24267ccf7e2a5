import { call } from '../shell/registry.ts';
import { AUTH, failureText, request, storeToken } from './api.ts';
import { openCodeScreen } from './code.ts';
import { busy, clear, field, say, setBusy } from './formLine.ts';
import { SAY } from './texts.ts';

// Signing in from the `login` form. A refusal is routed by its wording: an unconfirmed account
// goes to the code screen, an unknown address to the sign-up form, anything else stays here.

export type LoginRoute = 'otp' | 'reg' | 'stay';

export function routeForRefusal(text: string): LoginRoute {
  const lower = text.toLowerCase();
  if (lower.includes('verify')) return 'otp';
  if (lower.includes('register first') || lower.includes('no account')) return 'reg';
  return 'stay';
}

export async function login(): Promise<void> {
  if (busy('logBtn')) return;
  const email = (field('logEmail')?.value ?? '').trim();
  const password = field('logPass')?.value ?? '';
  if (!email || !password) return say('logMsg', SAY.missingLogin);
  setBusy('logBtn', true);
  clear('logMsg');
  const result = await request('/auth/login', { body: { email, password }, auth: false });
  setBusy('logBtn', false);
  const token = result.body['token'];
  if (result.ok && typeof token === 'string' && token) {
    storeToken(token);
    AUTH.email = email;
    const status = result.body['status'];
    call('TAVRO_gate', typeof status === 'string' ? status : null);
    return;
  }
  const text = failureText(result, SAY.fallback);
  switch (routeForRefusal(text)) {
    case 'otp':
      // No new code is asked for: the one she was sent may still be in her mailbox.
      AUTH.email = email;
      openCodeScreen(email);
      return;
    case 'reg': {
      const address = field('regEmail');
      if (address) address.value = email;
      call('go', 'reg');
      say('regMsg', SAY.noAccountYet);
      return;
    }
    default:
      say('logMsg', text);
  }
}
