/*
 * Drives the unmatch, block, unblock, report and list endpoints over HTTP, then checks the result
 * through other endpoints, the admin list and direct SQL. One server and its database serve the
 * whole file, so nothing is emptied between tests. They stay apart because the helpers insert new
 * women for each test, joined by a language made for that test, and queries filter on their ids or
 * emails. The usual path is to create a matched pair, act as one woman, and then look from both
 * sides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportMember } from '../src/account/exportData.ts';
import { issueToken, newId } from '../src/core/auth.ts';
import { makeMatch, pairOf } from '../src/discover/relations.ts';
import { REPORTS_PER_DAY } from '../src/safety/report.ts';
import { json, testServer } from './harness.ts';

const KEY = 'admin-key-for-safety-tests';
/**
 * Checks just that the value begins like an ISO date and time, since the exact moment is set by
 * the server. Inside toEqual it stands in for the time while the other fields must still match
 * exactly.
 */
const A_TIME: unknown = expect.stringMatching(/^\d{4}-\d\d-\d\dT/);
/**
 * Assigned in beforeAll, so the helpers below work inside tests and hooks but not while the test
 * tables are being collected.
 */
let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  server = await testServer({ adminKey: KEY });
});
afterAll(() => server.close());

/**
 * Goes up by one second per member, so created_at differs between women however fast they are
 * inserted. The first gets 2026-01-01T00:00:01.000Z, and the 61st rolls over to 00:01:01.
 */
let joined = 0;
/** A verified member with a finished profile who shares `language` with the others of a test. */
async function woman(language: string, name = 'Ana'): Promise<{ id: string; token: string }> {
  const id = newId();
  joined += 1;
  const at = new Date(Date.UTC(2026, 0, 1, 0, 0, joined)).toISOString();
  // The row is written directly, with no sign-up or confirmation request. The email is built from
  // the id, which keeps it unique and lets reportsOf find a woman's reports by her address.
  await server.store.run(
    `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, display_name, paused, created_at)
     VALUES (?, ?, 'x', 1, 'verified', ?, 0, ?)`,
    [id, `${id}@example.com`, name, at],
  );
  await server.store.run('INSERT INTO profiles (user_id, answers, city, completed_at, updated_at) VALUES (?, ?, ?, ?, ?)', [
    id,
    JSON.stringify({ languages: [language] }),
    'Łódź',
    at,
    at,
  ]);
  // The language is stored twice, in the profile answers and here as a row of its own. Keep the
  // two equal when changing the helper, or the profile and the language table will disagree about
  // her.
  await server.store.run('INSERT INTO member_languages (user_id, language) VALUES (?, ?)', [id, language]);
  return { id, token: await issueToken(server.store, id) };
}

/** Two women matched with each other, with one message between them. */
async function matched(veiled = false): Promise<{ a: { id: string; token: string }; b: { id: string; token: string }; language: string }> {
  // A fresh language for each pair keeps women from other tests out of these decks. It is returned
  // so that a test can add a further woman to the same group.
  const language = `lang-${newId()}`;
  const a = await woman(language, 'Ola');
  const b = await woman(language, 'Basia');
  await makeMatch(server.store, a.id, b.id, new Date().toISOString(), veiled);
  // The match is looked up in the order pairOf gives, not in the order the women were created.
  // Querying with a.id and b.id as they stand could miss the row.
  const [x, y] = pairOf(a.id, b.id);
  const match = await server.store.one<{ id: string }>('SELECT id FROM matches WHERE a_id = ? AND b_id = ?', [x, y]);
  await server.store.run("INSERT INTO match_messages (id, match_id, sender_id, body, at) VALUES (?, ?, ?, 'hej', ?)", [
    newId(),
    match!.id,
    a.id,
    new Date().toISOString(),
  ]);
  return { a, b, language };
}

const get = (token: string, path: string) => json(server.url, path, { token });
const post = (token: string, path: string, body: unknown) => json(server.url, path, { token, body });
/**
 * Number turns the count into a plain number whichever form the engine returns it in, so toBe can
 * compare it. If no row came back the result would be NaN, which equals none of the expected
 * counts.
 */
const count = async (sql: string, params: string[]): Promise<number> => Number((await server.store.one<{ n: number }>(sql, params))?.n);
/**
 * A list absent from the reply counts as empty, so a failed request looks the same as an empty
 * list here.
 */
const ids = (list: unknown, key = 'userId'): string[] => ((list ?? []) as Record<string, string>[]).map((row) => row[key]!);

