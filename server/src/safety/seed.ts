import type { Store } from '../core/store.ts';
import { makeMatch } from '../discover/relations.ts';
import { endConnection } from './ends.ts';
import { fileReport } from './report.ts';

// The safety part of the local seed, written once per database: Ola has blocked Noor and ended
// her match with Maja (both were matches first, so each is named on her list as Ola saw her), and
// Ola's report about Noor waits open in the moderators' Reports tab. Kasia and Ola's seeded
// conversations stay untouched.

export const SAFETY_SEED_STEP = 'safety-1';
const HOUR = 60 * 60_000;

export const SEEDED_ENDS = [
  { with: 'noor@tavro.test', kind: 'block', matchedHoursAgo: 24 * 6, endedHoursAgo: 24 * 2 },
  { with: 'maja@tavro.test', kind: 'unmatch', matchedHoursAgo: 24 * 9, endedHoursAgo: 24 * 4 },
] as const;

export const SEEDED_REPORT = {
  about: 'noor@tavro.test',
  category: 'harassment',
  detail: 'She kept writing after I said I was not interested, then asked for my address.',
} as const;

/** Writes the seed once; false when this database had it already (or Ola is missing). */
export async function seedSafety(store: Store, now: Date = new Date()): Promise<boolean> {
  if (await store.one('SELECT name FROM safety_seeded WHERE name = ?', [SAFETY_SEED_STEP])) return false;
  const ola = await store.one<{ id: string; email: string; verification_status: string; display_name: string | null; is_test: number }>(
    "SELECT id, email, verification_status, display_name, is_test FROM users WHERE email = 'ola@tavro.test'",
  );
  if (!ola) return false;
  const at = (hours: number): string => new Date(now.getTime() - hours * HOUR).toISOString();
  for (const end of SEEDED_ENDS) {
    const other = await store.one<{ id: string }>('SELECT id FROM users WHERE email = ?', [end.with]);
    if (!other) continue;
    await store.tx((q) => makeMatch(q, ola.id, other.id, at(end.matchedHoursAgo), false));
    await endConnection(store, ola.id, other.id, end.kind, at(end.endedHoursAgo));
  }
  const reported = await store.one<{ id: string }>('SELECT id FROM users WHERE email = ?', [SEEDED_REPORT.about]);
  if (reported) {
    await store.tx((q) => fileReport(q, ola, reported.id, SEEDED_REPORT.category, SEEDED_REPORT.detail, at(24 * 2 - 1)));
  }
  await store.run('INSERT INTO safety_seeded (name, at) VALUES (?, ?)', [SAFETY_SEED_STEP, now.toISOString()]);
  return true;
}
