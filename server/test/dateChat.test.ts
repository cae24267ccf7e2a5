/*
 * Drives the conversation of a date through its REST routes and checks three things after a write:
 * the reply, the rows stored, and the frames that reach open sockets. Each test makes its own
 * couple on one shared server, so counts taken by date id do not mix. States that would take time
 * or another feature to reach, such as a passed deadline or a block, are set directly in the
 * store. Export and account deletion are called as functions on the same store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, testServer } from './harness.ts';
import { SEND_QUOTA } from '../src/messages/routes.ts';
import { eraseMember } from '../src/account/erase.ts';
import { exportMember } from '../src/account/exportData.ts';
import { couple, quiet, signedIn, subscribed } from './liveClient.ts';

// A date's conversation over REST and what each write tells the two sockets.

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

const post = (token: string, path: string, body: unknown) => json(server.url, path, { token, body });
const get = (token: string, path: string) => json(server.url, path, { token });

/**
 * Counts what a date holds, so a test can prove that a refused write left nothing behind. Answers
 * are counted through their Joker, which carries the date id.
 */
async function stored(dateId: string): Promise<{ messages: number; jokers: number; answers: number }> {
  // A count may come back as a number or as a string, depending on the database engine, so it is
  // converted before it is compared.
  const count = async (sql: string): Promise<number> => Number((await server.store.one<{ n: number | string }>(sql, [dateId]))?.n ?? 0);
  return {
    messages: await count('SELECT count(*) AS n FROM bd_messages WHERE date_id = ?'),
    jokers: await count('SELECT count(*) AS n FROM bd_jokers WHERE date_id = ?'),
    answers: await count('SELECT count(*) AS n FROM bd_joker_answers a JOIN bd_jokers j ON j.id = a.joker_id WHERE j.date_id = ?'),
  };
}

describe('who reaches a date', () => {
  it('answers 404 to anyone but its two members, and 401 without a session', async () => {
    const { a, dateId } = await couple(server.store);
    const joker = await post(a.token, `/blind-date/${dateId}/joker`, { question: 'What makes you feel safe?' });
    const jid = String((joker.body['joker'] as { id: string }).id);
    const third = await signedIn(server.store);
    // The last two calls name a date that does not exist, and must look the same to her as a date
    // that is not hers. A different status would tell a stranger which ids are real.
    const calls: [string, string, unknown][] = [
      ['GET', `/blind-date/${dateId}/messages`, undefined],
      ['POST', `/blind-date/${dateId}/messages`, { body: 'hello' }],
      ['GET', `/blind-date/${dateId}/jokers`, undefined],
      ['POST', `/blind-date/${dateId}/joker`, { question: 'Why?' }],
      ['POST', `/blind-date/${dateId}/joker/${jid}/answer`, { body: 'Because.' }],
      ['GET', '/blind-date/no-such-date/messages', undefined],
      ['POST', `/blind-date/no-such-date/joker/${jid}/answer`, { body: 'Because.' }],
    ];
    // Path and status are compared together so that a failure shows which call it was.
    for (const [method, path, body] of calls) {
      const asThird = await json(server.url, path, { method, token: third.token, ...(body === undefined ? {} : { body }) });
      expect([path, asThird.status]).toEqual([path, 404]);
      const anonymous = await json(server.url, path, { method, ...(body === undefined ? {} : { body }) });
      expect([path, anonymous.status]).toEqual([path, 401]);
    }
    // The one Joker is the one played at the start; fourteen refused calls added nothing.
    expect(await stored(dateId)).toEqual({ messages: 0, jokers: 1, answers: 0 });
    // A Joker of another date is unknown here, even to a member of this one.
    const other = await couple(server.store);
    // Both parts are real, the date and the Joker, and she belongs to the date. Only the link
    // between the two is wrong, so looking up the Joker by its id alone is not enough.
    expect((await post(other.a.token, `/blind-date/${other.dateId}/joker/${jid}/answer`, { body: 'x' })).status).toBe(404);
  });
});

