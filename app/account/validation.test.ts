/*
 * Runs the email, password and code checks over tables of values, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { codeFrom, validEmail, validPassword } from './validation.ts';

describe('the e-mail check', () => {
  it.each([
    ['a@b.c', true],
    ['  a@b.c  ', true],
    ['first.last@mail.example.org', true],
    ['a@b', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a@.c', false],
    ['ab.c', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (value, ok) => {
    expect(validEmail(value)).toBe(ok);
  });
});

describe('the password check', () => {
  it.each([
    ['12345678', true],
    ['1234567', false],
    ['        ', true],
    ['', false],
  ])('%j → %s', (value, ok) => {
    // Eight spaces pass because the length is taken untrimmed, unlike in the other two checks.
    expect(validPassword(value)).toBe(ok);
  });
});

describe('the code check', () => {
  it.each([
    ['123456', '123456'],
    ['  123456 ', '123456'],
    ['123 456', null],
    ['12345', null],
    ['1234567', null],
    ['12345a', null],
    ['١٢٣٤٥٦', null],
    ['', null],
  ])('%j → %j', (value, code) => {
    // Only the ends are trimmed, so an inner space gives null, as do digits outside 0 to 9.
    expect(codeFrom(value)).toBe(code);
  });
});
