/*
 * Drives sign-up, code confirmation, resending, sign-in, the test-account wipe and `/auth/me` over
 * HTTP, then reads the store behind the server to check what the replies do not show. Apart from
 * the log test, which starts a server of its own, the tests share one server and one database;
 * they stay apart by using addresses no other test uses, not by cleaning up. Codes come out of the
 * stored outbox, and time limits are passed by moving stored timestamps back, so no test has to
 * wait. `registered` and `confirmed` set accounts up through the routes themselves, while
 * `testAccount` writes its rows directly.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { hashPassword, issueToken, newId } from '../src/core/auth.ts';
import { readOutbox } from '../src/core/mail.ts';
import { CODE_TEXTS } from '../src/account/codes.ts';
import { TEXTS } from '../src/account/routes.ts';
import { ATTEMPT_TEXTS } from '../src/account/attempts.ts';
import { ageLimitCounts, json, testServer } from './harness.ts';

let server: Awaited<ReturnType<typeof testServer>>;
let serial = 0;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Thirteen characters, well above the minimum of eight that the register tests pin down.
 */
const PASSWORD = 'correct horse';
/**
 * In lower case because replies are lowered before the search. The app picks its next screen by
 * these words, so a reply must carry the ones for its own case and none of the others.
 */
const ROUTING_WORDS = ['verify', 'register first', 'no account'];

function address(): string {
  serial += 1;
  return `member${serial}@example.com`;
}

/**
 * Relies on the outbox listing the newest mail first. The word boundaries keep six digits from
 * being cut out of a longer number. With no mail or no code the result is an empty string, which
 * verify refuses with 400, so a missing mail shows up as a failed test.
 */
async function latestCode(email: string): Promise<string> {
  const body = (await readOutbox(server.store, email))[0]?.body ?? '';
  return /\b(\d{6})\b/.exec(body)?.[1] ?? '';
}

const post = (path: string, body: unknown) => json(server.url, path, { body });

/**
 * Asserts the 201 here, so a broken setup fails at its cause. It leaves the account unconfirmed,
 * its first code in the outbox and the wait for a new code running; a test that wants a second
 * code has to call `age` first.
 */
async function registered(email = address()): Promise<string> {
  const reply = await post('/auth/register', { email, password: PASSWORD, force: false, lang: 'en' });
  expect(reply.status).toBe(201);
  return email;
}

/**
 * The token is the one verify hands out, so the account has a working session without having
 * signed in.
 */
async function confirmed(email = address()): Promise<{ email: string; token: string }> {
  await registered(email);
  const reply = await post('/auth/verify', { email, code: await latestCode(email) });
  expect(reply.status).toBe(200);
  return { email, token: reply.body['token'] as string };
}

/** Moves an account's recorded code and attempts into the past, as if `ms` had gone by. */
async function age(email: string, ms: number): Promise<void> {
  // An address without an account fails right here, since there is no row to take the id from.
  const id = ((await server.store.one('SELECT id FROM users WHERE email = ?', [email])) as { id: string }).id;
  const code = await server.store.one<{ sent_at: string; expires_at: string }>('SELECT sent_at, expires_at FROM email_codes WHERE user_id = ?', [id]);
  if (code) {
    // Both times move by the same amount, so the code keeps its lifetime and just becomes older:
    // with 31,000 ms, sent at 10:00:40 becomes 10:00:09 and the expiry moves back 31 seconds too.
    const back = (at: string): string => new Date(Date.parse(at) - ms).toISOString();
    await server.store.run('UPDATE email_codes SET sent_at = ?, expires_at = ? WHERE user_id = ?', [back(code.sent_at), back(code.expires_at), id]);
  }
  await ageLimitCounts(server.store, id, ms);
  // The pattern matches keys that end in the account's id, whatever stands before it, so other
  // accounts' counts stay where they are.
  const counts = await server.store.all<{ key: string; window_start: string }>('SELECT key, window_start FROM quota_uses WHERE key LIKE ?', [`%${id}`]);
  for (const row of counts) {
    const earlier = new Date(Date.parse(row.window_start) - ms).toISOString();
    // The old window start is part of the condition because one key can have several windows; each
    // row is moved from its own time.
    await server.store.run('UPDATE quota_uses SET window_start = ? WHERE key = ? AND window_start = ?', [earlier, row.key, row.window_start]);
  }
}

