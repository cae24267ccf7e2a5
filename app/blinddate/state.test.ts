/*
 * Checks that the date id, its stored copy and the last pairing are dropped once the token they
 * were learned under changes. No event announces the change: state.ts compares the token with its
 * remembered owner when the memory is next read or set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH } from '../account/api.ts';
import { bdId, bdSetId, keepPairing, pairingNow, readDate, resetBlindDateState, whenBdMemoryDropped } from './state.ts';

// What the app knows of a date belongs to the session it learned it in.
describe('the Blind Date memory and its session', () => {
  beforeEach(() => {
    localStorage.clear();
    resetBlindDateState();
    AUTH.token = 'token-a';
  });
  afterEach(() => {
    AUTH.token = null;
  });

  it('keeps the id, the pairing and its reasons while the session stays', () => {
    bdSetId('d1');
    keepPairing(readDate({ id: 'd1' })!, [{ key: 'k', factor: 'profile', text: 'You both love the sea' }], 70);
    expect(bdId()).toBe('d1');
    expect(pairingNow().reasons).toHaveLength(1);
  });

  it('the stored id of the session the page started with is hers', () => {
    // Written past `bdSetId`, as if left from an earlier page; the first read adopts it for the
    // present token.
    localStorage.setItem('tavro_bd_id', 'stored');
    expect(bdId()).toBe('stored');
  });

  it.each([
    { name: 'gone (found dead)', next: null },
    { name: 'replaced by another sign-in', next: 'token-b' },
  ])('reads empty once the session is $name, and tells whoever hangs on it', ({ next }) => {
    let dropped = 0;
    whenBdMemoryDropped(() => (dropped += 1));
    bdSetId('d1');
    keepPairing(readDate({ id: 'd1' })!, [], 70);
    AUTH.token = next;
    // This first read notices the change and clears everything. Later reads find the owner already
    // updated, so the callback count stays at 1.
    expect(bdId()).toBe('');
    expect(pairingNow().date).toBeNull();
    expect(pairingNow().reasons).toBeNull();
    expect(localStorage.getItem('tavro_bd_id')).toBeNull();
    expect(dropped).toBe(1);
    // What the new session learns is its own.
    AUTH.token = 'token-b';
    bdSetId('d2');
    expect(bdId()).toBe('d2');
  });
});
