/*
 * Takes members through the selfie and ID checks over HTTP, from opening a session through the
 * photo to completion, and reads the database to see what each request stored or left alone. Two
 * servers run side by side: one leaves a photo to a moderator, the other is started with
 * autoVerify and decides by itself. Members are written straight into the database, so a test can
 * begin at whatever status it needs. A check runs in the order start, upload, complete, because
 * the reference returned by the start is what the later requests name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { issueToken, newId } from '../src/core/auth.ts';
import type { Queries } from '../src/core/store.ts';
import { signedImagePath } from '../src/media/signed.ts';
import { MAX_PHOTO_BYTES } from '../src/verify/image.ts';
import { json, testServer } from './harness.ts';
import { checkPhoto } from '../src/verify/stored.ts';

type Server = Awaited<ReturnType<typeof testServer>>;

let server: Server;
/**
 * A member is written through the store of the server her requests then go to, so a test that
 * covers both servers makes a separate member for each.
 */
let auto: Server;

beforeAll(async () => {
  server = await testServer();
  auto = await testServer({ autoVerify: true });
});
afterAll(async () => {
  await server.close();
  await auto.close();
});

/** A confirmed member with a session token, straight in the database, who agreed to the face check. */
async function member(q: Queries, status = 'liveness_pending'): Promise<{ id: string; token: string }> {
  // The id also forms the email address, so members do not collide on it. No test here signs in
  // with a password, which is why the hash column can hold a plain 'x' and the token is issued
  // directly.
  const id = newId();
  await q.run(
    `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, created_at)
     VALUES (?, ?, 'x', 1, ?, ?)`,
    [id, `${id}@example.test`, status, new Date().toISOString()],
  );
  await q.run('INSERT INTO verification_consents (user_id, granted, answered_at) VALUES (?, 1, ?)', [id, new Date().toISOString()]);
  return { id, token: await issueToken(q, id) };
}

/** A real camera-sized JPEG. */
const JPEG = readFileSync(new URL('./fixtures/selfie.jpg', import.meta.url));
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * The type is only a label and is not checked against the bytes, so dataUrl(PNG) gives PNG bytes
 * that claim to be a JPEG.
 */
const dataUrl = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;

async function startSession(s: Server, token: string, kind: 'liveness' | 'id' = 'liveness'): Promise<string> {
  const reply = await json(s.url, `/verify/${kind}/start`, { body: {}, token });
  // Checked here so that a failed start shows up at once, and not later as a puzzling refusal of
  // an undefined reference.
  expect(reply.status).toBe(200);
  return reply.body['sessionRef'] as string;
}

/**
 * The image is typed unknown so that tests can send a number or broken text. The status is not
 * checked here; a test that cares about it has to look at the reply.
 */
const upload = (s: Server, token: string, sessionRef: string, image: unknown = dataUrl(JPEG)) =>
  json(s.url, '/verify/photo', { body: { sessionRef, image }, token });

const storedStatus = async (s: Server, userId: string) =>
  (await s.store.one<{ v: string }>('SELECT verification_status AS v FROM users WHERE id = ?', [userId]))?.v;

/**
 * Turns undefined into null, so that a session without a photo can be tested with toBeNull.
 */
const storedImage = async (s: Server, ref: string) => (await checkPhoto(s.store, ref)) ?? null;

describe('verification requests need a member', () => {
  it.each([
    ['POST', '/verify/consent', { granted: true }],
    ['POST', '/verify/liveness/start', {}],
    ['POST', '/verify/photo', { sessionRef: 'x', image: 'x' }],
    ['POST', '/verify/liveness/complete', { sessionRef: 'x', decision: 'approve' }],
    ['POST', '/verify/id/start', {}],
    ['POST', '/verify/id/complete', { sessionRef: 'x', decision: 'approve' }],
    ['GET', '/verify/status', undefined],
  ])('%s %s without a token is refused with "Unauthorized"', async (method, path, body) => {
    // The reference 'x' matches no session, yet the answer is 401 and not 404: the missing token
    // is noticed before the session is looked up.
    const reply = await json(server.url, path, { method, body });
    expect(reply).toEqual({ status: 401, body: { error: 'Unauthorized' } });
  });
});

