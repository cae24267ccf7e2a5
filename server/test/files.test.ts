/*
 * Checks how image files are stored apart from the rows that own them, first on stores opened
 * directly and then through a running server. One table of tests runs against both engines, a
 * folder on disk and a database table, to hold them to the same contract of `save`, `read` and
 * `remove` by kind and id. The folder engine then gets tests of its own for file modes and
 * leftovers. On the server, files are backdated so that `sweepFiles` has something to collect. The
 * last block builds a database in an older shape, closes it, and starts a server on it to see the
 * images moved out of their rows.
 */
import { existsSync, mkdtempSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrations } from '../src/areas.ts';
import { issueToken, newId } from '../src/core/auth.ts';
import { openDb } from '../src/core/db.ts';
import { folderFiles, ORPHAN_AGE_MS, sweepFiles, type FileStore } from '../src/core/files.ts';
import { migrate as migratePg, postgresQueries } from '../src/core/pgStore.ts';
import { sqliteStore, type Queries, type Store } from '../src/core/store.ts';
import { signedImagePath } from '../src/media/signed.ts';
import { PHOTO_OWNERS } from '../src/photos/stored.ts';
import { CHECK_OWNERS } from '../src/verify/stored.ts';
import { addMember, addPhoto, addSession, PHOTO_JPEG, SELFIE_JPEG } from './adminRows.ts';
import { ENGINE, freshDatabase, json, testServer } from './harness.ts';

