import type { Migration } from '../core/db.ts';

// What account settings keep: when a member agreed to the documents and to which versions, the
// anonymous tally of why members pause or leave, and reports that outlive one side's account.
export const accountSettingsMigrations: Migration[] = [
  {
    name: 'account-settings-1',
    sql: `CREATE TABLE legal_consents (
      user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      document TEXT NOT NULL,
      version TEXT NOT NULL,
      agreed_at TEXT NOT NULL,
      PRIMARY KEY (user_id, document, version)
    );
    CREATE TABLE account_reason_tally (
      action TEXT NOT NULL,
      reason TEXT NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (action, reason)
    );
    CREATE TABLE reports_kept (
      id TEXT PRIMARY KEY,
      reporter_id TEXT REFERENCES users (id) ON DELETE SET NULL,
      reported_id TEXT REFERENCES users (id) ON DELETE SET NULL,
      reporter_email TEXT,
      reported_email TEXT,
      category TEXT NOT NULL,
      detail TEXT,
      context TEXT,
      status TEXT NOT NULL DEFAULT 'open',
      created_at TEXT NOT NULL
    );
    INSERT INTO reports_kept (id, reporter_id, reported_id, reporter_email, reported_email, category, detail, context, status, created_at)
      SELECT id, reporter_id, reported_id, reporter_email, reported_email, category, detail, context, status, created_at FROM reports;
    DROP TABLE reports;
    ALTER TABLE reports_kept RENAME TO reports;
    CREATE INDEX reports_reporter ON reports (reporter_id);
    CREATE INDEX reports_reported ON reports (reported_id);
    CREATE INDEX reports_created ON reports (created_at);`,
  },
];
