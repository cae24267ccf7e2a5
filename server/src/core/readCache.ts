import type Database from 'better-sqlite3';

type Db = Database.Database;

// A read cache for the lookups every request makes (whose session is this? is this her date?),
// kept by a connection that holds its database alone, so it knows every write. Each kept SQL text
// watches the tables it reads; a statement that may write empties, before it runs, the rows of
// every SQL text that watches a table it may change: the one it names, and through the schema's
// triggers and foreign-key actions, the tables those change in turn. A statement whose tables
// cannot be told, a script and a pragma empty everything. Reads inside a transaction are never
// kept, as the transaction may still be rolled back. Only rows that were found are kept, so
// unknown keys cannot fill it.

interface Schema {
  /** Tables and views, by lower-case name. */
  names: Set<string>;
  /** For each table, what a write to it may change besides itself. */
  reaches: Map<string, Set<string>>;
  /** For each view, the tables it reads. */
  views: Map<string, Set<string>>;
}

interface ReadCache {
  rows: Map<string, Map<string, object>>;
  size: number;
  schema: Schema | undefined;
  /** The tables each kept SQL text reads; undefined: it cannot be told, so every write empties it. */
  watched: Map<string, Set<string> | undefined>;
  /** The tables each write's SQL text may change; undefined: anything; 'schema': the schema too. */
  changes: Map<string, Set<string> | 'schema' | undefined>;
}

const READ_CACHE_ROWS = 10_000;
const caches = new WeakMap<Db, ReadCache>();

const WORD = /"((?:[^"]|"")+)"|`((?:[^`]|``)+)`|\[([^\]]+)\]|([A-Za-z_][A-Za-z0-9_$]*)/g;
const SCHEMA_CHANGE = /\b(?:create|drop|alter|attach|detach|vacuum|reindex)\b/i;
const TRANSACTION_CONTROL = /^\s*(?:begin(?:\s+(?:deferred|immediate|exclusive))?(?:\s+transaction)?|commit|end|rollback|savepoint\s+\w+|release(?:\s+savepoint)?\s+\w+)\s*;?\s*$/i;

/** Every schema name the SQL text mentions, as a word or a quoted identifier (a superset of what it uses). */
function mentioned(sql: string, names: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  for (const match of sql.matchAll(WORD)) {
    const word = (match[1] ?? match[2] ?? match[3] ?? match[4] ?? '').toLowerCase();
    if (names.has(word)) found.add(word);
  }
  return found;
}

function readSchema(db: Db): Schema {
  const entries = db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE type IN ('table', 'view', 'trigger')").all() as {
    type: string;
    name: string;
    tbl_name: string;
    sql: string | null;
  }[];
  const names = new Set(entries.filter((entry) => entry.type !== 'trigger').map((entry) => entry.name.toLowerCase()));
  const direct = new Map<string, Set<string>>();
  const reach = (from: string, to: string): void => {
    const set = direct.get(from) ?? new Set<string>();
    set.add(to);
    direct.set(from, set);
  };
  const views = new Map<string, Set<string>>();
  for (const entry of entries) {
    const on = entry.tbl_name.toLowerCase();
    if (entry.type === 'trigger') for (const table of mentioned(entry.sql ?? '', names)) reach(on, table);
    else if (entry.type === 'view') views.set(on, mentioned(entry.sql ?? '', names));
    else {
      // A row written in the parent may change its children (cascade, set null, set default).
      const parents = db.prepare(`SELECT DISTINCT "table" AS parent FROM pragma_foreign_key_list(?)`).all(entry.name) as { parent: string }[];
      for (const { parent } of parents) reach(parent.toLowerCase(), on);
    }
  }
  const reaches = new Map<string, Set<string>>();
  for (const table of names) {
    const seen = new Set<string>();
    const next = [table];
    while (next.length) {
      for (const other of direct.get(next.pop() ?? '') ?? []) {
        if (seen.has(other)) continue;
        seen.add(other);
        next.push(other);
      }
    }
    reaches.set(table, seen);
  }
  return { names, reaches, views };
}

