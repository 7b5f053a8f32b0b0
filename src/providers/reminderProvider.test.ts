/*
 * Drives the reminder holder end to end through a rig that supplies boxes, a sync queue, a
 * notification device, preferences and a clock held at a fixed morning. A test prepares stored
 * maps or flags, creates the holder through its provider, waits for its loads to finish, and then
 * checks both the published state and what reached the box, the queue, the pending notifications
 * and the opened routes. Data is put in place before the holder is first read, because creating it
 * starts a load and handles the launch tap. Rigs are collected in a shared list and closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/dateTime';
import { _notificationId } from '../core/utils/notificationRules';
import { ACHIEVEMENTS_BOX } from '../data/local/hive/boxNames';
import { FamilyState } from './familyProvider';
import { openReminderRig, type ReminderRig } from './reminderProvider.fixture';
import { reminderProvider } from './reminderProvider';
import { sharedFlagsProvider } from '../data/repositories/sharedFlagsRepository';
import { familyProvider } from './syncWiring';
import { TestFamily } from '../../tests/kits/syncRunTestKit';
import { UserRole } from '../domain/enums/userRole';
import { AchievementType } from '../domain/enums/achievementType';
import { authRepositoryProvider } from './authProviders';
import type { AuthRepository } from '../data/repositories/authRepository';
import type { AppUser } from '../domain/models/appUser';
import type { Override } from '../core/providers/container';
import { IDBFactory } from 'fake-indexeddb';
import { BoxStore } from '../platform/boxStore/boxStore';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import { MemoryRunLock } from '../platform/locks/web';
import { RecordingLogger } from '../platform/logger/logger';
import { MemorySecureStorage } from '../platform/secureStorage/testing';

/**
 * Expectations are written against this instant: a time later on 14 March can still ring today,
 * and a tick made now is dated 2026-03-14.
 */
const NOW = DateTime.local(2026, 3, 14, 9, 30);
const ONBOARDED = { user_role_flag: 'mother', pregnancy_start_date: '2026-01-01T00:00:00.000' };

const rigs: ReminderRig[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its rigs, so the next test's cleanup does not
  // close them a second time.
  await Promise.all(rigs.splice(0).map((r) => r.close()));
});

/**
 * Supplies just the two members given here; the cast hides the rest of the repository, so code
 * that starts using another member needs it added here.
 */
function signedInAs(user: AppUser | null): Override {
  const auth = {
    currentUser: user,
    authStateChanges(listener: (u: AppUser | null) => void) {
      // The user is delivered in a microtask, after the subscribing call has returned with its
      // unsubscribe function, not from inside that call.
      queueMicrotask(() => listener(user));
      return () => {};
    },
  } as unknown as AuthRepository;
  return authRepositoryProvider.overrideWithValue(auth);
}

/**
 * Opens a rig whose default reminders count as already seeded, so a box starts empty unless a test
 * fills it. The spread of options.seed comes later and wins, which is how the seeding tests turn
 * the flag back to false.
 */
async function rig(
  options: {
    seed?: Record<string, string | boolean>;
    user?: AppUser | null;
    family?: TestFamily;
    boxStore?: BoxStore;
  } = {},
) {
  const family = options.family ?? new TestFamily();
  const r = await openReminderRig({
    now: NOW,
    boxStore: options.boxStore,
    seed: { default_reminders_seeded: true, ...options.seed },
    overrides: [
      signedInAs(options.user ?? null),
      familyProvider.overrideWithValue(family.asHolder()),
    ],
  });
  rigs.push(r);
  return r;
}

const holderOf = (r: ReminderRig) => r.container.read(reminderProvider.notifier);
const stateOf = (r: ReminderRig) => r.container.read(reminderProvider);
/**
 * A timer callback runs after the microtasks already waiting, which gives box listeners a chance
 * to start their loads.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The holder made and its first load (and the loads its writes cause) finished. */
async function settled(r: ReminderRig) {
  const holder = holderOf(r);
  // Creating the holder has already started a load, so this call is normally queued as the one
  // follow-up load, and awaiting it covers both.
  await holder.load();
  await idle();
  // If writes of the earlier loads triggered another load, this call waits behind it; otherwise it
  // runs one more itself.
  await holder.load();
  return holder;
}

