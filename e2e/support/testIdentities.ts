import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TEST_IDENTITIES, type TestIdentitySpec } from '../../server/src/seed/identities.ts';
import { createTestIdentity } from '../../server/src/seed/seed.ts';
import { sqliteStore } from '../../server/src/core/store.ts';

// The browser tests share one backend, so a test makes its own test identities (with e-mails of
// its own) in that backend's database instead of seeding the whole set for everyone.

function dataDir(): string {
  const dir = process.env['TAVRO_E2E_DATA'];
  if (!dir) throw new Error('TAVRO_E2E_DATA is not set: run the browser tests through playwright.config.ts');
  return dir;
}

/** The tester key the test backend generated for itself. */
export function testerKey(): string {
  return readFileSync(join(dataDir(), 'tester.key'), 'utf8').trim();
}

export interface MadeIdentity {
  email: string;
  name: string;
}

/** A test identity shaped like a seeded one (`like` names it: a ready one by default), with a fresh e-mail. */
export async function makeTestIdentity(
  like = 'ola@tavro.test',
  options: { name?: string; languages?: string[] } = {},
): Promise<MadeIdentity> {
  const base = TEST_IDENTITIES.find((wanted) => wanted.email === like);
  if (!base) throw new Error(`no seeded identity ${like}`);
  const tag = randomBytes(4).toString('hex');
  const wanted: TestIdentitySpec = {
    ...base,
    email: `e2e-${tag}@tavro.test`,
    ...(base.name || options.name ? { name: options.name ?? `${base.name} ${tag}` } : {}),
    // Discover shows women who share a language: a language of a test's own keeps its decks to itself.
    ...(options.languages ? { answers: { ...base.answers, languages: options.languages } } : {}),
  };
  const db = new Database(join(dataDir(), 'tavro.db'));
  const store = sqliteStore(db);
  try {
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    await createTestIdentity(store, wanted);
  } finally {
    await store.close();
  }
  return { email: wanted.email, name: wanted.name ?? '' };
}
