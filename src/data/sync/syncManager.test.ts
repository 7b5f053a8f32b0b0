/*
 * Checks the pending-sync queue end to end, running `SyncManager` over a `BoxStore` on an
 * in-memory IndexedDB with a fixed clock, a recording logger and in-memory preferences. `setUp`
 * builds that set for a test and also returns the factory and database name, so a test can open a
 * second store on the same data. Tests queue entries with `queueWrite`, flush them into a handler
 * that records what it gets, then compare the handler's record, the report and the keys left in
 * the box. Handlers also write to the queue in the middle of a send, which is how the rules about
 * replaced entries are reached.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/providers/container';
import { clockProvider, loggerProvider } from '../../platform/platformProviders';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import { DateTime } from '../../core/utils/dateTime';
import type { RecordMap } from '../../domain/models/mapReaders';
import { BoxStore } from '../../platform/boxStore/boxStore';
import { FixedClock } from '../../platform/clock/fixedClock';
import { RecordingLogger } from '../../platform/logger/logger';
import { MemoryPreferences, type PreferenceSeed } from '../../platform/preferences/testing';
import { PENDING_SYNC_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import {
  FlushAbortedError,
  SENT,
  SyncManager,
  syncManagerProvider,
  type BatchSyncHandler,
  type SendOutcome,
} from './syncManager';
import {
  ONBOARDING_ENTITY_ID,
  ONBOARDING_QUEUE_KEY,
  SyncEntityType,
  deletionPayloadFor,
  isSyncQueueEntry,
  queueKey,
} from './syncQueueEntry';
import { FAMILY_ID_KEY } from '../local/preferenceKeys';
import { LOCAL_ONLY_MODE_KEY } from '../local/preferenceKeys';
import { type Box } from '../../platform/boxStore/box';

/**
 * Has no zone offset, like the `lastModified` texts expected below. Those are this time plus
 * whatever a test advances the clock by, so changing it means changing them too.
 */
const START = DateTime.parse('2026-03-14T09:30:00.000');

let dbCount = 0;
const stores: BoxStore[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the stores over, so the next test starts with none
  // registered and `stores[0]` is then the first store that test makes.
  await Promise.all(stores.splice(0).map((s) => s.closeAll()));
});

/**
 * Registers the store for closing after the test. Open further stores through here as well,
 * including a second one on a database already in use.
 */
function newStore(indexedDB: IDBFactory, dbName: string): BoxStore {
  const store = new BoxStore({ indexedDB, dbName });
  stores.push(store);
  return store;
}

/**
 * Each call gets its own factory and database name, so no queue entry carries over between tests.
 * `prefs` seeds the preferences before the manager exists; the returned `preferences` lets a test
 * change them afterwards.
 */
async function setUp(prefs: Record<string, PreferenceSeed> = {}) {
  const indexedDB = new IDBFactory();
  const dbName = `sync_manager_test_${++dbCount}`;
  const box = await newStore(indexedDB, dbName).openBox(PENDING_SYNC_BOX);
  const clock = new FixedClock(START);
  const logger = new RecordingLogger();
  const preferences = new MemoryPreferences(prefs);
  const manager = new SyncManager({ box, logger, preferences, clock });
  return { indexedDB, dbName, box, clock, logger, preferences, manager };
}

/** A handler that records the entries it gets, in order. */
function recorder() {
  const sent: RecordMap[] = [];
  // Resolving is what marks an entry as sent, so a flush with this handler also removes the
  // entries it records, unless they were replaced meanwhile.
  const handler = (entry: RecordMap) => {
    sent.push(entry);
    return Promise.resolve();
  };
  return { sent, handler };
}

const reminder = (id: string, title: string) => ({
  entityType: SyncEntityType.reminder,
  entityId: id,
  payload: { id, title },
});