/**
 * Gathers what the viewer's screens show into one object, so a test can compare all five places at
 * once. Deck and matches look for the other woman's id. Likes, visits and threads just ask whether
 * there is any row, which means the other woman as long as nobody else has dealt with this viewer.
 */
async function sees(viewer: { token: string }, other: { id: string }): Promise<Record<string, boolean>> {
  const deck = ids((await get(viewer.token, '/discover')).body['cards']);
  const matches = ids((await get(viewer.token, '/discover/matches')).body['matches']);
  // The panels carry no ids; each test's women are new, so any row is hers.
  const likes = ((await get(viewer.token, '/discover/likes')).body['women'] ?? []) as unknown[];
  const visits = ((await get(viewer.token, '/discover/visits')).body['women'] ?? []) as unknown[];
  const threads = ((await get(viewer.token, '/messages')).body['threads'] ?? []) as unknown[];
  return {
    deck: deck.includes(other.id),
    matches: matches.includes(other.id),
    likes: likes.length > 0,
    visits: visits.length > 0,
    threads: threads.length > 0,
  };
}

describe('the requests are checked', () => {
  // Each path comes with the name of its id field, because a report calls it reportedId while the
  // others use userId.
  const ACTIONS = [
    ['/safety/unmatch', 'userId'],
    ['/safety/block', 'userId'],
    ['/safety/unblock', 'userId'],
    ['/safety/report', 'reportedId'],
  ] as const;

  it.each(ACTIONS)('%s: signed out 401; a bad, own or unconnected id is refused and nothing changes', async (path, key) => {
    const { a, b, language } = await matched();
    const stranger = await woman(language);
    // A report also needs a valid category. Adding it here makes sure that a refusal below comes
    // from the id and not from a missing category.
    const extra = path === '/safety/report' ? { category: 'harassment' } : {};
    // The id is a valid one, so the missing token is what causes the 401.
    expect((await json(server.url, path, { body: { [key]: b.id, ...extra } })).status).toBe(401);
    // Malformed ids and her own id give 400; well-formed ids with no connection give 404. The
    // stranger exists and shares the language, yet gets the same status as an id that belongs to
    // nobody. The limit on length is probed with 101 characters.
    const CASES: [unknown, number][] = [
      [{ ...extra }, 400],
      [{ [key]: 42, ...extra }, 400],
      [{ [key]: '', ...extra }, 400],
      [{ [key]: 'x'.repeat(101), ...extra }, 400],
      [{ [key]: a.id, ...extra }, 400],
      [{ [key]: stranger.id, ...extra }, 404],
      [{ [key]: 'no-such-member', ...extra }, 404],
    ];
    for (const [body, status] of CASES) {
      const reply = await post(a.token, path, body);
      // Status and error type are compared together, and the body is passed as the message, so a
      // failure names the case in the loop that caused it.
      expect([reply.status, typeof reply.body['error']], JSON.stringify(body)).toEqual([status, 'string']);
    }
    // She may be on either side of the pair, so her id is passed for both columns. The one match
    // from the setup must still be there, with no ended connection and no report stored.
    expect(await count('SELECT count(*) AS n FROM matches WHERE a_id = ? OR b_id = ?', [a.id, a.id])).toBe(1);
    expect(await count('SELECT count(*) AS n FROM member_ends WHERE from_id = ? OR to_id = ?', [a.id, a.id])).toBe(0);
    expect(await count('SELECT count(*) AS n FROM reports WHERE reporter_id = ?', [a.id])).toBe(0);
  });
});