describe('starting a check', () => {
  it('opens a new session of her own on every start, in-app, with no provider address', async () => {
    const she = await member(server.store);
    const first = await json(server.url, '/verify/liveness/start', { body: {}, token: she.token });
    const second = await json(server.url, '/verify/liveness/start', { body: {}, token: she.token });
    // The complete list of keys is compared, so any additional field in the reply, such as a
    // provider address, fails the test. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(first.body).sort()).toEqual(['sdk', 'sessionRef']);
    expect(first.body['sdk']).toBe('selfie');
    // At least 16 letters, digits, underscores or hyphens, so the reference can stand in a URL
    // path without escaping.
    expect(first.body['sessionRef']).toMatch(/^[\w-]{16,}$/);
    expect(second.body['sessionRef']).not.toBe(first.body['sessionRef']);
    // The query has no ORDER BY; that does no harm, because the two expected rows are identical.
    const rows = (await server.store.all('SELECT kind, user_id FROM verification_sessions WHERE id IN (?, ?)', [first.body['sessionRef'] as string, second.body['sessionRef'] as string]));
    expect(rows).toEqual([
      { kind: 'liveness', user_id: she.id },
      { kind: 'liveness', user_id: she.id },
    ]);
    const id = await json(server.url, '/verify/id/start', { body: {}, token: she.token });
    expect(id.body['sdk']).toBe('document');
    expect(id.body).not.toHaveProperty('clientToken');
  });

  it('records her consent, and refuses an answer that is not yes or no', async () => {
    const she = await member(server.store);
    expect((await json(server.url, '/verify/consent', { body: { granted: true }, token: she.token })).status).toBe(200);
    const row = (await server.store.one('SELECT granted FROM verification_consents WHERE user_id = ?', [she.id]));
    expect(row).toEqual({ granted: 1 });
    // 'yes' would count as true in a loose check; only a real boolean is accepted.
    const bad = await json(server.url, '/verify/consent', { body: { granted: 'yes' }, token: she.token });
    expect(bad).toEqual({ status: 400, body: { error: 'granted must be true or false.' } });
  });
});

describe('a session belongs to the member who started it', () => {
  it.each([
    ['/verify/photo', 'liveness', { image: dataUrl(JPEG) }],
    ['/verify/liveness/complete', 'liveness', { decision: 'approve' }],
    ['/verify/id/complete', 'id', { decision: 'approve' }],
  ] as const)('%s with another member’s session answers "Unknown session." and changes nothing', async (path, kind, rest) => {
    const owner = await member(server.store);
    const other = await member(server.store);
    // The session is real, open and of the right kind for the path, so the wrong owner is the only
    // ground for refusal.
    const ref = await startSession(server, owner.token, kind);
    const reply = await json(server.url, path, { body: { sessionRef: ref, ...rest }, token: other.token });
    // The same status as for a reference that does not exist, so the reply does not tell another
    // member that the session is real.
    expect(reply).toEqual({ status: 404, body: { error: 'Unknown session.' } });
    expect(await storedImage(server, ref)).toBeNull();
    expect(await storedStatus(server, other.id)).toBe('liveness_pending');
    // An empty completed_at shows that the attempt did not finish the session for its owner.
    const row = (await server.store.one('SELECT completed_at FROM verification_sessions WHERE id = ?', [ref]));
    expect(row).toEqual({ completed_at: null });
  });

  // A reference that is text but matches nothing gives 404; one that is missing or not text is a
  // malformed request and gives 400.
  it.each([
    { name: 'an unknown reference', body: { sessionRef: 'no-such-session' }, status: 404 },
    { name: 'no reference', body: {}, status: 400 },
    { name: 'a reference that is not text', body: { sessionRef: 7 }, status: 400 },
  ])('completing with $name is refused', async ({ body, status }) => {
    const she = await member(server.store);
    const reply = await json(server.url, '/verify/liveness/complete', { body: { ...body, decision: 'approve' }, token: she.token });
    expect(reply.status).toBe(status);
    expect(reply.body['error']).toEqual(expect.any(String));
  });

  // Both sessions are her own and both are open, so only the kind can cause the 404. Completing
  // the right kind without a photo would answer with a status instead, as a later test shows.
  it('an ID session cannot complete a selfie check, nor the other way round', async () => {
    const she = await member(server.store);
    const idRef = await startSession(server, she.token, 'id');
    const selfieRef = await startSession(server, she.token, 'liveness');
    expect((await json(server.url, '/verify/liveness/complete', { body: { sessionRef: idRef }, token: she.token })).status).toBe(404);
    expect((await json(server.url, '/verify/id/complete', { body: { sessionRef: selfieRef }, token: she.token })).status).toBe(404);
  });
});