describe('SyncManager.queueWrite', () => {
  it('stores the four keys under "<type>:<id>", durably, at the queuing time', async () => {
    const { manager, indexedDB, dbName } = await setUp();
    await manager.queueWrite(reminder('r1', 'Iron tablet'));

    // A second store reads the entry back from the database itself, so a value held only in the
    // first box's memory would not pass.
    const reopened = await newStore(indexedDB, dbName).openBox(PENDING_SYNC_BOX);
    expect(reopened.toMap()).toEqual(
      new Map([
        [
          'reminder:r1',
          {
            entityType: 'reminder',
            entityId: 'r1',
            payload: { id: 'r1', title: 'Iron tablet' },
            lastModified: '2026-03-14T09:30:00.000',
          },
        ],
      ]),
    );
  });

  // The three writes happen at 09:30, 09:31 and 09:32 and share the key `health_log:h1`, so each
  // replaces the one before. The entry left carries the deletion payload and 09:32, the time of
  // the last write and not of the first.
  it('keeps one entry per record: two edits then a deletion leave the deletion, timed', async () => {
    const { manager, box, clock } = await setUp();
    const log = (note: string) => ({
      entityType: SyncEntityType.healthLog,
      entityId: 'h1',
      payload: { id: 'h1', note },
    });
    await manager.queueWrite(log('first'));
    clock.advance(60_000);
    await manager.queueWrite(log('second'));
    clock.advance(60_000);
    await manager.queueWrite({
      entityType: SyncEntityType.healthLog,
      entityId: 'h1',
      payload: deletionPayloadFor(SyncEntityType.healthLog, 'h1', clock.now()),
    });

    expect(box.keys).toEqual(['health_log:h1']);
    expect(box.get('health_log:h1')).toEqual({
      entityType: 'health_log',
      entityId: 'h1',
      payload: { id: 'h1', _deleted: true },
      lastModified: '2026-03-14T09:32:00.000',
    });
  });

  // Both orders are tried because the outcome must depend on order alone. The later payload
  // replaces the earlier one whole: a merge would leave both `step` and `defaultRemindersSeeded`
  // and fail the comparison.
  it.each([
    ['the record, then the reset marker', [{ step: 1 }, { defaultRemindersSeeded: false }]],
    ['the reset marker, then the record', [{ defaultRemindersSeeded: false }, { step: 1 }]],
  ])('onboarding shares one key: %s leaves the last', async (_, payloads) => {
    const { manager, box } = await setUp();
    for (const payload of payloads) {
      await manager.queueWrite({
        entityType: SyncEntityType.onboarding,
        entityId: ONBOARDING_ENTITY_ID,
        payload,
      });
    }
    expect(ONBOARDING_QUEUE_KEY).toBe('onboarding:local_user');
    expect(box.keys).toEqual([ONBOARDING_QUEUE_KEY]);
    expect((box.get(ONBOARDING_QUEUE_KEY) as RecordMap).payload).toEqual(payloads[1]);
  });
});

describe('SyncManager.queueWrite with a family chosen', () => {
  // The first four kinds are shared and take the family's id; the next three stay untagged even
  // with a family chosen. The last row is a shared kind with no family, which gets no tag either.
  it.each([
    { entityType: SyncEntityType.reminder, familyId: 'fam1', tagged: true },
    { entityType: SyncEntityType.appointment, familyId: 'fam1', tagged: true },
    { entityType: SyncEntityType.shopping, familyId: 'fam1', tagged: true },
    { entityType: SyncEntityType.expense, familyId: 'fam1', tagged: true },
    { entityType: SyncEntityType.healthLog, familyId: 'fam1', tagged: false },
    { entityType: SyncEntityType.symptomLog, familyId: 'fam1', tagged: false },
    { entityType: SyncEntityType.onboarding, familyId: 'fam1', tagged: false },
    { entityType: SyncEntityType.reminder, familyId: null, tagged: false },
  ])(
    'tags $entityType under family $familyId: $tagged',
    async ({ entityType, familyId, tagged }) => {
      const { manager, box } = await setUp(familyId === null ? {} : { [FAMILY_ID_KEY]: familyId });
      await manager.queueWrite({ entityType, entityId: 'x1', payload: { id: 'x1' } });
      const entry = box.get(queueKey(entityType, 'x1'));
      // The tag sits on the entry beside `payload`, never inside it, so the payload stays exactly
      // as it was queued.
      expect(entry).toEqual({
        entityType,
        entityId: 'x1',
        payload: { id: 'x1' },
        lastModified: '2026-03-14T09:30:00.000',
        ...(tagged ? { familyId } : {}),
      });
      expect(isSyncQueueEntry(entry)).toBe(true);
    },
  );
});

