/*
 * Sends bursts of simultaneous requests to one server from chosen loopback addresses, then tallies
 * how many reached the actual check and how many were turned away with 429. Counts of attempts
 * live on in the server between tests, so addresses and accounts come from counters that only
 * rise. The expected numbers are computed from the limits the server code exports, so a changed
 * limit moves the expectations with it. Where an account is slowed instead of refused, elapsed
 * time is measured as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword, newId } from '../src/core/auth.ts';
import { readOutbox } from '../src/core/mail.ts';
import { ATTEMPT_LIMITS, ATTEMPT_TEXTS, SLOW_CHECK_MS } from '../src/account/attempts.ts';
import { CODE_TEXTS, CODE_TRIES } from '../src/account/codes.ts';
import { TEXTS } from '../src/account/routes.ts';
import { FREE_WRONG_KEYS } from '../src/admin/guard.ts';
import { TOO_MANY_KEYS, WRONG_KEY } from '../src/tester/routes.ts';
import { testServer } from './harness.ts';
import { jsonFrom, type Answer } from './sources.ts';

// The account doors under pressure: bursts sent all at once, and several places at the same time.
// Every place is a loopback address of its own; each test takes fresh ones.

let server: Awaited<ReturnType<typeof testServer>>;
/**
 * Neither counter is ever reset. Starting one again would hand a test an address or account whose
 * attempts are partly used up.
 */
let serial = 0;
let place = 1;

beforeAll(async () => {
  server = await testServer({ sourceLimits: true });
});
afterAll(() => server.close());

const PASSWORD = 'the right password';

/** A loopback address no other test has used. */
function newPlace(): string {
  place += 1;
  return `127.0.${Math.floor(place / 250)}.${(place % 250) + 2}`;
}

/**
 * Written straight into the table as confirmed and verified, so making an account uses up no
 * place's share of sign-ups.
 */
async function account(): Promise<{ id: string; email: string }> {
  serial += 1;
  const id = newId();
  const email = `limits${serial}@example.com`;
  await server.store.run(
    `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, created_at)
     VALUES (?, ?, ?, 1, 'verified', ?)`,
    [id, email, await hashPassword(PASSWORD), new Date().toISOString()],
  );
  return { id, email };
}

const login = (from: string, email: string, password: string) =>
  jsonFrom(from, server.url, '/auth/login', { body: { email, password } });

/**
 * Starts every request before waiting for one, so they compete for the same counters. A limit that
 * reads its count first and writes it later would let too many through here, though it would pass
 * one request at a time.
 */
const burst = (count: number, send: (i: number) => Promise<Answer>) => Promise.all(Array.from({ length: count }, (_, i) => send(i)));

/**
 * Answers of 401, 401 and 429 become { 401: 2, 429: 1 }. A status that did not occur is absent,
 * not zero, which is why sums over the tally fall back to 0.
 */
const statuses = (answers: Answer[]) =>
  answers.reduce<Record<number, number>>((tally, answer) => ({ ...tally, [answer.status]: (tally[answer.status] ?? 0) + 1 }), {});

describe('wrong passwords', () => {
  const perPlace = ATTEMPT_LIMITS.wrongPerSourceAccount.max;

  it(`a burst of 50 from one place gets ${perPlace} passwords checked, the right one included`, async () => {
    const her = await account();
    const from = newPlace();
    // The right password is sent last, but a burst has no fixed order of arrival. It may or may
    // not be among those checked, so the test adds up 401 and 200 instead of expecting a number
    // for each.
    const answers = await burst(50, (i) => login(from, her.email, i === 49 ? PASSWORD : `wrong ${i}`));
    const tally = statuses(answers);
    // Checked: a 401 for a wrong one, a 200 for the right one; everything else was turned away first.
    expect((tally[401] ?? 0) + (tally[200] ?? 0)).toBe(perPlace);
    expect(tally[429]).toBe(50 - perPlace);
    expect(answers.find((answer) => answer.status === 429)?.body).toEqual({ error: TEXTS.tooManyLogins });
  });

  it('a place that reached its share is kept out; the owner elsewhere signs in at once', async () => {
    const her = await account();
    const stranger = newPlace();
    // One after the other this time, so the share is used up exactly and the next attempt is
    // certain to come too late.
    for (let i = 0; i < perPlace; i += 1) expect((await login(stranger, her.email, `guess ${i}`)).status).toBe(401);
    // Even the right password is refused, so the answer tells the guesser nothing about it.
    expect((await login(stranger, her.email, PASSWORD)).status).toBe(429);
    const started = Date.now();
    const own = await login(newPlace(), her.email, PASSWORD);
    expect(own.status).toBe(200);
    expect(own.body['token']).toEqual(expect.any(String));
    // Quicker than a single pause: one place using up its share is not enough to slow the account
    // for its owner.
    expect(Date.now() - started).toBeLessThan(SLOW_CHECK_MS);
  });

  it('guesses from many places slow the account down, and her right password still gets in', async () => {
    const her = await account();
    // Rounded up so that the guesses reach the account's limit even when it is not a multiple of
    // one place's share. With a limit of 20 and a share of 8, for example, it takes 3 places.
    const places = Math.ceil(ATTEMPT_LIMITS.wrongPerAccount.max / perPlace);
    for (let p = 0; p < places; p += 1) {
      const from = newPlace();
      // No place goes beyond its own share, so the guesses are not cut off by that limit and count
      // towards the account's.
      await burst(perPlace, (i) => login(from, her.email, `guess ${p}-${i}`));
    }
    const owner = newPlace();
    const started = Date.now();
    // Sent together on purpose: if the pauses ran side by side, both answers would arrive after
    // about one pause, not two.
    const slowed = await Promise.all([login(owner, her.email, 'a typo'), login(owner, her.email, PASSWORD)]);
    const took = Date.now() - started;
    expect(slowed.map((answer) => answer.status).sort()).toEqual([200, 401]);
    // One check at a time, each after the pause.
    expect(took).toBeGreaterThanOrEqual(2 * SLOW_CHECK_MS - 50);
    // Her right password clears the slow-down.
    const next = Date.now();
    expect((await login(owner, her.email, PASSWORD)).status).toBe(200);
    expect(Date.now() - next).toBeLessThan(SLOW_CHECK_MS);
  }, 30_000);
});

