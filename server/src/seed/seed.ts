import { readFileSync } from 'node:fs';
import { newId } from '../core/auth.ts';
import type { Store } from '../core/store.ts';
import { insertPhoto } from '../photos/stored.ts';
import { languagesOf } from '../discover/languages.ts';
import { TEST_IDENTITIES, type TestIdentitySpec } from './identities.ts';

// Creates the test identities that are missing and leaves every existing account alone, so it can
// run at every local start: what a tester changed in an identity stays as she left it, and an
// identity someone deleted comes back on the next start.

/**
 * Test identities are opened by the tester key. Without a configured test password they have none:
 * this value is not a hash any password can match.
 */
export const NO_PASSWORD = '!test-identity';

const imageCache = new Map<string, Buffer>();

function seedImage(file: string): Buffer {
  let image = imageCache.get(file);
  if (!image) {
    image = readFileSync(new URL(`./images/${file}`, import.meta.url));
    imageCache.set(file, image);
  }
  return image;
}

/** Creates one test identity; false when an account with that e-mail already exists. */
export async function createTestIdentity(
  store: Store,
  wanted: TestIdentitySpec,
  at: Date = new Date(),
  passwordHash: string = NO_PASSWORD,
): Promise<boolean> {
  const email = wanted.email.trim().toLowerCase();
  return store.tx(async (q) => {
    if (await q.one('SELECT 1 AS found FROM users WHERE email = ?', [email])) return false;
    const userId = newId();
    const stamp = at.toISOString();
    await q.run(
      `INSERT INTO users (id, email, password_hash, email_confirmed, is_test, verification_status, display_name, preferred_lang, created_at)
       VALUES (?, ?, ?, 1, 1, ?, ?, ?, ?)`,
      [userId, email, passwordHash, wanted.verification?.status ?? 'verified', wanted.name ?? null, wanted.lang ?? null, stamp],
    );
    const check = wanted.verification;
    if (check?.selfie) {
      const file = newId();
      await store.files.save('checks', file, seedImage(check.selfie), q);
      await q.run(
        `INSERT INTO verification_sessions (id, user_id, kind, status, image_file, created_at, completed_at)
         VALUES (?, ?, 'liveness', ?, ?, ?, ?)`,
        [newId(), userId, check.status, file, stamp, stamp],
      );
    }
    if (wanted.answers || wanted.city || wanted.completed || wanted.attachment) {
      await q.run('INSERT INTO profiles (user_id, answers, attachment, city, completed_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)', [
        userId,
        JSON.stringify(wanted.answers ?? {}),
        wanted.attachment ? JSON.stringify(wanted.attachment) : null,
        wanted.city ?? null,
        wanted.completed ? stamp : null,
        stamp,
      ]);
    }
    // Discover's copy of her languages, as a profile write would keep it.
    for (const language of languagesOf(wanted.answers)) {
      await q.run('INSERT INTO member_languages (user_id, language) VALUES (?, ?)', [userId, language]);
    }
    for (const [position, entry] of (wanted.photos ?? []).entries()) {
      const photo = typeof entry === 'string' ? { file: entry, state: 'approved' } : entry;
      const flags = typeof entry === 'string' || !entry.flags ? null : JSON.stringify(entry.flags);
      await insertPhoto(store, { id: newId(), userId, state: photo.state, flags, position, createdAt: stamp }, seedImage(photo.file), q);
    }
    return true;
  });
}

export interface SeedOutcome {
  created: number;
  existing: number;
}

export interface SeedOptions {
  identities?: readonly TestIdentitySpec[];
  /** The hash of the test identities' password (from `hashPassword`); none when absent. */
  passwordHash?: string;
  now?: Date;
}

export async function seedTestIdentities(store: Store, options: SeedOptions = {}): Promise<SeedOutcome> {
  const { identities = TEST_IDENTITIES, passwordHash = NO_PASSWORD, now = new Date() } = options;
  const outcome: SeedOutcome = { created: 0, existing: 0 };
  for (const [index, wanted] of identities.entries()) {
    // One millisecond apart, so the tester page lists them in this order.
    if (await createTestIdentity(store, wanted, new Date(now.getTime() + index), passwordHash)) outcome.created += 1;
    else outcome.existing += 1;
  }
  return outcome;
}
