import { provider } from '../../../core/providers/container';
import { cloudServicesProvider } from '../../../platform/cloud/cloudServices';
import { FirebaseCloudStore, type CloudStore } from './cloudStore';

/** The cloud store of the app's cloud, or null when the app runs without one. */
export const cloudStoreProvider = provider<CloudStore | null>(
  (ref) => {
    const cloud = ref.watch(cloudServicesProvider);
    return cloud ? new FirebaseCloudStore(cloud.firestore) : null;
  },
  { name: 'cloudStoreProvider' },
);
