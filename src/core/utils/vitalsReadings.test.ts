/*
 * Checks the two gates for a real reading: one reads typed text, the other takes impossible
 * numbers out of a stored entry. Both end in the same test of a finite value above zero with a
 * limit on sleep hours, so the cases probe the edges of that test as well as the text patterns
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { HealthLog } from '../../domain/models/healthLog';
import { DateTime } from './dateTime';
import { type ReadingKind, readReadingText, realReadingsOf } from './vitalsReadings';

describe('readReadingText', () => {
  // The third column demands digits only: '65.' reads as 65 for a weight, but '120.' is refused
  // for a whole-number blood pressure. Sleep is accepted up to and including 24, so 24.1 is the
  // first refusal beyond it.
  const table: [ReadingKind, string, boolean, number | null][] = [
    ['weight', '65', false, 65],
    ['weight', ' 65.5 ', false, 65.5],
    ['weight', '.5', false, 0.5],
    ['weight', '65.', false, 65],
    ['weight', '1e6', false, null],
    ['weight', '65.5.1', false, null],
    ['weight', '-65', false, null],
    ['weight', '+65', false, null],
    ['weight', '0', false, null],
    ['weight', '0.0', false, null],
    ['weight', '65,5', false, null],
    ['weight', '', false, null],
    ['weight', 'Infinity', false, null],
    ['bloodSugar', '1e308', false, null],
    ['bloodSugar', '9'.repeat(400), false, null],
    ['bloodPressure', '120', true, 120],
    ['bloodPressure', '120.5', true, null],
    ['bloodPressure', '120.', true, null],
    ['sleepHours', '24', false, 24],
    ['sleepHours', '24.1', false, null],
    ['sleepHours', '999', false, null],
  ];

  it.each(table)('%s %j (whole: %s) reads as %s', (kind, text, whole, value) => {
    expect(readReadingText(kind, text, whole)).toBe(value);
  });
});

describe('realReadingsOf', () => {
  const date = DateTime.local(2026, 3, 5, 9, 0);

  it('takes out impossible values and keeps the rest of the entry', () => {
    // Each bad value fails for its own reason: below zero, exactly zero, not finite, and above 24
    // hours.
    const stored = new HealthLog({
      id: 'a',
      date,
      weight: 64,
      bpSystolic: -120,
      bpDiastolic: 0,
      bloodSugarFasting: Number.NaN,
      bloodSugarPP: 130,
      sleepHours: 25,
      sleepQuality: 4,
      notes: 'n',
    });
    // Only the six measured numbers are judged. The sleep quality of 4 stays even though the 25
    // sleep hours beside it become null.
    expect(realReadingsOf(stored).toMap()).toEqual({
      ...stored.toMap(),
      bpSystolic: null,
      bpDiastolic: null,
      bloodSugarFasting: null,
      sleepHours: null,
    });
  });

  it('gives back the very entry when every value is real', () => {
    const stored = new HealthLog({ id: 'b', date, weight: 64, sleepHours: 8, sleepQuality: 2 });
    // Identity is tested, not equality: an entry that needs no change is not copied. Absent values
    // do not count as a change, since null compares equal to null.
    expect(realReadingsOf(stored)).toBe(stored);
  });
});
