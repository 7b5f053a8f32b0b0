// Readers for the map forms of the records.
//
// - A key that is missing reads like a key holding null (`undefined` and `null` are "absent").
// - A present value of the wrong type fails with `MapFormatError` (a `TypeError`); nothing is
//   converted, except that numeric fields take whole and fractional numbers alike: an integer
//   field truncates a fraction toward zero, a real field takes an integer as its real value.
// - A date-time text is ISO-8601 and is read with `DateTime.parse` (strict); an unreadable text
//   fails with the date helper's `FormatError`.

import { DateTime, FormatError } from '../../core/utils/dateTime';
import type { Clock } from '../../platform/clock/clock';

/** A record's map form: string keys, values of the stored form. */
export type RecordMap = Record<string, unknown>;

/** A value of the wrong type under a key of a record map. */
export class MapFormatError extends TypeError {
  readonly key: string;
  readonly expected: string;
  readonly actual: unknown;

  constructor(key: string, expected: string, actual: unknown) {
    super(`Map key "${key}" must hold ${expected}, but holds ${describeValue(actual)}`);
    this.name = 'MapFormatError';
    this.key = key;
    this.expected = expected;
    this.actual = actual;
  }
}

/** A short description of a value for error messages, e.g. `a text ("70")`. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `a text (${JSON.stringify(shown)})`;
  }
  if (typeof value === 'number') return `a number (${value})`;
  if (typeof value === 'boolean') return `a boolean (${value})`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') {
    const name = Object.getPrototypeOf(value)?.constructor?.name;
    return name && name !== 'Object' ? `an object of type ${name}` : 'a map';
  }
  return `a value of type ${typeof value}`;
}

/** Missing keys and nulls are both "absent". */
function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * True for a plain string-keyed map (an object literal, a parsed JSON object, a structured clone,
 * also from another realm); false for lists, null, dates and class instances such as a cloud
 * timestamp.
 */
export function isRecordMap(value: unknown): value is RecordMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (Object.prototype.toString.call(value) !== '[object Object]') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

// ---- required keys ----

/**
 * The value `readOptional` gives for a key that must be present: a missing key or a null fails
 * with `MapFormatError` naming what was expected.
 */
export function readRequired<T>(
  map: RecordMap,
  key: string,
  expected: string,
  readOptional: (map: RecordMap, key: string) => T | null,
): T {
  const value = readOptional(map, key);
  if (value === null) throw new MapFormatError(key, expected, map[key]);
  return value;
}

/** A text that must be present. */
export function readRequiredString(map: RecordMap, key: string): string {
  return readRequired(map, key, 'a text', readOptionalString);
}

/** A whole number that must be present (see `readOptionalWholeInt`). */
export function readRequiredWholeInt(map: RecordMap, key: string): number {
  return readRequired(map, key, 'a whole number', readOptionalWholeInt);
}

// ---- text ----

/** A text; `fallback` ("" unless given) when absent. */
export function readString(map: RecordMap, key: string, fallback = ''): string {
  return readOptionalString(map, key) ?? fallback;
}

/** A text, or null when absent. */
export function readOptionalString(map: RecordMap, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new MapFormatError(key, 'a text', value);
  return value;
}

// ---- booleans ----

/** A boolean; `fallback` (false unless given) when absent. */
export function readBool(map: RecordMap, key: string, fallback = false): boolean {
  return readOptionalBool(map, key) ?? fallback;
}

/** A boolean, or null when absent. */
export function readOptionalBool(map: RecordMap, key: string): boolean | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new MapFormatError(key, 'a boolean', value);
  return value;
}

// ---- numbers ----

function finiteNumber(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new MapFormatError(key, 'a number', value);
  }
  return value;
}

/** A real number (an integer is taken as its real value); `fallback` (0) when absent. */
export function readNum(map: RecordMap, key: string, fallback = 0): number {
  return readOptionalNum(map, key) ?? fallback;
}

/** A real number, or null when absent. */
export function readOptionalNum(map: RecordMap, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  return finiteNumber(key, value);
}

