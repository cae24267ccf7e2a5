/*
 * Drives the discover endpoints over HTTP on a running test server and checks both the replies and
 * the rows they leave behind. Members are written straight into the database by woman, which also
 * issues a token; get and post then act as that member. One server and its database serve nearly
 * all tests and nothing is cleared between them, so tests use languages of their own, count by
 * member id or compare with an earlier count. The seeding test starts a separate server because it
 * counts whole tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, newId } from '../src/core/auth.ts';
import { DECK_SIZE } from '../src/discover/deck.ts';
import { makeMatch } from '../src/discover/relations.ts';
import { RELATIONS_STEP, SEEDED_RELATIONS, seedRelations } from '../src/discover/seed.ts';
import { newMatchesSince } from '../src/discover/figures.ts';
import { createTestIdentity } from '../src/seed/seed.ts';
import { TEST_IDENTITIES } from '../src/seed/identities.ts';
import { json, testServer } from './harness.ts';
import { insertPhoto } from '../src/photos/stored.ts';

let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Left empty, the options give a verified, finished, unpaused member named Ana in Łódź, without
 * photos or languages. For city, null differs from leaving it out: null stores no city, while
 * undefined takes the default.
 */
interface WomanOptions {
  name?: string;
  languages?: string[];
  status?: string;
  paused?: boolean;
  finished?: boolean;
  answers?: Record<string, unknown>;
  city?: string | null;
  photos?: ('approved' | 'pending')[];
  createdAt?: string;
}

/**
 * Gives each member a later joining time than the one before: the first gets 00:00:01 on 1 January
 * 2026, the second 00:00:02, and past 59 Date.UTC carries over into minutes. The deck's order is
 * tested against these times, which would tie if several members were created within one
 * millisecond of the real clock.
 */
let joined = 0;
/** A member straight in the database; each test gives its women a language of their own. */
async function woman(options: WomanOptions = {}): Promise<{ id: string; token: string }> {
  const id = newId();
  joined += 1;
  const at = options.createdAt ?? new Date(Date.UTC(2026, 0, 1, 0, 0, joined)).toISOString();
  // No password is ever used for these members: the token returned below comes straight from
  // issueToken.
  (await server.store.run(`INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, display_name, paused, created_at)
       VALUES (?, ?, 'x', 1, ?, ?, ?, ?)`, [id, `${id}@example.com`, options.status ?? 'verified', options.name ?? 'Ana', options.paused ? 1 : 0, at]));
  const languages = options.languages ?? [];
  // Languages are stored twice, in the answers here and as rows in member_languages below, since
  // this insert does not go through the profile endpoint. An unfinished profile is one whose
  // completed_at is null.
  (await server.store.run('INSERT INTO profiles (user_id, answers, city, completed_at, updated_at) VALUES (?, ?, ?, ?, ?)', [id, JSON.stringify({ languages, ...options.answers }), options.city === undefined ? 'Łódź' : options.city, options.finished === false ? null : at, at]));
  for (const language of languages) (await server.store.run('INSERT INTO member_languages (user_id, language) VALUES (?, ?)', [id, language]));
  for (const [position, state] of (options.photos ?? []).entries()) {
    // The position is part of the photo's id and also its third byte, so a test can tell from the
    // bytes served which photo it got: position 1 gives ff d8 01.
    await insertPhoto(server.store, { id: `${id}-p${position}`, userId: id, state, position, createdAt: at }, Buffer.from([0xff, 0xd8, position]));
  }
  return { id, token: await issueToken(server.store, id) };
}

/**
 * A new name on every call, so only members deliberately given the same value share a language.
 */
const lang = (): string => `lang-${newId()}`;
const get = (token: string, path: string) => json(server.url, path, { token });
const post = (token: string, path: string, body: unknown) => json(server.url, path, { token, body });
/**
 * A table name cannot be a bound parameter, so it is put into the text; callers pass only fixed
 * names of tables that have a from_id column.
 */
const rows = async (table: string, from: string): Promise<number> =>
  Number((await server.store.one<{ n: number }>(`SELECT count(*) AS n FROM ${table} WHERE from_id = ?`, [from]))?.n);
/**
 * A member can stand on either side of a match, so both columns are searched.
 */
