import { request } from '../account/api.ts';
import { later } from '../platform/clock.ts';

// An outside verification provider: the backend names it in `sdk` and gives its page's address in
// `clientToken`. The member does the check there while we ask the backend for the result.

export const PROVIDER_POLL_MS = 2000;
export const PROVIDER_POLLS = 90;

/** The kinds the app handles itself with its own camera. */
const IN_APP = new Set(['mock', 'selfie']);

export function usesProvider(sdk: unknown, clientToken: unknown): boolean {
  return typeof sdk === 'string' && sdk !== '' && !IN_APP.has(sdk) && typeof clientToken === 'string' && clientToken !== '';
}

/** The provider's address when it is a well-formed https address; anything else is not opened. */
export function providerAddress(clientToken: string): string | null {
  try {
    const address = new URL(clientToken);
    return address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/** Opens the provider's page in a new window that cannot reach back into the app. */
export function openProvider(address: string): void {
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
  } catch {
    /* a blocked pop-up: the wait below still ends by itself */
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => later(ms, resolve));
}

/** The first decided status the backend reports, or `liveness_pending` after the last try. */
export async function waitForProvider(): Promise<string> {
  for (let poll = 0; poll < PROVIDER_POLLS; poll += 1) {
    await pause(PROVIDER_POLL_MS);
    const reply = await request('/verify/status');
    const status = reply.ok ? reply.body['status'] : undefined;
    if (typeof status === 'string' && status !== '' && status !== 'liveness_pending') return status;
  }
  return 'liveness_pending';
}
