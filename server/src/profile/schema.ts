import type { Migration } from '../core/db.ts';

// Her answers about herself: one row per member, gone when her account goes. A database made
// before this area made its own table already has it (the account area once made it).
export const profileMigrations: Migration[] = [
  {
    name: 'profile-0',
    sql: `CREATE TABLE IF NOT EXISTS profiles (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      answers TEXT NOT NULL DEFAULT '{}',
      attachment TEXT,
      city TEXT,
      completed_at TEXT,
      updated_at TEXT NOT NULL
    );`,
  },
];
