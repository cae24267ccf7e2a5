import type { Migration } from '../core/db.ts';

// The lasting conversations of matched pairs. A message belongs to its match and goes with it
// (an unmatch, a block or either member's deletion removes the match and its conversation).
// `from_blind_date` marks the messages a kept Blind Date carried over. Every read of a conversation
// and the inbox's last message per match go through the index on (match, time).
export const messagesMigrations: Migration[] = [
  {
    name: 'messages-1',
    sql: `CREATE TABLE match_messages (
      id TEXT PRIMARY KEY,
      match_id TEXT NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
      sender_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      body TEXT NOT NULL,
      from_blind_date INTEGER NOT NULL DEFAULT 0 CHECK (from_blind_date IN (0, 1)),
      at TEXT NOT NULL
    );
    CREATE INDEX match_messages_match ON match_messages (match_id, at, id);
    CREATE INDEX match_messages_sender ON match_messages (sender_id, at);
    CREATE TABLE messages_seeded (
      name TEXT PRIMARY KEY,
      at TEXT NOT NULL
    );`,
  },
];
