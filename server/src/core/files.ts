import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Migration } from './db.ts';
import type { Queries, Store } from './store.ts';

// Where stored images live (profile photos, the photos sent to identity checks). Two engines:
// - a folder (the default with the embedded database): one file per image under the data folder,
//   the folder 0700 and each file 0600, written whole to a temporary name and renamed, so a
//   reader never sees half an image;
// - the database (with PostgreSQL): every process on the database can serve every image.
// A file is named by its kind and an id this code made (a UUID), never by anything a request
// sent. The row that owns a file (a photo, a check) holds its id; whoever deletes the row removes
// the file once the deletion has committed, and the hourly sweep removes any file whose row is
// gone all the same (a crash in between, a transaction that did not commit).

export type FileKind = 'photos' | 'checks';
const KINDS: readonly FileKind[] = ['photos', 'checks'];

export interface FileStore {
  readonly engine: 'folder' | 'database';
  /**
   * Stores (or replaces) one file. Inside a transaction, pass its queries: the database engine
   * then writes with them, so the file commits with its row. The folder engine writes at once,
   * whatever becomes of the transaction.
   */
  save(kind: FileKind, id: string, bytes: Buffer, q?: Queries): Promise<void>;
  /** The file's bytes, or undefined. Inside a transaction, pass its queries. */
  read(kind: FileKind, id: string, q?: Queries): Promise<Buffer | undefined>;
  /** Removes files; call it after the rows that owned them are gone for good. */
  remove(kind: FileKind, ids: readonly string[]): Promise<void>;
  /** Ids of the files of a kind stored before `before`, for the sweep. */
  storedBefore(kind: FileKind, before: Date): Promise<string[]>;
}

/** Ids are made by this code (UUIDs); anything else never names a file. */
const ID = /^[A-Za-z0-9-]{1,64}$/;

function checked(kind: FileKind, id: string): boolean {
  return KINDS.includes(kind) && ID.test(id);
}

export const fileMigrations: Migration[] = [
  {
    // The database engine's files. With the folder engine it only passes images on their way
    // into the folder (core/files.ts moves them at start).
    name: 'files-1',
    sql: `CREATE TABLE stored_files (
      kind TEXT NOT NULL,
      id TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (kind, id)
    );`,
  },
];

export function databaseFiles(store: Queries): FileStore {
  return {
    engine: 'database',
    async save(kind, id, bytes, q = store) {
      if (!checked(kind, id)) throw new Error(`not a stored file name: ${kind}/${id}`);
      await q.run(
        `INSERT INTO stored_files (kind, id, bytes, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (kind, id) DO UPDATE SET bytes = excluded.bytes, created_at = excluded.created_at`,
        [kind, id, bytes, new Date().toISOString()],
      );
    },
    async read(kind, id, q = store) {
      if (!checked(kind, id)) return undefined;
      const row = await q.one<{ bytes: Buffer }>('SELECT bytes FROM stored_files WHERE kind = ? AND id = ?', [kind, id]);
      return row ? Buffer.from(row.bytes) : undefined;
    },
    async remove(kind, ids) {
      for (const id of ids) if (checked(kind, id)) await store.run('DELETE FROM stored_files WHERE kind = ? AND id = ?', [kind, id]);
    },
    async storedBefore(kind, before) {
      const rows = await store.all<{ id: string }>('SELECT id FROM stored_files WHERE kind = ? AND created_at < ?', [kind, before.toISOString()]);
      return rows.map((row) => row.id);
    },
  };
}

const TEMP_PREFIX = '.part-';

export function folderFiles(root: string): FileStore {
  const folderOf = async (kind: FileKind): Promise<string> => {
    const folder = join(root, kind);
    await mkdir(folder, { recursive: true, mode: 0o700 });
    return folder;
  };
  return {
    engine: 'folder',
    async save(kind, id, bytes) {
      if (!checked(kind, id)) throw new Error(`not a stored file name: ${kind}/${id}`);
      const folder = await folderOf(kind);
      const temp = join(folder, `${TEMP_PREFIX}${id}-${randomBytes(6).toString('hex')}`);
      const handle = await open(temp, 'wx', 0o600);
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } catch (error) {
        await handle.close();
        await rm(temp, { force: true });
        throw error;
      }
      await handle.close();
      await rename(temp, join(folder, id));
    },
    async read(kind, id) {
      if (!checked(kind, id)) return undefined;
      try {
        return await readFile(join(root, kind, id));
      } catch (error) {
        if ((error as { code?: string }).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async remove(kind, ids) {
      for (const id of ids) if (checked(kind, id)) await rm(join(root, kind, id), { force: true });
    },
    async storedBefore(kind, before) {
      const folder = await folderOf(kind);
      const found: string[] = [];
      for (const name of await readdir(folder)) {
        const info = await stat(join(folder, name)).catch(() => undefined);
        if (!info || info.mtimeMs >= before.getTime()) continue;
        // A temporary file this old is what an interrupted write left.
        if (name.startsWith(TEMP_PREFIX)) await rm(join(folder, name), { force: true });
        else if (ID.test(name)) found.push(name);
      }
      return found;
    },
  };
}

/**
 * Images an older database kept in its rows were moved into `stored_files` by the areas' schema
 * steps; with the folder engine they continue into the folder here, one at a time (a file is
 * written before its row goes, so a stop halfway loses nothing).
 */
export async function moveIntoFolder(store: Store): Promise<number> {
  if (store.files.engine !== 'folder') return 0;
  let moved = 0;
  const waiting = await store.all<{ kind: string; id: string }>('SELECT kind, id FROM stored_files ORDER BY kind, id');
  for (const { kind, id } of waiting) {
    if (!checked(kind as FileKind, id)) {
      // Never named by this code: left where it is rather than lost.
      console.error(`tavro: a stored file ${JSON.stringify(kind)}/${JSON.stringify(id)} has no name the folder takes; it stays in the database`);
      continue;
    }
    const row = await store.one<{ bytes: Buffer }>('SELECT bytes FROM stored_files WHERE kind = ? AND id = ?', [kind, id]);
    if (row) await store.files.save(kind as FileKind, id, Buffer.from(row.bytes));
    await store.run('DELETE FROM stored_files WHERE kind = ? AND id = ?', [kind, id]);
    moved += 1;
  }
  return moved;
}

/** Files older than this that no row owns are removed; younger ones may be a save whose row is on its way. */
export const ORPHAN_AGE_MS = 60 * 60_000;
const BATCH = 200;

/**
 * Removes the files of a kind that no row owns any more. `owners` is the fixed start of a query
 * that answers the owned ids among a list: `SELECT id AS id FROM photos WHERE id IN`.
 */
export async function sweepFiles(store: Store, kind: FileKind, owners: string, now = Date.now()): Promise<number> {
  const stored = await store.files.storedBefore(kind, new Date(now - ORPHAN_AGE_MS));
  let removed = 0;
  for (let start = 0; start < stored.length; start += BATCH) {
    const batch = stored.slice(start, start + BATCH);
    const rows = await store.all<{ id: string }>(`${owners} (${batch.map(() => '?').join(', ')})`, batch);
    const owned = new Set(rows.map((row) => row.id));
    const orphans = batch.filter((id) => !owned.has(id));
    await store.files.remove(kind, orphans);
    removed += orphans.length;
  }
  return removed;
}