const matchesOf = async (id: string): Promise<number> =>
  Number((await server.store.one<{ n: number }>('SELECT count(*) AS n FROM matches WHERE a_id = ? OR b_id = ?', [id, id]))?.n);
/**
 * Keeps the order of the reply, which the tests on deck order depend on.
 */
const deckIds = async (token: string): Promise<string[]> =>
  ((await get(token, '/discover')).body['cards'] as { userId: string }[]).map((card) => card.userId);

describe('who is signed in and verified', () => {
  const ENDPOINTS = [
    ['GET', '/discover'],
    ['POST', '/discover/like'],
    ['POST', '/discover/pass'],
    ['POST', '/discover/visit'],
    ['GET', '/discover/likes'],
    ['GET', '/discover/visits'],
  ] as const;

  it.each(ENDPOINTS)('%s %s: 401 without a session, 403 with an error before verification', async (method, path) => {
    const other = await woman({ languages: [lang()] });
    // The body names a member who exists, so a refusal has to come from the session or the status
    // and not from a bad id.
    const body = method === 'POST' ? { userId: other.id } : undefined;
    const signedOut = await json(server.url, path, { method, ...(body ? { body } : {}) });
    expect(signedOut.status).toBe(401);
    // A token that was never issued is answered just like a missing one.
    expect((await json(server.url, path, { method, token: 'nope', ...(body ? { body } : {}) })).status).toBe(401);
    const pending = await woman({ status: 'pending_review', languages: [lang()] });
    const refused = await json(server.url, path, { method, token: pending.token, ...(body ? { body } : {}) });
    expect(refused.status).toBe(403);
    expect(refused.body['error']).toBe('Discover opens once your profile is verified.');
    // The refusal must come before any write; a row left behind would show up once she is
    // verified.
    expect(await Promise.all(['likes', 'passes', 'visits'].map((table) => rows(table, pending.id)))).toEqual([0, 0, 0]);
  });
});

