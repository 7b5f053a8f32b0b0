/*
 * Pairs accepted spellings with the number they must give, and malformed or out-of-range input
 * with null or false.
 */
import { describe, expect, it } from 'vitest';
import { isWholeNumber, parseStrictInt, parseStrictNumber } from './numbers';

describe('parseStrictNumber', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+7', 7],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['-0', 0],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    // toBe compares with Object.is, so the "-0" row passes only because the reader turns negative
    // zero into plain 0.
    expect(parseStrictNumber(text)).toBe(value);
  });

  it.each([
    '',
    ' ',
    '12abc',
    'abc',
    '0x10',
    '0b1',
    'Infinity',
    '-Infinity',
    'NaN',
    '1,000',
    '1_000',
    '1 000',
    '.',
    '-',
    '+',
    'e3',
    '1e',
    '1e+',
    '--1',
    '1.2.3',
    '1e400',
  ])('rejects %j', (text) => {
    // "1e400" passes the pattern; the finite check rejects it, since Number reads it as Infinity.
    expect(parseStrictNumber(text)).toBeNull();
  });
});

describe('parseStrictInt', () => {
  it.each([
    ['12', 12],
    [' -3 ', -3],
    ['+7', 7],
    ['0', 0],
    ['-0', 0],
  ])('reads %j as %d', (text, value) => {
    expect(parseStrictInt(text)).toBe(value);
  });

  it.each(['', '1.0', '1.5', '1e3', '12abc', '0x10', 'NaN', '1,000', '99999999999999999'])(
    'rejects %j',
    (text) => {
      // "1.0" fails on its form although its value is whole; the 17-digit text is well formed but
      // lies beyond 2^53 − 1.
      expect(parseStrictInt(text)).toBeNull();
    },
  );
});

describe('isWholeNumber', () => {
  it.each([
    [4, true],
    [-2, true],
    [3.0, true],
    [3.5, false],
    [NaN, false],
    [Infinity, false],
    ['4', false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isWholeNumber(value)).toBe(expected);
  });
});
