/*
 * Runs the onboarding repository against real box code, with in-memory preferences and secure
 * storage and a clock that stands still. Each test calls `setUp` for its own store and container,
 * may put a record straight into the box, then calls the repository and compares two places: the
 * record on the device and the entry waiting in the sync queue. Much of what is checked is how
 * these two differ, since some saves reach only the device and one reset reaches only the queue.
 * Records must be seeded before the first repository call that is to see them.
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
import { ONBOARDING_BOX, PENDING_SYNC_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { HiveBoxes } from '../local/hive/hiveBoxes';
import { AFFIRMATIONS, type OnboardingStateMap } from '../local/hive/models/onboardingStateModel';
import { ONBOARDING_QUEUE_KEY } from '../sync/syncQueueEntry';
import {
  ONBOARDING_STATE_KEY,
  type OnboardingRepository,
  onboardingRepositoryProvider,
} from './onboardingRepository';
import { LOCAL_ONLY_MODE_KEY, LANGUAGE_CODE_KEY } from '../local/preferenceKeys';

/**
 * The clock is fixed at this moment, so a `lastModified` written by an update can be compared
 * exactly.
 */
const NOW = DateTime.parse('2026-03-14T09:30:00.000');
const START = DateTime.parse('2025-12-20T00:00:00.000');

const stores = new TestBoxStores('onboarding_repository_test');

afterEach(() => stores.closeAll());

async function setUp(prefs: Record<string, PreferenceSeed> = {}) {
  const store = stores.open();
  const boxes = new HiveBoxes({ secureStorage: new MemorySecureStorage(), store });
  // Both boxes come from the same store that the container is given below, so the test sees what
  // the repository writes.
  const [box, queue] = await Promise.all([
    boxes.openBox(ONBOARDING_BOX),
    boxes.openBox(PENDING_SYNC_BOX),
  ]);
  const clock = new FixedClock(NOW);
  const preferences = new MemoryPreferences(prefs);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      boxStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(clock),
      loggerProvider.overrideWithValue(new RecordingLogger()),
    ],
  });
  const repository = container.read(onboardingRepositoryProvider);
  // Functions rather than values: each call reads the box again, so one test can look both before
  // and after a change. They give undefined while nothing is under the key.
  const stored = () => box.get(ONBOARDING_STATE_KEY) as OnboardingStateMap | undefined;
  const queued = () => queue.get(ONBOARDING_QUEUE_KEY) as { payload: object } | undefined;
  return { box, queue, clock, preferences, repository, stored, queued };
}

/** Stores a record as an earlier run would have left it. */
async function seed(box: { put(k: string, v: unknown): Promise<void> }, fields: object = {}) {
  // Goes straight to the box, so nothing is queued. `fields` is spread last and wins over the
  // defaults. The default `lastModified` is earlier than `NOW`, so finding `NOW` afterwards shows
  // that the update stamped the record.
  await box.put(ONBOARDING_STATE_KEY, {
    hasCompletedIntro: false,
    selectedLanguageCode: 'en',
    selectedAffirmationIndex: 0,
    lastModified: '2026-01-01T00:00:00.000',
    pregnancyStartDate: null,
    userRole: null,
    userName: null,
    ...fields,
  });
}

