/*
 * Sends requests to the admin HTTP endpoints and checks both the reply and what the store holds
 * afterwards. One server, started before the first test, is shared by many cases, so its rows pile
 * up and lookups there go by id or e-mail, not by list length. Rows are written straight to the
 * store through the helpers of adminRows, and requests then go mostly through one helper that adds
 * the key header. Cases that need a pause, saved settings or a different configuration start a
 * server of their own and close it in a finally block, so that a failed check does not leave it
 * running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCompassSettings } from '../src/admin/compassSettings.ts';
import { FREE_WRONG_KEYS } from '../src/admin/guard.ts';
import { issueToken } from '../src/core/auth.ts';
import type { Param } from '../src/core/store.ts';
import { addMember, addPhoto, addReport, addSession, SELFIE_JPEG } from './adminRows.ts';
import { json, testServer } from './harness.ts';

type Server = Awaited<ReturnType<typeof testServer>>;
/**
 * Has to equal the key testServer configures when no override is given, since requests that carry
 * it are expected to get in.
 */
const KEY = 'admin-key-for-tests';

/**
 * The key has three cases. Left out, the right one is sent; null sends no header at all; a string
 * goes out as it is, the empty one included, because ?? falls back on undefined and null but not
 * on ''.
 */
function admin(server: Server, path: string, init: { method?: string; body?: unknown; key?: string | null } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.key !== null) headers['x-admin-key'] = init.key ?? KEY;
  return json(server.url, path, { method: init.method ?? 'GET', body: init.body, headers });
}

/**
 * A missing row gives Number(undefined), which is NaN, so a check for 0 fails instead of passing
 * on a query that returned nothing.
 */
const count = async (server: Server, sql: string, ...args: Param[]): Promise<number> =>
  Number((await server.store.one<{ n: number }>(sql, args))?.n);

/**
 * Filled by the hook below, so test bodies can use it, but the it.each tables cannot: they are
 * built while the tests are collected, before any hook has run.
 */
let server: Server;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * The id x belongs to no account, report or photo. A refusal with 401 instead of 404 therefore
 * shows that the key is checked before the row is looked up. A new admin endpoint is covered by
 * the key tests once it is added here.
 */
const ENDPOINTS: [string, string][] = [
  ['GET', '/admin/settings'],
  ['POST', '/admin/settings'],
  ['GET', '/admin/users'],
  ['POST', '/admin/users/x/decision'],
  ['POST', '/admin/users/x/reset'],
  ['DELETE', '/admin/users/x'],
  ['GET', '/admin/reports'],
  ['POST', '/admin/reports/x/status'],
  ['GET', '/admin/photos'],
  ['POST', '/admin/photos/x/decision'],
];

