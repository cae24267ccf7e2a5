/*
 * Checks, through tables of input and expected output, the text a count shows as and the whole
 * number a raw value is reduced to. The locale is passed in, so no case depends on the current
 * language.
 */
import { describe, expect, it } from 'vitest';
import { countOf, formatCount } from './count.ts';

describe('how a count reads on a tile', () => {
  // The unit is picked before rounding, so 999,999 gives 1000k, not 1M.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1_000, '1k'],
    [1_050, '1.1k'],
    [1_234, '1.2k'],
    [1_249, '1.2k'],
    [1_250, '1.3k'],
    [12_000, '12k'],
    [999_949, '999.9k'],
    [999_999, '1000k'],
    [1_000_000, '1M'],
    [2_500_000, '2.5M'],
    [3_000_000, '3M'],
    [1_234_567_890, '1234.6M'],
  ])('%d in English reads %s', (n, shown) => {
    expect(formatCount(n, 'en-GB')).toBe(shown);
  });

  // Grouping is off for scaled numbers, hence 1000k without a separator in German.
  it.each([
    ['de-DE', 1_234, '1,2k'],
    ['pl-PL', 2_500_000, '2,5M'],
    ['nl-NL', 1_050, '1,1k'],
    ['de-DE', 999_999, '1000k'],
    ['pl-PL', 12_000, '12k'],
    ['de-DE', 999, '999'],
  ])('in %s, %d reads %s', (locale, n, shown) => {
    expect(formatCount(n, locale)).toBe(shown);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['false', false],
    ['a text', '12'],
    ['negative', -4],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('a count that is %s shows as 0', (_name, value) => {
    expect(countOf(value)).toBe(0);
    expect(formatCount(countOf(value), 'en-GB')).toBe('0');
  });

  it('takes a fractional count as its whole part', () => {
    expect(countOf(41.9)).toBe(41);
  });
});
