import type { Migration } from '../core/db.ts';
import { statusChecks } from '../core/statusChecks.ts';
import { REPORT_STATUSES } from './reports.ts';

// What the moderators' console keeps: members' reports and what became of them, and the server's
// own settings (the Compass's provider, its sealed key).

/** The reports table as first made; account settings' step later makes it outlive one side's account. */
export const reportTableMigrations: Migration[] = [
  {
    name: 'reports-0',
    sql: `CREATE TABLE IF NOT EXISTS reports (
      id TEXT PRIMARY KEY,
      reporter_id TEXT REFERENCES users (id) ON DELETE SET NULL,
      reported_id TEXT REFERENCES users (id) ON DELETE CASCADE,
      reporter_email TEXT NOT NULL,
      reported_email TEXT NOT NULL,
      category TEXT NOT NULL,
      detail TEXT,
      context TEXT,
      status TEXT NOT NULL DEFAULT 'open',
      created_at TEXT NOT NULL
    );`,
  },
];

export const adminMigrations: Migration[] = [
  {
    name: 'admin-settings-0',
    sql: `CREATE TABLE IF NOT EXISTS server_settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );`,
  },
  statusChecks('reports-checks-1', [{ table: 'reports', column: 'status', values: ['open', ...REPORT_STATUSES] }]),
];
