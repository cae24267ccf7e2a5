/*
 * Checks the form, asks the backend for an account and moves on to the code screen. If the address
 * belongs to an existing test account, she is asked first, and a yes runs the same path again with
 * `force` set.
 */
import { lang } from '../i18n/lang.ts';
import { call } from '../shell/registry.ts';
import { AUTH, failureText, request } from './api.ts';
import { openCodeScreen } from './code.ts';
import { busy, clear, field, say, setBusy } from './formLine.ts';
import { SAY } from './texts.ts';
import { validEmail, validPassword } from './validation.ts';

// Creating an account from the `reg` form.

async function askToWipeTestAccount(): Promise<boolean> {
  try {
    const answer = await call('TAVRO_confirm', {
      title: SAY.testExists,
      body: SAY.testExistsBody,
      ok: SAY.testWipe,
      cancel: SAY.testKeep,
    });
    return answer === true;
  } catch {
    // A dialog that fails counts as a no, so nothing is wiped without her answer.
    return false;
  }
}

export async function register(force = false): Promise<void> {
  if (busy('regBtn')) return;
  const email = (field('regEmail')?.value ?? '').trim();
  const password = field('regPass')?.value ?? '';
  if (!validEmail(email)) return say('regMsg', SAY.badEmail);
  if (!validPassword(password)) return say('regMsg', SAY.shortPassword);
  setBusy('regBtn', true);
  clear('regMsg');
  const result = await request('/auth/register', {
    body: { email, password, force, lang: lang() || 'en' },
    auth: false,
  });
  // Released before the reply is looked at: the repeated call below starts with the same busy
  // check and would return at once otherwise.
  setBusy('regBtn', false);
  if (!result.ok) return say('regMsg', failureText(result, SAY.fallback));
  if (result.body['exists'] === true && result.body['test'] === true) {
    if (await askToWipeTestAccount()) await register(true);
    return;
  }
  AUTH.email = email;
  // The screen shows where the code went, while `AUTH.email` keeps the address she typed.
  const deliveredTo = result.body['deliveredTo'];
  openCodeScreen(typeof deliveredTo === 'string' && deliveredTo.trim() ? deliveredTo : email);
}
