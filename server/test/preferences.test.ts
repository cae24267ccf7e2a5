/*
 * Exercises search preferences, field visibility and their effect on Discover and the data export,
 * through HTTP against one test server shared by the whole file. Members are inserted straight
 * into the server's store and get a token there, so no test goes through sign-up. Rows are not
 * cleaned up between tests; each test makes its own members, and a fresh language per member keeps
 * those groups apart. Most checks follow a PATCH with a GET, so they cover what was stored as well
 * as what was replied.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportMember } from '../src/account/exportData.ts';
import { issueToken, newId } from '../src/core/auth.ts';
import { VISIBILITY_KEYS } from '../src/preferences/visibility.ts';
import { json, testServer } from './harness.ts';

let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Counts the members made so far, so each gets a creation time one second after the previous one,
 * independent of the clock and of how fast the inserts run.
 */
let joined = 0;
/**
 * Without an argument the member gets a language no one else has. Passing another member's
 * language puts the two in one group, which the Discover test needs for its exact deck lists.
 */
async function woman(language = `lang-${newId()}`): Promise<{ id: string; token: string; language: string }> {
  const id = newId();
  joined += 1;
  // Seconds past 59 roll over into minutes: the 61st member gets 00:01:01, so the order holds
  // however many are made.
  const at = new Date(Date.UTC(2026, 0, 1, 0, 0, joined)).toISOString();
  await server.store.run(
    `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, display_name, paused, created_at)
     VALUES (?, ?, 'x', 1, 'verified', 'Ana', 0, ?)`,
    [id, `${id}@example.com`, at],
  );
  // The language is stored twice, in the answers JSON here and as a member_languages row below.
  // Keep both the same when changing this helper.
  await server.store.run('INSERT INTO profiles (user_id, answers, city, completed_at, updated_at) VALUES (?, ?, ?, ?, ?)', [
    id,
    JSON.stringify({ languages: [language] }),
    'Łódź',
    at,
    at,
  ]);
  await server.store.run('INSERT INTO member_languages (user_id, language) VALUES (?, ?)', [id, language]);
  return { id, token: await issueToken(server.store, id), language };
}

const get = (token: string, path: string) => json(server.url, path, { token });
const patch = (token: string, path: string, body: unknown) => json(server.url, path, { token, body, method: 'PATCH' });
/**
 * The two showIn flags are absent on purpose: the server leaves them out of the reply until the
 * member has set them.
 */
const DEFAULTS = { ageMin: 18, ageMax: 99, maxDistanceKm: 50 };

describe('search preferences', () => {
  it('answer the defaults until saved; a PATCH changes only what it carries', async () => {
    const me = await woman();
    expect((await get(me.token, '/preferences')).body).toEqual({ preferences: DEFAULTS });
    // Each pair is a body and the full state expected after it. The steps build on one another for
    // one member, so their order matters: the fourth sends only ageMax 30 and still expects ageMin
    // 25 from the first.
    const STEPS: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ ageMin: 25, ageMax: 40, maxDistanceKm: 100 }, { ageMin: 25, ageMax: 40, maxDistanceKm: 100 }],
      [{ showInDiscover: false }, { ageMin: 25, ageMax: 40, maxDistanceKm: 100, showInDiscover: false }],
      [{ showInBlindDate: true }, { ageMin: 25, ageMax: 40, maxDistanceKm: 100, showInDiscover: false, showInBlindDate: true }],
      [{ ageMax: 30 }, { ageMin: 25, ageMax: 30, maxDistanceKm: 100, showInDiscover: false, showInBlindDate: true }],
      [{ showInDiscover: true, maxDistanceKm: 10 }, { ageMin: 25, ageMax: 30, maxDistanceKm: 10, showInDiscover: true, showInBlindDate: true }],
    ];
    for (const [body, after] of STEPS) {
      const reply = await patch(me.token, '/preferences', body);
      // The body is passed as the message, so a failure names the step that broke.
      expect([reply.status, reply.body], JSON.stringify(body)).toEqual([200, { preferences: after }]);
      expect((await get(me.token, '/preferences')).body).toEqual({ preferences: after });
    }
  });

  it.each([
    [{}],
    [{ unknown: 1 }],
    [{ ageMin: 17 }],
    [{ ageMax: 100 }],
    [{ ageMin: 30.5 }],
    [{ ageMin: '30' }],
    [{ ageMin: 50, ageMax: 40 }],
    [{ ageMin: 60 }],
    [{ maxDistanceKm: 0 }],
    [{ maxDistanceKm: -10 }],
    [{ maxDistanceKm: 12.5 }],
    [{ showInDiscover: 'no' }],
    [{ showInBlindDate: 0 }],
    [{ ageMin: 20, showInDiscover: 'yes' }],
  ])('refuses %j with 400 and an error, saving nothing', async (body) => {
    // Saving ageMax 55 first does two jobs. It makes { ageMin: 60 } a conflict with a stored value
    // though the body looks fine alone, and it shows that a refusal leaves earlier settings
    // intact. In the last row ageMin 20 is valid, yet must not be saved beside the bad flag.
    const me = await woman();
    expect((await patch(me.token, '/preferences', { ageMax: 55 })).status).toBe(200);
    const reply = await patch(me.token, '/preferences', body);
    expect([reply.status, typeof reply.body['error']]).toEqual([400, 'string']);
    expect((await get(me.token, '/preferences')).body).toEqual({ preferences: { ...DEFAULTS, ageMax: 55 } });
  });

  it('every request needs a session', async () => {
    const REQUESTS = [
      ['GET', '/preferences', undefined],
      ['PATCH', '/preferences', { showInDiscover: false }],
      ['GET', '/preferences/visibility', undefined],
      ['PATCH', '/preferences/visibility', { field: 'bio', tier: 'private' }],
    ] as const;
    for (const [method, path, body] of REQUESTS) {
      // The GET rows carry undefined, so the spread adds no body key for them.
      expect((await json(server.url, path, { method, ...(body ? { body } : {}), token: '' })).status).toBe(401);
    }
  });

  it('taking herself out of Discover removes her from new decks only', async () => {
    const me = await woman();
    const other = await woman(me.language);
    // Reduces a deck to user ids in the order served, so the comparisons below also fail on an
    // extra card.
    const deck = async (token: string) => ((await get(token, '/discover')).body['cards'] as { userId: string }[]).map((card) => card.userId);
    expect(await deck(other.token)).toEqual([me.id]);
    await patch(me.token, '/preferences', { showInDiscover: false });
    expect(await deck(other.token)).toEqual([]);
    // Hiding works one way: she disappears from the other's deck but still gets cards herself.
    expect(await deck(me.token)).toEqual([other.id]);
    await patch(me.token, '/preferences', { showInDiscover: true });
    expect(await deck(other.token)).toEqual([me.id]);
  });
});

