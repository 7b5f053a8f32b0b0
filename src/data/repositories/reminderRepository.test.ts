/*
 * Exercises the reminder repository on a device opened by the sync test kit, with its boxes,
 * preferences and provider container. Tests put raw values into the boxes and preferences, call
 * the repository, then inspect the reminders box, the pending sync queue and the seeded flag,
 * since seeding and clearing must keep these three in step. The seeding tests depend on the kit's
 * fixed day, 2026-03-14, from which the week, the trimester and the scheduled times follow. Opened
 * devices are collected in one list and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../domain/enums/userRole';
import { DateTime } from '../../core/utils/dateTime';
import { Family } from '../../domain/models/family';
import { FamilyState } from '../../providers/familyProvider';
import { PENDING_SYNC_BOX, REMINDERS_BOX, USER_PROFILE_BOX } from '../local/hive/boxNames';
import { KIT_NOW, openDevice, type Device } from '../../../tests/kits/syncRunTestKit';
import { MapFormatError } from '../../domain/models/mapReaders';
import { DEFAULT_REMINDER_TEMPLATES_KEY, readReminderTemplate } from './reminderRepository';
import { reminderRepositoryProvider } from '../../providers/syncWiring';
import {
  reminderNotificationsProvider,
  type ReminderNotifications,
} from '../../providers/reminderNotifications';

/**
 * The trimester "all" passes the filter for any start date, so a seeding test that stores this
 * template expects exactly one reminder, at 07:00.
 */
const TEMPLATE = {
  id: 'meal-dry-fruits-7am',
  type: 'meal',
  title: 'Dry fruits',
  description: 'Soaked almonds',
  hour: 7,
  minute: 0,
  isDaily: true,
  trimester: 'all',
};

const devices: Device[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its devices, so a later test does not dispose
  // the same device again.
  await Promise.all(devices.splice(0).map((d) => d.dispose()));
});

/** Onboarding done, in week 11 (the first trimester) on the kit's day. */
const ONBOARDED = { user_role_flag: 'mother', pregnancy_start_date: '2026-01-01T00:00:00.000' };

/**
 * Opens a device signed in as "me", onboarded unless the given preferences replace those keys, and
 * stores the single TEMPLATE so that seeding does not use the longer built-in list. The device is
 * returned too, because the results are checked in its boxes and preferences.
 */
async function repositoryFor(
  family: FamilyState,
  preferences: Record<string, string | boolean> = {},
) {
  const d = await openDevice({
    uid: 'me',
    store: null,
    family,
    preferences: { ...ONBOARDED, ...preferences },
  });
  devices.push(d);
  await d.boxStore.box(USER_PROFILE_BOX).put(DEFAULT_REMINDER_TEMPLATES_KEY, [TEMPLATE]);
  return { d, repository: d.container.read(reminderRepositoryProvider) };
}

/**
 * Passing "me" makes the signed-in account the mother by the family document alone; passing "mum"
 * makes the mother someone else.
 */
const familyOf = (motherId: string) =>
  new Family({
    id: 'fam1',
    motherId,
    familyCode: 'ABC123',
    createdAt: DateTime.parse('2026-01-01T09:00:00.000'),
  });

