/*
 * Checks the readers that take typed values out of stored maps. Three outcomes are kept apart: an
 * absent value gives the fallback, null or an empty list, a value of the wrong type throws
 * `MapFormatError`, and an unreadable date text throws `FormatError` unless it is only try-parsed.
 * The cases share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from '../../core/utils/dateTime';
import { FixedClock } from '../../platform/clock/fixedClock';
import {
  MapFormatError,
  isRecordMap,
  readBool,
  readDateTime,
  readEnumName,
  readInt,
  readMapList,
  readNum,
  readOptionalDateTime,
  readOptionalInt,
  readOptionalMap,
  readOptionalNum,
  readOptionalString,
  readOptionalWholeInt,
  readString,
  tryReadDateTime,
  writeOptionalDateTime,
} from './mapReaders';

/**
 * Its instances have a prototype chain one step longer than a plain map's, which is what makes
 * `isRecordMap` refuse them.
 */
class Timestamp {
  constructor(readonly seconds: number) {}
}

describe('map readers', () => {
  // Key `a` holds null and key `b` does not exist; both must take the same path through each
  // reader.
  it('treat missing keys and nulls alike', () => {
    const map = { a: null };
    for (const key of ['a', 'b']) {
      expect(readString(map, key)).toBe('');
      expect(readString(map, key, 'x')).toBe('x');
      expect(readOptionalString(map, key)).toBeNull();
      expect(readBool(map, key)).toBe(false);
      expect(readNum(map, key)).toBe(0);
      expect(readOptionalNum(map, key)).toBeNull();
      expect(readInt(map, key, 3)).toBe(3);
      expect(readOptionalDateTime(map, key)).toBeNull();
      expect(readOptionalMap(map, key)).toBeNull();
      expect(readMapList(map, key, (m) => m)).toEqual([]);
    }
  });

  it('read numbers as stored maps hold them', () => {
    const map = { real: 70, frac: 120.7, neg: -3.9, whole: 330, half: 330.5 };
    expect(readOptionalNum(map, 'real')).toBe(70);
    expect(readOptionalInt(map, 'frac')).toBe(120);
    expect(readOptionalInt(map, 'neg')).toBe(-3);
    // `Math.trunc(-0.5)` is -0. `Object.is` tells -0 from 0, so this holds only because the reader
    // replaces a zero result with plain 0.
    expect(Object.is(readInt({ n: -0.5 }, 'n'), 0)).toBe(true);
    expect(readOptionalWholeInt(map, 'whole')).toBe(330);
    expect(() => readOptionalWholeInt(map, 'half')).toThrow(MapFormatError);
  });

  // Each row wraps its call in a function, so the error is thrown inside `expect` and not while
  // the table is built.
  it.each([
    ['readString', () => readString({ k: 1 }, 'k')],
    ['readOptionalString', () => readOptionalString({ k: true }, 'k')],
    ['readBool', () => readBool({ k: 'true' }, 'k')],
    ['readBool from a number', () => readBool({ k: 1 }, 'k')],
    ['readNum', () => readNum({ k: '70' }, 'k')],
    ['readNum of NaN', () => readNum({ k: NaN }, 'k')],
    ['readInt', () => readInt({ k: '120' }, 'k')],
    ['readOptionalMap of a list', () => readOptionalMap({ k: [] }, 'k')],
    ['readOptionalMap of a class instance', () => readOptionalMap({ k: new Timestamp(1) }, 'k')],
    ['readDateTime of a number', () => readOptionalDateTime({ k: 1700000000000 }, 'k')],
    ['readDateTime of a timestamp', () => readOptionalDateTime({ k: new Timestamp(1) }, 'k')],
    ['tryReadDateTime of a number', () => tryReadDateTime({ k: 5 }, 'k')],
    ['readMapList of a map', () => readMapList({ k: {} }, 'k', (m) => m)],
    ['readMapList of a text element', () => readMapList({ k: ['x'] }, 'k', (m) => m)],
  ])('%s fails with a type error naming the key', (_name, read) => {
    expect(read).toThrow(MapFormatError);
    expect(read).toThrow(TypeError);
    // The pattern has no closing quote because a bad list element is reported with its index, as
    // `"k[0]"`.
    expect(read).toThrow(/"k/);
  });

  it('read date texts strictly, keeping their zone form', () => {
    const clock = new FixedClock(DateTime.parse('2026-12-21T09:00:00.000'));
    expect(readDateTime({}, 'd', clock).toIsoString()).toBe('2026-12-21T09:00:00.000');
    const utc = readDateTime({ d: '2025-03-14T03:35:00.000Z' }, 'd', clock);
    expect(utc.isUtc).toBe(true);
    expect(writeOptionalDateTime(utc)).toBe('2025-03-14T03:35:00.000Z');
    expect(writeOptionalDateTime(null)).toBeNull();
    expect(() => readDateTime({ d: 'soon' }, 'd', clock)).toThrow(FormatError);
    // The parser knows nothing of the key; `parseDateText` catches its error and throws a new one
    // with the key in front.
    expect(() => readDateTime({ d: 'soon' }, 'd', clock)).toThrow(/"d"/);
    expect(tryReadDateTime({ d: 'soon' }, 'd')).toBeNull();
    expect(tryReadDateTime({ d: '' }, 'd')).toBeNull();
    // A text without a time is read as local midnight.
    expect(tryReadDateTime({ d: '2025-03-14' }, 'd')?.toIsoString()).toBe(
      '2025-03-14T00:00:00.000',
    );
  });

  it('match enumeration names exactly', () => {
    const names = ['pharmacy', 'babyGear', 'general'] as const;
    expect(readEnumName({ c: 'babyGear' }, 'c', names, 'general')).toBe('babyGear');
    // An unknown name falls back silently, as a missing one does, whereas a value that is not text
    // still throws.
    expect(readEnumName({ c: 'BabyGear' }, 'c', names, 'general')).toBe('general');
    expect(readEnumName({}, 'c', names, 'general')).toBe('general');
    expect(() => readEnumName({ c: 2 }, 'c', names, 'general')).toThrow(MapFormatError);
  });

  it('know plain maps from other objects', () => {
    expect(isRecordMap({})).toBe(true);
    expect(isRecordMap(Object.create(null))).toBe(true);
    expect(isRecordMap(JSON.parse('{"a":1}'))).toBe(true);
    expect(isRecordMap(structuredClone({ a: 1 }))).toBe(true);
    // The date and the `Map` are refused by their `Object.prototype.toString` tag. The `Timestamp`
    // instance has the tag of a plain object and is refused by its prototype chain instead.
    for (const other of [null, [], 'x', 1, new Date(0), new Map(), new Timestamp(1)]) {
      expect(isRecordMap(other)).toBe(false);
    }
  });
});
