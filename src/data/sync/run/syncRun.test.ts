/*
 * Runs the sync service of test devices against a Firestore emulator and compares both sides
 * afterwards. A test seeds cloud documents, opens a device with its own boxes, preferences, clock
 * and network answer, prepares local records or queue entries, and then calls the service. Results
 * are read from the device's boxes and preferences and, through the kit, from the cloud. Seeding
 * comes before the run that should see it, since a run reads the cloud only while it works. The
 * cases cover runs that stop early, refused and offline writes, profile recovery, guest reminders,
 * seeding, the family move, local-only mode and the rule of one run at a time.
 */
import { disableNetwork, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { emulatorKitForFile } from '../../../../tests/cloud/emulatorKit';
import { DateTime } from '../../../core/utils/dateTime';
import { UserRole } from '../../../domain/enums/userRole';
import { Family } from '../../../domain/models/family';
import { FamilyState } from '../../../providers/familyProvider';
import {
  APPOINTMENTS_BOX,
  EXPENSES_BOX,
  HEALTH_LOGS_BOX,
  ONBOARDING_BOX,
  PENDING_SYNC_BOX,
  REMINDERS_BOX,
  SHOPPING_BOX,
} from '../../local/hive/boxNames';
import { boxStoreProvider } from '../../local/hive/boxStoreProvider';
import type { FirebaseCloudStoreOptions } from '../../remote/firestore/cloudStore';
import {
  ONBOARDING_STATE_KEY,
  onboardingRepositoryProvider,
} from '../../repositories/onboardingRepository';
import { sharedFlagsProvider } from '../../repositories/sharedFlagsRepository';
import { ReminderRepository, type ReminderTemplate } from '../../repositories/reminderRepository';
import { authStateProvider } from '../../../providers/authProviders';
import { doctorQuestionsProvider } from '../../../providers/doctorQuestionsProvider';
import { reminderSyncServiceProvider } from '../reminderSyncService';
import { familyDocs } from '../../../../tests/kits/pullTestKit';
import { openDevice, type Device, type DeviceOptions } from '../../../../tests/kits/syncRunTestKit';
import { ONBOARDING_QUEUE_KEY } from '../syncQueueEntry';
import { sharedPreferencesProvider } from '../../../platform/preferences/sharedPreferences';
import {
  clockProvider,
  crashReporterProvider,
  loggerProvider,
} from '../../../platform/platformProviders';
import { USER_PROFILE_BOX } from '../../local/hive/boxNames';
import { ReminderModel } from '../../local/hive/models/reminderModel';
import type { Timer } from '../../../platform/clock/timer';
import { type RunLock } from '../../../platform/locks/types';
import { runLockProvider } from '../../../platform/locks/runLockProvider';
import {
  familyProvider,
  globalSyncServiceProvider,
  reminderRepositoryProvider,
} from '../../../providers/syncWiring';
import { SyncStatus } from '../../../providers/syncProvider';
import { syncProvider } from '../../../providers/syncWiring';
import { LOCAL_ONLY_CHANGES_KEY } from '../../local/preferenceKeys';
import { setLocalOnlyMode } from '../../../providers/localOnlyMode';
import { saveNotedChanges } from './localOnlyNotes';
import { MemoryRunLock } from '../../../platform/locks/web';

/**
 * Some tests below spell the path out as "users/mother/...", so a change of this value has to be
 * made there too.
 */
const UID = 'mother';
/**
 * The cloud's usual time, with one time half an hour before and one half an hour after it. EARLIER
 * is also the default stamp of the reminders made here, which lets a test see whether a run
 * stamped them anew.
 */
const T0 = '2026-03-14T09:30:00.000';
const EARLIER = '2026-03-14T09:00:00.000';
const LATER = '2026-03-14T10:00:00.000';

const devices: Device[] = [];
/**
 * splice(0) empties the shared list while handing its devices over, so a device is disposed once
 * and the next cleanup does not meet it again.
 */
const kit = emulatorKitForFile('demo-global-sync-run', () =>
  Promise.all(devices.splice(0).map((d) => d.dispose())),
);

/**
 * Opens a device on the emulator and gives it back together with its sync service, a shortcut to
 * its boxes and the Firestore instance behind its store.
 */
async function device(
  options: Partial<DeviceOptions> & { storeOptions?: FirebaseCloudStoreOptions } = {},
) {
  // Only a missing uid falls back to UID. An explicit null has to stay null, because it stands for
  // a guest; `??` would sign the guest in.
  const uid = options.uid === undefined ? UID : options.uid;
  // A guest gets a store as well, so a guest run that does nothing is not explained by the lack of
  // one.
  const signedIn = kit.storeAs(uid ?? 'nobody', options.storeOptions);
  // A store given by the test replaces the emulator's for the device, while the `db` returned
  // below still belongs to the emulator store.
  const d = await openDevice({ ...options, uid, store: options.store ?? signedIn.store });
  // Registered before anything else is read from it, so the device is still disposed when a later
  // step throws.
  devices.push(d);
  const service = d.container.read(globalSyncServiceProvider);
  const box = (name: string) => d.boxStore.box(name);
  return { ...d, db: signedIn.db, service, box };
}

/**
 * A complete reminder map as the box and the cloud hold it. The caller's fields are spread last
 * and so replace the defaults, for example `creatorId`, which is null unless given.
 */
function reminder(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    type: 'medicine',
    title: `Reminder ${id}`,
    description: '',
    scheduledAt: '2026-03-15T08:00:00.000',
    isCompleted: false,
    lastModified: EARLIER,
    isDaily: true,
    creatorId: null,
    creatorName: null,
    lastPushSent: null,
    nextScheduledAt: null,
    tzOffsetMinutes: null,
    lastCompletedDate: null,
    ...fields,
  };
}

