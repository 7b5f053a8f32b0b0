/*
 * Drives the notification's completion action end to end over a test IndexedDB database, with an
 * emulator kit standing behind the cloud documents. The helper setUp opens the two boxes as the
 * app holds them, while the action reaches the same database through its own access. Its writes
 * therefore arrive in the open boxes from outside, and the tests poll for them instead of reading
 * at once. A typical test stores a reminder, runs the action, then compares outcome, boxes, debug
 * lines and cloud documents. The clock stands still, so time stamps can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { emulatorKitForFile } from '../../tests/cloud/emulatorKit';
import { TestBoxStores } from '../../tests/kits/boxStoreKit';
import { familyDocs } from '../../tests/kits/pullTestKit';
import { PENDING_SYNC_BOX, REMINDERS_BOX, isEncryptedQueueKey } from '../data/local/hive/boxNames';
import type { ReminderMap } from '../data/local/hive/models/reminderModel';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingLogger } from '../platform/logger/logger';
import { DateTime } from '../core/utils/dateTime';
import { readNotedChanges } from '../data/sync/run/localOnlyNotes';
import { IndexedDbPreferences } from '../platform/preferences/web';
import {
  notePreferencesDbLocalOnlyChange,
  recordsDbCompletionBoxes,
  runReminderCompletion,
  type CompletionCloud,
  type ReminderCompletionDeps,
} from './reminderCompletion';
import { createAesCipher } from '../platform/boxStore/boxCipher';
import { type Box } from '../platform/boxStore/box';

/**
 * Carries no zone suffix, so it reads as local time. The action turns it into both values the
 * tests expect: the stamp "2026-03-14T21:45:10.250" and, for daily reminders, the date
 * "2026-03-14".
 */
const NOW = DateTime.parse('2026-03-14T21:45:10.250');
const FAMILY = 'fam1';

const stores = new TestBoxStores('completion');
const kit = emulatorKitForFile('demo-reminder-completion', () => stores.closeAll());

/**
 * Gives a complete, not yet done one-off reminder; `fields` is spread last and so wins over the
 * defaults. Each call builds a new object, which lets a test compare the stored map with a fresh
 * copy. The default lastModified lies before NOW, so a changed stamp shows that the action wrote.
 */
function reminderMap(fields: Partial<ReminderMap> = {}): ReminderMap {
  return {
    id: 'r1',
    type: 'water',
    title: 'Drink water',
    description: 'A full glass',
    scheduledAt: '2026-03-10T08:00:00.000',
    isCompleted: false,
    lastModified: '2026-03-10T07:00:00.000',
    isDaily: false,
    creatorId: 'mother',
    creatorName: 'Asha',
    lastPushSent: null,
    nextScheduledAt: '2026-03-10T02:30:00.000Z',
    tzOffsetMinutes: 330,
    lastCompletedDate: null,
    ...fields,
  };
}

/**
 * With nothing set, nobody is signed in, no family is active and the cloud starts normally.
 */
interface Options {
  uid?: string | null;
  familyId?: string | null;
  cloudFails?: boolean;
}

/** The app's boxes as start-up opens them, and the completion's own access to the same database. */
async function setUp(options: Options = {}) {
  const database = stores.database();
  const { indexedDB, dbName } = database;
  const store = stores.open(database);
  const reminders = await store.openBox(REMINDERS_BOX);
  // The completion's own access below is given no cipher, yet the entry it writes under
  // "reminder:r1" has to read back through this box as plain values.
  const queue = await store.openBox(PENDING_SYNC_BOX, {
    cipher: createAesCipher(new Uint8Array(32).fill(7)),
    encryptKey: isEncryptedQueueKey,
  });
  const logger = new RecordingLogger();
  let closed = 0;
  const uid = options.uid ?? null;
  // The signed-in variant writes through the store of that very uid, so the kit's rules judge the
  // write as that account. The signed-out variant rejects every merge: an attempted merge would
  // end the run as "failed" instead of passing unnoticed.
  const cloud: CompletionCloud | null = uid
    ? {
        signedInUid: async () => uid,
        merge: (path, data) => kit.storeAs(uid).store.mergeDoc(path, data),
      }
    : { signedInUid: async () => null, merge: () => Promise.reject(new Error('signed out')) };
  // The optional initCore, readLocalOnly and noteLocalOnlyChange are left out. Core start-up is
  // then skipped, though its debug line still appears, and the mode comes from the default
  // preferences database, where an unreadable database or any value but true counts as off.
  const deps: ReminderCompletionDeps = {
    logger,
    clock: new FixedClock(NOW),
    // The throw lands in the inner catch around the cloud start, so the run continues with no
    // cloud. Otherwise `started: true` is what brings the "Firebase initialized" line into the
    // log.
    initCloud: async () => {
      if (options.cloudFails) throw new Error('no cloud options');
      return { cloud: cloud!, started: true };
    },
    // Keeps the real `complete` and replaces only `close`, whose real version does nothing, with a
    // counter that tests can read through closedCount.
    openBoxes: async () => {
      const boxes = recordsDbCompletionBoxes({ indexedDB, dbName });
      return { ...boxes, close: async () => void (closed += 1) };
    },
    readFamilyId: async () => options.familyId ?? null,
  };
  // Opens a second store on the same database with broadcasting off, so what it shows was loaded
  // from the database and not passed on by the already open boxes.
  const reopen = async () => {
    const copy = stores.open(database, { broadcast: false });
    return copy.openBox(REMINDERS_BOX);
  };
  return { reminders, queue, logger, deps, reopen, closedCount: () => closed };
}