describe('OnboardingRepository.loadState', () => {
  it.each([
    [{}, 'en'],
    [{ [LANGUAGE_CODE_KEY]: 'ml' }, 'ml'],
  ])(
    'on first use stores a new record in the app language (prefs %j), unqueued',
    async (prefs, code) => {
      const { repository, stored, queue } = await setUp(prefs);
      const model = await repository.loadState();
      expect(model.toMap()).toEqual({
        hasCompletedIntro: false,
        selectedLanguageCode: code,
        selectedAffirmationIndex: 0,
        lastModified: NOW.toIsoString(),
        pregnancyStartDate: null,
        userRole: null,
        userName: null,
      });
      expect(stored()).toEqual(model.toMap());
      // Making the first record is not a change to send, so the queue stays empty.
      expect(queue.length).toBe(0);
    },
  );

  it('reads the language when the record is first made, and keeps it after', async () => {
    const { repository, preferences } = await setUp({ [LANGUAGE_CODE_KEY]: 'en' });
    // The preference is 'en' at set-up, 'hi' at the first load and 'ml' at the update. Getting
    // 'hi' at the end shows that the language is read neither when the repository is built nor
    // again once a record exists.
    await preferences.setString(LANGUAGE_CODE_KEY, 'hi');
    await repository.loadState();
    await preferences.setString(LANGUAGE_CODE_KEY, 'ml');
    const model = await repository.updateUserName('Meera');
    expect(model.selectedLanguageCode).toBe('hi');
  });

  it('replaces a stored value that is not a map with a new record', async () => {
    const { repository, box, stored } = await setUp();
    await box.put(ONBOARDING_STATE_KEY, 'garbage');
    await repository.loadState();
    expect(stored()?.selectedLanguageCode).toBe('en');
  });
});

describe('OnboardingRepository updates', () => {
  // In order: the test's name, the update to run, the fields seeded before it, and the fields
  // expected to differ after it.
  type Case = [
    string,
    (r: OnboardingRepository) => Promise<unknown>,
    object,
    Partial<OnboardingStateMap>,
  ];
  // The empty text is stored as it is, not taken as none, while a null date clears the field and
  // leaves the role alone. Index 3 is the last of the four affirmations, so rotating from it wraps
  // to 0.
  it.each<Case>([
    ['updateUserRole', (r) => r.updateUserRole('mother'), {}, { userRole: 'mother' }],
    [
      'updateUserRole with the empty text',
      (r) => r.updateUserRole(''),
      { userRole: 'mother' },
      { userRole: '' },
    ],
    ['updateUserName', (r) => r.updateUserName('Meera'), {}, { userName: 'Meera' }],
    [
      'updatePregnancyStartDate',
      (r) => r.updatePregnancyStartDate(START),
      {},
      { pregnancyStartDate: START.toIsoString() },
    ],
    [
      'updatePregnancyStartDate with none',
      (r) => r.updatePregnancyStartDate(null),
      { pregnancyStartDate: START.toIsoString(), userRole: 'mother' },
      { pregnancyStartDate: null, userRole: 'mother' },
    ],
    ['markIntroComplete', (r) => r.markIntroComplete(), {}, { hasCompletedIntro: true }],
    ['rotateAffirmation from 0', (r) => r.rotateAffirmation(), {}, { selectedAffirmationIndex: 1 }],
    [
      'rotateAffirmation from 3',
      (r) => r.rotateAffirmation(),
      { selectedAffirmationIndex: 3 },
      { selectedAffirmationIndex: 0 },
    ],
  ])('%s stores, queues and returns the changed record', async (_, update, before, after) => {
    const { repository, box, stored, queued } = await setUp();
    await seed(box, before);
    const returned = await update(repository);
    // Later spreads win: rotating from 3 lays `before` (3) over the stored record, then `after`
    // (0), so 0 is expected.
    const expected = { ...stored(), ...before, ...after, lastModified: NOW.toIsoString() };
    expect(stored()).toEqual(expected);
    expect(queued()?.payload).toEqual(expected);
    // An ordinary change queues just the record's seven fields, without the extra
    // `defaultRemindersSeeded` that a reset adds.
    expect(Object.keys(queued()?.payload ?? {})).toHaveLength(7);
    if (returned) expect((returned as { toMap(): object }).toMap()).toEqual(expected);
  });

  it('in local-only mode stores on the device only; the next queued change carries it', async () => {
    const { repository, preferences, stored, queued } = await setUp({
      [LOCAL_ONLY_MODE_KEY]: true,
    });
    await repository.updateUserName('Meera');
    expect(stored()?.userName).toBe('Meera');
    expect(queued()).toBeUndefined();

    // A queue entry holds the whole record, not just the changed field, so the name saved in
    // local-only mode travels with the role.
    await preferences.setBool(LOCAL_ONLY_MODE_KEY, false);
    await repository.updateUserRole('mother');
    expect(queued()?.payload).toMatchObject({ userName: 'Meera', userRole: 'mother' });
  });

  it('saveStateLocally stores without queueing', async () => {
    const { repository, stored, queued } = await setUp();
    const model = await repository.loadState();
    await repository.saveStateLocally(
      model.copyWith({ lastModified: NOW, userName: 'Cloud name' }),
    );
    expect(stored()?.userName).toBe('Cloud name');
    expect(queued()).toBeUndefined();
  });

  it('keeps every change of updates started together', async () => {
    const { repository, stored, queued } = await setUp();
    // None waits for another. Were two to read the same record before either wrote, the later
    // write would drop the other's field.
    const results = await Promise.all([
      repository.updateUserRole('mother'),
      repository.updatePregnancyStartDate(START),
      repository.updateStateLocally((m) => m.copyWith({ lastModified: NOW, userName: 'Meera' })),
      repository.markIntroComplete(),
    ]);
    const all = {
      userRole: 'mother',
      pregnancyStartDate: START.toIsoString(),
      userName: 'Meera',
      hasCompletedIntro: true,
    };
    expect(stored()).toMatchObject(all);
    // `markIntroComplete` was started last, so its model holds all four changes. The name, saved
    // only locally, reaches the queue through that update's payload.
    expect(results[3].toMap()).toMatchObject(all);
    expect(queued()?.payload).toMatchObject(all);
  });

  it('a failing update does not hold up the ones after it', async () => {
    const { repository, box, stored } = await setUp();
    // The value is a map, so it is not replaced like the 'garbage' text above; its wrongly typed
    // field makes the update reject.
    await seed(box, { hasCompletedIntro: 'yes' });
    await expect(repository.updateUserRole('mother')).rejects.toThrow(TypeError);
    // Puts a readable record in place, so the next update can fail only if the earlier rejection
    // still blocks it.
    await box.put(ONBOARDING_STATE_KEY, { hasCompletedIntro: true });
    await repository.updateUserName('Meera');
    expect(stored()).toMatchObject({ hasCompletedIntro: true, userName: 'Meera' });
  });
});

