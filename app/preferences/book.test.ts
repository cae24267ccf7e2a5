/*
 * Plays scripted sequences of changes, sends and replies against PrefsBook and compares the record
 * left at the end. A send yields a ticket naming the fields and the kind of request, and the reply
 * is handed back with that ticket, which is how the book can tell old answers from new ones. No
 * network or timers take part, so the order of the steps is the only timing there is. The
 * remaining tests cover undoing a refused switch, keeping the two ages in order and validating a
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { ALL_FIELDS, AGE_FIELDS, moveAge, PrefsBook, readPrefs, type Field, type Prefs, type Ticket } from './book.ts';

// Replies to the screen's requests in every order that matters: the record ends as her newest
// choice, whatever answers late.

type Step =
  | { change: Partial<Prefs> }
  | { send: string; fields: readonly Field[]; kind: Ticket['kind'] }
  | { reply: string; prefs: Prefs | null };

/**
 * These are also the values a fresh book is expected to hold: in the case with the switch reply
 * only ageMin is changed and only showInDiscover is sent, yet 99 and 50 must come out. Neither
 * switch is set here, so a switch that appears in a result came from a step.
 */
const base: Prefs = { ageMin: 18, ageMax: 99, maxDistanceKm: 50 };
const load = (name: string): Step => ({ send: name, fields: ALL_FIELDS, kind: 'load' });
const ages = (name: string): Step => ({ send: name, fields: AGE_FIELDS, kind: 'save' });
const discover = (name: string): Step => ({ send: name, fields: ['showInDiscover'], kind: 'save' });

/**
 * The rule behind the cases is that a reply may write a field only if nothing newer has claimed
 * it. For example, the ages become 40 and 60 and are sent as A, then load L goes out and answers
 * first with 18 and 99: the ages must stay 40 and 60 because A is still unanswered. A null reply
 * stands for a failed request; it ends that claim without changing values, so a later load may
 * bring ageMin from 40 to 22.
 */
const CASES: { name: string; steps: Step[]; expected: Prefs }[] = [
  {
    name: 'a load applies everything it carries',
    steps: [load('L'), { reply: 'L', prefs: { ageMin: 25, ageMax: 40, maxDistanceKm: 100, showInBlindDate: false } }],
    expected: { ageMin: 25, ageMax: 40, maxDistanceKm: 100, showInBlindDate: false },
  },
  {
    name: 'a switch reply inside the wait leaves the unsent ages',
    steps: [{ change: { ageMin: 30 } }, discover('S'), { change: { showInDiscover: false } }, { reply: 'S', prefs: { ...base, showInDiscover: false } }],
    expected: { ...base, ageMin: 30, showInDiscover: false },
  },
  {
    name: 'an older save answering after a newer one is dropped',
    steps: [
      { change: { ageMin: 25 } },
      ages('A1'),
      { change: { ageMin: 30 } },
      ages('A2'),
      { reply: 'A2', prefs: { ...base, ageMin: 30 } },
      { reply: 'A1', prefs: { ...base, ageMin: 25 } },
    ],
    expected: { ...base, ageMin: 30 },
  },
  {
    name: 'a save answering after her next move keeps the move',
    steps: [{ change: { ageMin: 25 } }, ages('A1'), { change: { maxDistanceKm: 100 } }, { reply: 'A1', prefs: { ...base, ageMin: 25 } }],
    expected: { ...base, ageMin: 25, maxDistanceKm: 100 },
  },
  {
    name: 'a load answering after a switch tap does not undo the tap',
    steps: [load('L'), { change: { showInDiscover: false } }, discover('S'), { reply: 'S', prefs: { ...base, showInDiscover: false } }, { reply: 'L', prefs: base }],
    expected: { ...base, showInDiscover: false },
  },
  {
    name: 'a load sent after a save, answered first, does not write over the unanswered change',
    steps: [{ change: { ageMin: 40, ageMax: 60 } }, ages('A'), load('L'), { reply: 'L', prefs: base }, { reply: 'A', prefs: { ...base, ageMin: 40, ageMax: 60 } }],
    expected: { ...base, ageMin: 40, ageMax: 60 },
  },
  {
    name: 'a failed save leaves her values; the next load may then set them',
    steps: [{ change: { ageMin: 40 } }, ages('A'), { reply: 'A', prefs: null }, load('L'), { reply: 'L', prefs: { ...base, ageMin: 22 } }],
    expected: { ...base, ageMin: 22 },
  },
  {
    name: 'a save reply touches only the fields it sent',
    steps: [{ change: { ageMin: 30 } }, ages('A'), { reply: 'A', prefs: { ...base, ageMin: 30, showInDiscover: false, showInBlindDate: false } }],
    expected: { ...base, ageMin: 30 },
  },
  {
    name: 'an older load answering after a newer load is dropped',
    steps: [load('L1'), load('L2'), { reply: 'L2', prefs: { ...base, maxDistanceKm: 200 } }, { reply: 'L1', prefs: { ...base, maxDistanceKm: 10 } }],
    expected: { ...base, maxDistanceKm: 200 },
  },
];

