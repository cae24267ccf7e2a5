import type { Migration } from '../core/db.ts';

// What two women say on a Blind Date: messages, the Jokers either plays, and each one's answer to a
// Joker (one per member and Joker: the key). All of it goes with its date, and a member's own rows
// with her account. `seq` orders a date's messages and Jokers as they were stored; the unique key on
// (date, seq) is also what the history and the Joker list read by. Open dates are found by their
// deadline through a partial index, so the deadline keeper never reads an ended date.
export const chatMigrations: Migration[] = [
  {
    name: 'blinddate-chat-1',
    sql: `CREATE TABLE bd_messages (
      id TEXT PRIMARY KEY,
      date_id TEXT NOT NULL REFERENCES blind_dates (id) ON DELETE CASCADE,
      seq INTEGER NOT NULL,
      sender_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      body TEXT NOT NULL,
      at TEXT NOT NULL,
      UNIQUE (date_id, seq)
    );
    CREATE INDEX bd_messages_sender ON bd_messages (sender_id, at);
    CREATE TABLE bd_jokers (
      id TEXT PRIMARY KEY,
      date_id TEXT NOT NULL REFERENCES blind_dates (id) ON DELETE CASCADE,
      seq INTEGER NOT NULL,
      played_by TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      question TEXT NOT NULL,
      at TEXT NOT NULL,
      UNIQUE (date_id, seq)
    );
    CREATE INDEX bd_jokers_player ON bd_jokers (played_by, at);
    CREATE TABLE bd_joker_answers (
      id TEXT NOT NULL UNIQUE,
      joker_id TEXT NOT NULL REFERENCES bd_jokers (id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      body TEXT NOT NULL,
      at TEXT NOT NULL,
      PRIMARY KEY (joker_id, user_id)
    );
    CREATE INDEX bd_joker_answers_user ON bd_joker_answers (user_id);
    CREATE INDEX blind_dates_open_deadline ON blind_dates (deadline_at) WHERE ended_at IS NULL;`,
  },
];