/**
 * The outer `lastModified` is the one profile recovery compares with the cloud's time; a time
 * inside the payload plays no part in that choice.
 */
function onboardingEntry(payload: Record<string, unknown>, queuedAt: string) {
  return { entityType: 'onboarding', entityId: 'local_user', payload, lastModified: queuedAt };
}

describe('when a run does nothing', () => {
  it('a guest run, even forced, reads and writes nothing', async () => {
    // The cloud name is there to be noticed: had the run recovered the profile, `user_name` would
    // no longer be null below.
    await kit.seed({ [`users/${UID}/profile/state`]: { userName: 'Cloud Name' } });
    const d = await device({ uid: null });
    await d.box(PENDING_SYNC_BOX).put('reminder:r1', {
      entityType: 'reminder',
      entityId: 'r1',
      payload: reminder('r1'),
      lastModified: T0,
    });

    await d.service.performSync({ force: true });

    expect(d.box(PENDING_SYNC_BOX).keys).toEqual(['reminder:r1']);
    expect(d.preferences.getString('user_name')).toBeNull();
    // A single debug line is all a guest run may log. A run that really starts writes the info
    // line "Starting global sync", which would show up here.
    expect(d.logger.lines.map((l) => l.level)).toEqual(['debug']);
  });

  it('offline and not forced, it stops after the connectivity check', async () => {
    await kit.seed({ [`users/${UID}/profile/state`]: { userName: 'Cloud Name' } });
    // Only the connectivity answer says offline; the emulator can still be reached. The empty
    // cloud collection below therefore shows that the check stopped the run, not that a write
    // failed.
    const d = await device({ network: ['none'] });
    await d.box(PENDING_SYNC_BOX).put('reminder:r1', {
      entityType: 'reminder',
      entityId: 'r1',
      payload: reminder('r1'),
      lastModified: T0,
    });

    await d.service.performSync();

    expect(d.box(PENDING_SYNC_BOX).keys).toEqual(['reminder:r1']);
    expect(d.preferences.getString('user_name')).toBeNull();
    expect(await kit.idsIn(`users/${UID}/reminders`)).toEqual([]);
    expect(d.logger.messages('warning')).toHaveLength(1);
    expect(d.logger.has('Starting global sync')).toBe(false);
  });
});

// The big entry's notes alone are 1,100,000 characters, more than the 1 MiB (1,048,576 bytes)
// Firestore allows for a document, so trying again cannot help it. The small entry beside it must
// still go out.
it('a change the cloud refuses stays queued and the sync state says so, with the count', async () => {
  const d = await device();
  await d.box(PENDING_SYNC_BOX).putAll({
    'health_log:big': {
      entityType: 'health_log',
      entityId: 'big',
      payload: { id: 'big', date: T0, notes: 'x'.repeat(1_100_000) },
      lastModified: T0,
    },
    'health_log:ok': {
      entityType: 'health_log',
      entityId: 'ok',
      payload: { id: 'ok', date: T0, weight: 61 },
      lastModified: T0,
    },
  });
  const sync = d.container.read(syncProvider.notifier);

  await sync.sync();

  // The refused entry stays and the accepted one leaves the queue, so one bad record does not hold
  // up the others.
  expect(d.box(PENDING_SYNC_BOX).keys).toEqual(['health_log:big']);
  expect(await kit.idsIn(`users/${UID}/health_logs`)).toEqual(['ok']);
  // The run counts as an error although one change was saved; the count covers only what was
  // refused.
  expect(sync.state).toMatchObject({
    status: SyncStatus.error,
    refusedChanges: 1,
    errorMessage: 'Some changes could not be saved to the cloud',
  });
});

it('a forced run offline keeps the queue and lets the cached pulls delete nothing', async () => {
  // A Firestore write does not settle while the network is off, so the store's time limit is cut
  // to 300 ms to let the run go on quickly.
  const d = await device({ network: ['none'], storeOptions: { writeTimeoutMs: 300 } });
  // Unlike the offline test above, this cuts the SDK itself off, so reads can only be answered
  // from its local cache, which holds none of these records.
  await disableNetwork(d.db);
  await d.box(PENDING_SYNC_BOX).put('reminder:r1', {
    entityType: 'reminder',
    entityId: 'r1',
    payload: reminder('r1', { creatorId: UID }),
    lastModified: T0,
  });
  // This reminder and the health log below carry the synced mark but are not in the cloud. A pull
  // that took the empty cached answer for the cloud's would see them as deleted elsewhere and
  // remove them.
  await d
    .box(REMINDERS_BOX)
    .put('r-old', { ...reminder('r-old', { creatorId: UID }), _isSynced: true });
  await d.box(HEALTH_LOGS_BOX).put('h-old', { id: 'h-old', weight: 60, _isSynced: true });

  // Force carries the run past the connectivity check that stopped the unforced one, so the flush
  // and the pulls are really tried.
  await d.service.performSync({ force: true });

  expect(d.logger.has('Starting global sync (Force: true)...', 'info')).toBe(true);
  expect(d.logger.has('Network unavailable for reminder:r1, keeping in queue.', 'warning')).toBe(
    true,
  );
  expect(d.box(PENDING_SYNC_BOX).keys).toEqual(['reminder:r1']);
  expect(d.box(REMINDERS_BOX).keys).toContain('r-old');
  expect(d.box(HEALTH_LOGS_BOX).keys).toEqual(['h-old']);
});

