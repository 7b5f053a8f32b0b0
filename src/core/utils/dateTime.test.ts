/*
 * Pins down what the date-time helper reads, writes and computes, as tables of inputs with
 * expected results plus a few single cases. Texts go through the strict parser to an instant with
 * microseconds and a UTC flag; such values are then written back, shifted, compared and measured
 * in whole days and hours. The expected local values are worked out for an offset of 330 minutes,
 * so they fail in a process running in another zone. The daylight-saving group changes that
 * process-wide zone for the length of one test body and then puts it back.
 */
import { describe, expect, it, type TestContext } from 'vitest';
import { DateTime, FormatError, wholeDaysBetween, wholeHoursBetween } from './dateTime';

// Tests run with TZ=Asia/Kolkata: UTC+05:30 all year, no daylight saving.
const IST_MS = 330 * 60_000;

describe('DateTime.parse', () => {
  // Takes months as 1 to 12 and shifts them for Date.UTC, which counts from 0. Date.UTC also reads
  // years 0 to 99 as 1900 to 1999, so the row for year 50 takes its expected value from an ISO
  // text instead.
  const utcMs = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    Date.UTC(y, mo - 1, d, h, mi, s, ms);

  // Rows without a zone subtract IST_MS, because 09:05 on the local clock is 03:35 UTC. A numeric
  // offset gives a UTC value even when it equals the local one. Fractions are padded to six digits
  // before being split: ".00005" becomes 000050, that is 0 ms and 50 µs. Offsets are applied to
  // the minutes and may roll the date: 23:00-03:00 on 31 December is 02:00 UTC on 1 January.
  it.each([
    // text, epoch ms, microsecond, isUtc
    ['2026-12-21T09:05:03.123', utcMs(2026, 12, 21, 9, 5, 3, 123) - IST_MS, 0, false],
    ['2026-12-21T03:35:03.123Z', utcMs(2026, 12, 21, 3, 35, 3, 123), 0, true],
    ['2026-12-21T09:05:03.123456', utcMs(2026, 12, 21, 9, 5, 3, 123) - IST_MS, 456, false],
    ['2026-12-21T09:05:03.1234567', utcMs(2026, 12, 21, 9, 5, 3, 123) - IST_MS, 456, false],
    ['2026-12-21T09:05:03.1', utcMs(2026, 12, 21, 9, 5, 3, 100) - IST_MS, 0, false],
    ['2026-12-21T09:05:03.00005', utcMs(2026, 12, 21, 9, 5, 3, 0) - IST_MS, 50, false],
    ['2026-12-21T09:05:03', utcMs(2026, 12, 21, 9, 5, 3) - IST_MS, 0, false],
    ['2026-12-21T09:05', utcMs(2026, 12, 21, 9, 5) - IST_MS, 0, false],
    ['2026-12-21 09:05:03.123', utcMs(2026, 12, 21, 9, 5, 3, 123) - IST_MS, 0, false],
    ['2026-12-21', utcMs(2026, 12, 21) - IST_MS, 0, false],
    ['2026-12-21T09:05:03+05:30', utcMs(2026, 12, 21, 3, 35, 3), 0, true],
    ['2026-12-21T09:05:03+0530', utcMs(2026, 12, 21, 3, 35, 3), 0, true],
    ['2026-12-21T01:00:00-02:00', utcMs(2026, 12, 21, 3, 0, 0), 0, true],
    ['2026-12-21 23:30+00:00', utcMs(2026, 12, 21, 23, 30), 0, true],
    ['2026-12-31T23:00:00-03:00', utcMs(2027, 1, 1, 2, 0, 0), 0, true],
    ['2024-02-29T00:00:00.000Z', utcMs(2024, 2, 29), 0, true],
    ['2000-02-29', utcMs(2000, 2, 29) - IST_MS, 0, false],
    ['+010000-01-01T00:00:00.000Z', utcMs(10000, 1, 1), 0, true],
    ['-000001-06-15T12:00:00.000Z', new Date('-000001-06-15T12:00:00.000Z').getTime(), 0, true],
    ['0050-03-01T00:00:00.000Z', new Date('0050-03-01T00:00:00.000Z').getTime(), 0, true],
  ])('%s', (text, epochMs, microsecond, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.epochMs).toBe(epochMs);
    expect(value.microsecond).toBe(microsecond);
    expect(value.isUtc).toBe(isUtc);
    // If tryParse gave null, the optional chaining would yield undefined and the comparison would
    // fail, so this also proves the text was accepted.
    expect(DateTime.tryParse(text)?.epochMs).toBe(epochMs);
  });

  // Most entries fail the pattern: a zone needs a time before it, an offset needs its minutes, and
  // neither a trailing newline nor full-width digits match. Others match the pattern and are
  // stopped by a later check, such as 29 February in 1900, hour 24, offset +24:00 or year minus
  // zero. The year +275761 has valid fields but lies beyond what a Date can hold.
  const invalid = [
    '',
    ' ',
    ' 2026-12-21',
    '2026-12-21 ',
    '2026-12-21T',
    '2026-12-21T09',
    '2026-12-21T9:05',
    '2026-12-21T09:5',
    '2026-12-21T09:05:3',
    '2026-12-21T09:05:03.',
    '2026-12-21T09:05.123',
    '2026-12-21T09:05:03,123',
    '2026-12-21t09:05:03',
    '2026-12-21T09:05:03z',
    '2026-12-21T09:05:03 Z',
    '2026-12-21T09:05:03ZZ',
    '2026-12-21T09:05:03+05',
    '2026-12-21T09:05:03+5:30',
    '2026-12-21T09:05:03+05:3',
    '2026-12-21T09:05:03+24:00',
    '2026-12-21T09:05:03+05:60',
    '2026-12-21Z',
    '2026-12-21T09:05:03.123abc',
    '2026-12-21junk',
    '2026-13-01',
    '2026-00-10',
    '2026-12-00',
    '2026-12-32',
    '2026-04-31',
    '2026-02-29',
    '1900-02-29',
    '2026-12-21T24:00:00',
    '2026-12-21T23:60:00',
    '2026-12-21T23:59:60',
    '20261221',
    '2026-1-21',
    '2026-12-1',
    '26-12-21',
    '+2026-12-21',
    '-2026-12-21',
    '02026-12-21',
    '+1000000-01-01',
    '-000000-01-01',
    '+275761-01-01T00:00:00.000Z',
    '2026/12/21',
    '21-12-2026',
    'Dec 21 2026',
    'Mon, 21 Dec 2026 09:05:03 GMT',
    '2026-12-21T09:05:03.123\n',
    '１２３４-12-21',
    'null',
    '1700000000000',
  ];

  // The %j placeholder prints each text as JSON, which keeps blanks and the newline visible in the
  // test names.
  it.each(invalid)('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('names the text and the reason in its message', () => {
    // The text appears in JSON quotes inside the message, hence the quotation marks in the
    // pattern.
    expect(() => DateTime.parse('2026-02-30')).toThrow(/"2026-02-30".*day 30 is out of range/);
    expect(() => DateTime.parse('')).toThrow(/empty/);
  });
});

