import { failureText, request, signedIn, token, type ApiResult } from '../../account/api.ts';
import { onConnectionBack } from '../../platform/network.ts';
import { ANS } from '../answers.ts';
import { styleOf } from '../attachStyle.ts';
import type { Dimension } from '../questions/types.ts';
import type { Scores } from '../scoring.ts';
import { loadProfile } from '../store.ts';

// Her attachment result as this device knows it: the style in `_att`, the backend's scores in
// `_attScores`, and whether a test was finished in this run (its scores then win over the stored
// ones). A save the backend refuses is kept, shown on the result screen and sent again.

export const SAVE_FAILED = 'We could not save your result. It is still here.';

export type SaveOutcome = { ok: true } | { ok: false; status: number; error: string } | { skipped: 'signed-out' | 'no-result' };

export interface AttachmentBody {
  scores: Scores;
  primaryStyle: Dimension;
}

/** What the screens that show the result listen to. */
export interface AttachmentListeners {
  /** The line on the result screen: a text, or '' to hide it; `retry` says whether "Retry" may send. */
  failure(text: string, retry: boolean): void;
  /** The card and tile, after a save or a load changed what is known. */
  changed(): void;
}

const state = {
  finished: false,
  owed: null as AttachmentBody | null,
  /** The owed result goes out once more when the connection comes back. */
  resendOnReturn: false,
  failure: '',
  sends: 0,
};

let listeners: AttachmentListeners = { failure: () => undefined, changed: () => undefined };

export function listen(next: AttachmentListeners): void {
  listeners = next;
}

export function hasAttachment(): boolean {
  return typeof ANS['_att'] === 'string' && ANS['_att'] !== '';
}

export function finishedThisRun(): boolean {
  return state.finished;
}

export function currentFailure(): string {
  return state.failure;
}

function setFailure(text: string, retry: boolean): void {
  state.failure = text;
  listeners.failure(text, retry);
}

async function send(body: AttachmentBody): Promise<SaveOutcome> {
  const number = ++state.sends;
  const sentWith = token();
  setFailure('', false);
  const result: ApiResult = await request('/profile', { body: { attachment: body } });
  // A newer result, or another member on this device, has taken over since.
  if (number !== state.sends || token() !== sentWith) return { ok: false, status: result.status, error: 'superseded' };
  if (result.ok) {
    state.owed = null;
    state.resendOnReturn = false;
    ANS['_attScores'] = { ...body.scores };
    listeners.changed();
    return { ok: true };
  }
  state.owed = body;
  state.resendOnReturn = true;
  const error = failureText(result, SAVE_FAILED);
  setFailure(error, true);
  return { ok: false, status: result.status, error };
}

/**
 * `TAVRO_saveAttachment` once the result is worked out (by the questionnaire's code: `body` is null
 * without one): notes the finished test, and sends it when signed in and there is a result.
 */
export function submitAttachment(body: AttachmentBody | null): Promise<SaveOutcome> {
  state.finished = true;
  // A result of an earlier test that never arrived is replaced by this one.
  state.owed = null;
  state.resendOnReturn = false;
  setFailure('', false);
  if (!signedIn()) return Promise.resolve({ skipped: 'signed-out' });
  if (!body || !hasAttachment()) return Promise.resolve({ skipped: 'no-result' });
  return send(body);
}

/** "Retry" on the result screen: the same result again. */
export function retryAttachment(): Promise<SaveOutcome> | undefined {
  const owed = state.owed;
  if (!owed || !signedIn()) return undefined;
  return send(owed);
}

/** Reads the result out of a `/profile` reply, whether its scores come flat or under `scores`. */
export function readAttachment(value: unknown): { style: string; scores: Partial<Scores> } | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const primary = record['primaryStyle'];
  if (typeof primary !== 'string' || primary === '') return null;
  const nested = record['scores'];
  const from = nested !== null && typeof nested === 'object' && !Array.isArray(nested) ? (nested as Record<string, unknown>) : record;
  const scores: Partial<Scores> = {};
  for (const key of ['secure', 'anxious', 'avoidant'] as const) {
    if (typeof from[key] === 'number') scores[key] = from[key];
  }
  const fourth = typeof from['disorganized'] === 'number' ? from['disorganized'] : from['fearful'];
  if (typeof fourth === 'number') scores.fearful = fourth;
  return { style: styleOf(primary), scores };
}

/** `TAVRO_loadAttachment`: her result from the backend into the map; the card is drawn in any case. */
export async function loadAttachment(): Promise<unknown> {
  if (!signedIn()) {
    listeners.changed();
    return undefined;
  }
  const reply = await loadProfile();
  const found = reply ? readAttachment(reply['attachment']) : null;
  // A test finished in this run is newer than anything a load brings back.
  if (found && !state.finished) {
    ANS['_att'] = found.style;
    ANS['_attScores'] = found.scores;
  }
  listeners.changed();
  return found ? reply?.['attachment'] : undefined;
}

let wired = false;

export function wireResend(): void {
  if (wired) return;
  wired = true;
  onConnectionBack(() => {
    if (!state.owed || !state.resendOnReturn) return;
    state.resendOnReturn = false;
    void send(state.owed);
  });
}

/** Back to the start of a run (tests only). */
export function resetAttachmentState(): void {
  state.finished = false;
  state.owed = null;
  state.resendOnReturn = false;
  state.failure = '';
  state.sends = 0;
  listeners = { failure: () => undefined, changed: () => undefined };
  wired = false;
}