/** An integer; a fraction is truncated toward zero (120.7 → 120); `fallback` (0) when absent. */
export function readInt(map: RecordMap, key: string, fallback = 0): number {
  return readOptionalInt(map, key) ?? fallback;
}

/** An integer (a fraction truncated toward zero), or null when absent. */
export function readOptionalInt(map: RecordMap, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  const truncated = Math.trunc(finiteNumber(key, value));
  return truncated === 0 ? 0 : truncated;
}

/**
 * An integer that must be whole: a fractional number fails (for fields such as a reminder's
 * `tzOffsetMinutes`). JavaScript numbers cannot tell 330.0 from 330, so only a true fraction
 * such as 330.5 is caught. Null when absent.
 */
export function readOptionalWholeInt(map: RecordMap, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  const n = finiteNumber(key, value);
  if (!Number.isInteger(n)) throw new MapFormatError(key, 'a whole number', value);
  return n;
}

// ---- date-times ----

function parseDateText(key: string, text: string): DateTime {
  try {
    return DateTime.parse(text);
  } catch (error) {
    if (error instanceof FormatError) {
      throw new FormatError(`Map key "${key}": ${error.message}`, text);
    }
    throw error;
  }
}

/**
 * A date-time stored as ISO-8601 text, keeping its zone form (local, or UTC for a text with a
 * zone); the clock's now when absent. A non-text value fails with `MapFormatError`, an
 * unreadable text with `FormatError`.
 */
export function readDateTime(map: RecordMap, key: string, clock: Clock): DateTime {
  return readOptionalDateTime(map, key) ?? clock.now();
}

/** A date-time stored as ISO-8601 text, or null when absent; failures as `readDateTime`. */
export function readOptionalDateTime(map: RecordMap, key: string): DateTime | null {
  const text = readOptionalString(map, key);
  return text === null ? null : parseDateText(key, text);
}

/**
 * A date-time stored as text that is only try-parsed: null when absent or when the text cannot
 * be read (the empty text included). A non-text value still fails with `MapFormatError`.
 */
export function tryReadDateTime(map: RecordMap, key: string): DateTime | null {
  const text = readOptionalString(map, key);
  return text === null ? null : DateTime.tryParse(text);
}

/** The stored form of a date-time: its ISO-8601 text. */
export function writeDateTime(value: DateTime): string {
  return value.toIsoString();
}

/** The stored form of an optional date-time: its ISO-8601 text, or null. */
export function writeOptionalDateTime(value: DateTime | null | undefined): string | null {
  return value ? value.toIsoString() : null;
}

// ---- cloud timestamps ----

/** What the cloud store's timestamp carries: whole seconds and 0..999,999,999 nanoseconds. */
export interface CloudTimestampLike {
  readonly seconds: number;
  readonly nanoseconds: number;
}

const MAX_NANOSECONDS = 999_999_999;

function hasTimestampFields(value: object): value is CloudTimestampLike {
  const { seconds, nanoseconds } = value as Partial<Record<string, unknown>>;
  return (
    typeof seconds === 'number' &&
    Number.isSafeInteger(seconds) &&
    typeof nanoseconds === 'number' &&
    Number.isInteger(nanoseconds) &&
    nanoseconds >= 0 &&
    nanoseconds <= MAX_NANOSECONDS
  );
}

/**
 * True for a cloud store timestamp, recognised by its shape so that pure code need not import
 * the cloud SDK: an object with a `toDate()` method and whole `seconds` and `nanoseconds` (the
 * SDK's `Timestamp`), or a plain map of just those two numbers, optionally with the SDK's
 * `type` tag "firestore/timestamp/1.0" (the form a timestamp takes after a structured clone or
 * `toJSON`, which would otherwise turn into the text "[object Object]").
 */
