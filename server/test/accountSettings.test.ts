/*
 * Pauses, resumes, exports and deletes accounts over HTTP, then looks beneath the replies at rows,
 * stored files and raw bytes on disk. Members are put straight into the store with a session, and
 * helpers add the photos, checks and reports a test needs. Deletion is judged by `tablesHolding`
 * and `bytesHolding`, which search for her values everywhere instead of in a list of known places,
 * so a table added later is covered without a change here. The tests share one database, so a
 * tally is compared with its value before the step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueToken } from '../src/core/auth.ts';
import { sendMail } from '../src/core/mail.ts';
import { LEGAL_VERSIONS } from '../../shared/legalVersions.ts';
import { ACCOUNT_REASONS } from '../src/account/settingsRoutes.ts';
import { addMember, addPhoto, addReport, addSession, PHOTO_JPEG, SELFIE_JPEG } from './adminRows.ts';
import { json, testServer, ENGINE } from './harness.ts';

// The database is a file here, so what a deletion leaves in the file and its write-ahead log can be read.
const folder = mkdtempSync(join(tmpdir(), 'tavro-account-'));
let server: Awaited<ReturnType<typeof testServer>>;
let serial = 0;

beforeAll(async () => {
  // The data folder and the database file share one directory, so a single walk through it covers
  // both.
  server = await testServer({ dataDir: folder, dbFile: join(folder, 'tavro.db') });
});
afterAll(() => server.close());

const ADMIN = { 'x-admin-key': 'admin-key-for-tests' };

/**
 * Skips the sign-up routes. A test that needs what sign-up itself records, such as the consents in
 * the export, registers over HTTP instead. The counter and the time make the address unlike any
 * other, so a search for it cannot hit another member's data.
 */
async function member(): Promise<{ id: string; email: string; token: string }> {
  serial += 1;
  const email = `settings${serial}.${Date.now()}@example.com`;
  const id = await addMember(server.store, { email, status: 'verified' });
  return { id, email, token: await issueToken(server.store, id) };
}

/**
 * Answers are stored as JSON text, and the export must give them back as an object. The city is
 * the same for everyone; the export test expects it by name.
 */
async function withProfile(id: string, answers: Record<string, unknown>): Promise<void> {
  await server.store.run('INSERT INTO profiles (user_id, answers, city, updated_at) VALUES (?, ?, ?, ?)', [id, JSON.stringify(answers), 'Warszawa', new Date().toISOString()]);
}

/**
 * A reason nobody has given yet has no row and counts as 0. `Number` evens out a database driver
 * that returns counts as text.
 */
const tally = async (action: string, reason: string): Promise<number> =>
  Number((await server.store.one<{ count: number }>('SELECT count FROM account_reason_tally WHERE action = ? AND reason = ?', [action, reason]))?.count ?? 0);

describe('/account refuses what it must', () => {
  // Pause and delete carry a valid reason here, so the unknown token is the one thing wrong with
  // the request.
  it.each([
    ['POST', '/account/pause', { reason: 'other' }],
    ['POST', '/account/resume', undefined],
    ['GET', '/account/status', undefined],
    ['DELETE', '/account', { reason: 'other' }],
    ['GET', '/account/export', undefined],
  ])('%s %s without a session answers 401', async (method, path, body) => {
    const reply = await json(server.url, path, { method, body, token: 'not-a-token' });
    expect(reply.status).toBe(401);
    expect(reply.body['error']).toBe('Unauthorized');
  });

  // Reasons are compared exactly: 'OTHER' is refused although 'other' is valid.
  it.each([
    ['no reason', {}],
    ['an unknown reason', { reason: 'bored' }],
    ['a reason that is not text', { reason: 3 }],
    ['a reason in another case', { reason: 'OTHER' }],
  ])('pause and delete refuse %s with 400 and change nothing', async (_name, body) => {
    const her = await member();
    for (const [method, path] of [
      ['POST', '/account/pause'],
      ['DELETE', '/account'],
    ] as const) {
      const reply = await json(server.url, path, { method, body, token: her.token });
      expect(reply.status).toBe(400);
      expect(typeof reply.body['error']).toBe('string');
    }
    // One member goes through both refusals. That her session still gets a status shows she was
    // not deleted, and `paused: false` shows she was not paused.
    expect((await json(server.url, '/account/status', { token: her.token })).body).toEqual({ paused: false });
  });
});

