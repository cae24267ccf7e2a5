import { countsFor } from '../core/limits.ts';
import type { Json } from '../core/http.ts';
import type { MemberPart } from '../core/memberData.ts';

// The account area's rows of a member: the account itself, its sessions and sign-in attempts, her
// agreement to the documents, the reports she filed or that are about her, and mail to her address.

/** Reports that lost a side to a deletion are kept this long after filing, for the moderators. */
export const KEEP_ANONYMOUS_REPORTS_MS = 365 * 24 * 60 * 60 * 1000;

interface AccountRow {
  id: string;
  email: string;
  email_confirmed: number;
  is_test: number;
  verification_status: string;
  display_name: string | null;
  preferred_lang: string | null;
  paused: number;
  created_at: string;
}

const account: MemberPart = {
  name: 'account',
  tables: ['users'],
  async export(q, owner) {
    const row = await q.one<AccountRow>(
      `SELECT id, email, email_confirmed, is_test, verification_status, display_name, preferred_lang, paused, created_at
       FROM users WHERE id = ?`,
      [owner.id],
    );
    if (!row) return undefined;
    return {
      id: row.id,
      email: row.email,
      emailConfirmed: row.email_confirmed === 1,
      testAccount: row.is_test === 1,
      verificationStatus: row.verification_status,
      displayName: row.display_name,
      preferredLanguage: row.preferred_lang,
      paused: row.paused === 1,
      createdAt: row.created_at,
    };
  },
};

// Sessions by their times only: the token hashes open nothing without the tokens, but are no
// business of anyone reading the file.
const sessions: MemberPart = {
  name: 'sessions',
  tables: ['tokens'],
  async export(q, owner) {
    const rows = await q.all<{ created_at: string; last_used_at: string }>(
      'SELECT created_at, last_used_at FROM tokens WHERE user_id = ? ORDER BY created_at',
      [owner.id],
    );
    return rows.map((row) => ({ createdAt: row.created_at, lastUsedAt: row.last_used_at }));
  },
};

const signInEvents: MemberPart = {
  name: 'signInEvents',
  tables: ['limit_counts'],
  async export(q, owner) {
    const rows = await countsFor(q, owner.id);
    return rows.map((row) => ({ kind: row.rule, count: Number(row.count), at: row.last_at }));
  },
  async erase(q, owner) {
    await q.run('DELETE FROM limit_counts WHERE key = ?', [owner.id]);
  },
};

const consents: MemberPart = {
  name: 'legalConsents',
  tables: ['legal_consents'],
  async export(q, owner) {
    const rows = await q.all<{ document: string; version: string; agreed_at: string }>(
      'SELECT document, version, agreed_at FROM legal_consents WHERE user_id = ? ORDER BY agreed_at, document',
      [owner.id],
    );
    return rows.map((row) => ({ document: row.document, version: row.version, agreedAt: row.agreed_at }));
  },
};

// Reports stay for the moderators when one side leaves, with that side's id and address gone
// (nothing of her profile is in a report). Those she filed are hers to see, without the other
// woman's address, which she was never shown; reports about her are not (the reporter's safety).
const reports: MemberPart = {
  name: 'reportsFiled',
  tables: ['reports'],
  async export(q, owner) {
    const rows = await q.all<{ category: string; detail: string | null; status: string; created_at: string }>(
      'SELECT category, detail, status, created_at FROM reports WHERE reporter_id = ? ORDER BY created_at',
      [owner.id],
    );
    return rows.map((row): Json => ({ category: row.category, detail: row.detail, status: row.status, filedAt: row.created_at }));
  },
  async erase(q, owner) {
    await q.run('UPDATE reports SET reporter_id = NULL, reporter_email = NULL WHERE reporter_id = ? OR reporter_email = ?', [
      owner.id,
      owner.email,
    ]);
    await q.run('UPDATE reports SET reported_id = NULL, reported_email = NULL WHERE reported_id = ? OR reported_email = ?', [
      owner.id,
      owner.email,
    ]);
    await purgeOldAnonymousReports(q);
  },
};

/** Reports that lost a side go a year after they were filed. */
export async function purgeOldAnonymousReports(q: { run(sql: string, params?: readonly string[]): Promise<number> }, now = Date.now()): Promise<number> {
  const before = new Date(now - KEEP_ANONYMOUS_REPORTS_MS).toISOString();
  return q.run('DELETE FROM reports WHERE (reporter_id IS NULL OR reported_id IS NULL) AND created_at < ?', [before]);
}

// Mail is kept by address, not by account, so it does not cascade.
const mail: MemberPart = {
  name: 'mail',
  tables: [],
  async erase(q, owner) {
    await q.run('DELETE FROM outbox WHERE to_email = ?', [owner.email.trim().toLowerCase()]);
  },
};

export const accountMemberParts: MemberPart[] = [account, sessions, signInEvents, consents, reports, mail];
