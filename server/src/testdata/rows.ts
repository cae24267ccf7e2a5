import { randomUUID } from 'node:crypto';
import type { Queries, Store } from '../core/store.ts';
import { insertPhoto } from '../photos/stored.ts';

// Rows as the member features would have left them, for tests: the server's own tests write them
// into a test server's database, the browser tests through the test-data route. Images are given
// by the caller (a test's own fixture files).

export interface MemberRow {
  email: string;
  status?: string;
  isTest?: boolean;
  emailConfirmed?: boolean;
  createdAt?: string;
}

export async function addMember(db: Queries, member: MemberRow): Promise<string> {
  const id = randomUUID();
  await db.run(`INSERT INTO users (id, email, password_hash, email_confirmed, is_test, verification_status, created_at)
     VALUES (?, ?, 'not-a-password-hash', ?, ?, ?, ?)`, [id,
    member.email,
    member.emailConfirmed === false ? 0 : 1,
    member.isTest ? 1 : 0,
    member.status ?? 'pending_review',
    member.createdAt ?? new Date().toISOString()]);
  return id;
}

export interface SessionRow {
  kind?: string;
  status?: string;
  reason?: string;
  image?: Buffer | null;
  createdAt?: string;
}

export async function addSession(db: Store, userId: string, session: SessionRow = {}): Promise<string> {
  const id = randomUUID();
  const file = session.image ? randomUUID() : null;
  if (file && session.image) await db.files.save('checks', file, session.image);
  await db.run(`INSERT INTO verification_sessions (id, user_id, kind, status, reason, image_file, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`, [id,
    userId,
    session.kind ?? 'liveness',
    session.status ?? 'pending_review',
    session.reason ?? null,
    file,
    session.createdAt ?? new Date().toISOString()]);
  return id;
}

export interface ReportRow {
  reporterId?: string | null;
  reportedId?: string | null;
  reporterEmail: string;
  reportedEmail: string;
  category?: string;
  detail?: string;
  context?: string;
  status?: string;
  createdAt?: string;
}

export async function addReport(db: Queries, report: ReportRow): Promise<string> {
  const id = randomUUID();
  await db.run(`INSERT INTO reports (id, reporter_id, reported_id, reporter_email, reported_email, category, detail, context, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, [id,
    report.reporterId ?? null,
    report.reportedId ?? null,
    report.reporterEmail,
    report.reportedEmail,
    report.category ?? 'fake_profile',
    report.detail ?? null,
    report.context ?? null,
    report.status ?? 'open',
    report.createdAt ?? new Date().toISOString()]);
  return id;
}

export interface PhotoRow {
  image: Buffer;
  state?: string;
  flags?: unknown;
  position?: number;
  createdAt?: string;
}

export async function addPhoto(db: Store, userId: string, photo: PhotoRow): Promise<string> {
  const id = randomUUID();
  await insertPhoto(db, {
    id,
    userId,
    state: photo.state ?? 'pending',
    flags: photo.flags === undefined ? null : JSON.stringify(photo.flags),
    position: photo.position ?? 0,
    createdAt: photo.createdAt ?? new Date().toISOString(),
  }, photo.image);
  return id;
}

export interface DateRowShape {
  /** When the date ends; an hour from now by default. */
  deadlineAt?: string;
  reasons?: unknown[];
}

/**
 * A running Blind Date between two members, as a pairing leaves it (both told, each the other's
 * current date). A finished current date of either gives way, as it does for a pairing.
 */
export async function addDate(db: Queries, a: string, b: string, shape: DateRowShape = {}): Promise<{ id: string; deadlineAt: string }> {
  const id = randomUUID();
  const now = new Date().toISOString();
  const deadlineAt = shape.deadlineAt ?? new Date(Date.now() + 3_600_000).toISOString();
  await db.run('INSERT INTO blind_dates (id, pair_key, created_at, deadline_at, ended_at, reasons, score) VALUES (?, ?, ?, ?, NULL, ?, 0)', [
    id,
    `${[a, b].sort().join('|')}|${id}`,
    now,
    deadlineAt,
    JSON.stringify(shape.reasons ?? []),
  ]);
  await db.run('INSERT INTO blind_date_members (date_id, user_id, partner_id, told_at) VALUES (?, ?, ?, ?), (?, ?, ?, ?)', [id, a, b, now, id, b, a, now]);
  await db.run('DELETE FROM blind_date_current WHERE user_id IN (?, ?)', [a, b]);
  await db.run('INSERT INTO blind_date_current (user_id, date_id) VALUES (?, ?), (?, ?)', [a, id, b, id]);
  return { id, deadlineAt };
}