describe('local-only mode', () => {
  it('queues and sends nothing, keeps earlier entries until clearQueue, read on every call', async () => {
    const { manager, box, preferences } = await setUp();
    await manager.queueWrite(reminder('before', 'queued before the switch'));
    // Switched after the manager was built, so the test passes only if the manager reads the
    // preference at each call instead of keeping the value it started with.
    await preferences.setBool(LOCAL_ONLY_MODE_KEY, true);

    await manager.queueWrite(reminder('during', 'not queued'));
    const { sent, handler } = recorder();
    // The flush is told it is online and has `reminder:before` waiting, so the mode alone is what
    // holds the entry back.
    await manager.flushQueue(true, handler);
    expect(sent).toEqual([]);
    expect(box.keys).toEqual(['reminder:before']);

    // Clearing works while the mode is still on; unlike `queueWrite` and `flushQueue`, it does not
    // look at the preference.
    await manager.clearQueue();
    expect(box.keys).toEqual([]);

    await preferences.setBool(LOCAL_ONLY_MODE_KEY, false);
    await manager.queueWrite(reminder('after', 'queued again'));
    // `during` does not turn up once the mode is off: a write made in local-only mode is dropped
    // from the queue, not postponed.
    expect(box.keys).toEqual(['reminder:after']);
  });

  // Only the boolean `true` turns the mode on. A missing value or one of another type leaves sync
  // running, shown by the entry being both sent and removed.
  it.each<[string, Record<string, PreferenceSeed>]>([
    ['missing', {}],
    ['false', { [LOCAL_ONLY_MODE_KEY]: false }],
    ['the text "true"', { [LOCAL_ONLY_MODE_KEY]: 'true' }],
    ['the number 1', { [LOCAL_ONLY_MODE_KEY]: 1 }],
  ])('is off when the preference is %s', async (_, prefs) => {
    const { manager, box } = await setUp(prefs);
    await manager.queueWrite(reminder('r1', 'Walk'));
    const { sent, handler } = recorder();
    await manager.flushQueue(true, handler);
    expect(sent).toHaveLength(1);
    expect(box.keys).toEqual([]);
  });
});

