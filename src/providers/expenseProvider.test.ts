/*
 * Checks the derived values of `ExpenseState` on fixed items, then drives `ExpenseNotifier` over a
 * real box store, repository and sync queue. A change made through the holder is followed from the
 * expenses box to its entry in the pending-sync box and back into the state. `openLedger` builds
 * that stack for each test with a fixed clock, seeded ids and preferences in memory. The sync run
 * is replaced by a counter, so queued entries stay where the tests can read them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { failingDatabase, TestBoxStores, type TestDatabase } from '../../tests/kits/boxStoreKit';
import { ProviderContainer } from '../core/providers/container';
import { DateTime } from '../core/utils/dateTime';
import { EXPENSES_BOX, PENDING_SYNC_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import { ExpenseItemModel } from '../data/local/hive/models/expenseItemModel';
import { ExpenseRepository } from '../data/repositories/expenseRepository';
import { expenseSyncServiceProvider } from '../data/sync/expenseSyncService';
import type { GlobalSyncService } from '../data/sync/run/syncRun';
import type { ExpenseCategory } from '../domain/enums/expenseCategory';
import { ExpenseItem } from '../domain/models/expenseItem';
import { BoxStore } from '../platform/boxStore/boxStore';
import { RECORDS, openRecordsDb, type StoredRecord } from '../platform/boxStore/recordsDb';
import { FixedClock } from '../platform/clock/fixedClock';
import { seededIds } from '../platform/ids/testing';
import { RecordingLogger } from '../platform/logger/logger';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { MemoryPreferences } from '../platform/preferences/testing';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import { ExpenseNotifier, ExpenseState, expenseProvider, type NewExpense } from './expenseProvider';
import { globalSyncServiceProvider } from './syncWiring';

/**
 * The clock's fixed time, two weeks after the default item dates, so a timestamp renewed by an
 * operation can be told from an untouched one.
 */
const NOW = DateTime.local(2026, 3, 14, 9, 30);
/**
 * Kept as text because the preferences hold the start date in that form, and it is parsed on use.
 */
const START = '2026-01-01T08:00:00.000';

/**
 * Builds an item in which only the fields under test need naming. `fields` is spread last, so an
 * explicit null, such as a missing trimester, replaces the default.
 */
function expense(
  id: string,
  fields: Partial<ConstructorParameters<typeof ExpenseItem>[0]> = {},
): ExpenseItem {
  return new ExpenseItem({
    id,
    title: id,
    amount: 100,
    category: 'medicines',
    date: DateTime.local(2026, 3, 1, 10, 0),
    addedBy: 'mother',
    trimester: 1,
    createdAt: DateTime.local(2026, 3, 1, 10, 0),
    lastModified: DateTime.local(2026, 3, 1, 10, 0),
    ...fields,
  });
}