describe('profile recovery', () => {
  const QUEUE_ROWS: {
    name: string;
    /**
     * undefined leaves the field out of the cloud profile; a Timestamp stands for a time that is
     * not text, which recovery treats as no time at all, even one in 2030.
     */
    cloudLastModified: unknown;
    /**
     * The time of the queued profile change, or null when nothing is queued.
     */
    queuedAt: string | null;
    /**
     * Whether the device ends up with the cloud's name.
     */
    applied: boolean;
    /**
     * The name in the cloud after the whole run, when an entry that survived recovery has been
     * sent. With equal times the two sides cross: recovery puts "Cloud Name" on the device, but
     * the entry is not dropped, so "Device Name" still goes up.
     */
    cloudNameAfter: string;
  }[] = [
    {
      name: 'nothing queued',
      cloudLastModified: T0,
      queuedAt: null,
      applied: true,
      cloudNameAfter: 'Cloud Name',
    },
    {
      name: 'queued after the cloud',
      cloudLastModified: T0,
      queuedAt: LATER,
      applied: false,
      cloudNameAfter: 'Device Name',
    },
    {
      name: 'cloud without a time',
      cloudLastModified: undefined,
      queuedAt: EARLIER,
      applied: false,
      cloudNameAfter: 'Device Name',
    },
    {
      name: 'cloud time a timestamp',
      cloudLastModified: Timestamp.fromMillis(Date.parse('2030-01-01T00:00:00Z')),
      queuedAt: EARLIER,
      applied: false,
      cloudNameAfter: 'Device Name',
    },
    {
      name: 'cloud newer: the entry is dropped',
      cloudLastModified: T0,
      queuedAt: EARLIER,
      applied: true,
      cloudNameAfter: 'Cloud Name',
    },
    {
      name: 'same time: applied and still sent',
      cloudLastModified: T0,
      queuedAt: T0,
      applied: true,
      cloudNameAfter: 'Device Name',
    },
  ];

  it.each(QUEUE_ROWS)('$name', async ({ cloudLastModified, queuedAt, applied, cloudNameAfter }) => {
    const profile: Record<string, unknown> = { userName: 'Cloud Name' };
    // The key is added only when there is a value, because Firestore does not take undefined by
    // default.
    if (cloudLastModified !== undefined) profile.lastModified = cloudLastModified;
    await kit.seed({ [`users/${UID}/profile/state`]: profile });
    const d = await device({ preferences: { user_name: 'Device Name' } });
    if (queuedAt !== null) {
      await d
        .box(PENDING_SYNC_BOX)
        .put(
          ONBOARDING_QUEUE_KEY,
          onboardingEntry({ userName: 'Device Name', lastModified: queuedAt }, queuedAt),
        );
    }

    // The full run is needed here, not recovery alone: recovery decides about the entry first and
    // the flush then sends what is left. In the other order an entry older than the cloud's
    // profile would overwrite it before it could be dropped.
    await d.service.performSync();

    expect(d.preferences.getString('user_name')).toBe(applied ? 'Cloud Name' : 'Device Name');
    expect((await kit.peek(`users/${UID}/profile/state`))?.userName).toBe(cloudNameAfter);
    // The entry is gone in each row, whether recovery dropped it or the flush sent it; the cloud
    // name above tells which.
    expect(d.box(PENDING_SYNC_BOX).containsKey(ONBOARDING_QUEUE_KEY)).toBe(false);
    const record = d.box(ONBOARDING_BOX).get(ONBOARDING_STATE_KEY) as Record<string, unknown>;
    if (applied) expect(record.userName).toBe('Cloud Name');
  });

  it('without any cloud profile changes nothing', async () => {
    const d = await device({ preferences: { user_name: 'Device Name', user_role_flag: 'mother' } });
    await d.service.recoverProfile();
    expect(d.logger.has(`No cloud profile found for ${UID}`, 'warning')).toBe(true);
    expect(d.preferences.getString('user_name')).toBe('Device Name');
    // With neither cloud document the plan is empty, so even the closing rewrite of the onboarding
    // record does not run and no record appears.
    expect(d.box(ONBOARDING_BOX).containsKey(ONBOARDING_STATE_KEY)).toBe(false);
  });

  it('fills in role, family and name on a new device and removes a start date the cloud cleared', async () => {
    await kit.seed({
      [`users/${UID}`]: { role: 'Doctor' },
      [`users/${UID}/profile/state`]: {
        userName: 'Dr Meera',
        pregnancyStartDate: null,
        lastModified: T0,
        doctor_questions: ['Is this normal?'],
        defaultRemindersSeeded: true,
      },
    });
    // The device starts with a date while the cloud profile holds an explicit null, which is the
    // one value that clears it; a profile without the field would leave it alone.
    const d = await device({ preferences: { pregnancy_start_date: '2026-01-01T00:00:00.000' } });
    let notified = 0;
    d.container.read(sharedFlagsProvider).addListener(() => (notified += 1));

    await d.service.recoverProfile();

    expect(d.preferences.getString('user_role_flag')).toBe('doctor');
    expect(d.preferences.getString('user_name')).toBe('Dr Meera');
    expect(d.preferences.containsKey('pregnancy_start_date')).toBe(false);
    expect(d.preferences.getBool('default_reminders_seeded')).toBe(true);
    expect(d.box(USER_PROFILE_BOX).get('doctor_questions')).toEqual(['Is this normal?']);
    // The record takes the cloud's time T0, not the time of the restore. With a fresh stamp the
    // restored copy would look newer than its source.
    expect(d.box(ONBOARDING_BOX).get(ONBOARDING_STATE_KEY)).toMatchObject({
      userRole: 'doctor',
      userName: 'Dr Meera',
      pregnancyStartDate: null,
      lastModified: T0,
    });
    // Role, name, start date and seeding mark all changed, yet the listeners hear of it once,
    // because the plan ends with a single notice after the last write.
    expect(notified).toBe(1);
  });

  // The family arrives in the same recovery, and a member of a family would keep the date. The
  // role learnt just before it is "mother", though, and that lets the null clear the date.
  it("fills in a mother's family and still removes her cleared start date", async () => {
    await kit.seed({
      [`users/${UID}`]: { role: 'Mother', familyId: 'famX' },
      [`users/${UID}/profile/state`]: { pregnancyStartDate: null, lastModified: T0 },
    });
    const d = await device({ preferences: { pregnancy_start_date: '2026-01-01T00:00:00.000' } });
    await d.service.recoverProfile();
    expect(d.preferences.getString('user_role_flag')).toBe('mother');
    expect(d.preferences.getString('family_id')).toBe('famX');
    // The family id has to reach the live family state as well as the preference, or the rest of
    // the run would still work without a family.
    expect(d.container.read(familyProvider).familyId).toBe('famX');
    expect(d.preferences.containsKey('pregnancy_start_date')).toBe(false);
  });

  it('keeps the role and family the device already has', async () => {
    await kit.seed({
      [`users/${UID}`]: { role: 'Partner', familyId: 'famCloud' },
      [`users/${UID}/profile/state`]: { lastModified: T0 },
    });
    // The flag "partner_family" differs from the cloud's "partner" in lower case. Since the device
    // has a role already, the cloud's is neither stored nor passed on to the onboarding record.
    const d = await device({
      preferences: { user_role_flag: 'partner_family', family_id: 'famDevice' },
    });
    await d.service.recoverProfile();
    expect(d.preferences.getString('user_role_flag')).toBe('partner_family');
    expect(d.preferences.getString('family_id')).toBe('famDevice');
  });

  it("keeps a member's start date from the family when the own profile holds none", async () => {
    await kit.seed({
      [`users/${UID}/profile/state`]: { pregnancyStartDate: null, lastModified: T0 },
    });
    const familyDate = DateTime.parse('2026-01-05T00:00:00.000');
    // The date is kept because the conditions hold together: the cloud value is null, a family is
    // active, neither the family state nor the role flag says mother, and the family's mother is
    // "someone-else", not this user.
    const d = await device({
      preferences: { pregnancy_start_date: familyDate.toIsoString() },
      family: new FamilyState({
        isLoading: false,
        familyId: 'fam1',
        role: UserRole.partner,
        family: new Family({
          id: 'fam1',
          motherId: 'someone-else',
          familyCode: 'ABC123',
          createdAt: familyDate,
          pregnancyStartDate: familyDate,
        }),
      }),
    });
    await d.service.recoverProfile();
    expect(d.preferences.getString('pregnancy_start_date')).toBe(familyDate.toIsoString());
  });

  it('skips a field of the wrong kind with a warning and applies the rest', async () => {
    await kit.seed({
      [`users/${UID}`]: { role: 'Doctor' },
      [`users/${UID}/profile/state`]: {
        userName: 'Cloud',
        familyId: 42,
        doctor_questions: 'not a list',
        defaultRemindersSeeded: true,
        lastModified: T0,
      },
    });
    const d = await device();
    // A list already on the device shows that the unreadable cloud value replaces nothing: reading
    // it throws before a change is added to the plan.
    await d.box(USER_PROFILE_BOX).put('doctor_questions', ['Kept']);
    let notified = 0;
    d.container.read(sharedFlagsProvider).addListener(() => (notified += 1));

    await d.service.recoverProfile();

    expect(d.preferences.getString('user_name')).toBe('Cloud');
    expect(d.preferences.getString('user_role_flag')).toBe('doctor');
    expect(d.preferences.containsKey('family_id')).toBe(false);
    expect(d.preferences.getBool('default_reminders_seeded')).toBe(true);
    expect(d.box(USER_PROFILE_BOX).get('doctor_questions')).toEqual(['Kept']);
    expect(d.box(ONBOARDING_BOX).get(ONBOARDING_STATE_KEY)).toMatchObject({
      userName: 'Cloud',
      userRole: 'doctor',
      lastModified: T0,
    });
    expect(notified).toBe(1);
    // Bad fields are dealt with one at a time while planning. An error line here would mean that
    // one of them had escaped and ended the whole recovery.
    expect(d.logger.find('Profile recovery failed', 'error')).toHaveLength(0);
    expect(d.logger.find('"doctor_questions" is not a list of texts', 'warning')).toHaveLength(1);
    expect(d.logger.find('"familyId" is not a text', 'warning')).toHaveLength(1);
  });

  // A Timestamp does hold a date, but the profile keeps dates as text, so it is ignored just like
  // "soon". Neither is null, so neither may clear the local date.
  it.each<[string, unknown]>([
    ['a timestamp', Timestamp.fromMillis(Date.parse('2026-02-01T00:00:00Z'))],
    ['a text that is no date', 'soon'],
  ])('keeps the local start date when the cloud one is %s', async (_name, cloudDate) => {
    const local = '2026-01-01T00:00:00.000';
    await kit.seed({
      [`users/${UID}/profile/state`]: {
        userName: 'Cloud',
        pregnancyStartDate: cloudDate,
        lastModified: T0,
      },
    });
    const d = await device({ preferences: { pregnancy_start_date: local } });
    // The record gets the local date and an older stamp first, so the check below can tell a
    // rewrite that kept the date from no rewrite at all.
    await d.container
      .read(onboardingRepositoryProvider)
      .updateStateLocally((current) =>
        current.withPregnancyStartDate(DateTime.parse(local), DateTime.parse(EARLIER)),
      );

    await d.service.recoverProfile();

    expect(d.preferences.getString('pregnancy_start_date')).toBe(local);
    // Name and time come from the cloud while the date stays, since a null start date in the
    // rewrite leaves the record's own in place.
    expect(d.box(ONBOARDING_BOX).get(ONBOARDING_STATE_KEY)).toMatchObject({
      userName: 'Cloud',
      pregnancyStartDate: local,
      lastModified: T0,
    });
    expect(d.logger.find('"pregnancyStartDate" is not a readable date', 'warning')).toHaveLength(1);
  });

  it('the doctor questions on screen become the restored list, and the next one is added to it', async () => {
    const d = await device();
    // The sign-in state settles asynchronously, so the test waits for it before taking the list
    // holder whose identity is checked later.
    await expect.poll(() => d.container.read(authStateProvider).status).toBe('signedIn');
    const questions = d.container.read(doctorQuestionsProvider.notifier);
    await questions.addQuestion('Before the sync');
    // Another device changes the list afterwards.
    await kit.seed({
      [`users/${UID}/profile/state`]: { doctor_questions: ['Restored'], lastModified: T0 },
    });

    await d.service.performSync();
    // The same holder must still be in use: a screen that listens to it gets the restored list
    // through its state, without a new holder.
    expect(d.container.read(doctorQuestionsProvider.notifier)).toBe(questions);
    expect(questions.state).toEqual(['Restored']);

    await questions.addQuestion('After the sync');
    // The new question is added to the restored list. Had the holder kept its old one, "Before the
    // sync" would have come back and "Restored" been lost.
    expect(d.box(USER_PROFILE_BOX).get('doctor_questions')).toEqual(['Restored', 'After the sync']);
  });
});

