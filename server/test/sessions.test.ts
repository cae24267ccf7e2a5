/*
 * Drives one running server over HTTP while planting and checking rows directly in its store.
 * Sessions are real tokens whose rows are then backdated, so ages of weeks are reached without
 * waiting or a faked clock. The tests share that server and its database, so they make their own
 * users and look only at rows they know by token, id or key. The test of changed settings starts a
 * second server and closes it itself, and the pruning test calls the cleanup directly instead of
 * going through a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { hashPassword, hashToken, issueToken, newId } from '../src/core/auth.ts';
import { pruneAll } from '../src/core/pruning.ts';
import { testServer } from './harness.ts';
import { json } from './harness.ts';

// Sessions end: after their lifetime, after weeks unused, when she signs out, and when a
// moderator resets or deletes her account. What ended is gone from the database too.

let server: Awaited<ReturnType<typeof testServer>>;
// The ages used below are measured against these two limits: 89 and 91 days lie on either side of
// the lifetime, 29 and 31 on either side of the idle limit. Changing a number here means changing
// the ages too.
beforeAll(async () => {
  server = await testServer({ sessionDays: 90, sessionIdleDays: 30 });
});
afterAll(() => server.close());

const DAY = 24 * 60 * 60_000;
const ADMIN = { 'x-admin-key': 'admin-key-for-tests' };
/**
 * Fractions work as well: ago(1.5) is 36 hours back.
 */
const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString();

/**
 * Inserts a confirmed account straight into the table, so no sign-up or mailed code is needed. The
 * password is really hashed because the reset test signs in with it, and the address is built from
 * the id so that a test holding only the id can rebuild it.
 */
async function member(status = 'verified'): Promise<string> {
  const id = newId();
  await server.store.run(
    `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, created_at)
     VALUES (?, ?, ?, 1, ?, ?)`,
    [id, `${id}@example.test`, await hashPassword('long enough'), status, new Date().toISOString()],
  );
  return id;
}

/** A session opened `openedDays` ago and last used `usedDays` ago. */
async function session(userId: string, openedDays: number, usedDays: number): Promise<string> {
  const token = await issueToken(server.store, userId);
  // The row is found by the token's hash, as the plain token is known only to the caller. The
  // token has to be issued first: this moves both dates of an existing row.
  await server.store.run('UPDATE tokens SET created_at = ?, last_used_at = ? WHERE hash = ?', [ago(openedDays), ago(usedDays), hashToken(token)]);
  return token;
}

const me = (token: string) => json(server.url, '/auth/me', { token });
/**
 * Counts rows instead of asking the server, so looking does not itself touch the session. Number()
 * evens out database drivers that return a count as text.
 */
const stored = async (token: string) =>
  Number((await server.store.one<{ n: number }>('SELECT COUNT(*) AS n FROM tokens WHERE hash = ?', [hashToken(token)]))?.n);

describe('a session’s limits, checked on every request', () => {
  // The two ended cases break one limit each: 91 days open but used today exceeds only the
  // lifetime, while 31 days open and unused exceeds only the idle limit, since 31 is well under
  // 90.
  it.each([
    { name: 'opened today', opened: 0, used: 0, alive: true },
    { name: 'opened 89 days ago, used yesterday', opened: 89, used: 1, alive: true },
    { name: 'used 29 days ago', opened: 40, used: 29, alive: true },
    { name: 'opened 91 days ago, used today', opened: 91, used: 0, alive: false },
    { name: 'unused for 31 days', opened: 31, used: 31, alive: false },
  ])('$name: alive $alive', async ({ opened, used, alive }) => {
    const token = await session(await member(), opened, used);
    // The same token goes to the three routes in turn, so an ended session must still be refused
    // after the first request has found it. The path is passed as the message so a failure names
    // its route.
    for (const path of ['/auth/me', '/verify/status', '/profile']) {
      const reply = await json(server.url, path, { token });
      expect(reply.status, path).toBe(alive ? 200 : 401);
    }
    // An ended session is deleted where it was found.
    expect(await stored(token)).toBe(alive ? 1 : 0);
  });

  it('writes down her use, so a member who keeps coming back stays signed in', async () => {
    // Two days unused is within the limit, so the request succeeds, yet far enough back that the
    // fresh date checked below can only come from that request.
    const token = await session(await member(), 10, 2);
    expect((await me(token)).status).toBe(200);
    const row = await server.store.one<{ last_used_at: string }>('SELECT last_used_at FROM tokens WHERE hash = ?', [hashToken(token)]);
    // A missing row would parse to NaN, which is not greater than anything, so the check fails
    // then too.
    expect(Date.parse(row?.last_used_at ?? '')).toBeGreaterThan(Date.now() - 60_000);
  });

  it('takes its limits from the settings', async () => {
    const short = await testServer({ sessionDays: 2, sessionIdleDays: 1 });
    try {
      const id = newId();
      // The password hash is a mere placeholder: the tokens are issued directly and nobody signs
      // in with a password here.
      await short.store.run(`INSERT INTO users (id, email, password_hash, email_confirmed, created_at) VALUES (?, ?, 'x', 1, ?)`, [
        id,
        `${id}@example.test`,
        new Date().toISOString(),
      ]);
      const fresh = await issueToken(short.store, id);
      const idle = await issueToken(short.store, id);
      // Opened just now but unused for 36 hours: inside the two-day lifetime and past the one-day
      // idle limit. The shared server, with its 30 days, would still accept such a session.
      await short.store.run('UPDATE tokens SET last_used_at = ? WHERE hash = ?', [ago(1.5), hashToken(idle)]);
      expect((await json(short.url, '/auth/me', { token: fresh })).status).toBe(200);
      expect((await json(short.url, '/auth/me', { token: idle })).status).toBe(401);
    } finally {
      // Closed even when an expectation fails, so the second server does not outlive its test.
      await short.close();
    }
  });
});

