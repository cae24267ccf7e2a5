/*
 * Tests the matching rules twice: directly on `distanceKm` and `fitsBothWays`, then through the
 * routes of one shared server. `woman` writes a complete, verified member into the database and
 * sets her preferences and visibility through the routes, as a client would. Each server test
 * gives its pair a new language, which keeps them apart from women whom earlier tests left in the
 * deck or waiting for a date. The last two blocks follow one pair through cards, likes, matches,
 * messages and dates to see which fields come out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, newId } from '../src/core/auth.ts';
import { fitsBothWays, type FitSide } from '../src/preferences/fit.ts';
import { distanceKm } from '../src/preferences/places.ts';
import { json, testServer } from './harness.ts';

// Whether two women fit each other's search, both ways, in Discover and in Blind-Date pairing, and
// what of her profile others are shown.

let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Everyone gets the same answers, so compatibility cannot be what parts two women; a test's
 * outcome then rests on the `Shape` it passes.
 */
const COMPAT = {
  communication: 'Want to talk about it right away',
  conflict: 'Have a calm conversation right away',
  closeness: 'We are close, but we both have our own space',
  safety: ['Honesty'],
  commitment: ['They make time for me'],
  redflags: ['Jealousy or controlling behaviour'],
};

/**
 * Ten days are taken off so that the birthday has already passed and the age comes out as exactly
 * `years`. On day 5 of a month the day becomes -5, which `Date.UTC` carries back into the month
 * before; in January that also moves the year back, and the age still holds.
 */
function yearsAgo(years: number): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() - 10)).toISOString().slice(0, 10);
}

interface Shape {
  age?: number;
  /**
   * Left out means Warszawa; null means she has no city.
   */
  city?: string | null;
  prefs?: Record<string, unknown>;
  tiers?: Record<string, string>;
  answers?: Record<string, unknown>;
}

/**
 * Serves as the seconds of `created_at`, so each woman joins one second after the one before. Past
 * 59, `Date.UTC` carries into the minutes, so the order holds for any number of them.
 */
let joined = 0;
async function woman(language: string, shape: Shape = {}): Promise<{ id: string; token: string }> {
  const id = newId();
  joined += 1;
  const at = new Date(Date.UTC(2026, 0, 1, 0, 0, joined)).toISOString();
  await server.store.run(
    `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, display_name, paused, created_at)
     VALUES (?, ?, 'x', 1, 'verified', 'Ana', 0, ?)`,
    [id, `${id}@example.com`, at],
  );
  // `shape.answers` is spread last, so a test can replace any default here, even the date of birth
  // worked out from `age`.
  const answers = { dob: yearsAgo(shape.age ?? 30), languages: [language], about: 'About me', intention: 'Something serious', music: ['Sade'], ...COMPAT, ...shape.answers };
  // The city is compared with undefined rather than defaulted with `??`, which would turn an
  // explicit null into Warszawa.
  await server.store.run('INSERT INTO profiles (user_id, answers, city, completed_at, updated_at) VALUES (?, ?, ?, ?, ?)', [
    id,
    JSON.stringify(answers),
    shape.city === undefined ? 'Warszawa' : shape.city,
    at,
    at,
  ]);
  // The language is held both in the answers and in this table, so a fixture must write the two
  // alike.
  await server.store.run('INSERT INTO member_languages (user_id, language) VALUES (?, ?)', [id, language]);
  const token = await issueToken(server.store, id);
  // The status is checked here so that a refused preference fails at once, and not later as a
  // puzzling match or lack of one.
  if (shape.prefs) expect((await json(server.url, '/preferences', { token, method: 'PATCH', body: shape.prefs })).status).toBe(200);
  for (const [field, tier] of Object.entries(shape.tiers ?? {})) {
    expect((await json(server.url, '/preferences/visibility', { token, method: 'PATCH', body: { field, tier } })).status).toBe(200);
  }
  return { id, token };
}

const tongue = (): string => `fit-${newId()}`;
const deckOf = async (token: string) => ((await json(server.url, '/discover', { token })).body['cards'] as Record<string, unknown>[] | undefined) ?? [];

describe('distances between cities', () => {
  // Bands rather than exact figures leave room for slightly different coordinates. The second row
  // shows that the English name, case, accents and outer spaces make no difference to which city
  // is found.
  it.each([
    ['Warszawa', 'Kraków', 240, 270],
    ['warsaw', ' KRAKOW ', 240, 270],
    ['Amsterdam', 'Rotterdam', 50, 65],
    ['Berlin', 'Berlin', 0, 0],
  ])('%s to %s is %i-%i km', (one, other, low, high) => {
    const km = distanceKm(one, other)!;
    expect(km).toBeGreaterThanOrEqual(low);
    expect(km).toBeLessThanOrEqual(high);
  });

  it.each([
    ['Warszawa', 'Atlantis'],
    ['', 'Berlin'],
    [null, 'Berlin'],
  ])('%s to %s has no distance', (one, other) => {
    // Undefined and not 0: zero means the same city, as with Berlin above, while undefined tells
    // `fitsBothWays` that there is no distance to hold against anyone.
    expect(distanceKm(one, other)).toBeUndefined();
  });
});

