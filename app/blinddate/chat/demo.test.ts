/*
 * Checks the scripted search and chat that run without a session, and how the intro behaves while
 * a live date exists. Each test mounts the page, moves through it with registry calls, and reads
 * back the shown screen, the thread's lines and the recorded requests. Delays pass only when a
 * test advances the timers, so the order of advancing and settling decides which scripted step is
 * visible at each assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call } from '../../shell/registry.ts';
import { routerState, shownScreen } from '../../shell/router.ts';
import { SHOWCASE_POLL_MS, startShowcase } from '../../shell/showcase.ts';
import { dateRecord, mountBlindDate, net, sentTo, SERVER_NOW, settle, text, threadLines, unmountBlindDate, waiting } from '../testing/chatHarness.ts';
import { DEMO_CLOCK_STEP_MS, DEMO_FOUND_MS, DEMO_TO_CHAT_MS } from './demo.ts';

afterEach(() => {
  unmountBlindDate();
});

/**
 * Without a session this alone reaches the search screen; the live test still has to click
 * `bdcYes` afterwards.
 */
async function toSearch(): Promise<void> {
  call('reset', 'home');
  call('go', 'bd_intro');
  await settle();
  call('TAVRO_bdAskConsent');
  await settle();
}

describe('demo mode', () => {
  it('the search finds her after 1.4 s and opens the chat 0.6 s later; the chat plays its script; nothing is sent', async () => {
    await mountBlindDate({ live: false });
    await toSearch();
    expect(shownScreen()).toBe('matching');
    vi.advanceTimersByTime(DEMO_FOUND_MS);
    expect(text('mh')).toBe('You have been matched.');
    expect(text('mp')).toBe('No photo. No name. Twenty-four hours.');
    vi.advanceTimersByTime(DEMO_TO_CHAT_MS);
    await settle();
    expect(shownScreen()).toBe('chat');
    expect(text('bdClock')).toBe('23:59');
    // One step takes 20 minutes off 1439, leaving 1419, which paints as 23:39.
    vi.advanceTimersByTime(DEMO_CLOCK_STEP_MS);
    expect(text('bdClock')).toBe('23:39');
    // This makes 1690 ms since entry: past the first line at 500 + 1100 = 1600, short of her own
    // at 2300.
    vi.advanceTimersByTime(1600);
    expect(threadLines()).toEqual(['bdc-demo: A sample conversation', 'her: Hi. I have to admit, I almost closed the app before the search finished.']);
    // The last line lands at 4600 ms and the clock drops to 00:00 on its 62nd step, at 5580 ms, so
    // both are finished by now.
    vi.advanceTimersByTime(10_000);
    expect(text('bdClock')).toBe('00:00');
    expect(threadLines()).toHaveLength(4);
    (document.getElementById('chatInput') as HTMLInputElement).value = 'my own words';
    call('TAVRO_bdSend');
    expect(threadLines().at(-1)).toBe('me: my own words');
    // The fast clock only paints text and never runs the expiry callback, so 00:00 does not move
    // her to an ending.
    expect(shownScreen()).toBe('chat');
    expect(net.sent).toEqual([]);
  });

  it('plays once per visit to the intro', async () => {
    await mountBlindDate({ live: false });
    call('reset', 'home');
    call('go', 'chat');
    await settle();
    vi.advanceTimersByTime(10_000);
    (document.getElementById('chatInput') as HTMLInputElement).value = 'kept';
    call('TAVRO_bdSend');
    call('back');
    call('go', 'chat');
    await settle();
    // The second entry returns before clearing the thread, so her line survives.
    expect(threadLines().at(-1)).toBe('me: kept');
    call('reset', 'home');
    call('go', 'bd_intro');
    await settle();
    call('go', 'chat');
    await settle();
    // Only the note stands, because the first timer of the replay is due 500 ms after entry.
    expect(threadLines()).toEqual(['bdc-demo: A sample conversation']);
  });

  it('the search’s commentary stands down in live mode', async () => {
    await mountBlindDate();
    await toSearch();
    document.getElementById('bdcYes')?.click();
    await settle();
    vi.advanceTimersByTime(DEMO_FOUND_MS + DEMO_TO_CHAT_MS);
    expect(shownScreen()).toBe('matching');
    expect(text('mh')).not.toBe('You have been matched.');
  });

  it('the search’s commentary stays silent while the showcase plays the film', async () => {
    await mountBlindDate({ live: false });
    startShowcase('?bdanim=1');
    vi.advanceTimersByTime(SHOWCASE_POLL_MS);
    await settle();
    expect(shownScreen()).toBe('matching');
    vi.advanceTimersByTime(DEMO_FOUND_MS + DEMO_TO_CHAT_MS);
    expect(text('mh')).toBe('Looking for her…');
    expect(shownScreen()).toBe('matching');
  });
});

describe('the intro during a live date', () => {
  it('takes her to the chat, with the intro off the stack', async () => {
    await mountBlindDate();
    call('reset', 'home');
    call('go', 'bd_intro');
    await settle();
    await waiting('GET', '/blind-date/current').answer(200, { date: dateRecord(), serverTime: SERVER_NOW });
    vi.advanceTimersByTime(0);
    await settle();
    expect(shownScreen()).toBe('chat');
    expect(routerState().stack).toEqual(['home', 'chat']);
  });

  it('reached by going back it stays: Back from the chat never leads to the chat again', async () => {
    await mountBlindDate();
    call('reset', 'home');
    call('go', 'bd_intro');
    call('go', 'chat');
    await settle();
    // Counted before going back, so the later check proves that the return asks for no date; a
    // fresh answer could send her forward again.
    const asked = sentTo('GET', '/blind-date/current').length;
    call('back');
    await settle();
    vi.advanceTimersByTime(0);
    expect(shownScreen()).toBe('bd_intro');
    expect(sentTo('GET', '/blind-date/current')).toHaveLength(asked);
    call('back');
    expect(shownScreen()).toBe('home');
  });
});
