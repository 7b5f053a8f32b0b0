/*
 * Checks the live reminder list at three depths: the choice of whom to listen to, the reading of
 * fetched documents, and the whole provider against the emulator with its access rules. The first
 * two groups call plain functions with made-up state. The last seeds cloud documents, opens a
 * device signed in as one user and reads the provider through that device's container. Devices
 * gather in a shared array, which the kit's callback empties and disposes.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/dateTime';
import { UserRole } from '../domain/enums/userRole';
import { Family } from '../domain/models/family';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingLogger } from '../platform/logger/logger';
import { emulatorKitForFile } from '../../tests/cloud/emulatorKit';
import { familyDocs } from '../../tests/kits/pullTestKit';
import { openDevice, TestFamily, type Device } from '../../tests/kits/syncRunTestKit';
import { FamilyState } from './familyProvider';
import {
  familyRemindersProvider,
  familyRemindersSource,
  readFamilyReminders,
} from './familyRemindersProvider';

const NOW = DateTime.local(2026, 3, 14, 9, 30);
/**
 * The mother's id must not be empty, because familyRemindersSource returns null for a family
 * without one.
 */
const family = new Family({
  id: 'fam1',
  motherId: 'mother',
  familyCode: 'ABC123',
  createdAt: DateTime.local(2026, 1, 1),
});

/**
 * The time goes in as unparsed text, so a test can also pass one that cannot be read, such as
 * "soon".
 */
function reminder(id: string, scheduledAt: string) {
  return {
    id,
    type: 'medicine',
    title: `Reminder ${id}`,
    description: '',
    scheduledAt,
    isCompleted: false,
    lastModified: '2026-03-01T08:00:00.000',
    isDaily: true,
    creatorId: 'mother',
    creatorName: 'Asha',
    lastPushSent: null,
    nextScheduledAt: null,
    tzOffsetMinutes: null,
    lastCompletedDate: null,
  };
}

describe('familyRemindersSource', () => {
  it.each<[string, Partial<ConstructorParameters<typeof FamilyState>[0]>, boolean, string | null]>([
    ['a partner who may see reminders', { role: UserRole.partner }, true, 'fam1'],
    ['the mother', { role: UserRole.mother }, true, null],
    ['a member without the permission', { role: UserRole.partner }, false, null],
    [
      'a partner whose family record is not loaded',
      { role: UserRole.partner, family: null },
      true,
      null,
    ],
    ['no family', { familyId: null, role: null }, true, null],
  ])('%s listens to %s', (_case, changes, mayRead, source) => {
    // The case's changes are spread last, so they replace the defaults: `family: null` removes the
    // loaded record while the family id stays "fam1", which leaves the mother's id empty and the
    // source null.
    const state = new FamilyState({ isLoading: false, familyId: 'fam1', family, ...changes });
    expect(familyRemindersSource(state, mayRead)).toBe(source);
  });
});

describe('readFamilyReminders', () => {
  it('reads each document under its id, sorted, and leaves out one it cannot read', () => {
    // The first document carries "x" in its data but "late" as its document id, so the ids
    // expected below show that the document id wins. The documents also stand in the wrong time
    // order on purpose.
    const logger = new RecordingLogger();
    const read = {
      fromCache: false,
      docs: [
        { id: 'late', data: { ...reminder('x', '2026-03-14T20:00:00.000') } },
        { id: 'bad', data: { ...reminder('bad', 'soon') } },
        { id: 'early', data: reminder('early', '2026-03-14T07:00:00.000') },
      ],
    };
    const reminders = readFamilyReminders(read, new FixedClock(NOW), logger);
    expect(reminders.map((r) => r.id)).toEqual(['early', 'late']);
    // Exactly one line is logged, for the document whose time is "soon"; its failure is caught
    // inside the loop, so the document after it is still read.
    expect(logger.find('Error parsing family reminders: ', 'debug')).toHaveLength(1);
  });
});

describe('familyRemindersProvider under the rules', () => {
  const devices: Device[] = [];
  // `splice(0)` empties the array as it hands the devices over, so a device is not disposed a
  // second time by a later call.
  const kit = emulatorKitForFile('demo-family-reminders', () =>
    Promise.all(devices.splice(0).map((d) => d.dispose())),
  );

  // Makes a partner's state for any uid, so the app side treats even a stranger as a member of
  // fam1 and only the signed-in uid differs for the rules.
  async function memberDevice(uid: string, permissions: Record<string, boolean> = {}) {
    const holder = new TestFamily(
      new FamilyState({ isLoading: false, familyId: 'fam1', role: UserRole.partner, family }),
    );
    holder.permissions = permissions;
    const d = await openDevice({ uid, store: kit.storeAs(uid).store, family: holder.state });
    // openDevice receives just the state, not the holder, so the permissions have to be set on the
    // device's own family holder too.
    d.family.permissions = permissions;
    devices.push(d);
    return d;
  }

  it('shows the partner the mother’s family reminders, live', async () => {
    await kit.seed({
      ...familyDocs('fam1'),
      'families/fam1/reminders/r1': reminder('r1', '2026-03-14T09:00:00.000'),
    });
    const d = await memberDevice('partner');
    const value = () => d.container.read(familyRemindersProvider);
    // The listener answers later, so the value is polled. Until data arrives the callback returns
    // the status, which makes a failed listen show up as "error" in the assertion message.
    await expect
      .poll(
        () => {
          const v = value();
          return v.status === 'data' ? v.value.map((r) => r.id) : v.status;
        },
        { timeout: 10_000 },
      )
      .toEqual(['r1']);
    // Written while the listener is open, so the list must change without a new read by the test.
    // r2 is due at 07:00 and r1 at 09:00, so the newcomer sorts first.
    await kit.seed({ 'families/fam1/reminders/r2': reminder('r2', '2026-03-14T07:00:00.000') });
    await expect
      .poll(() => {
        const v = value();
        return v.status === 'data' ? v.value.map((r) => r.id) : v.status;
      })
      .toEqual(['r2', 'r1']);
  });

  it('gives a member without the permission no listener, and the rules refuse her read', async () => {
    await kit.seed({
      ...familyDocs('fam1', { partner: { reminders: false } }),
      'families/fam1/reminders/r1': reminder('r1', '2026-03-14T09:00:00.000'),
    });
    const d = await memberDevice('partner', { reminders: false });
    // No polling is needed: with a null source the provider hands over the empty list as soon as
    // it is subscribed.
    expect(d.container.read(familyRemindersProvider)).toEqual({ status: 'data', value: [] });
    // Reads the collection directly as the same user, past the provider's own check, so the
    // refusal can only come from the cloud side.
    await expect(
      kit.storeAs('partner').store.getCollection('families/fam1/reminders' as never),
    ).rejects.toThrow();
  });

  it('puts a stranger into the error state', async () => {
    await kit.seed({
      ...familyDocs('fam1'),
      'families/fam1/reminders/r1': reminder('r1', '2026-03-14T09:00:00.000'),
    });
    // The state names fam1 and a loaded family, so the provider does open a listener. The refusal
    // then reaches it through `fail`, unlike the member without the permission, who gets an empty
    // list.
    const d = await memberDevice('stranger');
    await expect.poll(() => d.container.read(familyRemindersProvider).status).toBe('error');
  });
});