describe('SyncManager.flushQueue', () => {
  it('with the online flag false sends nothing and keeps everything', async () => {
    const { manager, box } = await setUp();
    await manager.queueWrite(reminder('a', 'A'));
    await manager.queueWrite(reminder('b', 'B'));
    const { sent, handler } = recorder();
    await manager.flushQueue(false, handler);
    expect(sent).toEqual([]);
    expect(box.keys).toEqual(['reminder:a', 'reminder:b']);
  });

  // The writes are made in exactly the reverse of the expected order, so insertion order cannot
  // pass. `Zed` comes before `abc` because "Z" is code unit 90 and "a" is 97; a locale-aware sort
  // would swap them.
  it('sends in code-unit key order, each entry a fresh copy of the stored map', async () => {
    const { manager, box } = await setUp();
    const writes: [SyncEntityType, string][] = [
      [SyncEntityType.symptomLog, 's1'],
      [SyncEntityType.shopping, 'p1'],
      [SyncEntityType.reminder, 'r1'],
      [SyncEntityType.onboarding, ONBOARDING_ENTITY_ID],
      [SyncEntityType.healthLog, 'h1'],
      [SyncEntityType.expense, 'e1'],
      [SyncEntityType.appointment, 'abc'],
      [SyncEntityType.appointment, 'Zed'],
    ];
    for (const [entityType, entityId] of writes) {
      await manager.queueWrite({ entityType, entityId, payload: { id: entityId } });
    }
    const sent: string[] = [];
    await manager.flushQueue(true, (entry) => {
      sent.push(queueKey(entry.entityType as string, entry.entityId as string));
      // Changes the map it was handed, then rejects so that the entry stays queued and the stored
      // payload can be compared afterwards. A plain error does not end the walk, so all eight
      // entries are still tried.
      (entry.payload as RecordMap).id = 'changed by the handler';
      return Promise.reject(new Error('offline'));
    });

    expect(sent).toEqual([
      'appointment:Zed',
      'appointment:abc',
      'expense:e1',
      'health_log:h1',
      'onboarding:local_user',
      'reminder:r1',
      'shopping:p1',
      'symptom_log:s1',
    ]);
    expect((box.get('shopping:p1') as RecordMap).payload).toEqual({ id: 'p1' });
  });

  // One failure does not stop the walk: `a` and `c` are sent and removed, which gives `sent: 2`,
  // while `b` stays. `refused` is 0 because this error carries no code that marks it as lasting.
  it('keeps and logs a failing entry, removes the others, and retries it next time', async () => {
    const { manager, box, logger } = await setUp();
    for (const id of ['a', 'b', 'c']) await manager.queueWrite(reminder(id, id));
    const failure = new Error('permission denied');

    const first: string[] = [];
    await expect(
      manager.flushQueue(true, (entry) => {
        first.push(entry.entityId as string);
        return entry.entityId === 'b' ? Promise.reject(failure) : Promise.resolve();
      }),
    ).resolves.toEqual({ sent: 2, failed: 1, refused: 0 });

    expect(first).toEqual(['a', 'b', 'c']);
    expect(box.keys).toEqual(['reminder:b']);
    expect(logger.lines).toEqual([
      { level: 'error', message: 'Failed to sync queued item: reminder:b', data: [failure] },
    ]);

    const { sent, handler } = recorder();
    await manager.flushQueue(true, handler);
    expect(sent.map((e) => e.entityId)).toEqual(['b']);
    expect(box.keys).toEqual([]);
  });

  // The abort counts as the failure of `b`, while `c` is never tried and appears in no count, so
  // the report adds up to 2 for 3 entries. `a` is still removed, because the removal runs after
  // the walk ends.
  it('stops at a FlushAbortedError, keeping that entry and every later one', async () => {
    const { manager, box, logger } = await setUp();
    for (const id of ['a', 'b', 'c']) await manager.queueWrite(reminder(id, id));
    const abort = new FlushAbortedError(new Error('offline'));

    const tried: string[] = [];
    await expect(
      manager.flushQueue(true, (entry) => {
        tried.push(entry.entityId as string);
        return entry.entityId === 'b' ? Promise.reject(abort) : Promise.resolve();
      }),
    ).resolves.toEqual({ sent: 1, failed: 1, refused: 0 });

    expect(tried).toEqual(['a', 'b']);
    expect(box.keys).toEqual(['reminder:b', 'reminder:c']);
    expect(logger.lines).toEqual([
      { level: 'error', message: 'Failed to sync queued item: reminder:b', data: [abort] },
    ]);
  });

  it('never sends or removes a value that is not a map', async () => {
    const { manager, box } = await setUp();
    const odd: [string, unknown][] = [
      ['reminder:text', 'a text'],
      ['reminder:number', 7],
      ['reminder:list', [{ id: 'x' }]],
      ['reminder:null', null],
      ['reminder:date', new Date(0)],
    ];
    // Written straight into the box, since `queueWrite` could only produce well-formed entries.
    // The list and the date are objects in JavaScript, yet must not pass as maps.
    await box.putAll(new Map(odd));
    await manager.queueWrite(reminder('ok', 'a real entry'));

    // The second run meets nothing but the odd values, so it also shows that a flush with no
    // sendable entry ends normally and leaves them in place.
    for (let run = 0; run < 2; run++) {
      const { sent, handler } = recorder();
      await manager.flushQueue(true, handler);
      expect(sent.map((e) => e.entityId)).toEqual(run === 0 ? ['ok'] : []);
      expect(box.toMap()).toEqual(new Map(odd));
    }
  });

  // `a` goes out as `old` and is replaced in flight, so its revision no longer matches the one
  // sent and the new value stays. `c` is replaced before its turn, so the flush reads and sends
  // `new` and may remove it. Only `a` is left for the second flush.
  it('keeps an entry re-queued while its earlier value was being sent, and sends it next time', async () => {
    const { manager, box, clock } = await setUp();
    await manager.queueWrite(reminder('a', 'old'));
    await manager.queueWrite(reminder('b', 'old'));
    await manager.queueWrite(reminder('c', 'old'));

    const first = recorder();
    await manager.flushQueue(true, async (entry) => {
      await first.handler(entry);
      // Moves time before the re-queue, so the new `a` is stamped 09:30:01 and can be told from
      // the first one by time as well as title.
      clock.advance(1_000);
      if (entry.entityId === 'a') {
        // The page saves "a" again while it is in flight, and "c" before its turn.
        await manager.queueWrite(reminder('a', 'new'));
        await manager.queueWrite(reminder('c', 'new'));
      }
    });

    const titles = (entries: RecordMap[]) =>
      entries.map((e) => `${e.entityId as string}=${(e.payload as RecordMap).title as string}`);
    expect(titles(first.sent)).toEqual(['a=old', 'b=old', 'c=new']);
    expect(box.keys).toEqual(['reminder:a']);
    expect(box.get('reminder:a')).toMatchObject({
      payload: { id: 'a', title: 'new' },
      lastModified: '2026-03-14T09:30:01.000',
    });

    const second = recorder();
    await manager.flushQueue(true, second.handler);
    expect(titles(second.sent)).toEqual(['a=new']);
    expect(box.keys).toEqual([]);
  });

  // The replacement comes through a separate store, not through this manager, so the removal has
  // to compare with what the database holds at that moment.
  it('keeps an entry another context wrote while the earlier value was being sent', async () => {
    const { manager, box, indexedDB, dbName } = await setUp();
    await manager.queueWrite(reminder('a', 'from this tab'));
    // Another tab, or the notification's completion action, on the same database.
    const other: Box = await newStore(indexedDB, dbName).openBox(PENDING_SYNC_BOX);
    const fromOther = {
      entityType: 'reminder',
      entityId: 'a',
      payload: { id: 'a', title: 'completed', isCompleted: true },
      lastModified: '2026-03-14T09:31:00.000',
    };

    const first = recorder();
    await manager.flushQueue(true, async (entry) => {
      await first.handler(entry);
      await other.put('reminder:a', fromOther);
    });
    expect(first.sent.map((e) => (e.payload as RecordMap).title)).toEqual(['from this tab']);

    // The two boxes are separate views of one database, and a change made through one may take a
    // moment to show in the other, hence the polling here and at the end.
    await vi.waitFor(() => expect(box.get('reminder:a')).toEqual(fromOther));
    const second = recorder();
    await manager.flushQueue(true, second.handler);
    expect(second.sent).toEqual([fromOther]);
    expect(box.keys).toEqual([]);
    await vi.waitFor(() => expect(other.keys).toEqual([]));
  });
});

