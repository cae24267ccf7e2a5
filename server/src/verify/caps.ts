import { HttpError } from '../core/http.ts';
import { takeQuota } from '../core/quota.ts';
import type { Queries } from '../core/store.ts';

// What one member may ask of the identity checks: her consent comes before any selfie, and checks
// and photos are capped per hour, so nobody can fill the disk or keep the image decoder busy.

export const CHECKS_PER_HOUR = 10;
export const PHOTOS_PER_HOUR = 20;
const HOUR_MS = 60 * 60_000;

export const CAP_TEXTS = {
  noConsent: 'Please agree to the face check first.',
  tooManyChecks: 'Too many checks in one hour. Please try again later.',
  tooManyPhotos: 'Too many photos in one hour. Please try again later.',
} as const;

/** A selfie is taken only from a member whose latest answer to the consent question was yes. */
export async function requireConsent(q: Queries, userId: string): Promise<void> {
  const row = await q.one<{ granted: number }>('SELECT granted FROM verification_consents WHERE user_id = ?', [userId]);
  if (row?.granted !== 1) throw new HttpError(403, CAP_TEXTS.noConsent);
}

export async function countCheck(q: Queries, userId: string): Promise<void> {
  if (!(await takeQuota(q, { key: `verify-check:${userId}`, max: CHECKS_PER_HOUR, windowMs: HOUR_MS }))) {
    throw new HttpError(429, CAP_TEXTS.tooManyChecks);
  }
}

export async function countPhoto(q: Queries, userId: string): Promise<void> {
  if (!(await takeQuota(q, { key: `verify-photo:${userId}`, max: PHOTOS_PER_HOUR, windowMs: HOUR_MS }))) {
    throw new HttpError(429, CAP_TEXTS.tooManyPhotos);
  }
}