describe('fitting both ways', () => {
  // 18 to 99 counts as the open age range. A private age, given as null, passes it, but raising
  // `ageMin` to 19 is already a narrowed range, which a null age fails.
  const side = (over: Partial<FitSide>): FitSide => ({ age: 30, city: 'Warszawa', ageMin: 18, ageMax: 99, maxDistanceKm: 50, ...over });
  // Of two distance limits the smaller one decides. Warszawa to Kraków is 240 to 270 km, so 500
  // and 500 fit, while 500 and 200 do not.
  it.each([
    { name: 'both open', one: {}, other: {}, fits: true },
    { name: 'her age outside my range', one: { ageMax: 29 }, other: {}, fits: false },
    { name: 'my age outside her range', one: {}, other: { ageMin: 31 }, fits: false },
    { name: 'a private age fits an open range', one: {}, other: { age: null }, fits: true },
    { name: 'a private age is outside a narrowed range', one: { ageMin: 19 }, other: { age: null }, fits: false },
    { name: 'nearer than both limits', one: { maxDistanceKm: 500 }, other: { city: 'Kraków', maxDistanceKm: 500 }, fits: true },
    { name: 'the smaller limit applies', one: { maxDistanceKm: 500 }, other: { city: 'Kraków', maxDistanceKm: 200 }, fits: false },
    { name: 'an unknown city sets no distance', one: { maxDistanceKm: 10 }, other: { city: 'Atlantis', maxDistanceKm: 10 }, fits: true },
  ])('$name', ({ one, other, fits }) => {
    // Asked in both orders, since the answer must not depend on who is searching.
    expect(fitsBothWays(side(one), side(other))).toBe(fits);
    expect(fitsBothWays(side(other), side(one))).toBe(fits);
  });
});

describe('the Discover deck', () => {
  // The same rules as above, now with preferences saved through the routes and ages hidden by
  // visibility tiers. Rows without `maxDistanceKm` run on the server's default limit, which Berlin
  // lies beyond.
  it.each([
    { name: 'her age outside my range', me: { prefs: { ageMin: 18, ageMax: 35 } }, her: { age: 40 }, shown: false },
    { name: 'my age outside her range', me: { age: 40 }, her: { prefs: { ageMin: 18, ageMax: 35 } }, shown: false },
    { name: 'both inside both ranges', me: { age: 33, prefs: { ageMin: 25, ageMax: 35 } }, her: { age: 29, prefs: { ageMin: 30, ageMax: 40 } }, shown: true },
    { name: 'her private age and my narrowed range', me: { prefs: { ageMin: 20 } }, her: { tiers: { age: 'private' } }, shown: false },
    { name: 'her private age and my open range', me: {}, her: { tiers: { age: 'private' } }, shown: true },
    { name: 'farther than her smaller limit', me: { prefs: { maxDistanceKm: 500 } }, her: { city: 'Kraków', prefs: { maxDistanceKm: 200 } }, shown: false },
    { name: 'within both limits', me: { prefs: { maxDistanceKm: 500 } }, her: { city: 'Kraków', prefs: { maxDistanceKm: 500 } }, shown: true },
    { name: 'farther than the default limit', me: {}, her: { city: 'Berlin' }, shown: false },
    { name: 'a city of unknown position', me: { prefs: { maxDistanceKm: 10 } }, her: { city: 'Łęczyca Dolna' }, shown: true },
  ])('$name', async ({ me, her, shown }) => {
    const language = tongue();
    const mine = await woman(language, me);
    const hers = await woman(language, her);
    // Both decks are checked: a limit set by one of them hides each from the other, so neither
    // sees a woman who could not see her.
    expect((await deckOf(mine.token)).some((card) => card['userId'] === hers.id)).toBe(shown);
    expect((await deckOf(hers.token)).some((card) => card['userId'] === mine.id)).toBe(shown);
  });
});