describe('validation stores nothing', () => {
  const long = 'é'.repeat(2001);
  // Covers the empty, the blank, the wrong type, the missing field and one character too many:
  // 2001 for a message or an answer, 501 for a question.
  it.each([
    ['messages', { body: '' }],
    ['messages', { body: '   \n ' }],
    ['messages', { body: 42 }],
    ['messages', {}],
    ['messages', { body: long }],
    ['joker', { question: ' ' }],
    ['joker', { question: 'q'.repeat(501) }],
    ['joker', { question: ['a'] }],
    ['answer', { body: '' }],
    ['answer', { body: long }],
  ])('%s body #%# → 400', async (kind, body) => {
    const { a, b, dateId } = await couple(server.store);
    // Played by the other woman and valid, so the count of 1 Joker below is this one, and the
    // 'answer' cases fail for their body and not for an unknown Joker.
    const joker = await post(b.token, `/blind-date/${dateId}/joker`, { question: 'What do you need?' });
    const jid = String((joker.body['joker'] as { id: string }).id);
    const path = kind === 'answer' ? `/blind-date/${dateId}/joker/${jid}/answer` : `/blind-date/${dateId}/${kind}`;
    const reply = await post(a.token, path, body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body['error']).toBe('string');
    expect(await stored(dateId)).toEqual({ messages: 0, jokers: 1, answers: 0 });
  });

  it('takes 2000 characters as she counts them, trimmed', async () => {
    const { a, dateId } = await couple(server.store);
    // A moon takes two UTF-16 units, so this text has a `length` of 4000 but 2000 characters. The
    // two spaces and the line break around it would make 2003, so trimming must come before
    // counting.
    const text = '🌙'.repeat(2000);
    const reply = await post(a.token, `/blind-date/${dateId}/messages`, { body: `  ${text}\n` });
    expect(reply.status).toBe(201);
    expect((await get(a.token, `/blind-date/${dateId}/messages`)).body['messages']).toMatchObject([{ body: text, mine: true }]);
  });
});

describe('writes only while the date runs', () => {
  // In the second case nothing marks the date as ended; only its deadline has passed. A write must
  // check the clock itself and not rely on some job having closed the date.
  it.each([
    ['ended', `UPDATE blind_dates SET ended_at = ? WHERE id = ?`],
    ['past its deadline', `UPDATE blind_dates SET deadline_at = ? WHERE id = ?`],
  ])('%s: 409 "This Blind Date is over.", the history still readable', async (_name, sql) => {
    const { a, b, dateId } = await couple(server.store);
    // Written while the date still runs, so there is a history to read and a Joker to answer once
    // it is over.
    await post(a.token, `/blind-date/${dateId}/messages`, { body: 'before' });
    const joker = await post(a.token, `/blind-date/${dateId}/joker`, { question: 'What do you need?' });
    const jid = String((joker.body['joker'] as { id: string }).id);
    // One second in the past fits either column, `ended_at` or `deadline_at`.
    await server.store.run(sql, [new Date(Date.now() - 1000).toISOString(), dateId]);
    for (const [path, body] of [
      [`/blind-date/${dateId}/messages`, { body: 'after' }],
      [`/blind-date/${dateId}/joker`, { question: 'Another?' }],
      [`/blind-date/${dateId}/joker/${jid}/answer`, { body: 'late' }],
    ] as const) {
      const reply = await post(b.token, path, body);
      // Path, status and text are compared in one go, so a failure names the route that let the
      // write through or worded the refusal differently.
      expect([path, reply.status, reply.body['error']]).toEqual([path, 409, 'This Blind Date is over.']);
    }
    expect(await stored(dateId)).toEqual({ messages: 1, jokers: 1, answers: 0 });
    expect((await get(b.token, `/blind-date/${dateId}/messages`)).body['messages']).toMatchObject([{ body: 'before', mine: false }]);
  });

  it('refuses writes between two women kept apart, and relays nothing', async () => {
    const { a, b, dateId } = await couple(server.store);
    const hers = await subscribed(server.url, b.token, dateId);
    // The block goes from `b` to `a`, and it is `a` who writes: the one who was blocked must be
    // refused. The date's own row is left as it was, so the refusal has to come from this table.
    await server.store.run('INSERT INTO member_ends (from_id, to_id, kind, at) VALUES (?, ?, ?, ?)', [b.id, a.id, 'block', new Date().toISOString()]);
    const reply = await post(a.token, `/blind-date/${dateId}/messages`, { body: 'still there?' });
    expect(reply.status).toBe(409);
    // That a frame did not come can only be checked after giving it time to arrive.
    await quiet();
    expect(hers.frames.filter((frame) => frame.t === 'message')).toEqual([]);
    hers.ws.close();
  });
});

