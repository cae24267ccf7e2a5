import { later } from '../platform/clock.ts';
import { call, callOptional, define, gateEnter, type Ops } from '../shell/registry.ts';
import { shownScreen } from '../shell/router.ts';
import { signedIn } from './api.ts';
import { gateRoute, heldForReview } from './gateRoute.ts';

// The launch gate: where a member with a session lands, and the two once-per-page follow-ups
// that may move her on (an outstanding Blind Date decision, an unfinished onboarding).

declare module '../shell/registry.ts' {
  interface Ops {
    /** Lands a member who has a session, by her verification status. */
    TAVRO_gate(status?: string | null): void;
    /** `TAVRO_verifyStatus`: the last known verification status, or null. */
    TAVRO_verifyStatus(): string | null;
    TAVRO_setVerifyStatus(status: string | null): void;
    /**
     * Claims this launch's one pending-decision check: true the first time (signed in), false
     * after; the gate's own start and the Messages entry share it.
     */
    TAVRO_claimPendingCheck(): boolean;
  }
}

export const PENDING_CHECK_DELAY_MS = 400;
export const ONBOARDING_DELAY_MS = 700;

const flags = { pendingChecked: false, onboardingChecked: false };
let verifyStatus: string | null = null;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Once per page: a member who has not finished onboarding is taken back into it from Home. */
export async function onboardingCheck(): Promise<void> {
  if (flags.onboardingChecked || !signedIn()) return;
  flags.onboardingChecked = true;
  let reply: Awaited<ReturnType<Ops['TAVRO_loadProfile']>> | undefined;
  try {
    reply = await callOptional('TAVRO_loadProfile');
  } catch {
    return;
  }
  // Silence leaves her alone: a failed load or a reply that does not say what she answered
  // decides nothing.
  if (!isPlainObject(reply) || !isPlainObject(reply.answers)) return;
  const profile = isPlainObject(reply.profile) ? reply.profile : {};
  if (profile['completedAt']) return;
  const started = Object.keys(reply.answers).length > 0;
  const name = profile['displayName'];
  const named = typeof name === 'string' && name.trim() !== '';
  later(ONBOARDING_DELAY_MS, () => {
    if (shownScreen() !== 'home') return;
    if (!started && !named) call('go', 'signup');
    else call('TAVRO_resumeOnboarding');
  });
}

function claimPendingCheck(): boolean {
  if (flags.pendingChecked || !signedIn()) return false;
  flags.pendingChecked = true;
  return true;
}

function gate(status?: string | null): void {
  const value = status || null;
  call('TAVRO_setVerifyStatus', value);
  const route = gateRoute(value);
  if (!route.keepReview) call('TAVRO_hideReview');
  call('reset', route.lands);
  if (route.nudge) call('TAVRO_verifyNudge', value);
  if (claimPendingCheck()) {
    later(PENDING_CHECK_DELAY_MS, () => void callOptional('TAVRO_checkPending')?.catch(() => false));
  }
  void onboardingCheck();
}

export function startGate(): void {
  define('TAVRO_verifyStatus', () => verifyStatus);
  define('TAVRO_setVerifyStatus', (status) => {
    verifyStatus = status || null;
  });
  define('TAVRO_gate', gate);
  define('TAVRO_claimPendingCheck', claimPendingCheck);
  // Home's outermost layer: a member waiting for a moderator (or refused) sees the review
  // overlay instead of Home, and nothing else of Home runs.
  gateEnter('home', () => {
    const status = call('TAVRO_verifyStatus') ?? null;
    if (heldForReview(status)) {
      call('TAVRO_showReview', status);
      return false;
    }
    call('TAVRO_hideReview');
    return true;
  });
}

/** Back to a fresh page's state (tests only). */
export function resetGateState(): void {
  flags.pendingChecked = false;
  flags.onboardingChecked = false;
  verifyStatus = null;
}
