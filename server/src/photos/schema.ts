import type { Migration } from '../core/db.ts';
import { statusChecks } from '../core/statusChecks.ts';

// Each upload attempt that reached the image decoder, kept for an hour's count per member (a
// removed photo still counts: adding and removing in a loop is no way round the limit).
export const photoMigrations: Migration[] = [
  {
    // Her photos; only approved ones are ever shown to other members.
    name: 'photos-0',
    sql: `CREATE TABLE IF NOT EXISTS photos (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      state TEXT NOT NULL DEFAULT 'pending',
      mime TEXT NOT NULL,
      image BLOB NOT NULL,
      flags TEXT,
      position INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS photos_user ON photos (user_id, position);`,
  },
  {
    name: 'photos-1',
    sql: `CREATE TABLE photo_uploads (
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      at TEXT NOT NULL
    );
    CREATE INDEX photo_uploads_user ON photo_uploads (user_id, at);`,
  },
  statusChecks('photos-checks-1', [{ table: 'photos', column: 'state', values: ['pending', 'needs_human', 'approved', 'rejected'] }]),
  {
    // The bytes move into the file store (core/files.ts), named by the photo's id.
    name: 'photos-2',
    sql: `INSERT INTO stored_files (kind, id, bytes, created_at) SELECT 'photos', id, image, created_at FROM photos;
    ALTER TABLE photos DROP COLUMN image;`,
  },
];