/**
 * Both the names and their order count, since the array from Object.keys is compared element by
 * element. A field added to the stored map has to be added here at the same position.
 */
const KEYS = [
  'id',
  'type',
  'title',
  'description',
  'scheduledAt',
  'isCompleted',
  'lastModified',
  'isDaily',
  'creatorId',
  'creatorName',
  'lastPushSent',
  'nextScheduledAt',
  'tzOffsetMinutes',
  'lastCompletedDate',
];

/**
 * Reads the raw record from the box and not the holder's state, so a change that was only
 * published does not pass for a stored one.
 */
const stored = (r: ReminderRig, id: string) => r.box.get(id) as Record<string, unknown>;
const queued = (r: ReminderRig, id: string) =>
  (r.queue.get(`reminder:${id}`) as { payload: Record<string, unknown> } | undefined)?.payload;

/**
 * The defaults describe an open one-off reminder at 18:00 on the test day, still ahead of the
 * 09:30 clock and therefore due for a notification. Overrides come last and replace single fields.
 */
function map(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    type: 'medicine',
    title: `Reminder ${id}`,
    description: '',
    scheduledAt: '2026-03-14T18:00:00.000',
    isCompleted: false,
    lastModified: '2026-03-01T08:00:00.000',
    isDaily: false,
    creatorId: 'me',
    creatorName: 'Asha',
    lastPushSent: null,
    nextScheduledAt: null,
    tzOffsetMinutes: null,
    lastCompletedDate: null,
    ...fields,
  };
}

describe('the state', () => {
  it('is loading until the first load, then sorted with the derived lists of today', async () => {
    const r = await rig();
    // The times sit near group edges: 03:00 still counts as night, 04:00 as morning and 20:59 as
    // evening. The record whose time cannot be parsed must drop out without failing the load of
    // the others.
    await r.box.putAll({
      night: map('night', { scheduledAt: '2026-03-14T03:00:00.000' }),
      ticked: map('ticked', {
        isDaily: true,
        lastCompletedDate: '2026-03-14',
        scheduledAt: '2026-03-14T12:00:00.000',
      }),
      evening: map('evening', { scheduledAt: '2026-03-14T20:59:00.000' }),
      morning: map('morning', { scheduledAt: '2026-03-14T04:00:00.000' }),
      broken: map('broken', { scheduledAt: 'abc' }),
    });
    // This read comes before any await that would let the load finish, so it sees the initial
    // state.
    expect(stateOf(r).isLoading).toBe(true);
    await settled(r);
    const state = stateOf(r);
    expect(state.isLoading).toBe(false);
    expect(state.reminders.map((x) => x.id)).toEqual(['night', 'morning', 'ticked', 'evening']);
    expect(state.morningReminders.map((x) => x.id)).toEqual(['morning']);
    expect(state.afternoonReminders).toEqual([]);
    expect(state.eveningReminders.map((x) => x.id)).toEqual(['evening']);
    expect(state.nightReminders.map((x) => x.id)).toEqual(['night']);
    // A daily reminder is done by date: its lastCompletedDate equals today, so it is in the
    // completed list and missing from the afternoon group despite its 12:00 time.
    expect(state.completedReminders.map((x) => x.id)).toEqual(['ticked']);
    // The next day the daily reminder is to do again, with no reload.
    r.clock.advance(86_400_000);
    // The same state object is read again. Its lists ask the clock on each access, so on 15 March
    // the date 2026-03-14 no longer counts as done.
    expect(state.afternoonReminders.map((x) => x.id)).toEqual(['ticked']);
  });
});

