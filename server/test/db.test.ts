/*
 * Checks against real SQLite databases that a cached row follows the data, and that a database
 * file admits only the openers its sharing setting allows. Most tests start from fixture, which
 * opens a database holding one person, p1 named Ada, with one badge, k1. They read through the
 * cache to fill it, write, then read again, because a stale row can only show on that second read.
 * The afterEach hook closes handles left open, so a test may close its own early.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../src/core/db.ts';
import { cachedRow } from '../src/core/readCache.ts';

// A session lookup in miniature: a key row joined to the person it belongs to.
const schema = [
  {
    name: 'people-1',
    sql: `CREATE TABLE people (id TEXT PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE badges (key TEXT PRIMARY KEY, person_id TEXT NOT NULL REFERENCES people (id) ON DELETE CASCADE);`,
  },
];
/**
 * The result depends on two tables, so a write to either one has to drop the kept row.
 */
const LOOKUP = 'SELECT people.name FROM badges JOIN people ON people.id = badges.person_id WHERE badges.key = ?';

const open: Db[] = [];
/**
 * INSERT OR IGNORE lets the same file be opened again: rows already there stay as they are, so a
 * p1 renamed earlier keeps the new name. The handle is listed before the inserts run, so it gets
 * closed even if one of them throws.
 */
function fixture(file = ':memory:', shared = false): Db {
  const db = openDb(file, schema, { shared });
  open.push(db);
  db.prepare("INSERT OR IGNORE INTO people (id, name) VALUES ('p1', 'Ada')").run();
  db.prepare("INSERT OR IGNORE INTO badges (key, person_id) VALUES ('k1', 'p1')").run();
  return db;
}
const nameFor = (db: Db, key: string) => cachedRow<{ name: string }>(db, LOOKUP, key)?.name;

afterEach(() => {
  // splice(0) empties the list while handing over its handles, so the next test starts with none.
  // The check skips those a test has closed itself.
  for (const db of open.splice(0)) if (db.open) db.close();
});

describe('the read cache of a database held alone', () => {
  // The cases differ mainly in the route the write takes: run, exec, a bound statement, get with
  // RETURNING, a transaction. A route the cache failed to notice would leave Ada as the answer. An
  // expected undefined means the join no longer finds a row.
  it.each<[string, (db: Db) => void, string | undefined]>([
    ['an update run by a statement', (db) => db.prepare("UPDATE people SET name = 'Bea' WHERE id = ?").run('p1'), 'Bea'],
    ['an update given as a script', (db) => db.exec("UPDATE people SET name = 'Cleo' WHERE id = 'p1'"), 'Cleo'],
    ['a statement with its values bound first', (db) => db.prepare("UPDATE people SET name = 'Dee' WHERE id = ?").bind('p1').run(), 'Dee'],
    ['a write returning rows', (db) => db.prepare("UPDATE people SET name = 'Eve' WHERE id = 'p1' RETURNING name").get(), 'Eve'],
    ['a committed transaction', (db) => db.transaction(() => db.prepare("UPDATE people SET name = 'Fay' WHERE id = 'p1'").run())(), 'Fay'],
    ['the key removed', (db) => db.prepare("DELETE FROM badges WHERE key = 'k1'").run(), undefined],
    ['the person removed, taking her keys along', (db) => db.prepare("DELETE FROM people WHERE id = 'p1'").run(), undefined],
  ])('answers with what the database holds after %s', (_, write, expected) => {
    const db = fixture();
    // Without these reads nothing could have been kept, and the last read would be right even with
    // a broken cache.
    expect(nameFor(db, 'k1')).toBe('Ada');
    expect(nameFor(db, 'k1')).toBe('Ada');
    write(db);
    expect(nameFor(db, 'k1')).toBe(expected);
  });

  it('keeps nothing read inside a transaction that is rolled back', () => {
    const db = fixture();
    const attempt = db.transaction(() => {
      db.prepare("UPDATE people SET name = 'Gwen' WHERE id = 'p1'").run();
      // The connection sees its own uncommitted update, so Gwen is the right answer here, but a
      // kept Gwen would outlive the rollback.
      expect(nameFor(db, 'k1')).toBe('Gwen');
      // An exception leaving the callback makes better-sqlite3 roll back and throw it on, which is
      // why the call below is expected to throw.
      throw new Error('changed her mind');
    });
    expect(() => attempt()).toThrow('changed her mind');
    expect(nameFor(db, 'k1')).toBe('Ada');
  });

  it('keeps no answer for an unknown key, so it is found once it exists', () => {
    const db = fixture();
    expect(nameFor(db, 'k2')).toBeUndefined();
    db.prepare("INSERT INTO badges (key, person_id) VALUES ('k2', 'p1')").run();
    expect(nameFor(db, 'k2')).toBe('Ada');
  });
});

