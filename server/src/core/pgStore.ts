import pg from 'pg';
import type { Migration } from './db.ts';
import { databaseFiles } from './files.ts';
import { PipelinedLookups } from './pgLookups.ts';
import { postgresText } from './schemaTypes.ts';
import { StoreBusy, type Param, type Queries, type Store } from './store.ts';

// The PostgreSQL engine, for a service on several processes or machines. Measured against the
// other common client on this machine (64 concurrent workers, the session lookup): `pg` with a
// named prepared statement per SQL text answered 30.9 k queries/s on a pool of 10, against 25.7 k
// for `postgres` with prepare on. Nothing is kept in this process's memory but compiled
// statements: every read goes to the database, which other processes write too.
//
// Transactions run SERIALIZABLE: two processes racing on the same rows never both commit what
// only one of them may (a mutual like making two matches, two sign-ups for one address). The one
// that loses is run again from the start, after a short random wait, before the caller hears
// StoreBusy (503).

// count(*) and BIGINT columns arrive as text by default; every number we store fits a double.
pg.types.setTypeParser(20, (value: string) => Number(value));

/** Rounds a transaction gets before its caller hears StoreBusy; the waits between them grow to 100 ms. */
const RETRIES = 20;
/** Failures that mean "try again": serialization failure, deadlock, lock not available. */
const RETRYABLE = new Set(['40001', '40P01', '55P03']);
/** Failures that mean the database cannot take work now (too many connections, shutting down…). */
const UNAVAILABLE = new Set(['53300', '57P01', '57P02', '57P03', '08000', '08003', '08006', '08001', '08004']);

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function busy(error: unknown): boolean {
  const code = codeOf(error);
  return code !== undefined && (RETRYABLE.has(code) || UNAVAILABLE.has(code) || code === 'ECONNREFUSED' || code === 'ECONNRESET');
}

/** `?` placeholders become `$1…`, outside quoted text; translations are kept per SQL text. */
const translated = new Map<string, { text: string; name: string }>();
export function placeholders(sql: string): string {
  let n = 0;
  let out = '';
  let quote: string | undefined;
  for (const char of sql) {
    if (quote) {
      if (char === quote) quote = undefined;
      out += char;
    } else if (char === "'" || char === '"') {
      quote = char;
      out += char;
    } else if (char === '?') {
      n += 1;
      out += `$${n}`;
    } else {
      out += char;
    }
  }
  return out;
}

function statement(sql: string): { text: string; name: string } {
  let found = translated.get(sql);
  if (!found) {
    // Past a few thousand texts (none of ours come near) a statement is no longer prepared by name.
    if (translated.size >= 5000) return { text: placeholders(sql), name: '' };
    found = { text: placeholders(sql), name: `s${translated.size + 1}` };
    translated.set(sql, found);
  }
  return found;
}

type Runner = pg.Pool | pg.PoolClient;

async function query<Row extends object>(runner: Runner, sql: string, params: readonly Param[]): Promise<pg.QueryResult<Row>> {
  // A statement without values may be a script (schema steps, tests): sent as it is.
  if (params.length === 0) return runner.query<Row>(sql.includes('?') ? statement(sql).text : sql);
  const { text, name } = statement(sql);
  return runner.query<Row>(name ? { name, text, values: params as unknown[] } : { text, values: params as unknown[] });
}

function queriesOn(runner: Runner): Queries {
  return {
    async one<Row extends object>(sql: string, params: readonly Param[] = []) {
      return (await query<Row>(runner, sql, params)).rows[0];
    },
    async all<Row extends object>(sql: string, params: readonly Param[] = []) {
      return (await query<Row>(runner, sql, params)).rows;
    },
    async run(sql: string, params: readonly Param[] = []) {
      return (await query(runner, sql, params)).rowCount ?? 0;
    },
  };
}

/** Plain queries on a pool, for tools and tests that have no store. */
export function postgresQueries(pool: pg.Pool): Queries {
  return queriesOn(pool);
}

/** Outside a transaction, a busy database is a 503 too. */
function guarded(queries: Queries): Queries {
  const wrap =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await call(...args);
      } catch (error) {
        if (busy(error)) throw new StoreBusy(error);
        throw error;
      }
    };
  return {
    one: wrap(<Row extends object>(sql: string, params?: readonly Param[]) => queries.one<Row>(sql, params)),
    all: wrap(<Row extends object>(sql: string, params?: readonly Param[]) => queries.all<Row>(sql, params)),
    run: wrap((sql: string, params?: readonly Param[]) => queries.run(sql, params)),
  } as Queries;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface PgOptions {
  /** Connections this process keeps open. */
  poolSize?: number;
}

export async function postgresStore(url: string, migrations: readonly Migration[], options: PgOptions = {}): Promise<Store> {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10 });
  // A dropped idle connection must not take the process down.
  pool.on('error', (error) => console.error('tavro: database connection lost', error.message));
  await migrate(pool, migrations);
  const direct = guarded(queriesOn(pool));
  const lookups = new PipelinedLookups(url);
  return {
    engine: 'postgres',
    // Every process on the database serves every file.
    files: databaseFiles(direct),
    ...direct,
    async lookup<Row extends object>(sql: string, key: string | readonly string[]) {
      const { text, name } = statement(sql);
      const values = typeof key === 'string' ? [key] : [...key];
      try {
        return await lookups.query<Row>(name ? { name, text, values } : { text, values });
      } catch (error) {
        // A lookup is a fixed statement of this code: what fails without a code of the database's
        // own is the connection (lost, refused), which the next lookup opens again.
        if (busy(error) || !/^[0-9A-Z]{5}$/.test(codeOf(error) ?? '')) throw new StoreBusy(error);
        throw error;
      }
    },
    async tx<T>(work: (q: Queries) => Promise<T>): Promise<T> {
      for (let round = 1; ; round += 1) {
        let client: pg.PoolClient;
        try {
          client = await pool.connect();
        } catch (error) {
          throw new StoreBusy(error);
        }
        try {
          await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
          const result = await work(queriesOn(client));
          await client.query('COMMIT');
          return result;
        } catch (error) {
          await client.query('ROLLBACK').catch(() => undefined);
          if (!busy(error)) throw error;
          if (round >= RETRIES || !RETRYABLE.has(codeOf(error) ?? '')) throw new StoreBusy(error);
          await pause(Math.random() * Math.min(100, 2 ** round));
        } finally {
          client.release();
        }
      }
    },
    close: async () => {
      await lookups.close();
      await pool.end();
    },
  };
}

/** A number every process derives alike, for the lock that lets one process run the steps. */
const SCHEMA_LOCK = 0x7461_7672;

/**
 * Runs the missing schema steps in one transaction, under a lock in the database: processes that
 * start together wait for the first, then find nothing left to do.
 */
export async function migrate(pool: pg.Pool, migrations: readonly Migration[]): Promise<string[]> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_steps (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    const done = new Set((await client.query<{ name: string }>('SELECT name FROM schema_steps')).rows.map((row) => row.name));
    const ran: string[] = [];
    for (const step of migrations) {
      if (done.has(step.name)) continue;
      await client.query(postgresText(step));
      await client.query('INSERT INTO schema_steps (name, applied_at) VALUES ($1, $2)', [step.name, new Date().toISOString()]);
      ran.push(step.name);
    }
    await client.query('COMMIT');
    return ran;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