describe('re-owning reminders made before sign-in', () => {
  it('takes guest reminders once and never another account’s', async () => {
    const d = await device();
    const reminders = d.box(REMINDERS_BOX);
    // The owner id decides, not the name: "guest" and null count as made before sign-in, while the
    // third reminder has the guest's name but another account's id and must be left alone.
    await reminders.putAll({
      'r-guest': reminder('r-guest', { creatorId: 'guest', creatorName: 'Guest User' }),
      'r-none': reminder('r-none', { creatorName: 'Guest User' }),
      'r-other': reminder('r-other', { creatorId: 'partner', creatorName: 'Guest User' }),
    });

    await d.service.performSync();
    // Only the owner changes: the reminders keep their own time.
    expect(reminders.get('r-guest')).toMatchObject({ creatorId: UID, lastModified: EARLIER });
    expect(reminders.get('r-none')).toMatchObject({ creatorId: UID, creatorName: 'Guest User' });
    expect(reminders.get('r-other')).toMatchObject({ creatorId: 'partner', lastModified: EARLIER });
    // Taking a reminder over also queues it, and the same run sends it, so both are in the cloud
    // at once. The other account's reminder is not sent under this user.
    expect(await kit.idsIn(`users/${UID}/reminders`)).toEqual(['r-guest', 'r-none']);

    d.clock.advance(60_000);
    // The second run finds this user's id on both reminders, so they no longer count as guest-made
    // and are neither stamped nor queued again.
    await d.service.performSync();
    expect(reminders.get('r-guest')).toMatchObject({ lastModified: EARLIER });
    expect(reminders.get('r-none')).toMatchObject({ lastModified: EARLIER });
    expect(d.box(PENDING_SYNC_BOX).keys).toEqual([]);
  });
});

