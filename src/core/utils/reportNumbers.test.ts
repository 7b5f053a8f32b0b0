/*
 * Pins the exact texts of the two number formatters and checks that decimal texts read back as the
 * same number.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, wholeText } from './reportNumbers';

describe('export number texts', () => {
  it.each([
    [65, '65.0'],
    [65.5, '65.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [7, '7.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('decimal %s is "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // toBe tells -0 from 0, so the row for -0 expects plain 0.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it.each([
    [120, '120'],
    [0, '0'],
    [-3, '-3'],
  ])('whole %s is "%s"', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });
});