describe('pausing and resuming', () => {
  it('pauses, says so to a later status check, resumes; repeats answer 200 and count once', async () => {
    const her = await member();
    const before = await tally('pause', 'taking_break');
    const status = async (): Promise<unknown> => (await json(server.url, '/account/status', { token: her.token })).body;
    expect(await status()).toEqual({ paused: false });
    // The second round pauses an account that is already paused. It must answer 200 like the
    // first, so an app that repeats a request after a lost reply sees no error.
    for (let i = 0; i < 2; i += 1) {
      expect((await json(server.url, '/account/pause', { body: { reason: 'taking_break' }, token: her.token })).status).toBe(200);
      expect(await status()).toEqual({ paused: true });
    }
    expect((await server.store.one('SELECT paused FROM users WHERE id = ?', [her.id]))).toEqual({ paused: 1 });
    // Two requests, one count: the tally follows the change of state and not the number of calls.
    expect(await tally('pause', 'taking_break')).toBe(before + 1);
    for (let i = 0; i < 2; i += 1) {
      expect((await json(server.url, '/account/resume', { method: 'POST', token: her.token })).status).toBe(200);
      expect(await status()).toEqual({ paused: false });
    }
  });

  it('takes every reason the app offers', async () => {
    // Takes a new member for each reason, because pausing a paused account answers 200 without a
    // change; with one member, just the first reason would really pause her.
    for (const reason of ACCOUNT_REASONS) {
      const her = await member();
      expect((await json(server.url, '/account/pause', { body: { reason }, token: her.token })).status).toBe(200);
    }
  });
});

