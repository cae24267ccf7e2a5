import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { endDueDates } from '../src/blinddate/keeper.ts';
import { deliverTo } from '../src/live/channel.ts';
import { LIVE_LIMITS } from '../src/live/limits.ts';
import { json, testServer } from './harness.ts';
import { connect, couple, quiet, refusal, signedIn, subscribed, wsUrl, type LiveClient } from './liveClient.ts';

// The live channel on a real server: who may open it, what a socket may subscribe to, what it
// hears, the limits that keep one client from costing the others, and the end of a date at its
// deadline.

let server: Awaited<ReturnType<typeof testServer>>;
const opened: LiveClient[] = [];
beforeAll(async () => {
  // Request logging is on so that the token test has log lines to search. Pings every 200 ms and a
  // short allowance for excess let the tests of silent and flooding sockets finish quickly.
  server = await testServer({ logRequests: true, liveLimits: { pingMs: 200, excessSeconds: 2 } });
});
afterAll(async () => {
  // `terminate` drops the connection without a closing handshake, so clean-up waits for no client.
  for (const client of opened) client.ws.terminate();
  await server.close();
});

/**
 * With a date the client comes back already subscribed; without one the caller waits for 'ready'
 * itself before sending. Either way it is remembered for clean-up, which also covers a test that
 * fails midway.
 */
async function live(token: string, dateId?: string): Promise<LiveClient> {
  const client = dateId ? await subscribed(server.url, token, dateId) : await connect(server.url, token);
  opened.push(client);
  return client;
}

describe('opening the channel', () => {
  it('refuses an upgrade without the host as Origin (403) or without a live session (401), and logs no token', async () => {
    // The spies only record, and the output still reaches the console. They are restored in
    // `finally`, so a failed check does not leave them in place for later tests.
    const logged = vi.spyOn(console, 'log');
    const warned = vi.spyOn(console, 'error');
    try {
      const { token } = await signedIn(server.store);
      const gone = await signedIn(server.store);
      // Deleting the row leaves a token that was once good, a different case from one that never
      // existed.
      await server.store.run('DELETE FROM tokens WHERE user_id = ?', [gone.id]);
      const host = new URL(server.url).host;
      const cases: [string, string, Record<string, string | undefined>, number][] = [
        ['no Origin', wsUrl(server.url, token), {}, 403],
        ['another Origin', wsUrl(server.url, token), { origin: 'http://evil.example' }, 403],
        ['the host on another port', wsUrl(server.url, token), { origin: `http://${host.split(':')[0] ?? ''}:1` }, 403],
        ['no token', wsUrl(server.url), { origin: server.url }, 401],
        ['an unknown token', wsUrl(server.url, 'not-a-token'), { origin: server.url }, 401],
        ['a revoked session', wsUrl(server.url, gone.token), { origin: server.url }, 401],
        ['another path', `${wsUrl(server.url, token).replace('/ws?', '/wsx?')}`, { origin: server.url }, 404],
      ];
      for (const [name, url, headers, status] of cases) {
        const options = headers['origin'] ? { origin: headers['origin'] } : {};
        // The case's name is compared along with the status, so a failure in the loop says which
        // case it was.
        expect([name, await refusal(url, options)]).toEqual([name, status]);
      }
      // One opening that succeeds, so that the logs of an accepted upgrade are searched too. This
      // `opened` hides the outer list inside the block only; `live` still adds to the outer one.
      const opened = await live(token);
      expect(typeof (await opened.next('ready'))['userId']).toBe('string');
      const said = [...logged.mock.calls, ...warned.mock.calls].map((call) => call.map(String).join(' ')).join('\n');
      expect(said).not.toContain(token);
      // Catches a logged query string even where the token's value was cut or masked.
      expect(said).not.toContain('token=');
    } finally {
      logged.mockRestore();
      warned.mockRestore();
    }
  });

  it('never negotiates compression', async () => {
    const { token } = await signedIn(server.store);
    const client = await live(token);
    // `ws` lists the negotiated extensions here, so compression would show up as
    // permessage-deflate.
    expect(client.ws.extensions).toBe('');
  });
});

