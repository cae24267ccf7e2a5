/*
 * Checks the wording of a short time label against fixed clocks: time of day, "Yesterday",
 * weekday, then day and month. Stamps and clocks are built from local date fields, and the locale
 * is passed in, so neither the real clock nor the machine's language decides a result. The tables
 * sit on the borders where one form gives way to the next.
 */
import { describe, expect, it } from 'vitest';
import { shortTimeLabel } from './timeLabel.ts';

// Clocks and stamps in the device's own time zone, so the table reads the same anywhere.
const at = (y: number, mo: number, d: number, h = 12, mi = 0): Date => new Date(y, mo - 1, d, h, mi);
/**
 * The label accepts only strings. The ISO text is in UTC but names the same instant, so parsing it
 * gives back the local hours and dates the case was built from.
 */
const iso = (date: Date): string => date.toISOString();

describe('the short time label', () => {
  it.each([
    { name: 'earlier today', now: at(2026, 3, 10, 15, 0), stamp: at(2026, 3, 10, 9, 41), want: '09:41' },
    { name: 'a minute past midnight, stamp just before it', now: at(2026, 3, 10, 0, 1), stamp: at(2026, 3, 9, 23, 59), want: 'Yesterday' },
    { name: '30 hours before 03:00 (the day before yesterday)', now: at(2026, 3, 10, 3, 0), stamp: at(2026, 3, 8, 21, 0), want: 'Sun' },
    { name: '30 hours before 22:00 (yesterday)', now: at(2026, 3, 10, 22, 0), stamp: at(2026, 3, 9, 16, 0), want: 'Yesterday' },
    { name: 'six dates back', now: at(2026, 3, 10), stamp: at(2026, 3, 4, 8, 0), want: 'Wed' },
    { name: 'seven dates back', now: at(2026, 3, 10), stamp: at(2026, 3, 3, 23, 0), want: '3 Mar' },
    { name: 'ten days back', now: at(2026, 3, 10), stamp: at(2026, 2, 28), want: '28 Feb' },
    { name: 'a stamp in the future past midnight (clock behind)', now: at(2026, 3, 10, 23, 58), stamp: at(2026, 3, 11, 0, 20), want: '23:58' },
    { name: 'a stamp far in the future', now: at(2026, 3, 10, 8, 5), stamp: at(2027, 1, 1), want: '08:05' },
  ])('$name → $want', ({ now, stamp, want }) => {
    expect(shortTimeLabel(iso(stamp), now, 'en-GB')).toBe(want);
  });

  // Undefined, null and 42 fail the string test, the two blank strings fail the trim test, and
  // "not a time" parses to NaN.
  it.each([undefined, null, '', '   ', 'not a time', 42])('is empty for %j', (stamp) => {
    expect(shortTimeLabel(stamp, at(2026, 3, 10), 'en-GB')).toBe('');
  });

  it.each([
    { locale: 'pl-PL', weekday: 'pon.', month: '28 lut' },
    { locale: 'de-DE', weekday: 'Mo', month: '28. Feb.' },
    { locale: 'nl-NL', weekday: 'ma', month: '28 feb' },
  ])('names days and months in the app locale $locale', ({ locale, weekday, month }) => {
    // Seen from 11 March, the 9th is two dates back (weekday), 28 February eleven (day and month).
    const now = at(2026, 3, 11);
    expect(shortTimeLabel(iso(at(2026, 3, 9)), now, locale)).toBe(weekday);
    expect(shortTimeLabel(iso(at(2026, 2, 28)), now, locale)).toBe(month);
    // "Yesterday" stays English here: the phrase translator writes it in her language.
    expect(shortTimeLabel(iso(at(2026, 3, 10)), now, locale)).toBe('Yesterday');
  });
});
