// The expense store: the only code of the budget that touches "expenses_box".

import { provider } from '../../core/providers/container';
import { errorText } from '../../core/utils/errors';
import { isRecordMap, recordUnderKey } from '../../domain/models/mapReaders';
import type { ExpenseItem } from '../../domain/models/expenseItem';
import type { Box } from '../../platform/boxStore/box';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import { clockProvider, loggerProvider } from '../../platform/platformProviders';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { ExpenseItemModel } from '../local/hive/models/expenseItemModel';
import { openedExpenseBox } from './expenseBox';
import { expenseSyncServiceProvider, type ExpenseSyncService } from '../sync/expenseSyncService';

export interface ExpenseRepositoryDeps {
  /** The store whose boxes start-up opened. */
  readonly boxes: () => BoxStore;
  /** Absent: changes are stored but not queued. */
  readonly syncService: ExpenseSyncService | null;
  readonly clock: Clock;
  readonly logger: Logger;
}

const newestFirst = (a: ExpenseItem, b: ExpenseItem) => b.date.compareTo(a.date);

export class ExpenseRepository {
  private box: Box | null = null;

  constructor(private readonly deps: ExpenseRepositoryDeps) {}

  /** See `openedExpenseBox`. */
  getBox(): Box {
    this.box ??= openedExpenseBox(this.deps.boxes());
    return this.box;
  }

  /**
   * Every readable expense, newest `date` first. A value that is not a map is skipped quietly; a
   * map that cannot be read is logged and skipped (it stays in the box). When the box cannot be
   * had, the failure is logged and the list is empty.
   */
  async loadExpenses(): Promise<ExpenseItem[]> {
    const { clock, logger } = this.deps;
    let box: Box;
    try {
      box = this.getBox();
    } catch (error) {
      logger.error(`Error loading expenses from box: ${errorText(error)}`);
      return [];
    }
    const items: ExpenseItem[] = [];
    for (const key of box.keys) {
      const stored = box.get(key);
      if (!isRecordMap(stored)) continue;
      try {
        items.push(ExpenseItemModel.fromMap(recordUnderKey(stored, key), clock).toDomain(clock));
      } catch (error) {
        logger.warning(`Error parsing expense item: ${errorText(error)}`);
      }
    }
    return items.sort(newestFirst);
  }

  /**
   * Stores the 14-key map (any other stored key, such as a pull's marker, is dropped) and queues
   * it, both in one write. Failures pass to the caller.
   */
  async saveExpense(item: ExpenseItem): Promise<void> {
    const box = this.getBox();
    const model = ExpenseItemModel.fromDomain(item);
    const stored = { box, key: item.id, value: model.toMap() };
    const { syncService } = this.deps;
    if (syncService === null) await box.put(stored.key, stored.value);
    else await syncService.queueExpenseWrite(model, stored);
  }

  /** Removes the expense and queues its deletion, both in one write. Failures pass to the caller. */
  async deleteExpense(id: string): Promise<void> {
    const box = this.getBox();
    const { syncService } = this.deps;
    if (syncService === null) await box.delete(id);
    else await syncService.queueExpenseDelete(id, { box, key: id, deleted: true });
  }
}

export const expenseRepositoryProvider = provider(
  (ref) =>
    new ExpenseRepository({
      boxes: () => ref.read(boxStoreProvider),
      syncService: ref.watch(expenseSyncServiceProvider),
      clock: ref.read(clockProvider),
      logger: ref.read(loggerProvider),
    }),
  { name: 'expenseRepositoryProvider' },
);