describe('GET /discover: the deck', () => {
  it('holds exactly the women she may be shown', async () => {
    const shared = lang();
    // The shared language stands first in one list and second in the other, beside one the other
    // does not have: a single common language is enough, wherever it stands.
    const me = await woman({ languages: [shared, lang()] });
    const fits = await woman({ languages: [lang(), shared] });
    // Each of these women misses the deck for one reason only and otherwise resembles the one who
    // fits, so a dropped condition shows as an extra id.
    const excluded = {
      unverified: await woman({ languages: [shared], status: 'pending_review' }),
      rejected: await woman({ languages: [shared], status: 'rejected' }),
      paused: await woman({ languages: [shared], paused: true }),
      unfinished: await woman({ languages: [shared], finished: false }),
      noSharedLanguage: await woman({ languages: [lang()] }),
      noLanguages: await woman({ languages: [] }),
      liked: await woman({ languages: [shared] }),
      passed: await woman({ languages: [shared] }),
      matchedAsA: await woman({ languages: [shared] }),
      matchedAsB: await woman({ languages: [shared] }),
    };
    expect((await post(me.token, '/discover/like', { userId: excluded.liked.id })).status).toBe(200);
    expect((await post(me.token, '/discover/pass', { userId: excluded.passed.id })).status).toBe(200);
    // The two matches name her first and then second, so hiding a matched woman cannot depend on
    // which side she is on.
    await server.store.tx((q) => makeMatch(q, me.id, excluded.matchedAsA.id, new Date().toISOString(), true));
    await server.store.tx((q) => makeMatch(q, excluded.matchedAsB.id, me.id, new Date().toISOString(), true));
    expect(await deckIds(me.token)).toEqual([fits.id]);
    // A like or pass from the other side does not hide her.
    await post(excluded.noSharedLanguage.token, '/discover/like', { userId: me.id });
    await post(fits.token, '/discover/pass', { userId: me.id });
    // The like just sent by the woman without a shared language does not bring her into the deck
    // either.
    expect(await deckIds(me.token)).toEqual([fits.id]);
  });

  it('gives a card only the fields the app reads, with the signed address of her first approved photo', async () => {
    const shared = lang();
    const me = await woman({ languages: [shared] });
    const today = new Date();
    // With a birthday on 1 January, thirty years back is an age of exactly 30 on any day of the
    // year: in 2026 the date is 1996-01-01. Both sides use UTC years, so the test does not depend
    // on the local time zone.
    const dob = `${today.getUTCFullYear() - 30}-01-01`;
    // Position 0 is still pending, so the first approved photo is the one at position 1.
    // Orientation is among the answers only to show that it does not reach the card.
    const full = await woman({
      name: 'Zuzanna',
      languages: [shared],
      city: 'Poznań',
      photos: ['pending', 'approved', 'approved'],
      answers: { dob, about: 'I <b>bake</b>.', intention: 'Friendship first', music: ['Sade', 'Björk', 'Robyn'], orientation: 'Lesbian' },
    });
    // Her empty city and pending photo must be missing from the card altogether; a null in their
    // place would fail the comparison at the end.
    const bare = await woman({ name: 'Iga', languages: [shared], city: null, photos: ['pending'] });
    const cards = (await get(me.token, '/discover')).body['cards'] as Record<string, unknown>[];
    expect(cards).toHaveLength(2);
    const [first, second] = cards;
    expect(Object.keys(first ?? {}).sort()).toEqual(['age', 'bio', 'city', 'intention', 'music', 'name', 'photo', 'userId']);
    expect(first).toMatchObject({
      userId: full.id,
      name: 'Zuzanna',
      age: 30,
      bio: 'I <b>bake</b>.',
      intention: 'Friendship first',
      city: 'Poznań',
      music: ['Sade', 'Björk', 'Robyn'],
    });
    const photo = String(first?.['photo']);
    expect(photo).toMatch(new RegExp(`^/img/shown/${full.id}-p1/\\d+/[\\w-]+$`));
    // Fetched without a token: the address alone opens the image. The final byte, 1, confirms that
    // it is the photo at position 1.
    const image = await fetch(server.url + photo);
    expect(image.status).toBe(200);
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([0xff, 0xd8, 1]);
    expect(second).toEqual({ userId: bare.id, name: 'Iga' });
  });

  // The unfinished viewer has a woman who would fit her, so the empty deck and its reason must
  // come from her own profile.
  it.each([
    { name: 'an unfinished viewer', finished: false, others: 1, reason: 'finish_your_profile' },
    { name: 'nobody who fits', finished: true, others: 0, reason: 'nobody_yet' },
  ])('answers no cards and a reason for $name', async ({ finished, others, reason }) => {
    const shared = lang();
    const me = await woman({ languages: [shared], finished });
    for (let i = 0; i < others; i += 1) await woman({ languages: [shared] });
    expect((await get(me.token, '/discover')).body).toEqual({ cards: [], reason });
  });

  it(`holds at most ${DECK_SIZE}, in the order they joined, and moves on as she likes and passes`, async () => {
    const shared = lang();
    const me = await woman({ languages: [shared] });
    const women: string[] = [];
    // Three more than fit, so there are women waiting to move up. If the size were 10, 13 would
    // join: the first deck holds numbers 0 to 9, and after one like and one pass it holds 2 to 11.
    for (let i = 0; i < DECK_SIZE + 3; i += 1) women.push((await woman({ languages: [shared] })).id);
    const first = await deckIds(me.token);
    expect(first).toEqual(women.slice(0, DECK_SIZE));
    await post(me.token, '/discover/like', { userId: women[0] });
    await post(me.token, '/discover/pass', { userId: women[1] });
    // A visit does not use up a card: this woman leads the next deck.
    await post(me.token, '/discover/visit', { userId: women[2] });
    expect(await deckIds(me.token)).toEqual(women.slice(2, DECK_SIZE + 2));
  });
});