describe('messages', () => {
  it('are stored, then reach every socket of both, named by the date, and no one else', async () => {
    const { a, b, dateId } = await couple(server.store);
    const other = await couple(server.store);
    // Four sockets: one for the sender, two for the other woman, as if she had two devices open,
    // and one on another date that must stay silent.
    const mine = await subscribed(server.url, a.token, dateId);
    const hers = await subscribed(server.url, b.token, dateId);
    const herSecond = await subscribed(server.url, b.token, dateId);
    const stranger = await subscribed(server.url, other.a.token, other.dateId);
    const sent = await post(a.token, `/blind-date/${dateId}/messages`, { body: ' Hello, you. ' });
    expect(sent.status).toBe(201);
    const message = sent.body['message'] as Record<string, unknown>;
    expect(message).toMatchObject({ body: 'Hello, you.', mine: true });
    for (const socket of [mine, hers, herSecond]) {
      const frame = await socket.next('message');
      expect(frame).toMatchObject({ dateId, message: { id: message['id'], body: 'Hello, you.' } });
      // The sender's name in the frame is the one from the REST reply, so a client can match the
      // frame with the message it has just sent.
      expect((frame['message'] as Record<string, unknown>)['senderId']).toBe(message['senderId']);
    }
    // The `ready` frame tells a client its own name on the socket. Comparing it with `senderId` is
    // how it knows which messages are its own, since the frames are checked for no `mine` field
    // here.
    const ready = mine.frames.find((frame) => frame.t === 'ready');
    expect(ready?.['userId']).toBe(message['senderId']);
    // Her account id is nowhere in what the other woman hears.
    expect(JSON.stringify(hers.frames)).not.toContain(a.id);
    // Not even her own account id is sent to her; the names used on the socket are separate from
    // the ids in the store.
    expect(JSON.stringify(hers.frames)).not.toContain(b.id);
    await quiet();
    // The exact list is compared, so any extra frame fails, whatever its type.
    expect(stranger.frames.map((frame) => frame.t)).toEqual(['ready', 'subscribed']);
    for (const socket of [mine, hers, herSecond, stranger]) socket.ws.close();
  });

  it('come back in the order sent, marked as hers or not', async () => {
    const { a, b, dateId } = await couple(server.store);
    const texts = ['one', 'two', 'three', 'four', 'five', 'six'];
    // Sent together: the order is the order the store took them in, the same for both.
    const replies = await Promise.all(texts.map((body, i) => post(i % 2 ? b.token : a.token, `/blind-date/${dateId}/messages`, { body })));
    expect(replies.map((reply) => reply.status)).toEqual(texts.map(() => 201));
    const fromA = (await get(a.token, `/blind-date/${dateId}/messages`)).body['messages'] as { id: string; body: string; mine: boolean }[];
    const fromB = (await get(b.token, `/blind-date/${dateId}/messages`)).body['messages'] as { id: string; body: string; mine: boolean }[];
    // Since the six are sent at once, no fixed order can be expected; what must hold is that both
    // women read the same one.
    expect(fromA.map((m) => m.id)).toEqual(fromB.map((m) => m.id));
    expect(new Set(fromA.map((m) => m.body))).toEqual(new Set(texts));
    // A message is `mine` for exactly one of the two, so the flags at the same place must be
    // opposite.
    for (const [i, m] of fromA.entries()) expect(m.mine).toBe(!(fromB[i]?.mine ?? true));
    // Even places in `texts` went out from `a`: 'one', 'three' and 'five', listed here as `sort`
    // leaves them.
    expect(fromA.filter((m) => m.mine).map((m) => m.body).sort()).toEqual(['five', 'one', 'three']);
  });

  it('messages and Joker answers share one rate of 60 a minute (429), and what is refused is not stored', async () => {
    const { a, b, dateId } = await couple(server.store);
    const jokers: string[] = [];
    // Two are needed: the first takes the last place in the quota, and the second must fail
    // because of the rate, not for being answered already. `b` plays them, which leaves the quota
    // of `a` for her own sends.
    for (const question of ['First?', 'Second?']) {
      const played = await post(b.token, `/blind-date/${dateId}/joker`, { question });
      jokers.push(String((played.body['joker'] as { id: string }).id));
    }
    // With a maximum of 60 this sends 59 messages, and the Joker answer after them is the 60th.
    // The next send of either kind is refused. The sends go one after another and must fall within
    // the same minute, which the test's limit of 45 seconds keeps true.
    for (let i = 0; i < SEND_QUOTA.max - 1; i += 1) expect((await post(a.token, `/blind-date/${dateId}/messages`, { body: `m${i}` })).status).toBe(201);
    expect((await post(a.token, `/blind-date/${dateId}/joker/${jokers[0]}/answer`, { body: 'the last one' })).status).toBe(201);
    expect((await post(a.token, `/blind-date/${dateId}/messages`, { body: 'one more' })).status).toBe(429);
    expect((await post(a.token, `/blind-date/${dateId}/joker/${jokers[1]}/answer`, { body: 'and this' })).status).toBe(429);
    // Answering twice is refused as twice, whatever the rate.
    expect((await post(a.token, `/blind-date/${dateId}/joker/${jokers[0]}/answer`, { body: 'again' })).status).toBe(409);
    // 59 messages and 1 answer: none of the three refused calls left a row.
    expect(await stored(dateId)).toEqual({ messages: SEND_QUOTA.max - 1, jokers: 2, answers: 1 });
    // Her partner has her own rate.
    expect((await post(b.token, `/blind-date/${dateId}/messages`, { body: 'hi' })).status).toBe(201);
  }, 45_000);
});

