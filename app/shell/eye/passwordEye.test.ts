/*
 * Exercises the show-password buttons on a form with one filled password field. Most tests call
 * passwordEyes() by hand and then read the wrapper, the button and the field. The later ones use
 * queueEyeCheck() or startPasswordEyes() to check when fields are looked at, with fake timers for
 * the fixed delays and real animation frames for the page watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry } from '../registry.ts';
import { passwordEyes, queueEyeCheck, resetEyes, startPasswordEyes } from './passwordEye.ts';

let field: HTMLInputElement;

/**
 * Looks inside the field's direct parent, so it is only useful after wrapping. Before that, the
 * cast hides a null.
 */
const eyeOf = (input: HTMLInputElement): HTMLButtonElement =>
  input.parentElement?.querySelector('.pw-eye') as HTMLButtonElement;

beforeEach(() => {
  clearRegistry();
  resetEyes();
  document.body.replaceChildren();
  const form = document.createElement('form');
  field = document.createElement('input');
  field.type = 'password';
  field.id = 'regPass';
  field.value = 'correct horse';
  form.append(field);
  document.body.append(form);
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the real MutationObserver back after the test that replaces it.
  vi.unstubAllGlobals();
});

describe('wrapping', () => {
  it('wraps every password field once, with an eye labelled "Show password"', () => {
    const second = document.createElement('input');
    second.type = 'password';
    document.body.append(second);
    // Repeated passes, with and without an explicit root, must add nothing: two fields still give
    // two wrappers.
    passwordEyes();
    passwordEyes();
    passwordEyes(document);
    expect(document.querySelectorAll('.pw-wrap')).toHaveLength(2);
    for (const input of [field, second]) {
      expect(input.parentElement?.classList.contains('pw-wrap')).toBe(true);
      expect(input.hasAttribute('data-eye')).toBe(true);
      expect(eyeOf(input).getAttribute('aria-pressed')).toBe('false');
      expect(eyeOf(input).getAttribute('aria-label')).toBe('Show password');
      // A button inside a form submits it by default, so without this type pressing the eye would
      // send the form.
      expect(eyeOf(input).type).toBe('button');
    }
  });

  it('leaves other fields alone and keeps a revealed field wrapped once', () => {
    const email = document.createElement('input');
    email.type = 'email';
    document.body.append(email);
    passwordEyes();
    // Revealing turns the field's type into text. The next pass can no longer recognise it by type
    // password, and it must neither be wrapped again nor lose its wrapper.
    eyeOf(field).click();
    passwordEyes();
    expect(email.parentElement).toBe(document.body);
    expect(document.querySelectorAll('.pw-wrap')).toHaveLength(1);
  });
});

describe('pressing the eye', () => {
  it.each([
    { presses: 1, type: 'text', label: 'Hide password', pressed: 'true' },
    { presses: 2, type: 'password', label: 'Show password', pressed: 'false' },
    { presses: 3, type: 'text', label: 'Hide password', pressed: 'true' },
  ])('after $presses press(es): $type, "$label"', ({ presses, type, label, pressed }) => {
    passwordEyes();
    // Odd numbers of presses reveal the password and even numbers hide it; label and pressed state
    // have to change together with the type.
    for (let i = 0; i < presses; i += 1) eyeOf(field).click();
    expect(field.type).toBe(type);
    expect(eyeOf(field).getAttribute('aria-label')).toBe(label);
    expect(eyeOf(field).getAttribute('aria-pressed')).toBe(pressed);
  });

  it('puts her back in the field with the caret at the end, from the middle of the password', () => {
    passwordEyes();
    field.focus();
    // The value has 13 characters, so a caret at 4 is clearly in the middle and must end up at 13,
    // not merely be restored.
    field.setSelectionRange(4, 4);
    // Takes focus away from the field as a real press can, so the press itself has to bring it
    // back.
    eyeOf(field).focus();
    eyeOf(field).click();
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([field.value.length, field.value.length]);
  });
});

describe('visibility', () => {
  it('the wrapper and eye follow a field hidden directly', () => {
    passwordEyes();
    const wrap = field.parentElement as HTMLElement;
    expect([wrap.hidden, eyeOf(field).hidden]).toEqual([false, false]);
    field.hidden = true;
    // Another pass is what carries the field's hidden state over to the wrapper and eye, in both
    // directions.
    passwordEyes();
    expect([wrap.hidden, eyeOf(field).hidden]).toEqual([true, true]);
    field.hidden = false;
    passwordEyes();
    expect([wrap.hidden, eyeOf(field).hidden]).toEqual([false, false]);
  });

  it('coalesces any number of changes into one check per frame', () => {
    vi.useFakeTimers();
    passwordEyes();
    // Spying starts after wrapping, so only the queued checks are counted. With a single wrapped
    // field, one style lookup stands for one check.
    const looks = vi.spyOn(window, 'getComputedStyle');
    for (let i = 0; i < 5; i += 1) queueEyeCheck();
    vi.advanceTimersByTime(50);
    expect(looks).toHaveBeenCalledTimes(1);
    // A further request after the frame must be honoured, which shows that the queue opens again
    // once a check has run.
    queueEyeCheck();
    vi.advanceTimersByTime(50);
    expect(looks).toHaveBeenCalledTimes(2);
  });

  const lateField = (): HTMLInputElement => {
    const input = document.createElement('input');
    input.type = 'password';
    document.body.append(input);
    return input;
  };

  it('picks up fields at start, 300 ms and 1200 ms later, without the page watcher', () => {
    vi.useFakeTimers();
    // An observer that never reports leaves the timed passes as the only way to find a late field.
    vi.stubGlobal('MutationObserver', class { observe(): void {} });
    startPasswordEyes();
    expect(field.hasAttribute('data-eye')).toBe(true);
    const first = lateField();
    vi.advanceTimersByTime(299);
    expect(first.hasAttribute('data-eye')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first.hasAttribute('data-eye')).toBe(true);
    // Added after the 300 ms pass, so only the last one can find it. The clock stands at 300, and
    // 899 more makes 1199, one short of 1200.
    const second = lateField();
    vi.advanceTimersByTime(899);
    expect(second.hasAttribute('data-eye')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(second.hasAttribute('data-eye')).toBe(true);
  });

  it('with the page watcher, a field added later gets its eye on the next frame', async () => {
    startPasswordEyes();
    const added = lateField();
    // Two frames are awaited because this first callback is requested before the observer gets to
    // report the change, so it can run ahead of the check it is waiting for.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    expect(added.hasAttribute('data-eye')).toBe(true);
  });
});
