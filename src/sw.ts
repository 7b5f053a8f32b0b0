// The web app's service worker: precaches the build so the app works offline, and owns the
// local notifications (showing, schedule list, taps and the completion action).

import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { FAMILY_ID_KEY } from './data/local/preferenceKeys';
import {
  recordsDbCompletionBoxes,
  runReminderCompletion,
  type ReminderCompletionDeps,
} from './services/reminderCompletion';
import { routePaths } from './core/utils/routePaths';
import { cloudOptionsOfBuild } from './platform/cloud/cloudOptions';
import { systemClock } from './platform/clock/clock';
import { consoleLogger } from './platform/logger/logger';
import { ScheduleStore } from './platform/notifications/scheduleStore';
import {
  installWorkerNotifications,
  type WorkerScope,
} from './platform/notifications/serviceWorkerNotifications';
import { startWorkerCloud } from './platform/notifications/workerCloud';
import { readPreferencesSnapshot } from './platform/preferences/web';

/**
 * Taken from the workbox function's own parameter, so the manifest type follows the library
 * instead of being a second copy to keep in step.
 */
type PrecacheEntries = Parameters<typeof precacheAndRoute>[0];

type WorkerGlobal = WorkerScope & {
  __WB_MANIFEST: PrecacheEntries;
  skipWaiting(): Promise<void>;
};

const worker = self as unknown as WorkerGlobal;

// Lets a new worker activate without waiting for pages on the old one to close. With clientsClaim
// below, pages already open then come under this worker without a reload.
void worker.skipWaiting();
clientsClaim();
// The build puts the list of files here, found by the literal name.
precacheAndRoute((self as unknown as WorkerGlobal).__WB_MANIFEST);
// Deletes precaches that older, incompatible workbox releases left behind, which would otherwise
// keep taking up storage.
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

const completion: ReminderCompletionDeps = {
  logger: consoleLogger,
  clock: systemClock,
  // A function, like the two below, so starting the worker for some other event does not start the
  // cloud.
  initCloud: async () => startWorkerCloud(cloudOptionsOfBuild()),
  openBoxes: async () => recordsDbCompletionBoxes(),
  // Reads the preferences afresh on each call, so a family changed by the app since the worker
  // started is seen. Missing, non-text and empty values become null.
  readFamilyId: async () => {
    const value = (await readPreferencesSnapshot())[FAMILY_ID_KEY];
    return typeof value === 'string' && value !== '' ? value : null;
  },
};

installWorkerNotifications({
  scope: worker,
  store: new ScheduleStore(),
  routePatterns: Object.values(routePaths),
  logger: consoleLogger,
  completeReminder: (response) => runReminderCompletion(response, completion),
});
