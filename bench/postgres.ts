/*
 * Benchmarks the backend on a throwaway PostgreSQL cluster and returns rows ready for the report.
 * The database is migrated and given one member first, then two server processes start on it. For
 * each path the bare driver runs first, then one process, then both together, one after another so
 * that the loads do not compete. The bare result is the yardstick for one process, and one process
 * is the yardstick for two.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { migrations } from '../server/src/areas.ts';
import { hashToken, sessionQuery } from '../server/src/core/auth.ts';
import { placeholders, postgresStore } from '../server/src/core/pgStore.ts';
import type { Store } from '../server/src/core/store.ts';
import { WITH_PROFILE } from '../server/src/profile/routes.ts';
import { startCluster } from '../server/test/pgCluster.ts';
import { CONNECTIONS, DURATION_S, load, type LoadReport } from './load.ts';

// The backend on PostgreSQL: GET /auth/me and GET /profile on one process and on two, each
// against a bare client that runs the same statement at the same concurrency straight through
// the driver (no HTTP, no routing): what the database and the driver allow at most.

export const PG_BUDGET = { throughputRatio: 0.5, scaling: 1.6, p99Ms: 15 };

/**
 * `limit` is the yardstick shown beside `ours`; `budget` is only its wording, and the verdict in
 * `ok` is worked out by whoever builds the row.
 */
export interface Figure {
  name: string;
  ours: number;
  limit: number;
  unit: string;
  budget: string;
  ok: boolean;
  digits: number;
}

interface Helpers {
  freePort(): Promise<number>;
  waitFor(url: string): Promise<void>;
  startChild(args: string[], env: Record<string, string>): ChildProcess;
  stopChild(child: ChildProcess): Promise<void>;
}

/** One signed-in member with a profile; answers her bearer token. */
export async function seedMember(store: Store): Promise<string> {
  // The plain token goes back to the caller for the bearer header; the table gets only its hash.
  const token = 'bench-token-' + Math.random().toString(36).slice(2);
  const at = new Date().toISOString();
  await store.run(
    "INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, display_name, created_at) VALUES ('bench-user', 'bench@example.test', 'x', 1, 'verified', 'Ada', ?)",
    [at],
  );
  await store.run('INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)', [hashToken(token), 'bench-user', at, at]);
  await store.run("INSERT INTO profiles (user_id, answers, completed_at, updated_at) VALUES ('bench-user', ?, ?, ?)", [
    JSON.stringify({ dob: '1994-05-02', languages: ['English', 'Polski'], orientation: 'Lesbian', travel: 'Now and then' }),
    at,
    at,
  ]);
  return token;
}

/** The statement a path runs for every request, at the backend's concurrency, through its driver. */
async function bareClient(url: string, sql: string, key: string): Promise<LoadReport> {
  // At most 10 connections serve the 64 loops below, so queries queue for a free one.
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  const text = placeholders(sql);
  const latencies: number[] = [];
  let errors = 0;
  const end = performance.now() + DURATION_S * 1000;
  try {
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        // Each loop sends its next query only when the last has finished, which keeps at most 64
        // in flight. A query begun just before the end still completes and counts.
        while (performance.now() < end) {
          const started = performance.now();
          try {
            // A named statement is parsed once per connection and then reused, so later runs skip
            // that cost.
            const { rows } = await pool.query({ name: 'bench', text, values: [key] });
            // The key belongs to exactly one member; any other row count means the statement did
            // not do the work being compared.
            if (rows.length !== 1) errors += 1;
          } catch {
            errors += 1;
          }
          // Includes the wait for a free connection, and failed queries count as well.
          latencies.push(performance.now() - started);
        }
      }),
    );
  } finally {
    await pool.end();
  }
  latencies.sort((a, b) => a - b);
  // 50,000 queries in 10 s give 5,000 per second; with 1,000 sorted samples the p99 is the one at
  // index 990.
  return { rps: latencies.length / DURATION_S, p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0, errors };
}

/**
 * Two processes behind no balancer: half the connections on each, at once, each load from a thread
 * of its own as the one-process load is (one thread sending to both topped out near 40 k
 * requests/s here, under what two processes answer).
 */