/**
 * `st_mode` carries the file type as well as the permissions, so the mask keeps the nine
 * permission bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (path: string): number => statSync(path).mode & 0o777;

// `open` is a function so that each test gets an empty store of its own. The folder engine is
// given a `files` path that does not exist yet inside the temporary folder, so making it is left
// to the engine.
describe.each([
  { engine: 'folder', open: (): FileStore => folderFiles(join(mkdtempSync(join(tmpdir(), 'tavro-files-')), 'files')) },
  { engine: 'database', open: (): FileStore => sqliteStore(openDb(':memory:', migrations)).files },
])('the $engine file store', ({ open }) => {
  it('keeps, replaces and removes a file by kind and id', async () => {
    const files = open();
    const id = newId();
    await files.save('photos', id, PHOTO_JPEG);
    expect(await files.read('photos', id)).toEqual(PHOTO_JPEG);
    // Kinds are apart: the same id names another file.
    expect(await files.read('checks', id)).toBeUndefined();
    await files.save('photos', id, SELFIE_JPEG);
    expect(await files.read('photos', id)).toEqual(SELFIE_JPEG);
    // The second id was never saved: removing a list must not reject because one of its files is
    // absent.
    await files.remove('photos', [id, newId()]);
    expect(await files.read('photos', id)).toBeUndefined();
  });

  // The three methods treat a bad id differently: `save` rejects, while `read` answers undefined
  // and `remove` resolves without complaint. The list covers paths that would climb out of the
  // folder, a name of 65 characters, and the `.part-` prefix, which the folder engine clears away
  // as an unfinished write, so an id must not be able to take it.
  it.each(['', '../escape', 'a/b', '..', 'x'.repeat(65), 'a b', '.part-x'])('never names a file by %j', async (id) => {
    const files = open();
    await expect(files.save('photos', id, PHOTO_JPEG)).rejects.toThrow(/not a stored file name/);
    expect(await files.read('photos', id)).toBeUndefined();
    await files.remove('photos', [id]);
  });
});

describe('the folder engine', () => {
  it('keeps each file for this backend alone, written whole under its own name', async () => {
    const root = join(mkdtempSync(join(tmpdir(), 'tavro-files-')), 'files');
    const files = folderFiles(root);
    const ids = Array.from({ length: 8 }, () => newId());
    // All eight saves start before the first has finished, while the folder for this kind does not
    // exist yet, so making the folder must tolerate the others doing the same.
    await Promise.all(ids.map((id) => files.save('checks', id, SELFIE_JPEG)));
    expect(mode(root)).toBe(0o700);
    expect(mode(join(root, 'checks'))).toBe(0o700);
    // No temporary file is left beside them.
    expect(readdirSync(join(root, 'checks')).sort()).toEqual([...ids].sort());
    for (const id of ids) expect(mode(join(root, 'checks', id))).toBe(0o600);
  });

  it('lists old files for the sweep and clears what an interrupted write left', async () => {
    const root = join(mkdtempSync(join(tmpdir(), 'tavro-files-')), 'files');
    const files = folderFiles(root);
    const [old, young] = [newId(), newId()];
    await files.save('photos', old, PHOTO_JPEG);
    await files.save('photos', young, PHOTO_JPEG);
    const leftover = join(root, 'photos', '.part-interrupted');
    writeFileSync(leftover, 'half');
    // Twice the orphan age puts these files a whole age before the cutoff used below, so the few
    // milliseconds the test takes cannot tip the result. The times are set after the saves, since
    // writing a file sets its time to now.
    const past = new Date(Date.now() - 2 * ORPHAN_AGE_MS);
    for (const path of [join(root, 'photos', old), leftover]) utimesSync(path, past, past);
    // The leftover is as old as `old` but is not listed: `storedBefore` returns stored ids, and
    // deletes old partial files as a side effect.
    expect(await files.storedBefore('photos', new Date(Date.now() - ORPHAN_AGE_MS))).toEqual([old]);
    expect(existsSync(leftover)).toBe(false);
  });
});

describe('on the running backend', () => {
  // One server serves this whole block. Each test makes new members with new ids, so rows left by
  // another test do not get in its way.
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  /** Makes a stored file look as old as the sweep's age and more. */
  async function age(store: Store, kind: 'photos' | 'checks', id: string): Promise<void> {
    const past = new Date(Date.now() - 2 * ORPHAN_AGE_MS);
    // The engines keep a file's age in different places: the database in the `created_at` column,
    // the folder in the file's modification time. The path below therefore has to follow the
    // engine's own layout, `files/<kind>/<id>`.
    if (store.files.engine === 'database') {
      await store.run('UPDATE stored_files SET created_at = ? WHERE kind = ? AND id = ?', [past.toISOString(), kind, id]);
    } else {
      utimesSync(join(server.settings.dataDir, 'files', kind, id), past, past);
    }
  }

  it('uses the folder with the embedded database and the database with PostgreSQL', () => {
    expect(server.store.files.engine).toBe(ENGINE === 'postgres' ? 'database' : 'folder');
  });

  it.each([
    { kind: 'photos' as const, owners: PHOTO_OWNERS },
    { kind: 'checks' as const, owners: CHECK_OWNERS },
  ])('sweeps $kind no row owns once they are old, and keeps the owned and the young', async ({ kind, owners }) => {
    const her = await addMember(server.store, { email: `${newId()}@files.test` });
    // A photo's file goes by the photo's own id, but a check's file has a name of its own, kept in
    // `image_file`, so it must be looked up from the session row.
    const owned =
      kind === 'photos'
        ? await addPhoto(server.store, her)
        : ((await server.store.one<{ image_file: string }>('SELECT image_file FROM verification_sessions WHERE id = ?', [await addSession(server.store, her)]))
            ?.image_file ?? '');
    const [orphan, young] = [newId(), newId()];
    await server.store.files.save(kind, orphan, PHOTO_JPEG);
    await server.store.files.save(kind, young, PHOTO_JPEG);
    // The owned file is made as old as the orphan, so only its row can be what saves it. The young
    // file has no row, so only its age can.
    await age(server.store, kind, owned);
    await age(server.store, kind, orphan);
    // The store is shared with the other tests here, so the count is a lower bound; the three
    // reads below settle which files went.
    expect(await sweepFiles(server.store, kind, owners)).toBeGreaterThanOrEqual(1);
    expect(await server.store.files.read(kind, orphan)).toBeUndefined();
    expect(await server.store.files.read(kind, owned)).toBeInstanceOf(Buffer);
    expect(await server.store.files.read(kind, young)).toBeInstanceOf(Buffer);
  });

  it('removes a photo’s file with the photo, and only hers', async () => {
    const her = await addMember(server.store, { email: `${newId()}@files.test`, status: 'verified' });
    const other = await addMember(server.store, { email: `${newId()}@files.test`, status: 'verified' });
    const photo = await addPhoto(server.store, her);
    const remove = async (who: string) =>
      (await json(server.url, `/photos/${photo}`, { method: 'DELETE', token: await issueToken(server.store, who) })).status;
    // The other member tries first, while the photo still exists: her 404 must leave the file in
    // place. After the owner's own delete the order could prove nothing.
    expect(await remove(other)).toBe(404);
    expect(await server.store.files.read('photos', photo)).toBeInstanceOf(Buffer);
    expect(await remove(her)).toBe(200);
    expect(await server.store.files.read('photos', photo)).toBeUndefined();
  });
});

