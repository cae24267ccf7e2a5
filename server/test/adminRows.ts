import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

// Rows for the moderators' lists, written straight into a database (a test server's own, or the
// browser tests' database file), as the member features would have left them.

const here = (name: string): URL => new URL(`./fixtures/${name}`, import.meta.url);
export const SELFIE_JPEG = readFileSync(here('selfie.jpg'));
export const PHOTO_JPEG = readFileSync(here('photo.jpg'));

type Db = Database.Database;

export interface MemberRow {
  email: string;
  status?: string;
  isTest?: boolean;
  emailConfirmed?: boolean;
  createdAt?: string;
}

export function addMember(db: Db, member: MemberRow): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO users (id, email, password_hash, email_confirmed, is_test, verification_status, created_at)
     VALUES (?, ?, 'not-a-password-hash', ?, ?, ?, ?)`,
  ).run(
    id,
    member.email,
    member.emailConfirmed === false ? 0 : 1,
    member.isTest ? 1 : 0,
    member.status ?? 'pending_review',
    member.createdAt ?? new Date().toISOString(),
  );
  return id;
}

export interface SessionRow {
  kind?: string;
  status?: string;
  reason?: string;
  image?: Buffer | null;
  createdAt?: string;
}

export function addSession(db: Db, userId: string, session: SessionRow = {}): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO verification_sessions (id, user_id, kind, status, reason, image, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    session.kind ?? 'liveness',
    session.status ?? 'pending_review',
    session.reason ?? null,
    session.image === undefined ? SELFIE_JPEG : session.image,
    session.createdAt ?? new Date().toISOString(),
  );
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

export function addReport(db: Db, report: ReportRow): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO reports (id, reporter_id, reported_id, reporter_email, reported_email, category, detail, context, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    report.reporterId ?? null,
    report.reportedId ?? null,
    report.reporterEmail,
    report.reportedEmail,
    report.category ?? 'fake_profile',
    report.detail ?? null,
    report.context ?? null,
    report.status ?? 'open',
    report.createdAt ?? new Date().toISOString(),
  );
  return id;
}

export interface PhotoRow {
  state?: string;
  flags?: unknown;
  position?: number;
  createdAt?: string;
}

export function addPhoto(db: Db, userId: string, photo: PhotoRow = {}): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO photos (id, user_id, state, mime, image, flags, position, created_at)
     VALUES (?, ?, ?, 'image/jpeg', ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    photo.state ?? 'pending',
    PHOTO_JPEG,
    photo.flags === undefined ? null : JSON.stringify(photo.flags),
    photo.position ?? 0,
    photo.createdAt ?? new Date().toISOString(),
  );
  return id;
}
