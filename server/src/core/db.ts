import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, realpathSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startCheckpoints } from './checkpoints.ts';
import { forgetWrittenBy, keepReadCache } from './readCache.ts';

export type Db = Database.Database;

/**
 * A named schema step. Steps run once each, in the order the areas list them, on either engine:
 * the same SQL, with the few type words that differ rewritten for PostgreSQL in one place
 * (core/schemaTypes.ts). A step that needs what has no common form (a trigger) gives both texts.
 */
export interface Migration {
  name: string;
  sql: string | { sqlite: string; postgres: string };
}

/** The step's SQL for SQLite. */
export function sqliteText(step: Migration): string {
  return typeof step.sql === 'string' ? step.sql : step.sql.sqlite;
}

export interface DbOptions {
  /** Other processes may open the file too; otherwise this one holds it alone. */
  shared?: boolean;
}

/**
 * Members' data is for this backend's user alone: a folder it creates is 0700 and a database file
 * it creates is 0600. The engine makes its log files (-wal, -shm) with the database file's mode.
 */
function createPrivately(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
}

// Held alone, the file is opened through the engine's "unix-excl" variant: the first lock takes
// the whole file for this process, so every other process (another backend, the sqlite3 shell)
// finds it locked for as long as this process has it open, and the system frees it when the
// process ends, however it ends. The log's index then lives in this process's memory, shared by
// its connections (the request connection and the checkpoint thread's), and no statement takes a
// file lock. The variant is named in a file: address, which the driver reads only when this is
// set before it opens its first database.
process.env['SQLITE_USE_URI'] = '1';

/** Files open in this process, by real path: the engine's lock keeps other processes out, this the process's own second opener. */
const openHere = new Map<string, { shared: boolean; count: number }>();

function inUse(file: string, cause?: unknown): Error {
  return new Error(`${file} is in use by another process (TAVRO_DB_SHARED=1 lets processes share it)`, { cause });
}

function busy(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');
}

/**
 * Pages the log may hold (4 KiB each) before the request connection copies it back itself, with
 * its fsyncs on the request thread. The checkpoint thread copies the log as it grows, but the
 * engine starts it over only once a pass finds it all copied, which steady writes can put off
 * until they pause: this bounds the log through the longest burst, not the usual load.
 */
export const LOG_LIMIT_PAGES = 100_000;

export function openDb(file: string, migrations: readonly Migration[], options: DbOptions = {}): Db {
  if (file === ':memory:') {
    const db = new Database(file);
    configure(db);
    migrate(db, migrations);
    reusePreparedStatements(db);
    keepReadCache(db);
    return db;
  }
  createPrivately(file);
  const shared = options.shared === true;
  const path = realpathSync(file);
  const here = openHere.get(path);
  if (here && !(here.shared && shared)) throw inUse(file);
  const address = shared ? path : `${pathToFileURL(path).href}?vfs=unix-excl`;
  let db: Db | undefined;
  try {
    db = new Database(address);
    if ((db.pragma('database_list') as { name: string; file: string }[]).find((one) => one.name === 'main')?.file !== path) {
      throw new Error(`${file} was not opened as itself: the database driver was loaded before SQLITE_USE_URI=1 was set`);
    }
    db.pragma('busy_timeout = 3000');
    db.pragma('journal_mode = WAL');
    configure(db);
    db.pragma(`wal_autocheckpoint = ${LOG_LIMIT_PAGES}`);
    // A log that a burst grew keeps its size while the file is open and is written over from its
    // start: cutting it back (ftruncate on the request thread at the first write after the log
    // starts over) stopped every request for 20 ms and more under a steady chat load. It goes
    // when the file is closed.
    db.pragma('journal_size_limit = -1');
    migrate(db, migrations);
  } catch (error) {
    db?.close();
    throw busy(error) ? inUse(file, error) : error;
  }
  openHere.set(path, { shared, count: (here?.count ?? 0) + 1 });
  reusePreparedStatements(db);
  // Only a connection that holds its database alone can know every write; a shared file can
  // change under it at any time.
  if (!shared) keepReadCache(db);
  const checkpoints = startCheckpoints(address, path);
  const opened = db;
  const close = opened.close.bind(opened);
  opened.close = () => {
    if (!opened.open) return opened;
    try {
      checkpoints.stop();
      close();
    } finally {
      const left = (openHere.get(path)?.count ?? 1) - 1;
      if (left > 0) openHere.set(path, { shared, count: left });
      else openHere.delete(path);
    }
    return opened;
  };
  return opened;
}

function configure(db: Db): void {
  // With WAL, NORMAL keeps the database consistent through any crash and saves an fsync per write.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, so a deleted member's data does not linger in free pages.
  db.pragma('secure_delete = ON');
}

/**
 * Every route prepares its statements where it uses them; compiling the same SQL again on each
 * request cost more than running it. The database keeps one compiled statement per SQL text.
 * (No code here changes a statement's mode with pluck/raw/expand, which a shared statement would leak.)
 * A statement that may write empties, each time it runs, what the read cache (readCache.ts) kept
 * of the tables it may change.
 */
function reusePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = forgetOnWrite(db, prepare(source));
      compiled.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

function forgetOnWrite(db: Db, statement: Database.Statement): Database.Statement {
  if (statement.readonly) return statement;
  const source = statement.source;
  for (const method of ['run', 'get', 'all', 'iterate'] as const) {
    const original = statement[method].bind(statement) as (...params: unknown[]) => unknown;
    Object.defineProperty(statement, method, {
      value: (...params: unknown[]) => {
        forgetWrittenBy(db, source);
        return original(...params);
      },
    });
  }
  return statement;
}

export function migrate(db: Db, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_steps (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM schema_steps').all() as { name: string }[]).map((row) => row.name),
  );
  const record = db.prepare('INSERT INTO schema_steps (name, applied_at) VALUES (?, ?)');
  for (const step of migrations) {
    if (done.has(step.name)) continue;
    db.transaction(() => {
      db.exec(sqliteText(step));
      record.run(step.name, new Date().toISOString());
    })();
  }
}
