/*
 * Runs saves and deletes of the repositories on a device whose disk starts refusing writes after
 * 0, 1 or 2 of them, then opens the same database again and looks at what is there. CASES gives
 * each operation, any preparation it needs and a reader of the result; openDevice builds the
 * stores and repositories it runs on. The order matters: the preparation runs on a working disk,
 * the failure is armed next, then the save runs. Only the restarted store is judged, so the
 * verdict rests on the database and not on what the first store holds in memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { failingDatabase, TestBoxStores } from '../../../tests/kits/boxStoreKit';
import { ProviderContainer } from '../../core/providers/container';
import { DateTime } from '../../core/utils/dateTime';
import { Appointment } from '../../domain/models/appointment';
import { ExpenseItem } from '../../domain/models/expenseItem';
import { HealthLog } from '../../domain/models/healthLog';
import { BoxStore } from '../../platform/boxStore/boxStore';
import { FixedClock } from '../../platform/clock/fixedClock';
import { RecordingLogger } from '../../platform/logger/logger';
import {
  clockProvider,
  crashReporterProvider,
  loggerProvider,
} from '../../platform/platformProviders';
import { MemoryPreferences } from '../../platform/preferences/testing';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import { MemorySecureStorage } from '../../platform/secureStorage/testing';
import { healthRepositoryProvider } from '../../providers/syncWiring';
import {
  APPOINTMENTS_BOX,
  EXPENSES_BOX,
  HEALTH_LOGS_BOX,
  ONBOARDING_BOX,
  PENDING_SYNC_BOX,
  REMINDERS_BOX,
  USER_PROFILE_BOX,
} from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { HiveBoxes } from '../local/hive/hiveBoxes';
import { reminderSyncServiceProvider } from '../sync/reminderSyncService';
import { ONBOARDING_STATE_KEY, onboardingRepositoryProvider } from './onboardingRepository';
import { expenseRepositoryProvider } from './expenseRepository';
import { ReminderRepository } from './reminderRepository';

// A save stores the record and queues it for the cloud. A failure of the disk must never leave a
// stored record without its queue entry (it would never reach the cloud), nor report a stored
// record as not saved.

const kit = new TestBoxStores('store_and_queue');
afterEach(() => kit.closeAll());

const NOW = DateTime.local(2026, 3, 14, 9, 30);
const LOG = new HealthLog({ id: 'log-1', date: NOW, weight: 61.5, notes: 'dizzy after lunch' });
const VISIT = new Appointment({
  id: 'visit-1',
  title: 'Scan',
  doctorName: 'Dr. Rao',
  location: 'City clinic',
  scheduledAt: DateTime.local(2026, 3, 17, 11, 0),
});
const BILL = new ExpenseItem({
  id: 'bill-1',
  title: 'Anomaly scan',
  amount: 2400,
  category: 'scansAndLabs',
  date: NOW,
  addedBy: 'mother',
  createdAt: NOW,
  lastModified: NOW,
});
/**
 * Two templates, so that one call has two records to store and the failure may fall between them.
 */
const TEMPLATES = ['iron', 'folic'].map((id) => ({
  id,
  type: 'medicine',
  title: `Take ${id}`,
  description: '',
  hour: 8,
  minute: 0,
  isDaily: true,
  trimester: 'all',
}));

async function openDevice() {
  const base = kit.database();
  // The store below writes through this wrapper, while `restart` opens `base` directly, so the
  // armed failure does not get in the way of reading the result.
  const disk = failingDatabase(base);
  const secureStorage = new MemorySecureStorage();
  const logger = new RecordingLogger();
  const store = kit.track(new BoxStore({ ...disk, broadcast: false, logger }));
  // The boxes must be open before the repositories are built, because `store.box` returns them
  // synchronously.
  await new HiveBoxes({ secureStorage, store, logger }).openAll();
  const preferences = new MemoryPreferences({
    user_role_flag: 'mother',
    pregnancy_start_date: '2026-01-01T00:00:00.000',
  });
  const clock = new FixedClock(NOW);
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      sharedPreferencesProvider.overrideWithValue(preferences),
      clockProvider.overrideWithValue(clock),
      loggerProvider.overrideWithValue(logger),
    ],
  });
  // Built by hand to pass TEMPLATES in; its sync service still comes from the container, so the
  // queue entries go to the same store as the reminders.
  const reminders = new ReminderRepository({
    remindersBox: store.box(REMINDERS_BOX),
    userProfileBox: store.box(USER_PROFILE_BOX),
    preferences,
    syncService: container.read(reminderSyncServiceProvider),
    clock,
    family: () => ({ familyId: null, role: null, family: null, isLoading: false }),
    crashReporter: () => container.read(crashReporterProvider),
    logger,
    builtInTemplates: TEMPLATES,
  });

  /** The boxes as the next start of the app finds them on disk. */
  async function restart(): Promise<BoxStore> {
    // The second start gets the same secure storage as the first, as a real device would keep it
    // between starts.
    const next = kit.open(base, { broadcast: false, logger });
    await new HiveBoxes({ secureStorage, store: next, logger }).openAll();
    return next;
  }
  return { disk, container, reminders, restart };
}

type Device = Awaited<ReturnType<typeof openDevice>>;

/**
 * One operation under test. `before` and `save` work on the device, while `landed` sees only the
 * boxes of the restarted store.
 */