describe('subscribing', () => {
  it('to her live date only: another’s or an unknown one is "Not your", an ended one "over"', async () => {
    const mine = await couple(server.store);
    const theirs = await couple(server.store);
    const ended = await couple(server.store);
    await server.store.run('UPDATE blind_dates SET ended_at = ? WHERE id = ?', [new Date().toISOString(), ended.dateId]);
    // Another couple's date, an unknown id and a value of the wrong type get the same words, so
    // the answer does not tell whether a date exists.
    const cases: [string, unknown, string][] = [
      ['another couple’s date', theirs.dateId, 'Not your Blind Date.'],
      ['an unknown id', 'no-such-date', 'Not your Blind Date.'],
      ['a number', 42, 'Not your Blind Date.'],
      ['a long text', 'x'.repeat(500), 'Not your Blind Date.'],
    ];
    // All the refused requests go over this one socket. Her own date is accepted on it afterwards,
    // so a refusal neither closes the socket nor uses up its one subscription.
    const client = await live(mine.a.token);
    await client.next('ready');
    for (const [name, dateId, error] of cases) {
      client.send({ t: 'sub', dateId });
      expect([name, (await client.next('error'))['error']]).toEqual([name, error]);
    }
    const endedClient = await live(ended.a.token);
    await endedClient.next('ready');
    endedClient.send({ t: 'sub', dateId: ended.dateId });
    expect((await endedClient.next('error'))['error']).toBe('This Blind Date is over.');
    client.send({ t: 'sub', dateId: mine.dateId });
    const done = await client.next('subscribed');
    expect(done).toMatchObject({ dateId: mine.dateId, deadlineAt: mine.deadlineAt });
    expect(Math.abs(Date.parse(String(done['serverTime'])) - Date.now())).toBeLessThan(2000);
    expect(done['userId']).toBe(client.frames.find((frame) => frame.t === 'ready')?.['userId']);
    // One date per socket.
    client.send({ t: 'sub', dateId: theirs.dateId });
    expect((await client.next('error'))['error']).toBe('One Blind Date per connection.');
    // Nothing of the other couple's date reaches her.
    await json(server.url, `/blind-date/${theirs.dateId}/messages`, { token: theirs.a.token, body: { body: 'private' } });
    // Leaves time for a frame sent by mistake to arrive; checking at once would prove nothing.
    await quiet();
    expect(client.frames.some((frame) => frame.t === 'message')).toBe(false);
  });

  it('refuses a date whose two are kept apart, and passes no typing once they are', async () => {
    const { a, b, dateId } = await couple(server.store);
    const mine = await live(a.token, dateId);
    const hers = await live(b.token, dateId);
    // Written after both sockets have subscribed, so the typing frame below is stopped by a check
    // made when it is passed on, not by the one at subscribing.
    await server.store.run('INSERT INTO member_ends (from_id, to_id, kind, at) VALUES (?, ?, ?, ?)', [a.id, b.id, 'unmatch', new Date().toISOString()]);
    mine.send({ t: 'typing', dateId });
    // Needs a new socket, since the earlier one already has its date. It belongs to the member
    // named in `to_id`, so the end holds for the side that did not make it too.
    const again = await live(b.token);
    await again.next('ready');
    again.send({ t: 'sub', dateId });
    expect((await again.next('error'))['error']).toBe('This Blind Date is over.');
    await quiet();
    expect(hers.frames.some((frame) => frame.t === 'typing')).toBe(false);
  });

  it('names her differently on each date', async () => {
    const first = await couple(server.store);
    const one = await live(first.a.token, first.dateId);
    // She is in both dates, so the first is ended before the second is added and only one of them
    // is live. The first socket keeps its 'subscribed' frame in `frames` for the comparison.
    await server.store.run('UPDATE blind_dates SET ended_at = ? WHERE id = ?', [new Date().toISOString(), first.dateId]);
    const other = await signedIn(server.store);
    const { addDate } = await import('../src/testdata/rows.ts');
    const second = await addDate(server.store, first.a.id, other.id);
    const two = await live(first.a.token, second.id);
    const name = (client: LiveClient): unknown => client.frames.find((frame) => frame.t === 'subscribed')?.['userId'];
    // The id differs from date to date, yet 'ready' and 'subscribed' on one socket agree, so a
    // client can recognise itself from either.
    expect(name(one)).not.toBe(name(two));
    expect(name(two)).toBe(two.frames.find((frame) => frame.t === 'ready')?.['userId']);
  });
});