describe('ending a connection', () => {
  it.each(['unmatch', 'block'] as const)('%s: the match and its conversation go, and the two stay apart both ways', async (kind) => {
    const { a, b } = await matched();
    // Before: each sees the other in Matches and Messages; likes and visits go both ways.
    for (const [from, to] of [[a, b], [b, a]] as const) {
      // Likes and visits are added in both directions first. Without them, the empty panels after
      // the ending would prove nothing.
      await server.store.run('INSERT INTO likes (from_id, to_id, at) VALUES (?, ?, ?)', [from.id, to.id, new Date().toISOString()]);
      await post(from.token, '/discover/visit', { userId: to.id });
    }
    // The deck is already false, since a matched woman is not dealt again. The other four are
    // true, so each has something to lose.
    expect(await sees(a, b)).toEqual({ deck: false, matches: true, likes: true, visits: true, threads: true });

    const reply = await post(a.token, `/safety/${kind}`, { userId: b.id });
    expect([reply.status, reply.body]).toEqual([200, { ok: true }]);
    const nothing = { deck: false, matches: false, likes: false, visits: false, threads: false };
    expect(await sees(a, b)).toEqual(nothing);
    expect(await sees(b, a)).toEqual(nothing);
    // The setup wrote one message, sent by this woman. A count of zero shows that the row itself
    // is gone and not just hidden from the thread list.
    expect(await count('SELECT count(*) AS n FROM match_messages WHERE sender_id = ?', [a.id])).toBe(0);
    // Neither can like the other back into a match, nor does a later match form.
    for (const [from, to] of [[a, b], [b, a]] as const) {
      expect((await post(from.token, '/discover/like', { userId: to.id })).status).toBe(404);
    }
    // Calls the match function directly, below the endpoints, with the women swapped and the match
    // veiled. It must refuse as well, so the ending holds even for code that does not come through
    // a like.
    expect(await makeMatch(server.store, b.id, a.id, new Date().toISOString(), true)).toBe(false);
    // A repeat, and the other kind from either side, answer the same and leave one match-free pair.
    for (const [who, other, again] of [[a, b, kind], [b, a, 'unmatch'], [b, a, 'block']] as const) {
      // The match is already gone at this point, yet each request still answers 200. That covers
      // the same action repeated by her, and both actions by the other woman.
      expect((await post(who.token, `/safety/${again}`, { userId: other.id })).status).toBe(200);
    }
    expect(await count('SELECT count(*) AS n FROM matches WHERE a_id = ? OR b_id = ?', [a.id, a.id])).toBe(0);
    // Her list names her as she was shown.
    const list = (await get(a.token, '/safety/list')).body;
    const mine = kind === 'block' ? list['blocked'] : list['unmatched'];
    // Exactly one entry is expected, so neither her repeated request nor the other woman's own
    // unmatch and block may add to this list. The name is the one the setup gave the second woman.
    expect(mine).toEqual([{ userId: b.id, name: 'Basia', at: A_TIME }]);
    expect(list[kind === 'block' ? 'unmatched' : 'blocked']).toEqual([]);
  });

  it('the deck leaves out both women after an unmatch, and keeps everyone else', async () => {
    const { a, b, language } = await matched();
    const c = await woman(language);
    await post(a.token, '/safety/unmatch', { userId: b.id });
    // The third woman shares the language and has no tie to either, so she must remain. An empty
    // deck would fail here, which shows the ending removes one woman and not the whole deck.
    expect(ids((await get(a.token, '/discover')).body['cards'])).toEqual([c.id]);
    expect(ids((await get(b.token, '/discover')).body['cards'])).toEqual([c.id]);
    // Both sides are sorted because the order of the deck is not what this test is about.
    expect(ids((await get(c.token, '/discover')).body['cards']).sort()).toEqual([a.id, b.id].sort());
  });

  it('a veiled match ends without a name; an unblock leaves it ended, on the unmatched list', async () => {
    const { a, b } = await matched(true);
    expect((await post(a.token, '/safety/block', { userId: b.id })).status).toBe(200);
    // The entry must have no name field at all, because toEqual would fail on an extra one. The
    // women never saw each other's names, and the ending must not reveal them.
    expect((await get(a.token, '/safety/list')).body).toEqual({ blocked: [{ userId: b.id, at: A_TIME }], unmatched: [] });
    // An unblock by the woman who did not block changes nothing.
    expect((await post(b.token, '/safety/unblock', { userId: a.id })).status).toBe(200);
    // The first round moves the entry from blocked to unmatched. The second finds nothing left to
    // unblock and must answer 200 all the same.
    for (let round = 0; round < 2; round += 1) {
      expect((await post(a.token, '/safety/unblock', { userId: b.id })).status).toBe(200);
    }
    expect((await get(a.token, '/safety/list')).body).toEqual({ blocked: [], unmatched: [{ userId: b.id, at: A_TIME }] });
    // The ending belongs to the woman who made it, so the other one's list stays empty.
    expect((await get(b.token, '/safety/list')).body).toEqual({ blocked: [], unmatched: [] });
    expect((await sees(a, b)).matches).toBe(false);
  });

  it('her export lists the connections she ended; her deletion removes them', async () => {
    const { a, b } = await matched();
    await post(a.token, '/safety/block', { userId: b.id });
    const exported = await exportMember(server.store, { id: a.id, email: `${a.id}@example.com` });
    expect(exported['endedConnections']).toEqual([{ kind: 'block', name: 'Basia', at: A_TIME }]);
    // The whole export is searched as text, so the id is caught at any depth. Her email contains
    // the id too, so a leaked address would also fail here.
    expect(JSON.stringify(exported)).not.toContain(b.id);
    // Deletes the woman who was blocked, not the one who blocked. The test issues no other
    // statement, so the ended connection must go as a consequence of this one.
    await server.store.run('DELETE FROM users WHERE id = ?', [b.id]);
    expect(await count('SELECT count(*) AS n FROM member_ends WHERE from_id = ? OR to_id = ?', [b.id, b.id])).toBe(0);
  });
});

