/*
 * Checks the `data-flash` state of the status line over simulated time. Each test gets a fresh
 * `prefSaved` paragraph and a registry filled again by `startFlash`, so `TAVRO_prefFlash` reaches
 * the real `flashStatus`. The timing table plays calls and expectations in order of time on fake
 * timers. The last two tests cover how the text is written and what happens without the element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, clearRegistry, get } from '../registry.ts';
import { FLASH_SUCCESS_MS, flashStatus, startFlash } from './flash.ts';

/**
 * A flash to raise `at` milliseconds after the start of the case.
 */
type Step = { at: number; text: string; bad: boolean };
/**
 * What the line must show at that moment; `state` is the value of `data-flash`.
 */
type Look = { at: number; state: string; text: string };

/**
 * A new element for each test: `flashStatus` keeps its timers by element, so none carries over.
 */
let line: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  clearRegistry();
  document.body.replaceChildren();
  line = document.createElement('p');
  line.id = 'prefSaved';
  document.body.append(line);
  startFlash();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('status flash timing', () => {
  it.each<{ name: string; steps: Step[]; looks: Look[] }>([
    {
      name: 'a success hides itself after 1600 ms',
      steps: [{ at: 0, text: 'Saved', bad: false }],
      looks: [
        { at: FLASH_SUCCESS_MS - 1, state: 'ok', text: 'Saved' },
        { at: FLASH_SUCCESS_MS, state: 'off', text: 'Saved' },
      ],
    },
    {
      name: 'a problem stays until the next flash',
      steps: [{ at: 0, text: 'Could not save that.', bad: true }],
      looks: [{ at: 60_000, state: 'bad', text: 'Could not save that.' }],
    },
    {
      name: 'a problem within 1600 ms of a success stays',
      steps: [
        { at: 0, text: 'Saved', bad: false },
        { at: 800, text: 'Could not save that.', bad: true },
      ],
      looks: [
        { at: FLASH_SUCCESS_MS, state: 'bad', text: 'Could not save that.' },
        { at: 10_000, state: 'bad', text: 'Could not save that.' },
      ],
    },
    {
      name: 'a success after a problem hides 1600 ms after the success',
      steps: [
        { at: 0, text: 'Could not save that.', bad: true },
        { at: 5000, text: 'Saved', bad: false },
      ],
      looks: [
        { at: 5000 + FLASH_SUCCESS_MS - 1, state: 'ok', text: 'Saved' },
        { at: 5000 + FLASH_SUCCESS_MS, state: 'off', text: 'Saved' },
      ],
    },
    {
      name: 'a second success restarts the wait',
      steps: [
        { at: 0, text: 'Saved', bad: false },
        { at: 1000, text: 'Saved again', bad: false },
      ],
      looks: [
        { at: FLASH_SUCCESS_MS, state: 'ok', text: 'Saved again' },
        { at: 1000 + FLASH_SUCCESS_MS - 1, state: 'ok', text: 'Saved again' },
        { at: 1000 + FLASH_SUCCESS_MS, state: 'off', text: 'Saved again' },
      ],
    },
  ])('$name', ({ steps, looks }) => {
    // The sort is stable and steps are spread first, so a step would run before a look set for the
    // same moment.
    const events = [
      ...steps.map((step) => ({ at: step.at, run: () => call('TAVRO_prefFlash', step.text, step.bad) })),
      ...looks.map((look) => ({
        at: look.at,
        // `at` is copied from the look itself, so the whole object can be compared and a failure
        // shows its time.
        run: () => expect({ at: look.at, state: line.dataset['flash'], text: line.textContent }).toEqual(look),
      })),
    ].sort((a, b) => a.at - b.at);
    let now = 0;
    // The clock moves by differences, as `at` counts from the start. The restart case has events
    // at 0, 1000, 1600, 2599 and 2600, so it advances by 0, 1000, 600, 999 and 1.
    for (const event of events) {
      vi.advanceTimersByTime(event.at - now);
      now = event.at;
      event.run();
    }
  });
});

describe('status line', () => {
  it('writes plain text and announces it politely', () => {
    // Called directly, without the registry, because any status line may be passed in.
    flashStatus(line, '<b>Saved</b>', false);
    expect(line.querySelector('b')).toBeNull();
    expect(line.textContent).toBe('<b>Saved</b>');
    expect(line.getAttribute('role')).toBe('status');
  });

  it('does nothing when the screen has no status line', () => {
    line.remove();
    // `get` returns the function itself, so the test proves that it is defined before calling it
    // without a line.
    const flash = get('TAVRO_prefFlash');
    expect(flash).toBeTypeOf('function');
    expect(() => flash?.('Saved', false)).not.toThrow();
  });
});
