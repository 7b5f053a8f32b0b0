/*
 * Checks planPull as a pure function: cloud reads, a local map, a queue map and a policy go in,
 * and the returned plan is compared without any box or cloud store. Most cases are rows of one
 * table that share a single test body, while separate tests cover the stored value, the id field
 * and a missing body. The expected texts hold only where local time is UTC+5:30, since 04:30Z must
 * come out as 10:00.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import type { RecordMap } from '../../domain/models/mapReaders';
import type { CollectionRead } from '../remote/firestore/cloudStore';
import { MissingDocumentDataError, planPull, type PullPolicy } from './cloudPull';

const DEVICE_WINS: PullPolicy = { conflict: { kind: 'deviceWins' }, dateField: null };
const LATER_WINS: PullPolicy = {
  conflict: { kind: 'laterWins', timeRule: 'lastModified' },
  dateField: null,
};
const CREATED_AT_COUNTS: PullPolicy = {
  conflict: { kind: 'laterWins', timeRule: 'lastModifiedOrCreatedAt' },
  dateField: null,
};
/**
 * No case using this policy queues anything, so the conflict rule it inherits never decides an
 * outcome; only the date check does.
 */
const DATED: PullPolicy = { ...DEVICE_WINS, dateField: 'date' };

/**
 * The text carries no zone, so it counts as local time. A Timestamp of 05:00Z therefore reads as
 * 10:30 and beats a queued 10:29:59.999 by one millisecond.
 */
const at = (time: string) => `2025-01-05T${time}`;
/**
 * Object keys are unique, so a record that appears twice needs two reads. Ids come out in the
 * order written, which the order-sensitive expectations rely on.
 */
const read = (docs: Record<string, RecordMap>, fromCache = false): CollectionRead => ({
  docs: Object.entries(docs).map(([id, data]) => ({ id, data })),
  fromCache,
});
/**
 * The entry's own time is fixed at 12:00, later than the cloud times that are expected to win. In
 * the `created` case the cloud's 11:00 beats the payload's 10:00, which shows that the payload's
 * time is compared and not the entry's.
 */
const queued = (payload: unknown) => ({ entityType: 'x', payload, lastModified: at('12:00') });
const synced = { _isSynced: true };

const ROWS: {
  name: string;
  policy: PullPolicy;
  reads: CollectionRead[];
  local?: Record<string, unknown>;
  queue?: Record<string, unknown>;
  /**
   * Listed in plan order, with an id repeated when two reads hold it. The flag is true only for a
   * record that had a queued entry and lost to the cloud.
   */
  store: [id: string, dropsQueued: boolean][];
  keep?: string[];
  delete?: string[];
  /**
   * A skipped document still counts as present in the cloud. That is why `noDate`, synced locally,
   * is expected here and not under `delete`.
   */
  skip?: string[];
  /**
   * One cached read among several is enough to set this and leave `delete` empty.
   */
  sweepSkipped?: boolean;
}[] = [
  {
    name: 'the device wins while anything is queued, whatever the times',
    policy: DEVICE_WINS,
    reads: [read({ a: { lastModified: at('10:00') }, b: { lastModified: at('10:00') } })],
    queue: { b: queued({ lastModified: at('09:00') }) },
    store: [['a', false]],
    keep: ['b'],
  },
  {
    name: 'only synced records gone from the cloud with nothing queued are deleted',
    policy: DEVICE_WINS,
    reads: [read({ a: {} })],
    local: { a: synced, gone: synced, unsynced: {}, goneQueued: synced, notAMap: 'x' },
    queue: { goneQueued: queued({}) },
    store: [['a', false]],
    delete: ['gone'],
  },
  {
    name: 'a read from the device cache deletes nothing',
    policy: LATER_WINS,
    reads: [read({ a: {} }), read({}, true)],
    local: { gone: synced },
    store: [['a', false]],
    sweepSkipped: true,
  },
  {
    name: 'later change wins and a tie goes to the device',
    policy: LATER_WINS,
    reads: [
      read({
        queuedLater: { lastModified: at('10:00:00.000') },
        tie: { lastModified: at('10:00:00.000') },
        cloudLater: { lastModified: Timestamp.fromDate(new Date('2025-01-05T05:00:00Z')) },
        noCloudTime: {},
        unreadableQueued: { lastModified: at('10:00:00.000') },
        malformed: { lastModified: at('23:00:00.000') },
        noPayload: { lastModified: at('23:00:00.000') },
      }),
    ],
    queue: {
      queuedLater: queued({ lastModified: at('10:00:00.001') }),
      tie: queued({ lastModified: at('10:00:00.000') }),
      cloudLater: queued({ lastModified: at('10:29:59.999') }),
      noCloudTime: queued({ lastModified: '2000-01-01T00:00:00.001' }),
      unreadableQueued: queued({ lastModified: 'soon' }),
      malformed: 'not an entry',
      noPayload: queued('not a map'),
    },
    store: [
      ['cloudLater', true],
      ['unreadableQueued', true],
    ],
    keep: ['queuedLater', 'tie', 'noCloudTime', 'malformed', 'noPayload'],
  },
  {
    name: 'createdAt times a record without lastModified only where the rule says so',
    policy: CREATED_AT_COUNTS,
    reads: [
      read({
        created: { createdAt: at('11:00') },
        modified: { createdAt: at('11:00'), lastModified: at('09:00') },
      }),
    ],
    queue: {
      created: queued({ lastModified: at('10:00') }),
      modified: queued({ lastModified: at('10:00') }),
    },
    store: [['created', true]],
    keep: ['modified'],
  },
  {
    name: 'lastModified alone ignores createdAt',
    policy: LATER_WINS,
    reads: [read({ created: { createdAt: at('11:00') } })],
    queue: { created: queued({ lastModified: at('10:00') }) },
    store: [],
    keep: ['created'],
  },
  {
    name: 'a record in both collections is judged twice, in the order read',
    policy: LATER_WINS,
    reads: [read({ both: { title: 'own' } }), read({ both: { title: 'family' } })],
    store: [
      ['both', false],
      ['both', false],
    ],
  },
  {
    name: 'a record without a readable date is skipped, and its local copy stays',
    policy: DATED,
    reads: [
      read({
        text: { date: at('08:00:00.000') },
        stamp: { date: Timestamp.fromDate(new Date('2025-01-05T02:30:00Z')) },
        noDate: { weight: 50 },
        unreadable: { date: 'soon' },
        notADate: { date: 5 },
      }),
    ],
    local: { noDate: synced, unreadable: { date: at('07:00:00.000'), ...synced } },
    store: [
      ['text', false],
      ['stamp', false],
    ],
    skip: ['noDate', 'unreadable', 'notADate'],
  },
];

