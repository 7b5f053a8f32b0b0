/*
 * Puts one or two devices on the Firestore emulator and checks how expenses travel between their
 * ledgers. An expense is added on one device, that device's sync run carries it to the cloud, and
 * the other device sees it only after a run of its own, so the order of the runs is part of each
 * test. Cloud contents are read straight after a run, while ledger contents are retried with
 * `waitFor`, since the ledger may reload a little later. Opened devices collect in one shared list
 * for disposal.
 */
import { expect, it, vi } from 'vitest';
import { emulatorKitForFile } from '../../tests/cloud/emulatorKit';
import { familyDocs } from '../../tests/kits/pullTestKit';
import { openDevice, type Device } from '../../tests/kits/syncRunTestKit';
import { DateTime } from '../core/utils/dateTime';
import { EXPENSES_BOX } from '../data/local/hive/boxNames';
import {
  ExpenseRepository,
  expenseRepositoryProvider,
} from '../data/repositories/expenseRepository';
import { UserRole } from '../domain/enums/userRole';
import { expenseProvider, type NewExpense } from './expenseProvider';
import { FamilyState } from './familyProvider';
import { globalSyncServiceProvider } from './syncWiring';

// The budget travels only with sync runs: the partner's expense reaches the mother's ledger
// through the family's collection, under the real access rules.

const devices: Device[] = [];
/**
 * `splice(0)` empties the list while handing its devices over, so none is disposed twice if the
 * callback runs again.
 */
const kit = emulatorKitForFile('demo-expense-sync', () =>
  Promise.all(devices.splice(0).map((d) => d.dispose())),
);

/**
 * The role flag is stored even without a family, because `addExpense` stamps it on the item as
 * `addedBy`. The family state and the `family_id` preference are set together, so both name the
 * same family or none.
 */
async function member(uid: 'mother' | 'partner', familyId: string | null) {
  const { store } = kit.storeAs(uid);
  const role = uid === 'mother' ? UserRole.mother : UserRole.partner;
  const d = await openDevice({
    uid,
    store,
    family: new FamilyState({ isLoading: false, familyId, role: familyId ? role : null }),
    preferences: {
      user_role_flag: role,
      pregnancy_start_date: '2026-01-01T08:00:00.000',
      default_reminders_seeded: true,
      ...(familyId ? { family_id: familyId } : {}),
    },
  });
  devices.push(d);
  const run = () => d.container.read(globalSyncServiceProvider).performSync({ force: true });
  // `ledger` is a function because reading the provider creates the holder and starts a load; the
  // second test needs a device where that has not happened.
  return { ...d, run, ledger: () => d.container.read(expenseProvider.notifier) };
}

const SCAN: NewExpense = {
  title: 'Anomaly scan',
  amount: 2400,
  category: 'scansAndLabs',
  date: DateTime.local(2026, 3, 10, 11, 0),
  merchant: '',
  notes: '',
  isInsuranceClaimable: false,
  isReimbursed: false,
};

it("the partner's expense of the same bill reaches the mother's ledger and forms one conflict on both", async () => {
  await kit.seed(familyDocs('fam1'));
  const mother = await member('mother', 'fam1');
  const partner = await member('partner', 'fam1');

  await mother.ledger().addExpense(SCAN);
  // Logged later the same day by the partner.
  await partner
    .ledger()
    .addExpense({ ...SCAN, title: 'Scan', date: DateTime.local(2026, 3, 10, 19) });
  const motherId = mother.ledger().state.items[0]!.id;
  const partnerId = partner.ledger().state.items[0]!.id;

  await partner.run();
  // Only the partner's expense is there: the mother's is stored on her device and waits for her
  // run.
  expect(await kit.idsIn('families/fam1/expenses')).toEqual([partnerId]);
  await mother.run();
  // The partner's first run came before the mother's upload, so a second one is needed to fetch
  // her expense.
  await partner.run();
  expect(await kit.idsIn('families/fam1/expenses')).toEqual([motherId, partnerId].sort());

  for (const d of [mother, partner]) {
    await vi.waitFor(() => expect(d.ledger().state.items).toHaveLength(2));
    // 11:00 and 19:00 on 10 March, with equal category and amount, give one dedupe key, so the two
    // items form one group of two.
    const groups = d.ledger().state.duplicateConflicts;
    expect(groups.map((g) => g.map((i) => i.id).sort())).toEqual([[motherId, partnerId].sort()]);
  }
  expect(mother.ledger().state.items.find((i) => i.id === partnerId)!.addedBy).toBe('partner');

  // Keeping hers removes his from the family at her next run, and from his ledger at his.
  await mother.ledger().resolveConflictKeepOne([partnerId]);
  await mother.run();
  expect(await kit.idsIn('families/fam1/expenses')).toEqual([motherId]);
  await partner.run();
  await vi.waitFor(() => expect(partner.ledger().state.items.map((i) => i.id)).toEqual([motherId]));
  expect(partner.ledger().state.duplicateConflicts).toEqual([]);
});

it('the run makes the ledger holder when none exists and reloads it after the expense pull', async () => {
  await kit.seed({
    'users/mother/expenses/e1': {
      id: 'e1',
      title: 'Iron tablets',
      amount: 349.5,
      category: 'medicines',
      date: '2026-03-02T10:00:00.000',
      createdAt: '2026-03-02T10:00:00.000',
      lastModified: '2026-03-02T10:00:00.000',
    },
  });
  const mother = await member('mother', null);
  // The spy sits on the prototype because the repository instance is made later, by the container.
  const loads = vi.spyOn(ExpenseRepository.prototype, 'loadExpenses');
  // Nothing on this device has asked for the ledger yet.
  expect(mother.container.read(expenseRepositoryProvider)).toBeInstanceOf(ExpenseRepository);
  expect(loads).not.toHaveBeenCalled();

  await mother.run();
  expect(mother.boxStore.box(EXPENSES_BOX).keys).toEqual(['e1']);
  await vi.waitFor(() => expect(loads).toHaveBeenCalled());
  await vi.waitFor(() =>
    expect(mother.ledger().state).toMatchObject({ isLoading: false, totalAmount: 349.5 }),
  );
  loads.mockRestore();
});
