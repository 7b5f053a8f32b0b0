/*
 * Runs one set of sync cases for reminders, shopping items and expenses, against a seeded
 * Firestore and a local box store. Each row of `KINDS` supplies the collection, box and pull route
 * of its kind, and the service calls that queue a write or a deletion. The pull cases seed cloud
 * documents and local records, run the route through `runPull`, and compare what the box, the
 * queue or the log holds afterwards. The last case leaves the pull out and checks what the
 * services put in the queue.
 */
import { disableNetwork, enableNetwork, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../core/providers/container';
import type { RecordMap } from '../../domain/models/mapReaders';
import { FixedClock } from '../../platform/clock/fixedClock';
import { SyncStatus } from '../../providers/syncProvider';
import { EXPENSES_BOX, REMINDERS_BOX, SHOPPING_BOX, type BoxName } from '../local/hive/boxNames';
import { ExpenseItemModel } from '../local/hive/models/expenseItemModel';
import { ReminderModel } from '../local/hive/models/reminderModel';
import { ShoppingItemModel } from '../local/hive/models/shoppingItemModel';
import { expenseSyncServiceProvider } from './expenseSyncService';
import {
  familyDocs,
  FAMILY,
  KIT_NOW,
  syncServiceKitForFile,
  type SyncRig,
} from '../../../tests/kits/pullTestKit';
import { reminderSyncServiceProvider } from './reminderSyncService';
import { shoppingSyncServiceProvider } from './shoppingSyncService';
import { queueKey, type SyncEntityType } from './syncQueueEntry';
import { pullDepsProvider, syncProvider } from '../../providers/syncWiring';
import { runPull } from './cloudPull';
import { PULL_ROUTES, type PullRoute } from './pullRoutes';

const { kit, openRig } = syncServiceKitForFile('demo-list-sync-services');

/**
 * `collection`, `box` and `route` have to name the same places: the cases seed documents by
 * `collection` and read results from `box`, while the pull goes by `route` alone.
 */
interface Kind {
  name: string;
  /**
   * Must match the type the kind's service queues under, because the cases look entries up by
   * `queueKey(type, id)`.
   */
  type: Extract<SyncEntityType, 'reminder' | 'shopping' | 'expense'>;
  collection: string;
  box: BoxName;
  /** Whether `createdAt` times a record that has no `lastModified`. */
  createdAtCounts: boolean;
  /** The date a cloud copy needs to be stored. */
  dated: RecordMap;
  route: PullRoute;
  /**
   * Returns the model it queued, so that a case can compare the queued payload with the model's
   * own `toMap()` instead of the raw input, which need not be equal.
   */
  write(container: ProviderContainer, map: RecordMap): Promise<{ toMap(): RecordMap }>;
  remove(container: ProviderContainer, id: string): Promise<void>;
}

/**
 * A fixed time for `fromMap`, so that nothing a model takes from the clock differs between runs.
 */
const clock = new FixedClock(KIT_NOW);

/**
 * `createdAtCounts` and `dated` mirror the `timeRule` and `dateField` of the routes: expenses
 * alone count `createdAt`, and shopping items have no date field, so their `dated` is empty. A
 * change to those rules in `PULL_ROUTES` needs the same change here.
 */
const KINDS: Kind[] = [
  {
    name: 'reminders',
    type: 'reminder',
    collection: 'reminders',
    box: REMINDERS_BOX,
    createdAtCounts: false,
    dated: { scheduledAt: '2025-01-06T08:00:00.000' },
    route: PULL_ROUTES.reminders,
    async write(c, map) {
      const model = ReminderModel.fromMap(map, clock);
      await c.read(reminderSyncServiceProvider).queueReminderWrite(model);
      return model;
    },
    remove: (c, id) => c.read(reminderSyncServiceProvider).queueReminderDelete(id),
  },
  {
    name: 'shopping items',
    type: 'shopping',
    collection: 'shopping_list',
    box: SHOPPING_BOX,
    createdAtCounts: false,
    dated: {},
    route: PULL_ROUTES.shopping,
    async write(c, map) {
      const model = ShoppingItemModel.fromMap(map, clock);
      await c.read(shoppingSyncServiceProvider).queueShoppingWrite(model);
      return model;
    },
    remove: (c, id) => c.read(shoppingSyncServiceProvider).queueShoppingDelete(id),
  },
  {
    name: 'expenses',
    type: 'expense',
    collection: 'expenses',
    box: EXPENSES_BOX,
    createdAtCounts: true,
    dated: { date: '2025-01-06T08:00:00.000' },
    route: PULL_ROUTES.expenses,
    async write(c, map) {
      const model = ExpenseItemModel.fromMap(map, clock);
      await c.read(expenseSyncServiceProvider).queueExpenseWrite(model);
      return model;
    },
    remove: (c, id) => c.read(expenseSyncServiceProvider).queueExpenseDelete(id),
  },
];

/**
 * The pull and the user paths below are fixed to "mother", so a case that passes another account
 * here would sign in as one user and pull for a different one.
 */
function setUp(uid = 'mother') {
  return openRig(uid);
}

/**
 * Text without a zone, read as local time. The first case expects `TEN_O_CLOCK`, which is 04:30
 * UTC, to be stored as `at('10:00:00.000')`, so it holds where local time is five and a half hours
 * ahead of UTC.
 */
const at = (time: string) => `2025-01-05T${time}`;
/** 10:00:00 in India, as the cloud's own timestamp. */
const TEN_O_CLOCK = new Timestamp(Date.UTC(2025, 0, 5, 4, 30) / 1000, 0);

/**
 * The entry's own time is 12:00, later than nearly all the cloud copies. That an entry such as
 * `cloudLater` still loses to a copy of 10:00 shows that the time inside the payload decides, not
 * this one.
 */
function entry(type: string, id: string, payload: unknown) {
  return { entityType: type, entityId: id, payload, lastModified: at('12:00:00.000') };
}

describe.each(KINDS)('the $name pull', (kind) => {
  /** The pull of the run of "mother" with the family id `familyId`. */
  const pull = (rig: SyncRig, familyId: string | null) =>
    runPull(rig.container.read(pullDepsProvider), kind.route, { uid: 'mother', familyId });
  const userPath = (id: string) => `users/mother/${kind.collection}/${id}`;
  const familyPath = (id: string) => `families/${FAMILY}/${kind.collection}/${id}`;
  // `lastModified` is loosely typed because the cases also pass a Firestore timestamp and
  // unreadable text. The kind's date is added so that a copy is not skipped for lacking one.
  const record = (id: string, lastModified: unknown, title: string) => ({
    id,
    title,
    lastModified,
    ...kind.dated,
  });
  // The mark the pull sets on what it stores. A later pull may remove a marked record that is gone
  // from the cloud, while an unmarked one counts as never sent.
  const synced = (map: RecordMap) => ({ ...map, _isSynced: true });

  it('settles queued changes by time across the user and family collections', async () => {
    const rig = await setUp();
    const box = rig.boxStore.box(kind.box);
    // `both` exists in the two collections, and the family copy of 09:00 is expected to win over
    // the account copy of 10:00. Between two cloud copies the reading order decides, family last;
    // times are compared only against queued changes.
    await kit.seed({
      ...familyDocs(),
      [userPath('userOnly')]: record('userOnly', TEN_O_CLOCK, 'from the account'),
      [userPath('both')]: record('both', at('10:00:00.000'), 'account copy'),
      [familyPath('both')]: record('both', at('09:00:00.000'), 'family copy'),
      [familyPath('familyOnly')]: record('familyOnly', at('10:00:00.000'), 'from the family'),
      [userPath('queuedLater')]: record('queuedLater', at('10:00:00.000'), 'cloud'),
      [familyPath('tie')]: record('tie', at('10:00:00.000'), 'cloud'),
      [userPath('cloudLater')]: record('cloudLater', at('10:00:00.000'), 'cloud'),
      [userPath('deletedEarlier')]: record('deletedEarlier', at('10:00:00.000'), 'cloud'),
      [userPath('noCloudTime')]: { id: 'noCloudTime', title: 'cloud', ...kind.dated },
      [userPath('unreadableQueued')]: record('unreadableQueued', at('10:00:00.000'), 'cloud'),
      [userPath('malformed')]: record('malformed', at('23:00:00.000'), 'cloud'),
      [userPath('createdLater')]: {
        id: 'createdLater',
        title: 'cloud',
        createdAt: at('11:00:00.000'),
        ...kind.dated,
      },
    });
    // Against a cloud time of 10:00:00.000, a queued 10:00:05 wins, an equal time also wins, and
    // 09:59:59.999 loses by one millisecond. With no cloud time even a queued change from the year
    // 2000 stays, and a queued time that cannot be read ("soon") loses.
    const local = {
      queuedLater: record('queuedLater', at('10:00:05.000'), 'local'),
      tie: record('tie', at('10:00:00.000'), 'local'),
      cloudLater: record('cloudLater', at('09:59:59.999'), 'local'),
      noCloudTime: record('noCloudTime', '2000-01-01T00:00:00.001', 'local'),
      unreadableQueued: record('unreadableQueued', 'soon', 'local'),
      malformed: record('malformed', at('08:00:00.000'), 'local'),
      createdLater: record('createdLater', at('10:00:00.000'), 'local'),
      vanishedQueued: synced(record('vanishedQueued', at('08:00:00.000'), 'local')),
    };
    // Neither record has a cloud copy or a queue entry. `vanished` carries the synced mark and is
    // removed; `deviceOnly` lacks it and stays.
    await box.putAll({
      ...local,
      vanished: synced(record('vanished', at('08:00:00.000'), 'gone from the cloud')),
      deviceOnly: record('deviceOnly', at('08:00:00.000'), 'never sent'),
    });
    // An entry protects its record even when its content is no help: `malformed` is plain text,
    // yet the local record of 08:00 survives a cloud copy of 23:00, and `vanishedQueued` has an
    // empty payload but is not removed as gone from the cloud.
    const keep = {
      [queueKey(kind.type, 'queuedLater')]: entry(kind.type, 'queuedLater', local.queuedLater),
      [queueKey(kind.type, 'tie')]: entry(kind.type, 'tie', local.tie),
      [queueKey(kind.type, 'noCloudTime')]: entry(kind.type, 'noCloudTime', local.noCloudTime),
      [queueKey(kind.type, 'malformed')]: 'not an entry',
      [queueKey(kind.type, 'vanishedQueued')]: entry(kind.type, 'vanishedQueued', {}),
    };
    // These lose to the cloud copy, so they must leave the queue as well, or the next flush would
    // send the older change over it. A queued deletion follows the same rule: marked at 09:00, it
    // yields to the copy of 10:00 and the record comes back.
    const drop = {
      [queueKey(kind.type, 'cloudLater')]: entry(kind.type, 'cloudLater', local.cloudLater),
      [queueKey(kind.type, 'deletedEarlier')]: entry(kind.type, 'deletedEarlier', {
        id: 'deletedEarlier',
        action: 'delete',
        lastModified: at('09:00:00.000'),
      }),
      [queueKey(kind.type, 'unreadableQueued')]: entry(
        kind.type,
        'unreadableQueued',
        local.unreadableQueued,
      ),
    };
    // Kept apart because its fate depends on the kind. The cloud copy has only `createdAt`, 11:00,
    // against a queued 10:00: for expenses the cloud wins and the entry goes, for the others the
    // copy has no time and the entry stays.
    const createdLaterEntry = {
      [queueKey(kind.type, 'createdLater')]: entry(kind.type, 'createdLater', local.createdLater),
    };
    await rig.queue.putAll({ ...keep, ...drop, ...createdLaterEntry });

    await pull(rig, FAMILY);

    const createdLaterCloud = synced({
      id: 'createdLater',
      title: 'cloud',
      createdAt: at('11:00:00.000'),
      ...kind.dated,
    });
    expect(Object.fromEntries(box.toMap())).toEqual({
      userOnly: synced(record('userOnly', at('10:00:00.000'), 'from the account')),
      both: synced(record('both', at('09:00:00.000'), 'family copy')),
      familyOnly: synced(record('familyOnly', at('10:00:00.000'), 'from the family')),
      queuedLater: local.queuedLater,
      tie: local.tie,
      cloudLater: synced(record('cloudLater', at('10:00:00.000'), 'cloud')),
      deletedEarlier: synced(record('deletedEarlier', at('10:00:00.000'), 'cloud')),
      noCloudTime: local.noCloudTime,
      unreadableQueued: synced(record('unreadableQueued', at('10:00:00.000'), 'cloud')),
      malformed: local.malformed,
      createdLater: kind.createdAtCounts ? createdLaterCloud : local.createdLater,
      vanishedQueued: local.vanishedQueued,
      deviceOnly: record('deviceOnly', at('08:00:00.000'), 'never sent'),
    });
    expect(Object.fromEntries(rig.queue.toMap())).toEqual({
      ...keep,
      ...(kind.createdAtCounts ? {} : createdLaterEntry),
    });
    expect(rig.logger.messages('error')).toEqual([]);
  });

  it('keys each copy by its document id and skips one without a readable date', async () => {
    const rig = await setUp();
    const box = rig.boxStore.box(kind.box);
    const dated = Object.keys(kind.dated).length > 0;
    // The document id is the authority: a missing `id` is filled in from it, and a differing one
    // ("other") is replaced by it with a warning. The undated copy is seeded for kinds that need a
    // date, where it must be skipped.
    await kit.seed({
      [userPath('noId')]: { title: 'no id', ...kind.dated },
      [userPath('otherId')]: record('other', at('10:00:00.000'), 'another id'),
      ...(dated ? { [userPath('undated')]: { id: 'undated', title: 'no date' } } : {}),
    });

    await pull(rig, null);

    expect(Object.fromEntries(box.toMap())).toEqual({
      noId: synced({ title: 'no id', ...kind.dated, id: 'noId' }),
      otherId: synced(record('otherId', at('10:00:00.000'), 'another id')),
    });
    expect(rig.logger.find(`${kind.collection}/otherId`, 'warning')).toHaveLength(1);
    expect(rig.logger.find(`${kind.collection}/undated`, 'warning')).toHaveLength(dated ? 1 : 0);
  });

  it('without a family id reads the account collection only', async () => {
    const rig = await setUp();
    const box = rig.boxStore.box(kind.box);
    await kit.seed({
      ...familyDocs(),
      [userPath('own')]: record('own', at('10:00:00.000'), 'mine'),
      [familyPath('shared')]: record('shared', at('10:00:00.000'), 'ours'),
    });
    // This record still exists in the family collection, but a pull without a family does not look
    // there. To that pull it is a synced record without a cloud copy, so it is removed.
    await box.put('shared', synced(record('shared', at('10:00:00.000'), 'ours')));

    await pull(rig, null);

    expect(box.keys).toEqual(['own']);
  });

  it('removes nothing when the reads came from the device cache only', async () => {
    const rig = await setUp();
    const box = rig.boxStore.box(kind.box);
    await kit.seed(familyDocs());
    await box.put('vanished', synced(record('vanished', at('08:00:00.000'), 'x')));

    // Offline, the collections look empty because the cache has nothing, which is no proof of a
    // deletion. The same pull removes the record once the server itself has answered.
    await disableNetwork(rig.db);
    await pull(rig, FAMILY);
    expect(box.keys).toEqual(['vanished']);

    await enableNetwork(rig.db);
    await pull(rig, FAMILY);
    expect(box.keys).toEqual([]);
  });

  it('refused family collection: logs, marks the sync as failed, leaves the box alone', async () => {
    const rig = await setUp();
    const box = rig.boxStore.box(kind.box);
    await kit.seed({ [userPath('own')]: record('own', at('10:00:00.000'), 'mine') });
    await box.put('vanished', synced(record('vanished', at('08:00:00.000'), 'x')));

    await pull(rig, 'someone-elses');

    // `own` could be read, yet it is not stored: both collections are read before any write, so
    // one refused read leaves the box as it was and removes nothing.
    expect(box.keys).toEqual(['vanished']);
    const errors = rig.logger.lines.filter(({ level }) => level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0]?.data[0]).toMatchObject({ code: 'permission-denied' });
    expect(rig.container.read(syncProvider).status).toBe(SyncStatus.error);
  });

  it('queues the model map, and a deletion marker stamped with the current time', async () => {
    const rig = await setUp();
    const model = await kind.write(rig.container, {
      id: 'x1',
      title: 'Queued',
      lastModified: at('10:00:00.000'),
      createdAt: at('09:00:00.000'),
    });
    const queuedAt = KIT_NOW.toIsoString();
    expect(rig.queue.get(queueKey(kind.type, 'x1'))).toEqual({
      entityType: kind.type,
      entityId: 'x1',
      payload: model.toMap(),
      lastModified: queuedAt,
    });

    await kind.remove(rig.container, 'x1');

    // The deletion shares the queue key of the write before it and replaces it, so one entry is
    // left and the earlier payload is not sent.
    expect(Object.fromEntries(rig.queue.toMap())).toEqual({
      [queueKey(kind.type, 'x1')]: {
        entityType: kind.type,
        entityId: 'x1',
        payload: { id: 'x1', action: 'delete', lastModified: queuedAt },
        lastModified: queuedAt,
      },
    });
  });
});
