// The pregnancy budget's state holder: the ledger's items, filters, totals and duplicate groups.

import { StateNotifier, notifierProvider } from '../core/providers/container';
import type { DateTime } from '../core/utils/dateTime';
import { errorText } from '../core/utils/errors';
import { expenseDedupeKey, expenseTrimesterForDate } from '../core/utils/expenseRules';
import {
  expenseRepositoryProvider,
  type ExpenseRepository,
} from '../data/repositories/expenseRepository';
import { sharedFlagsProvider } from '../data/repositories/sharedFlagsRepository';
import type { ExpenseCategory } from '../domain/enums/expenseCategory';
import { UserRole } from '../domain/enums/userRole';
import { ExpenseItem } from '../domain/models/expenseItem';
import type { Clock } from '../platform/clock/clock';
import { cryptoIds } from '../platform/ids/web';
import type { Logger } from '../platform/logger/logger';
import { clockProvider, loggerProvider } from '../platform/platformProviders';

export type ExpenseTrimester = 1 | 2 | 3;

export interface ExpenseStateChanges {
  readonly items?: readonly ExpenseItem[] | null;
  readonly isLoading?: boolean | null;
  readonly selectedCategoryFilter?: ExpenseCategory | null;
  readonly selectedTrimesterFilter?: ExpenseTrimester | null;
  /** Sets the category filter to none, whatever else is given. */
  readonly clearCategoryFilter?: boolean;
  readonly clearTrimesterFilter?: boolean;
}

const sum = (items: readonly ExpenseItem[]) => items.reduce((total, i) => total + i.amount, 0);

/** The ledger (newest `date` first) and its filters; every derived value is computed on read. */
export class ExpenseState {
  readonly items: readonly ExpenseItem[];
  /** True from creation until the first load ends, and during every load. */
  readonly isLoading: boolean;
  readonly selectedCategoryFilter: ExpenseCategory | null;
  readonly selectedTrimesterFilter: ExpenseTrimester | null;

  constructor(
    fields: {
      items?: readonly ExpenseItem[];
      isLoading?: boolean;
      selectedCategoryFilter?: ExpenseCategory | null;
      selectedTrimesterFilter?: ExpenseTrimester | null;
    } = {},
  ) {
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.isLoading = fields.isLoading ?? true;
    this.selectedCategoryFilter = fields.selectedCategoryFilter ?? null;
    this.selectedTrimesterFilter = fields.selectedTrimesterFilter ?? null;
    Object.freeze(this);
  }

  /** An absent or null value keeps the old one; a clear flag empties its filter. */
  copyWith(changes: ExpenseStateChanges = {}): ExpenseState {
    return new ExpenseState({
      items: changes.items ?? this.items,
      isLoading: changes.isLoading ?? this.isLoading,
      selectedCategoryFilter: changes.clearCategoryFilter
        ? null
        : (changes.selectedCategoryFilter ?? this.selectedCategoryFilter),
      selectedTrimesterFilter: changes.clearTrimesterFilter
        ? null
        : (changes.selectedTrimesterFilter ?? this.selectedTrimesterFilter),
    });
  }

  /** See `expenseDedupeKey`. */
  static dedupeKey(category: ExpenseCategory, date: DateTime, amount: number): string {
    return expenseDedupeKey(category, date, amount);
  }

  get totalAmount(): number {
    return sum(this.items);
  }

  /** Of the items stored with that trimester; an item without one counts in none. */
  trimesterTotal(trimester: ExpenseTrimester): number {
    return sum(this.items.filter((i) => i.trimester === trimester));
  }

  get trimester1Total(): number {
    return this.trimesterTotal(1);
  }

  get trimester2Total(): number {
    return this.trimesterTotal(2);
  }

  get trimester3Total(): number {
    return this.trimesterTotal(3);
  }

  get insuranceClaimableTotal(): number {
    return sum(this.items.filter((i) => i.isInsuranceClaimable));
  }