describe('ExpenseState', () => {
  // The five amounts add up to 1050. The trimester totals add up to 1040.5, and the missing 9.5 is
  // item d.
  const items = [
    expense('a', { amount: 700, category: 'babyGear', trimester: 2, isInsuranceClaimable: true }),
    expense('b', {
      amount: 250.5,
      category: 'medicines',
      trimester: 1,
      isInsuranceClaimable: true,
      isReimbursed: true,
    }),
    // Reimbursed without being claimable counts in neither insurance total.
    expense('c', { amount: 50, category: 'babyGear', trimester: 3, isReimbursed: true }),
    // Without a trimester: in the total, in no trimester total, never in a trimester filter.
    expense('d', { amount: 9.5, category: 'other', trimester: null }),
    expense('e', { amount: 40, category: 'medicines', trimester: 2 }),
  ];
  const state = new ExpenseState({ items, isLoading: false });

  it('adds up the totals of every item, whatever the filters', () => {
    // These filters leave only item b in view, yet the totals must come out the same as without
    // them.
    const filtered = state.copyWith({
      selectedCategoryFilter: 'medicines',
      selectedTrimesterFilter: 1,
    });
    for (const s of [state, filtered]) {
      // The claimable total is a plus b, 700 + 250.5, so it still contains what has been
      // reimbursed. The reimbursed total is b alone, since c is not claimable.
      expect({
        total: s.totalAmount,
        t1: s.trimester1Total,
        t2: s.trimester2Total,
        t3: s.trimester3Total,
        claimable: s.insuranceClaimableTotal,
        reimbursed: s.reimbursedTotal,
      }).toEqual({ total: 1050, t1: 250.5, t2: 740, t3: 50, claimable: 950.5, reimbursed: 250.5 });
    }
  });

  // Each row gives the category filter, the trimester filter, the ids expected in view and the
  // expected totals per category. With no filter, babyGear is 700 + 50 and medicines 250.5 + 40;
  // trimester 2 leaves 700 and 40.
  it.each<[string, ExpenseCategory | null, 1 | 2 | 3 | null, string[], [string, number][]]>([
    [
      'no filter',
      null,
      null,
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['babyGear', 750],
        ['medicines', 290.5],
        ['other', 9.5],
      ],
    ],
    ['a category', 'medicines', null, ['b', 'e'], [['medicines', 290.5]]],
    [
      'a trimester',
      null,
      2,
      ['a', 'e'],
      [
        ['babyGear', 700],
        ['medicines', 40],
      ],
    ],
    ['both', 'babyGear', 3, ['c'], [['babyGear', 50]]],
    ['nothing matches', 'wellness', 1, [], []],
  ])('filters by %s', (_, category, trimester, ids, totals) => {
    const s = state.copyWith({
      selectedCategoryFilter: category,
      selectedTrimesterFilter: trimester,
    });
    expect(s.filteredItems.map((i) => i.id)).toEqual(ids);
    // Spreading the totals into pairs makes the comparison cover the order of the categories too.
    expect([...s.filteredCategoryTotals]).toEqual(totals);
    // The filtered total has to agree with the sum of its categories, and is 0 when nothing
    // matches.
    expect(s.filteredTotalAmount).toBe(totals.reduce((t, [, amount]) => t + amount, 0));
  });

  it('starts loading and empty; copyWith keeps what it is not given and clears on request', () => {
    const initial = new ExpenseState();
    expect([initial.isLoading, initial.items, initial.filteredItems]).toEqual([true, [], []]);
    expect([initial.totalAmount, initial.filteredTotalAmount]).toEqual([0, 0]);
    const set = initial.copyWith({ selectedCategoryFilter: 'other', selectedTrimesterFilter: 2 });
    expect(set.copyWith({}).selectedCategoryFilter).toBe('other');
    // The clear flag wins over a value given in the same call: 'wellness' is not taken, and the
    // trimester filter stays at 2.
    const cleared = set.copyWith({ selectedCategoryFilter: 'wellness', clearCategoryFilter: true });
    expect([cleared.selectedCategoryFilter, cleared.selectedTrimesterFilter]).toEqual([null, 2]);
    expect(set.copyWith({ clearTrimesterFilter: true }).selectedTrimesterFilter).toBeNull();
  });

  it('groups the unconfirmed members of one key; a time of day or paise rounding plays no part', () => {
    // Same date, different hours: the key uses the calendar day only.
    const day = (hour: number) => DateTime.local(2026, 3, 5, hour, 0);
    // Amounts are compared in whole paise. 499.99 and 499.994 both round to 49999 and share a key
    // although different people added them, while 500 gives 50000 and stands alone.
    const s = new ExpenseState({
      items: [
        expense('p1', { amount: 499.99, date: day(9) }),
        expense('p2', { amount: 499.994, date: day(21), addedBy: 'partner' }),
        expense('p3', { amount: 500, date: day(9) }),
        expense('q1', { amount: 80, category: 'wellness', date: day(8) }),
        expense('q2', { amount: 80, category: 'wellness', date: day(8) }),
        expense('q3', { amount: 80, category: 'wellness', date: day(8) }),
        // Two confirmed of three: no group.
        expense('r1', { amount: 5, category: 'other', date: day(8), isConfirmedSeparate: true }),
        expense('r2', { amount: 5, category: 'other', date: day(8), isConfirmedSeparate: true }),
        expense('r3', { amount: 5, category: 'other', date: day(8) }),
        // One confirmed of three: the other two are a group.
        expense('s1', { amount: 7, category: 'other', date: day(8), isConfirmedSeparate: true }),
        expense('s2', { amount: 7, category: 'other', date: day(8) }),
        expense('s3', { amount: 7, category: 'other', date: day(8) }),
      ],
    });
    // The index lists every key, including those with a single member or with confirmed members.
    // Only `duplicateConflicts` narrows it down to groups that still need a decision.
    expect([...s.dedupeIndex.keys()]).toEqual([
      '2026-03-05_medicines_49999',
      '2026-03-05_medicines_50000',
      '2026-03-05_wellness_8000',
      '2026-03-05_other_500',
      '2026-03-05_other_700',
    ]);
    // A group needs at least two unconfirmed members. p3 is alone under its key and r3 is the only
    // unconfirmed one of three, so neither appears; s1 is confirmed and is left out of its own
    // group.
    expect(s.duplicateConflicts.map((g) => g.map((i) => i.id))).toEqual([
      ['p1', 'p2'],
      ['q1', 'q2', 'q3'],
      ['s2', 's3'],
    ]);
  });
});

