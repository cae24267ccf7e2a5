// The verification status values the backend uses. The last known one, `TAVRO_verifyStatus`, is
// kept by the launch gate, which sets it on every landing; the checks here set it as soon as the
// backend decides, so Home and Settings never show an older one.

export const VERIFY_STATUSES = [
  'email_verified',
  'liveness_pending',
  'id_pending',
  'liveness_ok',
  'pending_review',
  'verified',
  'rejected',
] as const;

export type VerifyStatus = (typeof VERIFY_STATUSES)[number];

// The review overlay and the Home banner (app/verify/review.ts, nudge.ts); the launch gate and the
// session checks call them.
declare module '../shell/registry.ts' {
  interface Ops {
    /** Closes the review overlay and stops its polling. */
    TAVRO_hideReview(): void;
    /** Opens (or redraws) the review overlay: refused form for `rejected`, waiting form otherwise. */
    TAVRO_showReview(status: string): void;
    /** Sets the known verification status when given one, then shows or hides the Home banner. */
    TAVRO_verifyNudge(status?: string | null): void;
  }
}

export function isVerifyStatus(value: unknown): value is VerifyStatus {
  return typeof value === 'string' && (VERIFY_STATUSES as readonly string[]).includes(value);
}
