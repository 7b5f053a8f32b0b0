/*
 * Exercises the user flags and the pregnancy figures derived from them through a real provider
 * container, with in-memory preferences, real boxes and a clock that stands still. Each test
 * builds its own container, calls the flags object, then checks up to four places a change can
 * reach: the preferences, the onboarding record, the sync queue and the listeners. The main
 * concern is which of these a given setter touches and in what order. Boxes opened during a test
 * are closed after it, so no stored state carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestBoxStores } from '../../../tests/kits/boxStoreKit';
import { ProviderContainer } from '../../core/providers/container';
import { clockProvider, loggerProvider } from '../../platform/platformProviders';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import { DateTime } from '../../core/utils/dateTime';
import { FixedClock } from '../../platform/clock/fixedClock';
import { RecordingLogger } from '../../platform/logger/logger';
import { MemoryPreferences, type PreferenceSeed } from '../../platform/preferences/testing';
import { MemorySecureStorage } from '../../platform/secureStorage/testing';
import { ONBOARDING_BOX, PENDING_SYNC_BOX, REMINDERS_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { HiveBoxes } from '../local/hive/hiveBoxes';
import type { OnboardingStateMap } from '../local/hive/models/onboardingStateModel';
import { ONBOARDING_QUEUE_KEY } from '../sync/syncQueueEntry';
import { ONBOARDING_STATE_KEY } from './onboardingRepository';
import { type SharedFlagsRepository, sharedFlagsProvider } from './sharedFlagsRepository';
import {
  DEFAULT_REMINDERS_SEEDED_KEY,
  PREGNANCY_START_DATE_KEY,
  USER_ROLE_FLAG_KEY,
} from '../local/preferenceKeys';

const DAY = 86_400_000;
/**
 * A local time without a zone, so its ISO text has no trailing Z. The setter table below relies on
 * the same form for START: "2025-12-20T00:00:00.000".
 */
const NOW = DateTime.local(2026, 3, 14, 9, 30);
const START = DateTime.local(2025, 12, 20);

const stores = new TestBoxStores('shared_flags_test');

afterEach(() => stores.closeAll());

/**
 * Opens the three boxes before the container is read, because building the flags object fetches
 * the reminders box synchronously from the store. The preferences, store, clock and logger are all
 * replaced, so nothing reaches the device.
 */
async function setUp(prefs: Record<string, PreferenceSeed> = {}) {
  const store = stores.open();
  const boxes = new HiveBoxes({ secureStorage: new MemorySecureStorage(), store });
  const [onboardingBox, queue, reminders] = await Promise.all([
    boxes.openBox(ONBOARDING_BOX),
    boxes.openBox(PENDING_SYNC_BOX),
    boxes.openBox(REMINDERS_BOX),
  ]);
  const preferences = new MemoryPreferences(prefs);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      boxStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(new FixedClock(NOW)),
      loggerProvider.overrideWithValue(new RecordingLogger()),
    ],
  });
  const flags = container.read(sharedFlagsProvider);
  // The counter is attached after the flags are built and the preferences seeded, so it counts
  // only what the test itself triggers.
  let notifications = 0;
  flags.addListener(() => notifications++);
  return {
    container,
    flags,
    preferences,
    queue,
    reminders,
    // These are functions rather than values so that each call reads the box or counter at that
    // moment; a value captured here would stay as it was before the test acted.
    record: () => onboardingBox.get(ONBOARDING_STATE_KEY) as OnboardingStateMap | undefined,
    queued: () => queue.get(ONBOARDING_QUEUE_KEY) as { payload: object } | undefined,
    notifications: () => notifications,
  };
}

function clockOf(flags: SharedFlagsRepository) {
  return {
    week: flags.currentPregnancyWeek,
    trimester: flags.currentTrimester,
    days: flags.daysRemaining,
    weeks: flags.weeksRemaining,
    progress: flags.pregnancyProgress,
  };
}