// ---- the holder over the real box store and queue ----

const stores = new TestBoxStores('expense_holder');
// Each ledger opens a store of its own, and it is closed even when the test fails.
afterEach(() => stores.closeAll());

interface Ledger {
  readonly container: ProviderContainer;
  readonly holder: ExpenseNotifier;
  readonly store: BoxStore;
  /**
   * Kept beside the store so that a test can read the raw rows without going through the store.
   */
  readonly database: TestDatabase;
  readonly logger: RecordingLogger;
  readonly preferences: MemoryPreferences;
  readonly syncRuns: () => number;
}

/**
 * Builds the stack in the order it depends on: database, store, opened boxes, seeded records,
 * holder, first load. Without options the ledger is empty, the role is 'partner' and the pregnancy
 * starts at `START`.
 */
async function openLedger(
  options: {
    seed?: Record<string, unknown>;
    prefs?: Record<string, string>;
  } = {},
): Promise<Ledger & { failWritesAfter: (n: number) => void }> {
  // Writes go through normally until a test calls `failWritesAfter`, so opening and seeding are
  // not affected.
  const database = failingDatabase(stores.database());
  const logger = new RecordingLogger();
  const store = stores.track(new BoxStore({ ...database, broadcast: false, logger }));
  await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store, logger }).openAll();
  // Seeds go straight into the box, past the repository. They leave no queue entry, so an entry
  // found later comes from the operation under test, and they may be malformed on purpose.
  for (const [key, value] of Object.entries(options.seed ?? {})) {
    await store.box(EXPENSES_BOX).put(key, value);
  }
  const preferences = new MemoryPreferences({
    user_role_flag: 'partner',
    pregnancy_start_date: START,
    ...options.prefs,
  });
  let runs = 0;
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      sharedPreferencesProvider.overrideWithValue(preferences),
      clockProvider.overrideWithValue(new FixedClock(NOW)),
      loggerProvider.overrideWithValue(logger),
      globalSyncServiceProvider.overrideWithValue({
        // Counts the requested runs and sends nothing.
        performSync: () => {
          runs += 1;
          return Promise.resolve();
        },
      } as unknown as GlobalSyncService),
    ],
  });
  const ids = seededIds(7);
  // The holder is built by hand so that its ids can be seeded. The container supplies only the
  // sync service, which works on the same store through the override.
  const holder = new ExpenseNotifier({
    repository: new ExpenseRepository({
      boxes: () => store,
      syncService: container.read(expenseSyncServiceProvider),
      clock: new FixedClock(NOW),
      logger,
    }),
    clock: new FixedClock(NOW),
    logger,
    pregnancyStartDate: () => DateTime.parse(preferences.getString('pregnancy_start_date')!),
    // Read at each call, so a test can change the flag after the ledger has been opened.
    roleFlag: () => preferences.getString('user_role_flag'),
    newId: ids.uuidV4,
  });
  // Awaited so that tests start from a loaded state and not from the initial loading one.
  await holder.load();
  return {
    container,
    holder,
    store,
    database,
    logger,
    preferences,
    // Handed out as a function: a plain number would be copied now and stay 0.
    syncRuns: () => runs,
    failWritesAfter: (n) => database.failWritesAfter(n),
  };
}