describe('changes', () => {
  it('store the whole map with its queue entry, schedule and cancel as decided', async () => {
    const r = await rig({
      seed: { user_name: 'Asha' },
      user: { uid: 'me', displayName: null, email: null, photoUrl: null },
    });
    const holder = await settled(r);
    const added = await holder.addReminder({
      title: 'Iron tablet',
      description: 'After breakfast',
      type: 'medicine',
      scheduledAt: DateTime.local(2026, 3, 14, 21, 0),
      isDaily: true,
    });
    expect(Object.keys(stored(r, added.id))).toEqual(KEYS);
    // The queue entry carries the complete record, not a difference, so the two must be equal
    // field by field.
    expect(queued(r, added.id)).toEqual(stored(r, added.id));
    // 21:00 local at an offset of 330 minutes is 15:30 UTC, so these values hold only when the
    // tests run in a zone at UTC+5:30. The creator name comes from the seeded user_name, as the
    // account has no display name.
    expect(stored(r, added.id)).toMatchObject({
      creatorId: 'me',
      creatorName: 'Asha',
      nextScheduledAt: '2026-03-14T15:30:00.000Z',
      tzOffsetMinutes: 330,
      lastCompletedDate: null,
    });
    expect(r.pending()[added.id]).toBe('2026-03-14T21:00:00.000');
    expect(r.sync.calls.length).toBeGreaterThan(0);

    // Ticked today: today's ring goes, tomorrow's is set.
    const ticked = await holder.toggleReminder(added);
    expect(stored(r, added.id)).toMatchObject({ lastCompletedDate: '2026-03-14' });
    expect(r.pending()[added.id]).toBe('2026-03-15T21:00:00.000');
    // The title parameter carries the reminder's type, not the text the user typed, and completed
    // is sent as a number.
    expect(r.analytics.events.find((e) => e.name === 'reminder_toggled')).toMatchObject({
      name: 'reminder_toggled',
      params: { title: 'medicine', completed: 1 },
    });
    // Unlocked: the only reminder is done.
    expect(r.boxStore.box(ACHIEVEMENTS_BOX).containsKey(AchievementType.remindersMaster.id)).toBe(
      true,
    );

    // An edit of the ticked reminder does not ring again today either.
    await holder.updateReminder(ticked.copyWith({ title: 'Iron + folic acid' }));
    // updateReminder cancels first and then plans anew; the plan sees today's completion date and
    // picks 15 March again.
    expect(r.pending()[added.id]).toBe('2026-03-15T21:00:00.000');

    // Un-ticked: the date is cleared and it rings today.
    await holder.toggleReminder(stateOf(r).reminders[0]!);
    expect(stored(r, added.id)).toMatchObject({
      lastCompletedDate: null,
      title: 'Iron + folic acid',
    });
    expect(r.pending()[added.id]).toBe('2026-03-14T21:00:00.000');

    await holder.deleteReminder(stateOf(r).reminders[0]!);
    expect(r.box.containsKey(added.id)).toBe(false);
    // The delete takes the place of the earlier save under the same queue key, leaving one entry
    // for this reminder.
    expect(queued(r, added.id)).toMatchObject({ id: added.id, action: 'delete' });
    expect(r.pending()[added.id]).toBeUndefined();
    expect(stateOf(r).reminders).toEqual([]);
  });

  it('a one-off made daily from a ticked one is stored not completed', async () => {
    const r = await rig();
    await r.box.put('once', map('once', { isCompleted: true }));
    const holder = await settled(r);
    expect(r.pending().once).toBeUndefined();
    // The copy still has isCompleted true. updateReminder resets it, because a daily reminder's
    // completion is kept in lastCompletedDate and a leftover true would never expire.
    await holder.updateReminder(stateOf(r).reminders[0]!.copyWith({ isDaily: true }));
    expect(stored(r, 'once')).toMatchObject({ isDaily: true, isCompleted: false });
    expect(r.pending().once).toBe('2026-03-14T18:00:00.000');
  });

  it('with the doctor role nothing is scheduled', async () => {
    const family = new TestFamily(
      new FamilyState({ isLoading: false, familyId: 'f', role: UserRole.doctor }),
    );
    const r = await rig({ family });
    await r.box.put('a', map('a'));
    const holder = await settled(r);
    await holder.addReminder({
      title: 'Scan',
      description: '',
      type: 'scan',
      scheduledAt: DateTime.local(2026, 3, 15, 10),
      isDaily: false,
    });
    expect(r.pending()).toEqual({});
    // One cancel comes from the load that plans the stored reminder and one from the add. The
    // count is a lower bound because the add's own write can trigger a load that plans the new
    // reminder again.
    expect(r.device.calls.filter((c) => c.op === 'cancel').length).toBeGreaterThanOrEqual(2);
  });
});

