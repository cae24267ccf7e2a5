import Database from 'better-sqlite3';
import { join } from 'node:path';
import { issueToken, newId } from '../../server/src/core/auth.ts';

/**
 * A member with an open session, written straight into the test backend's database, for tests that
 * need to be signed in without going through the sign-up screens. Returns her bearer token.
 */
export function memberWithSession(email: string): string {
  const data = process.env['TAVRO_E2E_DATA'];
  if (!data) throw new Error('TAVRO_E2E_DATA is not set: run through the Playwright config');
  const db = new Database(join(data, 'tavro.db'));
  db.pragma('busy_timeout = 3000');
  try {
    const id = newId();
    db.prepare(
      `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, created_at)
       VALUES (?, ?, '!', 1, 'verified', ?)`,
    ).run(id, email, new Date().toISOString());
    return issueToken(db, id);
  } finally {
    db.close();
  }
}
