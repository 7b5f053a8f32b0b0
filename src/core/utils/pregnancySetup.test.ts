/*
 * Covers the setup page from opening the picker to the stored result: the range around a moment,
 * reading a picked day against that range, turning it into a start date, and the rule for
 * finishing. The UTC cases expect India's calendar day, so they hold only when the tests run with
 * India as the local zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import {
  canFinishSetup,
  formatSetupDate,
  readPickedDay,
  setupPickerRange,
  setupRoleFlag,
  setupStartDate,
} from './pregnancySetup';

const NOW = DateTime.parse('2026-03-14T21:45:10.250');

describe('setupPickerRange', () => {
  it('reaches exactly 300 × 24 hours either side of the moment it is opened', () => {
    const range = setupPickerRange(NOW);
    expect(range.initial.isAtSameMomentAs(NOW)).toBe(true);
    expect(NOW.differenceMs(range.first)).toBe(25_920_000_000);
    expect(range.last.differenceMs(NOW)).toBe(25_920_000_000);
    expect([range.firstYmd, range.lastYmd]).toEqual(['2025-05-18', '2027-01-08']);
  });

  it('takes the days in local time for a UTC moment', () => {
    // 20:00 UTC is already the next day in India.
    const range = setupPickerRange(DateTime.parse('2026-03-14T20:00:00.000Z'));
    // 20:00 UTC is 01:30 on 15 March at +05:30, and the first day shifts along with it.
    expect(range.initial.toYmd()).toBe('2026-03-15');
    expect(range.firstYmd).toBe('2025-05-19');
  });
});

describe('readPickedDay', () => {
  const range = setupPickerRange(NOW);

  it.each([
    ['2025-05-18', '2025-05-18T00:00:00.000'],
    ['2027-01-08', '2027-01-08T00:00:00.000'],
    ['2026-03-14', '2026-03-14T00:00:00.000'],
  ])('gives local midnight of %s', (text, expected) => {
    // Both end days are included. The range itself starts at 21:45 on 2025-05-18, so that day's
    // midnight lies before range.first and is accepted only because whole days are compared, not
    // instants.
    expect(readPickedDay(text, range)?.toIsoString()).toBe(expected);
  });

  it.each(['2025-05-17', '2027-01-09', '', '2026-02-30', '2026-3-14', '2026-03-14T00:00'])(
    'refuses %j',
    (text) => {
      // "2026-02-30" has the right form and sorts inside the range, so only the date parser can
      // refuse it; "2026-3-14" and the text with a time already fail the pattern.
      expect(readPickedDay(text, range)).toBeNull();
    },
  );
});

describe('setupStartDate', () => {
  const todayMidnight = NOW.startOfDay();

  it('keeps an LMP date as it is', () => {
    // toBe on an object checks identity: the picked value itself comes back, not an equal copy.
    expect(setupStartDate(todayMidnight, true)).toBe(todayMidnight);
  });

  it('gives today midnight for a delivery date 280 days after it', () => {
    const due = readPickedDay(todayMidnight.addDays(280).toYmd(), setupPickerRange(NOW))!;
    expect(due.toYmd()).toBe('2026-12-19');
    // Subtracting 280 × 24 hours lands on midnight again only if the local zone's offset is the
    // same on both days.
    expect(setupStartDate(due, false).toIsoString()).toBe(todayMidnight.toIsoString());
  });
});

describe('canFinishSetup and setupRoleFlag', () => {
  it.each([
    [null, null, false],
    [null, NOW, false],
    [true, null, false],
    [true, NOW, true],
    [false, null, true],
  ] as const)('isMother %s, picked %s: %s', (isMother, picked, expected) => {
    // An unanswered role blocks finishing even with a date picked, while false needs no date.
    expect(canFinishSetup(isMother, picked)).toBe(expected);
  });

  it('stores the lower-case role flags', () => {
    expect([setupRoleFlag(true), setupRoleFlag(false)]).toEqual(['mother', 'partner_family']);
  });
});

describe('formatSetupDate', () => {
  it.each([
    ['2026-03-05T00:00:00.000', '05 Mar 2026'],
    ['2026-12-31T23:59:59.999', '31 Dec 2026'],
    // Shown in local time: 2026-01-31T20:00Z is 1 February in India.
    ['2026-01-31T20:00:00.000Z', '01 Feb 2026'],
  ])('%s reads %s', (iso, expected) => {
    expect(formatSetupDate(DateTime.parse(iso))).toBe(expected);
  });
});