/** A batch handler whose outcome for each entry `decide` gives; records the batches it got. */
function batchRecorder(
  batchSize: number,
  decide: (entry: RecordMap) => SendOutcome = () => SENT,
  during?: (entries: readonly RecordMap[]) => Promise<void>,
) {
  const batches: string[][] = [];
  // Called as a plain handler it rejects, so an entry sent singly would show up as a failure
  // instead of passing unnoticed.
  const handler: BatchSyncHandler = Object.assign(() => Promise.reject(new Error('sent alone')), {
    batchSize,
    async sendBatch(entries: readonly RecordMap[]) {
      batches.push(entries.map((e) => `${e.entityId as string}=${titleOf(e)}`));
      // Runs after the batch is recorded and before its outcomes are returned, which is the time
      // when the entries count as in flight.
      await during?.(entries);
      // The outcomes keep the order of the entries, because the flush pairs them by position.
      return entries.map(decide);
    },
  });
  return { batches, handler };
}

const titleOf = (entry: RecordMap) => (entry.payload as RecordMap).title as string;

describe('SyncManager.flushQueue with a batch handler', () => {
  // Key order is a, b, bb, c, d, e. `bb` is not a map and takes no place in a batch, so the second
  // batch is still full with c and d. Of the five entries tried, d fails and four are sent, yet a
  // stays as well, because it was saved again while its old value was on its way.
  it('sends batches in key order, each read at its turn, and removes only what was sent', async () => {
    const { manager, box } = await setUp();
    for (const id of ['a', 'b', 'c', 'd', 'e']) await manager.queueWrite(reminder(id, 'old'));
    await box.put('reminder:bb', 'not a map');
    const { batches, handler } = batchRecorder(2, sentUnlessTitled('refuse'), async (entries) => {
      // Limits the saves to the first batch; repeated in later ones, they would queue `a` and `d`
      // again after their turns.
      if (entries[0]?.entityId !== 'a') return;
      // Saved while the first batch is in flight: "a" again, and "d" before its turn.
      await manager.queueWrite(reminder('a', 'new'));
      await manager.queueWrite(reminder('d', 'refuse'));
    });

    const report = await manager.flushQueue(true, handler);

    expect(batches).toEqual([['a=old', 'b=old'], ['c=old', 'd=refuse'], ['e=old']]);
    expect(report).toEqual({ sent: 4, failed: 1, refused: 1 });
    expect(box.keys).toEqual(['reminder:a', 'reminder:bb', 'reminder:d']);
    expect(titleOf(box.get('reminder:a') as RecordMap)).toBe('new');
  });

  // The abort arrives as an outcome, not a rejection. The whole batch is still accounted for, so
  // `a` is counted and removed although its neighbour stopped the flush; c and d get no log line.
  it('stops after the batch of a FlushAbortedError; later batches stay untried and queued', async () => {
    const { manager, box, logger } = await setUp();
    for (const id of ['a', 'b', 'c', 'd']) await manager.queueWrite(reminder(id, id));
    const abort = new FlushAbortedError(new Error('offline'));
    const { batches, handler } = batchRecorder(2, (entry) =>
      entry.entityId === 'b' ? { kind: 'failed', error: abort } : SENT,
    );

    await expect(manager.flushQueue(true, handler)).resolves.toEqual({
      sent: 1,
      failed: 1,
      refused: 0,
    });
    expect(batches).toEqual([['a=a', 'b=b']]);
    expect(box.keys).toEqual(['reminder:b', 'reminder:c', 'reminder:d']);
    expect(logger.messages()).toEqual(['Failed to sync queued item: reminder:b']);
  });
});

