import type { Migration } from '../core/db.ts';

// The provider's wording of a member's summary, kept with what it was made from (her six
// answers, her language and the provider settings, as one fingerprint) so it is asked again only
// when one of them changes. It goes with her account.
export const compassMigrations: Migration[] = [
  {
    name: 'compass-1',
    sql: `CREATE TABLE compass_summaries (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      fingerprint TEXT NOT NULL,
      body TEXT NOT NULL,
      made_at TEXT NOT NULL
    );`,
  },
];