describe('one place against many accounts', () => {
  const most = ATTEMPT_LIMITS.passwordsPerSource.max;

  it(`finds out about ${most} addresses at most, whether or not they have an account`, async () => {
    const prober = newPlace();
    const known = await account();
    // Requests 0, 5, 10 and so on name a real account and get 401; the others name nobody and get
    // 404. Both kinds draw on the same allowance, hence the sum below.
    const answers = await burst(most + 10, (i) => login(prober, i % 5 === 0 ? known.email : `nobody${serial}-${i}@example.com`, `guess ${i}`));
    const tally = statuses(answers);
    expect((tally[404] ?? 0) + (tally[401] ?? 0)).toBe(most);
    expect(tally[429]).toBe(10);
    expect(answers.find((answer) => answer.status === 429)?.body).toEqual({ error: ATTEMPT_TEXTS.fromHere });
    // The refusal must not hint at whether an address has an account. The text is lowered first so
    // that capitals cannot hide a word.
    for (const word of ['verify', 'register first', 'no account']) expect(ATTEMPT_TEXTS.fromHere.toLowerCase()).not.toContain(word);
    // Nobody else is held back by it.
    expect((await login(newPlace(), known.email, PASSWORD)).status).toBe(200);
  });

  it('floods sign-up no further than its hourly share', async () => {
    const flooder = newPlace();
    // The prefix marks this test's addresses, so the rows can be counted apart from other
    // accounts.
    const mark = `flood${serial}`;
    const answers = await burst(50, (i) =>
      jsonFrom(flooder, server.url, '/auth/register', { body: { email: `${mark}-${i}@example.com`, password: PASSWORD } }),
    );
    const tally = statuses(answers);
    expect(tally[201]).toBe(ATTEMPT_LIMITS.signUpsPerSource.max);
    expect(tally[429]).toBe(50 - ATTEMPT_LIMITS.signUpsPerSource.max);
    // The table is counted too, as a row could be written behind a 429. This has to come before
    // the sign-up from elsewhere, whose address matches the same pattern.
    const made = await server.store.one<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE email LIKE ?', [`${mark}-%`]);
    expect(Number(made?.n)).toBe(ATTEMPT_LIMITS.signUpsPerSource.max);
    const elsewhere = await jsonFrom(newPlace(), server.url, '/auth/register', { body: { email: `${mark}-x@example.com`, password: PASSWORD } });
    expect(elsewhere.status).toBe(201);
  });
});