describe('like, pass and visit', () => {
  // An overlong id is refused as malformed with 400, while a well-formed id that belongs to nobody
  // gets 404.
  it.each([
    { name: 'no body', body: {}, status: 400 },
    { name: 'a number', body: { userId: 42 }, status: 400 },
    { name: 'empty text', body: { userId: '' }, status: 400 },
    { name: 'a list', body: { userId: ['x'] }, status: 400 },
    { name: 'a very long id', body: { userId: 'x'.repeat(500) }, status: 400 },
    { name: 'herself', body: 'self', status: 400 },
    { name: 'an unknown member', body: { userId: 'no-such-member' }, status: 404 },
    { name: 'not JSON', body: '{"userId":', status: 400 },
  ])('refuses $name and stores nothing', async ({ body, status }) => {
    const me = await woman({ languages: [lang()] });
    for (const path of ['/discover/like', '/discover/pass', '/discover/visit']) {
      // Her id exists only once the test runs, so the table holds the word 'self' and it is
      // exchanged here.
      const reply = await post(me.token, path, body === 'self' ? { userId: me.id } : body);
      // The path is given as the message because one test covers three endpoints, and a failure
      // should name the one that broke.
      expect(reply.status, path).toBe(status);
      expect(typeof reply.body['error'], path).toBe('string');
    }
    expect(await Promise.all(['likes', 'passes', 'visits'].map((table) => rows(table, me.id)))).toEqual([0, 0, 0]);
  });

  it('stores a repeat once and answers it matched: false', async () => {
    const me = await woman({ languages: [lang()] });
    const other = await woman({ languages: [lang()] });
    for (const path of ['/discover/like', '/discover/pass', '/discover/visit']) {
      for (let i = 0; i < 2; i += 1) expect((await post(me.token, path, { userId: other.id })).status).toBe(200);
    }
    // The like, the pass and the visit all concern the same woman, and each is kept: a later pass
    // does not remove the earlier like.
    expect(await Promise.all(['likes', 'passes', 'visits'].map((table) => rows(table, me.id)))).toEqual([1, 1, 1]);
    expect((await post(me.token, '/discover/like', { userId: other.id })).body).toEqual({ matched: false });
    expect((await post(me.token, '/discover/pass', { userId: other.id })).body).toEqual({ matched: false });
  });

  it('makes one match when the second of two likes arrives, and none for a pass', async () => {
    const a = await woman({ languages: [lang()] });
    const b = await woman({ languages: [lang()] });
    const c = await woman({ languages: [lang()] });
    expect((await post(a.token, '/discover/like', { userId: b.id })).body).toEqual({ matched: false });
    expect((await post(c.token, '/discover/like', { userId: a.id })).body).toEqual({ matched: false });
    // The like from c is already waiting, so this is the moment a pass wrongly treated as an
    // answer would make a match.
    expect((await post(a.token, '/discover/pass', { userId: c.id })).body).toEqual({ matched: false });
    expect(await matchesOf(a.id)).toBe(0);
    // Only the request that completes the pair is told of the match. Repeats from either side get
    // false, so a client reacting to true does so once.
    expect((await post(b.token, '/discover/like', { userId: a.id })).body).toEqual({ matched: true });
    expect((await post(b.token, '/discover/like', { userId: a.id })).body).toEqual({ matched: false });
    expect((await post(a.token, '/discover/like', { userId: b.id })).body).toEqual({ matched: false });
    const match = (await server.store.all('SELECT a_id, b_id, veiled FROM matches WHERE a_id = ? OR b_id = ?', [a.id, a.id]));
    // The pair is stored with the smaller id first, whoever liked first, so the expected row is
    // built by sorting the two ids.
    expect(match).toEqual([{ a_id: [a.id, b.id].sort()[0], b_id: [a.id, b.id].sort()[1], veiled: 0 }]);
  });

  it('makes the match once when both like at the same moment', async () => {
    const a = await woman({ languages: [lang()] });
    const b = await woman({ languages: [lang()] });
    // Either request may be the one that completes the pair, so the replies are sorted before
    // comparing; exactly one true is required. Two would announce the match twice, none would lose
    // it.
    const replies = await Promise.all([
      post(a.token, '/discover/like', { userId: b.id }),
      post(b.token, '/discover/like', { userId: a.id }),
    ]);
    expect(replies.map((reply) => reply.body['matched']).sort()).toEqual([false, true]);
    expect(await matchesOf(a.id)).toBe(1);
  });

  it('counts the matches made today for Home', async () => {
    // Earlier tests have already made matches on this server, so the test looks at the difference
    // and not at the total.
    const before = await newMatchesSince(server.store, { ms: 0, iso: new Date().toISOString().slice(0, 10) });
    const a = await woman({ languages: [lang()] });
    const b = await woman({ languages: [lang()] });
    await post(a.token, '/discover/like', { userId: b.id });
    await post(b.token, '/discover/like', { userId: a.id });
    const third = (await woman()).id;
    // Dated years back, so it must not count: of the two matches made here, only the one by likes
    // adds to today's figure.
    await server.store.tx((q) => makeMatch(q, a.id, third, '2020-01-01T00:00:00.000Z'));
    expect(await newMatchesSince(server.store, { ms: 0, iso: new Date().toISOString().slice(0, 10) })).toBe(before + 1);
    const stats = await json(server.url, '/stats');
    expect((stats.body['stats'] as Record<string, number>)['newMatches']).toBeGreaterThanOrEqual(1);
  });
});