describe('typing', () => {
  it('reaches her partner only, at most once a second per member', async () => {
    const { a, b, dateId } = await couple(server.store);
    const mine = await live(a.token, dateId);
    const mySecond = await live(a.token, dateId);
    const hers = await live(b.token, dateId);
    mine.send({ t: 'typing', dateId });
    const frame = await hers.next('typing');
    // An exact match: the partner gets nothing beyond these fields, and the id is the one the
    // sender was given in her own 'ready' frame.
    expect(frame).toEqual({ t: 'typing', dateId, userId: mine.frames.find((f) => f.t === 'ready')?.['userId'] });
    // Within the floor, from either of her sockets: dropped.
    mine.send({ t: 'typing', dateId });
    mySecond.send({ t: 'typing', dateId });
    // A typing frame for another date, or without one, is ignored.
    hers.send({ t: 'typing', dateId: 'elsewhere' });
    hers.send({ t: 'typing' });
    await quiet(300);
    expect(hers.frames.filter((f) => f.t === 'typing')).toHaveLength(1);
    expect([...mine.frames, ...mySecond.frames].some((f) => f.t === 'typing')).toBe(false);
    // Together with the 300 ms above this makes 1,100 ms since the dropped frames, so the
    // one-second floor has passed and her second socket may send.
    await quiet(800);
    mySecond.send({ t: 'typing', dateId });
    await hers.next('typing');
  });
});