async function loadBoth(urls: [string, string], path: string, headers: Record<string, string>): Promise<LoadReport> {
  // 64 connections become 32 for each process, so the total matches the one-process run.
  const half = Math.floor(CONNECTIONS / 2);
  const [a, b] = await Promise.all(urls.map((url) => load(url + path, headers, half, true)));
  // Rates and errors add up, but percentiles do not, so the slower process stands for both.
  return { rps: (a?.rps ?? 0) + (b?.rps ?? 0), p99: Math.max(a?.p99 ?? 0, b?.p99 ?? 0), errors: (a?.errors ?? 0) + (b?.errors ?? 0) };
}

export async function measurePostgres(helpers: Helpers): Promise<Figure[]> {
  const cluster = await startCluster();
  const children: ChildProcess[] = [];
  const folders: string[] = [];
  try {
    const url = cluster.url;
    const store = await postgresStore(url, migrations);
    const token = await seedMember(store);
    // Seeding is finished and its connections closed before any server opens the database.
    await store.close();
    const start = async (): Promise<string> => {
      const port = await helpers.freePort();
      // Each process gets a data folder of its own; the database is what they share.
      const folder = mkdtempSync(join(tmpdir(), 'tavro-bench-pg-'));
      folders.push(folder);
      const child = helpers.startChild(['--import', 'tsx', 'server/src/main.ts'], {
        TAVRO_PORT: String(port),
        TAVRO_DATA_DIR: folder,
        TAVRO_DATABASE_URL: url,
        TAVRO_STATIC: '',
        TAVRO_LOCAL: '1',
        TAVRO_SEED: '0',
      });
      child.stdout?.resume();
      // Registered before the health wait, so a process that never becomes ready is still stopped
      // at the end.
      children.push(child);
      const base = `http://127.0.0.1:${port}`;
      await helpers.waitFor(`${base}/health`);
      return base;
    };
    const first = await start();
    const second = await start();
    const auth = { authorization: `Bearer ${token}` };
    const figures: Figure[] = [];
    // Both statements take the token's hash as their one parameter, which is why the same key
    // serves either path.
    const statements: Record<string, string> = { '/auth/me': sessionQuery().sql, '/profile': WITH_PROFILE.sql };
    for (const [path, sql] of Object.entries(statements)) {
      const bare = await bareClient(url, sql, hashToken(token));
      const one = await load(first + path, auth, CONNECTIONS, true);
      const two = await loadBoth([first, second], path, auth);
      const fine = (report: LoadReport): boolean => report.errors === 0;
      // With a bare rate of 20,000, one process needs 10,000; if it reaches exactly that, two need
      // 16,000. Errors in the bare run also fail the first row, as they would lower the bar. The
      // p99 rows are judged by the fixed 15 ms alone, and the bare p99 is there for comparison.
      figures.push(
        { name: `PG GET ${path} rps, 1 process`, ours: one.rps, limit: bare.rps, unit: 'rps', budget: `>= ${PG_BUDGET.throughputRatio}x bare`, ok: fine(one) && fine(bare) && one.rps >= bare.rps * PG_BUDGET.throughputRatio, digits: 0 },
        { name: `PG GET ${path} p99, 1 process`, ours: one.p99, limit: bare.p99, unit: 'ms', budget: `<= ${PG_BUDGET.p99Ms} ms`, ok: one.p99 <= PG_BUDGET.p99Ms, digits: 1 },
        { name: `PG GET ${path} rps, 2 processes`, ours: two.rps, limit: one.rps, unit: 'rps', budget: `>= ${PG_BUDGET.scaling}x 1 proc`, ok: fine(two) && two.rps >= one.rps * PG_BUDGET.scaling, digits: 0 },
        { name: `PG GET ${path} p99, 2 processes`, ours: two.p99, limit: bare.p99, unit: 'ms', budget: `<= ${PG_BUDGET.p99Ms} ms`, ok: two.p99 <= PG_BUDGET.p99Ms, digits: 1 },
      );
    }
    return figures;
  } finally {
    // Runs after a failure too, on whatever had been started. The servers stop first, since they
    // still use their folders and the database; the cluster goes last.
    await Promise.all(children.map((child) => helpers.stopChild(child)));
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    cluster.stop();
  }
}