  /** Only claimable items count, however they are marked. */
  get reimbursedTotal(): number {
    return sum(this.items.filter((i) => i.isInsuranceClaimable && i.isReimbursed));
  }

  get filteredItems(): ExpenseItem[] {
    const category = this.selectedCategoryFilter;
    const trimester = this.selectedTrimesterFilter;
    return this.items.filter(
      (i) =>
        (category === null || i.category === category) &&
        (trimester === null || i.trimester === trimester),
    );
  }

  get filteredTotalAmount(): number {
    return sum(this.filteredItems);
  }

  /** Categories in the order of their first filtered item. */
  get filteredCategoryTotals(): Map<ExpenseCategory, number> {
    const totals = new Map<ExpenseCategory, number>();
    for (const item of this.filteredItems) {
      totals.set(item.category, (totals.get(item.category) ?? 0) + item.amount);
    }
    return totals;
  }

  /** Every item under its dedupe key; keys and lists in `items` order. */
  get dedupeIndex(): Map<string, ExpenseItem[]> {
    const index = new Map<string, ExpenseItem[]>();
    for (const item of this.items) {
      const key = ExpenseState.dedupeKey(item.category, item.date, item.amount);
      const group = index.get(key);
      if (group) group.push(item);
      else index.set(key, [item]);
    }
    return index;
  }

  /** Per key, its members not confirmed separate, when two or more. */
  get duplicateConflicts(): ExpenseItem[][] {
    return [...this.dedupeIndex.values()]
      .map((group) => group.filter((i) => !i.isConfirmedSeparate))
      .filter((group) => group.length >= 2);
  }
}

export interface NewExpense {
  readonly title: string;
  readonly amount: number;
  readonly category: ExpenseCategory;
  readonly date: DateTime;
  readonly merchant: string;
  readonly notes: string;
  readonly isInsuranceClaimable: boolean;
  readonly isReimbursed: boolean;
}

export interface ExpenseNotifierDeps {
  readonly repository: ExpenseRepository;
  readonly clock: Clock;
  readonly logger: Logger;
  /** The pregnancy start date; may fail on a stored text that does not parse. */
  readonly pregnancyStartDate: () => DateTime | null;
  /** The role flag as stored, or null. */
  readonly roleFlag: () => string | null;
  readonly newId?: () => string;
}

const byDateNewestFirst = (a: ExpenseItem, b: ExpenseItem) => b.date.compareTo(a.date);
const textOrNull = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * Every change is stored (with its queue entry) first and then applied to the state of that
 * moment; a failed store leaves the state as it was. Nothing here asks for a sync run: queued
 * changes leave with the next run something else starts.
 */
export class ExpenseNotifier extends StateNotifier<ExpenseState> {
  private readonly deps: ExpenseNotifierDeps;

  constructor(deps: ExpenseNotifierDeps, initial: ExpenseState = new ExpenseState()) {
    super(initial);
    this.deps = deps;
  }

