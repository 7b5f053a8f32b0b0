// Reminders made before sign-in become the signed-in user's.

import { isGuestMadeReminder } from '../../../core/utils/reminderOwnership';
import { isRecordMap, recordUnderKey } from '../../../domain/models/mapReaders';
import { REMINDERS_BOX } from '../../local/hive/boxNames';
import { ReminderModel } from '../../local/hive/models/reminderModel';
import { runUserName } from './defaultReminderSeeding';
import type { SyncRunDeps } from './syncRunDeps';

/** Gives the reminders made before sign-in to the user; each is stored with its queue entry. */
export async function reownGuestReminders(deps: SyncRunDeps, uid: string): Promise<void> {
  const box = deps.boxes().box(REMINDERS_BOX);
  const clock = deps.clock();
  const syncService = deps.reminderSync();
  for (const key of box.keys) {
    const stored = box.get(key);
    if (!isRecordMap(stored) || !isGuestMadeReminder(stored)) continue;
    const model = ReminderModel.fromMap(recordUnderKey(stored, key), clock);
    // Only the owner changes: a fresh stamp would let a stale guest copy win over the cloud's.
    const owned = model.copyWith({
      lastModified: model.lastModified,
      creatorId: uid,
      creatorName: runUserName(deps),
    });
    await syncService.queueReminderWrite(owned, { box, key, value: owned.toMap() });
  }
}
