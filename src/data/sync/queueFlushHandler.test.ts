/*
 * Flushes a real write queue into a Firestore emulator and checks where each entry ends up.
 * `setUp` joins a new pending box, a `SyncManager` and a cloud store signed in as the chosen
 * account; its `flush` makes a handler for one family id and runs the queue through it. Cases fill
 * the queue with `queueWrite`, or put raw entries into the box when they need a shape of their
 * own. Afterwards they compare the cloud documents, the keys left in the box and the log lines: a
 * sent or dropped entry is gone, a failed one stays for the next run.
 */
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { emulatorKitForFile } from '../../../tests/cloud/emulatorKit';
import { TestBoxStores } from '../../../tests/kits/boxStoreKit';
import { familyDocs } from '../../../tests/kits/pullTestKit';
import { DateTime } from '../../core/utils/dateTime';
import { FixedClock } from '../../platform/clock/fixedClock';
import { RecordingLogger } from '../../platform/logger/logger';
import { MemoryPreferences } from '../../platform/preferences/testing';
import { PENDING_SYNC_BOX } from '../local/hive/boxNames';
import { UnsafePathSegmentError } from '../remote/firestore/cloudPaths';
import { createQueueFlushHandler } from './queueFlushHandler';
import { SyncManager } from './syncManager';
import {
  ONBOARDING_ENTITY_ID,
  ONBOARDING_QUEUE_KEY,
  SyncEntityType,
  actionDeletePayload,
  deletedFlagPayload,
  queueKey,
} from './syncQueueEntry';

const FAMILY = 'fam1';
const NOW = DateTime.parse('2026-03-14T09:30:00.000');

const boxStores = new TestBoxStores('flush');
const kit = emulatorKitForFile('demo-queue-flush', () => boxStores.closeAll());

/** The family of these tests: the mother and an approved partner may write its collections. */
const familyOfTwo = familyDocs(FAMILY, {}, ['mother', 'partner']);

/**
 * `writeTimeoutMs` is handed on only when given, so the other cases run with the store's own
 * limit. The family is seeded here for all accounts, also for those outside it, whose writes to it
 * must then be refused.
 */
async function setUp(uid = 'mother', writeTimeoutMs?: number) {
  const boxStore = boxStores.open();
  const box = await boxStore.openBox(PENDING_SYNC_BOX);
  // The manager and the handler log separately, so a case can tell which of the two reported an
  // entry.
  const managerLogger = new RecordingLogger();
  const manager = new SyncManager({
    box,
    logger: managerLogger,
    preferences: new MemoryPreferences({}),
    clock: new FixedClock(NOW),
  });
  const logger = new RecordingLogger();
  const { db, store } = kit.storeAs(uid, writeTimeoutMs ? { writeTimeoutMs } : undefined);
  await kit.seed(familyOfTwo);
  // The account and family are fixed when the handler is made, so each flush gets a new one. A
  // case can therefore flush the same queue first without a family and then with one.
  const flush = (familyId: string | null) =>
    manager.flushQueue(true, createQueueFlushHandler({ store, logger, uid, familyId }));
  return { box, manager, managerLogger, logger, db, store, flush };
}

type Kind = 'shared' | 'personal';

/**
 * Shared kinds go to the active family's collections when there is one; personal kinds stay under
 * the account in either case. Onboarding is left out because it is merged into a single profile
 * document and has its own cases below.
 */
const FEATURES: { type: Exclude<SyncEntityType, 'onboarding'>; collection: string; kind: Kind }[] =
  [
    { type: 'reminder', collection: 'reminders', kind: 'shared' },
    { type: 'appointment', collection: 'appointments', kind: 'shared' },
    { type: 'shopping', collection: 'shopping_list', kind: 'shared' },
    { type: 'expense', collection: 'expenses', kind: 'shared' },
    { type: 'health_log', collection: 'health_logs', kind: 'personal' },
    { type: 'symptom_log', collection: 'symptom_logs', kind: 'personal' },
  ];

/**
 * Six kinds with and without a family make twelve rows. A reminder is expected at
 * `users/mother/reminders/x1` without a family and at `families/fam1/reminders/x1` with one, while
 * a health log is expected under `users/mother` both times. `untouched` is the other of the two
 * places.
 */
