/*
 * Covers the tester door from seed to sign-in: the seeded identities, the list of them, the token
 * that opens one, and the line printed at start. One server is seeded before all tests and also
 * holds one real member, who must stay out of reach. Tests that need exact totals from an empty
 * database, or another key setting, start a server of their own. What a test adds to the shared
 * server it removes again, because others compare the number of test rows with `TEST_IDENTITIES`.
 * The last two groups call `ageFrom` and `testerStartLine` directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkPassword, hashPassword, newId } from '../src/core/auth.ts';
import { signedImagePath } from '../src/media/signed.ts';
import { TEST_IDENTITIES } from '../src/seed/identities.ts';
import { createTestIdentity, seedTestIdentities } from '../src/seed/seed.ts';
import { ageFrom } from '../src/tester/accounts.ts';
import { readProfileUpdate } from '../src/profile/body.ts';
import { testerStartLine } from '../src/tester/startLine.ts';
import { json, testServer } from './harness.ts';

/**
 * The shared server is started without naming this key, so it has to match the one the harness
 * sets. The same text is spelled out in the group without a configured key.
 */
const KEY = 'tester-key-for-tests';
/**
 * The values a seeded occupation may have. The check of seeded answers takes occupation out before
 * calling `readProfileUpdate`, so this list is what catches a misspelt one; a new occupation in
 * the seed must be added here too.
 */
const OCCUPATIONS = [
  'Student', 'Healthcare', 'Education', 'IT & software', 'Engineering', 'Architecture & design', 'Arts & culture',
  'Media & journalism', 'Marketing & PR', 'Finance & accounting', 'Law', 'Business & management', 'Hospitality & food',
  'Retail & sales', 'Beauty & wellness', 'Sport & fitness', 'Science & research', 'Public service',
  'Trades & construction', 'Transport & logistics', 'Self-employed', 'Between jobs', 'Something else', 'Prefer not to say',
];
let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  // Request logging is on for the one test that reads the log.
  server = await testServer({ logRequests: true });
  await seedTestIdentities(server.store);
  // A real member, who must never be opened through the tester door.
  (await server.store.run("INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, display_name, created_at) VALUES (?, 'real@example.com', ?, 1, 'verified', 'Real', ?)", [newId(), await hashPassword('a password that is long'), new Date().toISOString()]));
});
afterAll(() => server.close());
// The server logs every request here; the log is read by one test and kept quiet for the rest.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Puts the real `console.log` back, whichever replacement the test ended with.
afterEach(() => vi.restoreAllMocks());

const accounts = (key: string) => json(server.url, `/auth/test-accounts?key=${encodeURIComponent(key)}`);
/**
 * `key` is unknown so that a test can send a number or nothing. `JSON.stringify` drops an
 * undefined value, so that case sends a body with the e-mail alone.
 */
const openAs = (email: string, key: unknown) => json(server.url, '/auth/test-token', { body: { email, key } });

describe('GET /auth/test-accounts', () => {
  it('lists every test identity, and only those, in seed order', async () => {
    const reply = await accounts(KEY);
    expect(reply.status).toBe(200);
    const list = reply.body['accounts'] as Record<string, unknown>[];
    // Comparing the whole list checks the order and also that the real member is not in it.
    expect(list.map((a) => a['email'])).toEqual(TEST_IDENTITIES.map((wanted) => wanted.email));
    // The age is worked out with `ageFrom`, because a fixed number would be wrong after her next
    // birthday.
    expect(list[0]).toEqual({ email: 'ola@tavro.test', name: 'Ola', age: ageFrom('1996-04-12'), city: 'Warszawa', ready: true });
    // An identity that is not ready comes without age and city. One that has not given a name yet
    // has an empty string there, as the next line shows.
    expect(list.find((a) => a['email'] === 'ewa@tavro.test')).toEqual({ email: 'ewa@tavro.test', name: 'Ewa', ready: false });
    expect(list.find((a) => a['email'] === 'new@tavro.test')).toEqual({ email: 'new@tavro.test', name: '', ready: false });
  });

  it.each([
    { name: 'a wrong key', path: `/auth/test-accounts?key=not-it` },
    { name: 'the key with one more letter', path: `/auth/test-accounts?key=${KEY}x` },
    { name: 'an empty key', path: '/auth/test-accounts?key=' },
    { name: 'no key', path: '/auth/test-accounts' },
  ])('answers $name with 404', async ({ path }) => {
    const reply = await json(server.url, path);
    expect(reply.status).toBe(404);
    // The status alone would not show that the reply carries no accounts.
    expect(reply.body['accounts']).toBeUndefined();
  });

  it('never writes the key to the request log', async () => {
    const lines: string[] = [];
    // Takes the place of the silent version set before each test, so the lines of this test can be
    // read.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    await accounts(KEY);
    // A wrong key is sent as well: a rejected guess must stay out of the log just as the right key
    // must.
    await accounts('a-guess');
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).toContain('/auth/test-accounts');
    // Looks for the parameter name, the start of the real key and the wrong guess, so a shortened
    // key would be noticed too.
    expect(lines.join('\n')).not.toMatch(/key=|tester-key|a-guess/);
  });
});

