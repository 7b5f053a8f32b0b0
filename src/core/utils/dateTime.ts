// The one date-time helper of the app (DESIGN.md, "Dates, numbers, texts").
//
// A `DateTime` is an instant with microsecond precision (whole epoch milliseconds plus 0..999
// extra microseconds) and an `isUtc` flag that says in which zone its fields are read and in
// which form it is written: local values (the process's zone) as ISO-8601 text without a zone,
// UTC values with "Z".
//
// The parser is strict and never falls back on `Date.parse`.

const MS_PER_DAY = 86_400_000;
const US_PER_DAY = 86_400_000_000n;
const US_PER_HOUR = 3_600_000_000n;
/** The largest distance from the epoch that a JavaScript `Date` can hold. */
const MAX_EPOCH_MS = 8.64e15;

/** The error thrown for a date-time text that cannot be read. */
export class FormatError extends Error {
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.name = 'FormatError';
    this.source = source;
  }
}

export interface EpochOptions {
  /** The value's zone: UTC when true, the process's local zone when false (the default). */
  readonly isUtc?: boolean;
  /** Extra microseconds, 0..999. */
  readonly microsecond?: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  switch (month) {
    case 2:
      return isLeapYear(year) ? 29 : 28;
    case 4:
    case 6:
    case 9:
    case 11:
      return 30;
    default:
      return 31;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * Epoch milliseconds of the given wall-clock fields, read in UTC or in the local zone.
 * Out-of-range fields roll over (month 13 is January of the next year, and so on).
 * Years 0..99 are taken literally (unlike the `Date` constructor).
 */
function epochOfFields(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    // Start from local midnight of 1 January 1970 so the local setters see a local base.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}

function checkWhole(name: string, value: number): void {
  if (!Number.isInteger(value)) {
    throw new RangeError(`DateTime ${name} must be a whole number, got ${value}`);
  }
}

export class DateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z (rounded toward minus infinity). */
  readonly epochMs: number;
  /** Microseconds beyond `epochMs`, 0..999. */
  readonly microsecond: number;
  /** True for a UTC value, false for a value in the process's local zone. */
  readonly isUtc: boolean;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError(`DateTime out of range: ${epochMs} ms from the epoch`);
    }
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** Builds a value from epoch milliseconds (a fraction is kept as microseconds). */
  static fromEpochMs(ms: number, options: EpochOptions = {}): DateTime {
    const extra = options.microsecond ?? 0;
    checkWhole('microsecond', extra);
    return DateTime.normalized(ms, extra, options.isUtc ?? false);
  }

  /** Builds a value from microseconds since the epoch. */
  static fromEpochMicroseconds(us: number | bigint, isUtc = false): DateTime {
    const big = typeof us === 'bigint' ? us : BigInt(us);
    let ms = big / 1000n;
    if (big < 0n && ms * 1000n !== big) ms -= 1n;
    return new DateTime(Number(ms), Number(big - ms * 1000n), isUtc);
  }

  /** Whole or fractional milliseconds plus any whole number of microseconds, normalised. */
  private static normalized(ms: number, us: number, isUtc: boolean): DateTime {
    if (!Number.isFinite(ms)) throw new RangeError(`DateTime out of range: ${ms} ms`);
    const wholeMs = Math.floor(ms);
    const totalUs = Math.round((ms - wholeMs) * 1000) + us;
    const carry = Math.floor(totalUs / 1000);
    return new DateTime(wholeMs + carry, totalUs - carry * 1000, isUtc);
  }

  /** The instant of a JavaScript `Date`, as a local value. */
  static fromDate(date: Date): DateTime {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('DateTime.fromDate: invalid Date');
    return new DateTime(ms, 0, false);
  }

  /** A local value from wall-clock fields (month 1-12); out-of-range fields roll over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      false,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  /** A UTC value from wall-clock fields (month 1-12); out-of-range fields roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      true,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  private static fromFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const fields = { year, month, day, hour, minute, second, millisecond, microsecond };
    for (const [name, value] of Object.entries(fields)) checkWhole(name, value);
    const carryMs = Math.floor(microsecond / 1000);
    const ms = epochOfFields(isUtc, year, month, day, hour, minute, second, millisecond + carryMs);
    if (Number.isNaN(ms)) throw new RangeError('DateTime fields out of range');
    return new DateTime(ms, microsecond - carryMs * 1000, isUtc);
  }

  /**
   * Reads ISO-8601 text: "yyyy-MM-dd" alone (local midnight), or followed by "T" or
   * a space and "HH:mm", "HH:mm:ss" or "HH:mm:ss.f…" (any number of fraction digits; digits past
   * the sixth are dropped, i.e. truncated at the microsecond), then optionally "Z", "±HH:MM" or
   * "±HHMM". A text with a zone gives a UTC value, one without a local value. The year is four
   * digits, or a sign and six digits. Fields out of range and any other text throw `FormatError`.
   */
  static parse(text: string): DateTime {
    const result = parseIso(text);
    if (typeof result === 'string') {
      throw new FormatError(`Invalid date-time text ${JSON.stringify(text)}: ${result}`, text);
    }
    return result;
  }

  /** Like `parse`, but gives null instead of throwing. */
  static tryParse(text: string): DateTime | null {
    const result = parseIso(text);
    return typeof result === 'string' ? null : result;
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 (January) to 12 (December). */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** ISO weekday: 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  /** The zone's offset from UTC in minutes at this instant (east positive; 0 for UTC). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  /** Microseconds since the epoch (exact as a bigint). */
  get epochMicroseconds(): bigint {
    return BigInt(this.epochMs) * 1000n + BigInt(this.microsecond);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The same instant as a local value. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  /** An exact span later (negative: earlier); a fraction of a millisecond is kept. */
  addMs(ms: number): DateTime {
    return DateTime.normalized(this.epochMs + ms, this.microsecond, this.isUtc);
  }

  /**
   * Calendar days later (negative: earlier), keeping the wall-clock time in the value's own zone
   * (for a local value across a daylight-saving change this is not a multiple of 24 hours).
   */
  addDays(days: number): DateTime {
    checkWhole('days', days);
    if (this.isUtc) return this.addMs(days * MS_PER_DAY);
    const ms = epochOfFields(
      false,
      this.year,
      this.month,
      this.day + days,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
    return new DateTime(ms, this.microsecond, false);
  }

  /** Midnight at the start of this value's day, in its own zone. */
  startOfDay(): DateTime {
    const ms = epochOfFields(this.isUtc, this.year, this.month, this.day, 0, 0, 0, 0);
    return new DateTime(ms, 0, this.isUtc);
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: DateTime): number {
    if (this.epochMs !== other.epochMs) return this.epochMs < other.epochMs ? -1 : 1;
    if (this.microsecond !== other.microsecond)
      return this.microsecond < other.microsecond ? -1 : 1;
    return 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant, whatever the zones. */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** This minus the other, in milliseconds (fractional when microseconds differ). */
  differenceMs(other: DateTime): number {
    return this.epochMs - other.epochMs + (this.microsecond - other.microsecond) / 1000;
  }

  /**
   * ISO-8601 text: "yyyy-MM-ddTHH:mm:ss.mmm", then three more digits when the microseconds are
   * not zero, then "Z" for a UTC value. Years outside 0..9999 are a sign and six digits.
   */
  toIsoString(): string {
    const time =
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${this.microsecond === 0 ? '' : pad(this.microsecond, 3)}`;
    return `${this.toYmd()}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  /** The calendar date in the value's own zone as "yyyy-MM-dd". */
  toYmd(): string {
    return `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

/**
 * Whole days from A to B: the exact span B − A in microseconds divided by
 * 86,400,000,000 and truncated toward zero. Zones play no part: 6 days 23 hours count as 6,
 * −6 days 23 hours as −6.
 */
export function wholeDaysBetween(a: DateTime, b: DateTime): number {
  // BigInt division truncates toward zero, exactly as the definition asks.
  return Number((b.epochMicroseconds - a.epochMicroseconds) / US_PER_DAY);
}

/** Whole hours from A to B, truncated toward zero like `wholeDaysBetween`. */
export function wholeHoursBetween(a: DateTime, b: DateTime): number {
  return Number((b.epochMicroseconds - a.epochMicroseconds) / US_PER_HOUR);
}

// yyyy-MM-dd, then optionally [T ]HH:mm[:ss[.fraction]] and a zone.
const ISO_PATTERN =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2}))?)?$/;

/** The parsed value, or a text saying why the input is not one. */
function parseIso(text: string): DateTime | string {
  if (typeof text !== 'string') return 'not a text';
  if (text === '') return 'the text is empty';
  const match = ISO_PATTERN.exec(text);
  if (!match) return 'not an ISO-8601 date or date-time';
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] =
    match as unknown as (string | undefined)[];
  if (yearText === '-000000') return 'the year minus zero is not allowed';
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  if (month < 1 || month > 12) return `month ${monthText} is out of range`;
  if (day < 1 || day > daysInMonth(year, month)) return `day ${dayText} is out of range`;
  if (hour > 23) return `hour ${hourText} is out of range`;
  if (minute > 59) return `minute ${minuteText} is out of range`;
  if (second > 59) return `second ${secondText} is out of range`;
  const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(digits.slice(0, 3));
  const microsecond = Number(digits.slice(3, 6));

  let isUtc = false;
  let offsetMinutes = 0;
  if (zone !== undefined) {
    isUtc = true;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const offsetHours = Number(zone.slice(1, 3));
      const offsetMins = Number(zone.slice(-2));
      if (offsetHours > 23) return `zone offset hour ${zone.slice(1, 3)} is out of range`;
      if (offsetMins > 59) return `zone offset minute ${zone.slice(-2)} is out of range`;
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
  }

  const ms = epochOfFields(
    isUtc,
    year,
    month,
    day,
    hour,
    minute - offsetMinutes,
    second,
    millisecond,
  );
  if (Number.isNaN(ms) || Math.abs(ms) > MAX_EPOCH_MS) return 'the date is out of range';
  return DateTime.fromEpochMs(ms, { isUtc, microsecond });
}

const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "dd MMM yyyy" of the local time, e.g. "05 Mar 2026". */
export function formatDayMonthYear(date: DateTime): string {
  const local = date.toLocal();
  return `${pad(local.day, 2)} ${MONTH_ABBREVIATIONS[local.month - 1]} ${formatYear(local.year)}`;
}
