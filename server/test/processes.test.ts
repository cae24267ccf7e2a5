/*
 * Starts two real server processes against one fresh PostgreSQL database and sends the steps of
 * one flow to different processes, so a step passes only if the state it needs is shared. The
 * flows cover the schema setup, sign-up and sign-in, the login lock and a stored selfie. Each
 * process has its own data folder and port, and both get the same keys. Both are started before
 * the first test and stopped after the last, and without the PostgreSQL engine the whole group is
 * skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrations } from '../src/areas.ts';
import { ENGINE, freshDatabase, json } from './harness.ts';

// Two backend processes on one PostgreSQL database, as behind a load balancer without sticky
// sessions: what one process stores or counts, the other knows.

const SECRETS = {
  TAVRO_ADMIN_KEY: 'admin-key-for-two-processes',
  TAVRO_TESTER_KEY: 'tester-key-for-two-processes',
  TAVRO_SERVER_SECRET: 'server-secret-for-two-processes',
  TAVRO_TEST_PASSWORD: 'test-password-for-two-processes',
};
const PASSWORD = 'correct horse battery';
/**
 * Resolved from this module's own location, so the working directory does not matter for it.
 */
const SELFIE = readFileSync(new URL('./fixtures/selfie.jpg', import.meta.url));

interface Backend {
  url: string;
  stop(): Promise<void>;
}