describe('ensureDefaultReminders', () => {
  // The rows follow the checks of maySeedDefaultReminders in order: no family id, the mother role,
  // then a document naming the creator as mother with no role passed. The partner row meets none
  // of them and must not seed.
  it.each<[string, FamilyState, boolean]>([
    ['without a family', new FamilyState({ isLoading: false }), true],
    [
      'as the mother of the active family',
      new FamilyState({ isLoading: false, familyId: 'fam1', role: UserRole.mother }),
      true,
    ],
    [
      'as the mother named by the family document',
      new FamilyState({ isLoading: false, familyId: 'fam1', family: familyOf('me') }),
      true,
    ],
    [
      'as a partner',
      new FamilyState({
        isLoading: false,
        familyId: 'fam1',
        role: UserRole.partner,
        family: familyOf('mum'),
      }),
      false,
    ],
  ])('%s: seeds %s', async (_name, family, seeds) => {
    const { d, repository } = await repositoryFor(family);
    await repository.ensureDefaultReminders('me', 'Asha');
    const reminders = d.boxStore.box(REMINDERS_BOX);
    expect(reminders.keys).toEqual(seeds ? [TEMPLATE.id] : []);
    // The queue entry is keyed by the reminder's id behind "reminder:", so each stored reminder
    // can be matched to its own upload.
    expect(d.boxStore.box(PENDING_SYNC_BOX).keys).toEqual(seeds ? [`reminder:${TEMPLATE.id}`] : []);
    // A refused account leaves the flag unset, not false, so a later call can still seed, for
    // example once the family has been left.
    expect(d.preferences.getBool('default_reminders_seeded')).toBe(seeds ? true : null);
    if (seeds) {
      // The template's "system" creator has been replaced by the caller. The time is the kit's day
      // at the template's hour, 7, and not the moment of seeding.
      expect(reminders.get(TEMPLATE.id)).toMatchObject({
        creatorId: 'me',
        creatorName: 'Asha',
        scheduledAt: '2026-03-14T07:00:00.000',
        lastModified: '2024-01-01T00:00:00.000',
        nextScheduledAt: null,
        tzOffsetMinutes: null,
        isCompleted: false,
      });
    }
  });

  it('does nothing once seeded, or when the box has reminders', async () => {
    const seeded = await repositoryFor(new FamilyState({ isLoading: false }), {
      default_reminders_seeded: true,
    });
    // Here the box is empty, so the flag alone must stop the seeding.
    await seeded.repository.ensureDefaultReminders('me', 'Asha');
    expect(seeded.d.boxStore.box(REMINDERS_BOX).length).toBe(0);

    const filled = await repositoryFor(new FamilyState({ isLoading: false }));
    // Now the flag is absent and one stored value must be enough. The bare map would not do as a
    // full reminder, but this check looks only at the box's length.
    await filled.d.boxStore.box(REMINDERS_BOX).put('mine', { id: 'mine' });
    await filled.repository.ensureDefaultReminders('me', 'Asha');
    expect(filled.d.boxStore.box(REMINDERS_BOX).keys).toEqual(['mine']);
    // The method returns before it reaches the write of the flag, so existing reminders do not
    // count as a seeding.
    expect(filled.d.preferences.getBool('default_reminders_seeded')).toBeNull();
  });
});

