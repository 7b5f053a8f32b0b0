/*
 * Pins down how a pull settles a cloud document against the device's copy: reading times, choosing
 * a winner, marking the stored copy and sweeping deleted records. Times build up in layers:
 * readSyncTime turns one raw value into a DateTime, recordSyncTime picks the field to read, and
 * resolveConflict compares two such results. A value that cannot be read becomes local midnight of
 * 1 January 2000, and many rows turn on that fallback. The expected texts hold only where local
 * time is five and a half hours ahead of UTC, since 04:30Z must read as 10:00.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import {
  fallbackSyncTime,
  isVanishedFromCloud,
  readSyncTime,
  recordSyncTime,
  resolveConflict,
  syncedCopyOf,
  type ConflictDecision,
  type ConflictPolicy,
  type RecordTimeRule,
} from './syncMerge';

/** The shape of the cloud SDK's timestamp, which pure code recognises without the SDK. */
class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /**
   * A Date holds whole milliseconds, so 123_456_789 nanoseconds come out of here as .123. The rows
   * that expect .123456 therefore need the microseconds to be taken from the two fields, not from
   * this method.
   */
  toDate(): Date {
    return new Date(this.seconds * 1000 + this.nanoseconds / 1e6);
  }
}

/**
 * Written without a zone because the fallback is a local time; a UTC value would be another
 * instant and would break ties against unreadable times.
 */
const Y2K = '2000-01-01T00:00:00.000';
/** 2025-01-05T10:00:00 in India. */
const TEN_IST_SECONDS = Date.UTC(2025, 0, 5, 4, 30) / 1000;

// The rows cover each way into the fallback as well as the readable forms. A plain object with
// numeric seconds and nanoseconds counts as a timestamp, but a bare number does not: 1736051400000
// is the same instant as TEN_IST_SECONDS in milliseconds and still gives 2000. 30 February is
// refused, not rolled over into March.
describe('readSyncTime', () => {
  it.each([
    { value: '2025-01-05T10:00:05.000', local: '2025-01-05T10:00:05.000' },
    { value: '2025-01-05T04:30:00.000Z', local: '2025-01-05T10:00:00.000' },
    { value: '2025-01-05', local: '2025-01-05T00:00:00.000' },
    { value: '2025-01-05T10:00:00.000123', local: '2025-01-05T10:00:00.000123' },
    { value: new Timestamp(TEN_IST_SECONDS, 123_456_789), local: '2025-01-05T10:00:00.123456' },
    { value: { seconds: TEN_IST_SECONDS, nanoseconds: 0 }, local: '2025-01-05T10:00:00.000' },
    { value: 'yesterday', local: Y2K },
    { value: '', local: Y2K },
    { value: '2025-02-30T10:00:00.000', local: Y2K },
    { value: null, local: Y2K },
    { value: undefined, local: Y2K },
    { value: 1736051400000, local: Y2K },
    { value: true, local: Y2K },
    { value: { seconds: 'x', nanoseconds: 0 }, local: Y2K },
  ])('$value reads as $local', ({ value, local }) => {
    // Converting to local first lets the row written with "Z" be compared in the same form as the
    // zoneless ones.
    expect(readSyncTime(value).toLocal().toIsoString()).toBe(local);
  });

  it('falls back to local midnight of 1 January 2000', () => {
    expect(fallbackSyncTime().toIsoString()).toBe(Y2K);
    expect(fallbackSyncTime().isUtc).toBe(false);
  });
});

// Under lastModifiedOrCreatedAt, createdAt is consulted when lastModified is null or absent, and
// it can itself end in the fallback. Under lastModified it is ignored, so a map holding just
// createdAt reads as 2000.
describe('recordSyncTime', () => {
  const LM = '2025-01-06T09:00:00.000';
  const CA = '2025-01-05T09:00:00.000';
  it.each<{ map: Record<string, unknown>; rule: RecordTimeRule; time: string }>([
    { map: { lastModified: LM, createdAt: CA }, rule: 'lastModified', time: LM },
    { map: { createdAt: CA }, rule: 'lastModified', time: Y2K },
    { map: { lastModified: LM, createdAt: CA }, rule: 'lastModifiedOrCreatedAt', time: LM },
    { map: { createdAt: CA }, rule: 'lastModifiedOrCreatedAt', time: CA },
    { map: { lastModified: null, createdAt: CA }, rule: 'lastModifiedOrCreatedAt', time: CA },
    // Present but unreadable is not absent: createdAt is not asked.
    { map: { lastModified: 'soon', createdAt: CA }, rule: 'lastModifiedOrCreatedAt', time: Y2K },
    { map: { lastModified: null, createdAt: 'x' }, rule: 'lastModifiedOrCreatedAt', time: Y2K },
    { map: {}, rule: 'lastModifiedOrCreatedAt', time: Y2K },
    {
      map: { createdAt: new Timestamp(TEN_IST_SECONDS, 0) },
      rule: 'lastModifiedOrCreatedAt',
      time: '2025-01-05T10:00:00.000',
    },
  ])('$rule of $map is $time', ({ map, rule, time }) => {
    expect(recordSyncTime(map, rule).toIsoString()).toBe(time);
  });
});