const WRITE_ROWS = FEATURES.flatMap((feature) =>
  [null, FAMILY].map((familyId) => ({
    ...feature,
    familyId,
    expected:
      feature.kind === 'shared' && familyId !== null
        ? `families/${FAMILY}/${feature.collection}/x1`
        : `users/mother/${feature.collection}/x1`,
    untouched:
      feature.kind === 'shared' && familyId !== null
        ? `users/mother/${feature.collection}/x1`
        : `families/${FAMILY}/${feature.collection}/x1`,
  })),
);

describe('writes', () => {
  it.each(WRITE_ROWS)(
    '$type with family $familyId replaces $expected only',
    async ({ type, familyId, expected, untouched }) => {
      const { manager, box, logger, flush } = await setUp();
      // The field left over from an older copy must disappear, which shows that a write replaces
      // the document instead of merging into it.
      await kit.seed({ [expected]: { id: 'x1', stale: 'field' } });
      // The null has to arrive as null: leaving it out of the cloud document would fail the
      // comparison below.
      const payload = { id: 'x1', title: 'Scan', nested: { a: 1 }, gone: null };
      await manager.queueWrite({ entityType: type, entityId: 'x1', payload });

      await flush(familyId);

      expect(await kit.peek(expected)).toEqual(payload);
      expect(await kit.peek(untouched)).toBeUndefined();
      expect(box.keys).toEqual([]);
      expect(logger.lines).toEqual([]);
    },
  );

  it('sends a shared kind to the account before a family exists and to the family after', async () => {
    const { manager, flush } = await setUp();
    await manager.queueWrite({
      entityType: SyncEntityType.reminder,
      entityId: 'r1',
      payload: { id: 'r1', title: 'Iron tablet' },
    });
    await flush(null);
    await manager.queueWrite({
      entityType: SyncEntityType.reminder,
      entityId: 'r1',
      payload: { id: 'r1', title: 'Iron tablet, after lunch' },
    });
    await flush(FAMILY);

    // The account's copy keeps its first title. Once a family is active the new version goes there
    // alone, and the earlier document is neither updated nor moved.
    expect(await kit.peek('users/mother/reminders/r1')).toEqual({
      id: 'r1',
      title: 'Iron tablet',
    });
    expect(await kit.peek(`families/${FAMILY}/reminders/r1`)).toEqual({
      id: 'r1',
      title: 'Iron tablet, after lunch',
    });
  });

  it("keeps a family member's vitals log in the member's own documents", async () => {
    const { manager, flush } = await setUp('partner');
    await manager.queueWrite({
      entityType: SyncEntityType.healthLog,
      entityId: 'h1',
      payload: { id: 'h1', weight: 62.5 },
    });
    await flush(FAMILY);

    expect(await kit.peek('users/partner/health_logs/h1')).toEqual({ id: 'h1', weight: 62.5 });
    expect(await kit.idsIn(`families/${FAMILY}/health_logs`)).toEqual([]);
  });
});