describe('readReminderTemplate', () => {
  // A template as the downloaded catalogue writes it: the trimester as text, optional keys left out.
  const DOWNLOADED = {
    id: 'medicine-iron-9am',
    type: 'medicine',
    title: 'Iron tablet',
    description: 'आयरन की गोली लें',
    hour: 9,
    trimester: '2',
  };

  it('reads the required keys and defaults the optional ones', () => {
    expect(readReminderTemplate(DOWNLOADED)).toEqual({
      ...DOWNLOADED,
      minute: 0,
      isDaily: true,
    });
    // A null trimester counts as absent and becomes "all", while a given 30 and false must win
    // over the defaults 0 and true.
    expect(
      readReminderTemplate({ ...DOWNLOADED, trimester: null, minute: 30, isDaily: false }),
    ).toEqual({
      ...DOWNLOADED,
      trimester: 'all',
      minute: 30,
      isDaily: false,
    });
  });

  // Each row spoils one key of a valid template. Setting a key to undefined leaves it in the map
  // but must count as missing.
  it.each<[string, Record<string, unknown>]>([
    ...['id', 'type', 'title', 'description', 'hour'].map(
      (key): [string, Record<string, unknown>] => [`without ${key}`, { [key]: undefined }],
    ),
    ['with a numeric trimester', { trimester: 2 }],
    ['with the hour as text', { hour: '9' }],
    ['with a fractional minute', { minute: 7.5 }],
    ['with isDaily as text', { isDaily: 'yes' }],
  ])('refuses a template %s', (_case, change) => {
    expect(() => readReminderTemplate({ ...DOWNLOADED, ...change })).toThrow(MapFormatError);
  });

  it('lets the seeding use templates stored in that form', async () => {
    const { d, repository } = await repositoryFor(new FamilyState({ isLoading: false }));
    // Overwrites the list that repositoryFor stored under the same key, so TEMPLATE is not seeded
    // as well.
    await d.boxStore.box(USER_PROFILE_BOX).put(DEFAULT_REMINDER_TEMPLATES_KEY, [DOWNLOADED]);
    // Week 15: the template's second trimester.
    await d.preferences.setString('pregnancy_start_date', '2025-12-01T00:00:00.000');
    // The start date had to be moved first: the default one, 2026-01-01, gives week 11, and the
    // filter would then drop a template for trimester "2".
    await repository.ensureDefaultReminders('me', 'Asha');
    expect(d.boxStore.box(REMINDERS_BOX).get(DOWNLOADED.id)).toMatchObject({
      title: 'Iron tablet',
      scheduledAt: '2026-03-14T09:00:00.000',
      isDaily: true,
    });
  });
});