describe('two tabs of one browser', () => {
  /** Two box stores over one database and lock, which hear nothing of each other's writes. */
  async function twoTabs() {
    // The database factory and the lock are created once and shared by the tabs, while each tab
    // gets its own store. With broadcast off, a tab learns of the other's writes only by reading
    // the database.
    const indexedDB = new IDBFactory();
    const lock = new MemoryRunLock();
    const secureStorage = new MemorySecureStorage();
    const logger = new RecordingLogger();
    const open = async () => {
      const store = new BoxStore({ indexedDB, dbName: 'tabs', lock, broadcast: false, logger });
      await new HiveBoxes({ secureStorage, store, logger }).openAll();
      return store;
    };
    return async () => rig({ boxStore: await open() });
  }

  it('a tick keeps the edit another tab stored meanwhile, and ticks what was shown', async () => {
    const openTab = await twoTabs();
    const first = await openTab();
    const added = await (
      await settled(first)
    ).addReminder({
      title: 'Iron tablet',
      description: '',
      type: 'medicine',
      scheduledAt: DateTime.local(2026, 3, 14, 21, 0),
      isDaily: false,
    });
    const second = await openTab();
    // The second tab opens after the add, so its first load finds the reminder; this object then
    // stays as the outdated view used for the tick below.
    const shownInSecond = (await settled(second)).state.reminders[0]!;
    expect(shownInSecond.title).toBe('Iron tablet');

    await holderOf(first).updateReminder(added.copyWith({ title: 'Iron + folic acid' }));
    await holderOf(first).toggleReminder(stateOf(first).reminders[0]!);
    // The second tab still shows it open and unedited: its tick ticks, and keeps the edit.
    const ticked = await holderOf(second).toggleReminder(shownInSecond);
    // The direction of the tick comes from the reminder shown, which was open, but it is applied
    // to the record re-read under the lock. Flipping the stored value would have turned true back
    // to false, and saving the shown copy would have lost the new title.
    expect(ticked).toMatchObject({ title: 'Iron + folic acid', isCompleted: true });
    expect(stored(second, added.id)).toMatchObject({
      title: 'Iron + folic acid',
      isCompleted: true,
    });
  });
});

describe('loads', () => {
  it('re-own guest reminders once, keeping their time, and never again', async () => {
    const user = { uid: 'u1', displayName: 'Asha Devi', email: null, photoUrl: null };
    const r = await rig({ user });
    // Both records carry the guest's name, but only one has the guest's creator id, so the pair
    // shows that the name alone does not make a reminder the guest's.
    await r.box.putAll({
      guest: map('guest', { creatorId: 'guest', creatorName: 'Guest User' }),
      other: map('other', { creatorId: 'partner', creatorName: 'Guest User' }),
    });
    await settled(r);
    // No user_name is stored, so the account's display name is used. An unchanged lastModified
    // means that taking ownership does not pass for a newer edit.
    expect(stored(r, 'guest')).toMatchObject({
      creatorId: 'u1',
      creatorName: 'Asha Devi',
      lastModified: '2026-03-01T08:00:00.000',
    });
    expect(stored(r, 'other')).toMatchObject({ creatorId: 'partner' });
    const requests = r.sync.calls.length;
    // Several loads have run by now, yet only the one that changed an owner asked for a sync.
    expect(requests).toBe(1);
    await holderOf(r).load();
    expect(r.sync.calls.length).toBe(requests);
  });

  it('seed only once onboarding is complete, then once', async () => {
    const r = await rig({ seed: { guest_mode: true, default_reminders_seeded: false } });
    await settled(r);
    expect(r.box.length).toBe(0);
    await r.preferences.setString('user_role_flag', ONBOARDED.user_role_flag);
    await r.preferences.setString('pregnancy_start_date', ONBOARDED.pregnancy_start_date);
    await settled(r);
    // The earlier load seeded nothing and must not have marked seeding as done, otherwise the box
    // would still be empty here.
    expect(r.box.length).toBe(7);
    expect(stored(r, 'meal-lunch-1pm')).toMatchObject({
      creatorId: 'guest',
      creatorName: 'Guest User',
    });
    expect(Object.keys(r.pending())).toHaveLength(7);
    // Removing one default and loading again must leave six: seeding is remembered as done and
    // does not refill gaps.
    await r.box.delete('meal-lunch-1pm');
    await settled(r);
    expect(r.box.length).toBe(6);
  });

  it('cancel the notification of a reminder a pull removed', async () => {
    const r = await rig();
    await r.box.putAll({ kept: map('kept'), gone: map('gone') });
    await settled(r);
    expect(Object.keys(r.pending()).sort()).toEqual(['gone', 'kept']);
    // As a pull deletes it, without the holder.
    await r.box.delete('gone');
    // The load compares its list with the ids remembered in preferences by the previous load;
    // "gone" is only in the older one, so its notification is cancelled.
    await settled(r);
    expect(Object.keys(r.pending())).toEqual(['kept']);
    expect(r.device.calls).toContainEqual({ op: 'cancel', id: _notificationId('gone') });
  });
});

