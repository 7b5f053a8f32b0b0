/*
 * Checks the growth gallery's length and weight texts and the chip strip's scroll offset against
 * tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { lengthText, stripTargetOffset, weightText } from './growthTexts';

describe('week card measures', () => {
  it.each<[number, string]>([
    [0.1, '0.1 cm'],
    [25, '25.0 cm'],
    [5.4, '5.4 cm'],
    [51.25, '51.25 cm'],
    [0, '0.0 cm'],
  ])('length %d reads %s', (value, text) => {
    expect(lengthText(value)).toBe(text);
  });

  it.each<[number, string]>([
    [0.01, '0 g'],
    [300, '300 g'],
    [999.9, '999 g'],
    [1000, '1.00 kg'],
    [2600, '2.60 kg'],
    [3500, '3.50 kg'],
    [1234.5, '1.23 kg'],
  ])('weight %d reads %s', (value, text) => {
    expect(weightText(value)).toBe(text);
  });
});

describe('stripTargetOffset', () => {
  // 37 chips 68 apart on a 360 px screen: the strip can scroll 37 × 68 − 360.
  const max = 37 * 68 - 360;
  // Week 12 gives 8 × 68 − 180 + 34 = 398, inside the range; week 6 gives 136 − 146 = −10 and is
  // raised to 0, while week 40 gives 2302 and is cut to max, 2156.
  it.each<[number, number]>([
    [4, 0],
    [6, 0],
    [12, 8 * 68 - 180 + 34],
    [40, max],
  ])('week %i scrolls to %i', (week, offset) => {
    expect(stripTargetOffset(week, 360, max)).toBe(offset);
  });

  it('stays at 0 when the strip does not scroll', () => {
    expect(stripTargetOffset(30, 360, -10)).toBe(0);
  });
});
