// The default reminders, seeded once per account.

import { errorText } from '../../../core/utils/errors';
import { REMINDERS_BOX } from '../../local/hive/boxNames';
import { profileStateDoc } from '../../remote/firestore/cloudPaths';
import type { CloudStore } from '../../remote/firestore/cloudStore';
import { DEFAULT_USER_NAME } from '../../repositories/sharedFlagsRepository';
import type { SyncRunDeps } from './syncRunDeps';
import { DEFAULT_REMINDERS_SEEDED_KEY, USER_NAME_KEY } from '../../local/preferenceKeys';

/** The name the run gives the reminders it makes or takes over. */
export function runUserName(deps: SyncRunDeps): string {
  return deps.preferences().getString(USER_NAME_KEY) ?? DEFAULT_USER_NAME;
}

/**
 * Seeds an empty reminder box once; a box that has reminders counts as seeded, which is also
 * recorded in the cloud profile unless the app is in local-only mode.
 */
export async function seedDefaultReminders(
  deps: SyncRunDeps,
  uid: string,
  store: CloudStore,
  localOnly: boolean,
): Promise<void> {
  const preferences = deps.preferences();
  if (preferences.getBool(DEFAULT_REMINDERS_SEEDED_KEY) === true) return;
  if (deps.boxes().box(REMINDERS_BOX).length === 0) {
    await deps.reminderRepository().ensureDefaultReminders(uid, runUserName(deps));
    return;
  }
  await preferences.setBool(DEFAULT_REMINDERS_SEEDED_KEY, true);
  if (localOnly) return;
  try {
    await store.mergeDoc(profileStateDoc(uid), { defaultRemindersSeeded: true });
  } catch (error) {
    deps.logger.error(`Could not record the reminder seeding in the cloud: ${errorText(error)}`);
  }
}
