/*
 * Drives the Blind Date search over HTTP and checks both the replies and the database rows behind
 * them. `member` writes people straight into the store, and `poll` then stands for one round of
 * searching by one of them. Whoever polls first waits in `bd_queue` with a 202, and a later poller
 * who fits her gets a 201, so the order of polls decides who waits and who chooses. Tests sharing
 * the common server are kept apart by fresh languages and by a queue emptied before each. The
 * statistics test and the race use servers of their own.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashToken, newId } from '../src/core/auth.ts';
import type { Store } from '../src/core/store.ts';
import { readSearchLimitsWith, type SearchLimits } from '../src/blinddate/limits.ts';
import { json, testServer } from './harness.ts';

let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// The reader is set on the imported module, not on the server object, so one installed by a test
// would otherwise stay in force for the tests after it.
afterEach(() => readSearchLimitsWith(undefined));
// Another test's searchers would still count as searching for a few seconds.
beforeEach(() => server.store.run('DELETE FROM bd_queue'));

/**
 * Members get these same answers unless a test overrides them, so a difference in score or refusal
 * comes from the test's own shape. An override replaces a whole answer: `redflags: []` leaves none
 * of the default ones.
 */
const COMPAT = {
  communication: 'Want to talk about it right away',
  conflict: 'Have a calm conversation right away',
  closeness: 'We are close, but we both have our own space',
  safety: ['Honesty', 'Keeping promises'],
  commitment: ['They make time for me'],
  redflags: ['Jealousy or controlling behaviour'],
};

/**
 * The birthday lies ten days back, so the age has been reached whatever the hour or time zone.
 * `Date.UTC` carries a day below 1 into the month before: on 5 March the day is -5, which becomes
 * 23 February in a common year. Early in January it falls in the previous December, and the age is
 * still right.
 */
function yearsAgo(years: number): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() - 10)).toISOString().slice(0, 10);
}

/**
 * A field left out falls back in `member` to a verified, unpaused woman in Warszawa with the
 * `COMPAT` answers.
 */
interface MemberShape {
  status?: string;
  paused?: boolean;
  answers?: Record<string, unknown>;
  city?: string;
}

// Each test's members speak a language of their own, so tests never pair each other's members.
let tongue = 0;
/**
 * Members stay in the shared store after their test, so the number has to keep rising through the
 * whole file. Starting again at 1 would give old members the language of a later test, such as the
 * one that expects exactly two cards in a deck.
 */
function language(): string {
  tongue += 1;
  return `Tongue ${tongue}`;
}

/**
 * Builds a member by direct inserts, without going through sign-up, so a test can start from any
 * status. Only the hash of the token is stored; the plain token exists just in the returned
 * object, which the request helpers need.
 */
async function member(store: Store, lang: string, shape: MemberShape = {}): Promise<{ id: string; token: string }> {
  const id = newId();
  const token = `t-${newId()}`;
  const at = new Date().toISOString();
  await store.run(
    'INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, display_name, paused, created_at) VALUES (?, ?, ?, 1, ?, ?, ?, ?)',
    [id, `${id}@example.com`, 'x', shape.status ?? 'verified', 'Secret Name', shape.paused ? 1 : 0, at],
  );
  await store.run('INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)', [hashToken(token), id, at, at]);
  // Later spreads win, so `answers` in the shape may replace the date of birth or the languages
  // too. When it names languages, `lang` is not used at all.
  const answers = { dob: yearsAgo(30), languages: [lang], ...COMPAT, ...shape.answers };
  await store.run('INSERT INTO profiles (user_id, answers, city, completed_at, updated_at) VALUES (?, ?, ?, ?, ?)', [
    id,
    JSON.stringify(answers),
    shape.city ?? 'Warszawa',
    at,
    at,
  ]);
  // Languages are kept twice, in the answers and as rows of their own. The loop reads the merged
  // answers instead of `lang`, so the two agree even when a test overrides the languages.
  for (const spoken of (answers.languages as string[] | undefined) ?? []) {
    await store.run('INSERT INTO member_languages (user_id, language) VALUES (?, ?)', [id, spoken]);
  }
  return { id, token };
}

/**
 * Passing `undefined` as the body selects the default, which consents to the lockout, while `{}`
 * is sent as it is. `base` points the same poll at another backend.
 */
const poll = (token: string, body: unknown = { acceptLockout: true }, base = server.url) =>
  json(base, '/blind-date/search', { token, body });