/**
 * The blanks are deliberate. The title and the notes have to be stored trimmed, and a merchant of
 * blanks only has to become null.
 */
const NEW: NewExpense = {
  title: '  Anomaly scan ',
  amount: 2500.5,
  category: 'scansAndLabs',
  date: DateTime.local(2026, 3, 10, 11, 0),
  merchant: '   ',
  notes: ' fasting ',
  isInsuranceClaimable: true,
  isReimbursed: false,
};

/**
 * Reads rows as they lie in the database, over a connection of its own, so the values have not
 * been decrypted by the store. The rows of all boxes share one object store, hence the filter by
 * box name.
 */
async function rawRows(database: TestDatabase, box: string): Promise<Map<string, StoredRecord>> {
  const db = await openRecordsDb(database.indexedDB as unknown as IDBFactory, database.dbName);
  try {
    const request = db.transaction(RECORDS).objectStore(RECORDS).getAll();
    // The handler is set in the same turn in which the request is made, and IndexedDB reports
    // success only in a later one, so the event cannot be missed.
    await new Promise((resolve) => (request.onsuccess = resolve));
    return new Map(
      (request.result as StoredRecord[]).filter((r) => r.box === box).map((r) => [r.key, r]),
    );
  } finally {
    // Closed even when reading fails, since an open connection can hold up a later deletion or
    // upgrade of the database.
    db.close();
  }
}

/**
 * The order counts as well: the tests compare this array with `Object.keys` of the stored map, so
 * a moved field fails just like an added one.
 */
const KEYS = [
  'id',
  'title',
  'amount',
  'category',
  'date',
  'merchant',
  'notes',
  'addedBy',
  'isInsuranceClaimable',
  'isReimbursed',
  'isConfirmedSeparate',
  'trimester',
  'createdAt',
  'lastModified',
];

