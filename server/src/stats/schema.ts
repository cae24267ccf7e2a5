import type { Migration } from '../core/db.ts';

// When each member last made a request: one row per member, so counting who is around is a range
// scan over one small index however many requests she makes.
export const statsMigrations: Migration[] = [
  {
    name: 'stats-1',
    sql: `CREATE TABLE member_activity (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      last_seen_at INTEGER NOT NULL
    );
    CREATE INDEX member_activity_seen ON member_activity (last_seen_at);`,
  },
];
