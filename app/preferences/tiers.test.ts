/*
 * Plays taps and backend answers against the tier bookkeeping directly, with no screen or network
 * involved. Each script in the table runs on a fresh book holding one field, and the return value
 * of every step is compared before the final tier and idleness are. Separate tests cover fields
 * that cannot be changed, a reload while a request is out, and the reading of a reply list.
 */
import { describe, expect, it } from 'vitest';
import type { Tier } from './labels.ts';
import { readFields, TierBook } from './tiers.ts';

// One request per field at a time, her newest choice next, a refusal back to what the backend holds.

type Step = { tap: Tier; expect: 'send' | 'queued' | 'ignored' } | { answer: Tier; ok: boolean; next?: Tier };

/**
 * Scripts start with public confirmed, so a first refusal ends at public. In the quick taps case
 * private goes out, then the later taps overwrite a single waiting tier (matching_only, private,
 * matching_only); the answer for private hands back matching_only, so four taps cost two requests.
 */
const CASES: { name: string; steps: Step[]; shown: Tier; idle: boolean }[] = [
  { name: 'one choice that goes through', steps: [{ tap: 'private', expect: 'send' }, { answer: 'private', ok: true }], shown: 'private', idle: true },
  { name: 'one choice refused goes back', steps: [{ tap: 'private', expect: 'send' }, { answer: 'private', ok: false }], shown: 'public', idle: true },
  {
    name: 'quick taps: only the newest waiting choice goes next',
    steps: [
      { tap: 'private', expect: 'send' },
      { tap: 'matching_only', expect: 'queued' },
      { tap: 'private', expect: 'queued' },
      { tap: 'matching_only', expect: 'queued' },
      { answer: 'private', ok: true, next: 'matching_only' },
      { answer: 'matching_only', ok: true },
    ],
    shown: 'matching_only',
    idle: true,
  },
  {
    name: 'an older failure does not put back over a newer choice',
    steps: [
      { tap: 'private', expect: 'send' },
      { tap: 'matching_only', expect: 'queued' },
      { answer: 'private', ok: false, next: 'matching_only' },
      { answer: 'matching_only', ok: true },
    ],
    shown: 'matching_only',
    idle: true,
  },
  {
    name: 'a failure after a success restores the tier last confirmed',
    steps: [
      { tap: 'private', expect: 'send' },
      { tap: 'matching_only', expect: 'queued' },
      { answer: 'private', ok: true, next: 'matching_only' },
      { answer: 'matching_only', ok: false },
    ],
    shown: 'private',
    idle: true,
  },
  {
    name: 'going back to the held tier while a request is out sends nothing more once it is refused',
    steps: [
      { tap: 'private', expect: 'send' },
      { tap: 'public', expect: 'queued' },
      { answer: 'private', ok: false },
    ],
    shown: 'public',
    idle: true,
  },
  {
    name: 'going back to the held tier after a success sends it',
    steps: [
      { tap: 'private', expect: 'send' },
      { tap: 'public', expect: 'queued' },
      { answer: 'private', ok: true, next: 'public' },
    ],
    shown: 'public',
    idle: false,
  },
  { name: 'the tier already shown is no change', steps: [{ tap: 'public', expect: 'ignored' }], shown: 'public', idle: true },
];

describe('tier changes of one field', () => {
  it.each(CASES)('$name', ({ steps, shown, idle }) => {
    const book = new TierBook();
    book.load([{ field: 'bio', tier: 'public', settable: true }]);
    // An answer must name the tier that was sent, because settle records it as confirmed when ok
    // is true. A step without next expects undefined: nothing more goes out.
    for (const step of steps) {
      if ('tap' in step) expect(book.choose('bio', step.tap)).toBe(step.expect);
      else expect(book.settle('bio', step.answer, step.ok)).toBe(step.next);
    }
    expect(book.shown('bio')).toBe(shown);
    // False when the script ends with a request unanswered, as after returning to public once
    // private was confirmed.
    expect(book.idle('bio')).toBe(idle);
  });

  it('ignores fixed fields and fields not in the list', () => {
    const book = new TierBook();
    book.load([{ field: 'display_name', tier: 'public', settable: false }]);
    expect(book.choose('display_name', 'private')).toBe('ignored');
    expect(book.choose('bio', 'private')).toBe('ignored');
    expect(book.shown('display_name')).toBe('public');
  });

  it('keeps her choice through a reload while its request is out, and follows the reload otherwise', () => {
    const book = new TierBook();
    book.load([
      { field: 'bio', tier: 'public', settable: true },
      { field: 'city', tier: 'public', settable: true },
    ]);
    // No answer follows, so bio still counts as sending when the second list arrives and keeps
    // private although that list says public. City has nothing out and takes matching_only.
    book.choose('bio', 'private');
    book.load([
      { field: 'bio', tier: 'public', settable: true },
      { field: 'city', tier: 'matching_only', settable: true },
    ]);
    expect(book.fields().map((entry) => entry.tier)).toEqual(['private', 'matching_only']);
  });

  // An unknown tier or a bare string drops the entry, while a missing settable keeps it as false,
  // since only a literal true makes a field changeable.
  it('reads the reply list in order and leaves out what is not a field', () => {
    expect(
      readFields([
        { field: 'b', tier: 'private', settable: true },
        { field: 'a', tier: 'secret', settable: true },
        'x',
        { field: 'a', tier: 'public' },
      ]),
    ).toEqual([
      { field: 'b', tier: 'private', settable: true },
      { field: 'a', tier: 'public', settable: false },
    ]);
    expect(readFields(undefined)).toEqual([]);
  });
});