describe('ExpenseNotifier', () => {
  it('adds a new expense with its own fields, stored as the 14-key map and queued', async () => {
    const ledger = await openLedger();
    await ledger.holder.addExpense(NEW);
    const [item] = ledger.holder.state.items;
    const stored = ledger.store.box(EXPENSES_BOX).get(item!.id) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(KEYS);
    expect(stored).toMatchObject({
      title: 'Anomaly scan',
      amount: 2500.5,
      category: 'scansAndLabs',
      date: '2026-03-10T11:00:00.000',
      merchant: null,
      notes: 'fasting',
      addedBy: 'partner',
      isInsuranceClaimable: true,
      isReimbursed: false,
      isConfirmedSeparate: false,
      // Week 10 of a start on 1 January.
      trimester: 1,
      createdAt: NOW.toIsoString(),
      lastModified: NOW.toIsoString(),
    });
    // The queue key is the entity type and the id joined by a colon, and the payload is the
    // complete stored map, not just the changed fields.
    const entry = ledger.store.box(PENDING_SYNC_BOX).get(`expense:${item!.id}`);
    expect(entry).toMatchObject({ entityType: 'expense', entityId: item!.id, payload: stored });
  });

  // A missing role falls back to 'mother', while another value such as 'partner_family' is stored
  // unchanged. For the 'week 28' row, at least 28 whole weeks have passed whether one counts to
  // the expense's date (202 days) or to `NOW` (206 days). An unreadable start date does not stop
  // the expense from being added; it gets trimester 1.
  it.each<[string, string | null, string, string, number]>([
    ['no role flag', null, START, 'mother', 1],
    ['"partner_family"', 'partner_family', START, 'partner_family', 1],
    ['week 28', 'mother', '2025-08-20T08:00:00.000', 'mother', 3],
    ['an unreadable start date', 'mother', 'soon', 'mother', 1],
  ])(
    'takes addedBy and the trimester from the flags: %s',
    async (_, role, start, by, trimester) => {
      const ledger = await openLedger({ prefs: { pregnancy_start_date: start } });
      // The flag is removed for this row because a missing flag is the case meant, not an empty
      // text.
      if (role === null) await ledger.preferences.remove('user_role_flag');
      else await ledger.preferences.setString('user_role_flag', role);
      await ledger.holder.addExpense(NEW);
      const [item] = ledger.holder.state.items;
      expect([item!.addedBy, item!.trimester]).toEqual([by, trimester]);
    },
  );

  it('keeps everything stored encrypted: the expense and its queue entry', async () => {
    const ledger = await openLedger();
    await ledger.holder.addExpense({ ...NEW, title: 'SECRET-SCAN' });
    const id = ledger.holder.state.items[0]!.id;
    const expenses = await rawRows(ledger.database, EXPENSES_BOX);
    const queue = await rawRows(ledger.database, PENDING_SYNC_BOX);
    for (const row of [expenses.get(id), queue.get(`expense:${id}`)]) {
      expect(row?.enc).toBe(true);
      expect(JSON.stringify(row)).not.toContain('SECRET');
      // The bytes are decoded separately because JSON turns a byte array into numbers, in which a
      // readable title would go unnoticed.
      expect(new TextDecoder().decode((row!.v as { ct: Uint8Array }).ct)).not.toContain('SECRET');
    }
  });

  it('updates, marks reimbursed and resolves duplicates, each stored and queued without a new lastModified', async () => {
    // Only x carries the extra `_isSynced` field, to show that a rewrite by the ledger stores just
    // the model's own keys.
    const seed = {
      x: { ...mapOf(expense('x')), _isSynced: true },
      y: mapOf(expense('y', { isInsuranceClaimable: true })),
      z: mapOf(expense('z')),
      w: mapOf(expense('w')),
    };
    const ledger = await openLedger({ seed });
    const { holder, store } = ledger;
    const stored = (id: string) => store.box(EXPENSES_BOX).get(id) as Record<string, unknown>;
    // Gives undefined when nothing is queued for the id.
    const queued = (id: string) =>
      (store.box(PENDING_SYNC_BOX).get(`expense:${id}`) as { payload: Record<string, unknown> })
        ?.payload;

    await holder.updateExpense(
      holder.state.items.find((i) => i.id === 'x')!.copyWith({ title: 'New' }),
    );
    // The pull's marker is gone once the ledger writes the record again.
    expect(Object.keys(stored('x'))).toEqual(KEYS);
    // The payload keeps the seeded time of 1 March although the clock stands at 14 March: an
    // update does not renew `lastModified`.
    expect(queued('x')).toMatchObject({ title: 'New', lastModified: '2026-03-01T10:00:00.000' });

    await holder.toggleReimbursed('y');
    expect(stored('y')).toMatchObject({
      isReimbursed: true,
      lastModified: '2026-03-01T10:00:00.000',
    });
    expect(queued('y')).toEqual(stored('y'));
    // An unknown id is an error here, whereas `resolveConflictKeepBoth` below passes over 'gone'
    // and still handles the ids on either side of it.
    await expect(holder.toggleReimbursed('nobody')).rejects.toThrow();

    await holder.resolveConflictKeepBoth(['z', 'gone', 'w']);
    for (const id of ['z', 'w']) {
      expect(stored(id)).toMatchObject({
        isConfirmedSeparate: true,
        lastModified: '2026-03-01T10:00:00.000',
      });
      expect(queued(id)).toEqual(stored(id));
    }

    // The ids given are the ones to delete, so both z and w go; the expense to keep is not named
    // in the call.
    await holder.resolveConflictKeepOne(['z', 'w']);
    expect(store.box(EXPENSES_BOX).keys).toEqual(['x', 'y']);
    // The deletion replaces the queued update under the same key, so the queue holds one entry for
    // z, with the delete action in its payload.
    expect(queued('z')).toMatchObject({ id: 'z', action: 'delete' });
    expect(holder.state.items.map((i) => i.id).sort()).toEqual(['x', 'y']);
    expect(holder.state.items.find((i) => i.id === 'y')!.isReimbursed).toBe(true);
    // The operations only queue their changes; none of them starts a sync run.
    expect(ledger.syncRuns()).toBe(0);
  });

  it('a store that fails leaves the state as it was', async () => {
    const ledger = await openLedger({ seed: { k: mapOf(expense('k')) } });
    const before = ledger.holder.state;
    // Zero means that the very next write already fails.
    ledger.failWritesAfter(0);
    const attempts = [
      () => ledger.holder.addExpense(NEW),
      () => ledger.holder.updateExpense(before.items[0]!.copyWith({ title: 'changed' })),
      () => ledger.holder.deleteExpense('k'),
      () => ledger.holder.toggleReimbursed('k'),
    ];
    for (const attempt of attempts) await expect(attempt()).rejects.toThrow();
    // Compares by identity: a failed operation must not even put an equal copy in place of the
    // state.
    expect(ledger.holder.state).toBe(before);
  });

  it('loads what it can read, newest first; filters survive a load', async () => {
    // Two of the four seeded values cannot become expenses: one has its amount as text, the other
    // is a list. The load leaves both out and still shows the rest, with one parsing error logged.
    const ledger = await openLedger({
      seed: {
        old: mapOf(expense('old', { date: DateTime.local(2026, 1, 5) })),
        bad: { ...mapOf(expense('bad')), amount: '100' },
        list: ['not', 'a', 'map'],
        new: mapOf(expense('new', { date: DateTime.local(2026, 3, 5) })),
      },
    });
    expect(ledger.holder.state.items.map((i) => i.id)).toEqual(['new', 'old']);
    expect(ledger.logger.find('Error parsing expense item: ')).toHaveLength(1);
    // An unreadable record is left out of the state but stays in the box, so loading loses no
    // data.
    expect(ledger.store.box(EXPENSES_BOX).containsKey('bad')).toBe(true);

    ledger.holder.setCategoryFilter('medicines');
    ledger.holder.setTrimesterFilter(1);
    await ledger.holder.load();
    expect(ledger.holder.state).toMatchObject({
      isLoading: false,
      selectedCategoryFilter: 'medicines',
      selectedTrimesterFilter: 1,
    });
    // Null clears this one filter; the trimester filter is independent and stays at 1.
    ledger.holder.setCategoryFilter(null);
    expect(ledger.holder.state.selectedCategoryFilter).toBeNull();
    expect(ledger.holder.state.selectedTrimesterFilter).toBe(1);
  });

  it('finds a duplicate over all items, never the edited expense itself', async () => {
    const day = DateTime.local(2026, 3, 5, 9, 0);
    const ledger = await openLedger({
      seed: {
        a: mapOf(expense('a', { amount: 300, date: day, isConfirmedSeparate: true })),
      },
    });
    const { holder } = ledger;
    // This filter hides a from view, so finding it below shows that the search runs over all
    // items.
    holder.setCategoryFilter('babyGear');
    const evening = DateTime.local(2026, 3, 5, 22, 0);
    // 300.004 rounds to the same 30000 paise as 300, and 22:00 is still the same day as 9:00. The
    // item is found although it is already confirmed as separate.
    expect(holder.findDuplicate(300.004, 'medicines', evening)?.id).toBe('a');
    // The last argument is the id of the expense being edited, without which every unchanged
    // expense would be reported as its own duplicate.
    expect(holder.findDuplicate(300, 'medicines', evening, 'a')).toBeNull();
    expect(holder.findDuplicate(300, 'wellness', evening)).toBeNull();
    await holder.addExpense({ ...NEW, amount: 300, category: 'medicines', date: day });
    expect(holder.findDuplicate(300, 'medicines', day, 'a')?.id).not.toBe('a');
    // An amount that is not a number is refused with an error and not answered with "no
    // duplicate".
    expect(() => holder.findDuplicate(NaN, 'medicines', day)).toThrow();
  });

  it('the provider makes the holder with a load at once', async () => {
    const ledger = await openLedger({ seed: { k: mapOf(expense('k')) } });
    // This first read creates the provider's own holder, apart from `ledger.holder`, and starts
    // its load. The read returns before the load is done, so the state is still loading; the zero
    // timeout lets it finish.
    const state = ledger.container.read(expenseProvider);
    expect(state.isLoading).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ledger.container.read(expenseProvider).items.map((i) => i.id)).toEqual(['k']);
    ledger.container.dispose();
  });
});

/**
 * Goes through the model's own conversion, so seeds have exactly the stored shape. The copy lets a
 * test add or spoil fields freely.
 */
function mapOf(item: ExpenseItem): Record<string, unknown> {
  return { ...ExpenseItemModel.fromDomain(item).toMap() };
}
