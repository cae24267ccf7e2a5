/*
 * Takes the Messages screens through whole journeys in a DOM: a case queues replies for a path,
 * enters a screen by a registry operation, lets fake time settle the pending promises, then checks
 * the markup, the sent requests and the router's stack. The registry, the router and both screens
 * keep their state at module level, so it outlives a case and is reset before the next. The markup
 * has to stand before the controls are wired, and the screens' chunk is awaited before a case
 * begins. The cases about a late chunk make it count as absent again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend } from '../shell/testing/backend.ts';
import { call, clearRegistry, define, onEnter } from '../shell/registry.ts';
import { resetRouterState, routerState, startRouter } from '../shell/router.ts';
import { forgetMessagesScreens, messagesScreens, startMessages } from './index.ts';
import { resetInbox } from './inbox.ts';
import { POLL_MS, resetMatchChat } from './mchat.ts';
import inboxHtml from './messages.screen.html?raw';
import chatHtml from './mchat.screen.html?raw';

// The inbox and the match chat against a scripted backend, with the shell's operations they use.

let backend: ReturnType<typeof scriptedBackend>;
/**
 * What the stubbed `TAVRO_say` was asked to show, in order.
 */
const said: { title: string; body?: string }[] = [];
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Takes in the text of nested elements, so a tab reads as its label and count together ("All 4").
 */
const texts = (selector: string) => Array.from(document.querySelectorAll(selector), (node) => node.textContent);

/**
 * Each thread stands for a different kind of row. `bd-1` carries a photo although it is not
 * revealed, and the name of `m-2` is markup that has to come out as plain text. The deadline is
 * 5.5 hours off rather than 5, so the time that passes before a case runs cannot bring "5h left"
 * down to 4.
 */
const THREADS = [
  { id: 'bd-1', kind: 'blind_date', live: true, revealed: false, deadlineAt: new Date(Date.now() + 5.5 * 3_600_000).toISOString(), lastMessage: 'your turn', photo: 'https://x.test/leak.jpg' },
  { id: 'm-1', kind: 'match', live: false, revealed: true, name: 'Ola', lastMessage: 'Coffee tomorrow?', lastFromMe: true, lastAt: new Date().toISOString() },
  { id: 'm-2', kind: 'match', live: false, revealed: true, name: '<img src=x onerror=alert(1)>', at: new Date().toISOString() },
  { id: 'old', kind: 'archived_blind_date', live: false, revealed: false },
];

// The static imports of the inbox and chat modules and the chunk's dynamic import give the same
// module instances, so the two resets here act on the very state the drawn screens use.
beforeEach(async () => {
  // Comes before the router and the screens start, so that timers they set, the chat's poll among
  // them, run on the fake clock.
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  resetInbox();
  resetMatchChat();
  // Emptied in place, since the constant cannot be given a new array.
  said.length = 0;
  localStorage.setItem('tavro_token', 'tok');
  backend = scriptedBackend();
  // Bare sections for the screens that cases move to without looking inside them.
  const others = ['home', 'chat', 'bd_intro'].map((id) => `<section class="screen" id="s_${id}"></section>`).join('');
  // eslint-disable-next-line no-unsanitized/property -- the screens' own packaged markup and fixed ids
  document.body.innerHTML = `<main id="app">${inboxHtml}${chatHtml}${others}</main>`;
  startRouter();
  // Hands the text back unchanged, so expectations can be written in the source wording.
  define('TAVRO_t', (text) => text);
  define('TAVRO_loc', () => 'en-GB');
  define('TAVRO_localize', () => undefined);
  define('applyLang', () => undefined);
  // Records the notice and settles at once, so code that waits for it to be dismissed is not held
  // up.
  define('TAVRO_say', (options) => {
    said.push({ title: String(options.title), ...(options.body ? { body: String(options.body) } : {}) });
    return Promise.resolve(true);
  });
  define('TAVRO_bdSetId', vi.fn());
  // The markup must already be in the page: the controls are looked up by id with `?.`, so a
  // missing element would get no listener and raise no error.
  startMessages();
  // With the chunk here, operations do their first work synchronously, which several cases rely on
  // when they check right after a call.
  await messagesScreens();
  call('reset', 'home');
});

afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `go` does not wait for the inbox's reply. Advancing by 0 ms flushes the promises under way, so
 * the list is drawn by the time this returns.
 */
async function openInbox(): Promise<void> {
  call('go', 'messages');
  await vi.advanceTimersByTimeAsync(0);
}

describe('the inbox', () => {
  it('draws the real counts and one row per thread, with the veil and plain names', async () => {
    backend.answer('/messages', { status: 200, body: { threads: THREADS } });
    await openInbox();
    // The archived date counts as a Blind Date: `bd-1` and `old` make 2, the two matches make 2,
    // and together they are 4.
    expect(texts('#mtabs .msg-tab')).toEqual(['All 4', 'Matches 2', 'Blind Date 2']);
    expect(texts('#msgList .msg-name')).toEqual(['Anonymous', 'Ola', '<img src=x onerror=alert(1)>', 'Anonymous']);
    // Covers two rows at once: the unrevealed date's photo and the name written as an image tag.
    expect(document.querySelector('#msgList img')).toBeNull();
    expect($('#msgList .msg-avatar.veiled')).not.toBeNull();
    // Two entries for four rows, because matches have no line of this kind.
    expect(texts('#msgList .msg-sub')).toEqual(['5h left', 'Complete · still anonymous']);
    expect($('#msgList [data-thread="m-1"] .msg-preview')?.textContent).toBe('You: Coffee tomorrow?');
    expect($('#msgList [data-thread="m-2"] .msg-name')?.getAttribute('translate')).toBe('no');
    expect($('#msgFilter')?.hidden).toBe(true);
  });

  it('filters by the search while the counts stay, and says when nothing is left', async () => {
    backend.answer('/messages', { status: 200, body: { threads: THREADS } });
    await openInbox();
    const search = $('#msgSearch') as HTMLInputElement;
    // The spaces and capitals are there to be ignored: it still finds "Coffee tomorrow?", which is
    // a last message and not a name.
    search.value = '  COFFEE ';
    search.dispatchEvent(new Event('input'));
    expect(texts('#msgList .msg-name')).toEqual(['Ola']);
    // The counts come from the whole list, not from the one row the search leaves.
    expect(texts('#mtabs .msg-count')).toEqual(['4', '2', '2']);
    search.value = 'nobody at all';
    search.dispatchEvent(new Event('input'));
    expect($('#msgList [data-t="mi_none"]')).not.toBeNull();
    // Tab and search text stay when she comes back.
    call('back');
    await openInbox();
    expect(texts('#msgList .msg-name')).toEqual([]);
    expect(search.value).toBe('nobody at all');
  });

  it('shows the empty state, whose button starts a Blind Date', async () => {
    backend.answer('/messages', { status: 200, body: { threads: [] } });
    await openInbox();
    expect(texts('#mtabs .msg-count')).toEqual(['0', '0', '0']);
    $('#msgList .msg-go')?.click();
    // The stack holds this one screen, so the button resets the router instead of adding to home
    // and the inbox.
    expect(routerState().stack).toEqual(['bd_intro']);
  });

  // Three ways to fail: an error status, no reply at all, and a 200 whose `threads` is an object,
  // which `readThreads` turns into null.
  it.each([
    ['a refusal', { status: 500, body: { error: 'boom' } }],
    ['no connection', 'network' as const],
    ['a body that is no list', { status: 200, body: { threads: { a: 1 } } }],
  ])('after %s says so with "Try again", draws no tabs, and keeps nothing of the last reply', async (_name, failure) => {
    // Replies are used in order: a good list, then the failure, then an empty list for the retry.
    backend.answer('/messages', { status: 200, body: { threads: THREADS } }, failure, { status: 200, body: { threads: [] } });
    await openInbox();
    await call('TAVRO_loadInbox');
    expect($('#msgList [data-t="mi_f"]')).not.toBeNull();
    expect($('#mtabs')?.hidden).toBe(true);
    expect(texts('#mtabs .msg-tab')).toEqual([]);
    const search = $('#msgSearch') as HTMLInputElement;
    // Typing redraws from the threads in memory. "ola" would match `m-1` if the first reply were
    // still held, so no rows means it was let go.
    search.value = 'ola';
    search.dispatchEvent(new Event('input'));
    expect(texts('#msgList .msg-name')).toEqual([]);
    $('#msgList .msg-retry')?.click();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sent.map((r) => r.path)).toEqual(['/messages', '/messages', '/messages']);
    expect(texts('#mtabs .msg-count')).toEqual(['0', '0', '0']);
  });

  it('draws only the newest load', async () => {
    // A placeholder until the promise below is made; its executor runs at once and puts the real
    // resolver here.
    let late: (reply: { status: number; body: unknown }) => void = () => undefined;
    backend.answer('/messages', new Promise((resolve) => (late = resolve)), { status: 200, body: { threads: THREADS.slice(1, 2) } });
    call('go', 'messages');
    await call('TAVRO_loadInbox');
    // The first load answers last, with four threads. Only the second load's single row may
    // remain.
    late({ status: 200, body: { threads: THREADS } });
    await vi.advanceTimersByTimeAsync(0);
    expect(texts('#msgList .msg-name')).toEqual(['Ola']);
  });

  it('opens a live date, a match, or explains an ended date', async () => {
    backend.answer('/messages', { status: 200, body: { threads: THREADS } });
    backend.answer('/messages/match/m-1', { status: 200, body: { other: { name: 'Ola' }, messages: [] } });
    await openInbox();
    $('[data-thread="old"]')?.click();
    // An ended date opens no screen. The wording is the one for a date that was not revealed.
    expect(said).toEqual([{ title: 'This Blind Date has ended.', body: 'Neither of you chose to reveal, so it stays as it was.' }]);
    $('[data-thread="bd-1"]')?.click();
    expect(routerState().stack.at(-1)).toBe('chat');
    call('back');
    await vi.advanceTimersByTimeAsync(0);
    $('[data-thread="m-1"]')?.click();
    expect(routerState().stack.at(-1)).toBe('mchat');
    // Nothing has been flushed since the tap, so this name comes from the inbox's thread and not
    // from the conversation's reply.
    expect($('#mcName')?.textContent).toBe('Ola');
  });
});

