import { isVerifyStatus, type VerifyStatus } from './status.ts';

// What a finished scan means for the member, by the status the backend answered. The device
// decides nothing itself: it only routes on the backend's word.

export const UNVERIFIED = "We couldn't verify you. Please try again.";

export type Outcome =
  | {
      kind: 'passed';
      /** The status to keep as the member's last known one. */
      status: VerifyStatus;
      step: string;
      message: string;
    }
  | { kind: 'id'; status: VerifyStatus }
  | { kind: 'failed'; message: string };

export function outcomeFor(status: unknown): Outcome {
  if (!isVerifyStatus(status)) return { kind: 'failed', message: UNVERIFIED };
  switch (status) {
    case 'verified':
    case 'liveness_ok':
      // A passed selfie is the same as being verified for everything that reads the status.
      return { kind: 'passed', status: 'verified', step: "You're verified", message: 'Verified ✓' };
    case 'pending_review':
      return { kind: 'passed', status: 'pending_review', step: 'Photo received', message: 'Photo received ✓' };
    case 'id_pending':
      return { kind: 'id', status: 'id_pending' };
    default:
      return { kind: 'failed', message: UNVERIFIED };
  }
}