describe('entries queued under a family', () => {
  // "relative" belongs to fam2 only: she was removed from fam1, or fam1 was never hers.
  const OTHER = 'fam2';
  // An entry that names a family goes to that family while the account still belongs to it,
  // whichever family is active now. If it no longer does, or the id is unknown or unusable, the
  // record goes to the account's own documents, not to the active family, which it was never meant
  // for. Only an entry without a family id follows the active one.
  const ROWS = [
    {
      what: 'still hers, another family active',
      uid: 'partner',
      queuedUnder: FAMILY,
      active: OTHER,
      lands: `families/${FAMILY}`,
    },
    {
      what: 'she was removed from, another family active',
      uid: 'relative',
      queuedUnder: FAMILY,
      active: OTHER,
      lands: 'users/relative',
    },
    {
      what: 'disbanded, no family active',
      uid: 'relative',
      queuedUnder: 'gone',
      active: null,
      lands: 'users/relative',
    },
    {
      what: 'disbanded, another family active',
      uid: 'relative',
      queuedUnder: 'gone',
      active: OTHER,
      lands: 'users/relative',
    },
    {
      what: 'named by an unusable id',
      uid: 'relative',
      queuedUnder: 'a/b',
      active: OTHER,
      lands: 'users/relative',
    },
    {
      what: 'none (queued before families were recorded)',
      uid: 'relative',
      queuedUnder: undefined,
      active: OTHER,
      lands: `families/${OTHER}`,
    },
  ];

  it.each(ROWS)(
    'a write queued under $what goes to $lands only',
    async ({ uid, queuedUnder, active, lands }) => {
      const { box, logger, flush } = await setUp(uid);
      // `partner` now belongs to both families and `relative` to fam2 alone, which is what
      // separates the first row from the second.
      await kit.seed(familyDocs(OTHER, {}, ['mother', 'partner', 'relative']));
      const payload = { id: 'x1', title: 'Scan' };
      // Written straight into the box so that the row can choose the recorded family id or leave
      // it out.
      await box.put('appointment:x1', {
        entityType: 'appointment',
        entityId: 'x1',
        payload,
        lastModified: 'x',
        ...(queuedUnder === undefined ? {} : { familyId: queuedUnder }),
      });

      await flush(active);

      const places = [`users/${uid}`, `families/${FAMILY}`, `families/${OTHER}`, 'families/gone'];
      // All candidate places are checked, so a second copy written to the active family or to the
      // account would fail the case as surely as a missing one.
      for (const place of places) {
        expect(await kit.peek(`${place}/appointments/x1`)).toEqual(
          place === lands ? payload : undefined,
        );
      }
      expect(box.keys).toEqual([]);
      expect(logger.lines).toEqual([]);
    },
  );

  it("deletes only the account's copy when the family is no longer hers", async () => {
    const { box, flush } = await setUp('relative');
    await kit.seed({
      ...familyDocs(OTHER, {}, ['mother', 'relative']),
      'users/relative/reminders/r1': { id: 'r1' },
      [`families/${OTHER}/reminders/r1`]: { id: 'r1' },
    });
    await box.put('reminder:r1', {
      entityType: 'reminder',
      entityId: 'r1',
      payload: actionDeletePayload('r1', NOW),
      lastModified: 'x',
      familyId: FAMILY,
    });

    // fam2 is active and she may write there, but the deletion was queued under fam1. Its copy of
    // the same id is a different record and must survive.
    await flush(OTHER);

    expect(await kit.peek('users/relative/reminders/r1')).toBeUndefined();
    expect(await kit.peek(`families/${OTHER}/reminders/r1`)).toEqual({ id: 'r1' });
    expect(box.keys).toEqual([]);
  });
});

/**
 * The sync services mark deletions in two ways, the list services with an action and the health
 * service with a flag. The handler has to understand both for each kind, so every kind is tried
 * with either form.
 */
const MARKERS = [
  { form: 'action "delete"', payload: actionDeletePayload('x1', NOW) },
  { form: '_deleted true', payload: deletedFlagPayload('x1') },
];

/**
 * Six kinds, two family states and two markers give 24 rows. The family copy goes only for a
 * shared kind with an active family.
 */
const DELETE_ROWS = FEATURES.flatMap((feature) =>
  [null, FAMILY].flatMap((familyId) =>
    MARKERS.map((marker) => ({
      ...feature,
      familyId,
      ...marker,
      familyCopyGoes: feature.kind === 'shared' && familyId !== null,
    })),
  ),
);