describe('an entry before the screens\' code is here', () => {
  it.each([
    ['stays', true],
    ['leaves at once', false],
  ])('runs the later layers at once and draws the inbox once the code arrives only if she %s', async (_name, stays) => {
    backend.answer('/messages', { status: 200, body: { threads: THREADS } });
    const later = vi.fn();
    // Registered after the screens' own entry hook, so it stands for a later layer that must not
    // wait for the chunk.
    onEnter('messages', later);
    forgetMessagesScreens();
    call('go', 'messages');
    expect(later).toHaveBeenCalledTimes(1);
    expect(backend.sent).toEqual([]);
    // Leaving ends the entry's scope, which was handed over with the waiting work, so the chunk's
    // arrival must then send no request.
    if (!stays) call('back');
    await messagesScreens();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sent.map((request) => request.path)).toEqual(stays ? ['/messages'] : []);
    expect(texts('#msgList .msg-name')).toEqual(stays ? ['Anonymous', 'Ola', '<img src=x onerror=alert(1)>', 'Anonymous'] : []);
  });

  it('sends what she typed once the code arrives', async () => {
    // In order: the read on opening, the answer to the send, and the read that follows a
    // successful send.
    backend.answer('/messages/match/m-1', { status: 200, body: { other: {}, messages: [] } }, { status: 200, body: {} }, { status: 200, body: { other: {}, messages: [{ id: '1', body: 'hi', mine: true }] } });
    call('TAVRO_openMatch', 'm-1');
    await vi.advanceTimersByTimeAsync(0);
    forgetMessagesScreens();
    ($('#mcInput') as HTMLInputElement).value = 'hi';
    $('#mcSend')?.click();
    await messagesScreens();
    await vi.advanceTimersByTimeAsync(0);
    // Reads carry no body, so the filter leaves just the send, and one entry shows that it went
    // out once.
    expect(backend.sent.filter((request) => request.body !== undefined).map((request) => request.body)).toEqual([{ body: 'hi' }]);
    expect(texts('#mcList li')).toEqual(['hi']);
  });
});