describe('default reminder seeding', () => {
  // The only template offered for seeding. Its hour and minute become a time on the device's
  // current day: 7 and 0 give 2026-03-14T07:00 in the test below.
  const template: ReminderTemplate = {
    id: 'meal-dry-fruits-7am',
    type: 'meal',
    title: 'Dry fruits',
    description: 'A handful of soaked almonds',
    hour: 7,
    minute: 0,
    isDaily: true,
    trimester: 'all',
  };
  // Swaps the built-in templates for the one above and takes the other parts from the container,
  // so the seeding writes to the same boxes, preferences and queue the test looks at.
  const withTemplate = reminderRepositoryProvider.overrideWith(
    (ref) =>
      new ReminderRepository({
        remindersBox: ref.read(boxStoreProvider).box(REMINDERS_BOX),
        userProfileBox: ref.read(boxStoreProvider).box(USER_PROFILE_BOX),
        preferences: ref.read(sharedPreferencesProvider),
        syncService: ref.read(reminderSyncServiceProvider),
        clock: ref.read(clockProvider),
        // Passed as a function, so the family is looked up when it is needed and not fixed at the
        // time the repository is built.
        family: () => ref.read(familyProvider),
        crashReporter: () => ref.read(crashReporterProvider),
        logger: ref.read(loggerProvider),
        builtInTemplates: [template],
      }),
  );

  it('seeds an empty box as the user and records it', async () => {
    const d = await device({
      preferences: {
        user_name: 'Asha',
        user_role_flag: 'mother',
        pregnancy_start_date: '2026-01-01T00:00:00.000',
      },
      overrides: [withTemplate],
    });
    await d.service.performSync();
    expect(d.box(REMINDERS_BOX).get(template.id)).toMatchObject({
      creatorId: UID,
      creatorName: 'Asha',
      scheduledAt: '2026-03-14T07:00:00.000',
    });
    // Seeded after the flush: it goes out with the next run.
    expect(d.box(PENDING_SYNC_BOX).keys).toEqual([`reminder:${template.id}`]);
    expect(d.preferences.getBool('default_reminders_seeded')).toBe(true);
  });

  it('records the seeding of a box that has reminders, merged into the cloud profile', async () => {
    await kit.seed({ [`users/${UID}/profile/state`]: { userName: 'Asha', lastModified: T0 } });
    const d = await device({ overrides: [withTemplate] });
    // One reminder is enough for the box to count as seeded: no template is added, but the mark is
    // still set on the device and in the cloud.
    await d.box(REMINDERS_BOX).put('r1', reminder('r1', { creatorId: UID }));
    await d.service.performSync();
    expect(d.preferences.getBool('default_reminders_seeded')).toBe(true);
    // The whole document is compared, because the mark has to be merged in. A plain overwrite
    // would drop the name and the time.
    expect(await kit.peek(`users/${UID}/profile/state`)).toEqual({
      userName: 'Asha',
      lastModified: T0,
      defaultRemindersSeeded: true,
    });
    expect(d.box(REMINDERS_BOX).keys).toEqual(['r1']);
  });
});

