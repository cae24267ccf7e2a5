/*
 * Runs the three dialog operations through the registry against a real sheet in the test page,
 * then presses the buttons by id and looks at both the promise and the DOM. Each test starts from
 * an emptied page, an emptied registry and no pending dialog, after which startDialogs() builds
 * the host and defines the operations again. Opening is synchronous: once open() returns, the
 * content is attached and can be inspected, while the promise stays pending until a button is
 * pressed or another dialog takes over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogOptions } from '../dialogOps.ts';
import { call, clearRegistry, define } from '../registry.ts';
import { resetSheets } from '../sheet.ts';
import { ANSWER_FOCUS_MS, resetDialog, startDialogs } from './dialog.ts';

type Op = 'TAVRO_confirm' | 'TAVRO_ask' | 'TAVRO_say';

const host = (): HTMLElement => document.getElementById('hdlg') as HTMLElement;
const body = (): HTMLElement => document.getElementById('hdlgBody') as HTMLElement;
/**
 * Null is a meaningful result here: only an ask dialog has an answer field, and a closed dialog
 * has no content at all.
 */
const field = (): HTMLTextAreaElement | null => document.querySelector<HTMLTextAreaElement>('#hdlgInput');
const buttons = (): string[] => Array.from(body().querySelectorAll('button')).map((b) => b.textContent ?? '');
const press = (id: 'hdlgOk' | 'hdlgCancel'): void => (document.getElementById(id) as HTMLButtonElement).click();
/**
 * Sets the value directly and fires no input event, which is enough because the dialog reads the
 * field only when the main button is pressed. Without a field it does nothing.
 */
const type = (text: string): void => {
  const answer = field();
  if (answer) answer.value = text;
};

/**
 * Goes through the registry as a feature would. The result is widened to unknown so that one table
 * can hold operations answering with booleans, strings and null.
 */
function open(op: Op, options: DialogOptions = {}): Promise<unknown> {
  return call(op, options) as Promise<unknown>;
}

