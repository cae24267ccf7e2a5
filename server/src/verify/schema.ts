import type { Migration } from '../core/db.ts';
import { statusChecks } from '../core/statusChecks.ts';

// Her identity checks, and her answer to the question whether her face may be checked.
export const verifyMigrations: Migration[] = [
  {
    // Her identity checks. A database made before this area made its own table already has it
    // (the account area once made it), in this first shape; the steps below move it on.
    name: 'verify-0',
    sql: `CREATE TABLE IF NOT EXISTS verification_sessions (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      status TEXT NOT NULL,
      reason TEXT,
      image BLOB,
      created_at TEXT NOT NULL,
      completed_at TEXT
    );
    CREATE INDEX IF NOT EXISTS verification_user ON verification_sessions (user_id, created_at);`,
  },
  {
    // Kept with its time, so the team can show when she agreed before any photo of hers was taken.
    name: 'verify-1',
    sql: `CREATE TABLE verification_consents (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      granted INTEGER NOT NULL,
      answered_at TEXT NOT NULL
    );`,
  },
  statusChecks('verify-checks-1', [{ table: 'verification_sessions', column: 'kind', values: ['liveness', 'id'] }]),
  {
    // A check's photo moves into the file store (core/files.ts); the session names its file.
    name: 'verify-2',
    sql: `ALTER TABLE verification_sessions ADD COLUMN image_file TEXT;
    UPDATE verification_sessions SET image_file = id WHERE image IS NOT NULL;
    INSERT INTO stored_files (kind, id, bytes, created_at)
      SELECT 'checks', id, image, created_at FROM verification_sessions WHERE image IS NOT NULL;
    ALTER TABLE verification_sessions DROP COLUMN image;`,
  },
];