describe('who liked her and who looked at her', () => {
  it.each(['likes', 'visits'] as const)('/discover/%s: newest first, only verified members who are not paused, only the fields of a woman', async (kind) => {
    const me = await woman({ languages: [lang()] });
    const path = kind === 'likes' ? '/discover/like' : '/discover/visit';
    const early = await woman({ name: 'Ala', answers: { dob: '1990-06-15', intention: 'Something serious' }, city: 'Gdynia' });
    const late = await woman({ name: 'Ola', city: null, answers: { about: 'secret words' } });
    const paused = await woman({ paused: true });
    const unverified = await woman({ status: 'rejected' });
    await post(early.token, path, { userId: me.id });
    // Times are kept in milliseconds; without a pause the two could be equal and 'newest first'
    // would have no fixed answer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await post(late.token, path, { userId: me.id });
    // Written directly because a member who is not verified is refused by the endpoint. These two
    // rows are the newest, so if the filter let them through they would come before Ola and Ala.
    (await server.store.run(`INSERT INTO ${kind} (from_id, to_id, at) VALUES (?, ?, ?), (?, ?, ?)`, [paused.id, me.id, new Date().toISOString(), unverified.id, me.id, new Date().toISOString()]));
    const women = (await get(me.token, `/discover/${kind}`)).body['women'] as Record<string, unknown>[];
    expect(women.map((w) => w['name'])).toEqual(['Ola', 'Ala']);
    // Ola has no city, birth date or intention, so those fields are left out, and her 'about' text
    // does not appear. Neither entry carries a member id.
    expect(Object.keys(women[0] ?? {}).sort()).toEqual(['at', 'name']);
    expect(Object.keys(women[1] ?? {}).sort()).toEqual(['age', 'at', 'city', 'intention', 'name']);
    expect(women[1]).toMatchObject({ city: 'Gdynia', intention: 'Something serious' });
    expect(Date.parse(String(women[0]?.['at']))).toBeGreaterThan(Date.parse(String(women[1]?.['at'])));
    // The relation runs one way: having liked or visited someone does not put a member on her own
    // list.
    expect((await get(early.token, `/discover/${kind}`)).body).toEqual({ women: [] });
  });

  it('keeps one visit per pair with its latest time', async () => {
    // Neither woman has a language here; the list of visits does not ask for a shared one.
    const me = await woman();
    const other = await woman();
    await post(other.token, '/discover/visit', { userId: me.id });
    const first = ((await get(me.token, '/discover/visits')).body['women'] as { at: string }[])[0]?.at;
    await new Promise((resolve) => setTimeout(resolve, 5));
    await post(other.token, '/discover/visit', { userId: me.id });
    const women = (await get(me.token, '/discover/visits')).body['women'] as { at: string }[];
    expect(women).toHaveLength(1);
    // A missing time would parse as NaN, and no comparison with NaN holds, so the test would fail
    // instead of passing by accident.
    expect(Date.parse(women[0]?.at ?? '')).toBeGreaterThan(Date.parse(first ?? ''));
  });
});

