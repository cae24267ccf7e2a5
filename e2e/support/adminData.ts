import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { sqliteStore, type Store } from '../../server/src/core/store.ts';

export { addMember, addPhoto, addReport, addSession } from '../../server/test/adminRows.ts';

// The browser tests' backend keeps its database and its generated keys in the data folder the
// config chose; the tests write their rows there directly, as the member features would.

function dataDir(): string {
  const dir = process.env['TAVRO_E2E_DATA'];
  if (!dir) throw new Error('TAVRO_E2E_DATA is not set: run the browser tests through playwright.config.ts');
  return dir;
}

export function adminKey(): string {
  return readFileSync(join(dataDir(), 'admin.key'), 'utf8').trim();
}

/** The database as the backend's store sees it, for the shared row helpers. */
export function openRows(): Store {
  return sqliteStore(openData());
}

export function openData(): Database.Database {
  const db = new Database(join(dataDir(), 'tavro.db'));
  db.pragma('busy_timeout = 3000');
  db.pragma('foreign_keys = ON');
  return db;
}

/** A bearer token for a member, written as the sign-in would have (only its hash is stored). */
export function tokenFor(db: Database.Database, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  const at = new Date().toISOString();
  db.prepare('INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    createHash('sha256').update(token).digest('hex'),
    userId,
    at,
    at,
  );
  return token;
}

/** An address no other test uses. */
export function uniqueEmail(label: string): string {
  return `${label}-${randomBytes(5).toString('hex')}@admin.test`;
}

export async function enterConsole(page: Page, key = adminKey()): Promise<void> {
  await page.goto('/admin.html');
  await page.getByLabel('Klucz administracyjny').fill(key);
  await page.getByRole('button', { name: 'Wejdź' }).click();
  await expect(page.getByRole('tab', { name: /Weryfikacja/ })).toHaveAttribute('aria-selected', 'true');
}
