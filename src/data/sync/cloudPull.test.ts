import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import type { ConflictPolicy } from '../../core/utils/syncMerge';
import type { RecordMap } from '../../domain/models/mapReaders';
import type { CollectionRead } from '../remote/firestore/cloudStore';
import { MissingDocumentDataError, planPull } from './cloudPull';

const DEVICE_WINS: ConflictPolicy = { kind: 'deviceWins' };
const LATER_WINS: ConflictPolicy = { kind: 'laterWins', timeRule: 'lastModified' };
const CREATED_AT_COUNTS: ConflictPolicy = {
  kind: 'laterWins',
  timeRule: 'lastModifiedOrCreatedAt',
};

const at = (time: string) => `2025-01-05T${time}`;
const read = (docs: Record<string, RecordMap>, fromCache = false): CollectionRead => ({
  docs: Object.entries(docs).map(([id, data]) => ({ id, data })),
  fromCache,
});
const queued = (payload: unknown) => ({ entityType: 'x', payload, lastModified: at('12:00') });
const synced = { _isSynced: true };

const ROWS: {
  name: string;
  policy: ConflictPolicy;
  reads: CollectionRead[];
  local?: Record<string, unknown>;
  queue?: Record<string, unknown>;
  store: [id: string, dropsQueued: boolean][];
  keep?: string[];
  delete?: string[];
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
    expect(plan.keep).toEqual(row.keep ?? []);
    expect(plan.delete).toEqual(row.delete ?? []);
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
    expect(plan.store.at(-1)?.value).toEqual({
      title: 'family',
      due: '2025-01-05T10:00:00.000',
      _isSynced: true,
    });
  });

  it('fails on a document without data', () => {
    const reads: CollectionRead[] = [
      { docs: [{ id: 'empty', data: null as unknown as RecordMap }], fromCache: false },
    ];
    expect(() => planPull(reads, new Map(), new Map(), DEVICE_WINS)).toThrow(
      MissingDocumentDataError,
    );
  });
});
