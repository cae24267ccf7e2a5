import { define } from '../shell/registry.ts';

// `TAVRO_verifyStatus`: the last verification status the backend gave, for the whole page. The
// launch gate sets it on every landing, the checks set it as soon as the backend decides, and Home
// and Settings read it when they are entered.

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
    /** The last known verification status, or null while none is known. */
    TAVRO_verifyStatus(): string | null;
    /** Replaces the last known status; an empty value means none is known. */
    TAVRO_setVerifyStatus(status: string | null | undefined): void;
  }
}

export function isVerifyStatus(value: unknown): value is VerifyStatus {
  return typeof value === 'string' && (VERIFY_STATUSES as readonly string[]).includes(value);
}

let known: string | null = null;

export function startVerifyStatus(): void {
  known = null;
  define('TAVRO_verifyStatus', () => known);
  define('TAVRO_setVerifyStatus', (status) => {
    known = typeof status === 'string' && status !== '' ? status : null;
  });
}
