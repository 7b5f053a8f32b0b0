import { provider } from '../../core/providers/container';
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

  queueShoppingWrite(model: ShoppingItemModel): Promise<void> {
    return this.sync.queueWrite(model);
  }

  queueShoppingDelete(id: string): Promise<void> {
    return this.sync.queueDelete(id);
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
