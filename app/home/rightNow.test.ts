/*
 * Checks which words the right-now card shows and where a press leads, using the real router and
 * markup. The registry operations it reads answer from one shared object, which a test changes
 * before entering Home or asking for a redraw. The card does not watch these values: a change
 * shows after an entry, a redraw or the timed quiet check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, routerState, startRouter } from '../shell/router.ts';
import markup from './home.screen.html?raw';
import { QUIET_RECHECK_MS, startRightNow } from './rightNow.ts';
import type { QuietState } from './statsBlock.ts';

// The card against stand-ins for what it reads: the date id, the last eligibility answer and the
// figures block's quiet state.
const world: { id: string; onDate: boolean | null; quiet: QuietState } = { id: '', onDate: null, quiet: 'unknown' };

const heading = (): string => document.querySelector('#hRightNow .home-rn-h')?.textContent ?? '';
const line = (): string => document.querySelector('#hRightNow .home-rn-s')?.textContent ?? '';

beforeEach(() => {
  // Faked before the card starts, so the recheck it schedules on entry follows the test's clock.
  vi.useFakeTimers();
  world.id = '';
  world.onDate = null;
  world.quiet = 'unknown';
  // eslint-disable-next-line no-unsanitized/property -- our own screen markup, read from the repository
  document.body.innerHTML = `<main id="app"><section class="screen shown" id="s_splash"></section>${markup}<section class="screen" id="s_chat"></section><section class="screen" id="s_bd_intro"></section></main>`;
  clearRegistry();
  resetRouterState();
  startRouter();
  define('applyLang', () => undefined);
  define('TAVRO_localize', () => undefined);
  define('setLang', () => undefined);
  // Reads the object on each call, so a test can change the id after the card has started.
  define('TAVRO_bdId', () => world.id);
  define('TAVRO_bdOnBlindDate', () => world.onDate);
  define('TAVRO_statsQuiet', () => world.quiet);
  startRightNow();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the right-now card', () => {
  // A press on the way back pushes the chat over Home, giving two stack entries; the invitation
  // resets the stack to the intro alone. The second row shows that a quiet community does not
  // replace the words of a running date.
  it.each([
    { name: 'a stored id while a date runs', id: 'd1', onDate: true, quiet: 'busy', h: 'Return to your Blind Date.', s: 'Pick up where you left off.', opens: ['home', 'chat'] },
    { name: 'a date running, the community quiet', id: 'd1', onDate: true, quiet: 'quiet', h: 'Return to your Blind Date.', s: 'Pick up where you left off.', opens: ['home', 'chat'] },
    // A stored id outlives every date: without a running date it invites to a new one.
    { name: 'a stored id, no date running', id: 'd1', onDate: false, quiet: 'busy', h: 'Someone else is here.', s: 'Start a Blind Date today.', opens: ['bd_intro'] },
    { name: 'a stored id, no answer yet', id: 'd1', onDate: null, quiet: 'busy', h: 'Someone else is here.', s: 'Start a Blind Date today.', opens: ['bd_intro'] },
    { name: 'no id, the community quiet', id: '', onDate: false, quiet: 'quiet', h: "It's quiet right now.", s: 'Be the first to start a Blind Date today.', opens: ['bd_intro'] },
    { name: 'no id, figures unknown', id: '', onDate: null, quiet: 'unknown', h: 'Someone else is here.', s: 'Start a Blind Date today.', opens: ['bd_intro'] },
  ] as const)('$name', ({ id, onDate, quiet, h, s, opens }) => {
    // Assigned before the entry, because the state is chosen while drawing.
    Object.assign(world, { id, onDate, quiet });
    call('reset', 'home');
    expect([heading(), line()]).toEqual([h, s]);
    document.getElementById('hRightNow')?.click();
    expect(routerState().stack).toEqual(opens);
  });

  it('sits directly under the figures block', () => {
    call('reset', 'home');
    const block = document.createElement('section');
    block.id = 'hStats';
    document.querySelector('#s_home .home-head')?.after(block);
    // Setup has already drawn a card, and an existing one is reused where it stands. Removing it
    // makes the redraw create a new card, placed by the block that is now there.
    document.getElementById('hRightNow')?.remove();
    call('TAVRO_rightNowRender');
    expect(document.getElementById('hStats')?.nextElementSibling?.id).toBe('hRightNow');
  });

  it('turns quiet when the figures say so within 1.6 s of her arrival', async () => {
    call('reset', 'home');
    expect(heading()).toBe('Someone else is here.');
    world.quiet = 'quiet';
    // No entry or redraw happens here. The check scheduled on arrival fires at exactly this delay
    // and swaps the words of the card already drawn.
    await vi.advanceTimersByTimeAsync(QUIET_RECHECK_MS);
    expect(heading()).toBe("It's quiet right now.");
  });

  it('redraws on request, so an eligibility answer that ends the date takes the way back away', () => {
    Object.assign(world, { id: 'd1', onDate: true });
    call('reset', 'home');
    expect(heading()).toBe('Return to your Blind Date.');
    // The id stays stored, so the end of the date is known from this answer alone, and the card
    // keeps its old words until the redraw.
    world.onDate = false;
    call('TAVRO_rightNowRender');
    expect(heading()).toBe('Someone else is here.');
  });
});
