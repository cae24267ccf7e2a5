import type { Migration } from '../core/db.ts';
import { statusChecks } from '../core/statusChecks.ts';

// A member's answer to the question whether her face may be checked: kept with its time, so the
// team can show when she agreed before any photo of hers was taken.
export const verifyMigrations: Migration[] = [
  {
    name: 'verify-1',
    sql: `CREATE TABLE verification_consents (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      granted INTEGER NOT NULL,
      answered_at TEXT NOT NULL
    );`,
  },
  statusChecks('verify-checks-1', [{ table: 'verification_sessions', column: 'kind', values: ['liveness', 'id'] }]),
];
