/*
 * Checks both kinds of short message through the registry, on fake timers. General toasts are
 * added to a shared layer and each removes itself, while the Discover label is one element that is
 * shown and hidden again. The outer setup empties the page and starts both modules; the Discover
 * tests then add their own label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, clearRegistry, define, get } from '../registry.ts';
import { ACTION_TOAST_MS, startActionToast } from './actionToast.ts';
import { startToasts, TOAST_MS } from './toast.ts';

/**
 * The texts in document order, which is the order in which the toasts were attached.
 */
const toasts = (): string[] => Array.from(document.querySelectorAll('#toasts .toast')).map((t) => t.textContent ?? '');

beforeEach(() => {
  vi.useFakeTimers();
  clearRegistry();
  document.body.replaceChildren();
  // Must follow the emptying of the body, since it creates the layer there.
  startToasts();
  startActionToast();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('toast', () => {
  it('stands in a polite live region and is removed after 2800 ms', () => {
    call('TAVRO_toast', 'Please add at least one photo to continue.');
    const layer = document.getElementById('toasts');
    expect(layer?.getAttribute('role')).toBe('status');
    expect(layer?.getAttribute('aria-live')).toBe('polite');
    // One millisecond before the end the toast still stands; the next one removes it.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(toasts()).toEqual(['Please add at least one photo to continue.']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('two in quick succession are independent, the later one on top', () => {
    call('TAVRO_toast', 'First');
    vi.advanceTimersByTime(1000);
    call('TAVRO_toast', 'Second');
    expect(toasts()).toEqual(['First', 'Second']);
    // The clock is now at 2800, when the first toast ends. The second was raised at 1000 and so
    // stays until 3800.
    vi.advanceTimersByTime(TOAST_MS - 1000);
    expect(toasts()).toEqual(['Second']);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toEqual([]);
  });

  it('is translated before it is attached, and written as plain text', () => {
    const seen: boolean[] = [];
    // Records whether the box was already in the document when it was translated. Attaching it
    // first would put `true` here.
    define('TAVRO_localize', (root) => seen.push(root.isConnected));
    call('TAVRO_toast', '<i>Saved</i>');
    expect(seen).toEqual([false]);
    expect(document.querySelector('#toasts i')).toBeNull();
    expect(toasts()).toEqual(['<i>Saved</i>']);
  });
});

describe('Discover action toast', () => {
  let label: HTMLElement;

  // Runs after the outer setup, which would otherwise clear the label away with the rest of the
  // body.
  beforeEach(() => {
    label = document.createElement('div');
    label.id = 'dtoast';
    label.hidden = true;
    document.body.append(label);
  });

  it.each([
    { action: 'like' as const, text: 'Liked ✦' },
    { action: 'pass' as const, text: 'Passed' },
  ])('$action shows "$text" for 700 ms', ({ action, text }) => {
    call('TAVRO_dtoast', action);
    expect(label.hidden).toBe(false);
    expect(label.textContent).toBe(text);
    vi.advanceTimersByTime(ACTION_TOAST_MS - 1);
    expect(label.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(label.hidden).toBe(true);
  });

  it('a second swipe within 700 ms shows its own text for its full time', () => {
    call('TAVRO_dtoast', 'like');
    vi.advanceTimersByTime(500);
    call('TAVRO_dtoast', 'pass');
    // The clock stands at 1199. The timer of the first swipe would have hidden the label at 700
    // had the second swipe not cancelled it.
    vi.advanceTimersByTime(ACTION_TOAST_MS - 1);
    expect(label.hidden).toBe(false);
    expect(label.textContent).toBe('Passed');
    vi.advanceTimersByTime(1);
    expect(label.hidden).toBe(true);
  });

  it('does nothing without the label', () => {
    label.remove();
    const show = get('TAVRO_dtoast');
    expect(show).toBeTypeOf('function');
    expect(() => show?.('like')).not.toThrow();
  });
});
