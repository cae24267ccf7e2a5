/*
 * Drives the mounted chat screen from outside: a test enters the chat, answers its HTTP requests
 * one at a time, plays the server over a fake socket, and reads the result from the page, the
 * router and the list of sockets. The usual order is the current date, then the history, then a
 * channel whose frames count only after `ready` and a matching `subscribed`. Time is faked, so
 * waits are stepped to the exact millisecond. A request stays open until the test answers it,
 * which lets an echo arrive before the reply to the same message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, define, takeFaults } from '../../shell/registry.ts';
import { routerState, shownScreen } from '../../shell/router.ts';
import { bdId, keepPairing, readDate } from '../state.ts';
import {
  answer,
  DATE_ID,
  dateRecord,
  DEADLINE,
  enterLiveChat,
  mountBlindDate,
  net,
  sentTo,
  SERVER_NOW,
  settle,
  sockets,
  subscribeSocket,
  text,
  threadLines,
  unmountBlindDate,
  waiting,
} from '../testing/chatHarness.ts';
import { channelAddress, RECONNECT_MAX_MS } from './channel.ts';
import { BACKSTOP_DELAY_MS, clockText } from './clock.ts';
import { TYPING_SHOWN_MS } from './thread.ts';

const MESSAGES = `/blind-date/${DATE_ID}/messages`;

// Each test gets its own mount, since the channel keeps its socket, date and backoff in one module
// object that outlives a test.
beforeEach(async () => {
  await mountBlindDate();
});

afterEach(() => {
  unmountBlindDate();
});

/**
 * Setting `value` from code fires no event, so `input` is dispatched by hand; the typing signal
 * test depends on it.
 */
function typeInto(value: string): void {
  const field = document.getElementById('chatInput') as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

function send(value: string): void {
  typeInto(value);
  call('TAVRO_bdSend');
}

// The token holds `+`, `/` and `=`, which must be percent-encoded: a bare `+` in a query is
// commonly read as a space. The scheme keeps its `s`, so https becomes wss and http becomes ws.
describe('the channel address', () => {
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/ws?token=a%2Bb%2Fc%3D'],
    ['https://api.tavro.test', 'wss://api.tavro.test/ws?token=a%2Bb%2Fc%3D'],
  ])('%s gives %s', (base, address) => {
    expect(channelAddress(base, 'a+b/c=')).toBe(address);
  });
});