interface SaveCase {
  /** Done before the disk starts failing. */
  before?: (device: Device) => Promise<unknown>;
  /**
   * How its promise settles is the answer being tested: resolved counts as saved, rejected as not
   * saved.
   */
  save: (device: Device) => Promise<unknown>;
  /** For each record the save changes: [the change is stored, its queue entry is stored]. */
  landed: (boxes: BoxStore) => [boolean, boolean][];
}

const health = (device: Device) => device.container.read(healthRepositoryProvider);
const expenses = (device: Device) => device.container.read(expenseRepositoryProvider);
/**
 * Queue keys join a kind and the record's id, such as `health_log:log-1`. The result is undefined
 * when nothing is queued under the key.
 */
const queued = (boxes: BoxStore, key: string) =>
  boxes.box(PENDING_SYNC_BOX).get(key) as { payload: Record<string, unknown> } | undefined;

/**
 * For a deletion the first flag is true when the record is gone, so one comparison serves saves
 * and deletions alike.
 */
const CASES: Record<string, SaveCase> = {
  'a vitals entry saved': {
    save: (d) => health(d).saveHealthLog(LOG),
    landed: (b) => [
      [b.box(HEALTH_LOGS_BOX).containsKey(LOG.id), queued(b, `health_log:${LOG.id}`) !== undefined],
    ],
  },
  'a vitals entry deleted': {
    before: (d) => health(d).saveHealthLog(LOG),
    save: (d) => health(d).deleteHealthLog(LOG.id),
    // The earlier save queues its entry under this same key, so finding an entry proves nothing;
    // the `_deleted` mark shows that the deletion was queued.
    landed: (b) => [
      [
        !b.box(HEALTH_LOGS_BOX).containsKey(LOG.id),
        queued(b, `health_log:${LOG.id}`)?.payload._deleted === true,
      ],
    ],
  },
  'an appointment saved': {
    save: (d) => health(d).saveAppointment(VISIT),
    landed: (b) => [
      [
        b.box(APPOINTMENTS_BOX).containsKey(VISIT.id),
        queued(b, `appointment:${VISIT.id}`) !== undefined,
      ],
    ],
  },
  'an appointment deleted': {
    before: (d) => health(d).saveAppointment(VISIT),
    save: (d) => health(d).deleteAppointment(VISIT.id),
    landed: (b) => [
      [
        !b.box(APPOINTMENTS_BOX).containsKey(VISIT.id),
        queued(b, `appointment:${VISIT.id}`)?.payload._deleted === true,
      ],
    ],
  },
  'an expense saved': {
    save: (d) => expenses(d).saveExpense(BILL),
    landed: (b) => [
      [b.box(EXPENSES_BOX).containsKey(BILL.id), queued(b, `expense:${BILL.id}`) !== undefined],
    ],
  },
  'an expense deleted': {
    before: (d) => expenses(d).saveExpense(BILL),
    save: (d) => expenses(d).deleteExpense(BILL.id),
    // A queued expense deletion is told by its `action`, not by the `_deleted` mark that the
    // health records use.
    landed: (b) => [
      [
        !b.box(EXPENSES_BOX).containsKey(BILL.id),
        queued(b, `expense:${BILL.id}`)?.payload.action === 'delete',
      ],
    ],
  },
  'the onboarding record': {
    // The record is made, stored and not queued, on first use.
    before: (d) => d.container.read(onboardingRepositoryProvider).loadState(),
    save: (d) => d.container.read(onboardingRepositoryProvider).updateUserName('Asha'),
    // The record exists before the save, so the new name has to be checked, not the key. Reading
    // `userName` without a null check relies on `before` having stored the record.
    landed: (b) => [
      [
        (b.box(ONBOARDING_BOX).get(ONBOARDING_STATE_KEY) as { userName?: string }).userName ===
          'Asha',
        queued(b, 'onboarding:local_user')?.payload.userName === 'Asha',
      ],
    ],
  },
  'the default reminders': {
    save: (d) => d.reminders.ensureDefaultReminders('u1', 'Asha'),
    landed: (b) =>
      TEMPLATES.map(({ id }) => [
        b.box(REMINDERS_BOX).containsKey(id),
        queued(b, `reminder:${id}`) !== undefined,
      ]),
  },
};

describe('a save stores the record and its queue entry together', () => {
  describe.each(Object.entries(CASES))('%s', (_name, { before, save, landed }) => {
    // With 1 write allowed, a save that wrote the record and its queue entry one after the other
    // would leave the first without the second.
    it.each([0, 1, 2])(
      'with %i write(s) left before the disk fails: both or neither, and a failure means not saved',
      async (allowed) => {
        const device = await openDevice();
        await before?.(device);
        // Armed after the setup and the preparation, so that their writes do not use up the
        // allowed number.
        device.disk.failWritesAfter(allowed);

        // A rejection is an accepted outcome here, so it becomes `false` instead of ending the
        // test.
        const saved = await save(device).then(
          () => true,
          () => false,
        );
        const outcome = landed(await device.restart());
        // Passes when both flags agree. A stored record without its entry compares { true, false }
        // with { true, true }, and the message then shows which half is absent.
        for (const [record, entry] of outcome)
          expect({ record, entry }).toEqual({ record, entry: record });
        // A reported success needs every change stored. After a failure only the last change must
        // be absent: of the two reminders, `iron` may have landed whole while `folic` did not.
        // With a single change this means that nothing was stored.
        if (saved) expect(outcome.every(([record]) => record)).toBe(true);
        else expect(outcome.at(-1)![0]).toBe(false);
      },
    );
  });
});