describe('the match chat', () => {
  const message = (id: string, body: string, mine = false, fromBlindDate = false) => ({ id, body, mine, fromBlindDate });

  // Passes through the inbox first, so `back` has a screen to return to. The id holds a space and
  // a slash, which must reach the path as `m%201%2Fx`.
  async function open(thread?: Record<string, unknown>): Promise<void> {
    call('go', 'messages');
    call('TAVRO_openMatch', 'm 1/x', thread as never);
    await vi.advanceTimersByTimeAsync(0);
  }

  it("reads the conversation by its encoded id, with the date's messages before the divider", async () => {
    backend.answer('/messages/match/m%201%2Fx', {
      status: 200,
      body: { other: { name: 'Ola', city: 'Warszawa' }, messages: [message('1', 'hi', true, true), message('2', 'hey', false, true), message('3', 'later')] },
    });
    await open();
    // Messages 1 and 2 are from the date and 3 is not, so the divider goes in just before 3.
    expect(texts('#mcList li')).toEqual(['hi', 'hey', 'You both chose to continue', 'later']);
    expect($('#mcList .mc-msg')?.classList.contains('mine')).toBe(true);
    expect([$('#mcName')?.textContent, $('#mcCity')?.textContent]).toEqual(['Ola', 'Warszawa']);
  });

  // A divider needs a message from the date and one that is not. The first case lacks the second
  // kind, the other lacks the first.
  it.each([
    ['all from the date', [message('1', 'a', false, true), message('2', 'b', true, true)]],
    ['from a mutual like', [message('1', 'a'), message('2', 'b', true)]],
  ])('has no divider when the messages are %s', async (_name, messages) => {
    backend.answer('/messages/match/m%201%2Fx', { status: 200, body: { other: {}, messages } });
    await open();
    expect(document.querySelector('.mc-divider')).toBeNull();
  });

  it('polls every six seconds, redraws only when the last message changed, and stops when she leaves', async () => {
    backend.answer(
      '/messages/match/m%201%2Fx',
      { status: 200, body: { other: { name: 'Ola' }, messages: [message('1', 'hi')] } },
      { status: 200, body: { other: { name: 'Ola' }, messages: [message('1', 'hi')] } },
      { status: 200, body: { other: { name: 'Ola' }, messages: [message('1', 'hi'), message('2', 'new')] } },
    );
    await open();
    const first = $('#mcList li');
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Compares the element itself, not its text: a redraw would have put a new node in its place.
    expect($('#mcList li')).toBe(first);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(texts('#mcList li')).toEqual(['hi', 'new']);
    // Counts conversation reads alone, because entering the inbox sends a request of its own.
    const reads = () => backend.sent.filter((request) => request.path.startsWith('/messages/match/')).length;
    expect(reads()).toBe(3);
    call('back');
    // Three more periods pass; the poll belongs to the entry's scope and ends with it.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(reads()).toBe(3);
  });

  it('drops a poll that was sent before a newer read was drawn', async () => {
    let late: (reply: { status: number; body: unknown }) => void = () => undefined;
    backend.answer(
      '/messages/match/m%201%2Fx',
      { status: 200, body: { other: {}, messages: [message('1', 'hi')] } },
      new Promise((resolve) => (late = resolve)),
      { status: 200, body: { other: {}, messages: [message('1', 'hi'), message('2', 'mine', true)] } },
    );
    backend.answer('/messages/match/m%201%2Fx', { status: 200, body: { other: {}, messages: [message('1', 'hi')] } });
    await open();
    backend.answer(
      '/messages/match/m%201%2Fx',
      new Promise((resolve) => (late = resolve)),
      { status: 200, body: { other: {}, messages: [message('1', 'hi'), message('2', 'mine', true)] } },
    );
    // Sends the poll that stays unanswered. It is read number 2, after the opening read.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    const input = $('#mcInput') as HTMLInputElement;
    input.value = 'mine';
    // Also waits for the read after the send, number 3, which is drawn and becomes the newest
    // applied.
    await call('TAVRO_matchSend');
    expect(texts('#mcList li')).toEqual(['hi', 'mine']);
    // Number 2 is not above 3, so it is dropped. Drawn, it would take her new message off the
    // screen, since its last id differs from the one shown.
    late({ status: 200, body: { other: {}, messages: [message('1', 'hi')] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(texts('#mcList li')).toEqual(['hi', 'mine']);
  });

  it('gives a refused message back ahead of what she typed since, and says why', async () => {
    backend.answer('/messages/match/m%201%2Fx', { status: 200, body: { other: {}, messages: [] } });
    await open();
    expect(texts('#mcList li')).toEqual(['You matched. Say something first?']);
    let refuse: (reply: { status: number; body: unknown }) => void = () => undefined;
    backend.answer('/messages/match/m%201%2Fx', new Promise((resolve) => (refuse = resolve)));
    const input = $('#mcInput') as HTMLInputElement;
    input.value = '  first words ';
    const sending = call('TAVRO_matchSend');
    // Checked before the send is awaited: the field is emptied and the button disabled before the
    // reply can come.
    expect([input.value, ($('#mcSend') as HTMLButtonElement).disabled]).toEqual(['', true]);
    input.value = 'and more';
    refuse({ status: 400, body: { error: 'That message is too long.' } });
    await sending;
    // The refused words come back trimmed, then one space, then what she typed meanwhile.
    expect(input.value).toBe('first words and more');
    // The reason is the server's own; the general wording is the fallback.
    expect(said).toEqual([{ title: 'Not sent.', body: 'That message is too long.' }]);
    expect(($('#mcSend') as HTMLButtonElement).disabled).toBe(false);
  });

  it('does nothing for spaces, and shows a veiled match as the star and "Anonymous" only', async () => {
    // The reply names her although it is veiled. `readOther` returns before it looks at the name,
    // so it cannot reach the bar.
    backend.answer('/messages/match/m%201%2Fx', { status: 200, body: { other: { veiled: true, name: 'Leak' }, messages: [] } });
    await open({ id: 'm 1/x', kind: 'match', revealed: false, photo: 'https://x.test/p.jpg', lastFromMe: false, live: false });
    expect($('#mcName')?.textContent).toBe('Anonymous');
    expect($('#mcAvatar')?.classList.contains('veiled')).toBe(true);
    expect(document.querySelector('#mcAvatar img')).toBeNull();
    const before = backend.sent.length;
    ($('#mcInput') as HTMLInputElement).value = '   ';
    await call('TAVRO_matchSend');
    // Trimming leaves no words, so the send ends before any request.
    expect(backend.sent.length).toBe(before);
  });

  it('says there is no conversation when reached without one', async () => {
    // Enters the screen without `TAVRO_openMatch`, so no conversation is set and the notice is
    // drawn without a read.
    call('go', 'mchat');
    await vi.advanceTimersByTimeAsync(0);
    expect($('#mcName')?.textContent).toBe('No conversation');
    expect(texts('#mcList li')).toEqual(['Open one from Messages.']);
  });
});