describe('her export', () => {
  it('holds her account, answers, photos, checks and consents, and nothing secret or about others', async () => {
    // Signs up through the route because the export must show the consents recorded there. Her
    // session is then issued directly, so the code step is not needed.
    const registered = await json(server.url, '/auth/register', {
      body: { email: `export${Date.now()}@example.com`, password: 'correct horse', force: false, lang: 'pl' },
    });
    expect(registered.status).toBe(201);
    const email = registered.body['deliveredTo'] as string;
    const { id } = (await server.store.one('SELECT id FROM users WHERE email = ?', [email])) as { id: string };
    const token = await issueToken(server.store, id);
    await withProfile(id, { dob: '1994-05-01', music: 'Björk' });
    await addPhoto(server.store, id, { state: 'approved' });
    await addSession(server.store, id, { status: 'verified' });
    const other = await member();
    // One report filed by her and one about her, both between the same two women. The export may
    // show the first, without the other's id or address, and must not hint at the second.
    await addReport(server.store, { reporterId: id, reportedId: other.id, reporterEmail: email, reportedEmail: other.email, detail: 'She insulted me' });
    await addReport(server.store, { reporterId: other.id, reportedId: id, reporterEmail: other.email, reportedEmail: email, detail: 'About her' });

    // Uses plain `fetch` for the response header and the raw text: the search for forbidden
    // strings at the end has to cover the whole reply, not just the fields the test knows.
    const reply = await fetch(`${server.url}/account/export`, { headers: { authorization: `Bearer ${token}` } });
    expect(reply.status).toBe(200);
    // Keeps browsers and proxies from storing a copy of her personal data.
    expect(reply.headers.get('cache-control')).toBe('no-store');
    const text = await reply.text();
    const body = JSON.parse(text) as Record<string, unknown>;
    // The account's status and a check's status are separate values: the account reads
    // 'liveness_pending' here while the check below reads 'verified'.
    expect(body['account']).toMatchObject({ id, email, verificationStatus: 'liveness_pending' });
    expect(body['profile']).toMatchObject({ answers: { dob: '1994-05-01', music: 'Björk' }, city: 'Warszawa' });
    // The image comes inside the JSON as a data URL, so the export is complete without further
    // requests. The comparison covers the whole list, so a second photo would fail it.
    expect(body['photos']).toEqual([expect.objectContaining({ state: 'approved', image: `data:image/jpeg;base64,${PHOTO_JPEG.toString('base64')}` })]);
    expect(body['verification']).toMatchObject({
      checks: [{ status: 'verified', photo: `data:image/jpeg;base64,${SELFIE_JPEG.toString('base64')}` }],
    });
    const consents = body['legalConsents'] as { document: string; version: string; agreedAt: string }[];
    // The order counts too: the export must list the documents as `LEGAL_VERSIONS` does.
    expect(consents.map(({ document, version }) => [document, version])).toEqual(Object.entries(LEGAL_VERSIONS));
    const sessions = body['sessions'] as Record<string, unknown>[];
    // Compares the full set of keys, so a token, a hash or any other new field in a session makes
    // this fail. There is one entry because sign-up opened no session and one token was issued
    // above.
    expect(sessions.map((session) => Object.keys(session).sort())).toEqual([['createdAt', 'lastUsedAt']]);
    expect(body['reportsFiled']).toEqual([expect.objectContaining({ detail: 'She insulted me', category: 'fake_profile' })]);
    // Never a secret, never the other woman's address, never what was reported about her.
    for (const absent of ['scrypt$', 'password', 'hash', other.email, other.id, 'About her']) expect(text).not.toContain(absent);
  });

  it('answers only her own session with her own data', async () => {
    const [a, b] = [await member(), await member()];
    const reply = await json(server.url, '/account/export', { token: b.token });
    expect((reply.body['account'] as Record<string, unknown>)['email']).toBe(b.email);
    // Searches the whole reply, so the first woman's address would be found in any field.
    expect(JSON.stringify(reply.body)).not.toContain(a.email);
  });
});

/**
 * Looks for each value in every column of every table the engine lists, and returns one line per
 * hit, such as `reports.reported_email holds …`, so a failure names the place. An empty list means
 * nothing was found. A `%` or `_` inside a value acts as a wildcard, which can add hits but not
 * hide one.
 */
async function tablesHolding(values: string[]): Promise<string[]> {
  const found: string[] = [];
  const tables =
    ENGINE === 'postgres'
      ? await server.store.all<{ name: string }>("SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'")
      : await server.store.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
  for (const { name } of tables) {
    const columns =
      ENGINE === 'postgres'
        ? await server.store.all<{ name: string }>('SELECT column_name AS name FROM information_schema.columns WHERE table_name = ?', [name])
        : await server.store.all<{ name: string }>(`PRAGMA table_info("${name}")`);
    for (const column of columns) {
      for (const value of values) {
        // The cast lets LIKE work on columns that are not text. Table and column names cannot be
        // bound either; they come from the engine's own catalogue. One matching row is enough,
        // hence the limit.
        const hit = (await server.store.one(`SELECT 1 FROM "${name}" WHERE CAST("${column.name}" AS TEXT) LIKE ? LIMIT 1`, [`%${value}%`]));
        if (hit) found.push(`${name}.${column.name} holds ${value}`);
      }
    }
  }
  return found;
}

/**
 * Walks the folder and its subfolders, so it reads the database file, its log and the stored files
 * alike. Deleted rows can linger as bytes in pages that no query shows, which is why the table
 * search alone is not enough.
 */