describe('the default reminders', () => {
  // Gives the start date that puts the kit's day at the beginning of the given week. Week 1 starts
  // on the day itself, hence the minus one: week 13 goes back 7 * 12 = 84 days, to 2025-12-20.
  const startWeeksBefore = (weeks: number) => KIT_NOW.addDays(-7 * (weeks - 1)).toIsoString();
  // The ids expected in every row, whatever the trimester; a row lists only what its own trimester
  // adds.
  const ALL = [
    'meal-dry-fruits-7am',
    'meal-breakfast-8am',
    'meal-lunch-1pm',
    'meal-dinner-8pm',
    'water-evening',
  ];

  // Weeks 12 and 13 lie on either side of the change from the first to the second trimester, and
  // week 27 must already give the third. Without a start date the first trimester's reminders are
  // expected.
  it.each<[string, string | null, string[]]>([
    ['no start date', null, ['medicine-folic-acid-9am', 'exercise-light-walk-6pm']],
    ['week 12', startWeeksBefore(12), ['medicine-folic-acid-9am', 'exercise-light-walk-6pm']],
    [
      'week 13',
      startWeeksBefore(13),
      [
        'medicine-iron-9am',
        'medicine-calcium-2pm',
        'snack-coconut-water-11am',
        'protein-egg-paneer-12pm',
        'exercise-walk-6pm',
      ],
    ],
    [
      'week 27',
      startWeeksBefore(27),
      [
        'medicine-iron-3rd-9am',
        'medicine-calcium-3rd-2pm',
        'snack-makhana-5pm',
        'exercise-kegel-10am',
        'exercise-meditation-4pm',
      ],
    ],
  ])('built in, with %s', async (_case, start, own) => {
    // Opened without repositoryFor, which would store TEMPLATE; with no stored templates the
    // repository falls back to its built-in list.
    const d = await openDevice({
      uid: 'me',
      store: null,
      preferences: start === null ? {} : { pregnancy_start_date: start },
    });
    devices.push(d);
    // Called directly because ensureDefaultReminders would stop at its onboarding check in the row
    // without a start date.
    const reminders = d.container.read(reminderRepositoryProvider)._defaultReminders(KIT_NOW);
    // Compared as sets, so the built-in templates may be reordered without breaking this test.
    expect(new Set(reminders.map((r) => r.id))).toEqual(new Set([...ALL, ...own]));
    const water = reminders.find((r) => r.id === 'water-evening')!;
    // The creator is still "system" here; only ensureDefaultReminders replaces it with the caller.
    expect(water).toMatchObject({
      type: 'water',
      title: 'Hydration check',
      isDaily: true,
      creatorId: 'system',
      creatorName: 'Veluntari',
      nextScheduledAt: null,
      tzOffsetMinutes: null,
    });
    // Today at its time, even though 15:30 is after the kit's clock.
    expect(water.scheduledAt.toIsoString()).toBe('2026-03-14T15:30:00.000');
    expect(water.lastModified.toIsoString()).toBe('2024-01-01T00:00:00.000');
  });

  it.each<[string, unknown, string[]]>([
    ['a downloaded list wins over the built-in one', [TEMPLATE], [TEMPLATE.id]],
    ['an unknown type name gives meal', [{ ...TEMPLATE, type: 'Medicine' }], [TEMPLATE.id]],
    [
      'a template without a title empties the list',
      [TEMPLATE, { ...TEMPLATE, id: 'b', title: undefined }],
      [],
    ],
    ['a template of the wrong type empties the list', [{ ...TEMPLATE, hour: '7' }], []],
    ['a stored value that is not a list gives none', { 0: TEMPLATE }, []],
  ])('%s', async (_case, stored, ids) => {
    const { d, repository } = await repositoryFor(new FamilyState({ isLoading: false }));
    await d.boxStore.box(USER_PROFILE_BOX).put(DEFAULT_REMINDER_TEMPLATES_KEY, stored);
    await repository.ensureDefaultReminders('me', 'Asha');
    const box = d.boxStore.box(REMINDERS_BOX);
    // One defective template throws out of the whole mapping, so the valid TEMPLATE stored beside
    // it is lost too and the box stays empty.
    expect(box.keys).toEqual(ids);
    // Type names are matched exactly, so "Medicine" with a capital falls back to meal. Where
    // nothing was seeded, the single debug line is the trace of the caught error.
    if (ids.length > 0) expect(box.get(TEMPLATE.id)).toMatchObject({ type: 'meal' });
    else expect(d.logger.find('Error loading default reminders: ', 'debug')).toHaveLength(1);
    // Recorded either way, so a broken list is not retried at every load.
    expect(d.preferences.getBool('default_reminders_seeded')).toBe(true);
  });

  it('waits for onboarding, then seeds once', async () => {
    const { d, repository } = await repositoryFor(new FamilyState({ isLoading: false }), {
      user_role_flag: 'mother',
    });
    // repositoryFor merges the onboarded preferences in, start date included, so the date has to
    // be taken out again to get a half-finished onboarding.
    await d.preferences.remove('pregnancy_start_date');
    await repository.ensureDefaultReminders('me', 'Asha');
    expect(d.boxStore.box(REMINDERS_BOX).length).toBe(0);
    // The flag must stay unset here, otherwise the second call below would return at once.
    expect(d.preferences.getBool('default_reminders_seeded')).toBeNull();

    await d.preferences.setString('pregnancy_start_date', '2026-01-01T00:00:00.000');
    // The same repository is used again: it reads the preferences at each call, so finishing
    // onboarding needs no new instance.
    await repository.ensureDefaultReminders('me', 'Asha');
    expect(d.boxStore.box(REMINDERS_BOX).keys).toEqual([TEMPLATE.id]);
  });
});

describe('loadReminders', () => {
  it('skips what it cannot read, reports it, and sorts the rest by time', async () => {
    const { d, repository } = await repositoryFor(new FamilyState({ isLoading: false }));
    const box = d.boxStore.box(REMINDERS_BOX);
    // Leaves out keys such as the type and the creator. "early" and "late" load without them, so
    // it is the date "abc" that makes "bad" unreadable.
    const map = (id: string, scheduledAt: string) => ({
      id,
      title: id,
      scheduledAt,
      lastModified: scheduledAt,
    });
    await box.putAll({
      late: map('late', '2026-03-14T20:00:00.000'),
      bad: map('bad', 'abc'),
      text: 'not a map',
      early: map('early', '2026-03-14T07:00:00.000'),
    });
    expect((await repository.loadReminders()).map((r) => r.id)).toEqual(['early', 'late']);
    // Only the map that fails to parse is reported; the plain text is passed over as no reminder
    // at all.
    expect(d.logger.find('Unreadable reminder "bad"', 'error')).toHaveLength(1);
  });
});