describe('codes', () => {
  it(`a burst of 50 wrong codes uses ${CODE_TRIES} tries and confirms nothing`, async () => {
    const from = newPlace();
    serial += 1;
    const email = `codes${serial}@example.com`;
    expect((await jsonFrom(from, server.url, '/auth/register', { body: { email, password: PASSWORD } })).status).toBe(201);
    // Only the sign-up mail exists so far, so the first entry holds the code. The pattern takes
    // six digits standing alone, not part of a longer number.
    const right = /\b(\d{6})\b/.exec((await readOutbox(server.store, email))[0]?.body ?? '')?.[1] ?? '';
    // Counts on from the right code and wraps at a million: after 999999 comes 000000, padded back
    // to six digits. With i at most 49 it never comes round to the right code.
    const wrong = (i: number) => String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0');
    // A new place for each try keeps the limit per place out of it, so what stops the burst is the
    // code's own number of tries.
    const answers = await burst(50, (i) => jsonFrom(newPlace(), server.url, '/auth/verify', { body: { email, code: wrong(i) } }));
    expect(answers.filter((answer) => answer.body['error'] === CODE_TEXTS.wrong)).toHaveLength(CODE_TRIES);
    expect(answers.every((answer) => answer.status >= 400)).toBe(true);
    // Even the right code is spent now.
    const late = await jsonFrom(from, server.url, '/auth/verify', { body: { email, code: right } });
    expect(late.body['error']).toBe(CODE_TEXTS.triesUsed);
  });

  it('a burst of 50 resends sends one new code', async () => {
    serial += 1;
    const email = `resend${serial}@example.com`;
    expect((await jsonFrom(newPlace(), server.url, '/auth/register', { body: { email, password: PASSWORD } })).status).toBe(201);
    // The first code is older than the gap between codes.
    const code = await server.store.one<{ user_id: string; sent_at: string }>(
      'SELECT user_id, sent_at FROM email_codes WHERE user_id = (SELECT id FROM users WHERE email = ?)',
      [email],
    );
    // Moves the stored time back a minute, so a resend is due without waiting for it.
    await server.store.run('UPDATE email_codes SET sent_at = ? WHERE user_id = ?', [
      new Date(Date.parse(code?.sent_at ?? '') - 60_000).toISOString(),
      code?.user_id ?? '',
    ]);
    // The places all differ, so the 49 refusals come from the account's own gap between codes. The
    // one resend that wins must close that gap for the others at once.
    const answers = await burst(50, () => jsonFrom(newPlace(), server.url, '/auth/resend', { body: { email } }));
    expect(statuses(answers)).toEqual({ 200: 1, 429: 49 });
    // Two mails: the one from signing up and the single resend.
    expect(await readOutbox(server.store, email)).toHaveLength(2);
  });

  it('one place checks a limited number of codes, across accounts', async () => {
    const from = newPlace();
    const most = ATTEMPT_LIMITS.codesPerSource.max;
    // A different unknown address each time, so no single account's tries can run out. The checks
    // still count against the place, even though there is no code to compare.
    const answers = await burst(most + 5, (i) =>
      jsonFrom(from, server.url, '/auth/verify', { body: { email: `nobody-codes-${i}@example.com`, code: '123456' } }),
    );
    const tally = statuses(answers);
    expect(tally[400]).toBe(most);
    expect(tally[429]).toBe(5);
  });
});

describe('keys', () => {
  it(`a burst of 50 wrong tester keys from one place gets ${FREE_WRONG_KEYS + 1} compared; another place still gets in`, async () => {
    const from = newPlace();
    const answers = await burst(50, (i) =>
      jsonFrom(from, server.url, '/auth/test-token', { body: { email: 'nobody@tavro.test', key: `guess-${i}` } }),
    );
    // Told apart by the message, one more than the free number. If 5 were free, 6 would be
    // compared and 44 refused.
    expect(answers.filter((answer) => answer.body['error'] === WRONG_KEY)).toHaveLength(FREE_WRONG_KEYS + 1);
    expect(answers.filter((answer) => answer.status === 429 && answer.body['error'] === TOO_MANY_KEYS)).toHaveLength(50 - FREE_WRONG_KEYS - 1);
    const right = await jsonFrom(newPlace(), server.url, `/auth/test-accounts?key=${server.settings.testerKey}`);
    expect(right.status).toBe(200);
  });

  it(`a burst of 50 wrong admin keys from one place gets ${FREE_WRONG_KEYS + 1} compared; a moderator elsewhere still gets in`, async () => {
    const from = newPlace();
    // Uses http.request because it can bind to a given local address and set the header. It yields
    // only the status, which is enough to tell a compared key (401) from a refused one (429).
    const send = (source: string, key: string) =>
      new Promise<number>((resolve, reject) => {
        // The admin key travels in a header.
        void import('node:http').then(({ request }) => {
          const url = new URL('/admin/settings', server.url);
          // Without a shared agent every request opens its own connection, so none waits for
          // another's to come free.
          const req = request(
            { host: url.hostname, port: url.port, path: url.pathname, headers: { 'x-admin-key': key }, localAddress: source, agent: false },
            (res) => {
              // The body has to be read away, or the end event would never come and the promise
              // would stay open.
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            },
          );
          // A failed connection or an address that cannot be bound rejects, so the test fails at
          // once instead of running into its timeout.
          req.on('error', reject);
          req.end();
        });
      });
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => send(from, `guess-${i}`)));
    expect(answers.filter((status) => status === 401)).toHaveLength(FREE_WRONG_KEYS + 1);
    expect(answers.filter((status) => status === 429)).toHaveLength(50 - FREE_WRONG_KEYS - 1);
    expect(await send(newPlace(), server.settings.adminKey ?? '')).toBe(200);
  });
});
