import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import { startServer, type Running } from '../src/app.ts';
import { readSettings, type Settings } from '../src/core/settings.ts';
import type { Queries } from '../src/core/store.ts';

/** The engine this run of the suite tests: SQLite, or PostgreSQL in the suite's second run. */
export const ENGINE: 'sqlite' | 'postgres' = process.env['TAVRO_TEST_ENGINE'] === 'postgres' ? 'postgres' : 'sqlite';

let databases = 0;
/** A fresh, empty PostgreSQL database in the suite's throwaway cluster. */
export async function freshDatabase(): Promise<string> {
  const base = inject('pgUrl');
  const name = `t${process.pid}_${(databases += 1)}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A real server on a free loopback port with a fresh database (in memory, or a new PostgreSQL one). */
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
    ...(ENGINE === 'postgres' ? { databaseUrl: await freshDatabase() } : {}),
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

/** Moves the limits' counts kept under `key` (a member's id) into the past, as if `ms` had gone by. */
export async function ageLimitCounts(q: Queries, key: string, ms: number): Promise<void> {
  const rows = await q.all<{ rule: string; first_at: string; last_at: string; blocked_until: string }>(
    'SELECT rule, first_at, last_at, blocked_until FROM limit_counts WHERE key = ?',
    [key],
  );
  const back = (at: string): string => new Date(Date.parse(at) - ms).toISOString();
  for (const row of rows) {
    await q.run('UPDATE limit_counts SET first_at = ?, last_at = ?, blocked_until = ? WHERE rule = ? AND key = ?', [
      back(row.first_at),
      back(row.last_at),
      back(row.blocked_until),
      row.rule,
      key,
    ]);
  }
}

/**
 * Quotas count in fixed windows: a burst that straddles a window's end is counted in two and
 * reaches no cap. When less than `needMs` of the current window is left, waits for the next.
 */
export async function inOneQuotaWindow(windowMs: number, needMs: number): Promise<void> {
  const left = windowMs - (Date.now() % windowMs);
  if (left < needMs) await new Promise((resolve) => setTimeout(resolve, left + 10));
}