// The cloud wins only when the queued time is strictly earlier, so a tie keeps the queued change.
// Both sides go through the same time rule, which is why one pair of maps can settle differently
// for byTime and expenses.
describe('resolveConflict', () => {
  const byTime: ConflictPolicy = { kind: 'laterWins', timeRule: 'lastModified' };
  const expenses: ConflictPolicy = { kind: 'laterWins', timeRule: 'lastModifiedOrCreatedAt' };
  const deviceWins: ConflictPolicy = { kind: 'deviceWins' };
  // The entry's own lastModified, in 2030, is a decoy. The decision must come from the payload's
  // time; if the outer one were compared, the "cloud newer" rows would turn into keepQueued.
  const entry = (payload: unknown) => ({
    entityType: 'reminder',
    entityId: 'r1',
    payload,
    lastModified: '2030-01-01T00:00:00.000',
  });

  // Rows with unreadable times follow from the fallback: "not a date" against 12 is 2000 on both
  // sides, a tie, while a queued time in 1999 is earlier than the fallback and loses to an empty
  // cloud map. At the fine end, 1_000 nanoseconds are one microsecond and make the cloud later,
  // but 999 are cut to zero and tie. A queued deletion gets no special treatment.
  it.each<{
    name: string;
    policy: ConflictPolicy;
    /**
     * Typed unknown because a stored queue value may have any shape; "garbage" and a list as
     * payload must keep the local record even against a cloud time in 2099.
     */
    queued: unknown;
    cloud: Record<string, unknown>;
    decision: ConflictDecision;
  }>([
    {
      name: 'queued 10:00:05 against cloud 10:00:00',
      policy: byTime,
      queued: entry({ lastModified: '2025-01-05T10:00:05.000' }),
      cloud: { lastModified: '2025-01-05T10:00:00.000' },
      decision: 'keepQueued',
    },
    {
      name: 'the same time',
      policy: byTime,
      queued: entry({ lastModified: '2025-01-05T10:00:00.000' }),
      cloud: { lastModified: '2025-01-05T10:00:00.000' },
      decision: 'keepQueued',
    },
    {
      name: 'the same instant, written in UTC by the cloud',
      policy: byTime,
      queued: entry({ lastModified: '2025-01-05T10:00:00.000' }),
      cloud: { lastModified: '2025-01-05T04:30:00.000Z' },
      decision: 'keepQueued',
    },
    {
      name: 'the same instant as a cloud timestamp',
      policy: byTime,
      queued: entry({ lastModified: '2025-01-05T10:00:00.000' }),
      cloud: { lastModified: new Timestamp(TEN_IST_SECONDS, 0) },
      decision: 'keepQueued',
    },
    {
      name: 'cloud newer',
      policy: byTime,
      queued: entry({ lastModified: '2025-01-05T10:00:00.000' }),
      cloud: { lastModified: '2025-01-05T10:00:01.000' },
      decision: 'takeCloud',
    },
    {
      name: 'cloud newer by one microsecond',
      policy: byTime,
      queued: entry({ lastModified: '2025-01-05T10:00:00.000' }),
      cloud: { lastModified: new Timestamp(TEN_IST_SECONDS, 1_000) },
      decision: 'takeCloud',
    },
    {
      name: 'cloud newer by less than a microsecond (finer digits are dropped)',
      policy: byTime,
      queued: entry({ lastModified: '2025-01-05T10:00:00.000' }),
      cloud: { lastModified: new Timestamp(TEN_IST_SECONDS, 999) },
      decision: 'keepQueued',
    },
    {
      name: 'a queued deletion older than the cloud copy',
      policy: byTime,
      queued: entry({ id: 'r1', action: 'delete', lastModified: '2025-01-05T09:00:00.000' }),
      cloud: { lastModified: '2025-01-05T10:00:00.000' },
      decision: 'takeCloud',
    },
    {
      name: 'cloud without a time against a readable queued time',
      policy: byTime,
      queued: entry({ lastModified: '2000-01-01T00:00:00.001' }),
      cloud: { title: 'no time' },
      decision: 'keepQueued',
    },
    {
      name: 'unreadable queued time against a later cloud time',
      policy: byTime,
      queued: entry({ lastModified: 'not a date' }),
      cloud: { lastModified: '2025-01-05T10:00:00.000' },
      decision: 'takeCloud',
    },
    {
      name: 'unreadable queued time against an unreadable cloud time (a tie)',
      policy: byTime,
      queued: entry({ lastModified: 'not a date' }),
      cloud: { lastModified: 12 },
      decision: 'keepQueued',
    },
    {
      name: 'queued time before 2000 against a cloud copy without one',
      policy: byTime,
      queued: entry({ lastModified: '1999-12-31T23:59:59.000' }),
      cloud: {},
      decision: 'takeCloud',
    },
    {
      name: 'expense: cloud createdAt (no lastModified) newer than the queued change',
      policy: expenses,
      queued: entry({ lastModified: '2025-01-05T10:00:00.000' }),
      cloud: { createdAt: '2025-01-05T11:00:00.000' },
      decision: 'takeCloud',
    },
    {
      name: 'reminder: cloud createdAt is not its time',
      policy: byTime,
      queued: entry({ lastModified: '2025-01-05T10:00:00.000' }),
      cloud: { createdAt: '2025-01-05T11:00:00.000' },
      decision: 'keepQueued',
    },
    {
      name: 'expense: queued createdAt (lastModified null) older than the cloud',
      policy: expenses,
      queued: entry({ lastModified: null, createdAt: '2025-01-05T09:00:00.000' }),
      cloud: { lastModified: '2025-01-05T10:00:00.000' },
      decision: 'takeCloud',
    },
    {
      name: 'an entry that is not a map',
      policy: byTime,
      queued: 'garbage',
      cloud: { lastModified: '2099-01-01T00:00:00.000' },
      decision: 'keepQueued',
    },
    {
      name: 'an entry whose payload is not a map',
      policy: byTime,
      queued: entry(['x']),
      cloud: { lastModified: '2099-01-01T00:00:00.000' },
      decision: 'keepQueued',
    },
    {
      name: 'health records: anything queued wins',
      policy: deviceWins,
      queued: entry({ date: '2020-01-01T00:00:00.000' }),
      cloud: { lastModified: '2099-01-01T00:00:00.000' },
      decision: 'keepQueued',
    },
  ])('$name: $decision', ({ policy, queued, cloud, decision }) => {
    expect(resolveConflict(policy, queued, cloud)).toBe(decision);
  });
});

