import type { Migration } from '../core/db.ts';

// What a member tells about herself and her identity checks. Every row belongs to one member and
// goes when her account goes. (Photos, reports and server settings were once made here too; their
// own areas make them now, and find them already there in a database this step made before.)
export const memberDataMigrations: Migration[] = [
  {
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
  },
];