/** Sent, except entries with that title, which the cloud refuses for good. */
function sentUnlessTitled(title: string) {
  // The `code` is what makes the failure count as lasting, and so as `refused` besides `failed`.
  const refusal = Object.assign(new Error('refused'), { code: 'invalid-argument' });
  return (entry: RecordMap): SendOutcome =>
    titleOf(entry) === title ? { kind: 'failed', error: refusal } : SENT;
}

describe('syncManagerProvider', () => {
  it('makes one manager over the open pending box of the store', async () => {
    const { box } = await setUp();
    // The store `setUp` has just made, with the pending box already open, as the provider takes an
    // open box from it.
    const store = stores[0]!;
    const container = new ProviderContainer({
      overrides: [
        boxStoreProvider.overrideWithValue(store),
        sharedPreferencesProvider.overrideWithValue(new MemoryPreferences()),
        loggerProvider.overrideWithValue(new RecordingLogger()),
        clockProvider.overrideWithValue(new FixedClock(START)),
      ],
    });
    const manager = container.read(syncManagerProvider);
    expect(container.read(syncManagerProvider)).toBe(manager);

    await manager.queueWrite(reminder('r1', 'Scan'));
    // Read through the box from `setUp`, so the provider's manager must have written to that same
    // store and used the overridden clock.
    expect(box.get('reminder:r1')).toMatchObject({ lastModified: '2026-03-14T09:30:00.000' });
    // Without an override the store provider throws, so a container that start-up has not prepared
    // fails at once with a clear message.
    expect(() => new ProviderContainer().read(boxStoreProvider)).toThrow(
      /must be overridden at start-up/,
    );
    container.dispose();
  });
});