/** A backend process of its own (its own data folder), on `databaseUrl`. */
function backend(databaseUrl: string): Promise<Backend> {
  // The script path is relative to the working directory, so the tests have to run from the folder
  // that contains server/. The keys after process.env override what the shell has set, and port 0
  // lets the system pick a free port for each process.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      ...SECRETS,
      TAVRO_DATABASE_URL: databaseUrl,
      TAVRO_DATA_DIR: mkdtempSync(join(tmpdir(), 'tavro-proc-')),
      TAVRO_PORT: '0',
      TAVRO_HOST: '127.0.0.1',
      TAVRO_LOCAL: '1',
      TAVRO_SEED: '0',
      TAVRO_STATIC: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listens from the moment of the spawn, so stop() also returns when the process ended earlier by
  // itself.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  // Settles on whichever comes first: the line announcing the address, or an exit, which rejects
  // with all output so far. Once resolved, the rejection from a later normal stop has no effect.
  return new Promise((resolve, reject) => {
    let out = '';
    const read = (chunk: Buffer): void => {
      out += chunk.toString();
      // Searches the whole text collected, because the line may arrive in pieces. The slash after
      // the port is required: a chunk ending in ":51" must not be taken for the port when "234/"
      // is still to come.
      const found = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found?.[1]) resolve({ url: found[1], stop });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${out}`)));
  });
}

/**
 * Reads the six digits from the first mail listed for the address. Without a mail or a code it
 * returns an empty string, so the failure shows up in the caller's next check.
 */
async function latestCode(base: string, email: string): Promise<string> {
  const reply = await json(base, `/dev/outbox?to=${encodeURIComponent(email)}`);
  const mails = reply.body['mails'] as { body: string }[];
  return /\b(\d{6})\b/.exec(mails[0]?.body ?? '')?.[1] ?? '';
}

describe.skipIf(ENGINE !== 'postgres')('two backend processes on one PostgreSQL database', () => {
  let databaseUrl = '';
  let a: Backend;
  let b: Backend;
  let serial = 0;
  // The time separates runs and the serial separates calls within the same millisecond, so no test
  // meets another's account or lock.
  const address = (): string => `two-${Date.now()}-${(serial += 1)}@example.com`;

  beforeAll(async () => {
    databaseUrl = await freshDatabase();
    // Both start at once on the empty database.
    [a, b] = await Promise.all([backend(databaseUrl), backend(databaseUrl)]);
  }, 60_000);
  afterAll(async () => {
    // If startup failed, a and b were never assigned, and the optional calls keep that from hiding
    // the first error.
    await Promise.all([a?.stop(), b?.stop()]);
  });

  it('both start at once on an empty database, and the schema steps run once', async () => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query<{ name: string }>('SELECT name FROM schema_steps ORDER BY name');
      // Compares the full sorted list, so a step recorded twice fails just as a missing one does.
      expect(rows.map((row) => row.name)).toEqual(migrations.map((step) => step.name).sort());
    } finally {
      await client.end();
    }
    for (const one of [a, b]) expect((await json(one.url, '/health')).status).toBe(200);
  });

  it('a member signs up on one and signs in on the other', async () => {
    const email = address();
    expect((await json(a.url, '/auth/register', { body: { email, password: PASSWORD, lang: 'en' } })).status).toBe(201);
    // Registered on a, but the mail is read through b, so the outbox has to be shared as well.
    const code = await latestCode(b.url, email);
    expect(code).toMatch(/^\d{6}$/);
    const confirmed = await json(b.url, '/auth/verify', { body: { email, code } });
    expect(confirmed.status).toBe(200);
    const signedIn = await json(a.url, '/auth/login', { body: { email, password: PASSWORD } });
    expect(signedIn.status).toBe(200);
    // The token was issued by a and is presented to b.
    const me = await json(b.url, '/auth/me', { token: signedIn.body['token'] as string });
    expect((me.body['user'] as { email: string }).email).toBe(email);
  });

  it('a login lock reached on one holds on the other', async () => {
    const email = address();
    await json(b.url, '/auth/register', { body: { email, password: PASSWORD, lang: 'en' } });
    await json(b.url, '/auth/verify', { body: { email, code: await latestCode(a.url, email) } });
    // The wrong passwords go to both, at once.
    const wrong = await Promise.all(
      Array.from({ length: 16 }, (_, i) => json(i % 2 ? a.url : b.url, '/auth/login', { body: { email, password: `guess ${i}` } })),
    );
    // Eight guesses go to each process. Separate counters that stop after ten would let all 16
    // answer 401; exactly ten shows one common count that also holds under simultaneous requests.
    expect(wrong.filter((reply) => reply.status === 401)).toHaveLength(10);
    // Even the right password is refused now, on both.
    for (const one of [a, b]) expect((await json(one.url, '/auth/login', { body: { email, password: PASSWORD } })).status).toBe(429);
  });

  it('a selfie stored through one is served by the other, at the address either signed', async () => {
    const email = address();
    await json(a.url, '/auth/register', { body: { email, password: PASSWORD, lang: 'en' } });
    const token = (await json(a.url, '/auth/verify', { body: { email, code: await latestCode(a.url, email) } })).body['token'] as string;
    expect((await json(a.url, '/verify/consent', { token, body: { granted: true } })).status).toBe(200);
    const sessionRef = (await json(a.url, '/verify/liveness/start', { token, body: {} })).body['sessionRef'] as string;
    const image = `data:image/jpeg;base64,${SELFIE.toString('base64')}`;
    expect((await json(a.url, '/verify/photo', { token, body: { sessionRef, image } })).status).toBe(200);
    // The photo went in through a; completing the same session through b needs b to find it.
    expect((await json(b.url, '/verify/liveness/complete', { token, body: { sessionRef } })).status).toBe(200);
    const listed = await json(b.url, '/admin/users', { headers: { 'x-admin-key': SECRETS.TAVRO_ADMIN_KEY } });
    const her = (listed.body['users'] as { email: string; photo?: string }[]).find((user) => user.email === email);
    expect(her?.photo).toMatch(/^\/img\/selfie\//);
    for (const one of [b, a]) {
      // The path came from b's listing and is fetched from both. As their data folders differ, a
      // file kept only in a's folder would not be found by b.
      const served = await fetch(one.url + (her?.photo ?? ''));
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      // Status and content type alone would also pass with an empty body.
      expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
  });
});