export function keepReadCache(db: Db): void {
  caches.set(db, { rows: new Map(), size: 0, schema: undefined, watched: new Map(), changes: new Map() });
  // Scripts and pragmas may write or change the schema; a transaction's own steps change nothing.
  const exec = db.exec.bind(db);
  db.exec = (source: string) => {
    if (!TRANSACTION_CONTROL.test(source)) forgetAll(db, true);
    return exec(source);
  };
  const pragma = db.pragma.bind(db);
  db.pragma = (source: string, options?: Database.PragmaOptions) => {
    forgetAll(db, true);
    return pragma(source, options);
  };
}

function schemaOf(db: Db, cache: ReadCache): Schema {
  return (cache.schema ??= readSchema(db));
}

function forgetAll(db: Db, schemaToo: boolean): void {
  const cache = caches.get(db);
  if (!cache) return;
  if (cache.size > 0) {
    cache.rows = new Map();
    cache.size = 0;
  }
  if (schemaToo) {
    cache.schema = undefined;
    cache.watched = new Map();
    cache.changes = new Map();
  }
}

/** The names the SQL mentions, each with what `also` gives for it; undefined when it names none. */
function mentionedWith(sql: string, names: ReadonlySet<string>, also: ReadonlyMap<string, ReadonlySet<string>>): Set<string> | undefined {
  const tables = new Set<string>();
  for (const name of mentioned(sql, names)) {
    tables.add(name);
    for (const other of also.get(name) ?? []) tables.add(other);
  }
  return tables.size ? tables : undefined;
}

function changedBy(db: Db, cache: ReadCache, sql: string): Set<string> | 'schema' | undefined {
  if (cache.changes.has(sql)) return cache.changes.get(sql);
  let tables: Set<string> | 'schema' | undefined = 'schema';
  if (!SCHEMA_CHANGE.test(sql)) {
    const schema = schemaOf(db, cache);
    // A write that names no table of ours may be one this schema does not know yet: undefined.
    tables = mentionedWith(sql, schema.names, schema.reaches);
  }
  cache.changes.set(sql, tables);
  return tables;
}

function watchedBy(db: Db, cache: ReadCache, sql: string): Set<string> | undefined {
  if (cache.watched.has(sql)) return cache.watched.get(sql);
  const schema = schemaOf(db, cache);
  const tables = mentionedWith(sql, schema.names, schema.views);
  cache.watched.set(sql, tables);
  return tables;
}

function overlaps(one: ReadonlySet<string>, other: ReadonlySet<string>): boolean {
  for (const name of one) if (other.has(name)) return true;
  return false;
}

/** Before a statement that may write runs: empties what it may change. */
export function forgetWrittenBy(db: Db, sql: string): void {
  const cache = caches.get(db);
  if (!cache) return;
  const changed = changedBy(db, cache, sql);
  // What the schema says is read again even when nothing is kept yet.
  if (changed === 'schema') return forgetAll(db, true);
  if (cache.size === 0) return;
  if (!changed) return forgetAll(db, false);
  for (const [kept, rows] of cache.rows) {
    const watched = watchedBy(db, cache, kept);
    if (watched && !overlaps(changed, watched)) continue;
    cache.rows.delete(kept);
    cache.size -= rows.size;
  }
}

/**
 * One row by its key (the statement's parameters), read through the cache where this connection
 * keeps one. The row is frozen: it may be the very object an earlier request got.
 */
export function cachedRow<Row extends object>(db: Db, sql: string, key: string | readonly string[]): Readonly<Row> | undefined {
  const params = typeof key === 'string' ? [key] : key;
  const cache = caches.get(db);
  if (!cache || db.inTransaction) return db.prepare(sql).get(...params) as Row | undefined;
  // JSON keeps keys apart that a joined text could confuse.
  const kept = typeof key === 'string' ? key : JSON.stringify(key);
  const found = cache.rows.get(sql)?.get(kept);
  if (found) return found as Row;
  const row = db.prepare(sql).get(...params) as Row | undefined;
  if (!row) return undefined;
  if (cache.size >= READ_CACHE_ROWS) forgetAll(db, false);
  let rows = cache.rows.get(sql);
  if (!rows) {
    rows = new Map();
    cache.rows.set(sql, rows);
  }
  rows.set(kept, Object.freeze(row));
  cache.size += 1;
  return row;
}
