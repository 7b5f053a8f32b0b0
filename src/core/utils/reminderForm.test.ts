/*
 * Checks the form's starting values and the picker's range against one fixed clock, so the
 * expected times can be written as literals. The range is built once from that clock and shared by
 * the clamp and day-check cases, which probe it inside and just beyond its two ends.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import {
  clampToPickerRange,
  isInPickerRange,
  pickerRange,
  reminderFormDefaults,
} from './reminderForm';

const NOW = DateTime.local(2026, 3, 14, 9, 30, 15);

describe('reminderFormDefaults', () => {
  it('makes a one-off medicine reminder an hour ahead', () => {
    const values = reminderFormDefaults(null, NOW);
    expect(values).toMatchObject({ type: 'medicine', isDaily: false, title: '', description: '' });
    expect(values.scheduledAt.toIsoString()).toBe('2026-03-14T10:30:15.000');
  });
});

describe('the picker range', () => {
  const range = pickerRange(NOW);

  it('runs from the same day a year back at midnight to 365 days ahead', () => {
    expect(range.first.toIsoString()).toBe('2025-03-14T00:00:00.000');
    expect(range.lastYmd).toBe('2027-03-14');
  });

  // The far end keeps the clock's 09:30:15 because it is now plus a fixed span, while the near end
  // is midnight.
  it.each([
    ['inside', DateTime.local(2026, 6, 1, 8), '2026-06-01T08:00:00.000'],
    ['too far back', DateTime.local(2024, 1, 1), '2025-03-14T00:00:00.000'],
    ['too far ahead', DateTime.local(2030, 1, 1), '2027-03-14T09:30:15.000'],
  ])('a stored time %s opens at %s', (_case, at, opened) => {
    expect(clampToPickerRange(at, range).toIsoString()).toBe(opened);
  });

  it.each([
    ['2025-03-13', false],
    ['2025-03-14', true],
    ['2027-03-14', true],
    ['2027-03-15', false],
  ])('a picked %s is in range: %s', (ymd, inRange) => {
    expect(isInPickerRange(ymd, range)).toBe(inRange);
  });
});