describe('what the read cache keeps across writes', () => {
  // Around the lookup's two tables: one it does not read, a trigger that reaches in from another
  // table, and a view over both.
  const around = `CREATE TABLE log (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
    CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL);
    CREATE TRIGGER notes_rename AFTER INSERT ON notes WHEN NEW.body LIKE 'rename:%'
      BEGIN UPDATE people SET name = substr(NEW.body, 8) WHERE id = 'p1'; END;
    CREATE VIEW named AS SELECT badges.key, people.name FROM badges JOIN people ON people.id = badges.person_id;`;
  // Names badges alone, so deleting a person reaches it only through ON DELETE CASCADE.
  const BADGE_ONLY = 'SELECT person_id FROM badges WHERE key = ?';
  // Names only the view; the tables it depends on, people and badges, have to be found behind it.
  const VIEW = 'SELECT name FROM named WHERE key = ?';
  const aroundFixture = (): Db => {
    const db = fixture();
    db.exec(around);
    return db;
  };

  it('keeps the very row it read while only a table nothing of the lookup depends on is written', () => {
    const db = aroundFixture();
    // toBe compares identity: the same object means the row was kept, while a fresh read gives an
    // equal but different one. After the insert into notes the name is still Ada, so identity is
    // the only thing that tells.
    const first = cachedRow(db, LOOKUP, 'k1');
    db.prepare("INSERT INTO log (text) VALUES ('hello')").run();
    expect(cachedRow(db, LOOKUP, 'k1')).toBe(first);
    // A table with a trigger that may write the lookup's tables counts as one of them, whatever
    // the trigger then does.
    db.prepare("INSERT INTO notes (body) VALUES ('nothing to rename')").run();
    expect(cachedRow(db, LOOKUP, 'k1')).not.toBe(first);
  });

  // The notes trigger cuts the first seven characters, the length of 'rename:', so 'rename:Ivy'
  // leaves 'Ivy'.
  it.each<[string, string, (db: Db) => void, unknown]>([
    ['a trigger on another table that writes a table it reads', LOOKUP, (db) => db.prepare("INSERT INTO notes (body) VALUES ('rename:Ivy')").run(), { name: 'Ivy' }],
    ['a table under the view it reads', VIEW, (db) => db.prepare("UPDATE people SET name = 'Jo' WHERE id = 'p1'").run(), { name: 'Jo' }],
    ['a parent whose deletion cascades into the one table it reads', BADGE_ONLY, (db) => db.prepare("DELETE FROM people WHERE id = 'p1'").run(), undefined],
    [
      'a trigger made by a script after the cache started',
      LOOKUP,
      (db) => {
        // The lookup has already been cached when this trigger appears, so what was known about
        // its dependencies is out of date.
        db.exec("CREATE TABLE extra (id INTEGER PRIMARY KEY); CREATE TRIGGER extra_rename AFTER INSERT ON extra BEGIN UPDATE people SET name = 'Kim'; END;");
        db.prepare('INSERT INTO extra DEFAULT VALUES').run();
      },
      { name: 'Kim' },
    ],
  ])('forgets what %s changes', (_, sql, write, expected) => {
    const db = aroundFixture();
    expect(cachedRow(db, sql, 'k1')).toBeDefined();
    write(db);
    expect(cachedRow(db, sql, 'k1')).toEqual(expected);
  });

  it('learns of a trigger made by a statement while nothing was kept', () => {
    const db = aroundFixture();
    expect(cachedRow(db, LOOKUP, 'k1')).toEqual({ name: 'Ada' });
    db.prepare("INSERT INTO log (text) VALUES ('the schema is read')").run();
    // The name does not change, but it is still a write to people, so the kept row goes and the
    // trigger is created with nothing in the cache.
    db.prepare("UPDATE people SET name = 'Ada' WHERE id = 'p1'").run();
    db.prepare("CREATE TRIGGER log_rename AFTER INSERT ON log WHEN NEW.text = 'rename' BEGIN UPDATE people SET name = 'Lou'; END").run();
    expect(cachedRow(db, LOOKUP, 'k1')).toEqual({ name: 'Ada' });
    // The earlier insert into log did not concern the lookup; through the new trigger this one
    // does.
    db.prepare("INSERT INTO log (text) VALUES ('rename')").run();
    expect(cachedRow(db, LOOKUP, 'k1')).toEqual({ name: 'Lou' });
  });

  it('keeps keys of several parts apart', () => {
    const db = fixture();
    const JOINED = "SELECT ? || '|' || ? AS joined FROM people WHERE id = 'p1'";
    // Joined with a null character, both lists would give the same key, a, b, c, and the second
    // call would get the first one's row.
    expect(cachedRow(db, JOINED, ['a\u0000b', 'c'])).toEqual({ joined: 'a\u0000b|c' });
    expect(cachedRow(db, JOINED, ['a', 'b\u0000c'])).toEqual({ joined: 'a|b\u0000c' });
  });
});

