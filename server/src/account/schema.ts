import type { Migration } from '../core/db.ts';
import { statusChecks } from '../core/statusChecks.ts';

// Members and their sessions: the tables every other area refers to by `users.id`.
export const accountMigrations: Migration[] = [
  {
    name: 'account-1',
    sql: `CREATE TABLE users (
      id TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      email_confirmed INTEGER NOT NULL DEFAULT 0,
      is_test INTEGER NOT NULL DEFAULT 0,
      verification_status TEXT NOT NULL DEFAULT 'liveness_pending',
      display_name TEXT,
      preferred_lang TEXT,
      paused INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE TABLE tokens (
      hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      last_used_at TEXT NOT NULL
    );
    CREATE INDEX tokens_user ON tokens (user_id);`,
  },
  statusChecks('account-checks-1', [
    {
      table: 'users',
      column: 'verification_status',
      values: ['liveness_pending', 'email_verified', 'id_pending', 'pending_review', 'verified', 'rejected'],
    },
  ]),
];
