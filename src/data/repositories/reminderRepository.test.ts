import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../domain/enums/userRole';
import { DateTime } from '../../core/utils/dateTime';
import { Family } from '../../domain/models/family';
import { FamilyState } from '../../providers/familyProvider';
import { PENDING_SYNC_BOX, REMINDERS_BOX, USER_PROFILE_BOX } from '../local/hive/boxNames';
import { openDevice, type Device } from '../../../tests/kits/syncRunTestKit';
import { MapFormatError } from '../../domain/models/mapReaders';
import { DEFAULT_REMINDER_TEMPLATES_KEY, readReminderTemplate } from './reminderRepository';
import { reminderRepositoryProvider } from '../../providers/syncWiring';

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
  await Promise.all(devices.splice(0).map((d) => d.dispose()));
});

async function repositoryFor(family: FamilyState, preferences = {}) {
  const d = await openDevice({ uid: 'me', store: null, family, preferences });
  devices.push(d);
  await d.boxStore.box(USER_PROFILE_BOX).put(DEFAULT_REMINDER_TEMPLATES_KEY, [TEMPLATE]);
  return { d, repository: d.container.read(reminderRepositoryProvider) };
}

const familyOf = (motherId: string) =>
  new Family({
    id: 'fam1',
    motherId,
    familyCode: 'ABC123',
    createdAt: DateTime.parse('2026-01-01T09:00:00.000'),
  });

describe('ensureDefaultReminders', () => {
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
    expect(d.boxStore.box(PENDING_SYNC_BOX).keys).toEqual(seeds ? [`reminder:${TEMPLATE.id}`] : []);
    expect(d.preferences.getBool('default_reminders_seeded')).toBe(seeds ? true : null);
    if (seeds) {
      expect(reminders.get(TEMPLATE.id)).toMatchObject({
        creatorId: 'me',
        creatorName: 'Asha',
        scheduledAt: '2026-03-14T07:00:00.000',
        nextScheduledAt: '2026-03-14T01:30:00.000Z',
        tzOffsetMinutes: 330,
        isCompleted: false,
      });
    }
  });

  it('does nothing once seeded, or when the box has reminders', async () => {
    const seeded = await repositoryFor(new FamilyState({ isLoading: false }), {
      default_reminders_seeded: true,
    });
    await seeded.repository.ensureDefaultReminders('me', 'Asha');
    expect(seeded.d.boxStore.box(REMINDERS_BOX).length).toBe(0);

    const filled = await repositoryFor(new FamilyState({ isLoading: false }));
    await filled.d.boxStore.box(REMINDERS_BOX).put('mine', { id: 'mine' });
    await filled.repository.ensureDefaultReminders('me', 'Asha');
    expect(filled.d.boxStore.box(REMINDERS_BOX).keys).toEqual(['mine']);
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
    expect(
      readReminderTemplate({ ...DOWNLOADED, trimester: null, minute: 30, isDaily: false }),
    ).toEqual({
      ...DOWNLOADED,
      trimester: 'all',
      minute: 30,
      isDaily: false,
    });
  });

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
    await d.boxStore.box(USER_PROFILE_BOX).put(DEFAULT_REMINDER_TEMPLATES_KEY, [DOWNLOADED]);
    await repository.ensureDefaultReminders('me', 'Asha');
    expect(d.boxStore.box(REMINDERS_BOX).get(DOWNLOADED.id)).toMatchObject({
      title: 'Iron tablet',
      scheduledAt: '2026-03-14T09:00:00.000',
      isDaily: true,
    });
  });
});
