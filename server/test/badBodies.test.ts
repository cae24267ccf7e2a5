/*
 * Runs each bad body through the non-GET routes that parse JSON, then tries hostile and odd e-mail
 * addresses on registration. The setup registers a member over HTTP, takes her code from the
 * outbox and keeps the session token that `send` attaches to its requests. The endpoint list is
 * derived from the route table, so a new route is covered without an edit here. Row counts taken
 * by `fingerprint` before and after a sweep show whether anything was added or removed.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../src/areas.ts';
import { HOSTILE_TEXTS } from './hostileTexts.ts';
import { ENGINE, json, testServer } from './harness.ts';

// Every endpoint against a table of bad bodies: each gives a 4xx with an `error`, nothing is
// stored, and the server goes on answering. Requests carry a real member's session and the admin
// key, so a body is refused for what it is and not for a missing login.

let server: Awaited<ReturnType<typeof testServer>>;
/**
 * Set once in `beforeAll` and read by `send`. It starts empty, and the setup fails at once if
 * verification gave no token, because later refusals would then prove nothing about the bodies.
 */
let token = '';

beforeAll(async () => {
  server = await testServer();
  const email = 'bodies@example.com';
  await json(server.url, '/auth/register', { body: { email, password: 'a long enough password', lang: 'en' } });
  // The newest mail to this address comes first, and the code is the first run of exactly six
  // digits in it. A missing mail gives an empty code, so the token check below fails rather than
  // this line throwing.
  const [mail] = await server.store.all<{ body: string }>('SELECT body FROM outbox WHERE to_email = ? ORDER BY id DESC', [email]);
  const code = /\b(\d{6})\b/.exec(mail?.body ?? '')?.[1] ?? '';
  const given = (await json(server.url, '/auth/verify', { body: { email, code } })).body['token'];
  token = typeof given === 'string' ? given : '';
  expect(token).not.toBe('');
});
afterAll(() => server.close());

interface Sent {
  status: number;
  body: Record<string, unknown>;
}

/** One request over a plain socket, so the body can be anything at all (bytes, any type, any size). */
function send(method: string, path: string, body: Buffer, type: string): Promise<Sent> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // The length header counts bytes, since `body` is a Buffer. That keeps it right for invalid
    // UTF-8 too, where a count of characters would differ.
    const req = httpRequest(
      {
        host: hostname,
        port,
        method,
        path,
        headers: {
          'content-type': type,
          'content-length': String(body.length),
          authorization: `Bearer ${token}`,
          'x-admin-key': server.settings.adminKey,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          let parsed: Record<string, unknown> = {};
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
          } catch {
            /* the status alone then tells */
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    // A server that refuses a huge body early may close the socket before it is all written.
    req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error)));
    // After one of the two ignored socket errors the promise is still open, and it settles when
    // the response ends.
    req.end(body);
  });
}

const JSON_TYPE = 'application/json';
/**
 * Balanced brackets, so the JSON is valid and only its depth is unusual: `deep(3)` gives `[[[]]]`.
 */
const deep = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);

/**
 * Each body is a function so that the large ones are built only when their case runs, not while
 * the table is read. The 1 MB case is 1,048,576 letters plus 12 characters of JSON around them.
 */
