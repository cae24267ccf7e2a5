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

declare module '../shell/registry.ts' {
  interface Ops {
    /** `TAVRO_verifyStatus`: the last known verification status, or null. */
    TAVRO_verifyStatus(): string | null;
    TAVRO_setVerifyStatus(status: string | null): void;
  }
}

export function isVerifyStatus(value: unknown): value is VerifyStatus {
  return typeof value === 'string' && (VERIFY_STATUSES as readonly string[]).includes(value);
}
