import type { Migration } from '../core/db.ts';

// What a member tells about herself, her photos, her identity checks and the reports about her.
// Every row belongs to one member and goes when her account goes.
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
    CREATE TABLE photos (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      state TEXT NOT NULL DEFAULT 'pending',
      mime TEXT NOT NULL,
      image BLOB NOT NULL,
      flags TEXT,
      position INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX photos_user ON photos (user_id, position);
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
    CREATE INDEX verification_user ON verification_sessions (user_id, created_at);
    CREATE TABLE reports (
      id TEXT PRIMARY KEY,
      reporter_id TEXT REFERENCES users (id) ON DELETE SET NULL,
      reported_id TEXT REFERENCES users (id) ON DELETE CASCADE,
      reporter_email TEXT NOT NULL,
      reported_email TEXT NOT NULL,
      category TEXT NOT NULL,
      detail TEXT,
      context TEXT,
      status TEXT NOT NULL DEFAULT 'open',
      created_at TEXT NOT NULL
    );
    CREATE TABLE server_settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );`,
  },
];