describe('the pregnancy clock', () => {
  it('without a start date is at rest', async () => {
    const { flags } = await setUp();
    expect(clockOf(flags)).toEqual({
      week: 0,
      trimester: 'Not Started',
      days: 0,
      weeks: 0,
      progress: 0,
    });
    expect(flags.dueDate).toBeNull();
  });

  // The rows sit on both sides of each boundary. Week is the count of full weeks plus one, so day
  // 83 gives 11 + 1 = 12 and day 84 gives 13, where the second trimester starts. Weeks left round
  // up: 197 days are 28.14 weeks, shown as 29. Past day 280 the remainder stops at 0 and progress
  // at 1, while the week goes on to 43. A start in the future gives week 0 and the full 280 days.
  it.each([
    // whole days since the start, week, trimester, days and weeks remaining, progress
    [0, 1, '1st Trimester', 280, 40, 0],
    [83, 12, '1st Trimester', 197, 29, 83 / 280],
    [84, 13, '2nd Trimester', 196, 28, 0.3],
    [181, 26, '2nd Trimester', 99, 15, 181 / 280],
    [182, 27, '3rd Trimester', 98, 14, 0.65],
    [265, 38, '3rd Trimester', 15, 3, 265 / 280],
    [266, 39, '3rd Trimester', 14, 2, 0.95],
    [300, 43, '3rd Trimester', 0, 0, 1],
    [-3, 0, 'Not Started', 280, 40, 0],
  ])(
    '%i days after the start: week %i, %s, %i days and %i weeks left',
    async (d, week, trimester, days, weeks, progress) => {
      // Subtracting a negative d moves the start forward, so the -3 row starts three days after
      // NOW.
      const start = NOW.addMs(-d * DAY);
      const { flags } = await setUp({ [PREGNANCY_START_DATE_KEY]: start.toIsoString() });
      expect(clockOf(flags)).toEqual({ week, trimester, days, weeks, progress });
      expect(flags.dueDate?.differenceMs(start)).toBe(280 * DAY);
    },
  );

  // Advances the very clock the container handed to the flags. No setter runs and no listener
  // fires, yet week 1 becomes week 2, which would fail if the getters kept an earlier result.
  it('follows the clock without being told', async () => {
    const { flags, container } = await setUp({ [PREGNANCY_START_DATE_KEY]: NOW.toIsoString() });
    (container.read(clockProvider) as FixedClock).advance(7 * DAY);
    expect(flags.currentPregnancyWeek).toBe(2);
  });

  // The text is parsed when a getter runs, not when the flags are built, so setUp succeeds and the
  // read has to be wrapped in a function for the throw to be caught.
  it('fails on a stored start date that is not ISO-8601', async () => {
    const { flags } = await setUp({ [PREGNANCY_START_DATE_KEY]: '20/12/2025' });
    expect(() => flags.currentPregnancyWeek).toThrow();
  });
});

// An empty role counts as no role. The role "mother" also needs a start date, while
// "partner_family" and "doctor" are complete without one.
it.each([
  [{}, false],
  [{ [USER_ROLE_FLAG_KEY]: '' }, false],
  [{ [USER_ROLE_FLAG_KEY]: 'mother' }, false],
  [{ [USER_ROLE_FLAG_KEY]: 'mother', [PREGNANCY_START_DATE_KEY]: START.toIsoString() }, true],
  [{ [USER_ROLE_FLAG_KEY]: 'partner_family' }, true],
  [{ [USER_ROLE_FLAG_KEY]: 'doctor' }, true],
])('with %j onboarding complete is %s', async (prefs, complete) => {
  const { flags } = await setUp(prefs);
  expect(flags.hasCompletedOnboarding).toBe(complete);
});

it('reads the defaults of the other flags', async () => {
  const { flags } = await setUp();
  expect([flags.userRole, flags.userName, flags.isGuestMode, flags.isLocalOnlyMode]).toEqual([
    null,
    'Guest User',
    false,
    false,
  ]);
});

