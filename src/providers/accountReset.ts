// What the profile tab's resets, wipes and logout share: the holders that mirror wiped boxes,
// and whether the device holds changes the cloud has not got.

import type { ProviderContainer } from '../core/providers/container';
import { sharedFlagsProvider } from '../data/repositories/sharedFlagsRepository';
import { PENDING_SYNC_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { readNotedChanges } from '../data/sync/run/localOnlyNotes';
import { SYNC_RUN_LOCK } from '../data/sync/run/syncRun';
import { runLockProvider } from '../platform/locks/runLockProvider';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { doctorQuestionsProvider } from './doctorQuestionsProvider';
import { babyNamesProvider } from './babyNamesProvider';
import { expenseProvider } from './expenseProvider';
import { shoppingProvider } from './shoppingProvider';
import { symptomsProvider } from './symptomsProvider';
import { healthProvider } from './healthProvider';
import { kickProvider } from './kickProvider';
import { reminderProvider } from './reminderProvider';
import { familyProvider } from './syncWiring';

/**
 * Every holder that keeps a copy of what the local wipe empties. Each is made anew from the
 * stores when next used; a holder left out would show wiped records until the app restarts.
 */
const HOLDERS_OF_WIPED_DATA = [
  healthProvider,
  kickProvider,
  symptomsProvider,
  shoppingProvider,
  reminderProvider,
  familyProvider,
  sharedFlagsProvider,
  doctorQuestionsProvider,
  expenseProvider,
  babyNamesProvider,
] as const;

/** Discards the holders of wiped data, after the wipe. */
export function resetInMemoryState(container: ProviderContainer): void {
  for (const holder of HOLDERS_OF_WIPED_DATA) container.invalidate(holder);
}

/**
 * Runs `work` (a wipe, or the deletion of the account's data) between sync runs: it takes the
 * runs' own lock, so a run under way, in this tab or another, ends first, and one asked for
 * meanwhile starts after it and checks the sign-in only then. Nothing a run of the old account
 * read lands in the emptied boxes.
 */
export function betweenSyncRuns<T>(
  container: ProviderContainer,
  work: () => Promise<T>,
): Promise<T> {
  return container.read(runLockProvider).run(SYNC_RUN_LOCK, work);
}

/** Whether the queue holds changes, or changes made in local-only mode wait to be queued. */
export function hasChangesNotInCloud(container: ProviderContainer): {
  queued: boolean;
  any: boolean;
} {
  const queued = container.read(boxStoreProvider).box(PENDING_SYNC_BOX).length > 0;
  const localOnly =
    container.read(sharedFlagsProvider).isLocalOnlyMode ||
    readNotedChanges(container.read(sharedPreferencesProvider)).length > 0;
  return { queued, any: queued || localOnly };
}
