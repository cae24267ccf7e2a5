import type { Migration } from '../core/db.ts';
import { statusChecks } from '../core/statusChecks.ts';

// How two members stopped being connected: one row per woman who ended it and the other woman.
// `kind` is 'unmatch' or 'block'; either keeps the two apart both ways (core of apart.ts). `name`
// is the name she was shown for the other woman when it ended (null when the match was veiled),
// so her list of ended connections never tells her more than she saw.
export const safetyMigrations: Migration[] = [
  {
    name: 'safety-1',
    sql: `CREATE TABLE member_ends (
      from_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      to_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      name TEXT,
      matched_at TEXT,
      at TEXT NOT NULL,
      PRIMARY KEY (from_id, to_id)
    );
    CREATE INDEX member_ends_to ON member_ends (to_id, from_id);`,
  },
  statusChecks('safety-checks-1', [{ table: 'member_ends', column: 'kind', values: ['unmatch', 'block'] }]),
  // The local seed's steps already written, so a later start never puts back what testers undid.
  { name: 'safety-2', sql: 'CREATE TABLE safety_seeded (name TEXT PRIMARY KEY, at TEXT NOT NULL);' },
];