function bytesHolding(values: string[], under = folder): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(under, { withFileTypes: true })) {
    const path = join(under, entry.name);
    if (entry.isDirectory()) {
      found.push(...bytesHolding(values, path));
      continue;
    }
    const bytes = readFileSync(path);
    // Compares bytes and not text, because these files are binary and decoding them could garble
    // what surrounds a value.
    for (const value of values) if (bytes.includes(Buffer.from(value))) found.push(`${entry.name} holds ${value}`);
  }
  return found;
}

describe('deleting her account', () => {
  it('leaves her id and address nowhere, signs out her other device, keeps reports without her', async () => {
    const her = await member();
    // Issued before the deletion and used after it, to see what a device learns that took no part
    // in it.
    const secondDevice = await issueToken(server.store, her.id);
    const other = await member();
    // The prompt answer is a sentence found nowhere else in this setup, so the byte search can
    // look for her own words as well as her id and address.
    await withProfile(her.id, { dob: '1991-02-03', prompt_1: 'I love long walks' });
    const photo = await addPhoto(server.store, her.id);
    const check = await addSession(server.store, her.id);
    // Read now because the row that names the file goes with her; afterwards nothing would tell
    // which file to look for.
    const checkFile = (await server.store.one<{ image_file: string }>('SELECT image_file FROM verification_sessions WHERE id = ?', [check]))?.image_file ?? '';
    const otherPhoto = await addPhoto(server.store, other.id);
    // A mail is stored by address, not by account id, so it is a trace that deleting by id alone
    // would leave behind.
    await sendMail(server.store, her.email, 'Your TAVRO code', 'Your code is 123456');
    const filed = await addReport(server.store, { reporterId: her.id, reportedId: other.id, reporterEmail: her.email, reportedEmail: other.email, detail: 'hers' });
    const about = await addReport(server.store, {
      reporterId: other.id,
      reportedId: her.id,
      reporterEmail: other.email,
      reportedEmail: her.email,
      category: 'harassment',
      detail: 'about her',
      context: 'chat',
    });
    // She is paused first, so the deletion also has to work on a paused account and clear whatever
    // pausing stored.
    expect((await json(server.url, '/account/pause', { body: { reason: 'other' }, token: her.token })).status).toBe(200);
    const before = await tally('delete', 'met_someone');

    const reply = await json(server.url, '/account', { method: 'DELETE', body: { reason: 'met_someone' }, token: her.token });
    expect(reply.status).toBe(200);

    expect(await tablesHolding([her.id, her.email])).toEqual([]);
    // Her images leave the file store with her; another member's stay.
    expect([await server.store.files.read('photos', photo), await server.store.files.read('checks', checkFile)]).toEqual([undefined, undefined]);
    // Shows that the store still returns files at all, so the two missing ones above were really
    // removed.
    expect(await server.store.files.read('photos', otherPhoto)).toBeInstanceOf(Buffer);
    // The embedded engine's file itself keeps nothing of hers either (free pages, the log).
    if (ENGINE === 'sqlite') {
      expect(bytesHolding([her.id, her.email, 'I love long walks'])).toEqual([]);
      // Without the database file in this folder, the empty result above would prove nothing.
      expect(existsSync(join(folder, 'tavro.db'))).toBe(true);
    }
    // Her reason outlives her as a bare number, which the searches above have shown to be kept
    // without her id or address.
    expect(await tally('delete', 'met_someone')).toBe(before + 1);
    // The next launch on her other device hears that the account is gone.
    expect((await json(server.url, '/auth/me', { token: secondDevice })).status).toBe(404);
    // The same deletion looks different by route: `/auth/me` answers 404 and says the account is
    // gone, while `/account/status` answers 401 as for an unknown token.
    expect((await json(server.url, '/account/status', { token: her.token })).status).toBe(401);

    const reports = (await json(server.url, '/admin/reports', { headers: ADMIN })).body['reports'] as Record<string, unknown>[];
    const kept = (id: string) => reports.find((report) => report['id'] === id);
    // The report about her stays open with its content and the reporter's address, so the team can
    // still deal with it. Her own address is missing as a key in the reply, not sent as null. The
    // report she filed is treated the same way from the other side.
    expect(kept(about)).toMatchObject({ category: 'harassment', detail: 'about her', context: 'chat', status: 'open', reporterEmail: other.email });
    expect(kept(about)).not.toHaveProperty('reportedEmail');
    expect(kept(filed)).toMatchObject({ detail: 'hers', reportedEmail: other.email });
    expect(kept(filed)).not.toHaveProperty('reporterEmail');
    // The other woman's account is untouched.
    expect((await json(server.url, '/account/status', { token: other.token })).status).toBe(200);
  });

  it('drops reports that lost a side once they are a year old, and keeps the rest', async () => {
    const [her, other, third] = [await member(), await member(), await member()];
    // 400 days, safely past a year whatever its length.
    const old = new Date(Date.now() - 400 * 24 * 3600 * 1000).toISOString();
    const oldAbout = await addReport(server.store, { reporterId: other.id, reportedId: her.id, reporterEmail: other.email, reportedEmail: her.email, createdAt: old });
    // Just as old, but both women still have their accounts. It has to survive, which shows that
    // age alone does not remove a report.
    const oldOthers = await addReport(server.store, { reporterId: other.id, reportedId: third.id, reporterEmail: other.email, reportedEmail: third.email, createdAt: old });
    expect((await json(server.url, '/account', { method: 'DELETE', body: { reason: 'other' }, token: her.token })).status).toBe(200);
    // Read straight after the deletion, so the old report has to go as part of that request and
    // not in some later sweep.
    const ids = (await server.store.all<{ id: string }>('SELECT id FROM reports')).map((row) => row.id);
    expect(ids).not.toContain(oldAbout);
    expect(ids).toContain(oldOthers);
  });

  it('is the same deletion from the admin console', async () => {
    const her = await member();
    await sendMail(server.store, her.email, 'Your TAVRO code', 'Your code is 654321');
    const other = await member();
    const about = await addReport(server.store, { reporterId: other.id, reportedId: her.id, reporterEmail: other.email, reportedEmail: her.email });
    // The admin names her by id and gives no reason, unlike her own request, which is refused
    // without one.
    expect((await json(server.url, `/admin/users/${her.id}`, { method: 'DELETE', headers: ADMIN })).status).toBe(200);
    expect(await tablesHolding([her.id, her.email])).toEqual([]);
    // Looks at the row itself: both columns that pointed at her are null, while the reporter's
    // address stays.
    expect((await server.store.one('SELECT reported_id, reported_email, reporter_email FROM reports WHERE id = ?', [about]))).toEqual({
      reported_id: null,
      reported_email: null,
      reporter_email: other.email,
    });
    // A second deletion finds nobody and says so with 404.
    expect((await json(server.url, `/admin/users/${her.id}`, { method: 'DELETE', headers: ADMIN })).status).toBe(404);
  });
});

describe('agreeing at sign-up', () => {
  it('records when she agreed and to which versions', async () => {
    // Taken before the request, so no consent given by it can carry an earlier time.
    const started = new Date().toISOString();
    const email = `consent${Date.now()}@example.com`;
    // The request names no document versions; the server records the ones currently in force.
    expect((await json(server.url, '/auth/register', { body: { email, password: 'correct horse', force: false } })).status).toBe(201);
    const rows = await server.store.all<{ document: string; version: string; agreed_at: string }>('SELECT document, version, agreed_at FROM legal_consents JOIN users ON users.id = user_id WHERE email = ? ORDER BY document', [email]);
    expect(rows.map(({ document, version }) => [document, version])).toEqual([
      ['privacy', LEGAL_VERSIONS.privacy],
      ['terms', LEGAL_VERSIONS.terms],
    ]);
    // Compares two ISO texts, which sort by time because both are in UTC and written to the same
    // length. Equal is allowed, since the whole sign-up can fall within one millisecond.
    for (const row of rows) expect(row.agreed_at >= started).toBe(true);
  });
});
