/*
 * Drives the router and registry over the packaged search and privacy markup, with a scripted
 * backend that records what was sent. Each test navigates first and only then waits for
 * preferenceScreens, comparing the page and the recorded requests afterwards. Storage, document
 * and module state outlive a single test, so they are set up again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend } from '../shell/testing/backend.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, startRouter } from '../shell/router.ts';
import { forgetPreferenceScreens, preferenceScreens, startPreferences } from './index.ts';
import { resetPrivacy } from './privacy.ts';
import privacyHtml from './privacy.screen.html?raw';
import { resetSearchPrefs } from './search.ts';
import searchHtml from './search.screen.html?raw';

// Settings and the preference screens reached while their code is still on its way: what the
// entry asks for is done once it is here, and an entry already left asks for nothing.

let backend: ReturnType<typeof scriptedBackend>;
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const saved = { ageMin: 25, ageMax: 40, maxDistanceKm: 100 };
const gets = (path: string): number => backend.sent.filter((sent) => sent.method === 'GET' && sent.path === path).length;

beforeEach(() => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  resetSearchPrefs();
  resetPrivacy();
  forgetPreferenceScreens();
  localStorage.setItem('tavro_token', 'tok');
  backend = scriptedBackend();
  backend.answer('/preferences', { status: 200, body: { preferences: saved } });
  backend.answer('/preferences/visibility', { status: 200, body: { fields: [{ field: 'bio', tier: 'public', settable: true }] } });
  // eslint-disable-next-line no-unsanitized/property -- the screens' own packaged markup and fixed ids
  document.body.innerHTML = `<main id="app">${searchHtml}${privacyHtml}<section class="screen" id="s_settings"><span id="prefSummary">Any age · 50 km</span></section><section class="screen" id="s_home"></section></main>`;
  startRouter();
  define('TAVRO_localize', () => undefined);
  startPreferences();
  call('reset', 'home');
});

afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Waits for the screens' code, then advances the fake clock by zero so that timers already due and
 * pending promise callbacks run before the page is read.
 */
async function arrived(): Promise<void> {
  await preferenceScreens();
  await vi.advanceTimersByTimeAsync(0);
}

describe('the preference screens before their code has arrived', () => {
  // The second column holds functions so that the element is read after arrival, not when the
  // table is built. For settings the markup starts as "Any age · 50 km" and must become "25-40 ·
  // 100 km", built from the saved record.
  it.each([
    ['settings', () => $('prefSummary').textContent, '25-40 · 100 km', '/preferences'],
    ['pref_search', () => $('prefRange').textContent, '25-40', '/preferences'],
    ['pref_privacy', () => $('privList').querySelector<HTMLElement>('.pf-field')?.dataset['field'], 'bio', '/preferences/visibility'],
  ] as const)('%s, reached first, shows what the backend holds once the code is here', async (screen, shown, expected, path) => {
    call('reset', screen);
    await arrived();
    expect(shown()).toBe(expected);
    // Exactly one request: zero would mean the early entry was forgotten, two that it was served
    // twice.
    expect(gets(path)).toBe(1);
  });

  it('asks nothing for a screen left before the code came, and leaving it then saves nothing', async () => {
    call('TAVRO_openPrefs');
    call('reset', 'home');
    call('TAVRO_openPrivacy');
    call('reset', 'home');
    await arrived();
    // A second of fake time lets a delayed save fire if one was scheduled; the empty list then
    // rules out requests of any method, not only GET.
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.sent).toEqual([]);
  });
});