describe('the admin key', () => {
  it.each(ENDPOINTS)('%s %s refuses a missing or wrong key with 401 and an error', async (method, path) => {
    // No header, a plain wrong key, the right key with one character too many (which a comparison
    // of the beginning alone would let through) and an empty header. These four misses have to fit
    // within the FREE_WRONG_KEYS + 1 that are still answered 401.
    for (const key of [null, 'not-the-key', `${KEY}x`, '']) {
      // An account decision would accept this body, so a refusal there comes from the key and not
      // from the input.
      const body = method === 'GET' ? undefined : { status: 'verified' };
      const reply = await admin(server, path, { method, key, body });
      expect(reply.status).toBe(401);
      expect(reply.body['error']).toBe('Unauthorized');
    }
    // The right key clears the count of wrong ones, so the cases do not add up to a pause.
    expect((await admin(server, '/admin/settings')).status).toBe(200);
  });

  it('is refused everywhere while none is configured', async () => {
    const bare = await testServer({ adminKey: undefined, local: false });
    try {
      // Each reply has to be 503, which leaves no room for a 401 or for a pause after several
      // wrong keys.
      for (const [method, path] of ENDPOINTS) {
        const reply = await admin(bare, path, { method, key: 'anything' });
        expect(reply.status).toBe(503);
        expect(typeof reply.body['error']).toBe('string');
      }
    } finally {
      await bare.close();
    }
  });

  it('makes an address wait after repeated wrong keys, the right key included, then lets it in', async () => {
    // A server of its own keeps these wrong keys, and the pause they cause, away from the tests
    // that share the other one.
    const own = await testServer();
    try {
      // The bound is inclusive, so this makes FREE_WRONG_KEYS + 1 wrong tries. If the constant
      // were 5, guess-0 to guess-5 would all get 401: the try that goes over the free number is
      // still answered normally, and the pause meets the next request.
      for (let i = 0; i <= FREE_WRONG_KEYS; i += 1) {
        expect((await admin(own, '/admin/users', { key: `guess-${i}` })).status).toBe(401);
      }
      // This request carries the right key. It gets 429 all the same, so the pause has to be
      // checked before the key, and no account data may come with the refusal.
      const paused = await admin(own, '/admin/users');
      expect(paused.status).toBe(429);
      expect(paused.body['error']).toMatch(/Try again in 1 s/);
      expect(paused.body['users']).toBeUndefined();
      // Just over the 1 s named in the reply; a shorter wait would run into the same pause.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await admin(own, '/admin/users')).status).toBe(200);
      // Shows that the right key above cleared the count. Had the old misses still counted, this
      // single one would start a new pause and the last request would get 429 instead of 200.
      expect((await admin(own, '/admin/users', { key: 'guess-again' })).status).toBe(401);
      expect((await admin(own, '/admin/users')).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('accounts and their verification', () => {
  it('lists every account with its latest session and a selfie address that loads without the key', async () => {
    const ana = await addMember(server.store, { email: 'ana@list.test', isTest: true, createdAt: '2026-01-05T10:00:00.000Z' });
    // The times are given explicitly so that the order does not depend on how fast rows are
    // written. The ID session of 10:02 is later than the selfie session of 10:01, so it is the one
    // reported as her session, while the photo still comes from the selfie.
    await addSession(server.store, ana, { kind: 'liveness', status: 'failed', reason: 'blurry', createdAt: '2026-01-05T10:01:00.000Z' });
    await addSession(server.store, ana, { kind: 'id', status: 'pending_review', createdAt: '2026-01-05T10:02:00.000Z' });
    const bea = await addMember(server.store, { email: 'bea@list.test', status: 'email_verified', emailConfirmed: false });
    // A session without an image, to show that the account is then listed with its session but
    // without a photo.
    await addSession(server.store, bea, { kind: 'liveness', status: 'started', image: null });
    await addMember(server.store, { email: 'cleo@list.test', status: 'verified' });

    const reply = await admin(server, '/admin/users');
    expect(reply.status).toBe(200);
    const users = reply.body['users'] as Record<string, unknown>[];
    // Other tests leave accounts on this server too, so entries are found by e-mail instead of by
    // position.
    const byEmail = new Map(users.map((user) => [user['email'], user]));
    expect(byEmail.get('ana@list.test')).toMatchObject({
      id: ana,
      isTest: true,
      email_verified: true,
      verification_status: 'pending_review',
      created_at: '2026-01-05T10:00:00.000Z',
      session: { kind: 'id', status: 'pending_review' },
    });
    expect(byEmail.get('bea@list.test')).toMatchObject({
      isTest: false,
      email_verified: false,
      session: { kind: 'liveness', status: 'started' },
    });
    // Absent values are left out of the JSON instead of being sent as null, so a reader has to
    // test for the property.
    expect(byEmail.get('bea@list.test')).not.toHaveProperty('photo');
    expect(byEmail.get('cleo@list.test')).not.toHaveProperty('session');

    // Her selfie, not the ID document sent afterwards, is what the moderator looks at.
    const photo = byEmail.get('ana@list.test')?.['photo'] as string;
    expect(photo).toMatch(/^\/img\/selfie\//);
    // Fetched without the admin header on purpose: an image element in a page cannot send a header
    // of its own, so the address has to work by itself.
    const image = await fetch(server.url + photo);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await image.arrayBuffer()).equals(SELFIE_JPEG)).toBe(true);
  });

  it.each(['verified', 'rejected'])('a decision (%s) is what her own session reads next', async (status) => {
    const id = await addMember(server.store, { email: `decide-${status}@list.test` });
    const reply = await admin(server, `/admin/users/${id}/decision`, { method: 'POST', body: { status } });
    // Compares the whole reply, so an extra field in the body would fail as well.
    expect(reply).toEqual({ status: 200, body: { status } });
    const row = (await server.store.one('SELECT verification_status AS s FROM users WHERE id = ?', [id])) as { s: string };
    expect(row.s).toBe(status);
  });

  it.each([
    ['an unknown status', { status: 'approved' }, 400],
    ['no status', {}, 400],
    ['a status that is not text', { status: true }, 400],
  ])('a decision with %s is refused', async (_name, body, code) => {
    // The length of the body keeps the addresses apart: the three cases give bad-21-400, bad-2-400
    // and bad-15-400. A new case whose body has the same length and code as another would reuse
    // its address.
    const id = await addMember(server.store, { email: `bad-${JSON.stringify(body).length}-${code}@list.test` });
    const reply = await admin(server, `/admin/users/${id}/decision`, { method: 'POST', body });
    expect(reply.status).toBe(code);
    expect(typeof reply.body['error']).toBe('string');
    const row = (await server.store.one('SELECT verification_status AS s FROM users WHERE id = ?', [id])) as { s: string };
    // The account was added without a status and so starts as pending_review; a refused decision
    // has to leave it there.
    expect(row.s).toBe('pending_review');
  });

  it('refuses a body that is not JSON', async () => {
    // Account x does not exist either, so 400 instead of 404 means that the body is parsed before
    // the account is looked up.
    const reply = await admin(server, '/admin/users/x/decision', { method: 'POST', body: '{nope' });
    expect(reply.status).toBe(400);
  });

  // The bodies are acceptable ones, so the 404 can be put down to the id. The empty suffix makes
  // the DELETE go to the account itself.
  it.each([
    ['POST', '/decision', { status: 'verified' }],
    ['POST', '/reset', {}],
    ['DELETE', '', undefined],
  ])('%s on an unknown account (%s) answers 404', async (method, suffix, body) => {
    const reply = await admin(server, `/admin/users/no-such-id${suffix}`, { method, body });
    expect(reply.status).toBe(404);
    expect(reply.body['error']).toBe('No such account.');
  });

  it('a reset sends her back to the selfie check with her sessions and selfie gone, from an empty JSON body', async () => {
    const id = await addMember(server.store, { email: 'reset@list.test', status: 'rejected' });
    await addSession(server.store, id);
    // The photo address has to be read before the reset, because afterwards the selfie is gone and
    // its old address is expected to answer 404.
    const before = (await admin(server, '/admin/users')).body['users'] as Record<string, unknown>[];
    const selfie = before.find((user) => user['id'] === id)?.['photo'] as string;

    // The header announces JSON but no body follows. Empty text is not valid JSON, so a parser
    // that insisted on it would answer 400 here.
    const reply = await json(server.url, `/admin/users/${id}/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-key': KEY },
    });
    expect(reply).toEqual({ status: 200, body: { status: 'liveness_pending' } });
    expect(await count(server, 'SELECT COUNT(*) AS n FROM verification_sessions WHERE user_id = ?', id)).toBe(0);
    expect((await fetch(server.url + selfie)).status).toBe(404);
    const after = (await admin(server, '/admin/users')).body['users'] as Record<string, unknown>[];
    const user = after.find((entry) => entry['id'] === id);
    expect(user).toMatchObject({ verification_status: 'liveness_pending' });
    expect(user).not.toHaveProperty('session');
  });

  it('deleting an account removes her and everything that belongs to her, and leaves the others', async () => {
    const gone = await addMember(server.store, { email: 'gone@list.test' });
    const other = await addMember(server.store, { email: 'stays@list.test' });
    // Each table counted below first gets a row for her, so that a count of 0 afterwards means
    // deletion and not a table that was empty from the start.
    await issueToken(server.store, gone);
    await addSession(server.store, gone);
    await addPhoto(server.store, gone);
    await addPhoto(server.store, other);
    (await server.store.run("INSERT INTO profiles (user_id, updated_at) VALUES (?, 'now')", [gone]));
    // One report against her and one made by her, because a deletion treats them differently: the
    // first goes with her account, the second stays with its reporter set to null.
    await addReport(server.store, { reportedId: gone, reporterId: other, reportedEmail: 'gone@list.test', reporterEmail: 'stays@list.test' });
    const filed = await addReport(server.store, { reporterId: gone, reportedId: other, reporterEmail: 'gone@list.test', reportedEmail: 'stays@list.test' });

    const reply = await json(server.url, `/admin/users/${gone}`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json', 'x-admin-key': KEY },
    });
    expect(reply.status).toBe(200);
    // Table names are put into the SQL text because a placeholder can stand for a value but not
    // for a name. They come from this fixed list.
    for (const table of ['tokens', 'verification_sessions', 'photos', 'profiles']) {
      expect(await count(server, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, gone)).toBe(0);
    }
    expect(await count(server, 'SELECT COUNT(*) AS n FROM users WHERE id = ?', gone)).toBe(0);
    expect(await count(server, 'SELECT COUNT(*) AS n FROM reports WHERE reported_id = ?', gone)).toBe(0);
    // What she reported about someone else stays for the moderators, no longer tied to her account.
    expect((await server.store.one('SELECT reporter_id AS r FROM reports WHERE id = ?', [filed]))).toEqual({ r: null });
    expect(await count(server, 'SELECT COUNT(*) AS n FROM photos WHERE user_id = ?', other)).toBe(1);
    // A second deletion finds no row, so it answers 404 and not a repeated success.
    expect((await admin(server, `/admin/users/${gone}`, { method: 'DELETE' })).status).toBe(404);
  });
});

describe('reports', () => {
  it('lists reports with both e-mails, open ones first, and takes a moderator status', async () => {
    const old = await addReport(server.store, {
      reporterEmail: 'r1@rep.test',
      reportedEmail: 'x1@rep.test',
      category: 'harassment',
      detail: 'She keeps <b>writing</b>',
      context: 'match chat',
      status: 'reviewed',
      createdAt: '2026-01-02T00:00:00.000Z',
    });
    // Dated a day before the reviewed report and added after it. Sorting by newest date alone
    // would put the reviewed one first, so the status has to count before the date.
    const open = await addReport(server.store, { reporterEmail: 'r2@rep.test', reportedEmail: 'x2@rep.test', createdAt: '2026-01-01T00:00:00.000Z' });
    const list = (await admin(server, '/admin/reports')).body['reports'] as Record<string, unknown>[];
    const ids = list.map((report) => report['id']);
    expect(ids.indexOf(open)).toBeLessThan(ids.indexOf(old));
    // The detail comes back exactly as it was written, tags included, so whatever shows it as HTML
    // has to escape it first.
    expect(list.find((report) => report['id'] === old)).toEqual({
      id: old,
      category: 'harassment',
      status: 'reviewed',
      detail: 'She keeps <b>writing</b>',
      context: 'match chat',
      reporterEmail: 'r1@rep.test',
      reportedEmail: 'x1@rep.test',
      created_at: '2026-01-02T00:00:00.000Z',
    });
    // This report was added without a detail, and the field is then left out of the reply.
    expect(list.find((report) => report['id'] === open)).not.toHaveProperty('detail');

    // The three are set one after another on the same report, so a status already given can still
    // be replaced by another.
    for (const status of ['reviewed', 'actioned', 'dismissed']) {
      const reply = await admin(server, `/admin/reports/${open}/status`, { method: 'POST', body: { status } });
      expect(reply).toEqual({ status: 200, body: { status } });
      expect((await server.store.one('SELECT status FROM reports WHERE id = ?', [open]))).toEqual({ status });
    }
  });

  it.each([
    ['an unknown status', 'known', { status: 'open' }, 400],
    ['no status', 'known', {}, 400],
    ['an unknown report', 'unknown', { status: 'reviewed' }, 404],
  ])('refuses %s', async (_name, which, body, code) => {
    // The report is made here and not in the table, since the store does not exist yet when the
    // table is built. The refused status 'open' also means that this endpoint cannot reopen a
    // report.
    const id = which === 'known' ? await addReport(server.store, { reporterEmail: 'a@rep.test', reportedEmail: 'b@rep.test' }) : 'nope';
    const reply = await admin(server, `/admin/reports/${id}/status`, { method: 'POST', body });
    expect(reply.status).toBe(code);
    expect(typeof reply.body['error']).toBe('string');
  });
});

describe('photos', () => {
  it('lists the queue first with flags and a loadable address, and a decision changes the state', async () => {
    const owner = await addMember(server.store, { email: 'photos@list.test', status: 'verified' });
    const decided = await addPhoto(server.store, owner, { state: 'approved', createdAt: '2026-01-03T00:00:00.000Z' });
    // The second flag has a reason alone; it has to come back like that, without a made-up
    // confidence or source.
    const queued = await addPhoto(server.store, owner, {
      state: 'needs_human',
      flags: [{ reason: 'nudity', confidence: 0.876, source: 'auto' }, { reason: 'blurry' }],
      createdAt: '2026-01-04T00:00:00.000Z',
    });
    const list = (await admin(server, '/admin/photos')).body['photos'] as Record<string, unknown>[];
    const ids = list.map((photo) => photo['id']);
    expect(ids.indexOf(queued)).toBeLessThan(ids.indexOf(decided));
    const item = list.find((photo) => photo['id'] === queued);
    expect(item).toMatchObject({
      state: 'needs_human',
      user_id: owner,
      created_at: '2026-01-04T00:00:00.000Z',
      flags: [{ reason: 'nudity', confidence: 0.876, source: 'auto' }, { reason: 'blurry' }],
    });
    expect((await fetch(server.url + (item?.['url'] as string))).status).toBe(200);

    // Rejecting first and approving next shows that a decision is not final.
    for (const state of ['rejected', 'approved']) {
      const reply = await admin(server, `/admin/photos/${queued}/decision`, { method: 'POST', body: { state } });
      expect(reply).toEqual({ status: 200, body: { state } });
      expect((await server.store.one('SELECT state FROM photos WHERE id = ?', [queued]))).toEqual({ state });
    }
  });

  it.each([
    ['an unknown state', 'known', { state: 'pending' }, 400],
    ['no state', 'known', {}, 400],
    ['an unknown photo', 'unknown', { state: 'approved' }, 404],
  ])('refuses %s', async (_name, which, body, code) => {
    // Status code and number of body fields keep the addresses apart: photo-400-1, photo-400-0 and
    // photo-404-1.
    const owner = await addMember(server.store, { email: `photo-${code}-${Object.keys(body).length}@list.test` });
    const id = which === 'known' ? await addPhoto(server.store, owner) : 'nope';
    const reply = await admin(server, `/admin/photos/${id}/decision`, { method: 'POST', body });
    expect(reply.status).toBe(code);
    // An unknown photo has no row to read. For a known one the state has to stay pending, which is
    // also a value that a moderator cannot set.
    if (which === 'known') expect((await server.store.one('SELECT state FROM photos WHERE id = ?', [id]))).toEqual({ state: 'pending' });
  });
});

describe('Compass settings', () => {
  it('starts on the basic provider with the default model and no key', async () => {
    const own = await testServer();
    try {
      expect((await admin(own, '/admin/settings')).body).toEqual({
        compass_provider: 'mock',
        openai_model: 'gpt-4o-mini',
        openai_api_key_set: false,
        openai_api_key_masked: '',
      });
      // No key is stored and none is sent, so OpenAI is refused, and the read below confirms that
      // the provider was not switched before the refusal.
      const refused = await admin(own, '/admin/settings', { method: 'POST', body: { compass_provider: 'openai' } });
      expect(refused.status).toBe(400);
      expect(refused.body['error']).toBe('Paste an OpenAI key to use OpenAI.');
      expect((await readCompassSettings(own.store, own.settings.serverSecret)).provider).toBe('mock');
    } finally {
      await own.close();
    }
  });

  it('stores the key sealed, answers it masked only, and keeps it when none is typed', async () => {
    const own = await testServer();
    const key = 'sk-proj-0123456789abcdefghijklmnopqrstuvwxyzQRST';
    try {
      // Model and key are typed with spaces around them. Both have to be trimmed before they are
      // kept: the mask ends in QRST and the key read back equals the one without spaces.
      const saved = await admin(own, '/admin/settings', {
        method: 'POST',
        body: { compass_provider: 'openai', openai_model: '  gpt-4.1  ', openai_api_key: ` ${key} ` },
      });
      expect(saved).toEqual({
        status: 200,
        body: { compass_provider: 'openai', openai_model: 'gpt-4.1', openai_api_key_set: true, openai_api_key_masked: 'sk-…QRST' },
      });
      // Looks through all stored values for a run of digits from the middle of the key, a part
      // that the mask does not show.
      const stored = await own.store.all<{ value: string }>('SELECT value FROM server_settings');
      expect(stored.map((row) => row.value).join(',')).not.toContain('0123456789');
      expect(await readCompassSettings(own.store, own.settings.serverSecret)).toEqual({ provider: 'openai', model: 'gpt-4.1', apiKey: key });
      // A different server secret makes the key read as not set instead of raising an error, so
      // after a change of secret the key has to be entered again.
      expect((await readCompassSettings(own.store, 'another-secret')).apiKey).toBeUndefined();

      // Without a key field the stored key stays and is enough for OpenAI to be accepted. An empty
      // model does not keep gpt-4.1 but goes back to the default.
      const kept = await admin(own, '/admin/settings', { method: 'POST', body: { compass_provider: 'openai', openai_model: '' } });
      expect(kept.body).toMatchObject({ openai_model: 'gpt-4o-mini', openai_api_key_set: true, openai_api_key_masked: 'sk-…QRST' });
      // Going back to the basic provider does not erase the key, so a later switch to OpenAI needs
      // no new one.
      const basic = await admin(own, '/admin/settings', { method: 'POST', body: { compass_provider: 'mock', openai_model: 'gpt-4o-mini' } });
      expect(basic.body).toMatchObject({ compass_provider: 'mock', openai_api_key_set: true });
      expect(JSON.stringify((await admin(own, '/admin/settings')).body)).not.toContain(key);
    } finally {
      await own.close();
    }
  });

  it.each([
    ['an unknown provider', { compass_provider: 'claude' }, 400],
    ['no provider', { openai_model: 'gpt-4o-mini' }, 400],
    ['a model with spaces', { compass_provider: 'mock', openai_model: 'gpt 4' }, 400],
    ['a key that is not text', { compass_provider: 'mock', openai_api_key: 12 }, 400],
    ['a key with spaces', { compass_provider: 'mock', openai_api_key: 'sk-a b' }, 400],
  ])('refuses %s and changes nothing', async (_name, body, code) => {
    const reply = await admin(server, '/admin/settings', { method: 'POST', body });
    expect(reply.status).toBe(code);
    expect(typeof reply.body['error']).toBe('string');
    // Relies on the shared server still having its default settings, so a test that saves Compass
    // settings successfully has to use its own server.
    expect(await readCompassSettings(server.store, server.settings.serverSecret)).toEqual({ provider: 'mock', model: 'gpt-4o-mini', apiKey: undefined });
  });

  it('will not keep a key without a server secret to seal it with', async () => {
    const own = await testServer({ serverSecret: undefined });
    try {
      // The input itself is acceptable; what is lacking is on the server, hence 503 and not 400.
      // The count of 0 shows that the provider is not saved without its key.
      const reply = await admin(own, '/admin/settings', { method: 'POST', body: { compass_provider: 'openai', openai_api_key: 'sk-123456789' } });
      expect(reply.status).toBe(503);
      expect((await own.store.one('SELECT COUNT(*) AS n FROM server_settings'))).toEqual({ n: 0 });
    } finally {
      await own.close();
    }
  });
});
