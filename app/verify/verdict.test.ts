/*
 * Runs `outcomeFor` over a table of statuses and compares the whole outcome object, so a changed
 * text or an extra defined field fails too. Two statuses collapse into `verified`, review and ID
 * each keep their own branch, and wrong case, an empty string, undefined and a number all end as a
 * failure with `UNVERIFIED`.
 */
import { describe, expect, it } from 'vitest';
import { outcomeFor, UNVERIFIED } from './verdict.ts';

describe('what the backend’s verdict means', () => {
  it.each([
    ['verified', { kind: 'passed', status: 'verified', step: "You're verified", message: 'Verified ✓' }],
    ['liveness_ok', { kind: 'passed', status: 'verified', step: "You're verified", message: 'Verified ✓' }],
    ['pending_review', { kind: 'passed', status: 'pending_review', step: 'Photo received', message: 'Photo received ✓' }],
    ['id_pending', { kind: 'id', status: 'id_pending' }],
    ['liveness_pending', { kind: 'failed', message: UNVERIFIED }],
    ['email_verified', { kind: 'failed', message: UNVERIFIED }],
    ['rejected', { kind: 'failed', message: UNVERIFIED }],
    ['Verified', { kind: 'failed', message: UNVERIFIED }],
    ['', { kind: 'failed', message: UNVERIFIED }],
    [undefined, { kind: 'failed', message: UNVERIFIED }],
    [42, { kind: 'failed', message: UNVERIFIED }],
  ])('%s → %o', (status, outcome) => {
    expect(outcomeFor(status)).toEqual(outcome);
  });
});
