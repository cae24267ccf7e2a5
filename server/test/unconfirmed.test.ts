/*
 * Plays sign-up, code confirmation and sign-in over HTTP against one test server and checks which
 * password ends up holding an address. Codes are read from the stored outbox, and time passes by
 * moving rows into the past instead of waiting. The server and its database are shared by all the
 * tests, so each test works on an address of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOutbox } from '../src/core/mail.ts';
import { CODE_TEXTS } from '../src/account/codes.ts';
import { TEXTS } from '../src/account/routes.ts';
import { ageLimitCounts, json, testServer } from './harness.ts';

// An address nobody has confirmed belongs to nobody yet: whoever signs up for it last, and then
// confirms the code sent for that sign-up, holds it, with that sign-up's password.

let server: Awaited<ReturnType<typeof testServer>>;
let serial = 0;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

const SQUATTER = 'squatter password';
const OWNER = 'owner password';
const post = (path: string, body: unknown) => json(server.url, path, { body });

function address(): string {
  serial += 1;
  return `owner${serial}@example.com`;
}

/**
 * One entry per mail, newest first, which is the order the tests rely on when they destructure the
 * result. A mail without a standalone six-digit number gives an empty string instead of dropping
 * out, so the positions still match the mails.
 */
async function codes(email: string): Promise<string[]> {
  return (await readOutbox(server.store, email)).map((mail) => /\b(\d{6})\b/.exec(mail.body)?.[1] ?? '');
}

/** Moves an address's account, code and counts into the past, as if `ms` had gone by. */
async function age(email: string, ms: number): Promise<void> {
  const row = await server.store.one<{ id: string; created_at: string }>('SELECT id, created_at FROM users WHERE email = ?', [email]);
  // An address without an account is passed over silently, so the sign-up has to come before the
  // ageing.
  if (!row) return;
  await server.store.run('UPDATE users SET created_at = ? WHERE id = ?', [new Date(Date.parse(row.created_at) - ms).toISOString(), row.id]);
  const code = await server.store.one<{ sent_at: string; expires_at: string }>('SELECT sent_at, expires_at FROM email_codes WHERE user_id = ?', [row.id]);
  if (code) {
    // Both times move by the same amount: the code keeps its length of life, but is older and
    // nearer its end.
    const back = (at: string): string => new Date(Date.parse(at) - ms).toISOString();
    await server.store.run('UPDATE email_codes SET sent_at = ?, expires_at = ? WHERE user_id = ?', [back(code.sent_at), back(code.expires_at), row.id]);
  }
  await ageLimitCounts(server.store, row.id, ms);
}

const signIn = (email: string, password: string) => post('/auth/login', { email, password });

describe('a stranger signed up with her address first', () => {
  it('her own sign-up takes the address over: the stranger’s code is void, hers confirms it with her password', async () => {
    const email = address();
    expect((await post('/auth/register', { email, password: SQUATTER })).status).toBe(201);
    const [squatterCode] = await codes(email);
    // Without this step the next sign-up would be answered 429, as the test of the early takeover
    // shows.
    await age(email, 31_000);

    const own = await post('/auth/register', { email, password: OWNER });
    // 200 marks the takeover of an existing unconfirmed account; a free address answers 201.
    expect(own).toEqual({ status: 200, body: { deliveredTo: email } });
    const [ownCode] = await codes(email);
    expect(ownCode).not.toBe(squatterCode);
    // Until she confirms, her password is the one that leads to the code screen.
    expect((await signIn(email, OWNER)).body['error']).toBe(TEXTS.unconfirmed);
    expect((await signIn(email, SQUATTER)).status).toBe(401);

    // The void code is tried while the address is still unconfirmed, so the refusal comes from the
    // code and not from a confirmation already made.
    expect((await post('/auth/verify', { email, code: squatterCode })).status).toBe(400);
    const confirmed = await post('/auth/verify', { email, code: ownCode });
    expect(confirmed.status).toBe(200);
    expect((await signIn(email, OWNER)).status).toBe(200);
    expect((await signIn(email, SQUATTER)).status).toBe(401);
    // Confirmed, the address is hers: no later sign-up takes it, whatever the password.
    expect((await post('/auth/register', { email, password: SQUATTER })).status).toBe(409);
  });

  it('a code confirms the password of the sign-up it was sent for, and a resent code that of the newest sign-up', async () => {
    const email = address();
    await post('/auth/register', { email, password: OWNER });
    await age(email, 31_000);
    await post('/auth/register', { email, password: SQUATTER });
    await age(email, 31_000);
    expect((await post('/auth/resend', { email })).status).toBe(200);
    // Three mails went out, for two sign-ups and one resend, and the newest comes first.
    const [resent, second, first] = await codes(email);
    // Both spent codes are tried before the good one, which also shows that two wrong tries do not
    // use up the resent code.
    for (const spent of [first, second]) expect((await post('/auth/verify', { email, code: spent })).body['error']).toBe(CODE_TEXTS.wrong);
    expect((await post('/auth/verify', { email, code: resent })).status).toBe(200);
    expect((await signIn(email, SQUATTER)).status).toBe(200);
    expect((await signIn(email, OWNER)).status).toBe(401);
  });

  it('a takeover sooner than a new code may go out changes nothing', async () => {
    const email = address();
    await post('/auth/register', { email, password: OWNER });
    const [code] = await codes(email);
    expect((await post('/auth/register', { email, password: SQUATTER })).status).toBe(429);
    // Still one mail: the refused sign-up sent no code, and the steps below show that the first
    // code and password still work.
    expect(await codes(email)).toHaveLength(1);
    expect((await post('/auth/verify', { email, code })).status).toBe(200);
    expect((await signIn(email, OWNER)).status).toBe(200);
  });
});

describe('an account nobody confirms', () => {
  it('is gone after a day: the address is free and unknown to sign-in', async () => {
    const email = address();
    await post('/auth/register', { email, password: SQUATTER });
    const [oldCode] = await codes(email);
    // One second past the day: 86,400,000 + 1,000 = 86,401,000 ms.
    await age(email, 24 * 60 * 60_000 + 1_000);
    expect((await signIn(email, SQUATTER)).body['error']).toBe(TEXTS.unknown);
    expect((await post('/auth/verify', { email, code: oldCode })).body['error']).toBe(CODE_TEXTS.noCode);
    // 201 and not 200, so this is a new account and not a takeover of the old one.
    expect((await post('/auth/register', { email, password: OWNER })).status).toBe(201);
  });

  it('a new sign-up starts its day again', async () => {
    const email = address();
    await post('/auth/register', { email, password: SQUATTER });
    await age(email, 23 * 60 * 60_000);
    expect((await post('/auth/register', { email, password: OWNER })).status).toBe(200);
    // The first sign-up now lies 25 hours back and the second only 2. Counted from the first, the
    // account would be gone and sign-in would answer with the unknown-address text.
    await age(email, 2 * 60 * 60_000);
    expect((await signIn(email, OWNER)).body['error']).toBe(TEXTS.unconfirmed);
  });
});