describe('setters', () => {
  // The preference keys are spelled out instead of imported, so changing a constant's text fails
  // here; values already stored under the old key would otherwise no longer be found.
  it.each([
    [
      'setUserRole',
      (f: SharedFlagsRepository) => f.setUserRole('mother'),
      'user_role_flag',
      'mother',
      { userRole: 'mother' },
    ],
    [
      'setUserName',
      (f: SharedFlagsRepository) => f.setUserName('Meera'),
      'user_name',
      'Meera',
      { userName: 'Meera' },
    ],
    [
      'setPregnancyStartDate',
      (f: SharedFlagsRepository) => f.setPregnancyStartDate(START),
      'pregnancy_start_date',
      '2025-12-20T00:00:00.000',
      { pregnancyStartDate: '2025-12-20T00:00:00.000' },
    ],
  ])(
    '%s stores the flag, mirrors it into the queued record and notifies once',
    async (_, set, key, text, fields) => {
      const { flags, preferences, record, queued, notifications } = await setUp();
      // Captures the record at the moment of notification. Comparing it with the final record
      // shows that the write had finished before listeners ran, so a listener that reads the
      // record never sees the old one.
      let seenOnNotify: unknown;
      flags.addListener(() => (seenOnNotify = record()));
      await set(flags);
      expect(preferences.getString(key)).toBe(text);
      expect(record()).toMatchObject({ ...fields, lastModified: NOW.toIsoString() });
      expect(queued()?.payload).toEqual(record());
      expect(seenOnNotify).toEqual(record());
      expect(notifications()).toBe(1);
    },
  );

  // The "as const" keeps each getter name a literal type, which lets flags[getter] below
  // type-check as a property of the repository.
  it.each([
    ['setGuestMode', (f: SharedFlagsRepository) => f.setGuestMode(true), 'isGuestMode' as const],
    [
      'setLocalOnlyMode',
      (f: SharedFlagsRepository) => f.setLocalOnlyMode(true),
      'isLocalOnlyMode' as const,
    ],
  ])('%s stores the flag only and notifies', async (_, set, getter) => {
    const { flags, record, notifications } = await setUp();
    await set(flags);
    expect(flags[getter]).toBe(true);
    expect(record()).toBeUndefined();
    expect(notifications()).toBe(1);
  });

  // Both setters are started before either has finished, so their record updates overlap. If one
  // worked from a copy read before the other's write, a field would be lost from the record or
  // from the queued payload.
  it('keeps both values when pregnancy setup sets role and start date together', async () => {
    const { flags, record, queued } = await setUp();
    await Promise.all([flags.setUserRole('mother'), flags.setPregnancyStartDate(START)]);
    const both = { userRole: 'mother', pregnancyStartDate: START.toIsoString() };
    expect(record()).toMatchObject(both);
    expect(queued()?.payload).toMatchObject(both);
    expect(flags.hasCompletedOnboarding).toBe(true);
  });

  it('the local setters store on the device only; no start date removes the flag', async () => {
    const { flags, preferences, record, queue, notifications } = await setUp({
      [PREGNANCY_START_DATE_KEY]: START.toIsoString(),
    });
    await Promise.all([
      flags.setUserRoleLocally('partner'),
      flags.setPregnancyStartDateLocally(START),
    ]);
    expect(record()).toMatchObject({
      userRole: 'partner',
      pregnancyStartDate: START.toIsoString(),
    });

    // Clearing removes the preference key altogether, but the record keeps the field with an
    // explicit null and leaves the role untouched.
    await flags.setPregnancyStartDateLocally(null);
    expect(preferences.containsKey(PREGNANCY_START_DATE_KEY)).toBe(false);
    expect(record()).toMatchObject({ userRole: 'partner', pregnancyStartDate: null });
    expect(queue.length).toBe(0);
    // Two notifications come from the parallel setters and one from the clearing call.
    expect(notifications()).toBe(3);
  });

  // The preference write comes first in the setter, so its rejection skips everything after it and
  // reaches the caller.
  it('a failing preference write ends the setter before the record or the listeners', async () => {
    const { flags, preferences, record, notifications } = await setUp();
    preferences.failWritesWith(new Error('disk full'));
    await expect(flags.setUserRole('mother')).rejects.toThrow('disk full');
    expect(record()).toBeUndefined();
    expect(notifications()).toBe(0);
  });
});

describe('resetPregnancyData', () => {
  it('leaves onboarding incomplete, no reminders and one queued entry with the cleared values', async () => {
    const { flags, preferences, reminders, record, queue, queued, notifications } = await setUp({
      [DEFAULT_REMINDERS_SEEDED_KEY]: true,
      user_name: 'Meera',
    });
    // These setters already queue an onboarding entry and notify twice, so the reset has to
    // replace queued values rather than start from an empty queue.
    await flags.setUserRole('mother');
    await flags.setPregnancyStartDate(START);
    await reminders.putAll({ r1: { id: 'r1' }, r2: { id: 'r2' } });

    await flags.resetPregnancyData();

    expect(flags.hasCompletedOnboarding).toBe(false);
    expect(flags.pregnancyStartDate).toBeNull();
    for (const key of [
      PREGNANCY_START_DATE_KEY,
      USER_ROLE_FLAG_KEY,
      DEFAULT_REMINDERS_SEEDED_KEY,
    ]) {
      expect(preferences.containsKey(key)).toBe(false);
    }
    expect(preferences.getString('user_name')).toBe('Meera');
    expect(reminders.length).toBe(0);
    // The role is cleared differently in the two places: its preference key is gone, while the
    // record holds an empty string.
    expect(record()).toMatchObject({ pregnancyStartDate: null, userRole: '' });
    // Five queued onboarding updates have run by now, two from the setters and three from the
    // reset, and they share one key, so one entry remains with the latest values.
    expect(queue.keys).toEqual([ONBOARDING_QUEUE_KEY]);
    expect(queued()?.payload).toEqual({ ...record(), defaultRemindersSeeded: false });
    // One for each of the two setters and a single one for the whole reset, however many writes it
    // makes.
    expect(notifications()).toBe(3);
  });
});

describe('sharedFlagsProvider', () => {
  it('rebuilds its watchers on every change, and after invalidation reads the same preferences', async () => {
    const { container, flags } = await setUp();
    let rebuilds = 0;
    container.listen(sharedFlagsProvider, () => rebuilds++);
    await flags.setGuestMode(true);
    expect(rebuilds).toBe(1);

    // Invalidation disposes the old flags object, hence mounted is false, and the next read builds
    // another. Guest mode survives because it lives in the preferences, not in the object.
    container.invalidate(sharedFlagsProvider);
    const fresh = container.read(sharedFlagsProvider);
    expect(fresh).not.toBe(flags);
    expect(flags.mounted).toBe(false);
    expect(fresh.isGuestMode).toBe(true);
  });
});