describe('deletions', () => {
  it.each(DELETE_ROWS)(
    '$type with family $familyId and marker $form',
    async ({ type, collection, familyId, payload, familyCopyGoes }) => {
      const { manager, box, logger, flush } = await setUp();
      const own = `users/mother/${collection}/x1`;
      const shared = `families/${FAMILY}/${collection}/x1`;
      // Both copies are seeded even for personal kinds, to show that a health log's deletion
      // leaves a document of the same id under the family alone. The account's copy goes in all
      // rows, also when a family is active, so no old private copy of a shared record is left
      // behind.
      await kit.seed({ [own]: { id: 'x1' }, [shared]: { id: 'x1' } });
      await manager.queueWrite({ entityType: type, entityId: 'x1', payload });

      await flush(familyId);

      expect(await kit.peek(own)).toBeUndefined();
      expect(await kit.peek(shared)).toEqual(familyCopyGoes ? undefined : { id: 'x1' });
      expect(box.keys).toEqual([]);
      expect(logger.lines).toEqual([]);
    },
  );

  // Deleting a missing document counts as success, so the entry leaves the queue. This also lets a
  // deletion that was half done be repeated from the start.
  it('succeeds for documents that were never written', async () => {
    const { manager, box, flush } = await setUp();
    await manager.queueWrite({
      entityType: SyncEntityType.shopping,
      entityId: 'p9',
      payload: actionDeletePayload('p9', NOW),
    });
    await flush(FAMILY);
    expect(box.keys).toEqual([]);
  });
});

describe('the profile', () => {
  const existing = {
    userName: 'Asha',
    doctor_questions: ['Is this normal?'],
    defaultRemindersSeeded: true,
  };

  // The profile is never deleted through the queue. Payloads that would be deletion markers for
  // other kinds are merged like any data, so `_deleted` or `action` ends up as an ordinary field
  // beside the existing ones.
  it.each([
    { what: 'the reset marker', payload: { defaultRemindersSeeded: false } },
    { what: 'an onboarding map', payload: { userName: 'Asha M', hasCompletedIntro: true } },
    { what: 'a payload marked _deleted', payload: { _deleted: true, userRole: 'mother' } },
    { what: 'a payload marked action delete', payload: { id: 'local_user', action: 'delete' } },
  ])('merges $what into profile/state, keeping the other fields', async ({ payload }) => {
    const { manager, box, flush } = await setUp();
    await kit.seed({ 'users/mother/profile/state': existing });
    await manager.queueWrite({
      entityType: SyncEntityType.onboarding,
      entityId: ONBOARDING_ENTITY_ID,
      payload,
    });

    await flush(FAMILY);

    expect(await kit.peek('users/mother/profile/state')).toEqual({ ...existing, ...payload });
    expect(box.keys).toEqual([]);
  });

  // The merge must not depend on an existing document: a new account has none until this first
  // write.
  it('creates the profile document on its first flush', async () => {
    const { manager, flush } = await setUp();
    await manager.queueWrite({
      entityType: SyncEntityType.onboarding,
      entityId: ONBOARDING_ENTITY_ID,
      payload: { userName: 'Asha' },
    });
    await flush(null);
    expect(await kit.peek('users/mother/profile/state')).toEqual({ userName: 'Asha' });
  });
});

describe('entries that are dropped', () => {
  // "constructor" is a name that plain JavaScript objects inherit, so a careless table lookup
  // would find something for it. "Reminder" shows that the match is case-sensitive.
  it.each([
    { key: 'mood:m1', entityType: 'mood' },
    { key: 'constructor:c1', entityType: 'constructor' },
    { key: 'Reminder:r1', entityType: 'Reminder' },
  ])('drops the unknown type $entityType with a warning', async ({ key, entityType }) => {
    const { box, logger, flush } = await setUp();
    const id = key.split(':')[1];
    await box.put(key, { entityType, entityId: id, payload: { id }, lastModified: 'x' });

    await flush(FAMILY);

    expect(box.keys).toEqual([]);
    expect(logger.lines).toEqual([
      { level: 'warning', message: `Unknown entity type in sync queue: ${entityType}`, data: [] },
    ]);
    // The unknown type must not be used as a collection name either.
    expect(await kit.idsIn(`users/mother/${entityType}`)).toEqual([]);
  });
});

