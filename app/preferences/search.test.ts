/*
 * Drives the search preferences screen through its real markup, router and hooks, with a scripted
 * backend in place of the server. A test scripts replies, opens the screen, moves controls, and
 * advances fake time to see which requests leave and when. Age and distance changes wait
 * `SAVE_WAIT_MS` and travel together, while a switch sends its own field at once. The document
 * also holds a small Settings section, because the summary line there is repainted from the same
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend } from '../shell/testing/backend.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, startRouter } from '../shell/router.ts';
import { forgetPreferenceScreens, preferenceScreens, startSearchPrefs } from './index.ts';
import { resetSearchPrefs, SAVE_WAIT_MS } from './search.ts';
import searchHtml from './search.screen.html?raw';

// Who she meets against a scripted backend: what is sent, when, and what the screen then shows.

let backend: ReturnType<typeof scriptedBackend>;
const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * `showInBlindDate` is left out on purpose of no value: a switch whose field is missing counts as
 * on, which the first test checks.
 */
const saved = { ageMin: 25, ageMax: 40, maxDistanceKm: 100, showInDiscover: false };
const patches = (): Record<string, unknown>[] => backend.sent.filter((sent) => sent.method === 'PATCH').map((sent) => sent.body ?? {});
/**
 * Matches the exact path and GET, so saves to the same path are not counted.
 */
const loads = (): number => backend.sent.filter((sent) => sent.method === 'GET' && sent.path === '/preferences').length;

beforeEach(async () => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  // The screen's module state outlives a test, so it is put back before the new document is built.
  resetSearchPrefs();
  localStorage.setItem('tavro_token', 'tok');
  backend = scriptedBackend();
  // eslint-disable-next-line no-unsanitized/property -- the screen's own packaged markup and fixed ids
  document.body.innerHTML = `<main id="app">${searchHtml}<section class="screen" id="s_settings"><span id="prefSummary">Any age · 50 km</span></section><section class="screen" id="s_home"></section></main>`;
  startRouter();
  define('TAVRO_localize', () => undefined);
  forgetPreferenceScreens();
  startSearchPrefs();
  // Waiting for the chunk here means its listeners are attached before a test touches a control.
  await preferenceScreens();
  call('reset', 'home');
});

afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function open(): Promise<void> {
  call('TAVRO_openPrefs');
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Fires one `input` event per step, as a slider does while it is being dragged, with no time
 * passing between steps.
 */
function drag(id: 'prefFrom' | 'prefTo', values: number[]): void {
  const control = $<HTMLInputElement>(id);
  for (const value of values) {
    control.value = String(value);
    control.dispatchEvent(new Event('input'));
  }
}

describe('who you meet', () => {
  it('loads on every opening and paints what she saved', async () => {
    backend.answer('/preferences', { status: 200, body: { preferences: saved } });
    await open();
    expect($('prefRange').textContent).toBe('25-40');
    expect($<HTMLInputElement>('prefFrom').value).toBe('25');
    expect($('togDiscover').getAttribute('aria-checked')).toBe('false');
    expect($('togBlind').getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('[data-km="100"]')?.getAttribute('aria-pressed')).toBe('true');
    // The summary on Settings follows a load made on this screen, without Settings being entered.
    expect($('prefSummary').textContent).toBe('25-40 · 100 km');
    call('reset', 'home');
    await open();
    expect(loads()).toBe(2);
  });

  it('sends one save for a drag, 450 ms after its last step, with all three values', async () => {
    backend.answer('/preferences', { status: 200, body: { preferences: saved } });
    await open();
    drag('prefFrom', [26, 30, 35, 45]);
    // The saved range is 25 to 40. Moving "From" to 45 passes the upper age, so `moveAge` gives
    // max(45, 40) = 45 for "To" as well.
    expect($('prefRange').textContent).toBe('45-45');
    // One millisecond short of the wait nothing has gone out; the next millisecond sends the save,
    // which fixes the delay exactly.
    await vi.advanceTimersByTimeAsync(SAVE_WAIT_MS - 1);
    expect(patches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(patches()).toEqual([{ ageMin: 45, ageMax: 45, maxDistanceKm: 100 }]);
    expect($('prefSaved').textContent).toBe('Saved');
  });

  it('after a failed load sends no save at all and offers to try again', async () => {
    backend.answer('/preferences', { status: 500, body: { error: 'Down.' } }, { status: 200, body: { preferences: saved } });
    await open();
    expect($('prefSaved').textContent).toBe('Could not load your settings');
    expect($('prefSaved').dataset['flash']).toBe('bad');
    expect($<HTMLInputElement>('prefFrom').disabled).toBe(true);
    // `dispatchEvent` delivers an `input` event even to a disabled control, so this also checks
    // that the code itself refuses to save values that were never loaded.
    drag('prefFrom', [30]);
    (document.querySelector('[data-km="10"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(SAVE_WAIT_MS * 2);
    expect(patches()).toEqual([]);
    expect($('prefRetry').hidden).toBe(false);
    $('prefRetry').click();
    await vi.advanceTimersByTimeAsync(0);
    expect($('prefRange').textContent).toBe('25-40');
    expect($<HTMLInputElement>('prefFrom').disabled).toBe(false);
    // The good load removes the earlier error text as well as enabling the controls.
    expect($('prefSaved').textContent).toBe('');
  });

  it('flips a switch at once, sends only its field, and puts it back with the reason when refused', async () => {
    backend.answer('/preferences', { status: 200, body: { preferences: { ageMin: 18, ageMax: 99, maxDistanceKm: 50 } } });
    await open();
    // Scripted after the load has finished: the 409 is for the first save, the network failure for
    // the later one.
    backend.answer('/preferences', { status: 409, body: { error: 'Not now.' } }, 'network');
    $('togBlind').click();
    expect($('togBlind').getAttribute('aria-checked')).toBe('false');
    // This second tap comes while the first request is unanswered, and only one PATCH results from
    // the two.
    $('togBlind').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(patches()).toEqual([{ showInBlindDate: false }]);
    expect($('togBlind').getAttribute('aria-checked')).toBe('true');
    expect($('prefSaved').textContent).toBe('Not now.');
    $('togBlind').click();
    await vi.advanceTimersByTimeAsync(0);
    expect($('togBlind').getAttribute('aria-checked')).toBe('true');
    // A network failure brings no reason from the server, so the screen falls back to its own
    // text.
    expect($('prefSaved').textContent).toBe('Not saved, try again');
  });

  it('a switch answer inside the wait does not reset the ages still to be sent', async () => {
    backend.answer('/preferences', { status: 200, body: { preferences: saved } });
    await open();
    drag('prefTo', [60]);
    // The reply to the switch still carries the old `ageMax` of 40. `PrefsBook.reply` applies only
    // the fields its request sent, so the 60 she has just chosen stays on screen and goes out when
    // the wait ends.
    backend.answer('/preferences', { status: 200, body: { preferences: { ...saved, showInDiscover: true } } });
    $('togDiscover').click();
    await vi.advanceTimersByTimeAsync(0);
    expect($('prefRange').textContent).toBe('25-60');
    await vi.advanceTimersByTimeAsync(SAVE_WAIT_MS);
    // The order shows the two paths: the switch first, with its field alone, then the delayed save
    // with both ages and the distance.
    expect(patches()).toEqual([{ showInDiscover: true }, { ageMin: 25, ageMax: 60, maxDistanceKm: 100 }]);
  });

  it('without a session sends nothing and says so', async () => {
    localStorage.clear();
    await open();
    expect($('prefSaved').textContent).toBe('Could not load your settings');
    drag('prefFrom', [30]);
    await vi.advanceTimersByTimeAsync(SAVE_WAIT_MS);
    expect($('prefSaved').textContent).toBe('Not signed in, nothing saved');
    $('togDiscover').click();
    // The switch stays on, its default, because a tap without a session is not applied.
    expect($('togDiscover').getAttribute('aria-checked')).toBe('true');
    expect(backend.sent).toEqual([]);
  });

  it('a save still waiting when she leaves goes out at once', async () => {
    backend.answer('/preferences', { status: 200, body: { preferences: saved } });
    await open();
    (document.querySelector('[data-km="200"]') as HTMLElement).click();
    $('prefDone').click();
    // No time passes here, so the save can only come from the leave hook, not from the 450 ms
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(patches()).toEqual([{ ageMin: 25, ageMax: 40, maxDistanceKm: 200 }]);
  });

  it('Settings shows her saved range on entry when signed in, the defaults otherwise', async () => {
    backend.answer('/preferences', { status: 200, body: { preferences: { ageMin: 18, ageMax: 99, maxDistanceKm: 25 } } });
    call('go', 'settings');
    await vi.advanceTimersByTimeAsync(0);
    expect($('prefSummary').textContent).toBe('Any age · 25 km');
    localStorage.clear();
    // Settings has to be left and entered again, since the summary is refreshed on entry.
    call('go', 'home');
    call('go', 'settings');
    await vi.advanceTimersByTimeAsync(0);
    expect($('prefSummary').textContent).toBe('Any age · 50 km');
    // The one load belongs to the signed-in entry; the second entry paints the defaults, 18 to 99
    // and 50 km, without asking the server.
    expect(loads()).toBe(1);
  });
});
