/*
 * Drives the `/test-data` route, where the `do` field of the body picks the action, and then
 * checks the outcome through the ordinary endpoints or the database. One server with local mode
 * and test data both on is shared by most tests; the cases where the route must be absent start
 * their own. Tests on the shared server use different e-mail addresses so that they do not meet
 * each other's members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, testServer } from './harness.ts';
import { PHOTO_JPEG } from './adminRows.ts';

/**
 * No `testServer` call here passes this key, so it has to match the admin key the harness
 * configures.
 */
const KEY = 'admin-key-for-tests';
type Server = Awaited<ReturnType<typeof testServer>>;
let on: Server;

beforeAll(async () => {
  on = await testServer({ local: true, testData: true });
});
afterAll(() => on.close());

/**
 * Pass null to send no key header at all. Undefined would not do, since it brings the default key
 * back.
 */
const testData = (server: Server, body: Record<string, unknown>, key: string | null = KEY) =>
  json(server.url, '/test-data', { body, ...(key === null ? {} : { headers: { 'x-admin-key': key } }) });

describe('the test-data route', () => {
  it.each([
    ['the setting off', { local: true, testData: false }, KEY],
    ['outside local mode', { local: false, testData: true }, KEY],
    ['without the admin key', { local: true, testData: true }, null],
    ['with a wrong admin key', { local: true, testData: true }, 'not-the-key'],
  ])('does not exist with %s', async (_case, settings, key) => {
    const server = await testServer(settings);
    try {
      const reply = await testData(server, { do: 'member', email: 'nobody@tavro.test', session: true }, key);
      expect(reply.status).toBe(404);
      // The request asked for a member to be made, so the table is checked too: a 404 alone would
      // not show that nothing was written.
      expect(await server.store.one('SELECT id FROM users WHERE email = ?', ['nobody@tavro.test'])).toBeUndefined();
    } finally {
      await server.close();
    }
  });

  it('makes a ready member with a session the backend accepts, and reports what it holds', async () => {
    const made = await testData(on, { do: 'member', email: 'ada@tavro.test', displayName: 'Ada', profile: { city: 'Utrecht' }, session: true });
    expect(made.status).toBe(200);
    // The new token is tried on an ordinary endpoint, which shows that it is a working session and
    // not just a string in the reply.
    const me = await json(on.url, '/auth/me', { token: String(made.body['token']) });
    expect(me.status).toBe(200);
    await testData(on, { do: 'photo', id: made.body['id'], state: 'approved', image: PHOTO_JPEG.toString('base64') });
    const state = await testData(on, { do: 'memberState', email: 'ada@tavro.test' });
    expect(state.body).toMatchObject({ exists: true, status: 'verified', displayName: 'Ada', photos: [{ state: 'approved' }] });
    const photos = state.body['photos'] as { image: string }[];
    // The photo went in as base64 and comes back as base64; comparing the decoded bytes shows that
    // it was stored unchanged.
    expect(Buffer.from(photos[0]?.image ?? '', 'base64').equals(PHOTO_JPEG)).toBe(true);
    await testData(on, { do: 'removeMember', email: 'ada@tavro.test' });
    // For a removed member `memberState` still answers with a body, saying `exists: false` with an
    // empty photo list.
    expect((await testData(on, { do: 'memberState', email: 'ada@tavro.test' })).body).toMatchObject({ exists: false, photos: [] });
  });

  it.each([
    [{ do: 'drop tables' }, 400],
    [{ do: 'toString' }, 400],
    [{ do: 'member' }, 400],
    [{ do: 'activity', minutesAgo: 'many' }, 400],
    [{ do: 'token', email: 'nobody-at-all@tavro.test' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    // `toString` is there because every plain object inherits a function of that name: an action
    // looked up carelessly by name would find it. It must count as unknown, like "drop tables". A
    // well-formed request for an absent member gets 404, not 400.
    expect((await testData(on, body)).status).toBe(status);
  });

  it('holds a live date between two members and moves its deadline', async () => {
    const a = await testData(on, { do: 'member', email: 'date-a@tavro.test', session: true });
    const b = await testData(on, { do: 'member', email: 'date-b@tavro.test', session: true });
    // One member is named by e-mail and the other by id; the action takes either.
    const made = await testData(on, { do: 'blindDate', a: 'date-a@tavro.test', b: String(b.body['id']), minutesLeft: 30 });
    expect(made.status).toBe(200);
    const dateId = String(made.body['id']);
    // Both members must find the same date as their current one.
    for (const token of [a.body['token'], b.body['token']]) {
      const current = await json(on.url, '/blind-date/current', { token: String(token) });
      expect((current.body['date'] as { id: string }).id).toBe(dateId);
    }
    const sent = await json(on.url, `/blind-date/${dateId}/messages`, { token: String(a.body['token']), body: { body: 'hello' } });
    expect(sent.status).toBe(201);
    // Minus one minute puts the deadline in the past at once, so the test need not wait for it to
    // run out. The message accepted before the move is then refused with 409.
    const moved = await testData(on, { do: 'moveDeadline', id: dateId, minutesLeft: -1 });
    expect(moved.status).toBe(200);
    const late = await json(on.url, `/blind-date/${dateId}/messages`, { token: String(b.body['token']), body: { body: 'too late' } });
    expect(late.status).toBe(409);
    for (const [body, status] of [
      [{ do: 'moveDeadline', id: dateId }, 400],
      [{ do: 'moveDeadline', id: 'no-such-date', minutesLeft: 5 }, 404],
      [{ do: 'blindDate', a: 'date-a@tavro.test', b: 'nobody@tavro.test' }, 404],
      [{ do: 'blindDate', a: 'date-a@tavro.test', b: String(b.body['id']), deadlineAt: 'soon' }, 400],
    ] as const) {
      // The body stands on both sides of the comparison so that a failure shows which of the four
      // requests gave the wrong status.
      expect([body, (await testData(on, body)).status]).toEqual([body, status]);
    }
  });
});