/** A seeded test identity, confirmed and verified, with a session and a profile row. */
async function testAccount(email = address()): Promise<{ email: string; id: string; token: string }> {
  const id = newId();
  // Of the two 1s, the first confirms the address and the second sets `is_test`, the flag that
  // separates this account from the real one the wipe must refuse. The password is hashed as usual
  // because the wipe has to compare against it.
  (await server.store.run(`INSERT INTO users (id, email, password_hash, email_confirmed, is_test, verification_status, created_at)
       VALUES (?, ?, ?, 1, 1, 'verified', ?)`, [id, email, await hashPassword(PASSWORD), new Date().toISOString()]));
  // Gives the wipe test a row that hangs on the old account id, so it can see that such rows go
  // too.
  (await server.store.run("INSERT INTO profiles (user_id, answers, updated_at) VALUES (?, '{\"dob\":\"1990-01-01\"}', ?)", [id, new Date().toISOString()]));
  return { email, id, token: await issueToken(server.store, id) };
}

describe('a new member, from sign-up to a session', () => {
  it('registers, gets a code by e-mail, confirms it and is known to /auth/me and to sign-in', async () => {
    const email = address();
    const reply = await post('/auth/register', { email: `  ${email.toUpperCase()} `, password: PASSWORD, force: false, lang: 'de' });
    expect(reply).toEqual({ status: 201, body: { deliveredTo: email } });
    const mail = (await readOutbox(server.store, email))[0];
    expect(mail?.subject).toBe('Dein TAVRO-Code');
    const code = await latestCode(email);
    expect(code).toMatch(/^\d{6}$/);

    const verified = await post('/auth/verify', { email, code });
    expect(verified.status).toBe(200);
    expect(verified.body['next']).not.toBe('liveness');
    const token = verified.body['token'] as string;
    expect(token.length).toBeGreaterThanOrEqual(32);
    // Stored only as a hash.
    expect((await server.store.one('SELECT COUNT(*) AS n FROM tokens WHERE hash = ?', [token]))).toEqual({ n: 0 });

    const me = await json(server.url, '/auth/me', { token });
    expect(me.status).toBe(200);
    expect(me.body['user']).toMatchObject({ email, verification_status: 'email_verified' });

    // Capitals in the local part and a leading space must lead to the same account, so sign-in has
    // to normalise the address as register does.
    const login = await post('/auth/login', { email: ` ${email.replace('member', 'MEMBER')}`, password: PASSWORD });
    expect(login.status).toBe(200);
    expect(login.body['status']).toBe('email_verified');
    // Sign-in opens a session of its own and does not hand back the token from verify.
    expect(login.body['token']).not.toBe(token);
    expect((await json(server.url, '/auth/me', { token: login.body['token'] as string })).status).toBe(200);
  });

  it('uses a code once', async () => {
    const email = await registered();
    const code = await latestCode(email);
    expect((await post('/auth/verify', { email, code })).status).toBe(200);
    const again = await post('/auth/verify', { email, code });
    // The repeat answers 409 and not 400: it is told that the account is already confirmed, not
    // that the code is wrong.
    expect(again.status).toBe(409);
    expect(again.body['error']).toBe(TEXTS.confirmed);
  });
});