const stop = (token: string) => json(server.url, '/blind-date/search', { token, method: 'DELETE', headers: { 'content-type': 'application/json' } });
const current = (token: string) => json(server.url, '/blind-date/current', { token });
const eligibility = (token: string) => json(server.url, '/blind-date/eligibility', { token });

/**
 * Looks only for the row, whatever its `polled_at`: an entry too old to be paired still counts as
 * queued here.
 */
async function queued(userId: string): Promise<boolean> {
  return (await server.store.one('SELECT 1 AS x FROM bd_queue WHERE user_id = ?', [userId])) !== undefined;
}

describe('search refusals store nothing', () => {
  // Each row breaks one condition. The first three send a bad body for a member who could
  // otherwise search, and the others send proper consent for a member who may not. The text
  // `'true'` is refused too, so consent has to be a real boolean.
  it.each([
    { name: 'no body', body: {}, shape: {}, status: 400, reason: 'consent_required' },
    { name: 'acceptLockout false', body: { acceptLockout: false }, shape: {}, status: 400, reason: 'consent_required' },
    { name: 'acceptLockout as text', body: { acceptLockout: 'true' }, shape: {}, status: 400, reason: 'consent_required' },
    { name: 'not verified', body: undefined, shape: { status: 'pending_review' }, status: 403, reason: 'not_in_the_queue' },
    { name: 'paused', body: undefined, shape: { paused: true }, status: 403, reason: 'not_in_the_queue' },
    {
      name: 'one compatibility answer missing',
      body: undefined,
      shape: { answers: { redflags: [] } },
      status: 403,
      reason: 'you_have_not_answered_enough',
    },
    {
      name: 'a blank compatibility answer',
      body: undefined,
      shape: { answers: { conflict: ' ' } },
      status: 403,
      reason: 'you_have_not_answered_enough',
    },
  ])('$name → $status $reason', async ({ body, shape, status, reason }) => {
    const lang = language();
    // A fitting member is already waiting, so a refused search that still ran the pairing would
    // show up as a date for both of them.
    const other = await member(server.store, lang);
    expect((await poll(other.token)).status).toBe(202);
    const her = await member(server.store, lang, shape);
    const reply = await poll(her.token, body ?? { acceptLockout: true });
    expect(reply.status).toBe(status);
    expect(reply.body['reason']).toBe(reason);
    expect(typeof reply.body['error']).toBe('string');
    expect(await queued(her.id)).toBe(false);
    expect((await eligibility(her.token)).body).toEqual({ onBlindDate: false });
    // The one who waited is still waiting, not paired with a refused member.
    expect((await eligibility(other.token)).body).toEqual({ onBlindDate: false });
  });

  it('refuses every endpoint without a session', async () => {
    for (const [method, path] of [
      ['GET', '/blind-date/eligibility'],
      ['POST', '/blind-date/search'],
      ['DELETE', '/blind-date/search'],
      ['GET', '/blind-date/current'],
    ] as const) {
      // The POST carries valid consent, so its 401 can come only from the missing session and not
      // from the body.
      const reply = await json(server.url, path, { method, token: 'not-a-token', ...(method === 'POST' ? { body: { acceptLockout: true } } : {}) });
      expect(reply.status, `${method} ${path}`).toBe(401);
    }
  });
});

