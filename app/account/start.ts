import './account.css';
import { takeLanding } from '../platform/page.ts';
import { call, define } from '../shell/registry.ts';
import { isScreenId } from '../shell/screens.ts';
import { startSession } from './api.ts';
import { resend, verify } from './code.ts';
import { login } from './login.ts';
import { register } from './register.ts';
import { startRestore } from './session.ts';
import { signOut } from './signOut.ts';

// The account module: the session record, the account operations, the four account screens'
// controls, and the session restore timer.

declare module '../shell/registry.ts' {
  interface Ops {
    TAVRO_register(force?: boolean): Promise<void>;
    TAVRO_verify(): Promise<void>;
    TAVRO_resend(): Promise<void>;
    TAVRO_login(): Promise<void>;
    TAVRO_logout(): void;
  }
}

function onClick(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener('click', action);
}

function onSubmit(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener('submit', (event) => {
    event.preventDefault();
    action();
  });
}

function wireScreens(): void {
  onClick('wlBegin', () => call('go', 'reg'));
  onClick('wlHave', () => call('go', 'login'));
  onSubmit('regForm', () => void call('TAVRO_register', false));
  onClick('regToLogin', () => call('go', 'login'));
  onSubmit('otpForm', () => void call('TAVRO_verify'));
  onClick('otpResend', () => void call('TAVRO_resend'));
  onSubmit('logForm', () => void call('TAVRO_login'));
  onClick('logToReg', () => call('go', 'reg'));
}

export function startAccount(): void {
  startSession();
  define('TAVRO_register', (force) => register(force === true));
  define('TAVRO_verify', verify);
  define('TAVRO_resend', resend);
  define('TAVRO_login', login);
  define('TAVRO_logout', signOut);
  wireScreens();
  // A page started afresh by a sign-out opens on the screen it asked for, not on the splash.
  const landing = takeLanding();
  if (isScreenId(landing)) call('reset', landing);
  startRestore();
}