describe('the preferences record and its replies', () => {
  it.each(CASES)('$name', ({ steps, expected }) => {
    const book = new PrefsBook();
    // Tickets are kept under the step's name so that replies can arrive in any order. A reply step
    // must name an earlier send, since the lookup below is asserted to succeed.
    const tickets = new Map<string, Ticket>();
    for (const step of steps) {
      if ('change' in step) book.change(step.change);
      else if ('send' in step) tickets.set(step.send, book.send(step.fields, step.kind));
      else book.reply(tickets.get(step.reply)!, step.prefs);
    }
    // toEqual treats a property holding undefined like a missing one, so a switch that was never
    // set passes in either form.
    expect(book.record).toEqual(expected);
  });

  it('puts a refused switch back, and only while nothing newer set it', () => {
    const book = new PrefsBook();
    // change returns what restore needs to undo it. The fresh book had no value for this switch,
    // so undoing must bring back undefined, not true.
    const before = book.change({ showInDiscover: false });
    const ticket = book.send(['showInDiscover'], 'save');
    book.reply(ticket, null);
    book.restore(before, ticket);
    expect(book.record.showInDiscover).toBeUndefined();
    const again = book.change({ showInDiscover: false });
    const sent = book.send(['showInDiscover'], 'save');
    // This newer tap comes after the send, so restoring with the older ticket must leave true in
    // place.
    book.change({ showInDiscover: true });
    book.restore(again, sent);
    expect(book.record.showInDiscover).toBe(true);
  });
});

describe('moving the two ages', () => {
  // When one age passes the other, the other is pulled along so that the range never inverts:
  // "from" moved to 50 with a maximum of 40 gives 50 and 50, while 30 leaves the 40 alone.
  it.each([
    { record: { ageMin: 25, ageMax: 40 }, which: 'from', value: 50, expected: { ageMin: 50, ageMax: 50 } },
    { record: { ageMin: 25, ageMax: 40 }, which: 'from', value: 30, expected: { ageMin: 30, ageMax: 40 } },
    { record: { ageMin: 25, ageMax: 40 }, which: 'to', value: 20, expected: { ageMin: 20, ageMax: 20 } },
    { record: { ageMin: 25, ageMax: 40 }, which: 'to', value: 60, expected: { ageMin: 25, ageMax: 60 } },
  ] as const)('$which to $value from $record.ageMin-$record.ageMax', ({ record, which, value, expected }) => {
    expect(moveAge({ ...record, maxDistanceKm: 50 }, which, value)).toEqual(expected);
  });
});

describe('reading a reply record', () => {
  // Ages and distance are required, and a fault in them rejects the whole record: a minimum of 17,
  // a minimum above the maximum or a missing distance gives null. A switch is optional, so the
  // string 'no' is merely left out while the rest is kept.
  it.each([
    { given: { ageMin: 20, ageMax: 30, maxDistanceKm: 25 }, expected: { ageMin: 20, ageMax: 30, maxDistanceKm: 25 } },
    { given: { ageMin: 20, ageMax: 30, maxDistanceKm: 33, showInDiscover: false, showInBlindDate: 'no' }, expected: { ageMin: 20, ageMax: 30, maxDistanceKm: 33, showInDiscover: false } },
    { given: { ageMin: 40, ageMax: 30, maxDistanceKm: 25 }, expected: null },
    { given: { ageMin: 17, ageMax: 30, maxDistanceKm: 25 }, expected: null },
    { given: { ageMin: 20, ageMax: 30 }, expected: null },
    { given: [18, 99, 50], expected: null },
    { given: null, expected: null },
  ])('$given', ({ given, expected }) => {
    expect(readPrefs(given)).toEqual(expected);
  });
});
