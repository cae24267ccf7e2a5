/*
 * Checks the plain HTTP layer: page serving, the reading of request bodies, JSON errors, and the
 * mail outbox of local mode. Most tests talk to one shared server over HTTP; the body parser is
 * called directly. A raw request helper stands beside `fetch` for paths that must arrive
 * unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { HttpError, parseJsonObject } from '../src/core/http.ts';
import { sendMail } from '../src/core/mail.ts';
import { json, testServer } from './harness.ts';

let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/** A raw request, so the path reaches the server exactly as written (fetch would normalise it). */
function rawGet(path: string): Promise<number> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      // The body is not needed but has to be drained, or the response would never end and its
      // connection would stay busy.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the pages', () => {
  // The query on the version address must not change which file is found, and `no-store` keeps a
  // cache from answering with an old build.
  it('serves the main page and an uncached version file', async () => {
    const page = await fetch(`${server.url}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const version = await fetch(`${server.url}/version.txt?cb=1`);
    expect(await version.text()).toBe('test-build\n');
    expect(version.headers.get('cache-control')).toBe('no-store');
  });

  // Four ways to write a path: plain dots, encoded dots, an encoded slash, and a zero byte before
  // a real file name. The last two change meaning only after decoding, so a check made on the
  // undecoded path would miss them.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%00index.html'])(
    'never leaves the served folder: %s',
    async (path) => {
      expect(await rawGet(path)).toBe(404);
    },
  );
});

// Only the first body is broken JSON. The other three parse, but are not objects, and a route that
// reads fields from them would fail later.
describe('request bodies', () => {
  it.each([
    { name: 'invalid JSON', body: '{nope' },
    { name: 'a JSON array', body: '[1,2]' },
    { name: 'JSON null', body: 'null' },
    { name: 'a bare string', body: '"hi"' },
  ])('refuses $name with a 400 and an error text', ({ body }) => {
    // Needed besides the `try` below: if nothing were thrown, the `catch` would not run and its
    // status check would be skipped in silence.
    expect(() => parseJsonObject(Buffer.from(body))).toThrow(HttpError);
    try {
      parseJsonObject(Buffer.from(body));
    } catch (error) {
      expect((error as HttpError).status).toBe(400);
    }
  });

  it('reads an empty body (a JSON content type without a body) as {}', () => {
    expect(parseJsonObject(Buffer.from(''))).toEqual({});
  });

  it('answers unknown addresses and methods with JSON errors', async () => {
    const missing = await json(server.url, '/no/such/thing');
    expect(missing.status).toBe(404);
    expect(missing.body['error']).toBe('Not found.');
    // The address exists but not for this method, hence 405 and not 404.
    expect((await json(server.url, '/health', { method: 'DELETE' })).status).toBe(405);
  });
});

describe('local outbox', () => {
  it('reads mail for one address only, case-insensitively', async () => {
    await sendMail(server.store, 'Ana@Example.com', 'Your code', 'Code: 123456');
    await sendMail(server.store, 'someone@else.com', 'Your code', 'Code: 999999');
    const reply = await json(server.url, '/dev/outbox?to=ana%40example.com');
    expect(reply.status).toBe(200);
    const mails = reply.body['mails'] as { body: string }[];
    expect(mails.map((mail) => mail.body)).toEqual(['Code: 123456']);
  });

  it('is not there outside local mode', async () => {
    // Needs a server of its own, because the mode is given when the server starts. It is closed in
    // `finally`, so a failed check does not leave it running.
    const remote = await testServer({ local: false });
    try {
      expect((await json(remote.url, '/dev/outbox?to=a%40b.c')).status).toBe(404);
    } finally {
      await remote.close();
    }
  });
});