describe('DateTime.toIsoString', () => {
  // A fractional millisecond is split with floor, so the microseconds stay within 0..999 before
  // the epoch too: -0.001 ms becomes -1 ms plus 999 µs and prints as 23:59:59.999999.
  it.each([
    [DateTime.local(2026, 12, 21, 9, 5, 3, 123), '2026-12-21T09:05:03.123'],
    [DateTime.utc(2026, 12, 21, 3, 35, 3, 123), '2026-12-21T03:35:03.123Z'],
    [DateTime.local(2026, 12, 21, 9, 5, 3, 123, 456), '2026-12-21T09:05:03.123456'],
    [DateTime.local(2026, 12, 21, 9, 5, 3, 0, 7), '2026-12-21T09:05:03.000007'],
    [DateTime.local(2026, 1, 2), '2026-01-02T00:00:00.000'],
    [DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 6, 15, 12), '-000001-06-15T12:00:00.000Z'],
    [DateTime.utc(0, 1, 1), '0000-01-01T00:00:00.000Z'],
    [DateTime.utc(50, 3, 1), '0050-03-01T00:00:00.000Z'],
    [DateTime.fromEpochMs(0, { isUtc: true }), '1970-01-01T00:00:00.000Z'],
    [DateTime.fromEpochMs(0), '1970-01-01T05:30:00.000'],
    [DateTime.fromEpochMs(-1, { isUtc: true }), '1969-12-31T23:59:59.999Z'],
    [DateTime.fromEpochMs(-0.001, { isUtc: true }), '1969-12-31T23:59:59.999999Z'],
    [DateTime.fromEpochMs(1.5, { isUtc: true }), '1970-01-01T00:00:00.001500Z'],
  ])('%s', (value, text) => {
    expect(value.toIsoString()).toBe(text);
    expect(String(value)).toBe(text);
  });

  // Only canonical texts can survive unchanged. The last two are the exact ends of the Date range,
  // 8.64e15 ms either side of the epoch, so they also show that the limit itself is accepted.
  it.each([
    '2026-12-21T09:05:03.123',
    '2026-12-21T03:35:03.123Z',
    '2026-12-21T09:05:03.123456',
    '2026-12-21T09:05:03.000001Z',
    '2024-02-29T23:59:59.999',
    '0001-01-01T00:00:00.000',
    '9999-12-31T23:59:59.999999Z',
    '+010000-01-01T00:00:00.000Z',
    '-000001-06-15T12:00:00.000Z',
    '-271821-04-20T00:00:00.000Z',
    '+275760-09-13T00:00:00.000Z',
  ])('round-trips %s', (text) => {
    expect(DateTime.parse(text).toIsoString()).toBe(text);
  });

  // Parsing then writing normalises the text: missing seconds are filled in, an offset is
  // converted to UTC, a seventh fraction digit is dropped, and microseconds that are all zero are
  // left out.
  it.each([
    ['2026-12-21', '2026-12-21T00:00:00.000'],
    ['2026-12-21 09:05', '2026-12-21T09:05:00.000'],
    ['2026-12-21T09:05:03.1234567', '2026-12-21T09:05:03.123456'],
    ['2026-12-21T09:05:03+05:30', '2026-12-21T03:35:03.000Z'],
    ['2026-12-21T09:05:03.120000', '2026-12-21T09:05:03.120'],
  ])('writes %s canonically as %s', (text, canonical) => {
    expect(DateTime.parse(text).toIsoString()).toBe(canonical);
  });
});

