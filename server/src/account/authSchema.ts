import type { Migration } from '../core/db.ts';

// What signing up and signing in keep beside the members table: the e-mail code waiting for each
// unconfirmed account, the recent attempts the rate limits count, and the sessions of accounts
// that were deleted (so a launch can tell "this account is gone" from "this token is unknown").
export const authMigrations: Migration[] = [
  {
    name: 'account-auth-1',
    sql: {
      sqlite: `CREATE TABLE email_codes (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      sent_at INTEGER NOT NULL
    );
    CREATE TABLE auth_events (
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX auth_events_user ON auth_events (user_id, kind, at);
    CREATE TABLE gone_tokens (
      hash TEXT PRIMARY KEY,
      gone_at TEXT NOT NULL
    );
    CREATE TRIGGER users_gone BEFORE DELETE ON users BEGIN
      INSERT OR IGNORE INTO gone_tokens (hash, gone_at)
        SELECT hash, datetime('now') FROM tokens WHERE user_id = OLD.id;
    END;`,
      postgres: `CREATE TABLE email_codes (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      sent_at INTEGER NOT NULL
    );
    CREATE TABLE auth_events (
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX auth_events_user ON auth_events (user_id, kind, at);
    CREATE TABLE gone_tokens (
      hash TEXT PRIMARY KEY,
      gone_at TEXT NOT NULL
    );
    CREATE FUNCTION users_gone() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO gone_tokens (hash, gone_at)
        SELECT hash, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS') FROM tokens WHERE user_id = OLD.id
        ON CONFLICT (hash) DO NOTHING;
      RETURN OLD;
    END $$;
    CREATE TRIGGER users_gone BEFORE DELETE ON users FOR EACH ROW EXECUTE FUNCTION users_gone();`,
    },
  },
  {
    // A code confirms the password of the sign-up it was sent for, not whatever came later.
    name: 'account-auth-2',
    sql: `ALTER TABLE email_codes ADD COLUMN password_hash TEXT;`,
  },
  {
    // The attempts the limits count moved to limit_counts (core/limits.ts), shared by every process.
    name: 'account-auth-3',
    sql: 'DROP TABLE auth_events;',
  },
];