describe('limits', () => {
  it('closes a socket that sends a frame over 4 KiB (1009)', async () => {
    const { token } = await signedIn(server.store);
    const client = await live(token);
    // The padding alone is as long as the limit, so the JSON around it takes the frame over. 1009
    // is the standard code for a message too big.
    client.ws.send(JSON.stringify({ t: 'typing', pad: 'x'.repeat(LIVE_LIMITS.maxPayloadBytes) }));
    expect((await client.closed).code).toBe(1009);
  });

  it('drops frames past 10 a second, and closes a lasting excess (1008)', async () => {
    const { a, dateId } = await couple(server.store);
    const client = await live(a.token, dateId);
    // Lets a second go by so that the frame that subscribed the client no longer counts towards
    // this second's allowance.
    await quiet(1000);
    // Asking again for the same date is answered with 'subscribed' each time, which makes the
    // frames that got through countable.
    for (let i = 0; i < 30; i += 1) client.send({ t: 'sub', dateId });
    await quiet(300);
    // One is taken off for the answer `live` already received. Of the 30 frames sent at once,
    // between 1 and 10 may be answered.
    const answered = client.frames.filter((frame) => frame.t === 'subscribed').length - 1;
    expect(answered).toBeGreaterThan(0);
    expect(answered).toBeLessThanOrEqual(LIVE_LIMITS.framesPerSecond);
    // One frame each 20 ms is about 50 a second, five times the allowance, and it goes on until
    // the server closes the socket. The type does not matter, as unknown frames count as well. The
    // state check stops sending once the socket is no longer open.
    const flood = setInterval(() => client.ws.readyState === WebSocket.OPEN && client.send({ t: 'nothing' }), 20);
    try {
      expect((await client.closed).code).toBe(1008);
    } finally {
      clearInterval(flood);
    }
  });

  it('keeps five sockets per member: a sixth closes her oldest (1008)', async () => {
    const { token } = await signedIn(server.store);
    const sockets: LiveClient[] = [];
    // Opened one after another, not in parallel, so that the first is certainly the oldest.
    for (let i = 0; i < 5; i += 1) sockets.push(await live(token));
    const sixth = await live(token);
    expect((await sockets[0]?.closed)?.code).toBe(1008);
    await quiet();
    expect(sockets.slice(1).every((socket) => socket.ws.readyState === WebSocket.OPEN)).toBe(true);
    expect(sixth.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('terminates a socket that answers no ping, or whose session ended; keeps one that answers', async () => {
    const kept = await signedIn(server.store);
    const silent = await signedIn(server.store);
    const revoked = await signedIn(server.store);
    const answering = await live(kept.token);
    // With `autoPong` off the client leaves pings unanswered. It is made with `connect` directly,
    // so it has to be added to the clean-up list by hand.
    const mute = await connect(server.url, silent.token, { autoPong: false });
    opened.push(mute);
    const signedOut = await live(revoked.token);
    // The session ends while its socket is open, so the check made at the upgrade cannot catch it;
    // it has to be looked up again later.
    await server.store.run('DELETE FROM tokens WHERE user_id = ?', [revoked.id]);
    // 1006 is what a client reports when the connection ended without a close frame, which tells a
    // termination from an orderly close.
    expect((await mute.closed).code).toBe(1006);
    expect((await signedOut.closed).code).toBe(1006);
    expect(answering.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('skips typing frames behind 64 KiB unsent, and closes a socket 1 MiB behind (1013)', () => {
    const sent: string[] = [];
    const closes: number[] = [];
    // A plain object stands in for the socket because a real one's `bufferedAmount` cannot be held
    // at a chosen value.
    const socket = { readyState: WebSocket.OPEN, bufferedAmount: 0, send: (text: string) => sent.push(text), close: (code?: number) => closes.push(code ?? 0) };
    // Each row gives the bytes waiting, the kind of frame, what should be sent and the close
    // codes. Just past the first threshold typing is dropped while a message still goes out; past
    // the second the message is not sent either and the socket is closed.
    const cases: [number, string, string[], number[]][] = [
      [0, 'typing', ['f'], []],
      [LIVE_LIMITS.typingSkipBytes + 1, 'typing', [], []],
      [LIVE_LIMITS.typingSkipBytes + 1, 'message', ['f'], []],
      [LIVE_LIMITS.closeBytes + 1, 'message', [], [1013]],
    ];
    for (const [buffered, kind, wantSent, wantClosed] of cases) {
      // Emptied in place, because the functions of `socket` hold on to these same arrays.
      sent.length = 0;
      closes.length = 0;
      socket.bufferedAmount = buffered;
      deliverTo(socket, 'f', kind, LIVE_LIMITS);
      expect([buffered, kind, sent, closes]).toEqual([buffered, kind, wantSent, wantClosed]);
    }
  });
});

describe('the deadline', () => {
  it('ends a date within a second of its deadline and tells both sockets', async () => {
    // 1.2 seconds ahead leaves time for both clients to subscribe before the date ends.
    const deadline = Date.now() + 1200;
    const { a, b, dateId } = await couple(server.store, new Date(deadline).toISOString());
    const sockets = [await live(a.token, dateId), await live(b.token, dateId)];
    for (const socket of sockets) {
      expect(await socket.next('state', 4000)).toEqual({ t: 'state', state: 'expired', dateId });
      // Bounds only the lateness: the frame must come less than a second after the deadline.
      expect(Date.now() - deadline).toBeLessThan(1000);
    }
    const row = await server.store.one<{ ended_at: string | null }>('SELECT ended_at FROM blind_dates WHERE id = ?', [dateId]);
    expect(row?.ended_at).not.toBeNull();
    // The end holds for plain HTTP as well: a message sent after it is answered with a conflict.
    expect((await json(server.url, `/blind-date/${dateId}/messages`, { token: a.token, body: { body: 'late' } })).status).toBe(409);
  });

  it('follows a deadline moved in the database', async () => {
    const { a, dateId } = await couple(server.store);
    const socket = await live(a.token, dateId);
    const deadline = Date.now() + 300;
    // The row is changed directly, with nothing told to the server, so the new deadline can only
    // be noticed by reading the database again.
    await server.store.run('UPDATE blind_dates SET deadline_at = ? WHERE id = ?', [new Date(deadline).toISOString(), dateId]);
    await socket.next('state', 3000);
    expect(Date.now() - deadline).toBeLessThan(1000);
  });

  it('is ended by one keeper however many race for it', async () => {
    const { dateId } = await couple(server.store, new Date(Date.now() + 60_000).toISOString());
    const published: string[] = [];
    // Records the ids published and does nothing else; `join` still resolves to a function for
    // leaving, to fit the expected shape.
    const fanout = { publish: (id: string) => Promise.resolve(void published.push(id)), join: () => Promise.resolve(() => Promise.resolve()), localCount: () => 0 };
    // The date is due in 60 seconds and the four calls are given a time 61 seconds ahead. They see
    // it as due, while by the real clock it is not.
    const later = new Date(Date.now() + 61_000);
    const runs = await Promise.all([1, 2, 3, 4].map(() => endDueDates(server.store, fanout, later)));
    // Other dates in the shared store may be due by then as well, so only this one is counted:
    // ended by one call out of four, and published once.
    expect(runs.flat().filter((id) => id === dateId)).toHaveLength(1);
    expect(published.filter((id) => id === dateId)).toHaveLength(1);
  });
});

describe('the server’s own close', () => {
  it('closes every socket with 1001', async () => {
    // Has its own server, because closing the shared one would take it away from the rest of the
    // tests. 1001 is the standard code for an endpoint that is going away.
    const own = await testServer();
    const { token } = await signedIn(own.store);
    const client = await connect(own.url, token);
    await client.next('ready');
    await own.close();
    expect((await client.closed).code).toBe(1001);
  });
});