describe('POST /auth/test-token', () => {
  it('opens a test identity with a token that signs her in', async () => {
    // Capitals and a trailing space on purpose: the address is tidied before the lookup, and the
    // reply carries the tidy form.
    const reply = await openAs('Kasia@Tavro.test ', KEY);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ email: 'kasia@tavro.test', name: 'Kasia' });
    const token = reply.body['token'] as string;
    expect(token.length).toBeGreaterThanOrEqual(32);
    // The token goes to the ordinary endpoints below, so this shows a real sign-in and not just a
    // well-shaped reply.
    const me = await json(server.url, '/auth/me', { token });
    expect(me.status).toBe(200);
    expect(me.body['user']).toMatchObject({ verification_status: 'verified' });
    // Her seeded profile is what the app's own profile load reads.
    const profile = await json(server.url, '/profile', { token });
    expect(profile.status).toBe(200);
    expect(profile.body['profile']).toMatchObject({ displayName: 'Kasia', city: 'Warszawa', dob: '1994-09-03' });
    expect((profile.body['profile'] as Record<string, unknown>)['completedAt']).toBeTruthy();
    // `arrayContaining` asks that these three are present and allows further answers, so adding to
    // the seed does not break it.
    expect(Object.keys(profile.body['answers'] as object)).toEqual(expect.arrayContaining(['communication', 'redflags', 'loveExpress']));
    // Each opening is a session of its own.
    const again = await openAs('kasia@tavro.test', KEY);
    expect(again.body['token']).not.toBe(token);
  });

  it.each([
    { name: 'a wrong key', email: 'ola@tavro.test', key: 'nope', status: 403, error: 'That tester key is not right.' },
    { name: 'no key', email: 'ola@tavro.test', key: undefined, status: 403, error: 'That tester key is not right.' },
    { name: 'a key that is not text', email: 'ola@tavro.test', key: 42, status: 403, error: 'That tester key is not right.' },
    // The key is checked first, so without it nobody learns which e-mails exist.
    { name: 'a wrong key for an unknown e-mail', email: 'ghost@tavro.test', key: 'nope', status: 403, error: 'That tester key is not right.' },
    { name: 'an unknown e-mail', email: 'ghost@tavro.test', key: KEY, status: 404, error: 'No such test account.' },
    { name: 'a real member', email: 'real@example.com', key: KEY, status: 403, error: 'Only test identities can be opened this way.' },
    { name: 'something that is not an e-mail', email: 'not an address', key: KEY, status: 400, error: 'Please enter a valid email address.' },
  ])('refuses $name', async ({ email, key, status, error }) => {
    // With the right key the outcome depends on the address: malformed gives 400, unknown 404, a
    // real member 403. With a wrong or missing key it is the same 403 and the same text, whoever
    // is asked for.
    const reply = await openAs(email, key);
    expect(reply.status).toBe(status);
    // The whole body is compared, so a refusal can carry neither a token nor a name.
    expect(reply.body).toEqual({ error });
  });
});

describe('without a configured tester key', () => {
  let bare: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    // Passed as undefined explicitly, to override the key the harness would otherwise set. The
    // identities are seeded all the same, so a 404 below cannot come from an empty database.
    bare = await testServer({ testerKey: undefined });
    await seedTestIdentities(bare.store);
  });
  afterAll(() => bare.close());

  // With no key set, nothing may match: not an empty string, not the word "undefined" that a
  // missing value turns into as text, and not the key that works on the other server.
  it.each(['', 'undefined', 'tester-key-for-tests'])('both tester requests answer 404 (key %j)', async (key) => {
    expect((await json(bare.url, `/auth/test-accounts?key=${key}`)).status).toBe(404);
    // The answer is 404 here, not the 403 a wrong key gets when one is configured: without a key
    // the request looks as if it did not exist.
    expect((await json(bare.url, '/auth/test-token', { body: { email: 'ola@tavro.test', key } })).status).toBe(404);
  });
});