describe('the Blind-Date pairing', () => {
  it.each([
    { name: 'two who fit', first: {}, second: {}, paired: true },
    { name: 'a private age against a narrowed range', first: { tiers: { age: 'private' } }, second: { prefs: { ageMin: 25 } }, paired: false },
    { name: 'farther apart than the smaller limit', first: { city: 'Kraków', prefs: { maxDistanceKm: 500 } }, second: { prefs: { maxDistanceKm: 100 } }, paired: false },
    { name: 'the second out of the first one’s saved range', first: { prefs: { ageMax: 25 } }, second: {}, paired: false },
  ])('$name', async ({ first, second, paired }) => {
    const language = tongue();
    const a = await woman(language, first);
    const b = await woman(language, second);
    // The first to search finds nobody and waits, which is 202. The second gets 201 if she is
    // paired with the waiting one, or 202 and a wait of her own. In the third row the limits are
    // 500 and 100 km, so 100 applies and Kraków is too far.
    expect((await json(server.url, '/blind-date/search', { token: a.token, body: { acceptLockout: true } })).status).toBe(202);
    const reply = await json(server.url, '/blind-date/search', { token: b.token, body: { acceptLockout: true } });
    expect(reply.status).toBe(paired ? 201 : 202);
  });
});

describe('what others are shown of her', () => {
  it('leaves out every field she does not keep public, wherever another member sees her', async () => {
    const language = tongue();
    const me = await woman(language);
    const her = await woman(language, { tiers: { age: 'private', city: 'matching_only', bio: 'private', artists: 'matching_only' } });
    const card = (await deckOf(me.token)).find((entry) => entry['userId'] === her.id);
    expect(card).toBeDefined();
    // The exact list of keys is compared, so any field newly added to the card fails here until
    // its visibility is considered.
    expect(Object.keys(card ?? {}).sort()).toEqual(['intention', 'name', 'userId']);
    // She likes first, so that there is an incoming like to inspect; the like in return below is
    // what makes the match.
    expect((await json(server.url, '/discover/like', { token: her.token, body: { userId: me.id } })).status).toBeLessThan(300);
    const likes = (await json(server.url, '/discover/likes', { token: me.token })).body;
    // The whole reply is searched as text, which also catches a value nested deep inside it. The
    // quotes around `age` limit that part to a key of that name, so a word such as "message" does
    // not trip it.
    expect(JSON.stringify(likes)).not.toMatch(/Warszawa|About me|"age"/);
    const liked = await json(server.url, '/discover/like', { token: me.token, body: { userId: her.id } });
    expect(liked.status).toBeLessThan(300);
    const matches = (await json(server.url, '/discover/matches', { token: me.token })).body['matches'] as Record<string, unknown>[];
    const match = matches.find((entry) => entry['userId'] === her.id);
    expect(match).toMatchObject({ name: 'Ana' });
    expect(match).not.toHaveProperty('age');
    expect(match).not.toHaveProperty('city');
    const conversation = await json(server.url, `/messages/match/${String(match?.['id'])}`, { token: me.token });
    expect(conversation.body['other']).toEqual({ name: 'Ana' });
    // She herself still sees her own profile whole.
    expect(JSON.stringify((await json(server.url, '/profile', { token: her.token })).body)).toMatch(/About me/);
  });
});

describe('what a Blind-Date partner is told', () => {
  it.each([
    { name: 'all public', tiers: {}, age: true, city: true },
    { name: 'her age and city kept for matching', tiers: { age: 'matching_only', city: 'matching_only' }, age: false, city: false },
    { name: 'her age private', tiers: { age: 'private' }, age: false, city: true },
  ])('$name', async ({ tiers, age, city }) => {
    const language = tongue();
    const a = await woman(language, { tiers });
    const b = await woman(language);
    expect((await json(server.url, '/blind-date/search', { token: a.token, body: { acceptLockout: true } })).status).toBe(202);
    const paired = await json(server.url, '/blind-date/search', { token: b.token, body: { acceptLockout: true } });
    expect(paired.status).toBe(201);
    // Both women live in Warszawa, so `same_city` is a true reason in every row; when it is
    // missing, it was withheld.
    const told = (body: Record<string, unknown>) => {
      const date = body['date'] as { partnerAge: number | null; matchReasons: { key: string }[] };
      return { age: date.partnerAge !== null, city: date.matchReasons.some((reason) => reason.key === 'same_city') };
    };
    // The second woman's view comes first, from the pairing reply and then from the current date,
    // which must agree. In the first woman's view below, `city` is still the row's value although
    // her partner's city is public: the reason concerns both cities, so naming it to either one
    // would follow the stricter tier.
    expect(told(paired.body)).toEqual({ age, city });
    expect(told((await json(server.url, '/blind-date/current', { token: b.token })).body)).toEqual({ age, city });
    // She is told her partner's age, which is public.
    expect(told((await json(server.url, '/blind-date/current', { token: a.token })).body)).toEqual({ age: true, city });
  });
});
