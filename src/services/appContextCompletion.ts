// The completion action's services when it runs inside the app: the cloud the app started, the
// records database and the stored family id.

import { FAMILY_ID_KEY } from '../data/local/preferenceKeys';
import { FirebaseCloudStore } from '../data/remote/firestore/cloudStore';
import type { CloudServices } from '../platform/cloud/cloudServices';
import { readPreferencesSnapshot } from '../platform/preferences/web';
import type { ReminderCompletionDeps } from './reminderCompletion';

/** `cloud` is the app's own cloud handle (null without a cloud); nothing is started here. */
export function appContextCompletion(
  cloud: CloudServices | null,
): Omit<ReminderCompletionDeps, 'logger' | 'clock'> {
  return {
    async initCloud() {
      if (!cloud) return null;
      const { auth } = cloud;
      const store = new FirebaseCloudStore(cloud.firestore);
      return {
        started: false,
        cloud: {
          async signedInUid() {
            await auth.authStateReady();
            return auth.currentUser?.uid ?? null;
          },
          merge: (path, data) => store.mergeDoc(path, data),
        },
      };
    },
    openBoxes: async () => (await import('./reminderCompletion')).recordsDbCompletionBoxes(),
    async readFamilyId() {
      const value = (await readPreferencesSnapshot())[FAMILY_ID_KEY];
      return typeof value === 'string' && value !== '' ? value : null;
    },
  };
}
