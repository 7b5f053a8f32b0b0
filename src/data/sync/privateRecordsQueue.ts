// The device's private records queued whole, so the next flush writes them to the collections of
// whichever family is active then (or to the account's own ones without a family).

import type { Ref } from '../../core/providers/container';
import { clockProvider } from '../../platform/platformProviders';
import { Appointment } from '../../domain/models/appointment';
import { isRecordMap, type RecordMap } from '../../domain/models/mapReaders';
import type { Box } from '../../platform/boxStore/boxStore';
import type { Logger } from '../../platform/logger/logger';
import { APPOINTMENTS_BOX, REMINDERS_BOX, SHOPPING_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { ExpenseItemModel } from '../local/hive/models/expenseItemModel';
import { ReminderModel } from '../local/hive/models/reminderModel';
import { ShoppingItemModel } from '../local/hive/models/shoppingItemModel';
import { expenseSyncServiceProvider } from './expenseSyncService';
import type { HealthSyncService } from './healthSyncService';
import { reminderSyncServiceProvider } from './reminderSyncService';
import { shoppingSyncServiceProvider } from './shoppingSyncService';
import { syncRunHooksProvider } from './syncRunContext';

interface PrivateRecordKind {
  readonly label: string;
  readonly box: Box;
  readonly queue: (map: RecordMap) => Promise<void>;
}

function privateRecordKinds(
  ref: Ref,
  health: () => HealthSyncService,
): readonly PrivateRecordKind[] {
  const clock = ref.read(clockProvider);
  const boxes = ref.read(boxStoreProvider);
  return [
    {
      label: 'reminder',
      box: boxes.box(REMINDERS_BOX),
      queue: (map) =>
        ref.read(reminderSyncServiceProvider).queueReminderWrite(ReminderModel.fromMap(map, clock)),
    },
    {
      label: 'shopping item',
      box: boxes.box(SHOPPING_BOX),
      queue: (map) =>
        ref
          .read(shoppingSyncServiceProvider)
          .queueShoppingWrite(ShoppingItemModel.fromMap(map, clock)),
    },
    {
      label: 'expense',
      box: ref.read(syncRunHooksProvider).expenseBox(),
      queue: (map) =>
        ref
          .read(expenseSyncServiceProvider)
          .queueExpenseWrite(ExpenseItemModel.fromMap(map, clock)),
    },
    {
      label: 'appointment',
      box: boxes.box(APPOINTMENTS_BOX),
      queue: (map) => health().uploadAppointment(Appointment.fromMap(map, clock)),
    },
  ];
}

/**
 * Queues every reminder, shopping item, expense and appointment of the device, one after the
 * other. A record that cannot be read or queued is logged as a warning and skipped. `health` gives
 * the health sync service at the moment of use.
 */
export async function queuePrivateRecords(
  ref: Ref,
  logger: Logger,
  health: () => HealthSyncService,
): Promise<void> {
  for (const kind of privateRecordKinds(ref, health)) {
    for (const key of kind.box.keys) {
      const value = kind.box.get(key);
      if (!isRecordMap(value)) continue;
      try {
        await kind.queue(value);
      } catch (error) {
        logger.warning(`Failed to queue ${kind.label} for migration: ${key}`, error);
      }
    }
  }
}
