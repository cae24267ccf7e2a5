import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend } from '../shell/testing/backend.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, startRouter } from '../shell/router.ts';
import { forgetSafetyScreens, safetyScreens, startBlockedList } from './index.ts';
import { resetBlockedList } from './list.ts';
import listHtml from './list.screen.html?raw';

// 'Blocked and unmatched' against a scripted backend.

let backend: ReturnType<typeof scriptedBackend>;
let answer = true;
/**
 * Sheet calls in the order they were made, each with its arguments.
 */
const opened: unknown[][] = [];
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const names = (id: string): string[] => Array.from(document.querySelectorAll(`#${id} .saf-row-name`), (node) => node.textContent ?? '');
/**
 * The first name contains markup to show that it is drawn as text; the second entry has no name,
 * which is how a veiled woman arrives.
 */
const LISTS = {
  blocked: [{ userId: 'b-1', name: '<i>Kat</i>', at: new Date().toISOString() }],
  unmatched: [{ userId: 'u-1', at: new Date().toISOString() }],
};

beforeEach(async () => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  resetBlockedList();
  opened.length = 0;
  answer = true;
  localStorage.setItem('tavro_token', 'tok');
  backend = scriptedBackend();
  // eslint-disable-next-line no-unsanitized/property -- the screen's own packaged markup and fixed ids
  document.body.innerHTML = `<main id="app">${listHtml}<section class="screen" id="s_settings"></section><section class="screen" id="s_home"></section></main>`;
  startRouter();
  define('TAVRO_localize', () => undefined);
  define('TAVRO_loc', () => 'en-GB');
  define('TAVRO_confirm', () => Promise.resolve(answer));
  define('TAVRO_safetyOpen', (...args) => void opened.push(['open', ...args]));
  define('TAVRO_safStep', (step) => void opened.push(['step', step]));
  // The document was just replaced, so the module has to start again on the new markup before the
  // list is entered.
  forgetSafetyScreens();
  startBlockedList();
  await safetyScreens();
  call('reset', 'home');
});

afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Advancing by zero milliseconds moves no clock time but lets the promises of the load settle, so
 * the rows are drawn when this returns.
 */
async function open(): Promise<void> {
  call('TAVRO_openBlocked');
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Looked up anew at each use, because a redraw replaces the rows and an element kept from before
 * would be detached. A missing row throws and fails the test.
 */
const button = (userId: string): HTMLElement =>
  Array.from(document.querySelectorAll<HTMLElement>('.saf-row')).find((row) => row.dataset['userId'] === userId)!.querySelector<HTMLElement>('.saf-row-go')!;

describe('blocked and unmatched', () => {
  it('names each woman as she was shown, a veiled one "Anonymous", as plain text', async () => {
    backend.answer('/safety/list', { status: 200, body: LISTS });
    await open();
    expect(names('slBlocked')).toEqual(['<i>Kat</i>']);
    expect(document.querySelector('#slBlocked i')).toBeNull();
    expect(document.querySelector('#slBlocked .saf-row-name')?.getAttribute('translate')).toBe('no');
    expect(names('slUnmatched')).toEqual(['Anonymous']);
    expect($('slDemo').hidden).toBe(true);
  });

  it('unblocks only after she confirms, then shows the list again', async () => {
    // Two replies are scripted for the list: the first serves the entry, the second the reload
    // that follows the unblock.
    backend.answer('/safety/list', { status: 200, body: LISTS }, { status: 200, body: { blocked: [], unmatched: [LISTS.blocked[0], LISTS.unmatched[0]] } });
    backend.answer('/safety/unblock', { status: 200, body: { ok: true } });
    await open();
    answer = false;
    button('b-1').click();
    await vi.advanceTimersByTimeAsync(0);
    // A declined dialog must send nothing at all.
    expect(backend.sent.filter((sent) => sent.path === '/safety/unblock')).toEqual([]);
    answer = true;
    button('b-1').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sent.filter((sent) => sent.path === '/safety/unblock').map((sent) => sent.body)).toEqual([{ userId: 'b-1' }]);
    expect($('slBlocked').textContent).toBe('You have not blocked anyone.');
    // She now stands in the second list, in the order of the second reply.
    expect(names('slUnmatched')).toEqual(['<i>Kat</i>', 'Anonymous']);
  });

  it('reports from the list through the sheet\'s report step', async () => {
    backend.answer('/safety/list', { status: 200, body: LISTS });
    await open();
    button('u-1').click();
    // The name falls back to "Anonymous" and the veiled flag is true because the entry has no
    // name. The open call has to come before the step.
    expect(opened).toEqual([
      ['open', 'u-1', 'Anonymous', true],
      ['step', 'report'],
    ]);
  });

  it('a failed load shows the failure, no rows, and a way to try again', async () => {
    backend.answer('/safety/list', { status: 500, body: {} }, { status: 200, body: LISTS });
    await open();
    expect($('slStatus').textContent).toBe('We could not load your list just now.');
    expect(document.querySelectorAll('.saf-row')).toHaveLength(0);
    // The second scripted reply answers this new attempt; both the rows and the cleared message
    // depend on it.
    $('slRetry').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelectorAll('.saf-row')).toHaveLength(2);
    expect($('slStatus').textContent).toBe('');
  });

  it('in demo mode shows sample rows marked as such and sends nothing', async () => {
    // The setup stored a token; removing it before entry is enough, since load checks the sign-in
    // each time it runs.
    localStorage.clear();
    await open();
    expect($('slDemo').hidden).toBe(false);
    expect(names('slBlocked')).toEqual(['Mira']);
    button('demo-blocked-1').click();
    await vi.advanceTimersByTimeAsync(0);
    expect($('slBlocked').textContent).toBe('You have not blocked anyone.');
    // Covers the unblock as well as the load: both work on the sample lists in memory.
    expect(backend.sent).toEqual([]);
  });
});
