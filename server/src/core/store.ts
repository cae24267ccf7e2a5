import type { Db } from './db.ts';
import { cachedRow } from './readCache.ts';
import { databaseFiles, folderFiles, type FileStore } from './files.ts';

// The one way routes reach the database. Every call is asynchronous, so the same route code runs
// on the embedded SQLite file and on a database server shared by several processes.
//
// SQL is written once for both engines: `?` placeholders (never text built from input), times as
// ISO-8601 text in UTC, booleans as 0/1, ids generated in code, `INSERT … ON CONFLICT` and
// `RETURNING` where a write must report what it did.

export type Param = string | number | bigint | null | Buffer;

export interface Queries {
  /** The first row, or undefined. */
  one<Row extends object>(sql: string, params?: readonly Param[]): Promise<Row | undefined>;
  all<Row extends object>(sql: string, params?: readonly Param[]): Promise<Row[]>;
  /** Runs a write and resolves to the number of rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
}

export interface Store extends Queries {
  readonly engine: 'sqlite' | 'postgres';
  /** Stored images (core/files.ts): a folder beside the embedded database, or the database itself. */
  readonly files: FileStore;
  /**
   * Runs writes that belong together as one transaction: all of them or none. `work` must use the
   * queries it is given, not the store, for everything inside. A transaction that loses a race
   * with another writer is run again from the start, so `work` must not have effects outside the
   * database; when it still cannot finish, the store throws `StoreBusy`.
   */
  tx<T>(work: (q: Queries) => Promise<T>): Promise<T>;
  /**
   * One row by its key (the text for a single `?`, or one text for each), for the lookups every
   * request makes (whose session is this? is this her date?). An engine that holds its database
   * alone may answer from memory what it read before, as long as nothing it read from was written
   * since; any other engine reads the database. The row is frozen.
   */
  lookup<Row extends object>(sql: string, key: string | readonly string[]): Promise<Readonly<Row> | undefined>;
  close(): Promise<void>;
}

/**
 * The database could not take the work now (locked by another process, or a transaction kept
 * losing races). Requests answer it with a 503: nothing was changed, trying again is safe.
 */
export class StoreBusy extends Error {
  constructor(cause: unknown) {
    super('The database is busy.', { cause });
    this.name = 'StoreBusy';
  }
}

/** A write refused because a row with the same unique key exists (on either engine). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

function sqliteBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/** A statement outside a transaction that found the file locked by another process. */
function guard<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (sqliteBusy(error)) throw new StoreBusy(error);
    throw error;
  }
}

/**
 * The embedded engine. better-sqlite3 answers synchronously on one connection, so a transaction
 * that waits for something (a hash, another query) would otherwise let other requests' statements
 * run inside it: while one is open, every other call waits for it to end.
 */
export interface SqliteStoreOptions {
  /** The folder for stored files; without one they are kept in the database. */
  filesDir?: string;
}

export function sqliteStore(db: Db, options: SqliteStoreOptions = {}): Store {
  // Transactions queue one behind the other; a statement outside them waits until none is queued.
  let tail: Promise<void> = Promise.resolve();
  let queued = 0;
  const settle = async (): Promise<void> => {
    while (queued > 0) await tail;
  };
  const direct: Queries = {
    one: <Row extends object>(sql: string, params: readonly Param[] = []) =>
      Promise.resolve(db.prepare(sql).get(...params) as Row | undefined),
    all: <Row extends object>(sql: string, params: readonly Param[] = []) =>
      Promise.resolve(db.prepare(sql).all(...params) as Row[]),
    run: (sql: string, params: readonly Param[] = []) => Promise.resolve(db.prepare(sql).run(...params).changes),
  };
  const store: Store = {
    engine: 'sqlite',
    get files() {
      return files;
    },
    async one<Row extends object>(sql: string, params?: readonly Param[]) {
      if (queued > 0) await settle();
      return guard(() => direct.one<Row>(sql, params));
    },
    async all<Row extends object>(sql: string, params?: readonly Param[]) {
      if (queued > 0) await settle();
      return guard(() => direct.all<Row>(sql, params));
    },
    async run(sql: string, params?: readonly Param[]) {
      if (queued > 0) await settle();
      return guard(() => direct.run(sql, params));
    },
    async lookup<Row extends object>(sql: string, key: string | readonly string[]) {
      if (queued > 0) await settle();
      return guard(() => cachedRow<Row>(db, sql, key));
    },
    async tx<T>(work: (q: Queries) => Promise<T>): Promise<T> {
      queued += 1;
      const before = tail;
      let release = (): void => undefined;
      tail = new Promise<void>((resolve) => (release = resolve));
      await before;
      try {
        // IMMEDIATE takes the write lock at the start: a transaction never finds, halfway, that
        // another process wrote what it read (busy_timeout waits for the lock first).
        guard(() => db.exec('BEGIN IMMEDIATE'));
        try {
          const result = await work(direct);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          if (sqliteBusy(error)) throw new StoreBusy(error);
          throw error;
        }
      } finally {
        queued -= 1;
        release();
      }
    },
    close() {
      db.close();
      return Promise.resolve();
    },
  };
  const files = options.filesDir ? folderFiles(options.filesDir) : databaseFiles(store);
  return store;
}
