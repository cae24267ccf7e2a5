import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { issueToken, newId } from '../src/core/auth.ts';
import { ENGINE, json, testServer } from './harness.ts';

// A database that cannot take a write now (another process holds the SQLite file's write lock
// past the wait) answers 503 with an error the app can show: nothing was written, trying again
// is safe. Never a 500.
describe.skipIf(ENGINE !== 'sqlite')('a busy database file', () => {
  it('answers a write with 503 and an error, then takes it once the lock is gone', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tavro-busy-')), 'busy.db');
    const server = await testServer({ dbFile: file, sharedDb: true });
    const other = new Database(file);
    try {
      const id = newId();
      await server.store.run("INSERT INTO users (id, email, password_hash, email_confirmed, created_at) VALUES (?, ?, 'x', 1, ?)", [
        id,
        `${id}@busy.test`,
        new Date().toISOString(),
      ]);
      const token = await issueToken(server.store, id);
      other.exec('BEGIN IMMEDIATE');
      const refused = await json(server.url, '/profile', { token, body: { preferredLang: 'pl' } });
      expect(refused.status).toBe(503);
      expect(typeof refused.body['error']).toBe('string');
      other.exec('ROLLBACK');
      const taken = await json(server.url, '/profile', { token, body: { preferredLang: 'pl' } });
      expect(taken.status).toBe(200);
    } finally {
      other.close();
      await server.close();
    }
  }, 20_000);
});