it('moves private records into a new family and deletes only what the family holds', async () => {
  // The private cloud holds one reminder the device does not have. It shows what the cleanup must
  // spare, since only records that reached the family may be deleted.
  await kit.seed({
    ...familyDocs('famNew'),
    'users/mother/reminders/r1': reminder('r1', { creatorId: UID }),
    'users/mother/reminders/r-cloud-only': reminder('r-cloud-only', { creatorId: UID }),
    'users/mother/shopping_list/s1': { id: 's1', title: 'Milk' },
    'users/mother/expenses/e1': { id: 'e1', title: 'Scan', amount: 1200 },
  });
  const d = await device({
    family: new FamilyState({ isLoading: false, role: UserRole.mother }),
  });
  await d.box(REMINDERS_BOX).put('r1', reminder('r1', { creatorId: UID }));
  await d.box(SHOPPING_BOX).put('s1', { id: 's1', title: 'Milk', lastModified: EARLIER });
  await d.box(EXPENSES_BOX).put('e1', {
    id: 'e1',
    title: 'Scan',
    amount: 1200,
    createdAt: EARLIER,
    date: EARLIER,
  });
  // The appointment is on the device only, so the move has to work from the boxes and not just
  // copy the private cloud collections.
  await d.box(APPOINTMENTS_BOX).put('a1', {
    id: 'a1',
    title: 'Scan',
    doctorName: 'Dr Rao',
    location: 'City clinic',
    scheduledAt: '2026-03-20T10:00:00.000',
  });

  await d.service.migratePrivateDataToFamily('famNew');

  // The move also switches the device to the new family, so later writes go there.
  expect(d.container.read(familyProvider).familyId).toBe('famNew');
  for (const [collection, id] of [
    ['reminders', 'r1'],
    ['shopping_list', 's1'],
    ['expenses', 'e1'],
    ['appointments', 'a1'],
  ] as const) {
    expect(await kit.idsIn(`families/famNew/${collection}`)).toEqual([id]);
  }
  // r1 is in the family now and its private copy is gone. The reminder known only to the cloud was
  // never copied, so deleting it would have lost it.
  expect(await kit.idsIn('users/mother/reminders')).toEqual(['r-cloud-only']);
  expect(await kit.idsIn('users/mother/shopping_list')).toEqual([]);
  expect(await kit.idsIn('users/mother/expenses')).toEqual([]);
  // The moved records were sent within the call; nothing is left waiting for a later run.
  expect(d.box(PENDING_SYNC_BOX).keys).toEqual([]);
  expect(d.logger.has('Cleaning up private collections for mother...', 'info')).toBe(true);
});

