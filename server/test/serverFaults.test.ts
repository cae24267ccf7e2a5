import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINE, json, testServer } from './harness.ts';

// The backend under faults: clients that are slow or say nothing, a crash in the middle of a burst
// of writes, and a shutdown with requests in flight.

const PASSWORD = 'a long enough password';

function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
}

async function latencies(url: string, count: number): Promise<number[]> {
  const taken: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const reply = await fetch(`${url}/health`);
    await reply.text();
    expect(reply.status).toBe(200);
    taken.push(performance.now() - started);
  }
  return taken;
}

function opened(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => resolve(socket));
    socket.once('error', reject);
  });
}

const connectionCount = (on: Server): Promise<number> =>
  new Promise((resolve, reject) => on.getConnections((error, count) => (error ? reject(error) : resolve(count))));

const closed = (socket: Socket): Promise<void> =>
  new Promise((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

// How the HTTP server treats its clients does not depend on the database: one engine is enough.
describe.skipIf(ENGINE === 'postgres')('slow and idle clients', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  // Silence is allowed longer than it takes a busy machine to open the thousand idle connections,
  // so none is cut before they are counted.
  const LIMITS = { silentMs: 4_000, headersMs: 1_500, checkEveryMs: 250 };

  beforeAll(async () => {
    server = await testServer({ httpLimits: LIMITS });
  });
  afterAll(() => server.close());

  it('a client sending its headers a byte a second and 1,000 idle connections do not slow the others, and are cut at the header limit', async () => {
    await latencies(server.url, 50);
    const usual = p99(await latencies(server.url, 200));

    // Opened a hundred at a time: more at once than the listen backlog holds would leave some
    // half-open in the kernel, never reaching the server at all.
    const idle: Socket[] = [];
    for (let batch = 0; batch < 10; batch += 1) {
      idle.push(...(await Promise.all(Array.from({ length: 100 }, () => opened(server.url)))));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await connectionCount(server.server)).toBeGreaterThan(900);
    const slow = await opened(server.url);
    const request = Buffer.from('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'x'.repeat(64));
    let sent = 0;
    const drip = setInterval(() => {
      if (!slow.destroyed && sent < request.length) slow.write(request.subarray(sent, (sent += 1)));
    }, 1000);
    const started = performance.now();
    try {
      const meanwhile = p99(await latencies(server.url, 200));
      // Loose enough for a shared machine, tight enough that a server stuck on them would fail.
      expect(meanwhile).toBeLessThanOrEqual(Math.max(usual * 5, usual + 100));
      // The server lets go of every one of them (only the pool of the measuring client stays).
      await closed(slow);
      while ((await connectionCount(server.server)) > 10) await new Promise((resolve) => setTimeout(resolve, 50));
      const cutAfter = performance.now() - started;
      // The slow client's first byte comes after a second and its limit counts from there; the idle
      // ones go at the silence limit.
      expect(cutAfter).toBeLessThan(Math.max(1000 + LIMITS.headersMs, LIMITS.silentMs) + 4000);
    } finally {
      clearInterval(drip);
      for (const socket of [slow, ...idle]) socket.destroy();
    }
    expect((await json(server.url, '/health')).status).toBe(200);
  }, 30_000);
});

interface Child {
  url: string;
  child: ChildProcess;
  exited: Promise<number | null>;
}

/** A backend process on the SQLite file of `dataDir`. */
function backend(dataDir: string): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      TAVRO_DATA_DIR: dataDir,
      TAVRO_PORT: '0',
      TAVRO_HOST: '127.0.0.1',
      TAVRO_LOCAL: '1',
      TAVRO_SEED: '0',
      TAVRO_STATIC: '',
      TAVRO_SOURCE_LIMITS: '0',
      TAVRO_DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let out = '';
    const read = (chunk: Buffer): void => {
      out += chunk.toString();
      const found = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found?.[1]) resolve({ url: found[1], child, exited });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => reject(new Error(`backend exited with ${code}: ${out}`)));
  });
}

describe.skipIf(ENGINE === 'postgres')('a crash and a shutdown', () => {
  it('killed during a burst of writes, the database passes its check and holds every answered write', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavro-crash-'));
    const running = await backend(dataDir);
    const answered: string[] = [];
    let serial = 0;
    let stop = false;
    const writer = async (): Promise<void> => {
      while (!stop) {
        const email = `burst${(serial += 1)}@example.test`;
        try {
          const reply = await fetch(`${running.url}/auth/register`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, password: PASSWORD, lang: 'en' }),
          });
          if (reply.status >= 200 && reply.status < 300) answered.push(email);
        } catch {
          return; // the process is gone
        }
      }
    };
    const writers = Array.from({ length: 12 }, writer);
    while (answered.length < 40) await new Promise((resolve) => setTimeout(resolve, 20));
    running.child.kill('SIGKILL');
    await running.exited;
    stop = true;
    await Promise.all(writers);

    const db = new Database(join(dataDir, 'tavro.db'));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set((db.prepare('SELECT email FROM users').all() as { email: string }[]).map((row) => row.email));
      expect(answered.filter((email) => !stored.has(email))).toEqual([]);
    } finally {
      db.close();
    }
    const again = await backend(dataDir);
    try {
      expect((await json(again.url, '/health')).status).toBe(200);
      expect((await json(again.url, '/auth/login', { body: { email: answered[0], password: PASSWORD } })).status).not.toBe(500);
    } finally {
      again.child.kill('SIGTERM');
      await again.exited;
    }
  }, 30_000);

  it('SIGTERM lets the request in flight finish and refuses new ones, then the process ends', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavro-stop-'));
    const running = await backend(dataDir);
    const body = JSON.stringify({ email: 'in-flight@example.test', password: PASSWORD, lang: 'en' });
    const socket = await opened(running.url);
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    // Headers and half the body now: the request is in flight when the signal comes.
    socket.write(`POST /auth/register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`);
    socket.write(body.slice(0, 20));
    await new Promise((resolve) => setTimeout(resolve, 300));
    running.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect(fetch(`${running.url}/health`)).rejects.toThrow();
    // The rest of the body (the client keeps its side open: a half-closed request counts as given up).
    socket.write(body.slice(20));
    await closed(socket);
    expect(reply).toMatch(/^HTTP\/1\.1 201 /);
    expect(await running.exited).toBe(0);
    const db = new Database(join(dataDir, 'tavro.db'));
    try {
      expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get('in-flight@example.test')).toEqual({ n: 1 });
    } finally {
      db.close();
    }
  }, 30_000);
});