describe('what register, verify and resend refuse', () => {
  // Each row has one fault. 12345678 would be long enough as text, so its type alone must get it
  // refused, and 'yes' must not pass as true for a flag that can wipe an account. Just the short
  // password pins the exact sentence; the other rows ask for some error text.
  it.each([
    { name: 'an address without a dot after the at sign', body: { email: 'a@b', password: PASSWORD }, status: 400 },
    { name: 'a missing address', body: { password: PASSWORD }, status: 400 },
    { name: 'a password of 7 characters', body: { email: 'seven@example.com', password: '1234567' }, status: 400, error: TEXTS.shortPassword },
    { name: 'a password that is not text', body: { email: 'num@example.com', password: 12345678 }, status: 400 },
    { name: 'force that is not a boolean', body: { email: 'f@example.com', password: PASSWORD, force: 'yes' }, status: 400 },
  ])('register refuses $name', async ({ body, status, error }) => {
    const reply = await post('/auth/register', body);
    expect(reply.status).toBe(status);
    expect(typeof reply.body['error']).toBe('string');
    if (error) expect(reply.body['error']).toBe(error);
  });

  it('takes a password of exactly 8 characters and the shortest address shape', async () => {
    expect((await post('/auth/register', { email: 'a@b.c', password: '12345678' })).status).toBe(201);
  });

  it('tells a taken address apart from one still waiting for its code', async () => {
    const { email } = await confirmed();
    // The account's own password and a foreign one get the same answer, so the reply does not give
    // away whether the password matched.
    for (const password of [PASSWORD, 'another password']) {
      expect(await post('/auth/register', { email, password })).toEqual({ status: 409, body: { error: TEXTS.exists } });
    }

    // A waiting address takes the newest sign-up, but not sooner than a new code may go out.
    const pending = await registered();
    // Signing up again sends a new code, so it falls under the same wait as a resend and answers
    // with the same sentence.
    const soon = await post('/auth/register', { email: pending, password: 'another password' });
    expect(soon).toEqual({ status: 429, body: { error: CODE_TEXTS.waitForResend } });
    await age(pending, 31_000);
    const own = await post('/auth/register', { email: pending, password: PASSWORD });
    // 200 and not 201, because the account already existed. The outbox then holds two mails, from
    // the first sign-up and from this one; the refused attempt sent none.
    expect(own).toEqual({ status: 200, body: { deliveredTo: pending } });
    expect(await readOutbox(server.store, pending)).toHaveLength(2);
  });

  // A space inside, one digit too few, one too many, letters and nothing at all: each fails on its
  // shape and gets the same sentence, which differs from the one for a well-formed wrong code.
  it.each(['123 456', '12345', '1234567', 'abcdef', ''])('verify refuses the code %j before looking at it', async (code) => {
    const email = await registered();
    const reply = await post('/auth/verify', { email, code });
    expect(reply).toEqual({ status: 400, body: { error: TEXTS.badCode } });
  });

  it('verify trims the code', async () => {
    const email = await registered();
    expect((await post('/auth/verify', { email, code: ` ${await latestCode(email)} ` })).status).toBe(200);
  });

  it('a wrong code is refused, and the right one still works after it', async () => {
    const email = await registered();
    const code = await latestCode(email);
    // The real code may happen to be 000000, in which case 000001 is the wrong one; a fixed value
    // would make the test fail now and then.
    const wrong = code === '000000' ? '000001' : '000000';
    const reply = await post('/auth/verify', { email, code: wrong });
    expect(reply.status).toBe(400);
    expect(reply.body['error']).toBe('That code is not right. Please check it and try again.');
    expect((await post('/auth/verify', { email, code })).status).toBe(200);
  });

  it('a code stops working after five wrong tries and after 15 minutes', async () => {
    const tried = await registered();
    const code = await latestCode(tried);
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await post('/auth/verify', { email: tried, code: wrong })).status).toBe(400);
    // Sends the right code on purpose: after five wrong tries it must be refused as well, which
    // shows that the code is locked and not merely mismatched.
    const locked = await post('/auth/verify', { email: tried, code });
    expect(locked.body['error']).toBe('Too many wrong tries. Ask for a new code.');

    const old = await registered();
    // 901,000 ms, one second past the 15 minutes, so the code is clearly over its limit. `age`
    // leaves the mail alone, so the code can still be read from the outbox.
    await age(old, 15 * 60_000 + 1000);
    const expired = await post('/auth/verify', { email: old, code: await latestCode(old) });
    expect(expired).toEqual({ status: 400, body: { error: 'This code has expired. Ask for a new one.' } });
  });

  it('resend is throttled, and a new code replaces the old one', async () => {
    const email = await registered();
    const first = await latestCode(email);
    const soon = await post('/auth/resend', { email, lang: 'pl' });
    expect(soon.status).toBe(429);
    // The refused resend must not have sent anything, so the sign-up mail is still the single one.
    expect(await readOutbox(server.store, email)).toHaveLength(1);
    await age(email, 31_000);
    expect((await post('/auth/resend', { email, lang: 'pl' })).status).toBe(200);
    expect((await readOutbox(server.store, email))[0]?.subject).toBe('Twój kod TAVRO');
    const second = await latestCode(email);
    // Two random codes can be equal; then the old one is rightly accepted and there is nothing to
    // check.
    if (second !== first) expect((await post('/auth/verify', { email, code: first })).status).toBe(400);
    expect((await post('/auth/verify', { email, code: second })).status).toBe(200);
  });

  it('sends at most five codes an hour to one account', async () => {
    const email = await registered();
    // Sign-up sent the first code, so four resends make five.
    for (let i = 0; i < 4; i += 1) {
      await age(email, 31_000);
      expect((await post('/auth/resend', { email })).status).toBe(200);
    }
    // The wait is over once more, but the shifts add up to 5 × 31 = 155 seconds, so all five codes
    // still lie within the hour. The 429 that follows therefore comes from the hourly limit and
    // not from the wait.
    await age(email, 31_000);
    const sixth = await post('/auth/resend', { email });
    expect(sixth.status).toBe(429);
    expect(await readOutbox(server.store, email)).toHaveLength(5);
  });

  it('counts wrong codes per account across new codes, so a code cannot be guessed by asking again', async () => {
    const email = await registered();
    const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');
    // Two rounds of five wrong tries make ten for the account, spread over two codes. The resend
    // at the end of each round must succeed, so the third code is a new one.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 5; i += 1) await post('/auth/verify', { email, code: wrongFor(await latestCode(email)) });
      await age(email, 31_000);
      expect((await post('/auth/resend', { email })).status).toBe(200);
    }
    // The third code has no wrong tries of its own, so this 429 can come just from the count kept
    // for the account. Were the count tied to the code, each resend would buy five more guesses.
    const right = await post('/auth/verify', { email, code: await latestCode(email) });
    expect(right.status).toBe(429);
    // An hour empties the count, but it also takes the third code past its 15 minutes, so a new
    // one is requested before the right code can work.
    await age(email, 60 * 60_000);
    expect((await post('/auth/resend', { email })).status).toBe(200);
    expect((await post('/auth/verify', { email, code: await latestCode(email) })).status).toBe(200);
  });

  // The addresses are made by functions because this table is built while the file loads, before
  // `beforeAll` has started the server.
  it.each([
    { name: 'an unknown address', make: () => Promise.resolve(address()), status: 404 },
    { name: 'a confirmed account', make: async () => (await confirmed()).email, status: 409 },
  ])('resend refuses $name', async ({ make, status }) => {
    const email = await make();
    expect((await post('/auth/resend', { email })).status).toBe(status);
  });
});

