/*
 * Fills in a fixture JPEG when a session or photo row is added without an image, and otherwise
 * hands the row on unchanged. Both files are read once, at import.
 */
import { readFileSync } from 'node:fs';
import type { Store } from '../src/core/store.ts';
import * as rows from '../src/testdata/rows.ts';

// Rows for the moderators' lists in a test server's database, with the fixture images.

export type { MemberRow, ReportRow, SessionRow } from '../src/testdata/rows.ts';
export { addMember, addReport } from '../src/testdata/rows.ts';

const here = (name: string): URL => new URL(`./fixtures/${name}`, import.meta.url);
export const SELFIE_JPEG = readFileSync(here('selfie.jpg'));
export const PHOTO_JPEG = readFileSync(here('photo.jpg'));

/**
 * An explicit null image passes through here, whereas `addPhoto` swaps null for its fixture too.
 */
export function addSession(db: Store, userId: string, session: rows.SessionRow = {}): Promise<string> {
  return rows.addSession(db, userId, { ...session, image: session.image === undefined ? SELFIE_JPEG : session.image });
}

export function addPhoto(db: Store, userId: string, photo: Partial<rows.PhotoRow> = {}): Promise<string> {
  return rows.addPhoto(db, userId, { ...photo, image: photo.image ?? PHOTO_JPEG });
}