it('a run applies no cloud copy over changes made in local-only mode, and sends them after', async () => {
  await kit.seed({
    'users/mother/reminders/r1': reminder('r1', { creatorId: UID, title: 'Cloud title' }),
    'users/mother/reminders/r2': reminder('r2', { creatorId: UID }),
    [`users/${UID}/profile/state`]: { userName: 'Cloud Name', lastModified: EARLIER },
  });
  // Marked as seeded, the device adds no default reminders, so the box holds exactly the two from
  // the cloud.
  const d = await device({ preferences: { default_reminders_seeded: true } });
  await d.service.performSync();
  expect(d.box(REMINDERS_BOX).keys).toEqual(['r1', 'r2']);

  await d.preferences.setBool('local_only_mode', true);
  // Moves the clock on so that the edit below is later than the cloud's copy, as a real change
  // made after the pull would be.
  d.clock.advance(60_000);
  const now = d.clock.now().toIsoString();
  await d
    .box(REMINDERS_BOX)
    .put('r1', reminder('r1', { creatorId: UID, title: 'Device title', lastModified: now }));
  // The journal has to note a deletion too: without a note, the next pull would find r2 in the
  // cloud and bring it back.
  await d.box(REMINDERS_BOX).delete('r2');
  await d.container.read(sharedFlagsProvider).setUserName('Device Name');

  // Force overrides the connectivity check but not local-only mode: nothing is pulled over the
  // device's changes and nothing is sent.
  await d.service.performSync({ force: true });
  expect(d.box(REMINDERS_BOX).get('r1')).toMatchObject({ title: 'Device title' });
  expect(d.box(REMINDERS_BOX).containsKey('r2')).toBe(false);
  expect(d.preferences.getString('user_name')).toBe('Device Name');
  expect((await kit.peek('users/mother/reminders/r1'))?.title).toBe('Cloud title');
  // One note each for r1, r2 and the onboarding record that the new name went into.
  expect(d.preferences.getStringList(LOCAL_ONLY_CHANGES_KEY)).toHaveLength(3);

  await d.preferences.setBool('local_only_mode', false);
  // The first run after the mode reads the notes before it pulls. r1 goes up as the box holds it;
  // r2 is no longer in the box, so a deletion is queued for it.
  await d.service.performSync();
  expect(d.box(REMINDERS_BOX).get('r1')).toMatchObject({ title: 'Device title' });
  expect(d.box(REMINDERS_BOX).containsKey('r2')).toBe(false);
  expect((await kit.peek('users/mother/reminders/r1'))?.title).toBe('Device title');
  expect(await kit.idsIn('users/mother/reminders')).toEqual(['r1']);
  expect(d.preferences.getString('user_name')).toBe('Device Name');
  expect((await kit.peek(`users/${UID}/profile/state`))?.userName).toBe('Device Name');
  // Once its records are queued the list is empty, and the preference is removed instead of being
  // kept as an empty list.
  expect(d.preferences.containsKey(LOCAL_ONLY_CHANGES_KEY)).toBe(false);
});

it('turning local-only mode on empties the queue but loses no queued change', async () => {
  await kit.seed({
    'users/mother/reminders/r1': reminder('r1', { creatorId: UID, title: 'Cloud title' }),
  });
  const d = await device({ preferences: { default_reminders_seeded: true } });
  await d.service.performSync();
  d.clock.advance(60_000);
  const edited = reminder('r1', {
    creatorId: UID,
    title: 'Queued title',
    lastModified: d.clock.now().toIsoString(),
  });
  // Queued while the cloud cannot be reached, then the mode goes on.
  await d.container
    .read(reminderSyncServiceProvider)
    .queueReminderWrite(ReminderModel.fromMap(edited, d.clock), {
      box: d.box(REMINDERS_BOX),
      key: 'r1',
      value: edited,
    });
  // Queueing alone sends nothing: the entry waits for a run, and the test starts none before the
  // mode goes on.
  expect(d.box(PENDING_SYNC_BOX).keys).toEqual(['reminder:r1']);

  await setLocalOnlyMode(d.container, true);
  // The queue is emptied, so from here on only the note in the preferences remembers that r1 has
  // an unsent change.
  expect(d.box(PENDING_SYNC_BOX).keys).toEqual([]);
  await setLocalOnlyMode(d.container, false);
  // Leaving the mode does not fill the queue again; that is left to the next run.
  expect(d.box(PENDING_SYNC_BOX).keys).toEqual([]);

  await d.service.performSync();
  // The run queued the box's version from the note before pulling. Otherwise "Cloud title" would
  // have replaced the edit here.
  expect(d.box(REMINDERS_BOX).get('r1')).toMatchObject({ title: 'Queued title' });
  expect((await kit.peek('users/mother/reminders/r1'))?.title).toBe('Queued title');
  expect(d.preferences.containsKey(LOCAL_ONLY_CHANGES_KEY)).toBe(false);
});

it('in local-only mode a doctor question and a completed reminder reach neither cloud nor queue, and the first run after sends both', async () => {
  await kit.seed({
    'users/mother/reminders/r1': reminder('r1', { creatorId: UID }),
    [`users/${UID}/profile/state`]: { doctor_questions: ['Older'], lastModified: EARLIER },
  });
  const d = await device({ preferences: { default_reminders_seeded: true } });
  await expect.poll(() => d.container.read(authStateProvider).status).toBe('signedIn');
  await d.service.performSync();
  await setLocalOnlyMode(d.container, true);

  // The profile box is not among the boxes the journal watches, so the question is not kept as a
  // note. A separate unsent mark in that box remembers it.
  await d.container.read(doctorQuestionsProvider.notifier).addQuestion('Is spotting normal?');
  // What "Mark Completed" leaves in local-only mode: the done reminder and its note.
  d.clock.advance(60_000);
  const at = d.clock.now().toIsoString();
  await d
    .box(REMINDERS_BOX)
    .put('r1', reminder('r1', { creatorId: UID, isCompleted: true, lastModified: at }));
  // This writes the whole list, so the single note replaces whatever was noted before. It carries
  // the same time as the record it stands for.
  await saveNotedChanges(d.preferences, [{ box: REMINDERS_BOX, key: 'r1', at }]);
  await d.service.performSync({ force: true });
  expect(d.box(PENDING_SYNC_BOX).keys).toEqual([]);
  expect((await kit.peek(`users/${UID}/profile/state`))?.doctor_questions).toEqual(['Older']);
  expect((await kit.peek('users/mother/reminders/r1'))?.isCompleted).toBe(false);

  await setLocalOnlyMode(d.container, false);
  await d.service.performSync();
  // The question was added to the list pulled earlier, so the older entry comes first and survives
  // the upload.
  expect((await kit.peek(`users/${UID}/profile/state`))?.doctor_questions).toEqual([
    'Older',
    'Is spotting normal?',
  ]);
  expect((await kit.peek('users/mother/reminders/r1'))?.isCompleted).toBe(true);
  expect(d.box(USER_PROFILE_BOX).get('doctor_questions')).toEqual(['Older', 'Is spotting normal?']);
  // The mark has to go once the list is sent, because recovery does not take the cloud's list
  // while it is there.
  expect(d.box(USER_PROFILE_BOX).containsKey('doctor_questions_unsent')).toBe(false);
});

