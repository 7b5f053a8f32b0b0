/*
 * Checks how a date stored as text or as a cloud timestamp is read back as text. Values go through
 * the shape test, the conversion and the text fallback, and a fixed clock supplies now for absent
 * ones. The expected texts hold only where local time is 5:30 ahead of UTC, since timestamps are
 * written as local time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/dateTime';
import { FixedClock } from '../../platform/clock/fixedClock';
import {
  cloudTimestampToDateTime,
  isCloudTimestamp,
  readCloudOrIsoDate,
  readOptionalCloudOrIsoDate,
} from './mapReaders';

// 2025-01-05T02:30:00Z is 08:00 in India.
const SECONDS = Date.UTC(2025, 0, 5, 2, 30) / 1000;

/** The shape of the SDK's timestamp, without the SDK. */
class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toDate(): Date {
    return new Date(this.seconds * 1000 + this.nanoseconds / 1e6);
  }
  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

const clock = new FixedClock(DateTime.parse('2026-12-21T09:05:03.123'));

describe('cloud-or-ISO date reading', () => {
  // `structuredClone` drops the class prototype and with it `toDate()`, so the second row is
  // recognised by its two keys alone. In the first row 123,456,789 ns is cut to 123,456 µs.
  it.each([
    ['a fake timestamp', new FakeTimestamp(SECONDS, 123_456_789), '2025-01-05T08:00:00.123456'],
    [
      'a cloned timestamp',
      structuredClone(new FakeTimestamp(SECONDS, 0)),
      '2025-01-05T08:00:00.000',
    ],
    [
      'a tagged plain timestamp',
      { seconds: SECONDS, nanoseconds: 0, type: 'firestore/timestamp/1.0' },
      '2025-01-05T08:00:00.000',
    ],
  ])('turns %s into local ISO text', (_name, value, expected) => {
    expect(isCloudTimestamp(value)).toBe(true);
    expect(readCloudOrIsoDate({ d: value }, 'd', clock)).toBe(expected);
  });

  // The two odd timestamps fail at different stages: 2e9 nanoseconds exceeds 999,999,999, so the
  // shape test refuses it, while 9e15 is a safe integer that passes and then makes the conversion
  // throw. The map without a prototype makes `String` itself throw.
  it.each([
    ['a local text, unchecked', '2025-01-05T08:00:00.000', '2025-01-05T08:00:00.000'],
    ['a UTC text', '2025-01-05T02:30:00.000Z', '2025-01-05T02:30:00.000Z'],
    ['a text that is no date', 'soon', 'soon'],
    ['a number', 12, '12'],
    ['a boolean', true, 'true'],
    [
      'a map that only looks like a timestamp',
      { seconds: 1, nanoseconds: 0, x: 1 },
      '[object Object]',
    ],
    [
      'a timestamp with bad nanoseconds',
      new FakeTimestamp(1, 2e9),
      'Timestamp(seconds=1, nanoseconds=2000000000)',
    ],
    [
      'a timestamp out of range',
      new FakeTimestamp(9e15, 0),
      'Timestamp(seconds=9000000000000000, nanoseconds=0)',
    ],
    ['a map without a prototype', Object.create(null) as object, '[object Object]'],
  ])('keeps %s as its text form', (_name, value, expected) => {
    expect(readOptionalCloudOrIsoDate({ d: value }, 'd')).toBe(expected);
  });

  it('gives now for a missing value, or null when optional', () => {
    for (const map of [{}, { d: null }]) {
      expect(readCloudOrIsoDate(map, 'd', clock)).toBe('2026-12-21T09:05:03.123');
      expect(readOptionalCloudOrIsoDate(map, 'd')).toBeNull();
    }
  });

  it('converts to a local date-time at the same instant', () => {
    const value = cloudTimestampToDateTime(new FakeTimestamp(SECONDS, 0));
    expect(value.isUtc).toBe(false);
    expect(value.epochMs).toBe(SECONDS * 1000);
    // -1 s plus 999,999 µs is -1 µs, which must round down to -1 ms, not up to 0.
    expect(cloudTimestampToDateTime({ seconds: -1, nanoseconds: 999_999_999 }).epochMs).toBe(-1);
  });
});
