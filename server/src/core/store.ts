import type { Db } from './db.ts';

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
  /**
   * Runs writes that belong together as one transaction: all of them or none. `work` must use the
   * queries it is given, not the store, for everything inside.
   */
  tx<T>(work: (q: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * The embedded engine. better-sqlite3 answers synchronously on one connection, so a transaction
 * that waits for something (a hash, another query) would otherwise let other requests' statements
 * run inside it: while one is open, every other call waits for it to end.
 */
export function sqliteStore(db: Db): Store {
  let held: Promise<void> | undefined;
  const settle = async (): Promise<void> => {
    while (held) await held;
  };
  const direct: Queries = {
    one: <Row extends object>(sql: string, params: readonly Param[] = []) =>
      Promise.resolve(db.prepare(sql).get(...params) as Row | undefined),
    all: <Row extends object>(sql: string, params: readonly Param[] = []) =>
      Promise.resolve(db.prepare(sql).all(...params) as Row[]),
    run: (sql: string, params: readonly Param[] = []) => Promise.resolve(db.prepare(sql).run(...params).changes),
  };
  return {
    engine: 'sqlite',
    async one<Row extends object>(sql: string, params?: readonly Param[]) {
      if (held) await settle();
      return direct.one<Row>(sql, params);
    },
    async all<Row extends object>(sql: string, params?: readonly Param[]) {
      if (held) await settle();
      return direct.all<Row>(sql, params);
    },
    async run(sql: string, params?: readonly Param[]) {
      if (held) await settle();
      return direct.run(sql, params);
    },
    async tx<T>(work: (q: Queries) => Promise<T>): Promise<T> {
      await settle();
      let release = (): void => undefined;
      held = new Promise<void>((resolve) => (release = resolve));
      try {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      } finally {
        held = undefined;
        release();
      }
    },
    close() {
      db.close();
      return Promise.resolve();
    },
  };
}