describe('DateTime fields and arithmetic', () => {
  // One instant read in two zones: 20:00 UTC on a Sunday is 01:30 on Monday in India, so the day
  // and the weekday change along with the hour. Sunday must be 7, not the 0 that Date gives.
  it('reads fields in its own zone', () => {
    const utc = DateTime.parse('2026-12-20T20:00:00.000Z');
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute, utc.weekday]).toEqual([
      2026, 12, 20, 20, 0, 7,
    ]);
    const local = utc.toLocal();
    expect([local.year, local.month, local.day, local.hour, local.minute, local.weekday]).toEqual([
      2026, 12, 21, 1, 30, 1,
    ]);
    expect(local.toIsoString()).toBe('2026-12-21T01:30:00.000');
    expect(local.toUtc().toIsoString()).toBe('2026-12-20T20:00:00.000Z');
    expect(local.timeZoneOffsetMinutes).toBe(330);
    expect(utc.timeZoneOffsetMinutes).toBe(0);
    expect(local.toDate().getTime()).toBe(utc.epochMs);
  });

  it('builds from a Date as a local value', () => {
    const value = DateTime.fromDate(new Date(Date.UTC(2026, 0, 1)));
    expect(value.isUtc).toBe(false);
    expect(value.toIsoString()).toBe('2026-01-01T05:30:00.000');
    expect(() => DateTime.fromDate(new Date(NaN))).toThrow(RangeError);
  });

  it('rolls fields over like a calendar', () => {
    expect(DateTime.local(2026, 13, 1).toIsoString()).toBe('2027-01-01T00:00:00.000');
    // Day 0 is the last day of the month before.
    expect(DateTime.local(2026, 3, 0).toIsoString()).toBe('2026-02-28T00:00:00.000');
    // The 1500 µs carry 1 ms, which turns 999 ms into a full second, and 500 µs remain.
    expect(DateTime.utc(2026, 1, 1, 0, 0, 0, 999, 1500).toIsoString()).toBe(
      '2026-01-01T00:00:01.000500Z',
    );
  });

  it('adds exact spans and calendar days', () => {
    const start = DateTime.parse('2026-12-31T23:59:59.999');
    expect(start.addMs(1).toIsoString()).toBe('2027-01-01T00:00:00.000');
    expect(start.addMs(0.5).toIsoString()).toBe('2026-12-31T23:59:59.999500');
    expect(start.addMs(-86_400_000).toIsoString()).toBe('2026-12-30T23:59:59.999');
    expect(start.addDays(1).toIsoString()).toBe('2027-01-01T23:59:59.999');
    expect(start.addDays(-365).toIsoString()).toBe('2025-12-31T23:59:59.999');
    // UTC days are added as exact 24-hour spans, and the single microsecond must survive the
    // addition.
    expect(DateTime.parse('2024-02-28T10:00:00.000001Z').addDays(1).toIsoString()).toBe(
      '2024-02-29T10:00:00.000001Z',
    );
  });

  it('starts the day in its own zone', () => {
    const value = DateTime.parse('2026-12-21T03:35:03.123456');
    expect(value.startOfDay().toIsoString()).toBe('2026-12-21T00:00:00.000');
    // The same instant is 22:05 UTC on 20 December, so its UTC day starts a date earlier than its
    // local one.
    expect(value.toUtc().startOfDay().toIsoString()).toBe('2026-12-20T00:00:00.000Z');
  });

  it('compares instants whatever the zone', () => {
    const a = DateTime.parse('2026-12-21T09:05:03.123');
    const b = DateTime.parse('2026-12-21T03:35:03.123Z');
    // One microsecond after the first value: the whole milliseconds are equal, so the order rests
    // on the microsecond field alone.
    const c = DateTime.parse('2026-12-21T09:05:03.123001');
    expect(a.compareTo(b)).toBe(0);
    expect(a.isAtSameMomentAs(b)).toBe(true);
    expect(a.isBefore(c)).toBe(true);
    expect(c.isAfter(b)).toBe(true);
    expect(c.compareTo(a)).toBeGreaterThan(0);
    expect(a.isBefore(b) || a.isAfter(b)).toBe(false);
    expect(c.differenceMs(a)).toBeCloseTo(0.001, 9);
  });

  it('is immutable', () => {
    const value = DateTime.local(2026, 1, 1);
    // toLocal and toUtc return the same object when the zone already fits, so callers may share an
    // instance; freezing keeps one holder from changing another's value.
    expect(Object.isFrozen(value)).toBe(true);
  });
});