describe('the photo', () => {
  it('is kept in her session row and reachable only through a signed address', async () => {
    const she = await member(server.store);
    const ref = await startSession(server, she.token);
    expect(await upload(server, she.token, ref)).toEqual({ status: 200, body: { ok: true } });
    const stored = await storedImage(server, ref);
    // If nothing was stored, the expression is null and the match fails, so a missing photo cannot
    // slip through.
    expect(stored && (await sharp(stored).metadata())).toMatchObject({ format: 'jpeg', width: 120, height: 160 });
    const signed = await fetch(server.url + signedImagePath(server.settings.serverSecret ?? '', 'selfie', ref));
    expect(signed.headers.get('content-type')).toBe('image/jpeg');
    // The served bytes must equal the stored ones exactly. The empty buffer only satisfies the
    // type, since a null photo has already failed above.
    expect(Buffer.from(await signed.arrayBuffer()).equals(stored ?? Buffer.alloc(0))).toBe(true);
    // The reference in this address is the real one: knowing it is not enough to fetch the photo.
    expect((await fetch(`${server.url}/img/selfie/${ref}/9999999999/forged`)).status).toBe(404);
  });

  // The last case is a real JPEG with MAX_PHOTO_BYTES zero bytes appended, so it exceeds the limit
  // by exactly the length of the fixture. It still begins as a valid JPEG, which leaves size as
  // the ground for refusal and explains 413 where the others get 400.
  it.each([
    { name: 'a PNG data URL', image: dataUrl(PNG, 'image/png'), status: 400 },
    { name: 'PNG bytes claiming to be JPEG', image: dataUrl(PNG), status: 400 },
    { name: 'text that is not base64', image: 'data:image/jpeg;base64,!!!!', status: 400 },
    { name: 'a plain address', image: 'https://example.test/me.jpg', status: 400 },
    { name: 'a number', image: 42, status: 400 },
    { name: 'a JPEG over the size limit', image: dataUrl(Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)])), status: 413 },
  ])('refuses $name and stores nothing', async ({ image, status }) => {
    const she = await member(server.store);
    const ref = await startSession(server, she.token);
    const reply = await upload(server, she.token, ref, image);
    expect(reply.status).toBe(status);
    expect(reply.body['error']).toEqual(expect.any(String));
    expect(await storedImage(server, ref)).toBeNull();
  });

  it('refuses a body far over the limit before reading it whole', async () => {
    const she = await member(server.store);
    const ref = await startSession(server, she.token);
    // This text is not a data URL at all, yet the answer is 413 and not 400, so the size of the
    // body is judged before its content.
    const reply = await upload(server, she.token, ref, 'A'.repeat(3 * MAX_PHOTO_BYTES));
    expect(reply).toEqual({ status: 413, body: { error: 'That is too large.' } });
  });

  it('is refused once the check is finished', async () => {
    const she = await member(server.store);
    const ref = await startSession(server, she.token);
    await upload(server, she.token, ref);
    await json(server.url, '/verify/liveness/complete', { body: { sessionRef: ref, decision: 'approve' }, token: she.token });
    // The same upload was sent before the completion, so what differs is the finished session: a
    // photo cannot be swapped after it was handed in for a decision.
    expect((await upload(server, she.token, ref)).status).toBe(409);
  });
});

