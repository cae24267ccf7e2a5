/*
 * Covers the countdown and the Discover lock panel against a clock fixed at `NOW`. The countdown
 * cases pass deadlines straight to `timeLeft` and its result on to `timeLeftText`. The panel cases
 * run `checkEligibility` over a small DOM and a stubbed `fetch` that takes its answers from
 * `replies` and logs paths in `requests`. Each panel case starts from fresh state with a token
 * set; clearing the token is what selects demo mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../account/api.ts';
import { blindDatePhrases } from '../i18n/phrases/blinddate.ts';
import { checkEligibility, paintLock } from './lock.ts';
import { resetBlindDateState } from './state.ts';
import { timeLeft, timeLeftText } from './timeLeft.ts';

const NOW = Date.parse('2026-04-14T12:00:00.000Z');
const at = (ms: number): string => new Date(NOW + ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('time left', () => {
  // Minutes are rounded to the nearest before they are split into hours: 4 h less 20 s is 239.67
  // minutes, which becomes 240 and so 4 h 0 min, while 23 h 59 min 29 s is 1439.48 and stays at
  // 1439. Below 60 rounded minutes the result has the single field `n`.
  it.each([
    { name: '3 h 59 min 40 s', deadline: at(4 * HOUR - 20_000), left: { h: 4, m: 0 }, en: '4h 0m left' },
    { name: '20 s', deadline: at(20_000), left: { n: 0 }, en: '0m left' },
    { name: '59 min 40 s (a rounded 60 carries)', deadline: at(HOUR - 20_000), left: { h: 1, m: 0 }, en: '1h 0m left' },
    { name: '23 h 59 min 29 s', deadline: at(24 * HOUR - 31_000), left: { h: 23, m: 59 }, en: '23h 59m left' },
    { name: '42 min', deadline: at(42 * MIN), left: { n: 42 }, en: '42m left' },
    { name: 'a past deadline', deadline: at(-1000), left: null, en: '' },
    { name: 'the deadline now', deadline: at(0), left: null, en: '' },
    { name: 'no deadline', deadline: undefined, left: null, en: '' },
    { name: 'an unreadable deadline', deadline: 'soon', left: null, en: '' },
  ])('$name', ({ deadline, left, en }) => {
    expect(timeLeft(deadline, NOW)).toEqual(left);
    expect(timeLeftText(timeLeft(deadline, NOW), (english) => english)).toBe(en);
  });

  it('translates each template whole, then puts both numbers in', () => {
    const polish = (english: string): string => blindDatePhrases[english]?.pl ?? english;
    expect(timeLeftText({ h: 4, m: 0 }, polish)).toBe('Zostało 4 godz. 0 min');
    expect(timeLeftText({ n: 7 }, polish)).toBe('Zostało 7 min');
  });
});

describe('the lock panel', () => {
  let replies: { status: number; body: unknown }[] = [];
  const requests: string[] = [];
  const panel = (): HTMLElement => document.getElementById('discLock')!;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    replies = [];
    // Emptied in place, because the array is a constant that the stub and the cases share.
    requests.length = 0;
    localStorage.clear();
    resetBlindDateState();
    document.body.innerHTML = '<section id="s_discover"><div id="discLock" hidden></div><div id="dcard"></div></section>';
    vi.stubGlobal(
      'fetch',
      vi.fn((input: string) => {
        requests.push(new URL(input).pathname);
        const reply = replies.shift();
        // An empty queue rejects as a real `fetch` does when the network fails, so a case with no
        // reply simply queues nothing.
        if (!reply) return Promise.reject(new TypeError('Failed to fetch'));
        return Promise.resolve(new Response(JSON.stringify(reply.body), { status: reply.status }));
      }),
    );
    AUTH.token = 'member-token';
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    AUTH.token = null;
  });

  it('shows the panel with the time left and adopts the date id while a date runs', async () => {
    replies.push({ status: 200, body: { onBlindDate: true, deadlineAt: at(4 * HOUR - 20_000), blindDateId: 'date-5' } });
    await checkEligibility();
    expect(requests).toEqual(['/blind-date/eligibility']);
    expect(panel().hidden).toBe(false);
    expect(document.getElementById('dlLeft')?.textContent).toBe('4h 0m left');
    expect(document.getElementById('dlLeft')?.hasAttribute('data-t')).toBe(false);
    expect(panel().querySelector('#dl_b')?.getAttribute('data-t')).toBe('dl_b');
    expect(localStorage.getItem('tavro_bd_id')).toBe('date-5');
  });

  it.each([
    { name: 'a refusal', reply: { status: 500, body: { onBlindDate: false } } },
    { name: 'no reply at all', reply: undefined },
  ])('leaves the lock as it was after $name', async ({ reply }) => {
    // Painting a lock with two hours left first makes "unchanged" visible. The 500 reply carries
    // `onBlindDate: false`, so the case fails if the body of a refusal is acted on.
    paintLock(true, at(2 * HOUR));
    if (reply) replies.push(reply);
    await checkEligibility();
    expect(panel().hidden).toBe(false);
    expect(document.getElementById('dlLeft')?.textContent).toBe('2h 0m left');
  });

  it('unlocks when the date is over', async () => {
    paintLock(true, at(HOUR));
    replies.push({ status: 200, body: { onBlindDate: false } });
    await checkEligibility();
    expect(panel().hidden).toBe(true);
    expect(document.getElementById('dlLeft')?.textContent).toBe('');
  });

  it('in demo mode paints it unlocked and sends nothing', async () => {
    AUTH.token = null;
    // Locked beforehand, so the hidden panel at the end must come from the check and not from the
    // starting markup.
    paintLock(true, at(HOUR));
    await checkEligibility();
    expect(panel().hidden).toBe(true);
    expect(requests).toEqual([]);
  });

  it('paints only the latest of two checks', async () => {
    // Holds back the first reply until the second check has finished. The late reply reports a
    // running date, so painting it would show the panel again and fail the last expectation.
    let release: (value: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)))
        .mockImplementationOnce(() => Promise.resolve(new Response(JSON.stringify({ onBlindDate: false }), { status: 200 }))),
    );
    const first = checkEligibility();
    await checkEligibility();
    release(new Response(JSON.stringify({ onBlindDate: true, deadlineAt: at(HOUR) }), { status: 200 }));
    await first;
    expect(panel().hidden).toBe(true);
  });
});
