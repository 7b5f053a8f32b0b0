// The notification platform of the shell the app runs in, and the completion action's services
// inside the app's own context.

import { FAMILY_ID_KEY } from '../data/local/preferenceKeys';
import { FirebaseCloudStore } from '../data/remote/firestore/cloudStore';
import { cloudOptionsOfBuild } from '../platform/cloud/cloudOptions';
import { startCloud } from '../platform/cloud/cloudStart';
import { loadFirebaseSdk } from '../platform/cloud/firebaseSdk';
import type { Clock } from '../platform/clock/clock';
import type { Logger } from '../platform/logger/logger';
import type { LocalNotificationsPlugin } from '../platform/notifications/androidLocalNotifications';
import type { LocalNotifications } from '../platform/notifications/localNotifications';
import { readPreferencesSnapshot } from '../platform/preferences/indexedDbPreferences';
import { isNativeShell } from '../platform/shell/shell';
import { recordsDbCompletionBoxes, type ReminderCompletionDeps } from './reminderCompletion';

/**
 * `registerPlugin` is optional and returns `unknown`, so the caller has to check that it exists
 * and cast what it returns.
 */
interface NativeBridge {
  registerPlugin?: (name: string) => unknown;
}

/**
 * The Android plugin through the native bridge; the web's service worker everywhere else. Only
 * the shell's own implementation is loaded.
 */
export async function appNotificationPlatform(
  clock: Clock,
  logger: Logger,
): Promise<LocalNotifications> {
  if (isNativeShell()) {
    const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
    const plugin = bridge?.registerPlugin?.('LocalNotifications') as
      LocalNotificationsPlugin | undefined;
    // A native shell without the plugin fails here and does not fall back to the web
    // implementation. The optional chaining above turns a missing bridge into the same error.
    if (!plugin) throw new Error('The local-notifications plugin is not installed');
    const { AndroidLocalNotifications } =
      await import('../platform/notifications/androidLocalNotifications');
    return new AndroidLocalNotifications(plugin);
  }
  const { WebLocalNotifications } = await import('../platform/notifications/webLocalNotifications');
  return new WebLocalNotifications({ clock, logger });
}

/** The completion action's services when it runs in the app's context. */
export function appContextCompletion(
  logger: Logger,
): Omit<ReminderCompletionDeps, 'logger' | 'clock'> {
  return {
    async initCloud() {
      const sdk = await loadFirebaseSdk();
      // An app that is already running is reused; `startCloud` is called only when there is none.
      const running = sdk.app.getApps().length > 0;
      const app = running
        ? sdk.app.getApp()
        : (await startCloud(cloudOptionsOfBuild(), logger)).app;
      const auth = sdk.auth.getAuth(app);
      const store = new FirebaseCloudStore(sdk.firestore.getFirestore(app));
      // `started` is true only when this call had to start the cloud, which lets the caller tell
      // its own app from one that others are using.
      return {
        started: !running,
        cloud: {
          async signedInUid() {
            // Firebase restores a saved session asynchronously. Read before that has settled,
            // `currentUser` can be null although somebody is signed in.
            await auth.authStateReady();
            return auth.currentUser?.uid ?? null;
          },
          merge: (path, data) => store.mergeDoc(path, data),
        },
      };
    },
    openBoxes: async () => recordsDbCompletionBoxes(),
    async readFamilyId() {
      // Read from a stored snapshot on each call. A missing value, one that is not a string and an
      // empty string all count as having no family.
      const value = (await readPreferencesSnapshot())[FAMILY_ID_KEY];
      return typeof value === 'string' && value !== '' ? value : null;
    },
  };
}
