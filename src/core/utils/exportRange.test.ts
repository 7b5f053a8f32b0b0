/*
 * Checks the path of an export range: picked day strings become a range or a problem, the range
 * filters logs by local day, and a label names it. `now` is always passed in, so the last day on
 * offer is fixed in each case.
 */
import { describe, expect, it } from 'vitest';
import { HealthLog } from '../../domain/models/healthLog';
import { DateTime } from './dateTime';
import { lastRangeDay, logsInRange, rangeLabel, readPickedRange } from './exportRange';

/**
 * The ISO text of the date doubles as the id, so results can be compared as lists of ids.
 */
const at = (date: DateTime) => new HealthLog({ id: date.toIsoString(), date });

describe('the export range', () => {
  // The two UTC entries fall on either side of local midnight only at UTC+05:30, so the expected
  // ids hold only where that is local time.
  const logs = [
    at(DateTime.local(2025, 3, 11, 0, 0)),
    at(DateTime.local(2025, 3, 10, 23, 59, 59)),
    at(DateTime.local(2025, 3, 10, 0, 0)),
    at(DateTime.local(2025, 3, 9, 23, 59, 59)),
    // 18:29 UTC on the 9th is 23:59 in India, 18:30 UTC is midnight of the 10th.
    at(DateTime.utc(2025, 3, 9, 18, 29, 59)),
    at(DateTime.utc(2025, 3, 9, 18, 30)),
  ];

  // The upper bound is midnight after the end day and is excluded: for 10 March, 23:59:59 stays in
  // and 00:00 on the 11th drops out.
  it.each([
    ['no range: all, in order', null, logs.map((l) => l.id)],
    [
      'one day: from 00:00 to 23:59:59, local time',
      { start: DateTime.local(2025, 3, 10), end: DateTime.local(2025, 3, 10) },
      [logs[1]!.id, logs[2]!.id, logs[5]!.id],
    ],
    [
      'two days',
      { start: DateTime.local(2025, 3, 9), end: DateTime.local(2025, 3, 10) },
      logs.slice(1).map((l) => l.id),
    ],
    [
      'a range without logs',
      { start: DateTime.local(2024, 1, 1), end: DateTime.local(2024, 1, 2) },
      [],
    ],
  ])('%s', (_, range, ids) => {
    expect(logsInRange(logs, range).map((l) => l.id)).toEqual(ids);
  });

  it('names the range', () => {
    expect(rangeLabel(null)).toBe('All time');
    expect(
      rangeLabel({ start: DateTime.local(2025, 2, 3), end: DateTime.local(2025, 3, 10) }),
    ).toBe('3 Feb 2025 - 10 Mar 2025');
  });

  it('offers days up to now + 24 hours', () => {
    expect(lastRangeDay(DateTime.local(2025, 12, 31, 22, 0)).toIsoString()).toBe(
      '2026-01-01T00:00:00.000',
    );
  });

  // With `now` on 10 March at 09:00, the last day on offer is 11 March. Days outside the offer
  // count as `incomplete`, and the order of the two days is compared only once both are accepted.
  it.each([
    ['a range', '2025-03-01', '2025-03-10', '2025-03-01..2025-03-10', null],
    ['one day', '2025-03-10', '2025-03-10', '2025-03-10..2025-03-10', null],
    [
      'the first and the last day offered',
      '2020-01-01',
      '2025-03-11',
      '2020-01-01..2025-03-11',
      null,
    ],
    ['the end before the start', '2025-03-10', '2025-03-01', null, 'endBeforeStart'],
    ['before the first day', '2019-12-31', '2025-03-01', null, 'incomplete'],
    ['after the last day', '2025-03-01', '2025-03-12', null, 'incomplete'],
    ['a missing day', '', '2025-03-01', null, 'incomplete'],
  ])('reads %s', (_, start, end, range, problem) => {
    const picked = readPickedRange(start, end, DateTime.local(2025, 3, 10, 9));
    expect(picked.problem).toBe(problem);
    expect(picked.range && `${picked.range.start.toYmd()}..${picked.range.end.toYmd()}`).toBe(
      range,
    );
  });
});