describe('completing a check', () => {
  // An undefined decision is left out of the body altogether, so that case sends the reference
  // alone.
  const complete = (s: Server, token: string, sessionRef: string, decision?: unknown, kind = 'liveness') =>
    json(s.url, `/verify/${kind}/complete`, { body: { sessionRef, ...(decision === undefined ? {} : { decision }) }, token });

  it.each(['approve', 'verified', 'reject', undefined])(
    'with a photo waits for a moderator whatever the client claims (decision %s)',
    async (decision) => {
      const she = await member(server.store);
      const ref = await startSession(server, she.token);
      await upload(server, she.token, ref);
      // The reply, the stored status and the status request must all agree; a client that sends
      // 'approve' or 'verified' gains nothing by it, and 'reject' does not harm her.
      expect((await complete(server, she.token, ref, decision)).body).toEqual({ status: 'pending_review' });
      expect(await storedStatus(server, she.id)).toBe('pending_review');
      expect((await json(server.url, '/verify/status', { token: she.token })).body).toEqual({ status: 'pending_review' });
    },
  );

  // The member starts as email_verified so that reply and row can be told apart. For an ID check
  // the reply says id_pending, while the stored status stays email_verified: the answer names the
  // step still open and is not written to her row.
  it.each([
    { kind: 'liveness', answer: 'liveness_pending' },
    { kind: 'id', answer: 'id_pending' },
  ] as const)('a $kind check without a photo is never verified, even deciding automatically', async ({ kind, answer }) => {
    for (const s of [server, auto]) {
      const she = await member(s.store, 'email_verified');
      const ref = await startSession(s, she.token, kind);
      expect((await complete(s, she.token, ref, 'approve', kind)).body).toEqual({ status: answer });
      expect(await storedStatus(s, she.id)).toBe('email_verified');
    }
  });

  // Either kind is enough by itself here: one session with one photo takes her from
  // liveness_pending to verified.
  it.each(['liveness', 'id'] as const)('deciding automatically, a %s check with a photo verifies her', async (kind) => {
    const she = await member(auto.store);
    const ref = await startSession(auto, she.token, kind);
    await upload(auto, she.token, ref);
    expect((await complete(auto, she.token, ref, 'approve', kind)).body).toEqual({ status: 'verified' });
    expect((await json(auto.url, '/verify/status', { token: she.token })).body).toEqual({ status: 'verified' });
  });

  it('an ID photo waits for a moderator like a selfie', async () => {
    const she = await member(server.store, 'id_pending');
    const ref = await startSession(server, she.token, 'id');
    await upload(server, she.token, ref);
    expect((await complete(server, she.token, ref, 'approve', 'id')).body).toEqual({ status: 'pending_review' });
  });

  // Both servers are tried because the automatic one would otherwise turn any photo into verified,
  // which must not lift a rejection. The reply repeats the status the moderator set.
  it.each(['verified', 'rejected'])('a new photo leaves a moderator’s decision (%s) as it is', async (status) => {
    for (const s of [server, auto]) {
      const she = await member(s.store, status);
      const ref = await startSession(s, she.token);
      await upload(s, she.token, ref);
      expect((await complete(s, she.token, ref)).body).toEqual({ status });
      expect(await storedStatus(s, she.id)).toBe(status);
    }
  });

  it('a second completion answers what the first decided', async () => {
    const she = await member(server.store);
    const ref = await startSession(server, she.token);
    await upload(server, she.token, ref);
    await complete(server, she.token, ref);
    // Changed by hand between the two completions, as a moderator's decision would, so that the
    // session's own result and the member's current status differ.
    (await server.store.run("UPDATE users SET verification_status = 'verified' WHERE id = ?", [she.id]));
    // The answer is the result kept from the first completion, not her current status, and the row
    // must still say verified afterwards: repeating the request does not send her back to the
    // queue.
    expect((await complete(server, she.token, ref, 'approve')).body).toEqual({ status: 'pending_review' });
    expect(await storedStatus(server, she.id)).toBe('verified');
  });
});
