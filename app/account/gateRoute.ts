// Where the launch gate lands a member, by her verification status.

export interface GateRoute {
  /** The screen that becomes the only one on the stack. */
  lands: 'liveness' | 'home';
  /** The review overlay stays (Home's entry opens it); otherwise it is closed. */
  keepReview: boolean;
  /** The Home banner is evaluated through the nudge. */
  nudge: boolean;
}

const HELD_FOR_REVIEW = new Set(['pending_review', 'rejected']);
const SELFIE_FIRST = new Set(['id_pending', 'liveness_pending']);

export function gateRoute(status: string | null | undefined): GateRoute {
  const value = status || '';
  if (SELFIE_FIRST.has(value)) return { lands: 'liveness', keepReview: false, nudge: false };
  return { lands: 'home', keepReview: HELD_FOR_REVIEW.has(value), nudge: true };
}

/** Home's content gives way to the review overlay for these statuses. */
export function heldForReview(status: string | null | undefined): status is 'pending_review' | 'rejected' {
  return HELD_FOR_REVIEW.has(status || '');
}
