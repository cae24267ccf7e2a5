/*
 * Sends real requests to two servers, one that lists a single foreign origin and one left at its
 * defaults, and reads the headers that come back. The page tests compare a page that has an entry
 * in the build's `headers.json` with one that has none. The origin tests send a preflight and then
 * a plain request, since each is answered on its own. The parser behind the origin list is called
 * directly at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { origins } from '../src/core/settings.ts';
import { testServer } from './harness.ts';

// What every reply says about where it may be used: the pages' own headers, and which other
// origins' pages may call the backend at all.

const LISTED = 'https://app.tavro.example';
const STRANGER = 'https://evil.example';

let server: Awaited<ReturnType<typeof testServer>>;
let closed: Awaited<ReturnType<typeof testServer>>;
// The files are written once the server is up, so it has to pick up `headers.json` after its
// start. `admin.html` gets no entry there and so shows the server's own defaults.
beforeAll(async () => {
  server = await testServer({ allowedOrigins: [LISTED] });
  closed = await testServer();
  // The build's list of per-page headers, as vite writes it.
  writeFileSync(
    join(server.settings.staticDir, 'headers.json'),
    JSON.stringify({ '/index.html': { 'permissions-policy': 'camera=(self)', 'content-security-policy': "default-src 'self'" } }),
  );
  writeFileSync(join(server.settings.staticDir, 'admin.html'), '<!doctype html><title>admin</title>');
});
afterAll(async () => {
  await server.close();
  await closed.close();
});

/**
 * Node's fetch sends the `origin` header as given and makes no preflight itself, so the test plays
 * the browser's part by hand.
 */
const preflight = (base: string, origin: string, method = 'POST') =>
  fetch(`${base}/auth/login`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'content-type' },
  });

describe('pages', () => {
  it('every page keeps other windows out and the camera off unless the build grants it', async () => {
    const admin = await fetch(`${server.url}/admin.html`);
    expect(admin.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(admin.headers.get('permissions-policy')).toMatch(/^camera=\(\),/);
    expect(admin.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // `/` is served under the entry for `/index.html`. The build's values replace the defaults of
    // the same name outright, hence the exact comparisons, while the opener policy, which the
    // entry does not mention, stays.
    const main = await fetch(`${server.url}/`);
    expect(main.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(main.headers.get('permissions-policy')).toBe('camera=(self)');
    expect(main.headers.get('content-security-policy')).toBe("default-src 'self'");
  });
});

describe('calls from other origins', () => {
  it('a listed origin gets its preflight answered and may read the reply', async () => {
    const answer = await preflight(server.url, LISTED);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(LISTED);
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    // The pattern needs the three names in this order, so reordering the server's list fails it.
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/authorization.*content-type.*x-admin-key/);
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
    const reply = await fetch(`${server.url}/health`, { headers: { origin: LISTED } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(LISTED);
    // The reply differs by origin, so `Vary` must say so, or a shared cache could hand one
    // origin's copy to another.
    expect(reply.headers.get('vary')).toMatch(/origin/i);
  });

  // `base` is a function because this table is built while tests are collected, before `beforeAll`
  // has started the servers. The second row shows that the port is part of an origin.
  it.each([
    { name: 'an origin not on the list', base: () => server.url, origin: STRANGER },
    { name: 'a listed origin on another port', base: () => server.url, origin: `${LISTED}:8443` },
    { name: 'any origin when none is listed (the default)', base: () => closed.url, origin: LISTED },
  ])('$name is refused: no preflight, nothing readable', async ({ base, origin }) => {
    const answer = await preflight(base(), origin);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const reply = await fetch(`${base()}/health`, { headers: { origin } });
    // The plain request is still answered with 200. What stops a foreign page is the absent
    // header, without which the browser withholds the reply from it.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('reads the list from the setting, refusing what is not an origin', () => {
    expect(origins('')).toEqual([]);
    // Commas and spaces both separate entries, and each is cut down to its origin. The third loses
    // its path `/x`, becomes a repeat of the first and is dropped, so three entries give two.
    expect(origins(' https://a.example, http://127.0.0.1:5173/  https://a.example/x ')).toEqual([
      'https://a.example',
      'http://127.0.0.1:5173',
    ]);
    // Without a scheme the text is no origin at all; `file:` does parse as a URL, so it is refused
    // by a separate rule with its own message.
    expect(() => origins('a.example')).toThrow(/not an origin/);
    expect(() => origins('file:///tmp/x')).toThrow(/not an http/);
  });
});