describe('clearAndQueueDeleteAllReminders', () => {
  // The creator is what varies between the stored reminders, because a member's reset compares it
  // with the user id to pick the deletions to queue.
  const stored = (id: string, creatorId: string) => ({
    id,
    type: 'medicine',
    title: id,
    description: '',
    scheduledAt: '2026-03-20T08:00:00.000',
    isCompleted: false,
    lastModified: '2026-03-19T08:00:00.000',
    isDaily: true,
    creatorId,
    creatorName: creatorId,
  });

  // A guest and the mother queue a deletion for every reminder. A partner queues only "b-me", as
  // the other two belong to the family and must survive in the cloud.
  it.each<[string, string | null, FamilyState, string[]]>([
    ['a guest', null, new FamilyState({ isLoading: false }), ['a-mum', 'b-me', 'c-system']],
    [
      'the family mother',
      'me',
      new FamilyState({ isLoading: false, familyId: 'fam1', role: UserRole.mother }),
      ['a-mum', 'b-me', 'c-system'],
    ],
    [
      'a member, whose reset keeps the family reminders',
      'me',
      new FamilyState({
        isLoading: false,
        familyId: 'fam1',
        role: UserRole.partner,
        family: familyOf('mum'),
      }),
      ['b-me'],
    ],
  ])(
    'for %s: empties the box, queues deletions of %s only as decided',
    async (_, uid, family, deleted) => {
      // Collects the ids passed to the fake notifications, which implement only cancelReminder,
      // the one call this path needs.
      const cancelled: string[] = [];
      const d = await openDevice({
        uid,
        store: null,
        family,
        preferences: { ...ONBOARDED, default_reminders_seeded: true },
        overrides: [
          reminderNotificationsProvider.overrideWithValue({
            cancelReminder: (id: string) => {
              cancelled.push(id);
              return Promise.resolve();
            },
          } as unknown as ReminderNotifications),
        ],
      });
      devices.push(d);
      const reminders = d.boxStore.box(REMINDERS_BOX);
      // One reminder each from the mother, the signed-in user and the system. Their ids sort in
      // this order, which keeps the expected lists below predictable.
      await reminders.put('a-mum', stored('a-mum', 'mum'));
      await reminders.put('b-me', stored('b-me', 'me'));
      await reminders.put('c-system', stored('c-system', 'system'));
      await d.container.read(reminderRepositoryProvider).clearAndQueueDeleteAllReminders(uid);

      // The box is emptied for the partner as well, although only one deletion is queued: leaving
      // the device and being deleted in the cloud are separate.
      expect(reminders.length).toBe(0);
      // The flag was set to true when the device was opened, so null shows that the reset removed
      // it and default reminders can be seeded again.
      expect(d.preferences.getBool('default_reminders_seeded')).toBeNull();
      const queue = d.boxStore.box(PENDING_SYNC_BOX);
      const entries = queue.keys.map((key) => queue.get(key) as Record<string, unknown>);
      // Entries are reduced to id and action, so the test fails both for a missing deletion and
      // for one too many.
      expect(
        entries.map((e) => [e.entityId, (e.payload as Record<string, unknown>).action]),
      ).toEqual(deleted.map((id) => [id, 'delete']));
      // Notifications are cancelled for all three in every row, since a reminder gone from this
      // device must not ring here even if the family keeps it.
      expect(cancelled).toEqual(['a-mum', 'b-me', 'c-system']);
    },
  );
});
