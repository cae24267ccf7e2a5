/*
 * Drives the message, inbox and match routes over HTTP and checks both the replies and the rows
 * behind them. The helpers write members and matches straight into the store, with fixed times
 * where order matters, and send and read then act as one of the members. Most tests share one
 * server, so each makes its own members and a count over the whole database is compared with its
 * value beforehand. The seed test starts a server of its own, because it looks at the full matches
 * table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, newId } from '../src/core/auth.ts';
import { makeMatch, pairOf } from '../src/discover/relations.ts';
import { addMessage, carryOverDate, MESSAGES_SHOWN } from '../src/messages/conversation.ts';
import { newConversationsSince } from '../src/messages/memberPart.ts';
import { SEND_QUOTA } from '../src/messages/routes.ts';
import { CONVERSATIONS_STEP, seedConversations } from '../src/messages/seed.ts';
import { createTestIdentity } from '../src/seed/seed.ts';
import { TEST_IDENTITIES } from '../src/seed/identities.ts';
import { PHOTO_JPEG } from './adminRows.ts';
import { inOneQuotaWindow, json, testServer } from './harness.ts';
import { insertPhoto } from '../src/photos/stored.ts';

// Conversations between matched pairs, the inbox, and the matches list, against a real server.

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

interface Woman {
  id: string;
  token: string;
}

/**
 * Counts the members made so far, which gives each one a different created_at.
 */
let joined = 0;
/**
 * Makes a verified member with a profile and a session without going through sign-up. The birth
 * date goes into the answers JSON while the city has its own column, and the email is built from
 * the new id so that members with the same name do not collide.
 */
async function woman(name = 'Ana', city: string | null = 'Łódź', dob = '1994-05-01'): Promise<Woman> {
  const id = newId();
  joined += 1;
  // The counter is used as seconds: the first member gets 2026-01-01T00:00:01.000Z, and the
  // sixty-first rolls over to 00:01:01.
  const at = new Date(Date.UTC(2026, 0, 1, 0, 0, joined)).toISOString();
  await server.store.run(
    `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, display_name, created_at)
     VALUES (?, ?, 'x', 1, 'verified', ?, ?)`,
    [id, `${id}@example.com`, name, at],
  );
  await server.store.run('INSERT INTO profiles (user_id, answers, city, updated_at) VALUES (?, ?, ?, ?)', [id, JSON.stringify({ dob }), city, at]);
  return { id, token: await issueToken(server.store, id) };
}

/**
 * Makes a match at a chosen time and looks up its id. An empty string comes back if no row was
 * written, so a failed match shows up in the assertions that follow.
 */
async function matched(one: Woman, other: Woman, at: string, veiled = false): Promise<string> {
  await makeMatch(server.store, one.id, other.id, at, veiled);
  // The row holds the pair in one fixed order, so the ids go through pairOf before the lookup;
  // asking with the arguments as given could miss it.
  const [a, b] = pairOf(one.id, other.id);
  const row = await server.store.one<{ id: string }>('SELECT id FROM matches WHERE a_id = ? AND b_id = ?', [a, b]);
  return row?.id ?? '';
}

/**
 * The text is typed unknown so that the refusal cases can send a number or a list through the same
 * path.
 */
const send = (who: Woman, matchId: string, body: unknown) =>
  json(server.url, `/messages/match/${encodeURIComponent(matchId)}`, { body: { body }, token: who.token });
const read = (who: Woman, matchId: string) => json(server.url, `/messages/match/${encodeURIComponent(matchId)}`, { token: who.token });
/**
 * Counts in the table instead of through the route, so a refused message that was stored anyway
 * would be noticed. Number is needed because a PostgreSQL driver may hand a bigint count back as
 * text.
 */
const stored = async (matchId: string) =>
  Number((await server.store.one<{ n: number }>('SELECT count(*) AS n FROM match_messages WHERE match_id = ?', [matchId]))?.n);