describe('sign-in', () => {
  // `says` is the routing word the reply must hold, and null means none of them. The last row
  // shows the order of the checks: a wrong password answers 401 even for an unconfirmed account,
  // so its state is told just to someone who knows the password.
  it.each([
    { name: 'an unknown address', setup: () => Promise.resolve(address()), password: PASSWORD, status: 404, says: 'register first' },
    { name: 'an unconfirmed account', setup: () => registered(), password: PASSWORD, status: 403, says: 'verify' },
    { name: 'a wrong password', setup: async () => (await confirmed()).email, password: 'not the password', status: 401, says: null },
    { name: 'an unconfirmed account with a wrong password', setup: () => registered(), password: 'not the password', status: 401, says: null },
  ])('answers $name in words the app routes by', async ({ setup, password, status, says }) => {
    const email = await setup();
    const reply = await post('/auth/login', { email, password });
    expect(reply.status).toBe(status);
    const text = String(reply.body['error']).toLowerCase();
    for (const word of ROUTING_WORDS) {
      // The unknown address is the one case with two words, 'register first' and 'no account'.
      // With `says` as 'verify', the text must hold 'verify' and neither of the others.
      if (word === says || (says === 'register first' && word === 'no account')) expect(text).toContain(word);
      else expect(text).not.toContain(word);
    }
    expect(reply.body['token']).toBeUndefined();
  });

  it('locks an account for a while after ten wrong passwords, whatever comes next', async () => {
    const { email } = await confirmed();
    for (let i = 0; i < 10; i += 1) expect((await post('/auth/login', { email, password: `wrong ${i}` })).status).toBe(401);
    // The eleventh try has the right password and is still refused. The refusal must hold no
    // routing word, or the app would send her to another screen instead of showing the lock.
    const locked = await post('/auth/login', { email, password: PASSWORD });
    expect(locked.status).toBe(429);
    for (const word of ROUTING_WORDS) expect(String(locked.body['error']).toLowerCase()).not.toContain(word);
    await age(email, 15 * 60_000);
    expect((await post('/auth/login', { email, password: PASSWORD })).status).toBe(200);
  });

  it('checks no more than ten passwords when many arrive at once', async () => {
    const { email } = await confirmed();
    // An attempt has to be counted before its password is checked. If it were counted afterwards,
    // many of the 30 requests could pass the limit while the first checks were still running, and
    // there would be more than ten 401s.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => post('/auth/login', { email, password: `guess ${i}` })));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20);
  });
});