describe('the seed', () => {
  it('is idempotent: a second run adds nothing and changes nothing', async () => {
    // A server of its own, because the first run must find no identities for the totals below to
    // hold.
    const fresh = await testServer();
    try {
      const first = await seedTestIdentities(fresh.store);
      expect(first).toEqual({ created: TEST_IDENTITIES.length, existing: 0 });
      // Totals would show added rows, and the ids show rows that were removed and made again under
      // a new id, which leaves the totals the same.
      const snapshot = async () => ({
        counts: await fresh.store.one(`SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM profiles) AS profiles,
                    (SELECT COUNT(*) FROM photos) AS photos`),
        ids: await fresh.store.all('SELECT id FROM users ORDER BY id'),
      });
      const before = await snapshot();
      // The name is not part of the snapshot, so this edit does not disturb the comparison. It is
      // there to show that a second seed keeps what a tester changed.
      (await fresh.store.run("UPDATE users SET display_name = 'Changed by a tester' WHERE email = 'mia@tavro.test'"));
      expect(await seedTestIdentities(fresh.store)).toEqual({ created: 0, existing: TEST_IDENTITIES.length });
      expect(await snapshot()).toEqual(before);
      const mia = (await fresh.store.one("SELECT display_name FROM users WHERE email = 'mia@tavro.test'"));
      expect(mia).toEqual({ display_name: 'Changed by a tester' });
      // A deleted identity comes back on the next run, alone.
      (await fresh.store.run("DELETE FROM users WHERE email = 'lotte@tavro.test'"));
      expect(await seedTestIdentities(fresh.store)).toEqual({ created: 1, existing: TEST_IDENTITIES.length - 1 });
    } finally {
      await fresh.close();
    }
  });

  it('gives the identities the configured test password, which sign-up recognises', async () => {
    const fresh = await testServer();
    try {
      // One identity is enough here, and hashing and seeding stay quick.
      const wanted = TEST_IDENTITIES.slice(0, 1);
      // The seed takes a finished hash, not the password, so the caller does the hashing.
      await seedTestIdentities(fresh.store, { identities: wanted, passwordHash: await hashPassword('the test password') });
      const row = (await fresh.store.one('SELECT password_hash FROM users WHERE email = ?', [wanted[0]?.email ?? ''])) as { password_hash: string };
      expect(await checkPassword('the test password', row.password_hash)).toBe(true);
      expect(await checkPassword('another one', row.password_hash)).toBe(false);
      // Sign-up knows the address as a test account (and offers to start it afresh).
      const again = await json(fresh.url, '/auth/register', { body: { email: wanted[0]?.email, password: 'the test password', lang: 'en' } });
      // The full reply is compared: sign-up with a known test address answers 200 with two flags,
      // and signs nobody in even though the password is right.
      expect(again).toEqual({ status: 200, body: { exists: true, test: true } });
    } finally {
      await fresh.close();
    }
  });

  it('makes test identities that no password opens, verified unless one waits in another state', async () => {
    // Filtering on `is_test` leaves out the real member added before the tests, so the row count
    // can be compared with the seed list.
    const rows = await server.store.all<Record<string, unknown>>('SELECT * FROM users WHERE is_test = 1');
    expect(rows).toHaveLength(TEST_IDENTITIES.length);
    for (const row of rows) {
      const wanted = TEST_IDENTITIES.find((spec) => spec.email === row['email']);
      // An identity that names no verification status is expected to be verified.
      expect(row).toMatchObject({ verification_status: wanted?.verification?.status ?? 'verified', email_confirmed: 1, is_test: 1 });
      // The shared seed was given no password hash, so what is stored must not have the form of an
      // scrypt hash that a password could match.
      expect(String(row['password_hash'])).not.toMatch(/^scrypt\$/);
    }
    // This reads the seed list itself, not the database: it fails if the last identity in one of
    // the four states is taken out.
    const states = new Set(TEST_IDENTITIES.map((spec) => spec.verification?.status ?? 'verified'));
    expect([...states].sort()).toEqual(['id_pending', 'pending_review', 'rejected', 'verified']);
    // The one waiting for a moderator has a selfie for her to look at.
    const waiting = await server.store.one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM verification_sessions JOIN users ON users.id = verification_sessions.user_id
       WHERE users.verification_status = 'pending_review' AND users.is_test = 1 AND verification_sessions.image_file IS NOT NULL`,
    );
    expect(Number(waiting?.n)).toBeGreaterThan(0);
  });

  it('gives Ola an attachment result read back as the profile answers it, and Kasia none', async () => {
    // Opens the identity through the tester door and reads her profile over HTTP, so the test sees
    // the values as a client gets them and not as the table stores them.
    const profileOf = async (email: string) => {
      const opened = await openAs(email, KEY);
      const token = String(opened.body['token']);
      return (await json(server.url, '/profile', { token })).body;
    };
    const ola = await profileOf('ola@tavro.test');
    expect(ola['attachment']).toMatchObject({ primaryStyle: 'secure', secure: 79, anxious: 38, avoidant: 19, disorganized: 8 });
    const kasia = await profileOf('kasia@tavro.test');
    expect(kasia['answers']).toBeTruthy();
    // The field must be missing altogether; `toBeUndefined` would not accept null.
    expect(kasia['attachment']).toBeUndefined();
  });

  it('gives every ready identity a finished profile and an approved photo that is served', async () => {
    const ready = TEST_IDENTITIES.filter((wanted) => wanted.completed);
    // Without this floor, a filter that matched nothing would let the loop below pass without
    // checking anybody.
    expect(ready.length).toBeGreaterThanOrEqual(6);
    for (const wanted of ready) {
      // The inner join means an identity without a profile row gives no row at all, and the test
      // then stops at the next line that reads from it.
      const row = (await server.store.one(`SELECT users.id, users.display_name, profiles.answers, profiles.city, profiles.completed_at
           FROM users JOIN profiles ON profiles.user_id = users.id WHERE users.email = ?`, [wanted.email])) as { id: string; display_name: string; answers: string; city: string; completed_at: string | null };
      // Answers are kept in the database as JSON text.
      const answers = JSON.parse(row.answers) as Record<string, unknown>;
      expect(row.display_name, wanted.email).toBeTruthy();
      expect(row.city, wanted.email).toBeTruthy();
      expect(row.completed_at, wanted.email).toBeTruthy();
      // `ageFrom` gives undefined for a date it cannot use, and that fails this comparison as
      // well.
      expect(ageFrom(answers['dob']), wanted.email).toBeGreaterThanOrEqual(18);
      for (const id of ['communication', 'conflict', 'closeness', 'safety', 'commitment', 'redflags', 'loveExpress', 'loveReceive']) {
        // The message names both identity and question, since one test covers them all.
        expect(answers[id], `${wanted.email} ${id}`).toBeTruthy();
      }
      // Takes the approved photo with the lowest position.
      const photo = (await server.store.one("SELECT id FROM photos WHERE user_id = ? AND state = 'approved' ORDER BY position LIMIT 1", [row.id])) as { id: string };
      // The address is signed with the server's own secret and fetched without a token: the
      // signature alone has to be enough.
      const image = await fetch(server.url + signedImagePath(server.settings.serverSecret ?? '', 'photo', photo.id));
      expect(image.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await image.arrayBuffer());
      // A JPEG begins with these two bytes, so this checks the content itself and not just the
      // header that describes it.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    }
  });

  // Identities without answers are left out. Each remaining one becomes a pair, with the e-mail
  // first so that it fills the `%s` in the test name.
  it.each(TEST_IDENTITIES.filter((wanted) => wanted.answers).map((wanted) => [wanted.email, wanted] as const))(
    'answers of %s are what the profile endpoint itself would accept',
    (_email, wanted) => {
      // Occupation is only ever seeded (the app never sends it), so the endpoint does not take it.
      const { occupation, ...sent } = wanted.answers ?? {};
      // The spare name "x" keeps an identity without a name from failing for that reason, when it
      // is the answers that are being checked.
      expect(() => readProfileUpdate({ answers: sent, displayName: wanted.name ?? 'x' })).not.toThrow();
      if (occupation !== undefined) expect(OCCUPATIONS).toContain(occupation);
    },
  );

  it('holds two ready identities who fit each other and some who are not ready', () => {
    const ola = TEST_IDENTITIES.find((wanted) => wanted.email === 'ola@tavro.test');
    const kasia = TEST_IDENTITIES.find((wanted) => wanted.email === 'kasia@tavro.test');
    // `&&` gives undefined or false when either identity is missing or unfinished, so comparing
    // with exactly true covers both.
    expect(ola?.completed && kasia?.completed).toBe(true);
    expect(ola?.city).toBe(kasia?.city);
    // The languages both of them speak; one in common is enough.
    const shared = (ola?.answers?.['languages'] as string[]).filter((l) => (kasia?.answers?.['languages'] as string[]).includes(l));
    expect(shared.length).toBeGreaterThan(0);
    expect(TEST_IDENTITIES.filter((wanted) => !wanted.completed).length).toBeGreaterThanOrEqual(1);
  });

  it('creates a single identity on demand and refuses an e-mail already taken', async () => {
    const wanted = { email: 'Extra@Tavro.test', name: 'Extra' };
    expect(await createTestIdentity(server.store, wanted)).toBe(true);
    expect(await createTestIdentity(server.store, wanted)).toBe(false);
    expect(await createTestIdentity(server.store, { email: 'real@example.com' })).toBe(false);
    // Being refused is not enough: the real member's row must not have been turned into a test
    // account on the way.
    const real = (await server.store.one("SELECT is_test FROM users WHERE email = 'real@example.com'"));
    expect(real).toEqual({ is_test: 0 });
    // Removed again so that the number of test rows on the shared server still matches the seed
    // list.
    (await server.store.run("DELETE FROM users WHERE email = 'extra@tavro.test'"));
  });
});

describe('age from a date of birth', () => {
  // A fixed day, so the ages below stay right in later years. Months count from 0, so 5 is June
  // and the day is 15 June 2026.
  const today = new Date(Date.UTC(2026, 5, 15));
  it.each([
    { dob: '2000-06-15', age: 26 },
    { dob: '2000-06-16', age: 25 },
    { dob: '2008-06-15', age: 18 },
    { dob: '2000-02-29', age: 26 },
    { dob: '2001-02-29', age: undefined },
    { dob: '15.06.2000', age: undefined },
    { dob: 20000615, age: undefined },
    { dob: undefined, age: undefined },
    { dob: '2030-01-01', age: undefined },
  ])('$dob → $age', ({ dob, age }) => {
    // Born 15 June 2000 is 26 from that very day; born one day later is still 25. 29 February 2001
    // never existed and gives undefined instead of rolling over into March. Another date format, a
    // number, a missing value and a date in the future give undefined as well.
    expect(ageFrom(dob, today)).toBe(age);
  });
});

describe('the start line', () => {
  it.each([
    { name: 'no key', given: {}, filled: { testerKey: undefined }, built: true, line: 'tavro: tester links off (set TAVRO_TESTER_KEY to turn them on)' },
    { name: 'a build without the page', given: {}, filled: { testerKey: 'k' }, built: false, line: 'tavro: tester page not built (build with TAVRO_TESTER_MODE=1)' },
    { name: 'a generated key', given: {}, filled: { testerKey: 'k' }, built: true, line: 'tavro: tester page http://h/testers.html (key in /d/tester.key)' },
    { name: 'a given key', given: { testerKey: 'k' }, filled: { testerKey: 'k' }, built: true, line: 'tavro: tester page http://h/testers.html (the key given in TAVRO_TESTER_KEY)' },
  ])('says where the tester page is, never the key: $name', ({ given, filled, built, line }) => {
    // A new folder for each case, so a page written for one is not found by the next.
    const staticDir = mkdtempSync(join(tmpdir(), 'tavro-static-'));
    // An empty file will do: what matters is that the page is there, not what it holds.
    if (built) writeFileSync(join(staticDir, 'testers.html'), '');
    // The shared server has a key of its own, so it is cleared before each case adds its values.
    const base = { ...server.settings, dataDir: '/d', staticDir, testerKey: undefined };
    // The first settings are those given at the start, the second those after missing values were
    // filled in. A key present in both was given by hand; one found in the second alone was
    // generated, so the line points to its file in the data folder.
    expect(testerStartLine('http://h', { ...base, ...given }, { ...base, ...filled })).toBe(line);
  });
});