describe('one run at a time', () => {
  // A real in-memory lock with counters around the work, so the test can see how many runs held it
  // and whether two ever overlapped.
  class RecordingLock implements RunLock {
    private readonly inner = new MemoryRunLock();
    active = 0;
    most = 0;
    runs = 0;

    run<T>(name: string, work: () => Promise<T>): Promise<T> {
      // Counting starts inside the inner lock's callback, so a run that is still waiting for its
      // turn is not counted as active.
      return this.inner.run(name, async () => {
        this.runs += 1;
        this.active += 1;
        this.most = Math.max(this.most, this.active);
        try {
          return await work();
        } finally {
          // Lowered even when the work throws; otherwise a failed run would make the next one look
          // like an overlap.
          this.active -= 1;
        }
      });
    }
  }

  it('runs asked for while one works wait for it and share one later run, forced if any was', async () => {
    const lock = new RecordingLock();
    const d = await device({ overrides: [runLockProvider.overrideWithValue(lock)] });
    const first = d.service.performSync();
    // Waits until the first run really holds the lock. Asked for any sooner, the other three might
    // not count as requests made during a run.
    while (lock.active === 0) await new Promise((r) => setTimeout(r, 1));
    await Promise.all([
      first,
      d.service.performSync(),
      d.service.performSync({ force: true }),
      d.service.performSync(),
    ]);
    // Four requests make two runs: the one at work and a single one shared by the three that came
    // meanwhile.
    expect(lock.runs).toBe(2);
    expect(lock.most).toBe(1);
    // One of the three waiting requests was forced, which makes their shared run forced; the run
    // already at work keeps its own setting.
    expect(d.logger.messages('info').filter((m) => m.startsWith('Starting global sync'))).toEqual([
      'Starting global sync (Force: false)...',
      'Starting global sync (Force: true)...',
    ]);
  });

  /** Fires the pause at once; the family wait only when `settleAfterMs` is given. */
  const familyWaitTimer = (settleAfterMs: number | null): Timer => ({
    setTimeout(callback, ms) {
      // Waits of up to a second fire at once and the five-second family wait after
      // `settleAfterMs`; any other never fires. With 20 given, 5000 ms becomes 20 ms; with null,
      // the family wait never ends by itself.
      const wait = ms <= 1000 ? 0 : ms === 5000 ? settleAfterMs : null;
      if (wait === null) return () => {};
      const handle = setTimeout(callback, wait);
      return () => clearTimeout(handle);
    },
  });

  // Queues a reminder while the family state is still loading. The entry has no target yet, so
  // where it lands shows what the run knew about the family when it flushed.
  async function queuedReminderDevice(timer: Timer) {
    await kit.seed(familyDocs('fam1'));
    const d = await device({ timer, family: new FamilyState({ isLoading: true }) });
    await d.container
      .read(reminderSyncServiceProvider)
      .queueReminderWrite(ReminderModel.fromMap(reminder('r1', { creatorId: UID }), d.clock));
    return d;
  }

  it('the first run flushes to the family that the loading family state settles on', async () => {
    const d = await queuedReminderDevice(familyWaitTimer(null));
    const run = d.service.performSync({ waitForFamily: true });
    // Gives the run 150 ms of real time to go wrong: a flush that did not wait would have put the
    // reminder into the user's private collection by now.
    await new Promise((r) => setTimeout(r, 150));
    expect(await kit.idsIn(`users/${UID}/reminders`)).toEqual([]);
    d.family.settle({ familyId: 'fam1', role: UserRole.mother });
    await run;
    expect(await kit.idsIn('families/fam1/reminders')).toEqual(['r1']);
    // Checked again after the run, since a reminder sent to both places would pass the family
    // check alone.
    expect(await kit.idsIn(`users/${UID}/reminders`)).toEqual([]);
  });

  it("the family holder's own runs do not wait for its state", async () => {
    const d = await queuedReminderDevice(familyWaitTimer(null));
    // The family wait of this timer never fires and the state never settles, so a run that waited
    // would hang. That it ends, with the reminder in the private collection, shows it did not
    // wait.
    await d.service.performSync({ force: true });
    expect(await kit.idsIn(`users/${UID}/reminders`)).toEqual(['r1']);
  });

  it('waits at most five seconds for the family state', async () => {
    // The state never settles here either, but the five seconds are cut to 20 ms. The run then
    // goes on without a family and sends the reminder to the user's own collection.
    const d = await queuedReminderDevice(familyWaitTimer(20));
    await d.service.performSync({ waitForFamily: true });
    expect(await kit.idsIn(`users/${UID}/reminders`)).toEqual(['r1']);
  });
});