describe('a database file', () => {
  // Each call makes a new directory, so no two tests meet on the same file.
  const file = () => join(mkdtempSync(join(tmpdir(), 'tavro-db-')), 'tavro.db');

  it('is refused to a second opener while held alone, naming the setting that shares it', () => {
    const path = file();
    fixture(path);
    expect(() => openDb(path, schema)).toThrow(/in use by another process.*TAVRO_DB_SHARED=1/);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['held alone is refused to a backend that would share it', false, true, false],
    ['shared is refused to a backend that would hold it alone', true, false, false],
    ['shared is open to another backend that shares it', true, true, true],
  ])('%s', (_, firstShared, secondShared, allowed) => {
    const path = file();
    fixture(path, firstShared);
    // An opener that succeeds joins the list and is closed after the test; one that throws adds
    // nothing.
    const second = () => open.push(openDb(path, schema, { shared: secondShared }));
    if (allowed) expect(second).not.toThrow();
    else expect(second).toThrow(/in use by another process/);
  });

  it('has its log copied back by another connection while the writer goes on; closed, it is free at once', async () => {
    const path = file();
    const db = fixture(path);
    const before = statSync(path).size;
    const add = db.prepare('INSERT INTO people (id, name) VALUES (?, ?)');
    // 200 rows of 2000 characters come to about 400,000 bytes, comfortably above the 300,000 of
    // growth awaited below.
    for (let i = 0; i < 200; i += 1) add.run(`many-${i}`, 'x'.repeat(2000));
    // Far below the writer's own threshold: only the checkpoint thread grows the file itself.
    await expect.poll(() => statSync(path).size, { timeout: 5000 }).toBeGreaterThan(before + 300_000);
    db.prepare("UPDATE people SET name = 'Ines' WHERE id = 'p1'").run();
    db.close();
    // The engine removes the log only when the last connection to the file closes.
    expect(existsSync(`${path}-wal`)).toBe(false);
    const again = fixture(path);
    expect(nameFor(again, 'k1')).toBe('Ines');
    // The 200 added rows and p1; fixture's own insert was ignored.
    expect(again.prepare('SELECT count(*) AS n FROM people').get()).toEqual({ n: 201 });
  });

  it('held alone, is locked to every other process until it is closed', () => {
    const path = file();
    const db = fixture(path);
    // Another program on the file: a reader that waits a little for the lock.
    const read = () =>
      spawnSync(process.execPath, ['-e', `const D = require('better-sqlite3'); const d = new D(process.argv[1], { timeout: 200 }); process.stdout.write(d.prepare('SELECT name FROM people').get().name)`, path], {
        encoding: 'utf8',
      });
    // The uncaught lock error ends the child process with a non-zero status and its message on
    // stderr.
    const refused = read();
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toMatch(/database is locked/);
    db.close();
    expect(read().stdout).toBe('Ada');
  });

  it('shared, shows what another process wrote at once', () => {
    const path = file();
    const db = fixture(path, true);
    expect(nameFor(db, 'k1')).toBe('Ada');
    // Opened directly instead of through openDb, so the write passes by the handle whose cache is
    // being tested.
    const other = new Database(path);
    other.prepare("UPDATE people SET name = 'Hana' WHERE id = 'p1'").run();
    other.close();
    expect(nameFor(db, 'k1')).toBe('Hana');
  });
});