describe('signing out', () => {
  it('ends the session it carries, and only that one', async () => {
    const id = await member();
    // Two sessions of the same user: deleting by user instead of by token would end the laptop's
    // as well, and the last check would fail.
    const phone = await session(id, 1, 0);
    const laptop = await session(id, 1, 0);
    expect(await json(server.url, '/auth/logout', { body: {}, token: phone })).toEqual({ status: 200, body: { signedOut: true } });
    expect(await stored(phone)).toBe(0);
    // Refused like any unknown token: the app's launch check then signs the device out.
    expect((await me(phone)).status).toBe(401);
    // Signing out twice is not answered with a second success: the token no longer opens anything,
    // including this route.
    expect((await json(server.url, '/auth/logout', { body: {}, token: phone })).status).toBe(401);
    expect((await me(laptop)).status).toBe(200);
  });

  it('without a token is refused', async () => {
    expect(await json(server.url, '/auth/logout', { body: {} })).toEqual({ status: 401, body: { error: 'Unauthorized' } });
  });
});

describe('a moderator ends her sessions', () => {
  it('with a reset: every device is signed out, and signing in again lands at the selfie check', async () => {
    const id = await member('pending_review');
    const tokens = [await session(id, 1, 0), await session(id, 5, 1)];
    expect((await json(server.url, `/admin/users/${id}/reset`, { body: {}, headers: ADMIN })).status).toBe(200);
    for (const token of tokens) {
      expect((await me(token)).status).toBe(401);
      expect(await stored(token)).toBe(0);
    }
    const email = `${id}@example.test`;
    // The account and its password outlive the reset. Only the sessions are gone and the status
    // has moved back from pending_review to liveness_pending.
    const again = await json(server.url, '/auth/login', { body: { email, password: 'long enough' } });
    expect(again.body['status']).toBe('liveness_pending');
  });

  it('with a deletion: her token reads as an account that is gone', async () => {
    const id = await member();
    const token = await session(id, 1, 0);
    expect((await json(server.url, `/admin/users/${id}`, { method: 'DELETE', headers: ADMIN })).status).toBe(200);
    // Not the 401 that a reset gives, although the row in tokens is gone in both cases. The client
    // can tell a deleted account from an ended session by this status.
    expect((await me(token)).status).toBe(404);
    expect(await stored(token)).toBe(0);
  });

  it('her selfie stops being served at once when she is reset, through an address given before', async () => {
    const id = await member('pending_review');
    const token = await session(id, 0, 0);
    // The steps build on each other: consent comes first, start hands out the reference, and the
    // photo and the completion must both carry it.
    await json(server.url, '/verify/consent', { body: { granted: true }, token });
    const ref = (await json(server.url, '/verify/liveness/start', { body: {}, token })).body['sessionRef'] as string;
    const jpeg = readFileSync(new URL('./fixtures/selfie.jpg', import.meta.url));
    await json(server.url, '/verify/photo', { body: { sessionRef: ref, image: `data:image/jpeg;base64,${jpeg.toString('base64')}` }, token });
    await json(server.url, '/verify/liveness/complete', { body: { sessionRef: ref }, token });
    const list = await json(server.url, '/admin/users?filter=pending', { headers: ADMIN });
    const mine = (list.body['users'] as { id: string; photo?: string }[]).find((user) => user.id === id);
    const address = mine?.photo ?? '';
    // Fetched without the admin header, so the address alone opens the picture. This 200 is needed
    // to show that the 404 afterwards comes from the reset and not from a bad address.
    expect((await fetch(server.url + address)).status).toBe(200);
    await json(server.url, `/admin/users/${id}/reset`, { body: {}, headers: ADMIN });
    expect((await fetch(server.url + address)).status).toBe(404);
  });
});