export function isCloudTimestamp(value: unknown): value is CloudTimestampLike {
  if (typeof value !== 'object' || value === null || !hasTimestampFields(value)) return false;
  if (typeof (value as { toDate?: unknown }).toDate === 'function') return true;
  if (!isRecordMap(value)) return false;
  const extra = Object.keys(value).filter((k) => k !== 'seconds' && k !== 'nanoseconds');
  return (
    extra.length === 0 ||
    (extra.length === 1 && extra[0] === 'type' && value.type === 'firestore/timestamp/1.0')
  );
}

/**
 * The timestamp's instant as a local date-time, to the microsecond (finer nanoseconds are
 * dropped). Throws `RangeError` for an instant beyond the date-time range.
 */
export function cloudTimestampToDateTime(value: CloudTimestampLike): DateTime {
  const us = BigInt(value.seconds) * 1_000_000n + BigInt(Math.floor(value.nanoseconds / 1000));
  return DateTime.fromEpochMicroseconds(us, false);
}

/** `String(value)`, also for objects that cannot be turned into a primitive. */
function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The stored text of a date-time that may have come back from the cloud store, or null when
 * absent: a text is kept as it is (not validated, so a later parse decides); a cloud timestamp
 * becomes the local ISO-8601 text of its instant; any other value, and a timestamp that cannot
 * be converted, becomes its text form (12 gives "12"), which then fails where it is parsed.
 */
export function readOptionalCloudOrIsoDate(map: RecordMap, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (isCloudTimestamp(value)) {
    try {
      return cloudTimestampToDateTime(value).toIsoString();
    } catch {
      // Out of range: fall through to the text form.
    }
  }
  return textForm(value);
}

/** As `readOptionalCloudOrIsoDate`, but the clock's now as ISO-8601 text when absent. */
export function readCloudOrIsoDate(map: RecordMap, key: string, clock: Clock): string {
  return readOptionalCloudOrIsoDate(map, key) ?? clock.now().toIsoString();
}

// ---- maps and lists ----

/** A nested string-keyed map, or null when absent; anything else fails. */
export function readOptionalMap(map: RecordMap, key: string): RecordMap | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (!isRecordMap(value)) throw new MapFormatError(key, 'a map', value);
  return value;
}

/** A list, or null when absent; anything else fails. */
export function readOptionalList(map: RecordMap, key: string): readonly unknown[] | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw new MapFormatError(key, 'a list', value);
  return value;
}

/**
 * A list of nested maps, each read with `readElement`; the empty list when absent. A value that
 * is not a list, or an element that is not a string-keyed map, fails.
 */
export function readMapList<T>(
  map: RecordMap,
  key: string,
  readElement: (element: RecordMap) => T,
): T[] {
  const list = readOptionalList(map, key) ?? [];
  return list.map((element, index) => {
    if (!isRecordMap(element)) {
      throw new MapFormatError(`${key}[${index}]`, 'a map', element);
    }
    return readElement(element);
  });
}

/** A list of texts; the empty list when absent. A non-list, or an element that is no text, fails. */
export function readTextList(map: RecordMap, key: string): string[] {
  const list = readOptionalList(map, key) ?? [];
  return list.map((element, index) => {
    if (typeof element !== 'string')
      throw new MapFormatError(`${key}[${index}]`, 'a text', element);
    return element;
  });
}

// ---- enumerations ----

/**
 * A stored enumeration name, matched exactly (case-sensitive) against `names`; `fallback` when
 * absent or when the text is no member name. A non-text value fails.
 */
export function readEnumName<T extends string>(
  map: RecordMap,
  key: string,
  names: readonly T[],
  fallback: T,
): T {
  return enumByName(names, readOptionalString(map, key), fallback);
}

/** The member of `names` equal to `text` (case-sensitive); `fallback` for anything else. */
export function enumByName<T extends string>(
  names: readonly T[],
  text: string | null | undefined,
  fallback: T,
): T {
  return typeof text === 'string' && (names as readonly string[]).includes(text)
    ? (text as T)
    : fallback;
}

/** The map of the record stored under `key`: its `id` is the key, whatever the map says. */
export function recordUnderKey(map: RecordMap, key: string): RecordMap {
  return map.id === key ? map : { ...map, id: key };
}
