/*
 * Drives the ID check over HTTP against one running server and compares what the replies say with
 * what its store holds. A member is written straight into the database, then a session is started,
 * given a photo and completed, and an admin request decides about her. The server is shared by all
 * the tests, so each makes its own member and finds her again by email or session ref. The wiping
 * test looks at the image from four sides: its address, the session row, the file store and the
 * admin list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { issueToken, newId } from '../src/core/auth.ts';
import type { Queries } from '../src/core/store.ts';
import { json, testServer } from './harness.ts';
import { checkPhoto } from '../src/verify/stored.ts';

// The ID document road on the backend: a moderator asks for one, the selfie then answers that a
// document is needed, the document waits for a moderator, and its image is gone once she decides.

type Server = Awaited<ReturnType<typeof testServer>>;
const KEY = 'admin-key-for-tests';
const JPEG = readFileSync(new URL('./fixtures/selfie.jpg', import.meta.url));
/**
 * The photo travels inside the JSON body, so the fixture is wrapped as a data URL once and sent
 * for selfie and document alike.
 */
const image = `data:image/jpeg;base64,${JPEG.toString('base64')}`;

let server: Server;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Skips sign-up and inserts the row with the email already confirmed. The status is a parameter so
 * that a test can begin halfway, at id_pending, without the admin request that leads there. The
 * fresh id in the email is what keeps `listed` from finding another test's member.
 */
async function member(q: Queries, status = 'pending_review'): Promise<{ id: string; email: string; token: string }> {
  const id = newId();
  const email = `${id}@id.test`;
  await q.run(
    `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, created_at) VALUES (?, ?, 'x', 1, ?, ?)`,
    [id, email, status, new Date().toISOString()],
  );
  // No helper answers the consent question over HTTP, so the answer is stored here as granted.
  await q.run('INSERT INTO verification_consents (user_id, granted, answered_at) VALUES (?, 1, ?)', [id, new Date().toISOString()]);
  return { id, email, token: await issueToken(q, id) };
}

/**
 * The body alone picks the method: left out it is a GET, and even `{}` makes it a POST, which is
 * why the reset below passes an empty object.
 */
const admin = (path: string, body?: unknown) =>
  json(server.url, path, { method: body === undefined ? 'GET' : 'POST', body, headers: { 'x-admin-key': KEY } });

/**
 * Fetches the list anew on each call, so a row taken before a decision can be set against one
 * taken after it. A missing member throws here instead of failing later as a missing property.
 */
async function listed(email: string): Promise<Record<string, unknown>> {
  const reply = await admin('/admin/users');
  const users = reply.body['users'] as Record<string, unknown>[];
  const found = users.find((user) => user['email'] === email);
  if (!found) throw new Error(`${email} is not listed`);
  return found;
}

/** One check of the given kind, start to completion, with the fixture photo. */
async function check(token: string, kind: 'liveness' | 'id'): Promise<{ ref: string; status: unknown }> {
  const started = await json(server.url, `/verify/${kind}/start`, { body: {}, token });
  // The ref from the start ties the upload and the completion to one session. The status returned
  // is the server's own answer: the same 'approve' gives id_pending for the selfie and
  // pending_review for the document in these tests.
  const ref = started.body['sessionRef'] as string;
  expect((await json(server.url, '/verify/photo', { body: { sessionRef: ref, image }, token })).status).toBe(200);
  const done = await json(server.url, `/verify/${kind}/complete`, { body: { sessionRef: ref, decision: 'approve' }, token });
  return { ref, status: done.body['status'] };
}

describe('an ID document', () => {
  it('is asked for by a moderator; a selfie then answers id_pending and is kept', async () => {
    const her = await member(server.store);
    const asked = await admin(`/admin/users/${her.id}/decision`, { status: 'id_pending' });
    expect(asked).toEqual({ status: 200, body: { status: 'id_pending' } });
    expect((await json(server.url, '/verify/status', { token: her.token })).body['status']).toBe('id_pending');
    const selfie = await check(her.token, 'liveness');
    expect(selfie.status).toBe('id_pending');
    // Reads the photo back by session ref, after completion, so the selfie has outlived the check
    // that used it.
    expect(await checkPhoto(server.store, selfie.ref)).toBeInstanceOf(Buffer);
    expect((await json(server.url, '/verify/status', { token: her.token })).body['status']).toBe('id_pending');
  });

  it.each(['verified', 'rejected'])(
    'waits for a moderator, is shown to her beside the selfie, and is wiped once she decides (%s)',
    async (decision) => {
      // Starting at id_pending leaves out the asking, which the test above covers. The selfie goes
      // first so that the list has both pictures to show.
      const her = await member(server.store, 'id_pending');
      await check(her.token, 'liveness');
      const document = await check(her.token, 'id');
      expect(document.status).toBe('pending_review');

      const row = await listed(her.email);
      expect(row['photo']).toMatch(/^\/img\/selfie\//);
      const address = row['idPhoto'] as string;
      expect(address).toMatch(/^\/img\/idphoto\//);
      const served = await fetch(server.url + address);
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      // The address is for documents only: signed for the selfie's kind it finds nothing.
      expect((await fetch(server.url + address.replace('/idphoto/', '/selfie/'))).status).toBe(404);

      // The file name has to be read before the decision, which sets image_file to null; without
      // it the file store could not be asked afterwards.
      const file = (await server.store.one<{ image_file: string }>('SELECT image_file FROM verification_sessions WHERE id = ?', [document.ref]))?.image_file;
      // Finding the file now gives the later `undefined` its meaning: the file was removed, not
      // looked up under a wrong name.
      expect(await server.store.files.read('checks', file ?? '')).toBeInstanceOf(Buffer);
      expect((await admin(`/admin/users/${her.id}/decision`, { status: decision })).status).toBe(200);
      const wiped = await server.store.one<{ image_file: string | null; kind: string; status: string; completed_at: string | null }>(
        'SELECT image_file, kind, status, completed_at FROM verification_sessions WHERE id = ?',
        [document.ref],
      );
      // Only the image goes. The row stays as a record, and its status remains pending_review
      // whether the member was verified or rejected.
      expect(wiped).toMatchObject({ image_file: null, kind: 'id', status: 'pending_review' });
      // The document's file is gone from the file store, not only from the row.
      expect(await server.store.files.read('checks', file ?? '')).toBeUndefined();
      expect(wiped?.completed_at).toBeTruthy();
      expect((await fetch(server.url + address)).status).toBe(404);
      expect(await listed(her.email)).not.toHaveProperty('idPhoto');
      // Her selfie stays for as long as the account does.
      expect((await fetch(server.url + (row['photo'] as string))).status).toBe(200);
    },
  );

  it('goes with the sessions when a moderator resets her', async () => {
    const her = await member(server.store, 'id_pending');
    const document = await check(her.token, 'id');
    expect((await admin(`/admin/users/${her.id}/reset`, {})).status).toBe(200);
    // Unlike a decision, a reset removes the whole session row, so the query finds nothing at all.
    expect(await server.store.one('SELECT 1 AS found FROM verification_sessions WHERE id = ?', [document.ref])).toBeUndefined();
  });
});