describe('entering the chat', () => {
  it('subscribes to the date the backend calls current, and shows her age', async () => {
    const socket = await enterLiveChat();
    // The whole list is compared, so this also shows that entering sends nothing besides the one
    // `sub`, the answer to `ready`.
    expect(socket.sent).toEqual([{ t: 'sub', dateId: DATE_ID }]);
    expect(call('TAVRO_bdMe')).toBe('me-1');
    expect(text('chatName')).toBe('Anonymous, 31');
    expect(text('bdClock')).toBe('23:00');
  });

  // Age 0 is a value and must be shown; null and the empty string both drop the comma as well. A
  // plain truthiness check would lose the first row.
  it.each([
    { age: 0, shown: 'Anonymous, 0' },
    { age: null, shown: 'Anonymous' },
    { age: '', shown: 'Anonymous' },
  ])('a partner age of $age shows "$shown"', async ({ age, shown }) => {
    const current = { status: 200, body: { date: dateRecord(DATE_ID, { partnerAge: age }), serverTime: SERVER_NOW } };
    await enterLiveChat({ current });
    expect(text('chatName')).toBe(shown);
  });

  it('draws the history in order on its sides, leaving Joker answers to their exchanges', async () => {
    await enterLiveChat({
      history: {
        status: 200,
        body: {
          messages: [
            { id: 'm1', body: 'Hi <b>you</b>', mine: false },
            { id: 'm2', body: 'Hello', mine: true },
            { id: 'm3', body: 'my Joker answer', mine: true, jokerId: 'j1' },
          ],
        },
      },
      jokers: { status: 200, body: { jokers: [{ id: 'j1', question: 'What matters?', mine: true, answers: [{ mine: true, body: 'my Joker answer' }] }] } },
    });
    // Message m3 carries a `jokerId`, so its words appear once, inside the card of j1, and not as
    // a third chat line. The tags in m1 stay literal text, and the next check confirms that no
    // element was made from them.
    expect(threadLines()).toEqual(['her: Hi <b>you</b> #m1', 'me: Hello #m2', 'jkx-card: ◆ Joker“What matters?”You: my Joker answer']);
    expect(document.querySelector('#chatList b')).toBeNull();
    // `translate="no"` keeps a browser's page translation from rewriting what was said.
    expect(document.querySelector('#chatList [data-id="m1"] .bdc-body')?.getAttribute('translate')).toBe('no');
  });

  // A 200 without a `date` means there is no current date, and with no stored id to fall back on
  // there is nothing to open, so no socket is made either.
  it('without any id and no date goes Home', async () => {
    call('reset', 'home');
    call('go', 'chat');
    await settle();
    await waiting('GET', '/blind-date/current').answer(200, { serverTime: SERVER_NOW });
    expect(shownScreen()).toBe('home');
    expect(sockets.sockets).toEqual([]);
  });

  it('a history the backend no longer has re-adopts the live date once, then goes Home', async () => {
    localStorage.setItem('tavro_bd_id', 'old');
    call('reset', 'home');
    call('go', 'chat');
    await settle();
    // A 500 says nothing about the current date, so the stored id `old` is tried. Its 404 then
    // clears that id and leads to the second look, which finds `other`.
    await waiting('GET', '/blind-date/current').answer(500);
    await waiting('GET', '/blind-date/old/messages').answer(404, { error: 'Not found.' });
    expect(localStorage.getItem('tavro_bd_id')).toBeNull();
    await waiting('GET', '/blind-date/current').answer(200, { date: dateRecord('other'), serverTime: SERVER_NOW });
    expect(bdId()).toBe('other');
    // A 410 counts as gone just like the 404 before it. The one fresh look is spent by now, so she
    // lands on Home with the id cleared.
    await waiting('GET', '/blind-date/other/messages').answer(410, { error: 'Gone.' });
    expect(shownScreen()).toBe('home');
    expect(bdId()).toBe('');
    // Exactly one look for another date: no loop between two dead ids.
    expect(sentTo('GET', '/blind-date/current')).toHaveLength(2);
    expect(sockets.sockets).toEqual([]);
  });

  it('a failed history load shows the failure line; no channel until "Try again", which enters afresh', async () => {
    // A rejection of the helper is swallowed, because this entry stops before any channel exists;
    // the checks below carry the test.
    await enterLiveChat({ history: 'network' }, false).catch(() => undefined);
    expect(text('chatFailed')).toBe('We could not load this just now.Try again');
    expect(sockets.sockets).toEqual([]);
    // "Try again" repeats the entry from its first request, so the replies for the current date,
    // the history and the Jokers are put in place before the click.
    net.standing.set('GET /blind-date/current', { status: 200, body: { date: dateRecord(), serverTime: SERVER_NOW } });
    net.standing.set(`GET ${MESSAGES}`, { status: 200, body: { messages: [{ id: 'm1', body: 'Back again', mine: false }] } });
    net.standing.set(`GET /blind-date/${DATE_ID}/jokers`, { status: 200, body: { jokers: [] } });
    (document.querySelector('#chatFailed button') as HTMLButtonElement).click();
    await settle();
    expect(threadLines()).toEqual(['her: Back again #m1']);
    expect(sockets.sockets).toHaveLength(1);
  });

  it.each([
    { name: 'a 500', reply: { status: 500, body: { error: 'Something went wrong.' } } },
    { name: 'a reply without messages', reply: { status: 200, body: {} } },
    { name: 'a reply that is not JSON', reply: { status: 200, body: '<html>' } },
  ])('$name shows the failure line and still opens the channel; "Try again" reads it again', async ({ reply }) => {
    await enterLiveChat({ history: reply });
    expect(text('chatFailed')).toContain('We could not load this just now.');
    // Here the server did reply, if uselessly, so the channel opens beside the failure line. That
    // differs from the network failure above, where no socket is made until the retry.
    expect(sockets.sockets).toHaveLength(1);
    (document.querySelector('#chatFailed button') as HTMLButtonElement).click();
    // Only the history needs an answer this time: the retry reads the messages again while the
    // channel already opened stays in use.
    await waiting('GET', MESSAGES).answer(200, { messages: [{ id: 'm1', body: 'There it is', mine: false }] });
    expect(threadLines()).toEqual(['her: There it is #m1']);
  });
});

