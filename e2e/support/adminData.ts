/*
 * Gives the admin console tests small typed helpers over the backend's test-data route, plus the
 * sign-in to the console itself. Nearly every helper sends one command, named in its "do" field,
 * and unwraps a single value from the reply. The id that addMember returns is what the session,
 * photo, token, status and removal helpers take, so a member is made first. Nothing is kept in
 * this module between calls.
 */
import { randomBytes } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { e2eAdminKey, memberState, PHOTO_JPEG_BASE64, SELFIE_JPEG_BASE64, testData } from './testData.ts';

// Rows for the moderators' lists, made through the backend's test-data route as the member
// features would have left them, and what the backend holds afterwards.

export function adminKey(): string {
  return e2eAdminKey();
}

export interface MemberRow {
  email: string;
  status?: string;
  isTest?: boolean;
  emailConfirmed?: boolean;
}

export async function addMember(member: MemberRow): Promise<string> {
  // The status comes after the spread, so a missing or undefined one becomes pending_review while
  // a given one is kept.
  return (await testData<{ id: string }>({ do: 'member', ...member, status: member.status ?? 'pending_review' })).id;
}

export async function addSession(userId: string, session: { kind?: string; status?: string; reason?: string; image?: null } = {}): Promise<string> {
  // Leaving the image out sends the standard selfie; passing null sends null, for a session
  // without a picture.
  const image = session.image === null ? null : SELFIE_JPEG_BASE64;
  return (await testData<{ id: string }>({ do: 'verification', id: userId, ...session, image })).id;
}

export interface ReportRow {
  /**
   * The ids may be left out but the e-mail addresses may not, so a report can name its parties by
   * address alone.
   */
  reporterId?: string;
  reportedId?: string;
  reporterEmail: string;
  reportedEmail: string;
  category?: string;
  detail?: string;
  context?: string;
  status?: string;
}

export async function addReport(report: ReportRow): Promise<string> {
  return (await testData<{ id: string }>({ do: 'report', ...report })).id;
}

export async function addPhoto(userId: string, photo: { state?: string; flags?: unknown } = {}): Promise<string> {
  // The id sent is the owner's; the one returned is the photo's, as photoState expects.
  return (await testData<{ id: string }>({ do: 'photo', id: userId, image: PHOTO_JPEG_BASE64, ...photo })).id;
}

/** A bearer token for a member, issued as the sign-in would have. */
export async function tokenFor(userId: string): Promise<string> {
  return (await testData<{ token: string }>({ do: 'token', id: userId })).token;
}

export async function statusOf(userId: string): Promise<string | undefined> {
  const state = await memberState({ id: userId });
  // Undefined stands both for a member who is gone and for one without a status.
  return state.exists ? (state.status ?? undefined) : undefined;
}

export async function removeMember(userId: string): Promise<void> {
  await testData({ do: 'removeMember', id: userId });
}

export async function photoState(photoId: string): Promise<string | null> {
  return (await testData<{ state: string | null }>({ do: 'photoState', id: photoId })).state;
}

export async function storedServerSettings(): Promise<Record<string, string>> {
  return (await testData<{ settings: Record<string, string> }>({ do: 'serverSettings' })).settings;
}

export async function clearServerSettings(keys: string[]): Promise<void> {
  await testData({ do: 'clearServerSettings', keys });
}

/** An address no other test uses. */
export function uniqueEmail(label: string): string {
  return `${label}-${randomBytes(5).toString('hex')}@admin.test`;
}

export async function enterConsole(page: Page, key = adminKey()): Promise<void> {
  await page.goto('/admin.html');
  await page.getByLabel('Klucz administracyjny').fill(key);
  await page.getByRole('button', { name: 'Wejdź' }).click();
  // Waits for the selected tab, so callers continue only once the key has been accepted.
  await expect(page.getByRole('tab', { name: /Weryfikacja/ })).toHaveAttribute('aria-selected', 'true');
}
