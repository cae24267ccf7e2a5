import './settings.css';
import { page } from '../platform/page.ts';
import { TAVRO_BUILD } from '../shell/build.ts';
import { call, callOptional, has } from '../shell/registry.ts';
import type { Scope } from '../shell/scope.ts';
import { failureText, request, signedIn, type ApiResult } from './api.ts';
import { handOver } from './exportFile.ts';
import { closeReasons, holdReasons, openMode, openReasons, reasonsWaiting } from './reasons.ts';
import { isReason, SETTINGS_SAY } from './settingsTexts.ts';
import { endSessionOnDevice } from './deviceState.ts';

// The Settings screen's code, a chunk of its own (see ./settings.ts): her account's controls.
// Pausing and resuming share one button, whose state the backend's status answer sets on every
// entry, either way (she may have resumed on another device). An answer that was asked for before a pause or resume of hers is older than what she
// just did and is dropped. Without a session nothing is sent: pausing, resuming and deleting end
// in their failure dialog, the status check and the export do nothing.

const PAUSE_BUTTON = 'ac_pausebtn';

const state = {
  paused: false,
  /** Moves on with every status request and every pause or resume sent. */
  generation: 0,
  resuming: false,
  exporting: false,
};

function pauseButton(): HTMLButtonElement | null {
  const found = document.getElementById(PAUSE_BUTTON);
  return found instanceof HTMLButtonElement ? found : null;
}

export function showPaused(paused: boolean): void {
  state.paused = paused;
  const control = pauseButton();
  if (!control) return;
  control.textContent = paused ? SETTINGS_SAY.resume : SETTINGS_SAY.pause;
  control.dataset['paused'] = String(paused);
  callOptional('TAVRO_localize', control);
}

function tell(title: string, body: string): Promise<true | undefined> {
  return call('TAVRO_say', { title, body }) ?? Promise.resolve(undefined);
}

function failed(result: ApiResult | null, title: string): Promise<true | undefined> {
  return tell(title, result ? failureText(result, SETTINGS_SAY.tryAgain) : SETTINGS_SAY.tryAgain);
}

export async function checkStatus(scope?: Scope): Promise<void> {
  if (!signedIn()) return;
  const mine = ++state.generation;
  // Leaving Settings ends the question: its answer would have nothing to turn.
  const result = await request('/account/status', scope ? { signal: scope.signal } : {});
  if (mine !== state.generation || !result.ok || scope?.active === false) return;
  const paused = result.body['paused'];
  if (typeof paused === 'boolean') showPaused(paused);
}

async function pause(reason: string): Promise<void> {
  state.generation += 1;
  const result = await request('/account/pause', { method: 'POST', body: { reason } });
  closeReasons();
  if (!result.ok) {
    await failed(result, SETTINGS_SAY.failed);
    return;
  }
  state.generation += 1;
  showPaused(true);
  await tell(SETTINGS_SAY.paused, SETTINGS_SAY.pausedBody);
}

async function remove(reason: string): Promise<void> {
  const result = await request('/account', { method: 'DELETE', body: { reason } });
  closeReasons();
  if (!result.ok) {
    await failed(result, SETTINGS_SAY.failed);
    return;
  }
  // Her session is over at once (no check still out may act on it); the page starts afresh, as
  // after a sign-out, only once she has read the farewell. Her sessions ended with the account, so
  // there is none left to sign out of on the backend.
  endSessionOnDevice();
  await tell(SETTINGS_SAY.deleted, SETTINGS_SAY.deletedBody);
  page.restart('welcome');
}

export async function chooseReason(reason: string): Promise<void> {
  const mode = openMode();
  if (!mode || reasonsWaiting() || !isReason(reason)) return;
  if (!signedIn()) {
    closeReasons();
    await failed(null, SETTINGS_SAY.failed);
    return;
  }
  holdReasons(true);
  try {
    await (mode === 'pause' ? pause(reason) : remove(reason));
  } finally {
    holdReasons(false);
  }
}

export async function resume(): Promise<void> {
  if (state.resuming) return;
  if (!signedIn()) {
    await failed(null, SETTINGS_SAY.resumeFailed);
    return;
  }
  state.resuming = true;
  state.generation += 1;
  const control = pauseButton();
  control?.toggleAttribute('aria-busy', true);
  const result = await request('/account/resume', { method: 'POST' });
  state.resuming = false;
  control?.removeAttribute('aria-busy');
  if (!result.ok) {
    await failed(result, SETTINGS_SAY.resumeFailed);
    return;
  }
  state.generation += 1;
  showPaused(false);
  await tell(SETTINGS_SAY.welcomeBack, SETTINGS_SAY.live);
}

export async function exportData(): Promise<void> {
  if (!signedIn() || state.exporting) return;
  state.exporting = true;
  const control = document.getElementById('stExport');
  control?.toggleAttribute('aria-busy', true);
  const result = await request('/account/export');
  const handed = result.ok && (await handOver(result.text));
  state.exporting = false;
  control?.removeAttribute('aria-busy');
  if (!handed) await failed(result.ok ? null : result, SETTINGS_SAY.exportFailed);
}

/** Rows that belong to screens of their own show only when those screens are there to open. */
function placeOptionalRows(): void {
  const show = (id: string, on: boolean): void => {
    const row = document.getElementById(id);
    if (row) row.hidden = !on;
  };
  const prefs = has('TAVRO_openPrefs');
  const seen = has('TAVRO_openPrivacy');
  show('stPrefs', prefs);
  show('stSeen', seen);
  show('stMatchHead', prefs || seen);
  show('stSafety', document.getElementById('s_safety') !== null);
  show('stBlocked', has('TAVRO_openBlocked'));
}

function onClick(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener('click', action);
}

function wire(): void {
  onClick('stPrefs', () => callOptional('TAVRO_openPrefs'));
  onClick('stSeen', () => callOptional('TAVRO_openPrivacy'));
  onClick('stBlocked', () => callOptional('TAVRO_openBlocked'));
  onClick('stSafety', () => call('go', 'safety'));
  onClick('stDone', () => call('reset', 'home'));
  onClick('stExport', () => void call('TAVRO_export'));
  onClick('stPrivacyDoc', () => call('TAVRO_openLegal', 'privacy'));
  onClick('stTermsDoc', () => call('TAVRO_openLegal', 'terms'));
  onClick(PAUSE_BUTTON, () => {
    if (state.paused) void call('TAVRO_resume');
    else call('TAVRO_pauseFlow');
  });
  onClick('stDelete', () => call('TAVRO_deleteFlow'));
  onClick('stLogout', () => call('TAVRO_logout'));
  const version = document.getElementById('stVersion');
  if (version) version.textContent = TAVRO_BUILD;
}

export { openReasons };

export function startScreen(): void {
  wire();
}

export function enterSettings(scope: Scope): void {
  placeOptionalRows();
  void checkStatus(scope);
}

/** The sheet's Cancel and backdrop: one that waits for its answer stays until the answer closes it. */
export function closeIdleReasons(): void {
  if (!reasonsWaiting()) closeReasons();
}

/** Back to the start of the page's run (tests only). */
export function resetSettingsState(): void {
  state.paused = false;
  state.generation = 0;
  state.resuming = false;
  state.exporting = false;
  closeReasons();
}