describe('Jokers', () => {
  it('play, answers and the list: `answered` only once the other one has answered', async () => {
    const { a, b, dateId } = await couple(server.store);
    const mine = await subscribed(server.url, a.token, dateId);
    const hers = await subscribed(server.url, b.token, dateId);
    const played = await post(a.token, `/blind-date/${dateId}/joker`, { question: '  When did you last cry?  ' });
    expect(played.status).toBe(201);
    const jid = String((played.body['joker'] as { id: string }).id);
    // Her name on the socket, needed because `playedBy` and `senderId` carry that name and not her
    // account id.
    const myName = String(mine.frames.find((frame) => frame.t === 'ready')?.['userId']);
    for (const socket of [mine, hers]) {
      // Compared with `toEqual`, so the frame may hold no other field. The question arrives
      // trimmed, and a new Joker starts as not answered.
      expect(await socket.next('joker')).toEqual({ t: 'joker', dateId, joker: { id: jid, question: 'When did you last cry?', playedBy: myName, answered: false } });
    }
    // She answers her own question first. That is allowed, and it must not count as the other
    // woman's answer.
    expect((await post(a.token, `/blind-date/${dateId}/joker/${jid}/answer`, { body: 'Last winter.' })).status).toBe(201);
    for (const socket of [mine, hers]) {
      // An answer travels as a 'message' frame; `jokerId` is what tells it apart from ordinary
      // chat.
      expect(await socket.next('message')).toMatchObject({ dateId, message: { body: 'Last winter.', senderId: myName, jokerId: jid } });
    }
    await quiet();
    // One 'joker' frame so far, from the play itself. A second would mean that her own answer had
    // marked it as answered.
    expect(hers.frames.filter((frame) => frame.t === 'joker')).toHaveLength(1);
    expect((await post(b.token, `/blind-date/${dateId}/joker/${jid}/answer`, { body: 'This morning.' })).status).toBe(201);
    for (const socket of [mine, hers]) {
      expect(await socket.next('message')).toMatchObject({ message: { body: 'This morning.', jokerId: jid } });
      // Now the other one has answered, so the Joker is sent again with `answered` true, to both
      // women.
      expect(await socket.next('joker')).toMatchObject({ joker: { id: jid, answered: true, playedBy: myName } });
    }
    const again = await post(b.token, `/blind-date/${dateId}/joker/${jid}/answer`, { body: 'Twice?' });
    expect(again.status).toBe(409);
    // Read by `b`, so the flags are hers: the question and the first answer are not `mine`, the
    // second answer is. The refused third answer is not in the list.
    expect((await get(b.token, `/blind-date/${dateId}/jokers`)).body['jokers']).toEqual([
      { id: jid, question: 'When did you last cry?', mine: false, answers: [{ mine: false, body: 'Last winter.' }, { mine: true, body: 'This morning.' }] },
    ]);
    // Answers live with their Joker, not in the history.
    expect((await get(a.token, `/blind-date/${dateId}/messages`)).body['messages']).toEqual([]);
    mine.ws.close();
    hers.ws.close();
  });

  it('six plays a day per member; the seventh is 429 and stores nothing', async () => {
    const { a, b, dateId } = await couple(server.store);
    // Played one after another, so the seventh comes when six are already stored.
    for (let i = 0; i < 6; i += 1) expect((await post(a.token, `/blind-date/${dateId}/joker`, { question: `Q${i}` })).status).toBe(201);
    const seventh = await post(a.token, `/blind-date/${dateId}/joker`, { question: 'Q7' });
    expect(seventh.status).toBe(429);
    expect(seventh.body['error']).toBe('You’ve already used all 6 questions today.');
    // The refused play must not be stored.
    expect((await stored(dateId)).jokers).toBe(6);
    // Hers are her own.
    expect((await post(b.token, `/blind-date/${dateId}/joker`, { question: 'Mine' })).status).toBe(201);
  });
});

