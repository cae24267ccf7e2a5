/*
 * Tests reading and saving a member's profile over HTTP, on one server shared by the whole file.
 * Each test inserts its own member directly and works with her token, so the tests do not depend
 * on one another. The usual pattern is one or more saves followed by a read, because the rules
 * concern what remains stored: merging, values that may not be cleared, and refused bodies that
 * leave nothing behind. Where the profile reply does not show a value, the users row is read from
 * the store instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, newId } from '../src/core/auth.ts';
import { json, testServer } from './harness.ts';

let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/** A confirmed member straight in the database, with a bearer token. */
async function member(): Promise<{ id: string; token: string }> {
  const id = newId();
  // Name and language are left unset and no profile row is written. The tests for a first read and
  // for refused bodies rely on that bare state.
  (await server.store.run('INSERT INTO users (id, email, password_hash, email_confirmed, created_at) VALUES (?, ?, ?, 1, ?)', [id, `${id}@example.com`, 'x', new Date().toISOString()]));
  return { id, token: await issueToken(server.store, id) };
}

const profile = (token: string) => json(server.url, '/profile', { token });
const save = (token: string, body: unknown) => json(server.url, '/profile', { token, body });

/**
 * Gives a UTC calendar date that many years back, moved later by days, so positive days make the
 * person younger. isoYearsAgo(18, 1) is someone who turns 18 tomorrow, and isoYearsAgo(-1) lies a
 * year ahead. Date.UTC carries an overflowing day into the next month, so large offsets such as
 * 200 work.
 */
function isoYearsAgo(years: number, days = 0): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() + days)).toISOString().slice(0, 10);
}

describe('GET /profile', () => {
  it('answers a member who never saved with empty answers and no completion', async () => {
    const { token } = await member();
    const reply = await profile(token);
    expect(reply.status).toBe(200);
    expect(reply.body['answers']).toEqual({});
    expect(reply.body['profile']).toEqual({});
    // The key has to be missing altogether; a null attachment would fail here.
    expect(reply.body).not.toHaveProperty('attachment');
  });

  it.each([
    { name: 'no token', token: undefined },
    { name: 'an unknown token', token: 'not-a-token' },
  ])('refuses $name with 401', async ({ token }) => {
    // For the row without a token the option is left out entirely, rather than sent as undefined.
    const reply = await json(server.url, '/profile', token ? { token } : {});
    expect(reply.status).toBe(401);
    expect(reply.body['error']).toBe('Unauthorized');
    // Saving must be refused in the same way as reading.
    expect((await json(server.url, '/profile', { body: { completed: true }, ...(token ? { token } : {}) })).status).toBe(401);
  });
});