/** Resolves to the settled value, or 'pending' when the dialog has not completed. */
async function outcome(result: Promise<unknown>): Promise<unknown> {
  // A promise that is already settled wins, since its callbacks run before any timer; otherwise
  // the zero-delay timer answers 'pending'. This needs real timers, because under fake ones the
  // timer would not fire by itself.
  return Promise.race([result, new Promise((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

beforeEach(() => {
  // Drops operations defined by the previous test, such as a translator, which would otherwise
  // change the texts of the next dialog.
  clearRegistry();
  resetSheets();
  // The pending dialog is module state and outlives the page. If it were kept, the next open would
  // first settle a promise belonging to an earlier test.
  resetDialog();
  document.body.replaceChildren();
  const app = document.createElement('main');
  app.id = 'app';
  document.body.append(app);
  // Has to come after the page is emptied: the host is created only when none is found, so an old
  // host would be kept here and then removed with the rest of the body.
  startDialogs();
});

afterEach(() => {
  // One test switches to fake timers, and a later outcome() or await on a timer would hang if they
  // stayed.
  vi.useRealTimers();
});

describe('completion', () => {
  // Covers each way a button can end a dialog. The answer is trimmed at both ends but keeps its
  // inner spaces, text typed before the second button is discarded, and say ignores a cancel text
  // because it never builds a second button.
  it.each<{ name: string; op: Op; options?: DialogOptions; act: () => void; result: unknown }>([
    { name: 'confirm, main button', op: 'TAVRO_confirm', act: () => press('hdlgOk'), result: true },
    { name: 'confirm, second button', op: 'TAVRO_confirm', act: () => press('hdlgCancel'), result: false },
    {
      name: 'ask, an answer with spaces around it',
      op: 'TAVRO_ask',
      act: () => {
        type('  Warsaw, by the river \n');
        press('hdlgOk');
      },
      result: 'Warsaw, by the river',
    },
    { name: 'ask, second button', op: 'TAVRO_ask', act: () => press('hdlgCancel'), result: null },
    {
      name: 'ask, second button with text typed',
      op: 'TAVRO_ask',
      act: () => {
        type('half an answer');
        press('hdlgCancel');
      },
      result: null,
    },
    { name: 'say, its one button', op: 'TAVRO_say', options: { cancel: 'Ignored' }, act: () => press('hdlgOk'), result: true },
  ])('$name', async ({ op, options, act, result }) => {
    const pending = open(op, options);
    // No await is needed before this, as the sheet opens inside the call itself.
    expect(host().hidden).toBe(false);
    act();
    await expect(pending).resolves.toBe(result);
    // The dialog closes its sheet before it resolves, so a caller continuing after the await
    // already finds the content gone and the busy mark removed.
    expect(host().hidden).toBe(true);
    expect(body().childNodes.length).toBe(0);
    expect(host().hasAttribute('data-busy')).toBe(false);
  });

  it('ask with only spaces typed stays open and focuses the field again; the second button then gives null', async () => {
    const pending = open('TAVRO_ask', { title: 'Name this list' });
    type('   \n\t ');
    // Focus is first moved away from the field, since click() does not move it. The field can then
    // only be active again because the handler for an empty answer put it there.
    (document.getElementById('hdlgOk') as HTMLButtonElement).focus();
    press('hdlgOk');
    expect(await outcome(pending)).toBe('pending');
    expect(host().hidden).toBe(false);
    expect(document.activeElement).toBe(field());
    press('hdlgCancel');
    await expect(pending).resolves.toBeNull();
  });

  it.each<{ op: Op; result: unknown }>([
    { op: 'TAVRO_confirm', result: false },
    { op: 'TAVRO_ask', result: null },
    { op: 'TAVRO_say', result: true },
  ])('without the dialog host, $op answers at once as declined ($result)', async ({ op, result }) => {
    // With the host gone, open() returns before it builds anything, so a caller never waits on a
    // dialog that cannot be shown. For say, declined is still true, the only value its type
    // allows.
    host().remove();
    await expect(open(op, { title: 'Anyone there?' })).resolves.toBe(result);
  });

  it('a second dialog replaces the first; the first is answered as declined', async () => {
    const first = open('TAVRO_ask', { title: 'First' });
    // The typed text must not leak into the result: a replaced ask is settled with its declined
    // value, null, and its field is never read.
    type('something');
    const second = open('TAVRO_confirm', { title: 'Second' });
    await expect(first).resolves.toBeNull();
    expect(body().querySelector('h2')?.textContent).toBe('Second');
    // The confirm has no field, so finding one here would mean that the first dialog's content had
    // survived.
    expect(field()).toBeNull();
    press('hdlgOk');
    await expect(second).resolves.toBe(true);
  });

  it('the backdrop does not close it', async () => {
    const pending = open('TAVRO_confirm', { title: 'Delete this photo?' });
    (host().querySelector('.sheet-backdrop') as HTMLElement).click();
    // Checking the promise as well as the sheet rules out a dialog that stays visible but has
    // already answered its caller.
    expect(await outcome(pending)).toBe('pending');
    expect(host().hidden).toBe(false);
  });
});

describe('content', () => {
  // An absent cancel and a null one differ: absent falls back to 'Not now', while null removes the
  // button. The input option has no effect, because the operation alone decides whether there is
  // an answer field.
  it.each<{ name: string; op: Op; options: DialogOptions; buttons: string[]; answerField: boolean }>([
    { name: 'confirm defaults', op: 'TAVRO_confirm', options: {}, buttons: ['Continue', 'Not now'], answerField: false },
    { name: 'confirm with cancel null', op: 'TAVRO_confirm', options: { cancel: null }, buttons: ['Continue'], answerField: false },
    { name: 'confirm with own texts', op: 'TAVRO_confirm', options: { ok: 'Unmatch', cancel: 'Keep her' }, buttons: ['Unmatch', 'Keep her'], answerField: false },
    { name: 'confirm ignores input', op: 'TAVRO_confirm', options: { input: true }, buttons: ['Continue', 'Not now'], answerField: false },
    { name: 'ask defaults', op: 'TAVRO_ask', options: {}, buttons: ['Continue', 'Not now'], answerField: true },
    { name: 'ask with cancel null', op: 'TAVRO_ask', options: { cancel: null }, buttons: ['Continue'], answerField: true },
    { name: 'say has exactly one button', op: 'TAVRO_say', options: { cancel: 'Not shown' }, buttons: ['OK'], answerField: false },
    { name: 'say with its own button text', op: 'TAVRO_say', options: { ok: 'Got it' }, buttons: ['Got it'], answerField: false },
  ])('$name', ({ op, options, buttons: expected, answerField }) => {
    // The promise is left unanswered on purpose; resetDialog() forgets it before the next test.
    void open(op, options);
    expect(buttons()).toEqual(expected);
    expect(field() !== null).toBe(answerField);
  });

  it('writes every text as plain text, never as markup', () => {
    // If any text were parsed as HTML, the img or b element would appear in the query below. The
    // button texts are compared whole, so stripped markup would fail too.
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    void open('TAVRO_ask', { title: markup, body: markup, placeholder: markup, ok: markup, cancel: markup });
    expect(body().querySelector('img, b')).toBeNull();
    expect(body().querySelector('h2')?.textContent).toBe(markup);
    expect(body().querySelector('p')?.textContent).toBe(markup);
    expect(field()?.placeholder).toBe(markup);
    expect(buttons()).toEqual([markup, markup]);
  });

  it('a title and a body label and describe the dialog; without a title the body labels it', () => {
    void open('TAVRO_confirm', { title: 'Pause your account?', body: 'Nobody will see you while paused.' });
    const panel = body();
    expect(panel.getAttribute('role')).toBe('dialog');
    expect(panel.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Pause your account?');
    expect(document.getElementById(panel.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Nobody will see you while paused.');
    // Opened over the confirm that is still showing, on the same panel, so the label has to be
    // switched from the title to the body text instead of being set for the first time.
    void open('TAVRO_say', { body: 'Saved for later.' });
    expect(document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Saved for later.');
    // With neither text there is no element to point at. The old aria-labelledby must go, or it
    // would name an id that is no longer in the content.
    void open('TAVRO_say', {});
    expect(panel.hasAttribute('aria-labelledby')).toBe(false);
    expect(panel.getAttribute('aria-label')).toBe('Message');
  });

  it('is rebuilt from new nodes on every open', async () => {
    const first = open('TAVRO_confirm', { title: 'One' });
    // The nodes are kept from the first opening to compare identity, as equal texts alone would
    // not show whether they were reused.
    const oldTitle = body().querySelector('h2');
    const oldButton = document.getElementById('hdlgOk');
    press('hdlgOk');
    await first;
    void open('TAVRO_confirm', { title: 'One' });
    expect(body().querySelector('h2')).not.toBe(oldTitle);
    expect(document.getElementById('hdlgOk')).not.toBe(oldButton);
    expect(oldTitle?.isConnected).toBe(false);
  });
});

describe('translation before it shows', () => {
  it('runs the translator once over the whole content while it is not yet on the page', () => {
    const seen: { connected: boolean; texts: string }[] = [];
    define('TAVRO_localize', (root) => {
      // Connection is recorded at the moment of the call, because the same node is attached to the
      // page shortly afterwards.
      seen.push({ connected: root.isConnected, texts: root.textContent ?? '' });
      for (const b of (root as Element).querySelectorAll('button')) if (b.textContent === 'Continue') b.textContent = 'Dalej';
    });
    void open('TAVRO_confirm', { title: 'Usunąć?' });
    // The list has exactly one entry because the dialog has a title; only an unlabelled one sends
    // its panel to the translator a second time. The texts run together since textContent joins
    // title and buttons without separators.
    expect(seen).toEqual([{ connected: false, texts: 'Usunąć?ContinueNot now' }]);
    expect(buttons()).toEqual(['Dalej', 'Not now']);
  });

  it('a failing translator does not stop the dialog from opening', async () => {
    define('TAVRO_localize', () => {
      throw new Error('translator down');
    });
    // Keeps console errors from the failing translator out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pending = open('TAVRO_confirm', { title: 'Still here' });
    expect(host().hidden).toBe(false);
    expect(buttons()).toEqual(['Continue', 'Not now']);
    press('hdlgOk');
    await expect(pending).resolves.toBe(true);
  });
});

describe('focus and the rest of the page', () => {
  it('moves focus into the dialog, keeps the page inert and busy while open, and gives focus back on close', async () => {
    const before = document.createElement('button');
    document.getElementById('app')?.append(before);
    before.focus();
    const pending = open('TAVRO_say', { title: 'Saved' });
    // A say dialog has no answer field, so this focus does not depend on the delayed focus that
    // ask uses.
    expect(host().contains(document.activeElement)).toBe(true);
    expect(document.getElementById('app')?.inert).toBe(true);
    expect(host().getAttribute('data-busy')).toBeTruthy();
    press('hdlgOk');
    await pending;
    expect(document.getElementById('app')?.inert).toBe(false);
    expect(document.activeElement).toBe(before);
  });

  it(`focuses the answer field ${ANSWER_FOCUS_MS} ms after opening`, () => {
    // Must precede open(), so that the delayed focus is scheduled on the fake clock.
    vi.useFakeTimers();
    void open('TAVRO_ask', { title: 'Your city?' });
    // One millisecond short of the delay, so 59 ms for a delay of 60, the field must not have
    // focus yet; the next step reaches it exactly.
    vi.advanceTimersByTime(ANSWER_FOCUS_MS - 1);
    expect(document.activeElement).not.toBe(field());
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field());
  });
});
