/*
 * Checks which rejection reasons the film's filter drops and when the film is asked to play. By
 * default the test video counts each `play` call and rejects it, so `plays` shows how often it was
 * asked while fake timers move the clock. The film is found by its id, so the element has to be in
 * the document before a rule runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newScope } from '../shell/scope.ts';
import { ENTRY_TRIES_MS, isPlaybackRefusal, keepPlaying, play, tryAfterEntry } from './film.ts';

describe('the refusal filter', () => {
  // Name and message are joined, lower-cased and searched for fixed fragments. NotAllowedError is
  // therefore dropped only when its message holds one, here "interrupted"; the name alone is not
  // enough.
  it.each([
    [new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'), true],
    [new DOMException('The element has no supported sources.', 'NotSupportedError'), true],
    [{ name: 'NotAllowedError', message: 'play() failed because the user did not interact: interrupted' }, true],
    [new Error('The media element was REMOVED FROM THE DOCUMENT'), true],
    ['The play() request was interrupted', true],
    [new Error('Cannot read properties of undefined'), false],
    [{ name: 'NotAllowedError', message: 'play() failed because the user did not interact' }, false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (reason, dropped) => {
    expect(isPlaybackRefusal(reason)).toBe(dropped);
  });
});

describe('asking the film to play', () => {
  let video: HTMLVideoElement;
  let plays: number;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<video id="bdV"></video>';
    video = document.getElementById('bdV') as HTMLVideoElement;
    plays = 0;
    // A phone that refuses every start.
    video.play = () => {
      plays += 1;
      return Promise.reject(new DOMException('play() failed because the user did not interact', 'NotAllowedError'));
    };
  });

  afterEach(() => vi.useRealTimers());

  it('mutes it and catches its own refusal, whatever its name', () => {
    // No fragment of the filter matches this name or message, so only the `catch` inside `play`
    // keeps the rejection from surfacing.
    const refused = Promise.reject(new DOMException('play() failed', 'SomeNewError'));
    const caught = vi.spyOn(refused, 'catch');
    video.play = () => refused;
    video.muted = false;
    play(video);
    expect(video.muted).toBe(true);
    expect(caught).toHaveBeenCalledTimes(1);
  });

  it('asks three times after an entry, at 80, 500 and 1500 ms, until the entry ends', () => {
    expect(ENTRY_TRIES_MS).toEqual([80, 500, 1500]);
    const scope = newScope('matching');
    tryAfterEntry(scope);
    vi.advanceTimersByTime(80);
    expect(plays).toBe(1);
    // 80 + 420 = 500, the second try. Disposing the scope then has to cancel the third, due at
    // 1500.
    vi.advanceTimersByTime(420);
    expect(plays).toBe(2);
    scope.dispose();
    vi.advanceTimersByTime(2000);
    expect(plays).toBe(2);
  });

  it('rewinds an ended film and asks a paused one to play; never pauses it', () => {
    const pause = vi.spyOn(video, 'pause');
    // `ended` and `paused` are read-only on a media element, so they are redefined on this
    // instance; `configurable` lets the second half redefine them.
    Object.defineProperty(video, 'ended', { value: true, configurable: true });
    Object.defineProperty(video, 'paused', { value: true, configurable: true });
    video.currentTime = 3;
    keepPlaying(video);
    expect(video.currentTime).toBe(0);
    expect(plays).toBe(1);
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    Object.defineProperty(video, 'ended', { value: false, configurable: true });
    keepPlaying(video);
    expect(plays).toBe(1);
    expect(pause).not.toHaveBeenCalled();
  });
});