describe('pruning', () => {
  it('deletes spent sessions, day-old unconfirmed accounts, unfinished checks, old mail and counts, and keeps the rest', async () => {
    const id = await member();
    const alive = await session(id, 10, 1);
    // One session per limit: this one was used yesterday but is 100 days old, past the lifetime of
    // 90. The next is only 40 days old but 35 days unused, past the idle limit of 30.
    const stale = await session(id, 100, 1);
    const idle = await session(id, 40, 35);
    const waiting = newId();
    const abandoned = newId();
    for (const [who, created] of [
      [waiting, ago(0.5)],
      [abandoned, ago(1.5)],
    ] as const) {
      // Both accounts are unconfirmed, at 12 and 36 hours old, so the one-day limit falls between
      // them.
      await server.store.run(`INSERT INTO users (id, email, password_hash, email_confirmed, created_at) VALUES (?, ?, 'x', 0, ?)`, [
        who,
        `${who}@example.test`,
        created,
      ]);
    }
    await server.store.run('INSERT INTO quota_uses (key, window_start, uses) VALUES (?, ?, 3), (?, ?, 3)', ['old', ago(3), 'new', ago(0)]);
    const checks = { forgotten: newId(), fresh: newId(), finished: newId() };
    // The finished check is as old as the forgotten one, so only its status can save it from
    // deletion.
    for (const [check, status, created] of [
      [checks.forgotten, 'started', ago(2)],
      [checks.fresh, 'started', ago(0.2)],
      [checks.finished, 'pending_review', ago(2)],
    ] as const) {
      await server.store.run(`INSERT INTO verification_sessions (id, user_id, kind, status, created_at) VALUES (?, ?, 'liveness', ?, ?)`, [
        check,
        id,
        status,
        created,
      ]);
    }
    await server.store.run('INSERT INTO outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?), (?, ?, ?, ?)', [
      'old@example.test', 'code', 'Your code is 111111', ago(2), 'new@example.test', 'code', 'Your code is 222222', ago(0),
    ]);
    // The old date is written with a space and no zone, unlike the ISO text of the new one, so the
    // cleanup meets both forms in this column.
    await server.store.run('INSERT INTO gone_tokens (hash, gone_at) VALUES (?, ?), (?, ?)', ['gone-old', '2001-01-01 10:00:00', 'gone-new', ago(1)]);
    await pruneAll(server.store, server.settings);
    const left = await server.store.all<{ id: string }>('SELECT id FROM verification_sessions WHERE id IN (?, ?, ?) ORDER BY id', Object.values(checks));
    // Ids are generated, so their order is not known beforehand; the query and the expected list
    // are both sorted to make them comparable.
    expect(left.map((row) => row.id)).toEqual([checks.fresh, checks.finished].sort());
    const mails = await server.store.all<{ to_email: string }>("SELECT to_email FROM outbox WHERE to_email IN ('old@example.test', 'new@example.test')");
    expect(mails.map((row) => row.to_email)).toEqual(['new@example.test']);
    const gone = await server.store.all<{ hash: string }>("SELECT hash FROM gone_tokens WHERE hash LIKE 'gone-%'");
    expect(gone.map((row) => row.hash)).toEqual(['gone-new']);
    expect([await stored(alive), await stored(stale), await stored(idle)]).toEqual([1, 0, 0]);
    const users = await server.store.all<{ id: string }>('SELECT id FROM users WHERE id IN (?, ?)', [waiting, abandoned]);
    expect(users.map((user) => user.id)).toEqual([waiting]);
    // Asks only for the two planted keys, as requests made by earlier tests may have left counts
    // of their own.
    const counts = await server.store.all<{ key: string }>("SELECT key FROM quota_uses WHERE key IN ('old', 'new')");
    expect(counts.map((row) => row.key)).toEqual(['new']);
  });
});
