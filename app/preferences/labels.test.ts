/*
 * Pins the wording of field labels and of the age summary, one test per table row.
 */
import { describe, expect, it } from 'vitest';
import { ageSummary, fieldLabel } from './labels.ts';

describe('labels', () => {
  // `constructor` sits on every plain object's prototype, so its row fails if `fieldLabel` looks
  // keys up without `Object.hasOwn`.
  it.each([
    ['display_name', 'Your name'],
    ['intention', 'What you’re looking for'],
    ['artists', 'Music'],
    ['compat_summary', 'What your answers say'],
    ['favourite_film', 'Favourite film'],
    ['pets', 'Pets'],
    ['constructor', 'Constructor'],
  ])('%s reads %s', (key, label) => {
    expect(fieldLabel(key)).toBe(label);
  });

  it.each([
    [18, 99, 'Any age'],
    [25, 99, '25-99'],
    [18, 40, '18-40'],
    [30, 30, '30-30'],
  ])('the summary of %i to %i is %s', (min, max, text) => {
    expect(ageSummary(min, max)).toBe(text);
  });
});