describe('OnboardingRepository.resetDefaultRemindersSeeded', () => {
  it('queues the record with the seeding reset, in place of the pending change', async () => {
    const { repository, stored, queued, queue } = await setUp();
    await repository.updateUserRole('mother');
    const before = stored();
    await repository.resetDefaultRemindersSeeded();
    // The flag goes into the queued payload only; the device record stays as it was.
    expect(stored()).toEqual(before);
    // The reset takes the same queue key as the role change. That change is not lost, because the
    // new payload repeats the whole record.
    expect(queue.keys).toEqual([ONBOARDING_QUEUE_KEY]);
    expect(queued()?.payload).toEqual({ ...before, defaultRemindersSeeded: false });
  });

  it('is replaced by the next saved change', async () => {
    const { repository, queued } = await setUp();
    await repository.resetDefaultRemindersSeeded();
    await repository.updateUserName('Meera');
    expect(queued()?.payload).not.toHaveProperty('defaultRemindersSeeded');
  });
});

it('gives the four affirmations as a list that cannot be changed', async () => {
  const { repository } = await setUp();
  const list = repository.getAffirmations();
  expect(list).toHaveLength(4);
  expect(list[0]).toBe('You are doing beautifully, one calm breath and one loving step at a time.');
  // The cast only gets `push` past the type check; the TypeError comes from the list itself at run
  // time.
  expect(() => (list as string[]).push('x')).toThrow(TypeError);
  expect(AFFIRMATIONS).toHaveLength(4);
});