// Minutes are rounded down, so 59,999 ms reads 00:00 while a full 60,000 ms reads 00:01. A whole
// day reads 24:00 without wrapping, and time past the deadline is held at 00:00.
describe('the clock', () => {
  it.each([
    [24 * 3_600_000, '24:00'],
    [23 * 3_600_000 + 59 * 60_000 + 59_999, '23:59'],
    [60_000, '00:01'],
    [59_999, '00:00'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%i ms left read %s', (ms, shown) => {
    expect(clockText(ms)).toBe(shown);
  });

  it('a device clock 10 minutes fast shows the server’s time left', async () => {
    // The time left must come from `serverTime` and not from the device: counted on this clock,
    // the same deadline would read 22:50.
    vi.setSystemTime(new Date(Date.parse(SERVER_NOW) + 10 * 60_000));
    await enterLiveChat();
    expect(text('bdClock')).toBe('23:00');
  });

  it('at 00:00 the backstop takes her to locked 300 ms later, once, and the channel closes', async () => {
    const near = new Date(Date.parse(SERVER_NOW) + 20_000).toISOString();
    const socket = await enterLiveChat({ current: { status: 200, body: { date: dateRecord(DATE_ID, { deadlineAt: near }), serverTime: SERVER_NOW } } });
    // The channel hands on the deadline of each confirmation, so this frame has to name the near
    // one too.
    socket.frame({ t: 'subscribed', dateId: DATE_ID, deadlineAt: near, serverTime: SERVER_NOW });
    // 5 s left still reads 00:00; the next repaint finds the deadline passed.
    vi.advanceTimersByTime(15_000);
    expect(text('bdClock')).toBe('00:00');
    // Counted from entry, the repaint at 30 s finds the 20 s deadline passed and starts the 300 ms
    // delay. At 30.299 s the chat is still shown, and at 30.300 s it is left.
    vi.advanceTimersByTime(15_000 + BACKSTOP_DELAY_MS - 1);
    expect(shownScreen()).toBe('chat');
    vi.advanceTimersByTime(1);
    expect(shownScreen()).toBe('locked');
    expect(socket.closedByClient).toBe(true);
    expect(routerState().stack.filter((id) => id === 'locked')).toHaveLength(1);
    // Another minute gives a clock that was left running time to fire again; a second `locked` in
    // the stack would make Back lead to the same screen.
    vi.advanceTimersByTime(60_000);
    expect(routerState().stack.filter((id) => id === 'locked')).toHaveLength(1);
  });

  it('with the ending screens built, the backstop and the server’s `expired` both hand over to them', async () => {
    const expired = vi.fn();
    // A bare mock takes the place of the ending screens. It moves nowhere itself, so the chat
    // still being shown at the end proves that the fallback to `locked` did not run as well.
    define('TAVRO_bdExpired', expired);
    const socket = await enterLiveChat();
    socket.frame({ t: 'state', dateId: DATE_ID, state: 'expired' });
    expect(expired).toHaveBeenCalledTimes(1);
    // Its own clock is stopped with it: the backstop does not start the same ending again.
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(shownScreen()).toBe('chat');
  });

  // The stored pairing has five minutes left, so a clock reading 00:05 shows that it was used. A
  // 200 without a date is an answer and rules the pairing out; a request that fails is no answer
  // and lets it in.
  it('takes the last pairing’s deadline only for that date and only when the backend gave no answer', async () => {
    const pairing = readDate({ id: DATE_ID, deadlineAt: new Date(Date.parse(SERVER_NOW) + 5 * 60_000).toISOString() });
    if (!pairing) throw new Error('no record');
    keepPairing(pairing, null, null);
    localStorage.setItem('tavro_bd_id', DATE_ID);
    // The backend answers that she has no current date: the stale pairing must not start a clock.
    call('reset', 'home');
    call('go', 'chat');
    await settle();
    await waiting('GET', '/blind-date/current').answer(200, { serverTime: SERVER_NOW });
    expect(text('bdClock')).toBe('23:59');
    // No answer at all: the pairing of this very date serves.
    call('back');
    call('go', 'chat');
    await settle();
    await waiting('GET', '/blind-date/current').fail();
    expect(text('bdClock')).toBe('00:05');
  });

  it('stops when the channel says the date is over: no backstop pulls her away later', async () => {
    const socket = await enterLiveChat();
    socket.frame({ t: 'error', error: 'This Blind Date is over.' });
    // A day is longer than the 23 hours the clock had left, so a clock still running would have
    // reached its backstop by now.
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(shownScreen()).toBe('chat');
  });
});

// The pattern looks for "is over" or "not your" in either case. "Moreover" and "overflow" contain
// "over" but neither phrase, so they must not end the date.
describe('the channel’s frames', () => {
  it.each([
    { error: 'This Blind Date is over.', closes: true },
    { error: 'Not your Blind Date.', closes: true },
    { error: 'THE DATE IS OVER', closes: true },
    { error: 'Too many frames, slow down: overflow', closes: false },
    { error: 'Moreover, something else', closes: false },
    { error: 'Unauthorized', closes: false },
  ])('an error "$error" closes for good: $closes', async ({ error, closes }) => {
    const socket = await enterLiveChat();
    socket.frame({ t: 'error', error });
    expect(socket.closedByClient).toBe(closes);
    vi.advanceTimersByTime(60_000);
    // One socket is right in both kinds of row: a final error closes without a reconnect, and an
    // ignored one leaves the first socket in place.
    expect(sockets.sockets).toHaveLength(1);
    expect((document.getElementById('chatRecon') as HTMLElement).hidden).toBe(true);
  });

  it('acts on nothing before `subscribed`, and on no `subscribed` for another date', async () => {
    const socket = await enterLiveChat({}, false);
    socket.accept();
    socket.frame({ t: 'ready', userId: 'me-1' });
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 'x1', body: 'too early', senderId: 'her-1' } });
    // This confirmation names a date that was not asked for, so it is dropped and the channel
    // stays unconfirmed. That is why x2 is lost just as x1 was, although both name the right date.
    socket.frame({ t: 'subscribed', dateId: 'someone-else', deadlineAt: DEADLINE, serverTime: SERVER_NOW });
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 'x2', body: 'still too early', senderId: 'her-1' } });
    expect(threadLines()).toEqual([]);
    socket.frame({ t: 'subscribed', dateId: DATE_ID, deadlineAt: DEADLINE, serverTime: SERVER_NOW });
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 'x3', body: 'now', senderId: 'her-1' } });
    // Once confirmed, a frame naming another date is dropped, and text that is not JSON is ignored
    // without closing the socket; only x3 reaches the thread.
    socket.frame({ t: 'message', dateId: 'another-date', message: { id: 'x4', body: 'not this date', senderId: 'her-1' } });
    socket.frame('not json {');
    expect(threadLines()).toEqual(['her: now #x3']);
  });

  it('a socket left open after Back is closed and let go on re-entry: only the new one speaks', async () => {
    const first = await enterLiveChat();
    call('back');
    // Back leaves the socket open on purpose here; it is the next entry that closes it, before
    // opening its own.
    expect(first.closedByClient).toBe(false);
    const second = await enterLiveChat();
    expect(first.closedByClient).toBe(true);
    first.frame({ t: 'message', dateId: DATE_ID, message: { id: 'old', body: 'from the old socket', senderId: 'her-1' } });
    // A late drop of the old socket must not start a reconnect. Sixty seconds exceed the longest
    // backoff of 20 s, so a stray retry would show up as a third socket.
    first.drop();
    vi.advanceTimersByTime(RECONNECT_MAX_MS * 3);
    expect(sockets.sockets).toEqual([first, second]);
    second.frame({ t: 'message', dateId: DATE_ID, message: { id: 'new', body: 'from the new one', senderId: 'her-1' } });
    expect(threadLines()).toEqual(['her: from the new one #new']);
  });

  // The two ways out differ: after Back the channel goes on listening, so an early end can still
  // move her to `locked`, while `go` to another screen closes it at once.
  it('after Back a state change still reaches her; leaving with `go` closes the channel', async () => {
    const socket = await enterLiveChat();
    call('back');
    socket.frame({ t: 'state', dateId: DATE_ID, state: 'ended_early', endedBy: 'her-1' });
    expect(shownScreen()).toBe('locked');
    expect(socket.closedByClient).toBe(true);
    const again = await enterLiveChat();
    call('go', 'messages');
    expect(again.closedByClient).toBe(true);
  });

  it('the page going away closes the channel', async () => {
    const socket = await enterLiveChat();
    window.dispatchEvent(new Event('pagehide'));
    expect(socket.closedByClient).toBe(true);
  });

  it('typing: her dots for 4 s, not for her own id, gone with her next line', async () => {
    const socket = await enterLiveChat();
    socket.frame({ t: 'typing', dateId: DATE_ID, userId: 'me-1' });
    expect(document.getElementById('chatTyping')).toBeNull();
    socket.frame({ t: 'typing', dateId: DATE_ID, userId: 'her-1' });
    vi.advanceTimersByTime(TYPING_SHOWN_MS - 100);
    // The second signal arrives at 3.9 s and does not extend the first: 100 ms later, at 4 s, the
    // dots are gone.
    socket.frame({ t: 'typing', dateId: DATE_ID, userId: 'her-1' });
    expect(document.getElementById('chatTyping')).not.toBeNull();
    vi.advanceTimersByTime(100);
    expect(document.getElementById('chatTyping')).toBeNull();
    socket.frame({ t: 'typing', dateId: DATE_ID, userId: 'her-1' });
    expect(document.getElementById('chatTyping')).not.toBeNull();
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 'h1', body: 'there', senderId: 'her-1' } });
    expect(document.getElementById('chatTyping')).toBeNull();
  });

  it('her id in the date is the one `subscribed` names, when it names one', async () => {
    const socket = await enterLiveChat({}, false);
    socket.accept();
    socket.frame({ t: 'ready', userId: 'socket-name' });
    expect(call('TAVRO_bdMe')).toBe('socket-name');
    // From here on her own lines are recognised by the new id. Had `socket-name` been kept, the
    // echo from `date-name` would not match her pending line.
    socket.frame({ t: 'subscribed', dateId: DATE_ID, deadlineAt: DEADLINE, serverTime: SERVER_NOW, userId: 'date-name' });
    expect(call('TAVRO_bdMe')).toBe('date-name');
    send('mine');
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 'e1', body: 'mine', senderId: 'date-name' } });
    expect(threadLines()).toEqual(['me: mine #e1']);
  });

  it('typing continuously sends one signal per 1.2 s, for the confirmed date', async () => {
    const socket = await enterLiveChat();
    // Thirty inputs arrive from 0 to 2900 ms. Those at 0, 1200 and 2400 ms send a signal; the next
    // could go out only at 3600 ms.
    for (let ms = 0; ms < 3000; ms += 100) {
      typeInto(`draft ${ms}`);
      vi.advanceTimersByTime(100);
    }
    expect(socket.sent.filter((frame) => frame['t'] === 'typing')).toEqual([
      { t: 'typing', dateId: DATE_ID },
      { t: 'typing', dateId: DATE_ID },
      { t: 'typing', dateId: DATE_ID },
    ]);
  });
});