describe('taps', () => {
  // A null actionId stands for a tap on the notification itself, so the payload alone decides the
  // route. A bare payload is taken as a reminder id, and an empty expected list means that nothing
  // may be opened.
  it.each<[string, { actionId: string | null; payload: string }, string[]]>([
    ['a reminder', { actionId: null, payload: 'r-1' }, ['/reminder-action/r-1']],
    [
      'a known route',
      { actionId: null, payload: 'navigate:/profile/family-sync' },
      ['/profile/family-sync'],
    ],
    ['an unknown route', { actionId: null, payload: 'navigate:/nowhere' }, []],
    ['an appointment', { actionId: null, payload: 'appointment:77' }, ['/health-tracker?tab=2']],
    ['an update notice', { actionId: null, payload: 'update:https://example.org/app' }, []],
  ])('%s', async (_case, response, routes) => {
    const r = await rig();
    await settled(r);
    await holderOf(r)._handleNotificationResponse(response);
    expect(r.routes).toEqual(routes);
  });

  it('the completion action ticks a reminder not yet done, once', async () => {
    const r = await rig();
    await r.box.put('d', map('d', { isDaily: true }));
    const holder = await settled(r);
    await holder._handleNotificationResponse({ actionId: 'action_complete', payload: 'd' });
    expect(stored(r, 'd')).toMatchObject({ lastCompletedDate: '2026-03-14' });
    // The clock moves on so that a second write would show: lastModified would read 09:31, and a
    // plain toggle would also clear the date.
    r.clock.advance(60_000);
    await holder._handleNotificationResponse({ actionId: 'action_complete', payload: 'd' });
    expect(stored(r, 'd')).toMatchObject({
      lastCompletedDate: '2026-03-14',
      lastModified: '2026-03-14T09:30:00.000',
    });
  });

  it('the launch tap opens its reminder once per run, not again for a new holder', async () => {
    const r = await rig();
    // Set before the holder exists, since the holder reads the launch details while it is being
    // set up.
    r.device.launchDetails = {
      didNotificationLaunchApp: true,
      notificationResponse: { actionId: null, payload: 'r-9' },
    };
    await settled(r);
    expect(r.routes).toEqual(['/reminder-action/r-9']);
    // Invalidating makes the next read build a new holder, which looks for a launch tap again; the
    // response was already taken, so the route list does not grow.
    r.container.invalidate(reminderProvider);
    await settled(r);
    expect(r.routes).toEqual(['/reminder-action/r-9']);
  });
});

describe('the setup', () => {
  it('finishing it seeds, with no load asked for', async () => {
    const r = await rig({ seed: { guest_mode: true, default_reminders_seeded: false } });
    // The holder has to exist before the flags change, because its provider registers the flag
    // listener that starts the load.
    await settled(r);
    const flags = r.container.read(sharedFlagsProvider);
    await flags.setPregnancyStartDate(DateTime.parse(ONBOARDED.pregnancy_start_date));
    await flags.setUserRole('mother');
    // The listener starts the load without returning its promise, so the test has nothing to await
    // and polls the state until the seven defaults appear.
    await expect.poll(() => stateOf(r).reminders.length).toBe(7);
  });
});
