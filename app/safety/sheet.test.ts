/*
 * Drives the safety sheet through registry calls and real clicks on a small Matches list, then
 * checks the DOM, the remaining rows and the requests the scripted backend recorded. Each test
 * starts from a cleared registry, reset sheets and four fresh rows, and waits for the safety
 * screens to load before it touches a "⋯". A stored token makes her signed in by default, and the
 * demo test clears storage to undo that. Timers are faked, so the end of the shake is reached by
 * moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend, type Reply } from '../shell/testing/backend.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetSheets } from '../shell/sheet.ts';
import { forgetSafetyScreens, safetyScreens, startSafety } from './index.ts';
import { resetSafetySheet, safetyTarget, SHAKE_MS } from './sheet.ts';

// The safety sheet over a Matches list, against a scripted backend.

let backend: ReturnType<typeof scriptedBackend>;
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Reads the hidden flag of every step, so comparing the result with a one-element array also
 * proves that the other steps are hidden.
 */
const shownStep = (): string[] => Array.from(document.querySelectorAll<HTMLElement>('#safSheet .saf-step')).filter((step) => !step.hidden).map((step) => step.id);
const liveIds = (): string[] => Array.from(document.querySelectorAll<HTMLElement>('#mtLive .mt-item'), (item) => item.dataset['userId'] ?? '');

/**
 * `veiled` changes only the `translate` mark on the name. The row code needs both that missing
 * mark and the name "Anonymous" before it treats a row as veiled, so the two kinds of "Anonymous"
 * row can be told apart.
 */
function matchRow(userId: string, name: string, veiled = false): HTMLElement {
  const item = document.createElement('li');
  item.className = 'mt-item';
  item.dataset['userId'] = userId;
  item.dataset['name'] = name;
  const button = document.createElement('button');
  button.className = 'mt-row';
  // As the Matches list draws them: every row without a photo has the star, a name she wrote is hers.
  const avatar = document.createElement('span');
  avatar.className = 'msg-avatar veiled';
  const shown = document.createElement('span');
  shown.className = 'msg-name';
  shown.textContent = name;
  if (!veiled) shown.setAttribute('translate', 'no');
  button.append(avatar, shown);
  item.append(button);
  return item;
}

beforeEach(async () => {
  vi.useFakeTimers();
  clearRegistry();
  resetSheets();
  resetSafetySheet();
  localStorage.setItem('tavro_token', 'tok');
  backend = scriptedBackend();
  document.body.innerHTML = '<main id="app"><ul id="mtLive"></ul></main>';
  // Each row carries an edge case: the quote in `u-"2` would break a selector built from the id,
  // `<b>Zo</b>` must stay text, and the two rows called "Anonymous" differ only in who chose the
  // word.
  $('mtLive').append(matchRow('u-1', 'Ola'), matchRow('u-"2', 'Anonymous', true), matchRow('u-3', '<b>Zo</b>'), matchRow('u-4', 'Anonymous'));
  define('TAVRO_localize', () => undefined);
  define('applyLang', () => undefined);
  define('TAVRO_loadMatches', () => Promise.resolve());
  forgetSafetyScreens();
  startSafety();
  await safetyScreens();
  call('TAVRO_safetyDecorate');
});

afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function more(userId: string): HTMLElement {
  const row = Array.from(document.querySelectorAll<HTMLElement>('#mtLive .mt-item')).find((item) => item.dataset['userId'] === userId)!;
  return row.querySelector<HTMLElement>('.saf-more')!;
}

/**
 * The reply is set before the action starts, so the request finds it waiting. Awaiting the call
 * lets the whole action finish, so the caller can check the last step straight away.
 */
async function act(action: 'unmatch' | 'block' | 'report', reply: Reply): Promise<void> {
  backend.answer(`/safety/${action}`, reply);
  await call('TAVRO_safDo', action);
}