describe('the test-account wipe', () => {
  it('asks first, and wipes only a test account whose password matches', async () => {
    const tester = await testAccount();
    // Without `force` the reply is a question: it says that the account exists and is a test one,
    // and the account stays as it is.
    const ask = await post('/auth/register', { email: tester.email, password: PASSWORD, force: false });
    expect(ask).toEqual({ status: 200, body: { exists: true, test: true } });

    const wrong = await post('/auth/register', { email: tester.email, password: 'guessing here', force: true });
    expect(wrong.status).toBe(409);
    // The old token still works, so the wrong password has wiped nothing.
    expect((await json(server.url, '/auth/me', { token: tester.token })).status).toBe(200);

    const wiped = await post('/auth/register', { email: tester.email, password: PASSWORD, force: true });
    expect(wiped).toEqual({ status: 201, body: { deliveredTo: tester.email } });
    expect((await server.store.one('SELECT COUNT(*) AS n FROM profiles WHERE user_id = ?', [tester.id]))).toEqual({ n: 0 });
    // The new account keeps `is_test`, so the address can be wiped again next time, but it starts
    // unconfirmed and needs its new code.
    const fresh = (await server.store.one('SELECT is_test, email_confirmed FROM users WHERE email = ?', [tester.email]));
    expect(fresh).toEqual({ is_test: 1, email_confirmed: 0 });
    expect(await latestCode(tester.email)).toMatch(/^\d{6}$/);
    // Her old session belongs to an account that is gone.
    const old = await json(server.url, '/auth/me', { token: tester.token });
    expect(old).toEqual({ status: 404, body: { error: TEXTS.gone } });
  });

  it('never wipes a real account, even with its own password', async () => {
    // Made through the routes, so it is no test account; `force` and the right password together
    // must not be enough. Her old session and her password both have to work afterwards.
    const member = await confirmed();
    const reply = await post('/auth/register', { email: member.email, password: PASSWORD, force: true });
    expect(reply.status).toBe(409);
    expect((await json(server.url, '/auth/me', { token: member.token })).status).toBe(200);
    expect((await post('/auth/login', { email: member.email, password: PASSWORD })).status).toBe(200);
  });
});

