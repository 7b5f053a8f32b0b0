import { provider } from '../../core/providers/container';
import { isRecordMap, recordUnderKey } from '../../domain/models/mapReaders';
import type { ShoppingItem } from '../../domain/models/shoppingItem';
import type { Box } from '../../platform/boxStore/box';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import { clockProvider, loggerProvider } from '../../platform/platformProviders';
import { SHOPPING_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { ShoppingItemModel } from '../local/hive/models/shoppingItemModel';
import { shoppingSyncServiceProvider, type ShoppingSyncService } from '../sync/shoppingSyncService';

export interface ShoppingRepositoryDeps {
  /** The open "shopping_box". */
  readonly box: Box;
  readonly sync: ShoppingSyncService;
  readonly clock: Clock;
  readonly logger: Logger;
}

/**
 * The family checklist on the device. Every write goes to the box together with its queue entry
 * for the cloud, in one transaction; a failure means nothing was stored, and passes to the caller.
 */
export class ShoppingRepository {
  constructor(private readonly deps: ShoppingRepositoryDeps) {}

  /** Newest first. A stored map that cannot be read is left out (and logged). */
  loadItems(): ShoppingItem[] {
    const { box, clock, logger } = this.deps;
    const items: ShoppingItem[] = [];
    for (const key of box.keys) {
      const value = box.get(key);
      if (!isRecordMap(value)) continue;
      try {
        items.push(ShoppingItemModel.fromMap(recordUnderKey(value, key), clock).toDomain());
      } catch (error) {
        logger.error(`Skipped an unreadable record "${key}" of ${box.name}`, error);
      }
    }
    return items.sort((a, b) => b.lastModified.compareTo(a.lastModified));
  }

  async saveItem(item: ShoppingItem): Promise<void> {
    const model = ShoppingItemModel.fromDomain(item);
    await this.deps.sync.queueShoppingWrite(model, {
      box: this.deps.box,
      key: item.id,
      value: model.toMap(),
    });
  }

  /** Queues the deletion even when no item has this id. */
  async deleteItem(id: string): Promise<void> {
    await this.deps.sync.queueShoppingDelete(id, { box: this.deps.box, key: id, deleted: true });
  }

  /**
   * Stores a tick as the user saw it: `shown` already carries the new state. The stored value may
   * differ from what the screen showed (a pull written without a reload), so it is not flipped.
   */
  toggleComplete(shown: ShoppingItem): Promise<void> {
    return this.saveItem(shown);
  }
}

export const shoppingRepositoryProvider = provider(
  (ref) =>
    new ShoppingRepository({
      box: ref.watch(boxStoreProvider).box(SHOPPING_BOX),
      sync: ref.watch(shoppingSyncServiceProvider),
      clock: ref.read(clockProvider),
      logger: ref.read(loggerProvider),
    }),
  { name: 'shoppingRepositoryProvider' },
);