describe('a match conversation', () => {
  it('is written and read by its two members, each message in order with who wrote it', async () => {
    const [ana, bea] = [await woman('Ana'), await woman('Bea', 'Kraków')];
    const id = await matched(ana, bea, '2026-02-01T10:00:00.000Z');
    expect((await read(ana, id)).body).toEqual({ other: { name: 'Bea', city: 'Kraków' }, messages: [] });
    expect((await send(ana, id, 'Hi Bea')).status).toBe(201);
    expect((await send(bea, id, '  Hi Ana, <b>not bold</b>  ')).status).toBe(201);
    // Read as Bea, so mine is false for Ana's message and true for her own.
    const seen = await read(bea, id);
    expect(seen.status).toBe(200);
    const messages = seen.body['messages'] as { id: string; body: string; mine: boolean; fromBlindDate: boolean }[];
    expect(messages.map(({ body, mine, fromBlindDate }) => ({ body, mine, fromBlindDate }))).toEqual([
      { body: 'Hi Bea', mine: false, fromBlindDate: false },
      // Stored exactly as she sent it.
      { body: '  Hi Ana, <b>not bold</b>  ', mine: true, fromBlindDate: false },
    ]);
    // Ids are stable from one read to the next.
    expect(((await read(bea, id)).body['messages'] as { id: string }[]).map((m) => m.id)).toEqual(messages.map((m) => m.id));
  });

  it("is 404 to read and to write for anyone but the pair, and another pair's id changes nothing", async () => {
    const [ana, bea, cleo] = [await woman(), await woman(), await woman()];
    const id = await matched(ana, bea, '2026-02-01T10:00:00.000Z');
    // An outsider gets the same status and text for a real match as for an id that does not exist,
    // so the reply does not tell her whether the conversation is there.
    for (const reply of [await read(cleo, id), await send(cleo, id, 'hello'), await read(cleo, 'no-such-match')]) {
      expect(reply.status).toBe(404);
      expect(reply.body['error']).toBe('No such conversation.');
    }
    expect(await stored(id)).toBe(0);
    // Without a token the answer is 401, not the 404 a signed-in outsider gets.
    expect((await json(server.url, `/messages/match/${id}`)).status).toBe(401);
  });

  // The long body is one character over the 2000 accepted in the next test. A lone surrogate is
  // half of a UTF-16 pair and has no valid UTF-8 form, so it could not be stored as it was sent.
  it.each([
    ['empty', ''],
    ['spaces only', '   \n '],
    ['too long', 'x'.repeat(2001)],
    ['not text', 42],
    ['a list', ['hi']],
    ['a lone surrogate', 'broken \uD800 half'],
  ])('refuses a body that is %s with 400 and stores nothing', async (_name, body) => {
    const [ana, bea] = [await woman(), await woman()];
    const id = await matched(ana, bea, '2026-02-01T10:00:00.000Z');
    const reply = await send(ana, id, body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body['error']).toBe('string');
    expect(await stored(id)).toBe(0);
  });

  it('takes 2000 characters (an emoji counted once) and emoji, and stops a flood with 429', async () => {
    const [ana, bea] = [await woman(), await woman()];
    const id = await matched(ana, bea, '2026-02-01T10:00:00.000Z');
    // All the sends below must count against one quota window. If a new one began halfway, the
    // count would start again and fewer than three would be refused.
    await inOneQuotaWindow(SEND_QUOTA.windowMs, 15_000);
    expect((await send(ana, id, 'y'.repeat(2000))).status).toBe(201);
    // This emoji takes two UTF-16 units, so the text has a length of 4000 but 2000 code points; a
    // limit on length would refuse it.
    expect((await send(ana, id, '😊'.repeat(2000))).status).toBe(201);
    expect((await send(ana, id, '👩‍❤️‍👩 🏳️‍🌈')).status).toBe(201);
    // Three messages are already in, so sending max more makes max + 3: exactly three get 429 and
    // the table ends at max. Sending them together also checks that the quota holds for
    // simultaneous requests.
    const replies = await Promise.all(Array.from({ length: SEND_QUOTA.max }, () => send(ana, id, 'again')));
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(3);
    expect(await stored(id)).toBe(SEND_QUOTA.max);
  }, 30_000);

  it('gives nothing of a veiled match away: no name, city or photo', async () => {
    const [ana, bea] = [await woman('Ana'), await woman('Secret', 'Gdańsk')];
    // The photo is approved, so its absence from the reply comes from the veil and not from its
    // review state.
    await insertPhoto(server.store, { id: newId(), userId: bea.id, state: 'approved', position: 0, createdAt: new Date().toISOString() }, PHOTO_JPEG);
    const id = await matched(ana, bea, '2026-02-01T10:00:00.000Z', true);
    const reply = await read(ana, id);
    expect(reply.body['other']).toEqual({ veiled: true });
    // The whole reply is searched as text, so a name, city or image path in an unexpected field
    // would fail too.
    expect(JSON.stringify(reply.body)).not.toMatch(/Secret|Gdańsk|\/img\//);
  });

  it("carries a kept date's messages over before the match's own, flagged, and shows only the latest 500", async () => {
    const [ana, bea] = [await woman(), await woman()];
    const id = await matched(ana, bea, '2026-02-02T10:00:00.000Z');
    // The two date messages are from the day before the match was made and are carried over in one
    // transaction. The later send takes the server's current time, so it sorts after them.
    await server.store.tx((q) =>
      carryOverDate(q, ana.id, bea.id, [
        { senderId: ana.id, body: 'during the date', at: '2026-02-01T10:00:00.000Z' },
        { senderId: bea.id, body: 'me too', at: '2026-02-01T10:01:00.000Z' },
      ]),
    );
    await send(bea, id, 'after');
    const messages = (await read(ana, id)).body['messages'] as { body: string; fromBlindDate: boolean; mine: boolean }[];
    expect(messages.map((m) => [m.body, m.fromBlindDate, m.mine])).toEqual([
      ['during the date', true, true],
      ['me too', true, false],
      ['after', false, false],
    ]);
    // These are dated 2030 to fall after the message sent above, with n as the millisecond to keep
    // them in order. Together with the three earlier messages there are MESSAGES_SHOWN + 3, so the
    // oldest three drop out and the list starts at m0.
    for (let n = 0; n < MESSAGES_SHOWN; n += 1) {
      await addMessage(server.store, id, ana.id, `m${n}`, new Date(Date.UTC(2030, 2, 1, 0, 0, 0, n)).toISOString());
    }
    const latest = (await read(ana, id)).body['messages'] as { body: string }[];
    expect(latest).toHaveLength(MESSAGES_SHOWN);
    // Checks both ends: the latest messages are the ones kept, and they still read from oldest to
    // newest.
    expect([latest[0]?.body, latest.at(-1)?.body]).toEqual(['m0', `m${MESSAGES_SHOWN - 1}`]);
  });
});

describe('the inbox', () => {
  it('lists her match threads by their last message, else when they were made, veiled ones without who', async () => {
    const ana = await woman('Ana');
    const [bea, cleo, dora] = [await woman('Bea'), await woman('Cleo'), await woman('Dora')];
    // The times make the two possible orders differ. By when they were made the threads would run
    // Bea, Dora, Cleo; by last message, or creation where there is none, they run Cleo (6 March),
    // Bea (5 March), Dora (4 March).
    const quiet = await matched(ana, bea, '2026-03-05T10:00:00.000Z');
    const talked = await matched(ana, cleo, '2026-03-01T10:00:00.000Z');
    const veiled = await matched(ana, dora, '2026-03-02T10:00:00.000Z', true);
    await addMessage(server.store, talked, cleo.id, 'see you', '2026-03-06T10:00:00.000Z');
    // Two messages in one thread show that the preview takes the later one, and that lastFromMe
    // follows its sender.
    await addMessage(server.store, veiled, ana.id, 'first', '2026-03-03T10:00:00.000Z');
    await addMessage(server.store, veiled, ana.id, 'mine last', '2026-03-04T10:00:00.000Z');
    const reply = await json(server.url, '/messages', { token: ana.token });
    expect(reply.status).toBe(200);
    // Here at stays the time of the match and lastAt is the message's. A thread without messages
    // has no last fields, and the veiled one keeps its preview but has no name.
    expect(reply.body['threads']).toEqual([
      { id: talked, kind: 'match', live: false, revealed: true, at: '2026-03-01T10:00:00.000Z', name: 'Cleo', lastMessage: 'see you', lastFromMe: false, lastAt: '2026-03-06T10:00:00.000Z' },
      { id: quiet, kind: 'match', live: false, revealed: true, at: '2026-03-05T10:00:00.000Z', name: 'Bea' },
      { id: veiled, kind: 'match', live: false, revealed: false, at: '2026-03-02T10:00:00.000Z', lastMessage: 'mine last', lastFromMe: true, lastAt: '2026-03-04T10:00:00.000Z' },
    ]);
    // Bea is in one of the three matches, so her inbox must not show Ana's other two.
    expect((await json(server.url, '/messages', { token: bea.token })).body['threads']).toHaveLength(1);
    expect((await json(server.url, '/messages')).status).toBe(401);
  });
});

describe('the matches list', () => {
  it('is newest first; an unveiled match carries who she is, a veiled one only its id, her id and time', async () => {
    const ana = await woman('Ana');
    const [bea, cleo] = [await woman('Bea', 'Kraków', '2000-01-01'), await woman('Hidden', 'Poznań')];
    const older = await matched(ana, bea, '2026-04-01T10:00:00.000Z');
    const newer = await matched(ana, cleo, '2026-04-02T10:00:00.000Z', true);
    const reply = await json(server.url, '/discover/matches', { token: ana.token });
    const matches = reply.body['matches'] as Record<string, unknown>[];
    // The age depends on the day the test runs, so it is checked just for being a number.
    expect(matches).toEqual([
      { id: newer, userId: cleo.id, veiled: true, at: '2026-04-02T10:00:00.000Z' },
      { id: older, userId: bea.id, veiled: false, at: '2026-04-01T10:00:00.000Z', name: 'Bea', age: expect.any(Number) as number, city: 'Kraków' },
    ]);
    expect(JSON.stringify(matches)).not.toMatch(/Hidden|Poznań/);
  });
});

describe('bookkeeping', () => {
  it("counts today's new conversations by their first message", async () => {
    const [ana, bea, cleo] = [await woman(), await woman(), await woman()];
    // The same instant in both forms, midnight UTC at the start of 10 January 2027.
    const today = { ms: Date.UTC(2027, 0, 10), iso: new Date(Date.UTC(2027, 0, 10)).toISOString() };
    // Other tests write to the same database, so the result is measured as a difference from this
    // count.
    const before = await newConversationsSince(server.store, today);
    // This match was made the day before but its first message is from the 10th, so it counts, and
    // once despite having two messages.
    const fresh = await matched(ana, bea, '2027-01-09T10:00:00.000Z');
    const old = await matched(ana, cleo, '2027-01-01T10:00:00.000Z');
    await addMessage(server.store, fresh, ana.id, 'a', '2027-01-10T09:00:00.000Z');
    await addMessage(server.store, fresh, bea.id, 'b', '2027-01-10T09:05:00.000Z');
    // The first message here is from the 9th, so the one on the 10th does not make the
    // conversation new. The difference is therefore 1.
    await addMessage(server.store, old, ana.id, 'earlier', '2027-01-09T09:00:00.000Z');
    await addMessage(server.store, old, cleo.id, 'today', '2027-01-10T09:00:00.000Z');
    expect((await newConversationsSince(server.store, today)) - before).toBe(1);
  });

  it("seeds Ola's three conversations once, and leaves Ola and Kasia unmatched", async () => {
    // A separate database keeps the matches of the other tests out of the row list below.
    const fresh = await testServer();
    try {
      for (const email of ['ola@tavro.test', 'kasia@tavro.test', 'mia@tavro.test', 'zofia@tavro.test', 'hannah@tavro.test']) {
        const spec = TEST_IDENTITIES.find((wanted) => wanted.email === email);
        if (spec) await createTestIdentity(fresh.store, spec);
      }
      // The first run reports that it did the work and the second that it did not; the row counts
      // below are taken after both, so a repeated seeding would show there.
      expect(await seedConversations(fresh.store)).toBe(true);
      expect(await seedConversations(fresh.store)).toBe(false);
      const rows = await fresh.store.all<{ veiled: number; n: number }>(
        `SELECT m.veiled, (SELECT count(*) FROM match_messages x WHERE x.match_id = m.id) AS n FROM matches m ORDER BY m.made_at`,
      );
      // The default sort compares the pairs as text, "0,0" before "0,3" before "1,3", so the check
      // does not depend on made_at. The seed leaves one open match without messages, one with
      // three, and a veiled one with three.
      expect(rows.map((row) => [Number(row.veiled), Number(row.n)]).sort()).toEqual([[0, 0], [0, 3], [1, 3]]);
      const kasia = await fresh.store.one<{ id: string }>("SELECT id FROM users WHERE email = 'kasia@tavro.test'");
      // Kasia may stand on either side of a pair, so both columns are searched. Finding no match
      // of hers at all also means none with Ola.
      expect(await fresh.store.one('SELECT 1 AS found FROM matches WHERE a_id = ? OR b_id = ?', [kasia?.id ?? '', kasia?.id ?? ''])).toBeUndefined();
      expect(await fresh.store.one('SELECT name FROM messages_seeded WHERE name = ?', [CONVERSATIONS_STEP])).toBeTruthy();
    } finally {
      await fresh.close();
    }
  });
});
