// What a poll of the review overlay does with the status the backend reports.

export type ReviewStep =
  /** Keep waiting: the overlay stays as it is. */
  | { kind: 'stay' }
  /** Redraw in the refused form and keep polling (a moderator may still change her mind). */
  | { kind: 'refused' }
  /** Stop polling, remove the overlay and make this screen the only one. */
  | { kind: 'leave'; lands: 'home' | 'liveness' };

const SELFIE_AGAIN = new Set(['email_verified', 'id_pending', 'liveness_pending']);

export function reviewStep(status: string): ReviewStep {
  if (status === 'verified') return { kind: 'leave', lands: 'home' };
  if (status === 'rejected') return { kind: 'refused' };
  if (SELFIE_AGAIN.has(status)) return { kind: 'leave', lands: 'liveness' };
  return { kind: 'stay' };
}