describe('entries whose record id cannot be a document id', () => {
  it('stay queued and unsent, with one line per run, while the others go', async () => {
    const { box, manager, managerLogger, logger, flush } = await setUp();
    // Firestore does not accept these as document ids: a slash would split the path, ".." is
    // reserved, and so are names that begin and end with two underscores.
    const bad = ['a/b', '..', '__x__', ''];
    for (const id of bad) {
      await box.put(queueKey(SyncEntityType.reminder, id), {
        entityType: 'reminder',
        entityId: id,
        payload: { id },
        lastModified: 'x',
      });
    }
    await manager.queueWrite({
      entityType: SyncEntityType.reminder,
      entityId: 'r9',
      payload: { id: 'r9' },
    });
    const queued = bad.map((id) => queueKey(SyncEntityType.reminder, id)).sort();

    // The second run proves that refused entries are not given up after one attempt. The warning
    // count equals the run number, 1 and then 2, so four bad entries share one line per run.
    for (const run of [1, 2]) {
      // Counted as refused, so the sync state reports them.
      expect(await flush(FAMILY)).toMatchObject({ refused: bad.length });
      expect([...box.keys].sort(), `run ${run}`).toEqual(queued);
      expect(logger.find('Unusable record id in sync queue', 'warning')).toHaveLength(run);
    }
    // The good entry went out although it was queued after the bad ones.
    expect(await kit.idsIn(`families/${FAMILY}/reminders`)).toEqual(['r9']);
    expect(logger.messages('error')).toEqual([]);
    expect(managerLogger.lines).toEqual([]);
  });

  // These ids hold for the whole run, so a bad one stops it before any entry is touched. The
  // family id recorded in a single entry is treated more mildly: "a/b" there sends that record to
  // the account.
  it('refuses an unusable family or account id when the handler is made', async () => {
    const { store, logger } = await setUp();
    const make = (uid: string, familyId: string | null) => () =>
      createQueueFlushHandler({ store, logger, uid, familyId });
    expect(make('mother', 'a/b')).toThrow(UnsafePathSegmentError);
    expect(make('', null)).toThrow(UnsafePathSegmentError);
  });
});

