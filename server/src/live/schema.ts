import type { Migration } from '../core/db.ts';

// Keys the live channel derives names from (alias.ts), one row each, written once.
export const liveMigrations: Migration[] = [
  {
    name: 'live-1',
    sql: `CREATE TABLE live_keys (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );`,
  },
];