describe('a database whose images were kept in their rows', () => {
  // The old database is built without these steps, so they are still to be done when the server
  // starts on it.
  const later = new Set(['photos-2', 'verify-2']);
  // As an older backend made it: profiles and checks were made by one step of the account area.
  const accountStep = {
    name: 'member-data-1',
    sql: `CREATE TABLE profiles (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      answers TEXT NOT NULL DEFAULT '{}',
      attachment TEXT,
      city TEXT,
      completed_at TEXT,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE verification_sessions (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      status TEXT NOT NULL,
      reason TEXT,
      image BLOB,
      created_at TEXT NOT NULL,
      completed_at TEXT
    );
    CREATE INDEX verification_user ON verification_sessions (user_id, created_at);`,
  };
  // The old step takes the place of `profile-0` in the list, because it needs `users` to exist and
  // later steps may need its tables. `verify-0` is dropped as `accountStep` already creates
  // `verification_sessions`.
  const before = migrations
    .filter((step) => !later.has(step.name) && step.name !== 'verify-0')
    .map((step) => (step.name === 'profile-0' ? accountStep : step));
  const legacy = async (q: Queries): Promise<void> => {
    const at = '2026-03-04T05:06:07.089Z';
    await q.run("INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, created_at) VALUES ('old-1', 'old@files.test', 'x', 1, 'pending_review', ?)", [at]);
    await q.run("INSERT INTO photos (id, user_id, state, mime, image, position, created_at) VALUES ('old-photo', 'old-1', 'approved', 'image/jpeg', ?, 0, ?)", [PHOTO_JPEG, at]);
    await q.run(
      "INSERT INTO verification_sessions (id, user_id, kind, status, image, created_at, completed_at) VALUES ('old-check', 'old-1', 'liveness', 'pending_review', ?, ?, ?)",
      [SELFIE_JPEG, at, at],
    );
    // A check that was started but has no image. The move must make no file for it, which is why
    // three old rows end as two files.
    await q.run("INSERT INTO verification_sessions (id, user_id, kind, status, created_at) VALUES ('old-empty', 'old-1', 'liveness', 'started', ?)", [at]);
  };

  it('moves them into the file store at start, and serves them from there', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavro-files-old-'));
    // A file on disk rather than `:memory:`, because the database is closed here and opened again
    // by the server.
    const dbFile = join(dataDir, 'tavro.db');
    let databaseUrl: string | undefined;
    if (ENGINE === 'postgres') {
      databaseUrl = await freshDatabase();
      const pool = new pg.Pool({ connectionString: databaseUrl });
      try {
        await migratePg(pool, before);
        await legacy(postgresQueries(pool));
      } finally {
        await pool.end();
      }
    } else {
      const store = sqliteStore(openDb(dbFile, before));
      await legacy(store);
      await store.close();
    }
    // Overrides are spread last in `testServer`, so under PostgreSQL this address wins over the
    // fresh database it makes for itself, and the server starts on the old data.
    const server = await testServer({ dataDir, dbFile, ...(databaseUrl ? { databaseUrl } : { databaseUrl: undefined }) });
    try {
      const secret = server.settings.serverSecret ?? '';
      // Gives the bytes when the reply is ok and the status otherwise, so one helper serves both
      // the image checks and the 404.
      const served = async (kind: 'shown' | 'selfie', id: string) => {
        const reply = await fetch(server.url + signedImagePath(secret, kind, id));
        return reply.ok ? Buffer.from(await reply.arrayBuffer()) : reply.status;
      };
      expect(await served('shown', 'old-photo')).toEqual(PHOTO_JPEG);
      expect(await served('selfie', 'old-check')).toEqual(SELFIE_JPEG);
      expect(await served('selfie', 'old-empty')).toBe(404);
      const columns = async (table: string): Promise<string[]> =>
        ENGINE === 'postgres'
          ? (await server.store.all<{ name: string }>('SELECT column_name AS name FROM information_schema.columns WHERE table_name = ?', [table])).map((row) => row.name)
          : (await server.store.all<{ name: string }>(`PRAGMA table_info(${table})`)).map((row) => row.name);
      expect(await columns('photos')).not.toContain('image');
      expect(await columns('verification_sessions')).not.toContain('image');
      // node-postgres returns a COUNT, which is a bigint, as a string by default; `Number` makes
      // the comparison the same for both engines.
      const left = Number((await server.store.one<{ n: number }>('SELECT COUNT(*) AS n FROM stored_files'))?.n);
      if (ENGINE === 'sqlite') {
        // In the folder now, each file for this backend alone; the table they passed through is empty.
        expect(left).toBe(0);
        expect(mode(join(dataDir, 'files', 'photos', 'old-photo'))).toBe(0o600);
        expect(mode(join(dataDir, 'files', 'checks', 'old-check'))).toBe(0o600);
      } else {
        // With PostgreSQL the table is the file store itself, so the photo and the one check with
        // an image stay in it.
        expect(left).toBe(2);
      }
    } finally {
      await server.close();
    }
  });
});
