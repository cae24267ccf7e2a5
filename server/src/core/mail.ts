import type { Migration } from './db.ts';
import type { Queries } from './store.ts';

// Mail never leaves this machine: it lands in a local outbox that the developer page and the
// browser tests read. It is never written to the log (it carries sign-in codes).
export const mailMigrations: Migration[] = [
  {
    name: 'outbox-1',
    sql: `CREATE TABLE outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_email TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX outbox_to ON outbox (to_email, id);`,
  },
];

export async function sendMail(q: Queries, to: string, subject: string, body: string): Promise<void> {
  await q.run('INSERT INTO outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)', [
    to.trim().toLowerCase(),
    subject,
    body,
    new Date().toISOString(),
  ]);
}

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  body: string;
  at: string;
}

export function readOutbox(q: Queries, to: string, limit = 20): Promise<OutboxMail[]> {
  return q.all<OutboxMail>(
    'SELECT id, to_email AS "to", subject, body, created_at AS at FROM outbox WHERE to_email = ? ORDER BY id DESC LIMIT ?',
    [to.trim().toLowerCase(), limit],
  );
}

/** Mail older than a day is of no use to anyone (its codes expired long before): it goes. */
export async function pruneOutbox(q: Queries, now = Date.now()): Promise<void> {
  await q.run('DELETE FROM outbox WHERE created_at < ?', [new Date(now - 24 * 60 * 60_000).toISOString()]);
}