describe('failures', () => {
  // An entry of the wrong shape is kept and logged as an error, unlike one with an unknown type
  // name, which is dropped with a warning.
  it.each([
    { what: 'a payload that is not a map', value: { entityType: 'reminder', payload: 'x' } },
    { what: 'a type that is not text', value: { entityType: 7, payload: { id: 'r1' } } },
  ])('keeps an entry with $what, logged as unexpected', async ({ value }) => {
    const { box, logger, flush } = await setUp();
    await box.put('reminder:r1', { ...value, entityId: 'r1', lastModified: 'x' });

    await flush(FAMILY);

    expect(box.keys).toEqual(['reminder:r1']);
    // `String` is needed for the second row, whose type is the number 7 and whose message ends in
    // "7:r1".
    expect(logger.messages('error')).toEqual([
      `Unexpected error syncing ${String(value.entityType)}:r1`,
    ]);
    expect(await kit.idsIn(`families/${FAMILY}/reminders`)).toEqual([]);
  });

  it('keeps an entry the store refuses, logs a Firestore error, and goes on', async () => {
    const { manager, box, logger, store } = await setUp('stranger');
    await manager.queueWrite({
      entityType: SyncEntityType.appointment,
      entityId: 'a1',
      payload: { id: 'a1' },
    });
    await manager.queueWrite({
      entityType: SyncEntityType.healthLog,
      entityId: 'h1',
      payload: { id: 'h1' },
    });

    // Not a member of the family: its collections are closed to this account.
    await manager.flushQueue(
      true,
      createQueueFlushHandler({ store, logger, uid: 'stranger', familyId: FAMILY }),
    );

    // A refusal concerns one entry alone: the appointment stays for a later run, while the health
    // log, bound for the account's own documents, is still sent.
    expect(box.keys).toEqual(['appointment:a1']);
    expect(logger.messages()).toEqual(['Firestore error for appointment:a1']);
    expect(logger.lines[0]?.data[0]).toMatchObject({ code: 'permission-denied' });
    expect(await kit.peek('users/stranger/health_logs/h1')).toEqual({ id: 'h1' });
  });

  it('keeps the family copy of a failed shared deletion for the retry, having deleted its own', async () => {
    const { manager, box, store, logger } = await setUp('stranger');
    await kit.seed({
      'users/stranger/reminders/r1': { id: 'r1' },
      [`families/${FAMILY}/reminders/r1`]: { id: 'r1' },
    });
    await manager.queueWrite({
      entityType: SyncEntityType.reminder,
      entityId: 'r1',
      payload: actionDeletePayload('r1', NOW),
    });

    await manager.flushQueue(
      true,
      createQueueFlushHandler({ store, logger, uid: 'stranger', familyId: FAMILY }),
    );

    // The account's copy is deleted before the family's, so the refusal comes when half the work
    // is done. The entry must stay whole in the queue; on the retry the deletion of the copy
    // already gone succeeds and the family copy gets its turn.
    expect(await kit.peek('users/stranger/reminders/r1')).toBeUndefined();
    expect(await kit.peek(`families/${FAMILY}/reminders/r1`)).toEqual({ id: 'r1' });
    expect(box.keys).toEqual(['reminder:r1']);
  });

  it('sends a batch around an entry the cloud refuses for good, which stays and is counted', async () => {
    const { manager, box, logger, flush } = await setUp();
    // 1,100,000 characters exceed Firestore's limit of 1 MiB (1,048,576 bytes) for a document, so
    // this entry fails on every attempt, however often it is sent.
    const notes = 'x'.repeat(1_100_000);
    for (const id of ['a', 'b', 'c']) {
      await manager.queueWrite({
        entityType: SyncEntityType.healthLog,
        entityId: id,
        payload: id === 'b' ? { id, notes } : { id },
      });
    }

    // A Firestore batch is written whole or not at all, so `a` and `c` would be stuck behind `b`
    // if they were not sent without it. In the second run `b` is alone in the queue and is counted
    // as failed and refused again.
    for (let run = 0; run < 2; run++) {
      await expect(flush(FAMILY)).resolves.toMatchObject({ failed: 1, refused: 1 });
      expect(box.keys).toEqual(['health_log:b']);
    }
    expect(await kit.idsIn('users/mother/health_logs')).toEqual(['a', 'c']);
    // One line per run: the failure of the batch as a whole is not logged in addition to that of
    // the entry.
    expect(logger.messages()).toEqual([
      'Firestore error for health_log:b',
      'Firestore error for health_log:b',
    ]);
    expect(logger.lines[0]?.data[0]).toMatchObject({ code: 'invalid-argument' });
  });

  it('stops the flush at the first offline failure and sends everything on the next run', async () => {
    // The limit of 300 ms turns a write that would wait for the network into a failure the test
    // can observe.
    const { manager, box, logger, db, flush } = await setUp('mother', 300);
    for (const id of ['a', 'b', 'c']) {
      await manager.queueWrite({
        entityType: SyncEntityType.reminder,
        entityId: id,
        payload: { id, title: id },
      });
    }
    await manager.queueWrite({
      entityType: SyncEntityType.onboarding,
      entityId: ONBOARDING_ENTITY_ID,
      payload: { userName: 'Asha' },
    });
    await disableNetwork(db);

    const started = Date.now();
    await flush(FAMILY);

    expect(Date.now() - started).toBeLessThan(3_000);
    // The box lists its keys in sorted order, so onboarding comes first although it was queued
    // last, and it is the entry on which the flush stops.
    expect(box.keys).toEqual([ONBOARDING_QUEUE_KEY, 'reminder:a', 'reminder:b', 'reminder:c']);
    // This single line, more than the time limit above, shows that the flush stopped at the first
    // entry: four waits of 300 ms would take about 1.2 seconds, still below three.
    expect(logger.lines.map(({ level, message }) => ({ level, message }))).toEqual([
      {
        level: 'warning',
        message: 'Network unavailable for onboarding:local_user, keeping in queue.',
      },
    ]);
    // The store's timeout arrives with this code, and the handler treats it as a missing network:
    // a warning and a stop, not an error for the one entry.
    expect(logger.lines[0]?.data[0]).toMatchObject({ code: 'deadline-exceeded' });

    await enableNetwork(db);
    await flush(FAMILY);

    // Nothing was lost or marked as refused by the offline run, so one flush after reconnecting
    // empties the queue.
    expect(box.keys).toEqual([]);
    expect(await kit.idsIn(`families/${FAMILY}/reminders`)).toEqual(['a', 'b', 'c']);
    expect(await kit.peek('users/mother/profile/state')).toEqual({ userName: 'Asha' });
  });
});
