// Switching local-only mode: on, the queue is emptied, its records noted so that none is lost.

import type { ProviderContainer } from '../core/providers/container';
import { sharedFlagsProvider } from '../data/repositories/sharedFlagsRepository';
import { syncManagerProvider } from '../data/sync/syncManager';
import { globalSyncServiceProvider } from './syncWiring';

/**
 * Stores the mode. Turning it on then notes every queued record as a change made in local-only
 * mode and clears the queue; the first run after the mode ends queues the device's versions.
 * Turning it off stores the mode only.
 */
export async function setLocalOnlyMode(container: ProviderContainer, on: boolean): Promise<void> {
  await container.read(sharedFlagsProvider).setLocalOnlyMode(on);
  if (!on) return;
  await container.read(globalSyncServiceProvider).noteQueuedAsLocalOnly();
  await container.read(syncManagerProvider).clearQueue();
}
