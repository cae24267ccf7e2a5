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
  {
    // One time format for every stored time: ISO-8601 text in UTC, as every other table keeps.
    name: 'account-auth-4',
    sql: {
      sqlite: `CREATE TABLE email_codes_iso (
      user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      sent_at TEXT NOT NULL,
      password_hash TEXT
    );
    INSERT INTO email_codes_iso (user_id, code_hash, expires_at, tries, sent_at, password_hash)
      SELECT user_id, code_hash, strftime('%Y-%m-%dT%H:%M:%fZ', expires_at / 1000.0, 'unixepoch'), tries,
        strftime('%Y-%m-%dT%H:%M:%fZ', sent_at / 1000.0, 'unixepoch'), password_hash FROM email_codes;
    DROP TABLE email_codes;
    ALTER TABLE email_codes_iso RENAME TO email_codes;
    UPDATE gone_tokens SET gone_at = strftime('%Y-%m-%dT%H:%M:%fZ', gone_at);
    DROP TRIGGER users_gone;
    CREATE TRIGGER users_gone BEFORE DELETE ON users BEGIN
      INSERT OR IGNORE INTO gone_tokens (hash, gone_at)
        SELECT hash, strftime('%Y-%m-%dT%H:%M:%fZ', 'now') FROM tokens WHERE user_id = OLD.id;
    END;`,
      postgres: `ALTER TABLE email_codes
      ALTER COLUMN expires_at TYPE TEXT USING to_char(to_timestamp(expires_at / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
      ALTER COLUMN sent_at TYPE TEXT USING to_char(to_timestamp(sent_at / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
    UPDATE gone_tokens SET gone_at = to_char(gone_at::timestamp, 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
    CREATE OR REPLACE FUNCTION users_gone() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO gone_tokens (hash, gone_at)
        SELECT hash, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') FROM tokens WHERE user_id = OLD.id
        ON CONFLICT (hash) DO NOTHING;
      RETURN OLD;
    END $$;`,
    },
  },
];
