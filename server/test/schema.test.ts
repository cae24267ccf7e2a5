/*
 * Checks the database schema on whichever engine the run uses: the values that status columns
 * accept, the recording of schema steps, the rewriting of old times, and the translation of SQL
 * for PostgreSQL. The first and last groups use the shared server. Tests that run the steps
 * themselves open a database of their own, so a half-migrated state cannot reach the others.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrations } from '../src/areas.ts';
import { newId } from '../src/core/auth.ts';
import pg from 'pg';
import { migrate, openDb } from '../src/core/db.ts';
import { migrate as migratePg, placeholders, postgresQueries } from '../src/core/pgStore.ts';
import { sqliteStore, type Queries } from '../src/core/store.ts';
import { postgresText } from '../src/core/schemaTypes.ts';
import { addMember, addPhoto, addReport, addSession } from './adminRows.ts';
import { ENGINE, freshDatabase, testServer } from './harness.ts';

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

describe('status columns keep to their values, on this engine', () => {
  // Each builder returns an update with the value still open, plus the key of the row. The test
  // supplies the bad value as the first parameter.
  it.each([
    { column: 'users.verification_status', write: (id: string) => ['UPDATE users SET verification_status = ? WHERE id = ?', id] },
    { column: 'photos.state', write: (id: string) => ['UPDATE photos SET state = ? WHERE user_id = ?', id] },
    { column: 'reports.status', write: (id: string) => ['UPDATE reports SET status = ? WHERE reported_id = ?', id] },
    { column: 'verification_sessions.kind', write: (id: string) => ['UPDATE verification_sessions SET kind = ? WHERE user_id = ?', id] },
  ])('$column refuses a value it does not know and keeps the known ones', async ({ column, write }) => {
    const id = await addMember(server.store, { email: `${newId()}@checks.test`, status: 'verified' });
    // The member gets a photo, a report and a session, so each update has a row to hit. An update
    // that matches no row would not trigger the check, and the expected refusal would not come.
    await addPhoto(server.store, id, { state: 'approved' });
    await addReport(server.store, { reportedId: id, reporterEmail: 'a@checks.test', reportedEmail: 'b@checks.test', status: 'open' });
    await addSession(server.store, id, { kind: 'liveness' });
    const [sql, key] = write(id) as [string, string];
    // Both engines have the word "check" in their message for a broken constraint, in different
    // case, so the pattern ignores case.
    await expect(server.store.run(sql, ['no-such-value', key])).rejects.toThrow(/check/i);
    const [table, name] = column.split('.') as [string, string];
    // Tables and columns cannot be passed as parameters, so they are put into the text, taken from
    // the fixed list above. The key column depends on the table: id for users, reported_id for
    // reports, user_id for the other two.
    const kept = await server.store.one<Record<string, string>>(`SELECT ${name} AS v FROM ${table} WHERE ${table === 'users' ? 'id' : table === 'reports' ? 'reported_id' : 'user_id'} = ?`, [id]);
    expect(kept?.['v']).not.toBe('no-such-value');
  });

  it('refuses an insert with an unknown status as well', async () => {
    await expect(addMember(server.store, { email: `${newId()}@checks.test`, status: 'almost_verified' })).rejects.toThrow(/check/i);
  });
});

describe('the schema steps', () => {
  it('have unique names', () => {
    // Steps are recorded by name in schema_steps, so two with the same name could not be told
    // apart there.
    const names = migrations.map((step) => step.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('are each recorded once, and a second start on the same database runs none again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-steps-'));
    const first = await testServer({ dbFile: join(dir, 'steps.db') });
    const databaseUrl = first.settings.databaseUrl;
    await first.close();
    // The second start must reach the same data as the first. That is the same file, or the same
    // database URL when the first server's settings had one.
    const again = await testServer({ dbFile: join(dir, 'steps.db'), ...(databaseUrl ? { databaseUrl } : {}) });
    try {
      const rows = await again.store.all<{ name: string }>('SELECT name FROM schema_steps ORDER BY name');
      // The full sorted lists are compared, so a step that is missing, recorded twice or unknown
      // fails here.
      expect(rows.map((row) => row.name)).toEqual(migrations.map((step) => step.name).sort());
    } finally {
      await again.close();
    }
  });
});

describe('a database made before times were all ISO text', () => {
  it('keeps its codes and activity marks, rewritten as ISO-8601 UTC', async () => {
    // These two steps are held back, which leaves the database as it was before they existed. Old
    // rows can then be written as numbers.
    const later = new Set(['account-auth-4', 'stats-2']);
    const before = migrations.filter((step) => !later.has(step.name));
    const sent = Date.UTC(2026, 2, 4, 5, 6, 7, 89);
    const legacy = async (q: Queries): Promise<void> => {
      await q.run("INSERT INTO users (id, email, password_hash, created_at) VALUES ('old-1', 'old@steps.test', 'x', '2026-03-04T05:06:07.089Z')");
      // 900,000 milliseconds are 15 minutes, so a code sent at 05:06:07.089 expires at
      // 05:21:07.089, the time expected at the end.
      await q.run("INSERT INTO email_codes (user_id, code_hash, expires_at, tries, sent_at) VALUES ('old-1', 'h', ?, 2, ?)", [sent + 900_000, sent]);
      await q.run("INSERT INTO member_activity (user_id, last_seen_at) VALUES ('old-1', ?)", [sent]);
    };
    const read = async (q: Queries) => ({
      code: await q.one('SELECT expires_at, sent_at, tries FROM email_codes'),
      seen: await q.one('SELECT last_seen_at FROM member_activity'),
    });
    let found: unknown;
    if (ENGINE === 'postgres') {
      const pool = new pg.Pool({ connectionString: await freshDatabase() });
      try {
        await migratePg(pool, before);
        const q = postgresQueries(pool);
        await legacy(q);
        // The call returns the names of the steps it ran. Just the two held back may appear, in
        // this order.
        expect(await migratePg(pool, migrations)).toEqual([...later]);
        found = await read(q);
      } finally {
        await pool.end();
      }
    } else {
      // An in-memory database lasts as long as its connection, so the old rows, the remaining
      // steps and the final read must all use this one handle.
      const db = openDb(':memory:', before);
      const store = sqliteStore(db);
      await legacy(store);
      migrate(db, migrations);
      found = await read(store);
      await store.close();
    }
    // The times become text, while the number of tries stays 2.
    expect(found).toEqual({
      code: { expires_at: '2026-03-04T05:21:07.089Z', sent_at: '2026-03-04T05:06:07.089Z', tries: 2 },
      seen: { last_seen_at: '2026-03-04T05:06:07.089Z' },
    });
  });
});

describe('what differs between the engines', () => {
  // The whole key phrase turns into an identity column, while a plain INTEGER becomes BIGINT and
  // BLOB becomes BYTEA. TEXT and NOT NULL stay as they are.
  it.each([
    ['id INTEGER PRIMARY KEY AUTOINCREMENT, n INTEGER NOT NULL, image BLOB', 'id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, n BIGINT NOT NULL, image BYTEA'],
    ['a TEXT NOT NULL, b INTEGER', 'a TEXT NOT NULL, b BIGINT'],
  ])('schema words for PostgreSQL: %s', (sqlite, postgres) => {
    expect(postgresText({ name: 'probe', sql: sqlite })).toBe(postgres);
  });

  // A question mark inside single or double quotes is text or a name, so it is neither replaced
  // nor counted. In the second case the one real placeholder is therefore $1.
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2'],
    ["SELECT '?' AS q, \"what?\" FROM t WHERE a = ?", "SELECT '?' AS q, \"what?\" FROM t WHERE a = $1"],
    ['SELECT 1', 'SELECT 1'],
  ])('placeholders for PostgreSQL: %s', (sql, expected) => {
    expect(placeholders(sql)).toBe(expected);
  });

  it('this run tests the engine it names', () => {
    // Guards against a run that claims one engine while its server quietly uses the other.
    expect(server.store.engine).toBe(ENGINE);
  });
});