  /** Reloads the items from the box; never fails (filters stay). */
  async load(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const items = await this.deps.repository.loadExpenses();
      this.state = this.state.copyWith({ items, isLoading: false });
    } catch (error) {
      this.deps.logger.error(`Loading the expenses failed: ${errorText(error)}`);
      this.state = this.state.copyWith({ isLoading: false });
    }
  }

  async addExpense(expense: NewExpense): Promise<void> {
    const now = this.deps.clock.now();
    const item = new ExpenseItem({
      id: (this.deps.newId ?? cryptoIds.uuidV4)(),
      title: expense.title.trim(),
      amount: expense.amount,
      category: expense.category,
      date: expense.date,
      merchant: textOrNull(expense.merchant),
      notes: textOrNull(expense.notes),
      addedBy: this.addedBy(),
      isInsuranceClaimable: expense.isInsuranceClaimable,
      isReimbursed: expense.isReimbursed,
      isConfirmedSeparate: false,
      trimester: this._calculateTrimesterForDate(expense.date),
      createdAt: now,
      lastModified: now,
    });
    await this.deps.repository.saveExpense(item);
    this.state = this.state.copyWith({
      items: [item, ...this.state.items].sort(byDateNewestFirst),
    });
  }

  /** Stores the item as given (nothing is recomputed) and replaces the one with its id. */
  async updateExpense(item: ExpenseItem): Promise<void> {
    await this.deps.repository.saveExpense(item);
    this.state = this.state.copyWith({
      items: this.state.items.map((i) => (i.id === item.id ? item : i)).sort(byDateNewestFirst),
    });
  }

  async deleteExpense(id: string): Promise<void> {
    await this.deps.repository.deleteExpense(id);
    this.state = this.state.copyWith({ items: this.state.items.filter((i) => i.id !== id) });
  }

  /** Flips the reimbursed mark through `copyWith`, so `lastModified` stays; unknown ids fail. */
  async toggleReimbursed(id: string): Promise<void> {
    const item = this.state.items.find((i) => i.id === id);
    if (item === undefined) throw new Error(`No expense with the id ${id}`);
    await this.updateExpense(item.copyWith({ isReimbursed: !item.isReimbursed }));
  }

  setCategoryFilter(category: ExpenseCategory | null): void {
    this.state =
      category === null
        ? this.state.copyWith({ clearCategoryFilter: true })
        : this.state.copyWith({ selectedCategoryFilter: category });
  }

  setTrimesterFilter(trimester: ExpenseTrimester | null): void {
    this.state =
      trimester === null
        ? this.state.copyWith({ clearTrimesterFilter: true })
        : this.state.copyWith({ selectedTrimesterFilter: trimester });
  }

  /**
   * The first expense of all (filters and confirmations play no part) with the same key, other
   * than `excludeId`; null when there is none. Fails for an amount that is not finite.
   */
  findDuplicate(
    amount: number,
    category: ExpenseCategory,
    date: DateTime,
    excludeId: string | null = null,
  ): ExpenseItem | null {
    const group = this.state.dedupeIndex.get(ExpenseState.dedupeKey(category, date, amount));
    return group?.find((i) => i.id !== excludeId) ?? null;
  }

  /** Marks each expense still present as confirmed separate, one after another. */
  async resolveConflictKeepBoth(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      const item = this.state.items.find((i) => i.id === id);
      if (item === undefined) continue;
      await this.updateExpense(item.copyWith({ isConfirmedSeparate: true }));
    }
  }

  /** Deletes the given expenses (the group's others), one after another. */
  async resolveConflictKeepOne(ids: readonly string[]): Promise<void> {
    for (const id of ids) await this.deleteExpense(id);
  }

  /** The ledger's trimester of a date; 1 without a readable start date. */
  _calculateTrimesterForDate(date: DateTime): ExpenseTrimester {
    try {
      return expenseTrimesterForDate(this.deps.pregnancyStartDate(), date);
    } catch {
      return 1;
    }
  }

  private addedBy(): string {
    try {
      return this.deps.roleFlag() ?? UserRole.mother;
    } catch {
      return UserRole.mother;
    }
  }
}

/** Made on first use, which starts a load; kept for the app's life. */
export const expenseProvider = notifierProvider<ExpenseNotifier, ExpenseState>(
  (ref) => {
    const notifier = new ExpenseNotifier({
      repository: ref.watch(expenseRepositoryProvider),
      clock: ref.read(clockProvider),
      logger: ref.read(loggerProvider),
      pregnancyStartDate: () => ref.read(sharedFlagsProvider).pregnancyStartDate,
      roleFlag: () => ref.read(sharedFlagsProvider).userRole,
    });
    void notifier.load();
    return notifier;
  },
  { name: 'expenseProvider' },
);