describe('GET /auth/me', () => {
  it.each([
    { name: 'no token', token: undefined },
    { name: 'a token nobody was given', token: 'made-up-token-made-up-token-made-up' },
  ])('answers $name with 401', async ({ token }) => {
    const reply = await json(server.url, '/auth/me', token ? { token } : {});
    expect(reply).toEqual({ status: 401, body: { error: 'Unauthorized' } });
  });

  it('answers 404 once the account is deleted', async () => {
    const member = await confirmed();
    // Her token must still be told apart from one nobody was given, which gets 401 above; 404 is
    // how the app learns that the account itself is gone.
    (await server.store.run('DELETE FROM users WHERE email = ?', [member.email]));
    expect((await json(server.url, '/auth/me', { token: member.token })).status).toBe(404);
  });
});

it('never writes a code into the log', async () => {
  // Needs a server of its own, because request logging is switched on for this test alone.
  const logged = await testServer({ logRequests: true });
  const lines: string[] = [];
  // Collects what goes through these four console methods, with the arguments joined as text, and
  // keeps it off the screen. The spies start after the server, so its start-up lines are not among
  // those collected.
  const spies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
  );
  try {
    const email = 'logged@example.com';
    await json(logged.url, '/auth/register', { body: { email, password: PASSWORD } });
    await json(logged.url, '/auth/resend', { body: { email } });
    await json(logged.url, `/dev/outbox?to=${encodeURIComponent(email)}`);
    const code = /\b(\d{6})\b/.exec((await readOutbox(logged.store, email))[0]?.body ?? '')?.[1];
    expect(code).toBeDefined();
    // Without this, a server that logged nothing would pass the next check without proving
    // anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(code);
  } finally {
    // Runs even when an expectation fails; otherwise the console would stay silent for the tests
    // after this one and the server would stay open.
    for (const spy of spies) spy.mockRestore();
    await logged.close();
  }
});

describe('the messages a member may read', () => {
  // The app translates the backend's English sentences through its phrase table.
  const table = readFileSync(new URL('../../app/i18n/phrases/account.ts', import.meta.url), 'utf8');
  // Taken from the route modules' own lists, so a sentence added there needs its translations
  // before this passes. The address message is added by hand, and 'Unauthorized' is left out.
  const messages = [...Object.values(TEXTS), ...Object.values(CODE_TEXTS), ...Object.values(ATTEMPT_TEXTS), 'Please enter a valid email address.'].filter(
    (text) => text !== 'Unauthorized',
  );

  it.each(messages)('%s has its translations', (text) => {
    // Mirrors how the phrase table writes its keys: a sentence with an apostrophe stands in double
    // quotes, the others in single quotes. A key quoted another way is not found.
    const quoted = text.includes("'") ? `"${text}"` : `'${text}'`;
    const at = table.indexOf(`${quoted}: {`);
    expect(at, text).toBeGreaterThan(-1);
    // The entry ends at the first closing brace, so a translation that contains a brace would hide
    // the languages after it.
    const entry = table.slice(at, table.indexOf('}', at));
    // Looks for the language code followed by a single-quoted text; a translation in double quotes
    // counts as missing.
    for (const code of ['pl', 'de', 'nl']) expect(entry, `${text} in ${code}`).toMatch(new RegExp(`\\b${code}: '`));
  });
});
