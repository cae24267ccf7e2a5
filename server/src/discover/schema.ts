import type { Migration } from '../core/db.ts';

// What members did on Discover. One row per pair and kind: a like, a pass and a visit each exist
// once from her to the other woman (a visit keeps its latest time). A match holds each pair once,
// the two ids in a fixed order (`a_id` < `b_id`), so a pair can never be matched twice.
// `member_languages` mirrors each member's `languages` answer, so the deck finds women who share
// one with her through an index instead of reading every profile.
export const discoverMigrations: Migration[] = [
  {
    name: 'discover-1',
    sql: `CREATE TABLE likes (
      from_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      to_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      at TEXT NOT NULL,
      PRIMARY KEY (from_id, to_id)
    );
    CREATE INDEX likes_to ON likes (to_id, at);
    CREATE TABLE passes (
      from_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      to_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      at TEXT NOT NULL,
      PRIMARY KEY (from_id, to_id)
    );
    CREATE INDEX passes_to ON passes (to_id);
    CREATE TABLE visits (
      from_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      to_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      at TEXT NOT NULL,
      PRIMARY KEY (from_id, to_id)
    );
    CREATE INDEX visits_to ON visits (to_id, at);
    CREATE TABLE matches (
      id TEXT PRIMARY KEY,
      a_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      b_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      made_at TEXT NOT NULL,
      veiled INTEGER NOT NULL DEFAULT 0,
      UNIQUE (a_id, b_id)
    );
    CREATE INDEX matches_b ON matches (b_id);
    CREATE INDEX matches_made ON matches (made_at);
    CREATE TABLE member_languages (
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      language TEXT NOT NULL,
      PRIMARY KEY (user_id, language)
    );
    CREATE INDEX member_languages_language ON member_languages (language, user_id);
    CREATE TABLE discover_seeded (
      name TEXT PRIMARY KEY,
      at TEXT NOT NULL
    );`,
  },
];
