/*
 * Checks the rules that turn a reply's threads into what the inbox shows: which entries are kept,
 * how a row is labelled and previewed, what a tap does, and which rows a tab and a search leave.
 * These are plain functions of their arguments, with the current time passed in, so no page,
 * backend or fake timer is needed. Wording with a number is expected as a template and its value,
 * kept apart.
 */
import { describe, expect, it } from 'vitest';
import { counts, initialOf, preview, readThreads, rowLabel, shownThreads, tapAction, timeLeft, type Thread } from './threads.ts';

// What the inbox makes of its threads, with fixed clocks.

const NOW = Date.UTC(2026, 5, 1, 12, 0);
/**
 * Starts from a revealed match with no name, message or deadline, so a case states only what sets
 * it apart.
 */
const thread = (fields: Partial<Thread>): Thread => ({ id: 't', kind: 'match', live: false, revealed: true, lastFromMe: false, ...fields });
/**
 * Takes fractions and negatives: 0.4 is 24 seconds ahead, -30 is half an hour past.
 */
const inMinutes = (minutes: number): string => new Date(NOW + minutes * 60_000).toISOString();

describe('time left of a live date', () => {
  // Time is rounded down: 320 minutes give 5 hours. Hours begin at exactly 60 minutes, and 24
  // seconds still read as 0 minutes, because "Ending" starts only at zero.
  it.each([
    [5 * 60 + 20, { template: '{n}h left', n: 5 }],
    [60, { template: '{n}h left', n: 1 }],
    [40, { template: '{n}m left', n: 40 }],
    [0.4, { template: '{n}m left', n: 0 }],
    [0, { template: 'Ending' }],
    [-30, { template: 'Ending' }],
  ])('%s minutes → %o', (minutes, want) => {
    expect(timeLeft(inMinutes(minutes), NOW)).toEqual(want);
  });

  it('reads an unreadable or missing deadline as ending', () => {
    expect(timeLeft('not a time', NOW)).toEqual({ template: 'Ending' });
    expect(timeLeft(undefined, NOW)).toEqual({ template: 'Ending' });
  });
});

describe('a row', () => {
  // A live date without a deadline has no second line at all, although `timeLeft` would call a
  // missing deadline "Ending". With 90 minutes left it shows 1 hour.
  it.each([
    ['a match', thread({}), { label: 'Matched', sub: null }],
    ['a live date with a deadline', thread({ kind: 'blind_date', live: true, deadlineAt: inMinutes(90) }), { label: 'Blind Date', sub: { template: '{n}h left', n: 1 } }],
    ['a live date without one', thread({ kind: 'blind_date', live: true }), { label: 'Blind Date', sub: null }],
    ['an ended, revealed date', thread({ kind: 'blind_date', revealed: true }), { label: 'Blind Date', sub: 'Complete' }],
    ['an archived, veiled date', thread({ kind: 'archived_blind_date', revealed: false }), { label: 'Blind Date', sub: 'Complete · still anonymous' }],
  ])('labels %s', (_name, value, want) => {
    expect(rowLabel(value, NOW)).toEqual(want);
  });

  it.each([
    ['her own last message', thread({ lastMessage: 'hi', lastFromMe: true }), { you: true, text: 'hi', quiet: false }],
    ["the other woman's", thread({ lastMessage: 'hey' }), { you: false, text: 'hey', quiet: false }],
    ['a match without one', thread({}), { you: false, text: 'You matched. Say something first?', quiet: true }],
    ['a date without one', thread({ kind: 'blind_date', live: true }), { you: false, text: 'No messages yet.', quiet: true }],
  ])('previews %s', (_name, value, want) => {
    expect(preview(value)).toEqual(want);
  });

  // A character here is what a reader sees as one. The joined emoji stays whole, and an e followed
  // by a combining accent keeps it when capitalised, still as two code points.
  it.each([
    ['Ola', 'O'],
    ['  ewa ', 'E'],
    ['', '?'],
    [undefined, '?'],
    ['👩‍❤️‍👩 Ana', '👩‍❤️‍👩'],
    ['éva', 'É'],
    ['e\u0301va', 'E\u0301'],
  ])('takes the first whole character of %j as the initial', (name, want) => {
    expect(initialOf(name)).toBe(want);
  });

  // Being live decides first: that date opens the chat even though the helper marks it revealed.
  // For an ended date, `revealed` picks the wording.
  it.each([
    ['a live date', thread({ kind: 'blind_date', live: true }), { kind: 'chat' }],
    ['a match', thread({}), { kind: 'match' }],
    ['an ended, revealed date', thread({ kind: 'blind_date', revealed: true }), { kind: 'ended', body: 'If you both chose to continue, it is in your matches.' }],
    ['an archived, veiled date', thread({ kind: 'archived_blind_date', revealed: false }), { kind: 'ended', body: 'Neither of you chose to reveal, so it stays as it was.' }],
  ])('a tap on %s', (_name, value, want) => {
    expect(tapAction(value)).toEqual(want);
  });
});

describe('the tabs and the search', () => {
  // The two dates have no name. `b1` and `m1` share the word "coffee" in their last messages, so a
  // search can cross both tabs.
  const threads = [
    thread({ id: 'm1', name: 'Ola', lastMessage: 'Coffee tomorrow?' }),
    thread({ id: 'm2', name: 'Kasia' }),
    thread({ id: 'b1', kind: 'blind_date', live: true, revealed: false, lastMessage: 'the coffee question' }),
    thread({ id: 'b2', kind: 'archived_blind_date', revealed: false }),
  ];

  it('counts every thread whatever the search, 0 included', () => {
    expect(counts(threads)).toEqual({ all: 4, match: 2, blind_date: 2 });
    expect(counts([])).toEqual({ all: 0, match: 0, blind_date: 0 });
  });

  // Tab and search both have to match: "coffee" finds `m1` and `b1`, and the match tab leaves
  // `m1`. Searching "anonymous" finds the veiled rows by the name they are shown under.
  it.each([
    ['all', '', ['m1', 'm2', 'b1', 'b2']],
    ['match', '', ['m1', 'm2']],
    ['blind_date', '', ['b1', 'b2']],
    ['all', 'coffee', ['m1', 'b1']],
    ['match', 'coffee', ['m1']],
    ['all', 'anonymous', ['b1', 'b2']],
    ['all', 'nobody', []],
  ] as const)('%s with %j keeps %o', (tab, search, ids) => {
    expect(shownThreads(threads, tab, search).map((kept) => kept.id)).toEqual(ids);
  });

  it('reads only threads it can show, and refuses a reply that is no list of them', () => {
    // Only the first entry passes; the others lack an id, have an unknown kind, or are not
    // objects.
    expect(readThreads({ threads: [{ id: 'a', kind: 'match' }, { kind: 'match' }, { id: 'b', kind: 'other' }, null, 'x'] })?.map((t) => t.id)).toEqual(['a']);
    // A reply without `threads` is an empty inbox, while one whose `threads` is not a list is
    // refused with null.
    expect(readThreads({})).toEqual([]);
    expect(readThreads({ threads: 'nope' })).toBeNull();
    expect(readThreads([])).toBeNull();
    // A numeric id becomes text. Only a real `true` reveals, so "yes" leaves the thread veiled,
    // and a name that is not text is not carried over.
    const read = readThreads({ threads: [{ id: 7, kind: 'match', revealed: 'yes', name: 42, photo: '' }] });
    expect(read).toEqual([{ id: '7', kind: 'match', live: false, revealed: false, lastFromMe: false }]);
  });
});