describe('planning a pull', () => {
  it.each(ROWS)('$name', (row) => {
    const plan = planPull(
      row.reads,
      new Map(Object.entries(row.local ?? {})),
      new Map(Object.entries(row.queue ?? {})),
      row.policy,
    );
    expect(plan.store.map((step) => [step.id, step.dropsQueued])).toEqual(row.store);
    // An omitted list means an empty one is expected, so a row also fails when a record lands in a
    // group it does not mention.
    expect(plan.keep).toEqual(row.keep ?? []);
    expect(plan.delete).toEqual(row.delete ?? []);
    expect(plan.skip).toEqual(row.skip ?? []);
    expect(plan.sweepSkipped).toBe(row.sweepSkipped ?? false);
  });

  it('stores the synced copy with cloud timestamps as local text, the last copy read last', () => {
    const plan = planPull(
      [
        read({ a: { title: 'own' } }),
        read({ a: { title: 'family', due: new Timestamp(Date.UTC(2025, 0, 5, 4, 30) / 1000, 0) } }),
      ],
      new Map(),
      new Map(),
      LATER_WINS,
    );
    // The plan holds two steps for `a`, and applying them in order leaves the last in the box.
    // Neither document had an `id`, so the one here comes from the document id.
    expect(plan.store.at(-1)?.value).toEqual({
      id: 'a',
      title: 'family',
      due: '2025-01-05T10:00:00.000',
      _isSynced: true,
    });
  });

  it('keys a record by its document id: a missing id field takes it, a differing one is replaced', () => {
    const plan = planPull(
      [read({ h1: { date: at('08:00') }, h2: { id: 'other', date: at('09:00') } })],
      new Map(),
      new Map(),
      DATED,
    );
    expect(plan.store.map((step) => [step.id, step.value.id])).toEqual([
      ['h1', 'h1'],
      ['h2', 'h2'],
    ]);
    // Only `h2` is reported: `h1` had no id field, so nothing of its own was replaced.
    expect(plan.renamed).toEqual([['h2', 'other']]);
  });

  it('fails on a document without data', () => {
    const reads: CollectionRead[] = [
      { docs: [{ id: 'empty', data: null as unknown as RecordMap }], fromCache: false },
    ];
    // The error leaves planPull before any plan is returned, so one empty document stops the whole
    // pull with nothing stored or deleted.
    expect(() => planPull(reads, new Map(), new Map(), DEVICE_WINS)).toThrow(
      MissingDocumentDataError,
    );
  });
});