const BAD_BODIES: { name: string; type: string; body: () => Buffer }[] = [
  { name: 'a JSON object sent as plain text', type: 'text/plain', body: () => Buffer.from('{"email":"a@b.test"}') },
  { name: 'a form body', type: 'application/x-www-form-urlencoded', body: () => Buffer.from('email=a%40b.test') },
  { name: 'invalid JSON', type: JSON_TYPE, body: () => Buffer.from('{"email": "a@b.test",') },
  { name: 'invalid UTF-8', type: JSON_TYPE, body: () => Buffer.concat([Buffer.from('{"displayName":"Ana'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]) },
  { name: 'a 1 MB body', type: JSON_TYPE, body: () => Buffer.from(JSON.stringify({ image: 'A'.repeat(1024 * 1024) })) },
  { name: 'a 50 MB body', type: JSON_TYPE, body: () => Buffer.from(JSON.stringify({ image: 'A'.repeat(50 * 1024 * 1024) })) },
  { name: 'nesting 10,000 deep', type: JSON_TYPE, body: () => Buffer.from(`{"answers":${deep(10_000)}}`) },
  { name: 'a __proto__ key', type: JSON_TYPE, body: () => Buffer.from('{"__proto__":{"admin":true},"answers":{}}') },
  { name: 'a constructor key', type: JSON_TYPE, body: () => Buffer.from('{"constructor":{"prototype":{"admin":true}}}') },
  { name: 'a NUL character', type: JSON_TYPE, body: () => Buffer.from('{"displayName":"Ana\\u0000","email":"a\\u0000@b.test"}') },
  { name: 'a NUL character in a key', type: JSON_TYPE, body: () => Buffer.from('{"answers":{"about\\u0000":"x"}}') },
  { name: 'a lone surrogate', type: JSON_TYPE, body: () => Buffer.from('{"displayName":"Ana\\ud800"}') },
  { name: 'a number beyond any double', type: JSON_TYPE, body: () => Buffer.from('{"status":1e400,"scores":{"secure":1e400}}') },
  { name: 'a whole number beyond exact range', type: JSON_TYPE, body: () => Buffer.from('{"status":12345678901234567890}') },
];

// Every endpoint that takes a JSON body; a path parameter stands as a made-up id.
const ENDPOINTS = routes
  .filter((route) => route.method !== 'GET' && !route.rawBody)
  .map((route) => ({ method: route.method, path: route.path.replace(/:[a-zA-Z]+/g, 'not-an-id') }));

/** How many rows each table holds: a refused request changes none of them. */
async function fingerprint(): Promise<Record<string, number>> {
  // The table names come from the database's own catalogue, so a new table is counted without a
  // change here. SQLite's internal tables are left out.
  const tables = await server.store.all<{ name: string }>(
    ENGINE === 'postgres'
      ? "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'"
      : "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    // Her requests are counted as activity for the community figures whatever they carried.
    if (name === 'member_activity') continue;
    // A count may arrive as a number or as text, depending on the engine, so it is made a number
    // before the two snapshots are compared.
    const [row] = await server.store.all<{ n: number | string }>(`SELECT COUNT(*) AS n FROM "${name}"`);
    counts[name] = Number(row?.n ?? 0);
  }
  return counts;
}

describe('bad bodies', () => {
  it('the table covers the endpoints', () => {
    // An empty or very short list would let the sweep below pass without testing much.
    expect(ENDPOINTS.length).toBeGreaterThan(20);
    expect(ENDPOINTS).toContainEqual({ method: 'POST', path: '/profile' });
  });

  it.each(BAD_BODIES.map((bad) => [bad.name, bad] as const))('%s: every endpoint answers 4xx with an error and stores nothing', async (_name, bad) => {
    const before = await fingerprint();
    const body = bad.body();
    // Failures are gathered instead of asserted one by one, so a single run names each endpoint
    // that answered wrongly. An empty `error` text counts as wrong too.
    const wrong: string[] = [];
    for (const endpoint of ENDPOINTS) {
      const reply = await send(endpoint.method, endpoint.path, body, bad.type);
      const error = reply.body['error'];
      if (reply.status < 400 || reply.status >= 500 || typeof error !== 'string' || !error) {
        wrong.push(`${endpoint.method} ${endpoint.path}: ${reply.status} ${JSON.stringify(reply.body).slice(0, 120)}`);
      }
    }
    expect(wrong).toEqual([]);
    // Compared after the whole sweep: a difference names the table but not the endpoint that
    // changed it.
    expect(await fingerprint()).toEqual(before);
    expect((await json(server.url, '/health')).status).toBe(200);
  }, 60_000);
});

describe('e-mail addresses', () => {
  it.each(HOSTILE_TEXTS.map((hostile) => [hostile.id, hostile.text] as const))('%s as an address is refused with 400', async (_id, text) => {
    // The text is tried as the whole address, as the part before the @ and inside the domain,
    // since a check on one part could miss the others.
    for (const candidate of [text, `${text}@example.test`, `ana@${text}.test`]) {
      const reply = await json(server.url, '/auth/register', { body: { email: candidate, password: 'a long enough password', lang: 'en' } });
      // The candidate is printed as JSON on failure, which makes control characters in it
      // readable.
      expect(reply.status, JSON.stringify(candidate)).toBe(400);
      expect(reply.body['error'], JSON.stringify(candidate)).toEqual(expect.stringMatching(/\S/));
    }
  });

  it.each([
    'Ana <ana@example.test>',
    'ana@example.test, eve@example.test',
    '"ana"@example.test',
    'ana(comment)@example.test',
    'ana..b@example.test',
    'ana@example..test',
    'ana@-example.test',
    'ana@example.test.',
    'ąna@example.test',
    `${'a'.repeat(65)}@example.test`,
  ])('%s is not one plain address', async (candidate) => {
    // The last case has 65 letters before the @, one more than the 64 that the mail standard
    // allows.
    const reply = await json(server.url, '/auth/register', { body: { email: candidate, password: 'a long enough password', lang: 'en' } });
    expect(reply.status).toBe(400);
  });

  it.each(["o'brien+tavro@mail.example.test", 'ANA.MARIA@Example.TEST', 'a@b.c'])('%s is taken, and stored as read', async (candidate) => {
    const reply = await json(server.url, '/auth/register', { body: { email: candidate, password: 'a long enough password', lang: 'en' } });
    expect(reply.status).toBe(201);
    const [row] = await server.store.all<{ email: string }>('SELECT email FROM users WHERE email = ?', [candidate.toLowerCase()]);
    expect(row?.email).toBe(candidate.toLowerCase());
  });
});