describe('reconnecting', () => {
  it('waits 1, 2, 4, 8, 16, 20, 20 s, restarts at 1 s after an open, and stops once she leaves', async () => {
    const socket = await enterLiveChat();
    socket.drop();
    expect((document.getElementById('chatRecon') as HTMLElement).hidden).toBe(false);
    let count = 1;
    // The sockets are dropped without having been accepted, so the delay keeps doubling: 16 s
    // would become 32 s and is capped at 20 s. Each step checks one millisecond before the wait
    // ends and then the moment itself.
    for (const seconds of [1, 2, 4, 8, 16, 20, 20]) {
      vi.advanceTimersByTime(seconds * 1000 - 1);
      expect(sockets.sockets).toHaveLength(count);
      vi.advanceTimersByTime(1);
      count += 1;
      expect(sockets.sockets).toHaveLength(count);
      sockets.last().drop();
    }
    vi.advanceTimersByTime(20_000);
    count += 1;
    // Opening alone resets the delay to 1 s; no `subscribed` is needed for that.
    sockets.last().accept();
    sockets.last().drop();
    vi.advanceTimersByTime(1000);
    count += 1;
    expect(sockets.sockets).toHaveLength(count);
    sockets.last().drop();
    // The pending retry looks at the shown screen when it fires, and after Back that is no longer
    // the chat, so it neither connects nor sets up another wait.
    call('back');
    vi.advanceTimersByTime(120_000);
    expect(sockets.sockets).toHaveLength(count);
  });

  it('an opening that throws is retried like a drop', async () => {
    // The opening itself throws, so there is no socket whose closing could trigger the retry; the
    // banner and the 1 s wait must come from the caught error.
    sockets.refuseOpening(true);
    call('reset', 'home');
    call('go', 'chat');
    await settle();
    await waiting('GET', '/blind-date/current').answer(200, { date: dateRecord(), serverTime: SERVER_NOW });
    await waiting('GET', MESSAGES).answer(200, { messages: [] });
    expect((document.getElementById('chatRecon') as HTMLElement).hidden).toBe(false);
    sockets.refuseOpening(false);
    vi.advanceTimersByTime(1000);
    expect(sockets.sockets).toHaveLength(1);
  });

  it('after a reconnect’s `subscribed` the history and Jokers load again and only what is missing is added', async () => {
    const socket = await enterLiveChat({ history: { status: 200, body: { messages: [{ id: 'm1', body: 'first', mine: false }] } } });
    socket.drop();
    vi.advanceTimersByTime(1000);
    const next = sockets.last();
    await subscribeSocket(next);
    expect((document.getElementById('chatRecon') as HTMLElement).hidden).toBe(true);
    // A repeated confirmation makes the chat load both lists again. m1 is known by its id and left
    // alone, so only m2, missed during the gap, is added.
    await waiting('GET', MESSAGES).answer(200, {
      messages: [
        { id: 'm1', body: 'first', mine: false },
        { id: 'm2', body: 'sent while you were away', mine: false },
      ],
    });
    await waiting('GET', `/blind-date/${DATE_ID}/jokers`).answer(200, { jokers: [] });
    expect(threadLines()).toEqual(['her: first #m1', 'her: sent while you were away #m2']);
  });
});

