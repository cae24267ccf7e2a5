/*
 * Plays the showcase on fake timers and records the reset and go calls as strings in moves, so a
 * test can read the order of screen changes. Both rows begin with the same reset. The answer of
 * TAVRO_bdLive then decides whether go follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, define } from './registry.ts';
import { SHOWCASE_CHAT_DELAY_MS, SHOWCASE_POLL_MS, startShowcase } from './showcase.ts';

describe('the search showcase', () => {
  const moves: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    moves.length = 0;
    clearRegistry();
    document.body.innerHTML = '<main id="app"><section class="screen" id="s_matching"><video id="bdV"></video></section></main>';
    const video = document.getElementById('bdV') as HTMLVideoElement;
    // The showcase calls catch on the result of play, so the stub has to return a promise.
    video.play = () => Promise.resolve();
    define('reset', (id) => moves.push(`reset ${id}`));
    define('go', (id) => moves.push(`go ${id}`));
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'in demo mode it moves on to the chat', live: false, last: 'go chat' },
    // Signed in, the launch gate has landed her: the chat would undo that.
    { name: 'signed in it stays where the launch gate put her', live: true, last: 'reset matching' },
  ])('$name', ({ live, last }) => {
    define('TAVRO_bdLive', () => live);
    startShowcase('?bdanim=1');
    vi.advanceTimersByTime(SHOWCASE_POLL_MS);
    expect(moves).toEqual(['reset matching']);
    // The chat delay counts from the poll that succeeded, here the first, so the chat is due at
    // 200 + 6500 = 6700 ms.
    vi.advanceTimersByTime(SHOWCASE_CHAT_DELAY_MS);
    expect(moves.at(-1)).toBe(last);
  });
});
