/*
 * Checks the functions that turn raw backend fields into what the moderator reads: dates, badges,
 * waiting counts, flag lines and picture addresses. They are called directly with tables of values
 * and need no page or backend. Many rows hold absent or malformed input, as each function must
 * return a fallback and not throw.
 */
import { describe, expect, it } from 'vitest';
import { accountPending, flagsLine, imageSource, photoBadge, photoPending, polishDate, reportBadge, reportOpen, verificationBadge } from './format.ts';

describe('dates', () => {
  // Hours near midday UTC keep the calendar day the same for offsets from −10 to +11 hours, so the
  // expected text hardly depends on the machine's time zone.
  it.each([
    ['2026-01-05T10:00:00.000Z', '5 sty 2026'],
    ['2025-12-24T12:00:00Z', '24 gru 2025'],
    ['', '—'],
    ['not a date', '—'],
    [undefined, '—'],
    [null, '—'],
  ])('%s reads as %s', (value, text) => {
    expect(polishDate(value)).toBe(text);
  });
});

describe('status badges', () => {
  // An absent status gets a default text, while an unknown one such as `escalated` keeps its own;
  // both are amber.
  it.each([
    [verificationBadge, 'verified', 'verified', 'green'],
    [verificationBadge, 'rejected', 'rejected', 'red'],
    [verificationBadge, 'pending_review', 'pending_review', 'amber'],
    [verificationBadge, undefined, '—', 'amber'],
    [reportBadge, 'reviewed', 'reviewed', 'green'],
    [reportBadge, 'actioned', 'actioned', 'red'],
    [reportBadge, 'dismissed', 'dismissed', 'grey'],
    [reportBadge, undefined, 'open', 'amber'],
    [reportBadge, 'escalated', 'escalated', 'amber'],
    [photoBadge, 'approved', 'approved', 'green'],
    [photoBadge, 'rejected', 'rejected', 'red'],
    [photoBadge, 'needs_human', 'needs_human', 'amber'],
    [photoBadge, undefined, 'pending', 'amber'],
  ])('%o %s → %s in %s', (badge, value, text, tone) => {
    expect(badge(value)).toEqual({ text, tone });
  });

  it.each([
    [accountPending, ['liveness_pending', 'pending_review', undefined, 'id_pending'], ['verified', 'rejected']],
    [reportOpen, ['open', undefined, ''], ['reviewed', 'actioned', 'dismissed']],
    [photoPending, ['pending', 'needs_human', undefined], ['approved', 'rejected']],
  ])('%o counts what waits for a moderator', (counts, waiting, done) => {
    for (const value of waiting) expect(counts(value)).toBe(true);
    for (const value of done) expect(counts(value)).toBe(false);
  });
});

describe('photo flags', () => {
  // The row with 0 matters because a plain truthiness test would drop the "0%".
  it.each([
    ['a flag with confidence and source, and one with neither', [{ reason: 'nudity', confidence: 0.876, source: 'auto' }, { reason: 'blurry' }], '⚑ nudity 88% (auto), blurry'],
    ['a confidence of 0', [{ reason: 'face', confidence: 0 }], '⚑ face 0%'],
    ['flags without a reason are left out', [{ confidence: 0.5 }, 'x', null, { reason: 'text' }], '⚑ text'],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('%s', (_name, flags, line) => {
    expect(flagsLine(flags)).toBe(line);
  });
});

describe('image addresses', () => {
  // The base keeps its path: `/api` stays in front of `/img/…`, which resolving by URL rules would
  // lose. An address starting with two slashes names another host, so it is refused despite its
  // leading slash.
  it.each([
    ['/img/selfie/a/1/sig', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/img/selfie/a/1/sig'],
    ['/img/photo/a/1/sig', 'https://tavro.example/api', 'https://tavro.example/api/img/photo/a/1/sig'],
    ['https://cdn.example/p.jpg', 'http://127.0.0.1:8080', 'https://cdn.example/p.jpg'],
    ['javascript:alert(1)', 'http://127.0.0.1:8080', undefined],
    ['data:image/png;base64,AAAA', 'http://127.0.0.1:8080', undefined],
    ['//elsewhere.example/p.jpg', 'http://127.0.0.1:8080', undefined],
    ['relative/p.jpg', 'http://127.0.0.1:8080', undefined],
    ['', 'http://127.0.0.1:8080', undefined],
    [42, 'http://127.0.0.1:8080', undefined],
  ])('%s from %s', (value, base, source) => {
    expect(imageSource(value, base)).toBe(source);
  });
});
