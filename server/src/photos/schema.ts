import type { Migration } from '../core/db.ts';

// Each upload attempt that reached the image decoder, kept for an hour's count per member (a
// removed photo still counts: adding and removing in a loop is no way round the limit).
export const photoMigrations: Migration[] = [
  {
    name: 'photos-1',
    sql: `CREATE TABLE photo_uploads (
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      at TEXT NOT NULL
    );
    CREATE INDEX photo_uploads_user ON photo_uploads (user_id, at);`,
  },
];
