import { loc } from '../i18n/lang.ts';

// How a community count reads on a tile: whole numbers up to 999, then thousands and millions
// with at most one decimal (rounded half up, a trailing ".0" dropped), in the member's locale.

const THOUSAND = 1_000;
const MILLION = 1_000_000;

/** A count as the backend meant it: a whole number, or 0 for anything missing or not a count. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function scaled(n: number, unit: number, letter: string, locale: string): string {
  // Whole-number arithmetic, so 1,050 is exactly 10.5 tenths and rounds up to 1.1k.
  const tenths = Math.floor((n * 10 + unit / 2) / unit);
  const text = new Intl.NumberFormat(locale, { maximumFractionDigits: 1, useGrouping: false }).format(tenths / 10);
  return `${text}${letter}`;
}

export function formatCount(value: number, locale: string = loc()): string {
  const n = countOf(value);
  if (n >= MILLION) return scaled(n, MILLION, 'M', locale);
  if (n >= THOUSAND) return scaled(n, THOUSAND, 'k', locale);
  return new Intl.NumberFormat(locale).format(n);
}
