import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type Running } from '../src/app.ts';
import { readSettings, type Settings } from '../src/core/settings.ts';

/** A real server on a free loopback port with a fresh in-memory database. */
export async function testServer(overrides: Partial<Settings> = {}): Promise<Running & { settings: Settings }> {
  const root = mkdtempSync(join(tmpdir(), 'tavro-test-'));
  const staticDir = join(root, 'dist');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>TAVRO</title>');
  writeFileSync(join(staticDir, 'version.txt'), 'test-build\n');
  writeFileSync(join(root, 'secret.txt'), 'not for the web');
  const settings: Settings = {
    ...readSettings({}, root),
    port: 0,
    dbFile: ':memory:',
    staticDir,
    adminKey: 'admin-key-for-tests',
    testerKey: 'tester-key-for-tests',
    serverSecret: 'server-secret-for-tests',
    // Test servers listen on loopback and read their own outbox.
    local: true,
    // Every test request comes from one address; the tests of the per-source limits turn them on.
    sourceLimits: false,
    ...overrides,
  };
  const running = await startServer(settings);
  return { ...running, settings };
}

export async function json(
  base: string,
  path: string,
  init: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers['authorization'] = `Bearer ${init.token}`;
  const reply = await fetch(base + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    ...(init.body === undefined ? {} : { body: typeof init.body === 'string' ? init.body : JSON.stringify(init.body) }),
  });
  const text = await reply.text();
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = {};
  }
  return { status: reply.status, body };
}
