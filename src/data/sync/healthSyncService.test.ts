/*
 * Runs the vitals, appointment and symptom pulls against a Firestore database and compares what is
 * left in the local boxes, the queue, the log and the sync status. Each test opens its own rig,
 * puts documents in the cloud and records in the boxes where the case needs them, and only then
 * pulls, because a pull works on what both sides hold at that moment. A table drives the cases
 * common to the three kinds; later groups cover which appointment collection is read, failures and
 * missing users. The last group leaves pulling aside and checks what uploads and deletions put in
 * the queue.
 */
import { disableNetwork, enableNetwork, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { Appointment } from '../../domain/models/appointment';
import { HealthLog } from '../../domain/models/healthLog';
import { SymptomLog } from '../../domain/models/symptomLog';
import { FixedClock } from '../../platform/clock/fixedClock';
import { FamilyState } from '../../providers/familyProvider';
import { SyncStatus } from '../../providers/syncProvider';
import {
  APPOINTMENTS_BOX,
  HEALTH_LOGS_BOX,
  SYMPTOM_LOGS_BOX,
  type BoxName,
} from '../local/hive/boxNames';
import {
  familyDocs,
  FAMILY,
  KIT_NOW,
  syncServiceKitForFile,
} from '../../../tests/kits/pullTestKit';
import { runPull } from './cloudPull';
import { PULL_ROUTES, type PullRoute } from './pullRoutes';
import { deletedFlagPayload, queueKey, type SyncEntityType } from './syncQueueEntry';
import {
  familyProvider,
  healthRepositoryProvider,
  healthSyncServiceProvider,
  pullDepsProvider,
  symptomsSyncServiceProvider,
  syncProvider,
} from '../../providers/syncWiring';

const { kit, openRig } = syncServiceKitForFile('demo-health-sync-services');
/**
 * Model parsing takes a clock, so a fixed one keeps the parsed values independent of when the
 * tests run.
 */
const clock = new FixedClock(KIT_NOW);

async function setUp(uid: string | null, family?: FamilyState) {
  const { db, logger, container, boxStore, queue } = await openRig(uid, family);
  return {
    db,
    logger,
    container,
    box: (name: BoxName) => boxStore.box(name),
    queue,
    // A function rather than a value: the status is read when the assertion runs, so it reflects
    // the pull and not the moment of setup.
    status: () => container.read(syncProvider).status,
    health: () => container.read(healthSyncServiceProvider),
    symptoms: () => container.read(symptomsSyncServiceProvider),
    // The dependencies are read from the container on each call, so a test can change provider
    // state between two pulls of the same rig.
    pull: (route: PullRoute) => runPull(container.read(pullDepsProvider), route, null),
  };
}

type Rig = Awaited<ReturnType<typeof setUp>>;

/** 2025-01-05T10:00:00.123456 in India. */
const CLOUD_TIME = new Timestamp(Date.UTC(2025, 0, 5, 4, 30) / 1000, 123_456_000);

/**
 * What differs between the kinds. Appointments keep their date under `scheduledAt`, the other two
 * under `date`, so the shared tests must go through `dateKey`.
 */
const PULLS: {
  name: string;
  type: SyncEntityType;
  collection: string;
  box: BoxName;
  dateKey: string;
  pull: (rig: Rig) => Promise<void>;
  /**
   * Parses a stored map with the domain model, which shows that the text a pull wrote is readable
   * by the app and keeps its precision.
   */
  read: (map: Record<string, unknown>) => { date: string };
}[] = [
  {
    name: 'vitals',
    type: 'health_log',
    collection: 'health_logs',
    box: HEALTH_LOGS_BOX,
    dateKey: 'date',
    pull: (rig) => rig.pull(PULL_ROUTES.vitals),
    read: (map) => ({ date: HealthLog.fromMap(map, clock).date.toIsoString() }),
  },
  {
    name: 'appointments',
    type: 'appointment',
    collection: 'appointments',
    box: APPOINTMENTS_BOX,
    dateKey: 'scheduledAt',
    pull: (rig) => rig.pull(PULL_ROUTES.appointments),
    read: (map) => ({ date: Appointment.fromMap(map, clock).scheduledAt.toIsoString() }),
  },
  {
    name: 'symptom logs',
    type: 'symptom_log',
    collection: 'symptom_logs',
    box: SYMPTOM_LOGS_BOX,
    dateKey: 'date',
    pull: (rig) => rig.pull(PULL_ROUTES.symptoms),
    read: (map) => ({ date: SymptomLog.fromMap(map, clock).date.toIsoString() }),
  },
];

function queueEntry(type: SyncEntityType, id: string, payload: Record<string, unknown>) {
  return { entityType: type, entityId: id, payload, lastModified: '2026-03-14T09:00:00.000' };
}

describe.each(PULLS)('the $name pull', (kind) => {
  // The date is `unknown` on purpose: tests pass a Firestore timestamp, an ISO string and, for the
  // skip case, text that is no date at all.
  const doc = (id: string, date: unknown, notes: string) => ({
    id,
    [kind.dateKey]: date,
    notes,
  });

  it('stores cloud copies marked as synced, keeps queued and unsynced local records', async () => {
    const rig = await setUp('mother');
    const box = rig.box(kind.box);
    const cloud = `users/mother/${kind.collection}`;
    // Four situations: `fresh` exists only in the cloud, `replaced` has an older synced local
    // copy, `edited` has a queued local edit, and `deleted` has a queued deletion with no local
    // record left.
    await kit.seed({
      [`${cloud}/fresh`]: doc('fresh', CLOUD_TIME, 'cloud'),
      [`${cloud}/replaced`]: doc('replaced', '2025-01-06T08:00:00.000', 'cloud'),
      [`${cloud}/edited`]: doc('edited', '2025-01-07T08:00:00.000', 'cloud, newer'),
      [`${cloud}/deleted`]: doc('deleted', '2025-01-08T08:00:00.000', 'cloud'),
    });
    // Its date is an hour earlier than the cloud copy's, so keeping it shows that the queued
    // change wins regardless of which date is later.
    const localEdit = { ...doc('edited', '2025-01-07T07:00:00.000', 'local edit') };
    // Three records have no cloud document. `vanished` is marked as synced and not queued, so it
    // must go; `vanishedQueued` is protected by its queue entry, and `deviceOnly` by the absence
    // of the synced mark.
    await box.putAll({
      replaced: { ...doc('replaced', '2025-01-06T07:00:00.000', 'old'), _isSynced: true },
      edited: localEdit,
      vanished: { ...doc('vanished', '2025-01-01T08:00:00.000', 'gone'), _isSynced: true },
      vanishedQueued: { ...doc('vanishedQueued', '2025-01-01T08:00:00.000', 'q'), _isSynced: true },
      deviceOnly: doc('deviceOnly', '2025-01-02T08:00:00.000', 'never sent'),
    });
    // The queued deletion must stop the pull from bringing `deleted` back out of the cloud.
    const entries = {
      [queueKey(kind.type, 'edited')]: queueEntry(kind.type, 'edited', localEdit),
      [queueKey(kind.type, 'deleted')]: queueEntry(
        kind.type,
        'deleted',
        deletedFlagPayload('deleted'),
      ),
      [queueKey(kind.type, 'vanishedQueued')]: queueEntry(kind.type, 'vanishedQueued', {}),
    };
    await rig.queue.putAll(entries);

    await kind.pull(rig);

    // Comparing the whole box also proves the absences: neither `vanished` nor `deleted` may
    // appear.
    expect(Object.fromEntries(box.toMap())).toEqual({
      fresh: { ...doc('fresh', '2025-01-05T10:00:00.123456', 'cloud'), _isSynced: true },
      replaced: { ...doc('replaced', '2025-01-06T08:00:00.000', 'cloud'), _isSynced: true },
      edited: localEdit,
      vanishedQueued: {
        ...doc('vanishedQueued', '2025-01-01T08:00:00.000', 'q'),
        _isSynced: true,
      },
      deviceOnly: doc('deviceOnly', '2025-01-02T08:00:00.000', 'never sent'),
    });
    // The device wins while anything is queued, so nothing leaves the queue.
    expect(Object.fromEntries(rig.queue.toMap())).toEqual(entries);
    // The timestamp is 04:30 UTC; adding India's 5:30 gives 10:00, and 123,456,000 nanoseconds
    // become `.123456`. The microseconds must survive both storing and parsing.
    expect(kind.read(box.get('fresh') as Record<string, unknown>)).toEqual({
      date: '2025-01-05T10:00:00.123456',
    });
    expect(rig.status()).toBe(SyncStatus.idle);
  });

  it('keys each copy by its document id and skips one without a readable date, with a log line', async () => {
    const rig = await setUp('mother');
    const box = rig.box(kind.box);
    const cloud = `users/mother/${kind.collection}`;
    await kit.seed({
      [`${cloud}/noId`]: { [kind.dateKey]: '2025-01-05T08:00:00.000', notes: 'no id' },
      [`${cloud}/otherId`]: doc('other', '2025-01-05T09:00:00.000', 'another id'),
      [`${cloud}/undated`]: { notes: 'no date' },
      [`${cloud}/unreadable`]: doc('unreadable', 'soon', 'unreadable date'),
    });
    // This synced copy has a cloud document that will be skipped for lack of a date. Skipped must
    // not count as missing, or the sweep would delete the local record.
    const kept = { ...doc('undated', '2025-01-01T08:00:00.000', 'kept'), _isSynced: true };
    await box.put('undated', kept);

    await kind.pull(rig);

    // `otherId` is stored with its document id in place of the `other` it carried, and
    // `unreadable` leaves no record at all.
    expect(Object.fromEntries(box.toMap())).toEqual({
      noId: {
        id: 'noId',
        [kind.dateKey]: '2025-01-05T08:00:00.000',
        notes: 'no id',
        _isSynced: true,
      },
      otherId: { ...doc('otherId', '2025-01-05T09:00:00.000', 'another id'), _isSynced: true },
      undated: kept,
    });
    // Sorted so that the order of logging does not matter. The exact list also shows that filling
    // in a missing id, as for `noId`, logs no warning.
    expect(rig.logger.messages('warning').sort()).toEqual([
      expect.stringMatching(`${kind.collection}/otherId: .*"other"`),
      expect.stringMatching(`${kind.collection}/undated: .*skipped`),
      expect.stringMatching(`${kind.collection}/unreadable: .*skipped`),
    ]);
    expect(rig.status()).toBe(SyncStatus.idle);
  });

  it('removes nothing when the read came from the device cache only', async () => {
    const rig = await setUp('mother');
    const box = rig.box(kind.box);
    await box.put('vanished', {
      ...doc('vanished', '2025-01-01T08:00:00.000', 'x'),
      _isSynced: true,
    });

    // Offline, Firestore answers a collection read from its cache, here with nothing. That empty
    // answer must not be taken as proof that the cloud record is gone.
    await disableNetwork(rig.db);
    await kind.pull(rig);
    expect(box.keys).toEqual(['vanished']);
    expect(rig.status()).toBe(SyncStatus.idle);

    // The same pull with the network back does remove the record, so it was the cache-only read
    // that protected it before.
    await enableNetwork(rig.db);
    await kind.pull(rig);
    expect(box.keys).toEqual([]);
  });
});

it('a cloud vitals document without id and date no longer becomes a record under an empty key', async () => {
  const rig = await setUp('mother');
  // It has neither id nor date; the missing date is what keeps it out of the box.
  await kit.seed({ 'users/mother/health_logs/w1': { weight: 50 } });
  // A copy that an earlier pull stored without its id.
  await rig.box(HEALTH_LOGS_BOX).put('w0', { weight: 49, date: '2025-01-04T08:00:00.000' });

  await rig.pull(PULL_ROUTES.vitals);

  // `w0` has no cloud document either, but it stays because it lacks the synced mark.
  expect(rig.box(HEALTH_LOGS_BOX).keys).toEqual(['w0']);
  // The repository takes the id from the box key, so the old copy without an id field is still
  // usable as `w0`.
  const logs = rig.container.read(healthRepositoryProvider).getHealthLogs();
  expect(logs.map((log) => [log.id, log.weight])).toEqual([['w0', 49]]);
});

describe('the appointment collection', () => {
  const SCAN_TIME = '2025-01-20T10:00:00.000';
  const partnerIn = (familyId: string | null) =>
    new FamilyState({
      isLoading: false,
      familyId,
      role: familyId ? 'partner' : null,
      linkedFamilies: familyId ? [{ familyId, permissions: {} }] : [],
    });

  it.each([
    { familyId: null, expected: ['own'] },
    { familyId: FAMILY, expected: ['shared'] },
  ])('with active family $familyId gives $expected', async ({ familyId, expected }) => {
    // Both collections are filled in both cases, so the resulting key tells which one was read and
    // that the two are not merged.
    await kit.seed({
      ...familyDocs(),
      'users/partner/appointments/own': { id: 'own', title: 'Own', scheduledAt: SCAN_TIME },
      [`families/${FAMILY}/appointments/shared`]: {
        id: 'shared',
        title: 'Shared',
        scheduledAt: SCAN_TIME,
      },
    });
    const rig = await setUp('partner', partnerIn(familyId));

    await rig.pull(PULL_ROUTES.appointments);

    expect(rig.box(APPOINTMENTS_BOX).keys).toEqual(expected);
    expect(rig.status()).toBe(SyncStatus.idle);
  });

  it('follows the family holder at the moment of the pull', async () => {
    await kit.seed({
      ...familyDocs(),
      'users/partner/appointments/own': { id: 'own', title: 'Own', scheduledAt: SCAN_TIME },
      [`families/${FAMILY}/appointments/shared`]: {
        id: 'shared',
        title: 'Shared',
        scheduledAt: SCAN_TIME,
      },
    });
    const rig = await setUp('partner', partnerIn(null));
    await rig.pull(PULL_ROUTES.appointments);
    expect(rig.box(APPOINTMENTS_BOX).keys).toEqual(['own']);

    // Only the family changes; the rig and its boxes stay. The second pull reads the family's
    // collection, where `own` is missing, so the synced copy from the first pull is swept away.
    rig.container.read(familyProvider.notifier).updateFamilyId(FAMILY);
    await rig.pull(PULL_ROUTES.appointments);

    expect(rig.box(APPOINTMENTS_BOX).keys).toEqual(['shared']);
  });

  it('refused by the database marks the sync as failed; the vitals pull still runs', async () => {
    await kit.seed({
      ...familyDocs(),
      'users/stranger/health_logs/h1': { id: 'h1', date: '2025-01-05T08:00:00.000' },
    });
    // The local state names an active family, but the database refuses this user, so the failure
    // comes from the read itself.
    const rig = await setUp('stranger', partnerIn(FAMILY));
    // A synced record with no cloud counterpart is what a successful pull would sweep; its
    // survival shows that a refused read removes nothing.
    await rig.box(APPOINTMENTS_BOX).put('a1', { id: 'a1', _isSynced: true });

    await rig.pull(PULL_ROUTES.appointments);
    expect(rig.status()).toBe(SyncStatus.error);
    expect(rig.logger.messages('error')).toEqual([
      expect.stringMatching(/^Appointment sync failed: /),
    ]);
    // The original Firestore error travels with the log line, so its code stays available beside
    // the message text.
    expect(rig.logger.lines[0]?.data[0]).toMatchObject({ code: 'permission-denied' });
    expect(rig.box(APPOINTMENTS_BOX).keys).toEqual(['a1']);

    await rig.pull(PULL_ROUTES.vitals);
    expect(rig.box(HEALTH_LOGS_BOX).keys).toEqual(['h1']);
  });

  // Unlike the vitals and symptom pulls, which end silently without a user, this one reports a
  // failure.
  it('without a user or a family fails with its own message', async () => {
    const rig = await setUp(null);

    await rig.pull(PULL_ROUTES.appointments);

    expect(rig.status()).toBe(SyncStatus.error);
    expect(rig.logger.messages('error')).toEqual([
      'Appointment sync failed: No user or family ID available',
    ]);
  });
});

it('without a signed-in user the vitals and symptom pulls do nothing and report nothing', async () => {
  const rig = await setUp(null);
  // Both records carry the synced mark, so a pull that treated a missing user as an empty cloud
  // would delete them.
  await rig.box(HEALTH_LOGS_BOX).put('h1', { id: 'h1', _isSynced: true });
  await rig.box(SYMPTOM_LOGS_BOX).put('s1', { id: 's1', _isSynced: true });

  await rig.pull(PULL_ROUTES.vitals);
  await rig.pull(PULL_ROUTES.symptoms);

  expect(rig.box(HEALTH_LOGS_BOX).keys).toEqual(['h1']);
  expect(rig.box(SYMPTOM_LOGS_BOX).keys).toEqual(['s1']);
  expect(rig.status()).toBe(SyncStatus.idle);
  expect(rig.logger.lines).toEqual([]);
});

describe('the queue side', () => {
  const log = HealthLog.fromMap({ id: 'h1', date: '2026-03-14T08:00:00.000', weight: 61.5 }, clock);
  const appointment = Appointment.fromMap(
    {
      id: 'a1',
      title: 'Scan',
      scheduledAt: '2026-03-20T10:00:00.000',
    },
    clock,
  );
  const check = SymptomLog.fromMap(
    { id: 's1', date: '2026-03-14T08:00:00.000', mood: 'happy' },
    clock,
  );

  // Uploads queue the model's full map, deletions only the id and a `_deleted` flag. Both use the
  // same key for a record, such as `health_log:h1`.
  it.each([
    { call: (r: Rig) => r.health().uploadLog(log), key: 'health_log:h1', payload: log.toMap() },
    {
      call: (r: Rig) => r.health().uploadAppointment(appointment),
      key: 'appointment:a1',
      payload: appointment.toMap(),
    },
    {
      call: (r: Rig) => r.symptoms().uploadLog(check),
      key: 'symptom_log:s1',
      payload: check.toMap(),
    },
    {
      call: (r: Rig) => r.health().deleteLog('h1'),
      key: 'health_log:h1',
      payload: { id: 'h1', _deleted: true },
    },
    {
      call: (r: Rig) => r.health().deleteAppointment('a1'),
      key: 'appointment:a1',
      payload: { id: 'a1', _deleted: true },
    },
    {
      call: (r: Rig) => r.symptoms().deleteLog('s1'),
      key: 'symptom_log:s1',
      payload: { id: 's1', _deleted: true },
    },
  ])('queues $key with $payload', async ({ call, key, payload }) => {
    const rig = await setUp('mother');
    await call(rig);
    // Splitting works because neither part contains a colon: `health_log:h1` gives `health_log`
    // and `h1`.
    const [entityType, entityId] = key.split(':');
    // The exact match proves that one call leaves one entry, stamped with the kit's fixed time.
    expect(Object.fromEntries(rig.queue.toMap())).toEqual({
      [key]: { entityType, entityId, payload, lastModified: KIT_NOW.toIsoString() },
    });
  });
});
