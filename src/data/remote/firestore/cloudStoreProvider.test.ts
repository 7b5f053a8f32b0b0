/*
 * Reads cloudStoreProvider through real containers, once without overrides and once with
 * cloudServicesProvider replaced by a cloud built on a Firebase app of the test's own.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { initializeFirestore } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/providers/container';
import { cloudServicesProvider } from '../../../platform/cloud/cloudServices';
import { FirebaseCloudStore } from './cloudStore';
import { cloudStoreProvider } from './cloudStoreProvider';

describe('cloudStoreProvider', () => {
  it('gives no store when the app runs without cloud', () => {
    expect(new ProviderContainer().read(cloudStoreProvider)).toBeNull();
  });

  it('gives one store on the started cloud', async () => {
    // A named app leaves the default Firebase app of this process untouched.
    const app = initializeApp({ projectId: 'demo-cloud-store-provider', apiKey: 'x' }, 'provider');
    try {
      const cloud = { app, firestore: initializeFirestore(app, {}), auth: getAuth(app) };
      const container = new ProviderContainer({
        overrides: [cloudServicesProvider.overrideWithValue(cloud)],
      });
      const store = container.read(cloudStoreProvider);
      expect(store).toBeInstanceOf(FirebaseCloudStore);
      // The container keeps the value it built, so a second read returns the same object instead
      // of a second store.
      expect(container.read(cloudStoreProvider)).toBe(store);
    } finally {
      await deleteApp(app);
    }
  });
});