describe('POST /profile merges', () => {
  it('key by key: absent answers and absent fields stay as they were', async () => {
    const { token } = await member();
    // Four saves, each carrying a different part. The second replaces travel and leaves hobbies
    // alone, the third adds music, and the fourth has no answers at all and must not touch them.
    expect((await save(token, { answers: { travel: 'Now and then', hobbies: ['Reading', 'Yoga'] }, displayName: 'Ana' })).status).toBe(200);
    expect((await save(token, { answers: { travel: 'I live for it' } })).status).toBe(200);
    expect((await save(token, { answers: { music: ['Björk'] } })).status).toBe(200);
    expect((await save(token, { preferredLang: 'pl' })).status).toBe(200);
    const reply = await profile(token);
    expect(reply.body['answers']).toEqual({ travel: 'I live for it', hobbies: ['Reading', 'Yoga'], music: ['Björk'] });
    // The exact match also shows that preferredLang, though saved, is not part of the profile
    // record.
    expect(reply.body['profile']).toEqual({ displayName: 'Ana' });
  });

  it('never clears an answer with an empty value, except the music list its one sender empties', async () => {
    const { token } = await member();
    await save(token, { answers: { about: 'Climber, reader.', languages: ['Polski'], height: '170', music: ['Sade'] } });
    // Blank text, an empty list and an empty string all count as no answer and leave the stored
    // value, and the save still succeeds. Only music accepts the empty list as a real value.
    expect((await save(token, { answers: { about: '  ', languages: [], height: '', music: [] } })).status).toBe(200);
    expect((await profile(token)).body['answers']).toEqual({ about: 'Climber, reader.', languages: ['Polski'], height: '170', music: [] });
  });

  it('records the completion time once and keeps it', async () => {
    const { token } = await member();
    await save(token, { answers: { children: 'No' } });
    // Saving answers without the completed flag must not mark the profile as complete.
    expect((await profile(token)).body['profile']).toEqual({});
    await save(token, { answers: { children: 'No' }, completed: true });
    const first = ((await profile(token)).body['profile'] as Record<string, string>)['completedAt'];
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // Timestamps have millisecond precision. Without the pause a second stamp could equal the
    // first, and the test would pass although the time had been overwritten.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await save(token, { answers: { children: 'Yes' }, completed: true });
    // Sending false is accepted but does not undo the completion.
    await save(token, { completed: false });
    expect(((await profile(token)).body['profile'] as Record<string, string>)['completedAt']).toBe(first);
  });

  it('keeps each member to her own profile', async () => {
    const a = await member();
    const b = await member();
    await save(a.token, { answers: { alcohol: 'Never' }, displayName: 'Ola' });
    // The whole body is compared, so neither the answers nor the name of the other member can slip
    // through.
    expect((await profile(b.token)).body).toEqual({ answers: {}, profile: {} });
  });

  it('stores the name and language on the member, and the date of birth shows in the profile record', async () => {
    const { id, token } = await member();
    const dob = isoYearsAgo(30);
    // The spaces around the name are there to be trimmed; the inner space and the emoji have to
    // survive.
    await save(token, { answers: { dob }, displayName: '  Zoë 🌈 ', preferredLang: 'de' });
    const user = (await server.store.one('SELECT display_name, preferred_lang FROM users WHERE id = ?', [id])) as Record<string, string>;
    expect(user).toEqual({ display_name: 'Zoë 🌈', preferred_lang: 'de' });
    // The date was sent as an answer and comes back in the profile record as well. The language is
    // absent here, which is why it is checked in the users row above.
    expect((await profile(token)).body['profile']).toEqual({ displayName: 'Zoë 🌈', dob });
  });

  it('accepts a name of 60 characters counted as a member counts them (emoji are one)', async () => {
    const { token } = await member();
    // This emoji takes two UTF-16 units, so the string has a length of 120. A limit checked with
    // length would refuse it, while counting characters gives exactly 60.
    const name = '🌈'.repeat(60);
    expect((await save(token, { displayName: name })).status).toBe(200);
    // One more plain letter makes 61 and is refused, and the read below shows the earlier name
    // still in place.
    expect((await save(token, { displayName: `${name}a` })).status).toBe(400);
    expect(((await profile(token)).body['profile'] as Record<string, string>)['displayName']).toBe(name);
  });

  it('replies the attachment result with its fourth score named disorganized, flat and under scores', async () => {
    const { token } = await member();
    // Uses 0 and 100 so that both ends of the score range are accepted, and a score of 0 is not
    // mistaken for a missing one.
    const scores = { secure: 25, anxious: 50, avoidant: 0, fearful: 100 };
    expect((await save(token, { attachment: { scores, primaryStyle: 'fearful' } })).status).toBe(200);
    const named = { secure: 25, anxious: 50, avoidant: 0, disorganized: 100 };
    // Sent as fearful, returned as disorganized, both as a score and as the primary style. The
    // scores appear twice in the reply, at the top level and under scores, and the two must agree.
    expect((await profile(token)).body['attachment']).toEqual({ primaryStyle: 'disorganized', ...named, scores: named });
    // The result is kept apart from the answers and must not show up among them.
    expect((await profile(token)).body['answers']).toEqual({});
  });
});

