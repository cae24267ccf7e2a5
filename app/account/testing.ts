// Test fixture of the account screens: the real screen markup in a page, the router and history
// policy on a fake platform history, the account module and the gate, and a scripted backend.
import type { PlatformHistory } from '../platform/history.ts';
import { resetNavState, startHistoryPolicy } from '../shell/historyPolicy.ts';
import { clearRegistry } from '../shell/registry.ts';
import { resetRouterState, startRouter } from '../shell/router.ts';
import { scriptedBackend } from '../shell/testing/backend.ts';
import { resetGateState, startGate } from './gate.ts';
import { startAccount } from './start.ts';
import loginHtml from './login.screen.html?raw';
import otpHtml from './otp.screen.html?raw';
import regHtml from './reg.screen.html?raw';
import settingsHtml from './settings.screen.html?raw';
import welcomeHtml from './welcome.screen.html?raw';

export const SCREEN_MARKUP = [welcomeHtml, regHtml, otpHtml, loginHtml, settingsHtml];

export { scriptedBackend, type Reply, type Sent } from '../shell/testing/backend.ts';

/** A platform history that only records; enough for the screens to move. */
const quietHistory: PlatformHistory = {
  push: () => true,
  replace: () => true,
  back: () => true,
  replaceAddress: () => undefined,
  onBack: () => () => undefined,
};

export type Backend = ReturnType<typeof scriptedBackend>;

/** The page as the app starts it, up to the launch gate, talking to a scripted backend. */
export function mountAccount(): Backend {
  const backend = scriptedBackend();
  clearRegistry();
  resetRouterState();
  resetNavState();
  resetGateState();
  const others = ['splash', 'home', 'signup', 'liveness', 'locked']
    .map((id) => `<section class="screen${id === 'splash' ? ' shown' : ''}" id="s_${id}"></section>`)
    .join('');
  // eslint-disable-next-line no-unsanitized/property -- the app's own screen files and constant ids
  document.body.innerHTML = `<main id="app">${others}${SCREEN_MARKUP.join('')}</main>`;
  startRouter();
  startAccount();
  startGate();
  startHistoryPolicy(quietHistory);
  return backend;
}

export function resetDevice(): void {
  window.localStorage.clear();
  window.sessionStorage.clear();
}

export function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

export function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

export const shownIds = (): string[] => [...document.querySelectorAll('.screen.shown')].map((node) => node.id.slice(2));