describe('what others see', () => {
  // Fields whose tier cannot be changed, with the tier each is stuck at. A key here also means
  // settable must be false.
  const FIXED: Record<string, string> = {
    display_name: 'public',
    compat_summary: 'private',
    trait_scores: 'matching_only',
    compat_answers: 'matching_only',
    preferences: 'matching_only',
    coarse_location: 'matching_only',
  };
  // Settable fields that start at matching_only. A field in neither list is expected to start
  // public, so a new field with another starting tier must be added to one of them.
  const MATCHING = ['orientation', 'has_children', 'wants_children', 'body_type', 'height_cm', 'alcohol', 'smoking', 'relationship_status', 'attachment_style'];

  it('lists the 26 fields in order with their starting tiers and what is fixed', async () => {
    const me = await woman();
    const reply = await get(me.token, '/preferences/visibility');
    const fields = reply.body['fields'] as { field: string; tier: string; settable: boolean }[];
    expect(fields.map((row) => row.field)).toEqual(VISIBILITY_KEYS);
    // The comparison above follows VISIBILITY_KEYS wherever it goes; the literal count makes
    // adding or dropping a field a deliberate change here too.
    expect(fields).toHaveLength(26);
    for (const row of fields) {
      // FIXED wins, then MATCHING, then public: trait_scores gives matching_only and not settable,
      // height_cm gives matching_only and settable, bio gives public and settable.
      const expected = FIXED[row.field] ?? (MATCHING.includes(row.field) ? 'matching_only' : 'public');
      expect(row, row.field).toEqual({ field: row.field, tier: expected, settable: !(row.field in FIXED) });
    }
  });

  it('a settable tier is saved for her alone; a fixed one, an unknown field or tier is refused', async () => {
    const me = await woman();
    // She changes nothing, so her tiers at the end show whether a save leaked to another member.
    const other = await woman();
    expect((await patch(me.token, '/preferences/visibility', { field: 'bio', tier: 'private' })).status).toBe(200);
    expect((await patch(me.token, '/preferences/visibility', { field: 'smoking', tier: 'public' })).status).toBe(200);
    // A known but fixed field answers 409, even when the tier asked for is the one it already has,
    // as with coarse_location. An unknown or missing field or tier answers 400.
    const CASES: [unknown, number][] = [
      [{ field: 'display_name', tier: 'private' }, 409],
      [{ field: 'compat_summary', tier: 'public' }, 409],
      [{ field: 'coarse_location', tier: 'matching_only' }, 409],
      [{ field: 'bio', tier: 'secret' }, 400],
      [{ field: 'nickname', tier: 'public' }, 400],
      [{ field: 'bio' }, 400],
      [{ tier: 'public' }, 400],
    ];
    for (const [body, status] of CASES) {
      const reply = await patch(me.token, '/preferences/visibility', body);
      expect([reply.status, typeof reply.body['error']], JSON.stringify(body)).toEqual([status, 'string']);
    }
    const tiers = async (token: string) =>
      Object.fromEntries(((await get(token, '/preferences/visibility')).body['fields'] as { field: string; tier: string }[]).map((row) => [row.field, row.tier]));
    expect(await tiers(me.token)).toMatchObject({ bio: 'private', smoking: 'public', display_name: 'public', compat_summary: 'private' });
    expect(await tiers(other.token)).toMatchObject({ bio: 'public', smoking: 'matching_only' });
    const exported = await exportMember(server.store, { id: me.id, email: `${me.id}@example.com` });
    // The export lists only the two tiers she changed, with no trace of the refused requests,
    // while the search part shows the defaults although she never saved any.
    expect(exported['preferences']).toEqual({
      search: DEFAULTS,
      visibility: [{ field: 'bio', tier: 'private' }, { field: 'smoking', tier: 'public' }],
    });
  });
});
