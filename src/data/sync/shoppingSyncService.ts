import { provider } from '../../core/providers/container';
import type { BoxChange } from '../../platform/boxStore/boxStore';
import type { ShoppingItemModel } from '../local/hive/models/shoppingItemModel';
import { CloudCollection } from '../remote/firestore/cloudPaths';
import { ListSync, listSyncDepsOf, type ListPullArgs, type ListSyncDeps } from './listSync';
import { SyncEntityType } from './syncQueueEntry';

/** Shopping items between the device and the cloud, settled like reminders. */
export class ShoppingSyncService {
  private readonly sync: ListSync<ShoppingItemModel>;

  constructor(deps: ListSyncDeps) {
    this.sync = new ListSync(
      {
        entityType: SyncEntityType.shopping,
        collection: CloudCollection.shoppingList,
        timeRule: 'lastModified',
        failurePrefix: 'Shopping sync failed: ',
      },
      deps,
    );
  }

  /** `stored`, the record's change in its box, is written in the same transaction. */
  queueShoppingWrite(model: ShoppingItemModel, stored?: BoxChange): Promise<void> {
    return this.sync.queueWrite(model, stored);
  }

  queueShoppingDelete(id: string, stored?: BoxChange): Promise<void> {
    return this.sync.queueDelete(id, stored);
  }

  /** The user id, "shopping_box", "pending_sync_box", the cloud store and the run's family id. */
  async syncShoppingToLocal(...args: ListPullArgs): Promise<void> {
    await this.sync.pull(...args);
  }
}

export const shoppingSyncServiceProvider = provider(
  (ref) => new ShoppingSyncService(listSyncDepsOf(ref)),
  { name: 'shoppingSyncServiceProvider' },
);