describe('wholeDaysBetween', () => {
  const at = (text: string) => DateTime.parse(text);
  // Negative spans drop their fraction toward zero: minus 6 days 23 hours gives -6, where rounding
  // down would give -7. A span one microsecond short of a day gives 0. Because toBe tells 0 from
  // -0, the row just under a day backwards also needs a plain zero, which the BigInt division
  // provides.
  it.each([
    ['2026-01-01T00:00:00.000', '2026-01-01T00:00:00.000', 0],
    ['2026-01-01T00:00:00.000', '2026-01-08T00:00:00.000', 7],
    ['2026-01-01T00:00:00.000', '2026-01-07T23:00:00.000', 6],
    ['2026-01-01T00:00:00.000', '2026-01-07T23:59:59.999999', 6],
    ['2026-01-01T00:00:00.000001', '2026-01-02T00:00:00.000', 0],
    ['2026-01-08T00:00:00.000', '2026-01-01T01:00:00.000', -6],
    ['2026-01-08T00:00:00.000', '2026-01-01T00:00:00.000', -7],
    ['2026-01-02T00:00:00.000', '2026-01-01T00:00:00.000001', 0],
    // Local midnight in India is 18:30 UTC the day before: zones play no part, only the span.
    ['2026-01-01T00:00:00.000', '2026-01-01T18:30:00.000Z', 1],
    ['2026-01-01T00:00:00.000', '2026-01-01T18:29:59.999Z', 0],
    ['2025-12-31T18:30:00.000Z', '2026-01-01T00:00:00.000', 0],
    ['2026-01-01T23:00:00.000', '2026-01-02T01:00:00.000', 0],
    ['2026-01-01T00:00:00.000', '2026-10-08T00:00:00.000', 280],
    ['2024-02-28T00:00:00.000', '2024-03-01T00:00:00.000', 2],
  ])('from %s to %s is %i', (a, b, days) => {
    expect(wholeDaysBetween(at(a), at(b))).toBe(days);
  });
});

