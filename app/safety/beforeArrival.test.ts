/*
 * Calls the safety operations through the registry while the screens module is not yet loaded,
 * then awaits safetyScreens() and checks what the page shows. The setup builds a new registry,
 * router state and document for each test and forgets the module, so every test starts with the
 * code still to come. Calls made early pass through startSafety's definitions, and their effects
 * are read from the DOM, from safetyTarget() and from the requests the scripted backend recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend } from '../shell/testing/backend.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, startRouter } from '../shell/router.ts';
import { resetSheets } from '../shell/sheet.ts';
import { forgetSafetyScreens, safetyScreens, startSafety } from './index.ts';
import { resetBlockedList } from './list.ts';
import listHtml from './list.screen.html?raw';
import { resetSafetySheet, safetyTarget } from './sheet.ts';

// What the page asks of the safety area while its screens' code is still on its way: nothing of
// it is lost, and it is done in the order it was asked for once the code is here.

let backend: ReturnType<typeof scriptedBackend>;
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Returns every step that is not hidden, so comparing it with a one-element array also proves that
 * the other steps are hidden.
 */
const shownStep = (): string[] => Array.from(document.querySelectorAll<HTMLElement>('#safSheet .saf-step')).filter((step) => !step.hidden).map((step) => step.id);

function matchRow(userId: string, name: string): HTMLElement {
  const item = document.createElement('li');
  item.className = 'mt-item';
  item.dataset['userId'] = userId;
  item.dataset['name'] = name;
  const button = document.createElement('button');
  button.className = 'mt-row';
  item.append(button);
  return item;
}

beforeEach(() => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  resetSheets();
  resetSafetySheet();
  resetBlockedList();
  // Without this, a module loaded by an earlier test would already be at hand and the calls below
  // would no longer come before it.
  forgetSafetyScreens();
  // With a token stored the list is asked of the backend; without one it would show the demo rows.
  localStorage.setItem('tavro_token', 'tok');
  backend = scriptedBackend();
  // eslint-disable-next-line no-unsanitized/property -- the screen's own packaged markup and fixed ids
  document.body.innerHTML = `<main id="app">${listHtml}<section class="screen" id="s_home"><ul id="mtLive"></ul></section></main>`;
  startRouter();
  define('TAVRO_localize', () => undefined);
  define('applyLang', () => undefined);
  define('TAVRO_loc', () => 'en-GB');
  startSafety();
  call('reset', 'home');
});

afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the safety area before its screens\' code has arrived', () => {
  it('gives rows drawn before it their one "⋯" when it arrives', async () => {
    $('mtLive').append(matchRow('u-1', 'Ola'), matchRow('u-2', 'Iza'));
    // No module is there yet, so this call decorates nothing by itself; the null check below
    // confirms it.
    call('TAVRO_safetyDecorate');
    expect(document.querySelector('.saf-more')).toBeNull();
    await safetyScreens();
    // Counting per row catches both a row that was missed and a row decorated twice.
    expect(Array.from(document.querySelectorAll('#mtLive .mt-item'), (row) => row.querySelectorAll('.saf-more').length)).toEqual([1, 1]);
  });

  it('opens the sheet and then shows the step asked for, in that order', async () => {
    call('TAVRO_safetyOpen', 'u-7', 'Kasia');
    call('TAVRO_safStep', 'report');
    expect(document.getElementById('safSheet')).toBeNull();
    await safetyScreens();
    // The open call left out its third argument; startSafety compares it with true, so undefined
    // becomes false.
    expect(safetyTarget()).toMatchObject({ userId: 'u-7', name: 'Kasia', veiled: false });
    expect(shownStep()).toEqual(['safReport']);
  });

  it('loads the list she reached before it, and nothing for a list she has already left', async () => {
    backend.answer('/safety/list', { status: 200, body: { blocked: [{ userId: 'b-1', name: 'Mira', at: '' }], unmatched: [] } });
    call('TAVRO_openBlocked');
    await safetyScreens();
    await vi.advanceTimersByTimeAsync(0);
    expect(Array.from(document.querySelectorAll('#slBlocked .saf-row'), (row) => (row as HTMLElement).dataset['userId'])).toEqual(['b-1']);

    // Forgetting the module puts the page back to waiting, this time with the list entered and
    // left again before the code arrives.
    forgetSafetyScreens();
    call('reset', 'home');
    call('TAVRO_openBlocked');
    call('reset', 'home');
    await safetyScreens();
    await vi.advanceTimersByTimeAsync(0);
    // The single request belongs to the first visit above; the abandoned visit must add none.
    expect(backend.sent.filter((sent) => sent.path === '/safety/list')).toHaveLength(1);
  });
});
