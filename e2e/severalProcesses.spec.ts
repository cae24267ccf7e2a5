/*
 * Starts a PostgreSQL cluster, two backend processes that share its database and an HTTP proxy
 * inside the test process, then takes one browser through sign-up, reload and password sign-in.
 * The set-up fills the module variables in a fixed order: the cluster first because the backends
 * need its URL, then the backends, then the proxy, whose address becomes the origin for the pages
 * and the outbox lookups. The teardown runs the other way round. A counter per backend lets the
 * test prove at its end that both took part.
 */
import { expect, test, type Page } from './support/fixture.ts';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startCluster, type Cluster } from '../server/test/pgCluster.ts';

// The account road with the page on one origin and its requests answered by two backend
// processes on one PostgreSQL database, in turn: what one process wrote (the account, its code,
// the session), the other must know. A small proxy in front alternates between them, as a load
// balancer without sticky sessions may.

const PASSWORD = 'a long enough password';
/**
 * Each backend gets a data folder of its own, so the values both have to agree on are handed to
 * them through the environment.
 */
const SECRETS = {
  TAVRO_ADMIN_KEY: 'admin-key-for-the-browser-test',
  TAVRO_TESTER_KEY: 'tester-key-for-the-browser-test',
  TAVRO_SERVER_SECRET: 'server-secret-for-the-browser-test',
  TAVRO_TEST_PASSWORD: 'test-password-for-the-browser-test',
};

let cluster: Cluster | undefined;
const backends: { url: string; child: ChildProcess; answered: number }[] = [];
let proxy: Server | undefined;
let origin = '';

async function healthy(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/health`)).ok;
  } catch {
    return false;
  }
}

async function startBackend(databaseUrl: string): Promise<void> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      ...SECRETS,
      TAVRO_DATABASE_URL: databaseUrl,
      TAVRO_PORT: String(port),
      TAVRO_HOST: '127.0.0.1',
      TAVRO_DATA_DIR: mkdtempSync(join(tmpdir(), 'tavro-e2e-pg-')),
      TAVRO_STATIC: 'dist',
      TAVRO_LOCAL: '1',
      TAVRO_SEED: '0',
    },
    stdio: 'ignore',
  });
  // Listed before it is healthy, so the teardown also stops a child whose start failed.
  backends.push({ url, child, answered: 0 });
  for (let tries = 0; !(await healthy(url)); tries += 1) {
    // With 100 ms between tries this gives up after about 20 seconds of waiting. A child that has
    // already exited has a non-null exit code and ends the wait at once.
    if (tries > 200 || child.exitCode !== null) throw new Error(`backend on PostgreSQL did not start on ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Sends each request to the next backend in turn, untouched. */
async function startProxy(): Promise<void> {
  const port = await freePort();
  let next = 0;
  proxy = createServer((req, res) => {
    // Plain rotation: with two backends, requests 0, 1, 2 go to entries 0, 1, 0. An empty list
    // gives index NaN and so undefined, which the check below turns into a dropped connection.
    const backend = backends[next % backends.length];
    next += 1;
    if (!backend) return res.destroy();
    backend.answered += 1;
    const target = new URL(backend.url);
    // Method, path and headers pass through, but the host header is set to the proxy's own
    // address, the one the browser has as its origin.
    const out = forward(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: `127.0.0.1:${port}` } },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    // An unhandled error event would bring down the test process; dropping the browser's
    // connection fails just this request.
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  // The origin is set only once the port is listening, so nobody can be sent to it too early.
  await new Promise<void>((resolve) => proxy?.listen(port, '127.0.0.1', () => resolve()));
  origin = `http://127.0.0.1:${port}`;
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Extends the time limit of this hook, which has to cover the cluster start and the waits for
  // both backends.
  test.setTimeout(120_000);
  cluster = await startCluster();
  // Both start at once on the empty database; one runs the schema steps.
  await Promise.all([startBackend(cluster.url), startBackend(cluster.url)]);
  await startProxy();
});

test.afterAll(async () => {
  // The proxy goes first, so no new request reaches a backend that is stopping. Each step copes
  // with a set-up that broke off before its part was made.
  await new Promise((resolve) => (proxy ? proxy.close(resolve) : resolve(undefined)));
  await Promise.all(
    backends.map(
      ({ child }) =>
        new Promise((resolve) => {
          // The exit event does not come a second time, so waiting for it on a finished child
          // would hang the teardown.
          if (child.exitCode !== null) return resolve(undefined);
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
  cluster?.stop();
});

/**
 * Looks inside one screen's container, because the sign-up and login screens both have fields
 * labelled Email and Password.
 */
const field = (page: Page, screen: string, label: string) => page.locator(`#s_${screen}`).getByLabel(label, { exact: true });

async function latestCode(email: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await fetch(`${origin}/dev/outbox?to=${encodeURIComponent(email)}`);
      const mails = ((await reply.json()) as { mails?: { body?: string }[] }).mails ?? [];
      // Takes exactly six digits standing alone: "code 123456." gives 123456, while a run of seven
      // digits gives nothing and the poll tries again.
      code = /\b(\d{6})\b/.exec(mails[0]?.body ?? '')?.[1] ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

test('the account road works with every request answered by either of two processes on PostgreSQL', async ({ browser }) => {
  const email = `several-${Date.now().toString(36)}@tavro.test`;
  const context = await browser.newContext({ baseURL: origin });
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('#s_splash').click();
  await page.getByRole('button', { name: 'Begin your story' }).click();
  await field(page, 'reg', 'Email').fill(email);
  await field(page, 'reg', 'Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('#s_otp')).toBeVisible();
  await field(page, 'otp', '6-digit code').fill(await latestCode(email));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.locator('#otpMsg')).toHaveText('Verified ✓');
  await expect(page).toHaveURL(/#signup$/);
  // Her session, made by one process, opens the app through the other as well.
  await page.reload();
  await expect(page).toHaveURL(/#home$/);
  await page.reload();
  await expect(page).toHaveURL(/#home$/);
  await context.close();

  // Signing in again on a fresh device, with the password she chose.
  const again = await browser.newContext({ baseURL: origin });
  const other = await again.newPage();
  await other.goto('/');
  await other.locator('#s_splash').click();
  await other.getByRole('button', { name: 'I already have an account' }).click();
  await field(other, 'login', 'Email').fill(email);
  await field(other, 'login', 'Password').fill(PASSWORD);
  await other.getByRole('button', { name: 'Log in' }).click();
  await expect(other).toHaveURL(/#home$/);
  expect(await other.evaluate(() => localStorage.getItem('tavro_token'))).toBeTruthy();
  await again.close();

  // Only proxied requests count, as the health checks go to the backends directly. Rotation keeps
  // the two figures within one of each other, and each must reach at least 6.
  for (const backend of backends) expect(backend.answered, backend.url).toBeGreaterThan(5);
});
