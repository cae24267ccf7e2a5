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
  {
    // One time format for every stored time: ISO-8601 text in UTC.
    name: 'stats-2',
    sql: {
      sqlite: `CREATE TABLE member_activity_iso (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      last_seen_at TEXT NOT NULL
    );
    INSERT INTO member_activity_iso (user_id, last_seen_at)
      SELECT user_id, strftime('%Y-%m-%dT%H:%M:%fZ', last_seen_at / 1000.0, 'unixepoch') FROM member_activity;
    DROP TABLE member_activity;
    ALTER TABLE member_activity_iso RENAME TO member_activity;
    CREATE INDEX member_activity_seen ON member_activity (last_seen_at);`,
      postgres: `ALTER TABLE member_activity ALTER COLUMN last_seen_at TYPE TEXT USING to_char(to_timestamp(last_seen_at / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');`,
    },
  },
];
