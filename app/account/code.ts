import { lang } from '../i18n/lang.ts';
import { later } from '../platform/clock.ts';
import { showMemberText } from '../shell/memberText.ts';
import { call } from '../shell/registry.ts';
import { AUTH, failureText, request, storeToken } from './api.ts';
import { busy, clear, field, say, setBusy } from './formLine.ts';
import { SAY } from './texts.ts';
import { codeFrom } from './validation.ts';

// The e-mail code screen `otp`: confirming the code and asking for a new one.

export const VERIFIED_PAUSE_MS = 500;

/** Shows the code screen for `address`, with an empty code field. */
export function openCodeScreen(address: string): void {
  const shown = document.getElementById('otpEmail');
  if (shown) showMemberText(shown, address);
  const code = field('otpCode');
  if (code) code.value = '';
  clear('otpMsg');
  call('go', 'otp');
}

export async function verify(): Promise<void> {
  if (busy('otpBtn')) return;
  const code = codeFrom(field('otpCode')?.value ?? '');
  if (!code) return say('otpMsg', SAY.badCode);
  setBusy('otpBtn', true);
  clear('otpMsg');
  const result = await request('/auth/verify', { body: { email: AUTH.email ?? '', code }, auth: false });
  const token = result.body['token'];
  if (!result.ok || typeof token !== 'string' || !token) {
    setBusy('otpBtn', false);
    return say('otpMsg', failureText(result, SAY.fallback));
  }
  storeToken(token);
  say('otpMsg', SAY.verified, 'success');
  const next = result.body['next'] === 'liveness' ? 'liveness' : 'signup';
  // The button stays busy until she has moved on: a second tap would only be told "already confirmed".
  later(VERIFIED_PAUSE_MS, () => {
    setBusy('otpBtn', false);
    call('go', next);
  });
}

export async function resend(): Promise<void> {
  const result = await request('/auth/resend', { body: { email: AUTH.email ?? '', lang: lang() || 'en' }, auth: false });
  if (result.ok) say('otpMsg', SAY.resent, 'success');
  else say('otpMsg', failureText(result, SAY.fallback));
}
