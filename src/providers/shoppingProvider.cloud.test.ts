/*
 * Runs the shopping list on two simulated phones, the mother's and the partner's, which share one
 * family in the emulator. A change goes from a phone's list into its box and queue, up with that
 * phone's run, and down with the other phone's next run. The order of the runs and the clock steps
 * therefore decide the outcome, because the stamps tell which change is newer.
 */
import { expect, it } from 'vitest';
import { emulatorKitForFile } from '../../tests/cloud/emulatorKit';
import { familyDocs } from '../../tests/kits/pullTestKit';
import { openDevice, type Device } from '../../tests/kits/syncRunTestKit';
import { DateTime } from '../core/utils/dateTime';
import { PENDING_SYNC_BOX, SHOPPING_BOX } from '../data/local/hive/boxNames';
import { UserRole } from '../domain/enums/userRole';
import { FixedClock } from '../platform/clock/fixedClock';
import { FamilyState } from './familyProvider';
import { shoppingProvider } from './shoppingProvider';
import { SyncStatus } from './syncProvider';
import { syncProvider } from './syncWiring';

const devices: Device[] = [];
/**
 * `splice(0)` empties the shared array while handing its devices over, so no device is disposed of
 * twice.
 */
const kit = emulatorKitForFile('demo-shopping-family', () =>
  Promise.all(devices.splice(0).map((d) => d.dispose())),
);

/**
 * Both phones join `fam1`, the family the tests seed; a phone must be opened after the seeding,
 * since each test gives the partner his shopping permission there.
 */
async function phone(uid: 'mother' | 'partner', at: DateTime) {
  const role = uid === 'mother' ? UserRole.mother : UserRole.partner;
  const d = await openDevice({
    uid,
    store: kit.storeAs(uid).store,
    clock: new FixedClock(at),
    family: new FamilyState({ isLoading: false, familyId: 'fam1', role }),
    preferences: { default_reminders_seeded: true },
  });
  d.family.permissions = { shopping: true };
  devices.push(d);
  return d;
}

/** Waits for the run the holder asked for, then runs once more to its end. */
async function run(d: Device) {
  const sync = d.container.read(syncProvider.notifier);
  // Each list change asks for a run by itself, so one may still be going when the test gets here.
  await expect.poll(() => sync.state.status, { timeout: 20_000 }).not.toBe(SyncStatus.syncing);
  await sync.sync();
}

it('the partner’s item and tick reach the mother after her run; her newer queued tick survives', async () => {
  await kit.seed(familyDocs('fam1', { partner: { shopping: true } }));
  const partner = await phone('partner', DateTime.local(2026, 3, 14, 9, 0));
  const mother = await phone('mother', DateTime.local(2026, 3, 14, 9, 30));
  const partnerList = partner.container.read(shoppingProvider.notifier);
  const motherList = mother.container.read(shoppingProvider.notifier);
  const motherState = () => mother.container.read(shoppingProvider);

  await partnerList.addItem({
    title: 'Newborn Diapers (Size NB)',
    category: 'babyGear',
    quantity: '1 pack',
    isUrgent: true,
    notes: '',
    link: '',
  });
  await run(partner);
  // `addItem` returns no id, so the test takes it from the uploaded document; the same id is the
  // box key on both phones.
  const [id] = await kit.idsIn('families/fam1/shopping_list');
  expect(id).toBeDefined();

  await run(mother);
  expect(mother.boxStore.box(SHOPPING_BOX).get(id!)).toMatchObject({
    title: 'Newborn Diapers (Size NB)',
    addedBy: 'partner',
  });
  // The list follows the box only through the reload at the end of a run, hence the poll.
  await expect.poll(() => motherState().items.map((i) => i.addedBy)).toEqual(['partner']);

  // The partner ticks it; the mother, later, unticks her copy before her next run.
  partner.clock.advance(60_000);
  await partnerList.toggleItem(partner.container.read(shoppingProvider).items[0]!);
  await run(partner);
  // Her clock goes from 9:30 to 10:30, well after the partner's tick at 9:01.
  mother.clock.advance(60 * 60_000);
  // Her copy is still open, as she has not pulled the tick. Two toggles lead from open to ticked
  // and back to open, which leaves the old value with a newer stamp.
  await motherList.toggleItem(motherState().items[0]!);
  await motherList.toggleItem(motherState().items[0]!);
  // The queue key is made from the item id, so both toggles end in a single entry.
  expect(mother.boxStore.box(PENDING_SYNC_BOX).keys).toEqual([`shopping:${id!}`]);
  await run(mother);
  expect(mother.boxStore.box(SHOPPING_BOX).get(id!)).toMatchObject({ isCompleted: false });
  expect(motherState().items[0]?.isCompleted).toBe(false);

  // Her value went up, and the partner's next run brings it to him.
  await run(partner);
  await expect
    .poll(() => partner.container.read(shoppingProvider).items[0]?.isCompleted)
    .toBe(false);
});

it('a tick of the partner reaches the mother’s list', async () => {
  await kit.seed(familyDocs('fam1', { partner: { shopping: true } }));
  const partner = await phone('partner', DateTime.local(2026, 3, 14, 9, 0));
  const mother = await phone('mother', DateTime.local(2026, 3, 14, 9, 30));
  const partnerList = partner.container.read(shoppingProvider.notifier);
  await partnerList.addItem({
    title: 'Wipes',
    category: 'babyGear',
    quantity: '',
    isUrgent: false,
    notes: '',
    link: '',
  });
  await run(partner);
  await run(mother);
  // The tick is stamped 10:00, an hour after the item was added, and the mother already holds the
  // open item, so her next run has to change an existing record.
  partner.clock.advance(60 * 60_000);
  await partnerList.toggleItem(partner.container.read(shoppingProvider).items[0]!);
  await run(partner);
  await run(mother);
  await expect
    .poll(() => mother.container.read(shoppingProvider).items.map((i) => i.isCompleted))
    .toEqual([true]);
});