describe('sending', () => {
  it('the echo before the reply draws her line once, and the reply finds it known', async () => {
    const socket = await enterLiveChat();
    send('  Hello you  ');
    expect((document.getElementById('chatInput') as HTMLInputElement).value).toBe('');
    expect((document.getElementById('chatSend') as HTMLButtonElement).disabled).toBe(true);
    expect(threadLines()).toEqual(['me: Hello you (pending)']);
    const post = waiting('POST', MESSAGES);
    expect(post.body).toEqual({ body: 'Hello you' });
    // The echo beats the reply to the POST. It turns the pending line into s1, and the later 201
    // with the same id must not draw a second one.
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 's1', body: 'Hello you', senderId: 'me-1' } });
    expect(threadLines()).toEqual(['me: Hello you #s1']);
    await post.answer(201, { message: { id: 's1' } });
    expect(threadLines()).toEqual(['me: Hello you #s1']);
  });

  // An echo carries no mark of the pending line it belongs to, so lines are matched by their
  // words, oldest first. If one echo settled both, b would have no line left to take.
  it('two identical pending lines: the first echo takes the first, the second the second', async () => {
    const socket = await enterLiveChat();
    send('same');
    send('same');
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 'a', body: 'same', senderId: 'me-1' } });
    expect(threadLines()).toEqual(['me: same #a', 'me: same (pending)']);
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 'b', body: 'same', senderId: 'me-1' } });
    expect(threadLines()).toEqual(['me: same #a', 'me: same #b']);
  });

  it('a 409 says the date is over, and the note does nothing', async () => {
    await enterLiveChat();
    send('too late');
    await waiting('POST', MESSAGES).answer(409, { error: 'This Blind Date is over.' });
    expect(threadLines()).toEqual(['me: too late (failed)']);
    const note = document.querySelector('#chatList .bdc-note') as HTMLElement;
    expect(note.textContent).toBe('This Blind Date is over.');
    // A 409 is final, so the note is a plain span; the click then shows that no second POST goes
    // out.
    expect(note.tagName).toBe('SPAN');
    note.click();
    expect(sentTo('POST', MESSAGES)).toHaveLength(1);
  });

  it.each([
    { name: 'no reply', reply: 'network' as const },
    { name: 'a 500', reply: { status: 500, body: { error: 'Something went wrong.' } } },
  ])('after $name, the retry note resends the same words and leaves her draft alone', async ({ reply }) => {
    await enterLiveChat();
    send('try me');
    await answer(waiting('POST', MESSAGES), reply);
    expect(threadLines()).toEqual(['me: try me (failed)']);
    // The draft is typed after the failure and before the retry, so a resend that took its words
    // from the input field, or emptied it, would be caught.
    typeInto('my new draft');
    (document.querySelector('#chatList button.bdc-note') as HTMLButtonElement).click();
    expect((document.getElementById('chatInput') as HTMLInputElement).value).toBe('my new draft');
    // The failed line itself goes back to pending; the retry adds no second line.
    expect(threadLines()).toEqual(['me: try me (pending)']);
    await waiting('POST', MESSAGES).answer(201, { message: { id: 'r1' } });
    expect(threadLines()).toEqual(['me: try me #r1']);
  });

  it('a line her partner sends twice (channel and history) is drawn once', async () => {
    const socket = await enterLiveChat({ history: { status: 200, body: { messages: [{ id: 'm1', body: 'hi', mine: false }] } } });
    // The history already drew m1, and the id, not the text, marks this frame as the same line:
    // equal words under different ids are separate messages.
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 'm1', body: 'hi', senderId: 'her-1' } });
    expect(threadLines()).toEqual(['her: hi #m1']);
  });
});

describe('without the ending screens in the page', () => {
  it('an early end closes the channel and, with no locked screen either, leaves her on Home', async () => {
    // The shared setup has already mounted the page with its `locked` screen, so that mount is
    // taken down before the one without it.
    unmountBlindDate();
    await mountBlindDate({ locked: false });
    const socket = await enterLiveChat();
    socket.frame({ t: 'state', dateId: DATE_ID, state: 'ended_early', endedBy: 'her-1' });
    expect(socket.closedByClient).toBe(true);
    expect(shownScreen()).toBe('home');
    // Ending up on Home must be a planned way out: the absent screens leave no fault recorded in
    // the registry.
    expect(takeFaults()).toEqual([]);
  });
});