describe('her data', () => {
  it('export holds what she said; deleting her account removes it and ends the date', async () => {
    const { a, b, dateId } = await couple(server.store);
    await post(a.token, `/blind-date/${dateId}/messages`, { body: 'mine to keep' });
    await post(b.token, `/blind-date/${dateId}/messages`, { body: 'hers' });
    const played = await post(a.token, `/blind-date/${dateId}/joker`, { question: 'Asked by me' });
    await post(a.token, `/blind-date/${dateId}/joker/${String((played.body['joker'] as { id: string }).id)}/answer`, { body: 'answered by me' });
    // The export is searched as one text, so the test does not depend on where in it her words are
    // placed.
    const data = JSON.stringify(await exportMember(server.store, { id: a.id, email: 'a@tavro.test' }));
    for (const said of ['mine to keep', 'Asked by me', 'answered by me']) expect(data).toContain(said);
    // Searched with its quotes, so only a value that is exactly this message counts, not the same
    // letters inside a longer text.
    expect(data).not.toContain('"hers"');
    await eraseMember(server.store, server.settings.dataDir, a.id);
    // The one message left was written by `b`, who still has her account. The Joker was played by
    // the erased woman, so it goes, and its answer with it.
    expect(await stored(dateId)).toEqual({ messages: 1, jokers: 0, answers: 0 });
    // Her side of the date goes with her: for the other woman it no longer exists.
    expect((await post(b.token, `/blind-date/${dateId}/messages`, { body: 'anyone?' })).status).toBe(404);
  });
});