describe('syncedCopyOf', () => {
  it('turns top-level timestamps into local text, keeps key order and nested values', () => {
    // The same kind of value is placed inside a map and a list to show that conversion stops at
    // the top level.
    const nested = new Timestamp(TEN_IST_SECONDS, 0);
    const data = {
      id: 'h1',
      date: new Timestamp(TEN_IST_SECONDS, 123_456_999),
      notes: '2025-01-05T04:30:00.000Z',
      extra: { when: nested },
      list: [nested],
      weight: 61.5,
    };
    const copy = syncedCopyOf(data);
    // toEqual ignores the order of keys, so the order is checked separately here, with the mark
    // added last.
    expect(Object.keys(copy)).toEqual([
      'id',
      'date',
      'notes',
      'extra',
      'list',
      'weight',
      '_isSynced',
    ]);
    expect(copy).toEqual({
      id: 'h1',
      date: '2025-01-05T10:00:00.123456',
      notes: '2025-01-05T04:30:00.000Z',
      extra: { when: nested },
      list: [nested],
      weight: 61.5,
      _isSynced: true,
    });
    // The conversion must write into a new map; the caller's document still holds its timestamp
    // afterwards.
    expect(data.date).toBeInstanceOf(Timestamp);
  });

  // The mark is set after the fields are copied, so a false value in the document is overwritten.
  it('marks the copy even when the cloud document says otherwise', () => {
    expect(syncedCopyOf({ _isSynced: false, id: 'x' })).toEqual({ _isSynced: true, id: 'x' });
  });

  it('writes the whole-millisecond form without extra digits', () => {
    // 5_000_000 nanoseconds are exactly 5 milliseconds, so the text ends in .005 and has no
    // microsecond digits.
    expect(syncedCopyOf({ at: new Timestamp(TEN_IST_SECONDS, 5_000_000) }).at).toBe(
      DateTime.parse('2025-01-05T10:00:00.005').toIsoString(),
    );
  });
});

// Deletion needs three things at once: the id missing from the cloud set, no queued change, and a
// mark that is exactly true. Each later row breaks one of them; the text 'true' does not count, so
// a record made on the device survives the sweep.
describe('isVanishedFromCloud', () => {
  const inCloud = new Set(['a']);
  it.each([
    { id: 'b', value: { _isSynced: true }, queued: false, gone: true },
    { id: 'a', value: { _isSynced: true }, queued: false, gone: false },
    { id: 'b', value: { _isSynced: true }, queued: true, gone: false },
    { id: 'b', value: { id: 'b' }, queued: false, gone: false },
    { id: 'b', value: { _isSynced: 'true' }, queued: false, gone: false },
    { id: 'b', value: 'not a map', queued: false, gone: false },
    { id: 'b', value: undefined, queued: false, gone: false },
  ])('$id $value queued=$queued: deleted=$gone', ({ id, value, queued, gone }) => {
    expect(isVanishedFromCloud(id, value, inCloud, queued)).toBe(gone);
  });
});
