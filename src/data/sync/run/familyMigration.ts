// The private records moved into a family, and the private cloud copies cleaned up after.

import { errorText } from '../../../core/utils/errors';
import { Appointment } from '../../../domain/models/appointment';
import { isRecordMap, recordUnderKey, type RecordMap } from '../../../domain/models/mapReaders';
import { APPOINTMENTS_BOX, REMINDERS_BOX, SHOPPING_BOX } from '../../local/hive/boxNames';
import { ExpenseItemModel } from '../../local/hive/models/expenseItemModel';
import { ReminderModel } from '../../local/hive/models/reminderModel';
import { ShoppingItemModel } from '../../local/hive/models/shoppingItemModel';
import {
  CloudCollection,
  docInCollection,
  familyFeatureDoc,
  userFeatureCollection,
  type SharedFeatureCollection,
} from '../../remote/firestore/cloudPaths';
import type { CloudStore } from '../../remote/firestore/cloudStore';
import { runUserId, type SyncRunDeps } from './syncRunDeps';
import { type Box } from '../../../platform/boxStore/box';

interface PrivateRecordKind {
  readonly label: string;
  readonly box: Box;
  readonly queue: (map: RecordMap) => Promise<void>;
}

function privateRecordKinds(deps: SyncRunDeps): readonly PrivateRecordKind[] {
  const clock = deps.clock();
  const boxes = deps.boxes();
  return [
    {
      label: 'reminder',
      box: boxes.box(REMINDERS_BOX),
      queue: (map) => deps.reminderSync().queueReminderWrite(ReminderModel.fromMap(map, clock)),
    },
    {
      label: 'shopping item',
      box: boxes.box(SHOPPING_BOX),
      queue: (map) => deps.shoppingSync().queueShoppingWrite(ShoppingItemModel.fromMap(map, clock)),
    },
    {
      label: 'expense',
      box: deps.hooks().expenseBox(),
      queue: (map) => deps.expenseSync().queueExpenseWrite(ExpenseItemModel.fromMap(map, clock)),
    },
    {
      label: 'appointment',
      box: boxes.box(APPOINTMENTS_BOX),
      queue: (map) => deps.health().uploadAppointment(Appointment.fromMap(map, clock)),
    },
  ];
}

/**
 * Queues every reminder, shopping item, expense and appointment of the device, one after the
 * other, so the next flush writes them to the collections of whichever family is active then
 * (or to the account's own ones without a family). A record that cannot be read or queued is
 * logged as a warning and skipped.
 */
export async function queuePrivateRecords(deps: SyncRunDeps): Promise<void> {
  for (const kind of privateRecordKinds(deps)) {
    for (const key of kind.box.keys) {
      const value = kind.box.get(key);
      if (!isRecordMap(value)) continue;
      try {
        await kind.queue(recordUnderKey(value, key));
      } catch (error) {
        deps.logger.warning(`Failed to queue ${kind.label} for migration: ${key}`, error);
      }
    }
  }
}

const CLEANED_COLLECTIONS: readonly SharedFeatureCollection[] = [
  CloudCollection.reminders,
  CloudCollection.shoppingList,
  CloudCollection.expenses,
];

/**
 * Moves the private reminders, shopping items, expenses and appointments into the family:
 * queues them, runs a forced sync (`sync`) that writes them to the family's collections, then
 * deletes each private cloud document whose family copy the server confirms.
 */
export async function migratePrivateDataToFamily(
  deps: SyncRunDeps,
  familyId: string,
  sync: () => Promise<void>,
): Promise<void> {
  const { logger } = deps;
  logger.info(`Migrating private data to family: ${familyId}`);
  deps.context.updateFamilyId(familyId);
  await queuePrivateRecords(deps);

  await sync();

  const uid = runUserId(deps);
  const store = deps.store;
  if (uid === null || store === null) return;
  logger.info(`Cleaning up private collections for ${uid}...`);
  try {
    for (const collection of CLEANED_COLLECTIONS) {
      await deleteMigratedCopies(deps, store, uid, familyId, collection);
    }
  } catch (error) {
    logger.warning(`Migration cleanup partially failed: ${errorText(error)}`, error);
  }
}

async function deleteMigratedCopies(
  deps: SyncRunDeps,
  store: CloudStore,
  uid: string,
  familyId: string,
  collection: SharedFeatureCollection,
): Promise<void> {
  const path = userFeatureCollection(uid, collection);
  const { docs } = await store.getCollection(path);
  for (const { id } of docs) {
    const copy = await store.getDoc(familyFeatureDoc(familyId, collection, id));
    if (copy.data === null || copy.fromCache) {
      deps.logger.warning(`Kept ${collection}/${id}: its family copy is not written yet`);
      continue;
    }
    await store.deleteDoc(docInCollection(path, id));
  }
}