/**
 * A default parameter replaces only undefined, so an explicit null stays null and can stand for a
 * tap on the notification itself.
 */
const complete = (payload: string | null, actionId: string | null = 'action_complete') => ({
  actionId,
  payload,
});

/** Waits until the open box shows what another context wrote. */
async function eventually(check: () => void): Promise<void> {
  // Tries at once and then about every 10 ms. Failures for i = 0 to 500 are waited out, and the
  // next one is thrown, after 501 waits or at least five seconds. It returns on the first success,
  // so it suits states that must appear; it can't prove that something never happens.
  for (let i = 0; ; i += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (i > 500) throw error;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

function stored(box: Box, key: string): unknown {
  return box.get(key);
}

describe('the completion action', () => {
  // A daily reminder only moves its completion date, here from "2026-03-12" to "2026-03-14" in the
  // second row, and isCompleted stays as it was. A one-off reminder does the opposite: isCompleted
  // becomes true and the date stays null.
  it.each([
    [
      'a daily reminder gets today as its completion date',
      { isDaily: true, isCompleted: false },
      { isCompleted: false, lastCompletedDate: '2026-03-14' },
    ],
    [
      'a daily reminder done before keeps isCompleted as it was',
      { isDaily: true, isCompleted: true, lastCompletedDate: '2026-03-12' },
      { isCompleted: true, lastCompletedDate: '2026-03-14' },
    ],
    [
      'a one-off reminder is completed',
      { isDaily: false },
      { isCompleted: true, lastCompletedDate: null },
    ],
  ])('%s, queued, and seen by the open boxes', async (_name, fields, expected) => {
    const { reminders, queue, deps, closedCount } = await setUp();
    await reminders.put('r1', reminderMap(fields));

    expect(await runReminderCompletion(complete('r1'), deps)).toBe('completed');

    // The later spreads win, so this is the stored map with just the expected fields and the stamp
    // replaced. Any other field the action altered would break the comparison.
    const changed = {
      ...reminderMap(fields),
      ...expected,
      lastModified: '2026-03-14T21:45:10.250',
    };
    await eventually(() => expect(stored(reminders, 'r1')).toEqual(changed));
    // The queued payload is the same changed map, with the same stamp as the entry itself. No
    // family is active here, so no familyId is expected.
    await eventually(() =>
      expect(stored(queue, 'reminder:r1')).toEqual({
        entityType: 'reminder',
        entityId: 'r1',
        payload: changed,
        lastModified: '2026-03-14T21:45:10.250',
      }),
    );
    expect(closedCount()).toBe(1);
  });

  it('prints its debug lines in order', async () => {
    const { reminders, deps, logger } = await setUp();
    await reminders.put('r1', reminderMap());
    await runReminderCompletion(complete('r1'), deps);
    // The whole list is compared, so an extra, missing or moved line fails. It ends at the local
    // update because nobody is signed in and the merge is skipped.
    expect(logger.messages('debug')).toEqual([
      '--- Background Notification Action Received ---',
      'Action ID: action_complete',
      'Payload: r1',
      '[BG] Core initialized',
      '[BG] Firebase initialized',
      '[BG] Found reminder in local DB',
      '[BG] Local DB updated',
    ]);
  });

  it('changes and queues nothing for an unknown id, and closes the boxes', async () => {
    // Signed in on purpose: the empty cloud collection checked at the end then follows from the
    // unknown id and not from a missing account.
    const { reminders, queue, deps, closedCount, logger } = await setUp({ uid: 'mother' });
    await reminders.put('r1', reminderMap());
    // An unrelated entry waits in the queue, to show that the run neither removes it nor adds one
    // beside it.
    await queue.put('shopping:s1', {
      entityType: 'shopping',
      entityId: 's1',
      payload: {},
      lastModified: 'x',
    });

    expect(await runReminderCompletion(complete('missing'), deps)).toBe('not-found');

    expect(reminders.keys).toEqual(['r1']);
    expect(stored(reminders, 'r1')).toEqual(reminderMap());
    expect(queue.keys).toEqual(['shopping:s1']);
    expect(closedCount()).toBe(1);
    expect(logger.has('[BG] Found reminder')).toBe(false);
    expect(await kit.idsIn('users/mother/reminders')).toEqual([]);
  });

  // The action needs both the completion id and a payload; each row breaks one of these
  // conditions.
  it.each([
    ['a tap on the notification', complete('r1', null)],
    ['another action', complete('r1', 'snooze')],
    ['the completion without a payload', complete(null)],
  ])('ignores %s', async (_name, response) => {
    const { reminders, queue, deps, logger } = await setUp();
    await reminders.put('r1', reminderMap());
    expect(await runReminderCompletion(response, deps)).toBe('ignored');
    expect(stored(reminders, 'r1')).toEqual(reminderMap());
    expect(queue.length).toBe(0);
    // The three lines are the heading, the action id and the payload, logged before the check. A
    // fourth would mean that start-up work had begun for a response that should be ignored.
    expect(logger.messages('debug')).toHaveLength(3);
  });

  it('loses no write the app makes to the same boxes meanwhile', async () => {
    const { reminders, queue, deps, reopen } = await setUp();
    await reminders.put('r1', reminderMap());
    // Both puts are started here but not awaited, so they overlap with the completion's
    // transaction on the same two boxes.
    const appWrites = Promise.all([
      reminders.put('r2', reminderMap({ id: 'r2' })),
      queue.put('expense:e1', {
        entityType: 'expense',
        entityId: 'e1',
        payload: { amount: 5 },
        lastModified: 'x',
      }),
    ]);
    await Promise.all([runReminderCompletion(complete('r1'), deps), appWrites]);
    await eventually(() => expect((stored(reminders, 'r1') as ReminderMap).isCompleted).toBe(true));
    expect(reminders.keys).toEqual(['r1', 'r2']);
    // The app's entry and the completion's entry must both survive. If either side wrote back a
    // whole box from an older copy, one key would be lost.
    await eventually(() => expect(queue.keys).toEqual(['expense:e1', 'reminder:r1']));

    // What is on disk, read by a store that was not open meanwhile.
    const disk = await reopen();
    expect(disk.keys).toEqual(['r1', 'r2']);
    expect((disk.get('r1') as ReminderMap).isCompleted).toBe(true);
  });
});

describe('the cloud write', () => {
  // Only "mother" is a member, which the refused write further down relies on.
  const familyDoc = familyDocs(FAMILY, {}, ['mother']);

  it('merges into the account document when no family is set', async () => {
    const { reminders, deps, logger } = await setUp({ uid: 'mother' });
    // The field `extra` is unknown to the reminder map. It has to survive, which tells a merge
    // from a replacement of the document.
    await kit.seed({ 'users/mother/reminders/r1': { id: 'r1', extra: 1 } });
    await reminders.put('r1', reminderMap());

    expect(await runReminderCompletion(complete('r1'), deps)).toBe('completed');

    const doc = await kit.peek('users/mother/reminders/r1');
    expect(doc).toEqual({
      ...reminderMap(),
      isCompleted: true,
      lastModified: '2026-03-14T21:45:10.250',
      extra: 1,
    });
    expect(logger.messages('debug').at(-1)).toBe('[BG] Firestore updated');
  });

  it('merges into the family document when a family is set', async () => {
    const { reminders, queue, deps } = await setUp({ uid: 'mother', familyId: FAMILY });
    await kit.seed(familyDoc);
    await reminders.put('r1', reminderMap({ isDaily: true }));

    await runReminderCompletion(complete('r1'), deps);

    expect(await kit.peek(`families/${FAMILY}/reminders/r1`)).toMatchObject({
      lastCompletedDate: '2026-03-14',
    });
    // An active family takes precedence over the account: the signed-in uid only permits the
    // merge, and the path comes from the family id.
    expect(await kit.idsIn('users/mother/reminders')).toEqual([]);
    // The queued change keeps the family, the only one a later flush may write it to.
    await eventually(() =>
      expect(queue.get('reminder:r1')).toMatchObject({ entityId: 'r1', familyId: FAMILY }),
    );
  });

  it('writes no cloud document when nobody is signed in', async () => {
    const { reminders, queue, deps, logger } = await setUp({ uid: null });
    await reminders.put('r1', reminderMap());
    // The signed-out cloud rejects merges, so "completed" also shows that merge was not called.
    expect(await runReminderCompletion(complete('r1'), deps)).toBe('completed');
    await eventually(() => expect(queue.keys).toEqual(['reminder:r1']));
    expect(await kit.idsIn('users/mother/reminders')).toEqual([]);
    expect(logger.has('[BG] Firestore updated')).toBe(false);
  });

  it('in local-only mode marks the reminder done and notes it, but queues and sends nothing', async () => {
    const { reminders, queue, deps, logger } = await setUp({ uid: 'mother' });
    // The notes get a preferences database under its own name, so the test can read them back
    // without touching the default one.
    const prefsDb = { indexedDB: stores.database().indexedDB, dbName: 'completion_prefs' };
    await reminders.put('r1', reminderMap());
    const outcome = await runReminderCompletion(complete('r1'), {
      ...deps,
      // Local-only mode is checked before the account, so the signed-in uid must make no
      // difference.
      readLocalOnly: async () => true,
      noteLocalOnlyChange: (change) => notePreferencesDbLocalOnlyChange(change, prefsDb),
    });

    expect(outcome).toBe('completed');
    await eventually(() => expect(stored(reminders, 'r1')).toMatchObject({ isCompleted: true }));
    expect(queue.keys).toEqual([]);
    expect(await kit.idsIn('users/mother/reminders')).toEqual([]);
    expect(logger.has('[BG] Firestore updated')).toBe(false);
    // Loaded afresh after the run, since the noting function closes its own copy. The note must
    // therefore have reached the database. Its `at` is the stamp of the queue entry, which is
    // built in this mode too but not stored.
    const preferences = await IndexedDbPreferences.load(prefsDb);
    expect(readNotedChanges(preferences)).toEqual([
      { box: 'reminders_box', key: 'r1', at: '2026-03-14T21:45:10.250' },
    ]);
    await preferences.close();
  });

  it('goes on locally when the cloud cannot start', async () => {
    const { reminders, deps, logger } = await setUp({ cloudFails: true });
    await reminders.put('r1', reminderMap());
    expect(await runReminderCompletion(complete('r1'), deps)).toBe('completed');
    // The error is turned into text with String, which puts "Error: " in front of its message.
    expect(logger.messages('debug')).toContain('[BG] Firebase init error: Error: no cloud options');
    await eventually(() => expect((stored(reminders, 'r1') as ReminderMap).isCompleted).toBe(true));
  });

  it('reports a refused cloud write as a critical error and keeps the local change', async () => {
    // Not a member of the family: the rules refuse the write.
    const { reminders, queue, deps, logger, closedCount } = await setUp({
      uid: 'stranger',
      familyId: FAMILY,
    });
    await kit.seed(familyDoc);
    await reminders.put('r1', reminderMap());

    // The reminder and its queue entry are committed in one transaction before the merge is tried.
    // The refusal therefore changes the outcome to "failed" but undoes neither of them, and the
    // change stays queued.
    expect(await runReminderCompletion(complete('r1'), deps)).toBe('failed');

    expect(logger.messages('debug').at(-1)).toMatch(/^\[BG\] Critical error: .*PERMISSION_DENIED/i);
    await eventually(() => expect((stored(reminders, 'r1') as ReminderMap).isCompleted).toBe(true));
    await eventually(() => expect(queue.keys).toEqual(['reminder:r1']));
    expect(closedCount()).toBe(0);
    expect(await kit.peek(`families/${FAMILY}/reminders/r1`)).toBeUndefined();
  });

  it('fails cleanly on a stored map of the wrong shape, storing nothing', async () => {
    const { reminders, queue, deps, logger } = await setUp({ uid: 'mother' });
    // The value is still a record, or the outcome would be "not-found". Building the changed
    // reminder from it throws inside the transaction's callback, before any write is handed back,
    // so neither box changes.
    await reminders.put('r1', { ...reminderMap(), isDaily: 'yes' });
    expect(await runReminderCompletion(complete('r1'), deps)).toBe('failed');
    expect(logger.messages('debug').at(-1)).toMatch(/^\[BG\] Critical error: /);
    expect((stored(reminders, 'r1') as { isDaily: unknown }).isDaily).toBe('yes');
    expect(queue.length).toBe(0);
  });
});