describe('languages follow the profile', () => {
  it('a profile write that carries languages changes whom she is shown', async () => {
    const shared = 'Italiano';
    const me = await woman({ languages: ['Русский'] });
    const other = await woman({ languages: [shared] });
    // These are ordinary language names, not unique ones from lang(), so both are first taken from
    // everyone else on the server. That leaves one woman with each, and the deck can only be empty
    // or hold the other.
    (await server.store.run('DELETE FROM member_languages WHERE language = ? AND user_id NOT IN (?, ?)', [shared, me.id, other.id]));
    (await server.store.run("DELETE FROM member_languages WHERE language = 'Русский' AND user_id <> ?", [me.id]));
    expect(await deckIds(me.token)).toEqual([]);
    expect((await post(me.token, '/profile', { answers: { languages: ['Italiano'] } })).status).toBe(200);
    expect(await deckIds(me.token)).toEqual([other.id]);
    // A write without languages must leave the stored ones alone; treating the absent field as an
    // empty list would empty her deck.
    expect((await post(me.token, '/profile', { answers: { about: 'no languages in this write' } })).status).toBe(200);
    expect(await deckIds(me.token)).toEqual([other.id]);
    // The new list replaces the old one. If it were merely added, Italiano would remain and the
    // other woman would still be shown.
    expect((await post(me.token, '/profile', { answers: { languages: ['Русский'] } })).status).toBe(200);
    expect(await deckIds(me.token)).toEqual([]);
  });
});

describe('the seeded relations', () => {
  it('are written once: Ola is liked by a woman whose like back makes a match, and Ola and Kasia stay free of each other', async () => {
    const fresh = await testServer();
    try {
      // The members have to exist before the relations that link them are seeded.
      for (const wanted of TEST_IDENTITIES) await createTestIdentity(fresh.store, wanted);
      expect(await seedRelations(fresh.store)).toBe(true);
      const id = async (email: string): Promise<string> => (await fresh.store.one<{ id: string }>('SELECT id FROM users WHERE email = ?', [email]))?.id ?? '';
      const count = async (sql: string, ...params: string[]): Promise<number> => Number((await fresh.store.one<{ n: number }>(sql, params))?.n);
      // Compared with the seed list itself, so every like in it must have become a row; one that
      // was skipped would make the count too low.
      expect(await count('SELECT count(*) AS n FROM likes')).toBe(SEEDED_RELATIONS.filter((r) => r.kind === 'like').length);
      const [ola, kasia] = [await id('ola@tavro.test'), await id('kasia@tavro.test')];
      for (const table of ['likes', 'visits', 'passes', 'matches']) {
        // Matches name their columns differently from the other three tables. In both queries the
        // second half swaps the columns, so the same four parameters cover either direction.
        const sql = table === 'matches'
          ? 'SELECT count(*) AS n FROM matches WHERE (a_id = ? AND b_id = ?) OR (b_id = ? AND a_id = ?)'
          : `SELECT count(*) AS n FROM ${table} WHERE (from_id = ? AND to_id = ?) OR (to_id = ? AND from_id = ?)`;
        expect(await count(sql, ola, kasia, ola, kasia), table).toBe(0);
      }
      const olaToken = await issueToken(fresh.store, ola);
      const olaDeck = (await json(fresh.url, '/discover', { token: olaToken })).body['cards'] as { userId: string; name: string }[];
      // Other seeded women may be in the deck as well; Kasia being there shows that no relation
      // hides her from Ola.
      expect(olaDeck.map((card) => card.name)).toEqual(expect.arrayContaining(['Kasia', 'Marta', 'Natalia', 'Weronika']));
      expect(((await json(fresh.url, '/discover/likes', { token: olaToken })).body['women'] as unknown[]).length).toBeGreaterThan(0);
      expect(((await json(fresh.url, '/discover/visits', { token: olaToken })).body['women'] as unknown[]).length).toBeGreaterThan(0);
      const marta = olaDeck.find((card) => card.name === 'Marta')?.userId;
      // A single like answered with true proves that Marta's seeded like was already waiting.
      expect((await json(fresh.url, '/discover/like', { token: olaToken, body: { userId: marta } })).body).toEqual({ matched: true });
      // A tester's change stays: a removed like is not put back by the next start.
      (await fresh.store.run('DELETE FROM likes WHERE to_id = ?', [kasia]));
      // False means nothing was written this time: the step is recorded by name in
      // discover_seeded, and that record, not the presence of the likes, decides.
      expect(await seedRelations(fresh.store)).toBe(false);
      expect(await count('SELECT count(*) AS n FROM likes WHERE to_id = ?', kasia)).toBe(0);
      expect(await count('SELECT count(*) AS n FROM discover_seeded WHERE name = ?', RELATIONS_STEP)).toBe(1);
    } finally {
      // Runs even when an expectation above fails, so the extra server does not stay up.
      await fresh.close();
    }
  });
});
