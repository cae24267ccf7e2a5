import { call } from '../../shell/registry.ts';
import { bdCall, bdLive, bdSetId } from '../state.ts';
import { naturalWording, setEndedAgo } from './wording.ts';

// Once per launch: a date that ended without her decision brings her back to its locked screen,
// with how long ago it ended. Any failure leaves her where she is.

/** `TAVRO_checkPending`: true when it took her to the locked screen. Never fails. */
export async function checkPending(): Promise<boolean> {
  try {
    if (!bdLive()) return false;
    const result = await bdCall('/blind-date/pending');
    if (!result.ok) return false;
    const dates = result.body['dates'];
    // The most recent first; the others wait for a later launch.
    const first: unknown = Array.isArray(dates) ? dates[0] : undefined;
    if (first === null || typeof first !== 'object') return false;
    const { id, endedAt } = first as Record<string, unknown>;
    if (typeof id !== 'string' || !id) return false;
    bdSetId(id);
    naturalWording();
    setEndedAgo(id, endedAt);
    call('reset', 'locked');
    return true;
  } catch {
    return false;
  }
}