describe('POST /profile refuses, and stores nothing of a refused body', () => {
  // A valid set that the attachment cases copy with one thing wrong, so each refusal has a single
  // cause.
  const scores = { secure: 10, anxious: 20, avoidant: 30, fearful: 40 };
  it.each([
    { name: 'an unknown answer id', body: { answers: { travel: 'Now and then', firstName: 'Ana' } } },
    { name: 'a local key', body: { answers: { travel: 'Now and then', _dobLocked: true } } },
    { name: 'a scale item', body: { answers: { a1: 3 } } },
    { name: 'an option that does not exist', body: { answers: { travel: 'Sometimes' } } },
    { name: 'a single choice given as a list', body: { answers: { travel: ['Now and then'] } } },
    { name: 'a multiple choice given as text', body: { answers: { hobbies: 'Reading' } } },
    { name: 'more choices than allowed', body: { answers: { redflags: ['Emotional distance', 'Frequent conflict', 'Not keeping promises', 'Not respecting boundaries'] } } },
    { name: 'a choice listed twice', body: { answers: { hobbies: ['Yoga', 'Yoga'] } } },
    { name: 'a height as a number', body: { answers: { height: 170 } } },
    { name: 'a height that is not a number', body: { answers: { height: 'tall' } } },
    { name: 'a date that does not exist', body: { answers: { dob: '1990-02-30' } } },
    { name: 'a date in another form', body: { answers: { dob: '30.01.1990' } } },
    { name: 'a null answer', body: { answers: { about: null } } },
    { name: 'answers as a list', body: { answers: [] } },
    { name: 'six music names', body: { answers: { music: ['a', 'b', 'c', 'd', 'e', 'f'] } } },
    { name: 'an empty name', body: { answers: { travel: 'Now and then' }, displayName: '   ' } },
    { name: 'a name of 61 characters', body: { displayName: 'a'.repeat(61) } },
    { name: 'a language outside the four', body: { preferredLang: 'fr' } },
    { name: 'completed as text', body: { completed: 'yes' } },
    { name: 'an unknown field', body: { answers: { travel: 'Now and then' }, city: 'Gdańsk' } },
    { name: 'a score above 100', body: { attachment: { scores: { ...scores, secure: 101 }, primaryStyle: 'secure' } } },
    { name: 'a score that is not whole', body: { attachment: { scores: { ...scores, anxious: 2.5 }, primaryStyle: 'secure' } } },
    { name: 'a missing score', body: { attachment: { scores: { secure: 1, anxious: 2, avoidant: 3 }, primaryStyle: 'secure' } } },
    { name: 'the reply name of the fourth score', body: { attachment: { scores: { ...scores, disorganized: 4 }, primaryStyle: 'secure' } } },
    { name: 'an unknown primary style', body: { attachment: { scores, primaryStyle: 'calm' } } },
  ])('$name', async ({ body }) => {
    // A new member for each case, so anything found afterwards came from the refused body. Several
    // bodies pair a valid travel answer with the faulty part; the empty answers below show that
    // the valid half is dropped too.
    const { id, token } = await member();
    const reply = await save(token, body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body['error']).toBe('string');
    expect((await profile(token)).body).toEqual({ answers: {}, profile: {} });
    // Read from the store because the profile reply does not show the language.
    const user = (await server.store.one('SELECT display_name, preferred_lang FROM users WHERE id = ?', [id]));
    expect(user).toEqual({ display_name: null, preferred_lang: null });
  });

  it.each([
    { name: 'under 18 today', dob: isoYearsAgo(17, 200), ok: false },
    { name: 'born in the future', dob: isoYearsAgo(-1), ok: false },
    { name: 'turning 18 today', dob: isoYearsAgo(18), ok: true },
    { name: 'turning 18 tomorrow in UTC, already today further east', dob: isoYearsAgo(18, 1), ok: true },
    { name: 'turning 18 in two days', dob: isoYearsAgo(18, 2), ok: false },
  ])('a date of birth $name', async ({ dob, ok }) => {
    // The limit is 18 by the calendar date, with one day of tolerance for members whose local date
    // is ahead of UTC. Turning 18 tomorrow passes, in two days does not. The row with 17 years and
    // 200 days is a person of about sixteen and a half.
    const { token } = await member();
    expect((await save(token, { answers: { dob } })).status).toBe(ok ? 200 : 400);
    // A refused date must leave no dob behind, not even an empty one.
    expect((await profile(token)).body['answers']).toEqual(ok ? { dob } : {});
  });

  it('accepts every answer id the app sends, with the music list, in one body', async () => {
    const { token } = await member();
    // Choice answers have to match the option texts exactly, including apostrophes and accents.
    // The three redflags are accepted here while four are refused above, which fixes the limit
    // from both sides.
    const answers = {
      communication: 'It depends on the situation',
      conflict: 'Take some space first, then talk',
      closeness: "I don't have one fixed need, it depends on the stage of the relationship",
      safety: ['Honesty', 'Affection'],
      commitment: ['They remember the little things'],
      redflags: ['Emotional distance', 'Frequent conflict', 'Not keeping promises'],
      dob: isoYearsAgo(25),
      languages: ['Українська', 'Polski'],
      orientation: 'Queer',
      intention: "I'm not sure yet",
      children: 'No',
      wantKids: 'Undecided',
      bodyType: 'Plus size',
      height: '168',
      alcohol: 'Socially',
      smoking: 'Prefer not to say',
      loveExpress: 'Acts of service',
      loveReceive: 'Quality time',
      relationship: "It's complicated",
      travel: "I'm a homebody",
      hobbies: ['Crafts & DIY', 'Wine tasting'],
      sports: ['Football (soccer)'],
      freetime: ['Cafés'],
      about: 'Hello <b>there</b>',
      passion: 'Ceramics',
      value: 'Kindness',
      greenflag: 'She listens',
      home: 'Kraków',
      idealPartner: 'Someone who makes me feel calm.',
      music: ['Sade', 'Björk'],
    };
    // Guards the list itself: removing an answer id from this test by accident fails here.
    expect(Object.keys(answers)).toHaveLength(30);
    expect((await save(token, { answers, completed: true, displayName: 'Ana' })).status).toBe(200);
    // Everything comes back as sent, lists in the same order and the markup in about neither
    // stripped nor escaped.
    expect((await profile(token)).body['answers']).toEqual(answers);
  });
});
