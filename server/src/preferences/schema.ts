import type { Migration } from '../core/db.ts';
import { statusChecks } from '../core/statusChecks.ts';

// Whom she wants to meet and what others see of her. No row means the defaults (visibility.ts,
// record.ts); a row is written on her first change. The two switches are null until she sets
// them (absent in the reply means true).
export const preferencesMigrations: Migration[] = [
  {
    name: 'preferences-1',
    sql: `CREATE TABLE member_preferences (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      age_min INTEGER NOT NULL,
      age_max INTEGER NOT NULL,
      max_distance_km INTEGER NOT NULL,
      show_in_discover INTEGER CHECK (show_in_discover IN (0, 1)),
      show_in_blind_date INTEGER CHECK (show_in_blind_date IN (0, 1)),
      updated_at TEXT NOT NULL
    );
    CREATE TABLE member_visibility (
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      field TEXT NOT NULL,
      tier TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (user_id, field)
    );`,
  },
  statusChecks('preferences-checks-1', [{ table: 'member_visibility', column: 'tier', values: ['public', 'matching_only', 'private'] }]),
];