describe('who fits whom', () => {
  // The first member waits and the second polls, and both ranges have to hold. In the paired case
  // with limits the ages are 33 and 29: the first one's 25 to 35 contains 29, and the second one's
  // 30 to 40 contains 33. The two refusals break one direction each, 45 against a maximum of 40
  // and 22 against a minimum of 25.
  it.each([
    { name: 'two who fit', first: {}, second: {}, limits: undefined, paired: true },
    { name: 'no language in common', first: {}, second: { answers: { languages: ['Nobody else speaks this'] } }, limits: undefined, paired: false },
    { name: 'the first is out of the second one’s age range', first: { answers: { dob: yearsAgo(45) } }, second: {}, limits: { second: { ageMax: 40 } }, paired: false },
    { name: 'the second is out of the first one’s age range', first: {}, second: { answers: { dob: yearsAgo(22) } }, limits: { first: { ageMin: 25 } }, paired: false },
    { name: 'both inside both ranges', first: { answers: { dob: yearsAgo(33) } }, second: { answers: { dob: yearsAgo(29) } }, limits: { first: { ageMin: 25, ageMax: 35 }, second: { ageMin: 30, ageMax: 40 } }, paired: true },
    { name: 'the first hid herself from Blind Date meanwhile', first: {}, second: {}, limits: { first: { showInBlindDate: false } }, paired: false },
  ])('$name', async ({ first, second, limits, paired }) => {
    const lang = language();
    const a = await member(server.store, lang, first);
    const b = await member(server.store, lang, second);
    expect((await poll(a.token)).body).toEqual({ reason: 'nobody_available' });
    // Limits change only after the first has joined the queue. The second poll must therefore read
    // them afresh for the waiting member as well, which is what the hidden-meanwhile case depends
    // on.
    if (limits) {
      const byId = new Map<string, Partial<SearchLimits>>();
      if (limits.first) byId.set(a.id, limits.first);
      if (limits.second) byId.set(b.id, limits.second);
      readSearchLimitsWith(() => Promise.resolve(byId));
    }
    const reply = await poll(b.token);
    if (paired) {
      expect(reply.status).toBe(201);
    } else {
      expect(reply.status).toBe(202);
      // `nobody_suitable` means that others are searching but none fits, while `nobody_available`
      // means that no one else counts as searching. The poller stays in the queue, so someone who
      // comes later can still be paired with her.
      expect(reply.body['reason']).toBe('nobody_suitable');
      expect(await queued(b.id)).toBe(true);
    }
  });

  it.each([
    { name: 'the higher score wins over a longer wait', winner: 'late' },
    { name: 'among equal scores the longest waiting wins', winner: 'early' },
  ])('$name', async ({ winner }) => {
    // The two waiting share no language with each other, only with her.
    const [one, two] = [language(), language()];
    const early = await member(server.store, one);
    // In the first case only the late one shares the red flag `Frequent conflict` with the
    // searcher, so she scores higher and beats the longer wait. In the second both keep the
    // default red flag, which differs from the searcher's in the same way, so the scores are equal
    // and the wait decides.
    const late = await member(server.store, two, winner === 'late' ? { answers: { redflags: ['Frequent conflict'] } } : {});
    expect((await poll(early.token)).status).toBe(202);
    expect((await poll(late.token)).body).toEqual({ reason: 'nobody_suitable' });
    const her = await member(server.store, one, { answers: { languages: [one, two], redflags: ['Frequent conflict'] } });
    const reply = await poll(her.token);
    expect(reply.status).toBe(201);
    const dateId = (reply.body['date'] as { id: string }).id;
    const [chosen, passed] = winner === 'late' ? [late, early] : [early, late];
    expect((await current(chosen.token)).body['date']).toMatchObject({ id: dateId });
    expect((await current(passed.token)).body['date']).toBeNull();
  });

  it('never pairs the same two twice, and leaves a member on a date out of every search', async () => {
    const lang = language();
    const a = await member(server.store, lang);
    const b = await member(server.store, lang);
    await poll(a.token);
    const first = await poll(b.token);
    expect(first.status).toBe(201);
    const dateId = (first.body['date'] as { id: string }).id;
    // A third searcher is not paired with either while their date runs.
    const c = await member(server.store, lang);
    // The reason is `nobody_available` and not `nobody_suitable`, because the pairing took both of
    // the others out of the queue.
    expect((await poll(c.token)).body).toEqual({ reason: 'nobody_available' });
    // End the date (as the ending will): the two search again and must not meet again.
    await server.store.run('UPDATE blind_dates SET ended_at = ? WHERE id = ?', [new Date().toISOString(), dateId]);
    // The third member's entry is still fresh and she fits both, so leaving it there would pair
    // her with the next one to poll.
    await server.store.run('DELETE FROM bd_queue WHERE user_id = ?', [c.id]);
    expect((await poll(a.token)).body).toEqual({ reason: 'nobody_available' });
    // The other is waiting and fits in every answer, so their past date is what keeps them apart.
    expect((await poll(b.token)).body).toEqual({ reason: 'nobody_suitable' });
  });

  it('never pairs two who are already matched', async () => {
    const lang = language();
    const a = await member(server.store, lang);
    const b = await member(server.store, lang);
    // The row is written with the smaller id first, so a pair has one form whichever of the two
    // was created first.
    const [first, second] = [a.id, b.id].sort();
    await server.store.run('INSERT INTO matches (id, a_id, b_id, made_at, veiled) VALUES (?, ?, ?, ?, 0)', [
      newId(),
      first!,
      second!,
      new Date().toISOString(),
    ]);
    await poll(a.token);
    expect((await poll(b.token)).body).toEqual({ reason: 'nobody_suitable' });
  });

  it('a member on a date leaves every Discover deck until it ends', async () => {
    const lang = language();
    const a = await member(server.store, lang);
    const b = await member(server.store, lang);
    const viewer = await member(server.store, lang);
    // Returns the number of cards, not their ids, and asks the server anew on each call, so the
    // same check serves before and after the date.
    const deckIds = async (): Promise<number> => ((await json(server.url, '/discover', { token: viewer.token })).body['cards'] as unknown[]).length;
    expect(await deckIds()).toBe(2);
    await poll(a.token);
    const dateId = ((await poll(b.token)).body['date'] as { id: string }).id;
    expect((await json(server.url, '/discover', { token: viewer.token })).body).toMatchObject({ cards: [], reason: 'nobody_yet' });
    // The deadline is still about a day ahead, so `ended_at` alone has to bring both back into the
    // deck.
    await server.store.run('UPDATE blind_dates SET ended_at = ? WHERE id = ?', [new Date().toISOString(), dateId]);
    expect(await deckIds()).toBe(2);
  });
});