describe('wholeHoursBetween', () => {
  const at = (text: string) => DateTime.parse(text);
  // Going back 23.5 hours gives -23. In the last row both texts name the same instant, since 10:00
  // in India is 04:30 UTC.
  it.each([
    ['2026-01-01T00:00:00.000', '2026-01-01T23:59:59.999999', 23],
    ['2026-01-01T00:00:00.000', '2026-01-02T00:00:00.000', 24],
    ['2026-01-02T00:00:00.000', '2026-01-01T00:30:00.000', -23],
    ['2026-01-01T10:00:00.000', '2026-01-01T04:30:00.000Z', 0],
  ])('from %s to %s is %i', (a, b, hours) => {
    expect(wholeHoursBetween(at(a), at(b))).toBe(hours);
  });
});

describe('in a zone with daylight saving', () => {
  // Runs the body with the process's zone switched for a moment (Node re-reads TZ when it is
  // assigned); skipped where the runtime does not pick the change up.
  function inZone(zone: string, context: TestContext, body: () => void): void {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    // The body must be synchronous: the zone is restored as soon as it returns, throws or is
    // skipped, and code awaited inside it would resume in the restored zone.
    try {
      // An offset of -330 in July means the runtime still uses the Indian zone. Skipping aborts
      // the test here, so the body does not run.
      if (new Date(Date.UTC(2026, 6, 1)).getTimezoneOffset() === -330) context.skip();
      body();
    } finally {
      process.env.TZ = saved;
    }
  }

  it('adds calendar days on the wall clock but counts whole days by the exact span', (context) => {
    inZone('Europe/Berlin', context, () => {
      const before = DateTime.parse('2026-03-28T12:00:00.000');
      const after = before.addDays(1);
      expect(after.toIsoString()).toBe('2026-03-29T12:00:00.000');
      // Berlin moves its clocks from 02:00 to 03:00 on 29 March 2026. Noon to noon across that
      // night runs from 11:00 UTC to 10:00 UTC the next day, 23 hours, hence 0 whole days; two
      // calendar days span 47 hours and count as 1.
      expect(after.differenceMs(before)).toBe(23 * 3_600_000);
      expect(wholeDaysBetween(before, after)).toBe(0);
      expect(wholeDaysBetween(before, before.addDays(2))).toBe(1);
      expect(after.timeZoneOffsetMinutes).toBe(120);
      expect(DateTime.parse('2026-07-01T12:00:00.000').toUtc().toIsoString()).toBe(
        '2026-07-01T10:00:00.000Z',
      );
      // That day's midnight falls before the change, when the offset is still +01:00, although
      // noon is already at +02:00. Subtracting 12 hours from noon would miss it by an hour.
      expect(DateTime.parse('2026-03-29T12:00:00.000').startOfDay().toUtc().toIsoString()).toBe(
        '2026-03-28T23:00:00.000Z',
      );
    });
    // Confirms that the Indian zone is back in force once the helper has returned.
    expect(new Date(0).getTimezoneOffset()).toBe(-330);
  });
});