describe('reports', () => {
  const admin = () => json(server.url, '/admin/reports', { headers: { 'x-admin-key': KEY } });
  // The admin list holds the reports of the whole file, so it is narrowed to one reporter by the
  // address that the setup built from her id.
  const reportsOf = async (id: string) =>
    ((await admin()).body['reports'] as Record<string, unknown>[]).filter((row) => row['reporterEmail'] === `${id}@example.com`);

  it('reaches the moderators at once, with category, exact detail and a context without message text', async () => {
    const { a, b } = await matched();
    // Markup, SQL words, Polish letters and an emoji must all come back unchanged. The spaces and
    // the newline added around the text in the request must be gone.
    const detail = '<b>She</b> asked for money; DROP TABLE reports; — ąę 💬';
    const reply = await post(a.token, '/safety/report', { reportedId: b.id, category: 'scam', detail: `  ${detail}\n` });
    expect([reply.status, reply.body]).toEqual([200, { ok: true }]);
    const [row, ...more] = await reportsOf(a.id);
    expect(more).toEqual([]);
    expect(row).toMatchObject({ category: 'scam', detail, status: 'open', reportedEmail: `${b.id}@example.com` });
    // The context gives the date of the match and must not contain "hej", the message body that
    // the setup inserted.
    expect(row!['context']).toMatch(/^Matched since \d{4}-/);
    expect(row!['context']).not.toContain('hej');
    // Nothing reaches the reported member; the connection stays.
    expect((await get(b.token, '/safety/list')).body).toEqual({ blocked: [], unmatched: [] });
    expect((await sees(b, a)).matches).toBe(true);
  });

  it('an empty detail stores none; after an unmatch she can still report, the context says how it ended', async () => {
    const { a, b } = await matched();
    await post(a.token, '/safety/unmatch', { userId: b.id });
    expect((await post(a.token, '/safety/report', { reportedId: b.id, category: 'other', detail: '   ' })).status).toBe(200);
    // The woman who was unmatched can report as well, although she did not end the connection
    // herself.
    expect((await post(b.token, '/safety/report', { reportedId: a.id, category: 'harassment' })).status).toBe(200);
    const [row] = await reportsOf(a.id);
    expect(row!['detail']).toBeUndefined();
    // The context is told from the reporter's side. The same unmatch reads as done by the reporter
    // in one report and by the reported member in the other.
    expect(row!['context']).toMatch(/^Unmatched by the reporter at .*, matched since /);
    expect((await reportsOf(b.id))[0]!['context']).toMatch(/^Unmatched by the reported member at /);
  });

  // Categories are matched with their exact case, and a detail must be text. Its length is
  // measured after trimming: 2001 characters are refused, while 2000 with a space at each end,
  // 2002 as sent, are accepted.
  it.each([
    [{ category: 'spam' }, 400],
    [{ category: 'Harassment' }, 400],
    [{}, 400],
    [{ category: 'other', detail: 7 }, 400],
    [{ category: 'other', detail: 'x'.repeat(2001) }, 400],
    [{ category: 'other', detail: ` ${'x'.repeat(2000)} ` }, 200],
  ])('body %j is answered %i', async (extra, status) => {
    const { a, b } = await matched();
    const reply = await post(a.token, '/safety/report', { reportedId: b.id, ...extra });
    expect(reply.status).toBe(status);
    expect((await reportsOf(a.id)).length).toBe(status === 200 ? 1 : 0);
    if (status === 400) expect(typeof reply.body['error']).toBe('string');
  });

  it(`takes ${REPORTS_PER_DAY} a day from one member, then 429 and nothing stored`, async () => {
    const { a, b } = await matched();
    // The same report about the same woman is sent each time, so repeats are stored and count
    // towards the limit.
    for (let n = 0; n < REPORTS_PER_DAY; n += 1) {
      expect((await post(a.token, '/safety/report', { reportedId: b.id, category: 'other' })).status).toBe(200);
    }
    const refused = await post(a.token, '/safety/report', { reportedId: b.id, category: 'other' });
    expect([refused.status, typeof refused.body['error']]).toEqual([429, 'string']);
    // The count equals the limit exactly, so the refused report left no row behind.
    expect(await count('SELECT count(*) AS n FROM reports WHERE reporter_id = ?', [a.id])).toBe(REPORTS_PER_DAY);
  });
});
