import type { Migration } from '../core/db.ts';
import { statusChecks } from '../core/statusChecks.ts';

// Blind Date: who is searching now, the dates with their two members, and each member's current
// date. `blind_date_current` holds at most one row per member: its key is what keeps two racing
// searches (in one process or several) from putting her on two dates at once. `pair_key` (the two
// ids in order) is unique, so a pair never meets twice.
export const blindDateMigrations: Migration[] = [
  {
    name: 'blinddate-1',
    sql: `CREATE TABLE bd_queue (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      joined_at TEXT NOT NULL,
      polled_at TEXT NOT NULL
    );
    CREATE INDEX bd_queue_polled ON bd_queue (polled_at);
    CREATE TABLE blind_dates (
      id TEXT PRIMARY KEY,
      pair_key TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      deadline_at TEXT NOT NULL,
      ended_at TEXT,
      reasons TEXT NOT NULL,
      score INTEGER NOT NULL
    );
    CREATE INDEX blind_dates_created ON blind_dates (created_at);
    CREATE TABLE blind_date_members (
      date_id TEXT NOT NULL REFERENCES blind_dates (id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      partner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      told_at TEXT,
      PRIMARY KEY (date_id, user_id)
    );
    CREATE INDEX blind_date_members_user ON blind_date_members (user_id, partner_id);
    CREATE INDEX blind_date_members_partner ON blind_date_members (partner_id);
    CREATE TABLE blind_date_current (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      date_id TEXT NOT NULL REFERENCES blind_dates (id) ON DELETE CASCADE
    );
    CREATE INDEX blind_date_current_date ON blind_date_current (date_id);`,
  },
  // How a date ended and what each woman decided after it. `ended_by` and `end_reason` are set
  // only by an early end (her deletion empties both); the reason is never sent to anyone. A
  // member's `choice` stays empty until she has decided, which is what her pending list reads
  // (by its own index). A match a kept date made names the date, and knows when it was revealed,
  // so the matches list can put a fresh reveal first.
  {
    name: 'blinddate-ending-1',
    sql: `ALTER TABLE blind_dates ADD COLUMN ended_by TEXT;
    ALTER TABLE blind_dates ADD COLUMN end_reason TEXT;
    CREATE INDEX blind_dates_ended_by ON blind_dates (ended_by);
    ALTER TABLE blind_date_members ADD COLUMN choice TEXT;
    ALTER TABLE blind_date_members ADD COLUMN chosen_at TEXT;
    ALTER TABLE blind_date_members ADD COLUMN revealed_at TEXT;
    ALTER TABLE blind_date_members ADD COLUMN reasons TEXT;
    CREATE INDEX blind_date_members_pending ON blind_date_members (user_id, choice);
    ALTER TABLE matches ADD COLUMN from_blind_date TEXT REFERENCES blind_dates (id) ON DELETE SET NULL;
    ALTER TABLE matches ADD COLUMN revealed_at TEXT;
    CREATE INDEX matches_from_blind_date ON matches (from_blind_date);`,
  },
  statusChecks('blinddate-ending-checks-1', [{ table: 'blind_date_members', column: 'choice', values: ['continue', 'end'] }]),
];