describe('the safety sheet', () => {
  it('puts one "⋯" on every row; a tap opens the menu for that row without the row\'s own tap', () => {
    const rowTap = vi.fn();
    document.querySelector('#mtLive .mt-row')?.addEventListener('click', rowTap);
    // Decorating again must add nothing: a row that already holds its "⋯" is skipped, so four rows
    // still give four buttons.
    call('TAVRO_safetyDecorate');
    expect(document.querySelectorAll('#mtLive .saf-more')).toHaveLength(4);
    more('u-3').click();
    expect(rowTap).not.toHaveBeenCalled();
    expect(shownStep()).toEqual(['safMenu']);
    // The text joins three nodes: the fixed phrase, a single space and her name. The name is set
    // as text, which is why no `b` element exists in the line.
    expect($('safNaming').textContent).toBe('Your connection with <b>Zo</b>');
    expect($('safNaming').querySelector('b')).toBeNull();
    expect($('safNaming').querySelector('.saf-name')?.getAttribute('translate')).toBe('no');
    more('u-"2').click();
    expect(safetyTarget()).toMatchObject({ userId: 'u-"2', name: 'Anonymous', veiled: true });
    expect($('safNaming').querySelector('.saf-name')?.hasAttribute('translate')).toBe(false);
    // A woman who calls herself "Anonymous" is named by her own word, not ours.
    more('u-4').click();
    expect(safetyTarget().veiled).toBe(false);
    expect($('safNaming').querySelector('.saf-name')?.getAttribute('translate')).toBe('no');
    // An empty name is stored as null, and the line then falls back to a phrase that names nobody.
    call('TAVRO_safetyOpen', 'u-9', '');
    expect($('safNaming').textContent).toBe('This connection');
  });

  // An unknown step such as `nonsense` falls back to the menu, so the sheet is never left with
  // every step hidden.
  it.each(['menu', 'unmatch', 'block', 'report', 'done', 'nonsense'])('shows exactly one step for %s', (step) => {
    more('u-1').click();
    call('TAVRO_safStep', step);
    const id = { menu: 'safMenu', unmatch: 'safUnmatch', block: 'safBlock', report: 'safReport', done: 'safDone' }[step] ?? 'safMenu';
    expect(shownStep()).toEqual([id]);
  });

  it('a report without a category shakes the list and sends nothing; without detail it sends none', async () => {
    more('u-1').click();
    call('TAVRO_safStep', 'report');
    expect(Array.from(document.querySelectorAll<HTMLElement>('.saf-category'), (button) => button.dataset['category'])).toEqual([
      'fake_profile', 'harassment', 'hate_speech', 'sexual_content', 'scam', 'underage', 'man_or_couple_account', 'other',
    ]);
    // Without a category the action returns before it looks at the sign-in state or builds a
    // request, so no reply has to be prepared here.
    await call('TAVRO_safDo', 'report');
    expect($('safCategories').classList.contains('saf-shake')).toBe(true);
    await vi.advanceTimersByTimeAsync(SHAKE_MS);
    expect($('safCategories').classList.contains('saf-shake')).toBe(false);
    expect(backend.sent).toEqual([]);
    (document.querySelector('[data-category="scam"]') as HTMLElement).click();
    // Three spaces trim to an empty string, and the body then has no `detail` key at all, rather
    // than an empty one.
    ($('safDetail') as HTMLTextAreaElement).value = '   ';
    await act('report', { status: 201, body: { ok: true } });
    expect(backend.sent.map((sent) => sent.body)).toEqual([{ reportedId: 'u-1', category: 'scam' }]);
    expect($('safDoneHeading').textContent).toBe('Thank you for telling us.');
    // A report does not end the connection, so unlike unmatch and block it leaves her row in the
    // list.
    expect(liveIds()).toEqual(['u-1', 'u-"2', 'u-3', 'u-4']);
  });

  it('sends the trimmed detail with the report', async () => {
    more('u-3').click();
    call('TAVRO_safStep', 'report');
    (document.querySelector('[data-category="harassment"]') as HTMLElement).click();
    ($('safDetail') as HTMLTextAreaElement).value = '  She kept writing.  ';
    await act('report', { status: 200, body: {} });
    expect(backend.sent.map((sent) => sent.body)).toEqual([{ reportedId: 'u-3', category: 'harassment', detail: 'She kept writing.' }]);
  });

  it.each(['unmatch', 'block'] as const)('a successful %s removes her row at once, by the id it carries', async (action) => {
    more('u-"2').click();
    await act(action, { status: 200, body: { ok: true } });
    // Unmatch and block send the id as `userId`, while a report sends it as `reportedId`.
    expect(backend.sent.map((sent) => sent.body)).toEqual([{ userId: 'u-"2' }]);
    expect(liveIds()).toEqual(['u-1', 'u-3', 'u-4']);
    expect(shownStep()).toEqual(['safDone']);
  });

  // The backend's own sentence is shown when it sends one. A reply without an `error` and a
  // request that never got through share the same general advice.
  it.each([
    { reply: { status: 404, body: { error: 'No such connection.' } }, text: 'No such connection.' },
    { reply: { status: 500, body: {} }, text: 'Check your connection and try again.' },
    { reply: 'network', text: 'Check your connection and try again.' },
  ] as { reply: Reply; text: string }[])('a failure leaves every row and says why: $text', async ({ reply, text }) => {
    more('u-1').click();
    await act('block', reply);
    expect($('safDoneHeading').textContent).toBe('That did not go through.');
    expect($('safDoneText').textContent).toBe(text);
    expect(liveIds()).toEqual(['u-1', 'u-"2', 'u-3', 'u-4']);
    // The confirm button must be free again after a failure, or she could not try a second time.
    expect(($('safBlGo') as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends a block once for a double tap', async () => {
    more('u-1').click();
    backend.answer('/safety/block', { status: 200, body: {} });
    // Neither call is awaited before the other starts. The first disables the confirm button
    // before it first waits, so the second finds it disabled and returns.
    const first = call('TAVRO_safDo', 'block');
    const second = call('TAVRO_safDo', 'block');
    await Promise.all([first, second]);
    expect(backend.sent).toHaveLength(1);
  });

  it('a second opening shows the menu with no category and an empty detail', () => {
    more('u-1').click();
    call('TAVRO_safStep', 'report');
    (document.querySelector('[data-category="other"]') as HTMLElement).click();
    ($('safDetail') as HTMLTextAreaElement).value = 'x';
    // Closing only hides the sheet; the category and the detail are cleared by the next opening,
    // so the checks for them come after that.
    call('TAVRO_safClose');
    expect($('safSheet').hidden).toBe(true);
    more('u-3').click();
    expect(shownStep()).toEqual(['safMenu']);
    expect(document.querySelectorAll('.saf-category[aria-pressed="true"]')).toHaveLength(0);
    expect(($('safDetail') as HTMLTextAreaElement).value).toBe('');
    expect(safetyTarget().category).toBeNull();
  });

  it('in demo mode ends with the confirmation marked as demo, sends nothing and keeps every row', async () => {
    // Clearing storage removes the token. The action then ends before any request, and her row
    // stays because rows go only after a successful reply.
    localStorage.clear();
    more('u-1').click();
    await call('TAVRO_safDo', 'block');
    expect($('safDoneHeading').textContent).toBe('She has been blocked.');
    expect($('safDoneText').textContent).toBe(
      'She cannot see you, contact you, or be matched with you again. You can undo this in Settings. (demo, no account signed in)',
    );
    expect(backend.sent).toEqual([]);
    expect(liveIds()).toEqual(['u-1', 'u-"2', 'u-3', 'u-4']);
  });
});