describe('the pairing', () => {
  it('tells each of the two once with 201 and the same date, then 409', async () => {
    const lang = language();
    // Different ages show whose view a reply gives: the one aged 31 must see 27 as her partner's
    // age, and the one aged 27 must see 31.
    const a = await member(server.store, lang, { answers: { dob: yearsAgo(27) } });
    const b = await member(server.store, lang, { answers: { dob: yearsAgo(31) } });
    expect((await poll(a.token)).status).toBe(202);
    const paired = await poll(b.token);
    expect(paired.status).toBe(201);
    const date = paired.body['date'] as Record<string, unknown>;
    expect(date).toMatchObject({ partnerAge: 27, revealed: false, iRevealed: false });
    expect(paired.body['reasons']).toEqual(date['matchReasons']);
    expect(date['matchReasons']).toEqual(
      expect.arrayContaining([expect.objectContaining({ key: 'shared_language', factor: 'profile', text: 'You speak a language in common.' })]),
    );
    expect(typeof paired.body['score']).toBe('number');
    // The deadline is 24 hours after the pairing. Some time passes before this check, so the
    // remainder may be up to a minute short, but never above the full 86,400,000 ms.
    const left = Date.parse(String(date['deadlineAt'])) - Date.now();
    expect(left).toBeGreaterThan(24 * 3_600_000 - 60_000);
    expect(left).toBeLessThanOrEqual(24 * 3_600_000);

    // The pairing happened in the other's request, so the waiting member learns of it from her own
    // next poll. That poll answers 201 once; the ones after it get 409, as do further polls by the
    // member who made the pairing.
    const second = await poll(a.token);
    expect(second.status).toBe(201);
    expect(second.body['date']).toMatchObject({ id: date['id'], partnerAge: 31 });
    for (const token of [a.token, b.token]) {
      const again = await poll(token);
      expect(again.status).toBe(409);
      expect(again.body['reason']).toBe('already_on_a_blind_date');
    }
    for (const token of [a.token, b.token]) {
      expect((await eligibility(token)).body).toEqual({ onBlindDate: true, deadlineAt: date['deadlineAt'], blindDateId: date['id'] });
      const now = await current(token);
      expect(now.body['date']).toMatchObject({ id: date['id'], deadlineAt: date['deadlineAt'] });
      expect(String(now.body['serverTime'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
    // Nothing of the partner beyond the record: no name, e-mail, account id.
    const text = JSON.stringify([paired.body, second.body, await current(a.token)]);
    // Both ids are looked for in both members' replies, so even her own id may not appear.
    // `member` gives everyone the same display name and mail domain, so one search covers either
    // person.
    for (const secret of [a.id, b.id, 'Secret Name', '@example.com']) expect(text).not.toContain(secret);
    expect(await queued(a.id)).toBe(false);
    expect(await queued(b.id)).toBe(false);
  });

  it('a date past its deadline is over: no lock, no current date, and she can search again', async () => {
    const lang = language();
    const a = await member(server.store, lang);
    const b = await member(server.store, lang);
    await poll(a.token);
    const dateId = ((await poll(b.token)).body['date'] as { id: string }).id;
    // Only the deadline moves and `ended_at` stays unset, so a date has to count as over by the
    // clock alone, without anything closing it first.
    await server.store.run('UPDATE blind_dates SET deadline_at = ? WHERE id = ?', [new Date(Date.now() - 1000).toISOString(), dateId]);
    expect((await eligibility(a.token)).body).toEqual({ onBlindDate: false });
    expect((await current(a.token)).body['date']).toBeNull();
    expect((await poll(a.token)).body).toEqual({ reason: 'nobody_available' });
  });

  it('her deleted account ends the date for the other woman; her export has her side only', async () => {
    const lang = language();
    const a = await member(server.store, lang);
    const b = await member(server.store, lang);
    await poll(a.token);
    const dateId = ((await poll(b.token)).body['date'] as { id: string }).id;
    // The export has to come before the deletion, which removes the account it is asked for with.
    const exported = await json(server.url, '/account/export', { token: a.token });
    expect(exported.status).toBe(200);
    const section = exported.body['blindDates'] as { dates: { id: string }[] };
    expect(section.dates.map((date) => date.id)).toEqual([dateId]);
    expect(JSON.stringify(section)).not.toContain(b.id);
    expect((await json(server.url, '/account', { token: a.token, method: 'DELETE', body: { reason: 'other' } })).status).toBe(200);
    expect((await eligibility(b.token)).body).toEqual({ onBlindDate: false });
    expect((await current(b.token)).body['date']).toBeNull();
  });

  it('counts the day’s Blind Dates for Home', async () => {
    // The count covers the whole server, and earlier tests have made dates on the shared one.
    // Exactly 1 can be expected only on a fresh server.
    const own = await testServer();
    try {
      const lang = language();
      const a = await member(own.store, lang);
      const b = await member(own.store, lang);
      await poll(a.token, undefined, own.url);
      expect((await poll(b.token, undefined, own.url)).status).toBe(201);
      const stats = await json(own.url, '/stats');
      expect((stats.body['stats'] as { blindDatesToday: number }).blindDatesToday).toBe(1);
    } finally {
      await own.close();
    }
  });
});

describe('the queue', () => {
  it('counts an entry only while it is polled', async () => {
    const lang = language();
    const a = await member(server.store, lang);
    const b = await member(server.store, lang);
    await poll(a.token);
    // The entry is aged by hand to avoid waiting: 16 seconds is too old and 14 still counts, so
    // the limit lies between them. The second update needs the row to be there, so the poll in
    // between must pass over the stale entry without deleting it.
    await server.store.run('UPDATE bd_queue SET polled_at = ? WHERE user_id = ?', [new Date(Date.now() - 16_000).toISOString(), a.id]);
    expect((await poll(b.token)).body).toEqual({ reason: 'nobody_available' });
    await server.store.run('UPDATE bd_queue SET polled_at = ? WHERE user_id = ?', [new Date(Date.now() - 14_000).toISOString(), a.id]);
    expect((await poll(b.token)).status).toBe(201);
  });

  it('a stop takes only her own entry out', async () => {
    const lang = language();
    const a = await member(server.store, lang);
    const b = await member(server.store, lang);
    await poll(a.token);
    // She has no entry of her own, and the stop still answers 200, so stopping without a search is
    // no error.
    expect((await stop(b.token)).status).toBe(200);
    expect(await queued(a.id)).toBe(true);
    expect((await stop(a.token)).status).toBe(200);
    expect(await queued(a.id)).toBe(false);
    expect((await poll(b.token)).body).toEqual({ reason: 'nobody_available' });
  });

  it('gives the age hint only when at least five others search, each kept out by her own range alone', async () => {
    // The others each share one language with her and none with each other, so they never pair.
    const tongues = Array.from({ length: 6 }, () => language());
    const her = await member(server.store, tongues[0]!, { answers: { languages: tongues } });
    // Everyone else is 30, outside 18 to 20, and has no limits in the map. With a shared language
    // and equal answers, her own range is the one thing that keeps them from her.
    readSearchLimitsWith(() => Promise.resolve(new Map([[her.id, { ageMin: 18, ageMax: 20 }]])));
    for (let i = 0; i < 4; i += 1) {
      const other = await member(server.store, tongues[i]!);
      expect((await poll(other.token)).status).toBe(202);
    }
    // Four others are one short of the five needed, so the reply has no hint; the fifth one below
    // brings it.
    expect((await poll(her.token)).body).toEqual({ reason: 'nobody_suitable' });
    const fifth = await member(server.store, tongues[4]!);
    expect((await poll(fifth.token)).status).toBe(202);
    expect((await poll(her.token)).body).toEqual({ reason: 'nobody_suitable', hint: { code: 'widen_age' } });
    // One more searcher kept out by something else as well: the hint would no longer be true.
    const stranger = await member(server.store, 'A language she does not speak');
    expect((await poll(stranger.token)).status).toBe(202);
    // The stranger is outside the age range too, but a wider range would not give them a common
    // language. One such searcher holds the hint back, although five others still meet its
    // condition.
    expect((await poll(her.token)).body).toEqual({ reason: 'nobody_suitable' });
  });
});

/** A backend in a process of its own on `file`; resolves to its address once it listens. */
function backendProcess(file: string, dataDir: string, databaseUrl?: string): Promise<{ url: string; stop(): Promise<void> }> {
  // Port 0 lets the system choose a free port, so two backends can run side by side; the real
  // address is read from the output. The script path is relative, so the tests have to be started
  // from the directory that contains `server`. Errors of the child go straight to the test's own
  // error output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      TAVRO_DB: file,
      TAVRO_DB_SHARED: '1',
      TAVRO_PORT: '0',
      TAVRO_DATA_DIR: dataDir,
      TAVRO_SEED: '0',
      TAVRO_LOCAL: '1',
      TAVRO_DATABASE_URL: databaseUrl ?? '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A child that has already exited sends no second `exit` event, so that case resolves at once.
  // The listener is added before the signal is sent, so the exit cannot be missed.
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the search runs over all the output so far.
      // Later chunks match again, but resolving a settled promise has no effect.
      out += chunk.toString();
      const found = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) resolve({ url: found[1]!, stop });
    });
    // An exit before the address appears fails the start and shows the output. After that the
    // promise is settled, so a normal stop does not turn into an error.
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${out}`)));
  });
}

describe('racing polls', () => {
  it('two backend processes on one database never put a member on two dates', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-bd-race-'));
    const file = join(dir, 'race.db');
    // This server only writes the members and reads the rows; the polls go to the two processes,
    // so the pairing is contested between processes and not inside one.
    const local = await testServer({ dbFile: file, sharedDb: true });
    const processes = await Promise.all([
      backendProcess(file, dir, local.settings.databaseUrl),
      backendProcess(file, dir, local.settings.databaseUrl),
    ]);
    try {
      const lang = language();
      const members = [];
      for (let i = 0; i < 10; i += 1) members.push(await member(local.store, lang));
      // Each round sends 20 polls at once, ten members to two processes. The later rounds pair
      // those who were left waiting, and any status besides these three, such as a server error
      // from a clash, fails the test.
      for (let round = 0; round < 3; round += 1) {
        const replies = await Promise.all(
          members.flatMap((m) => processes.map((backend) => poll(m.token, undefined, backend.url))),
        );
        for (const reply of replies) expect([201, 202, 409]).toContain(reply.status);
      }
      const rows = await local.store.all<{ user_id: string; date_id: string }>('SELECT user_id, date_id FROM blind_date_members');
      const datesOf = new Map<string, Set<string>>();
      const membersOf = new Map<string, number>();
      // The rows are indexed both ways: the distinct dates of each member and the number of
      // members on each date. Sizes of 1 and 2 alone would also hold if some members were never
      // paired, which is why the totals are checked as well.
      for (const row of rows) {
        datesOf.set(row.user_id, (datesOf.get(row.user_id) ?? new Set()).add(row.date_id));
        membersOf.set(row.date_id, (membersOf.get(row.date_id) ?? 0) + 1);
      }
      for (const dates of datesOf.values()) expect(dates.size).toBe(1);
      for (const count of membersOf.values()) expect(count).toBe(2);
      // Ten members who all fit, each polling both processes at once: five dates, everyone on one.
      expect(datesOf.size).toBe(10);
      expect(membersOf.size).toBe(5);
    } finally {
      // Runs after a failed check too, so no backend process outlives the test, and both have
      // exited before the local server closes.
      await Promise.all(processes.map((backend) => backend.stop()));
      await local.close();
    }
  }, 30_000);
});
