// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  databaseNames,
  OLD_CLOUD_CACHE_DB,
  seedOldCloudCache,
} from '../../../tests/kits/cloudCacheKit';
import { RecordingLogger } from '../logger/logger';
import { browserCloudCacheCleaner, deleteOldCloudCache } from './cloudCache';

let factory: IDBFactory;

// The tests share one localStorage, so it is emptied along with taking a factory that holds no
// databases.
beforeEach(() => {
  factory = new IDBFactory();
  localStorage.clear();
});

describe('browserCloudCacheCleaner', () => {
  it('deletes the cache databases of every app and project, and the tab entries, and nothing else', async () => {
    await seedOldCloudCache(factory);
    await seedOldCloudCache(factory, 'firestore/second-app/other-project/main');
    // Seeded by the same helper, but the name lacks the "firestore/" prefix, so the cleaner must
    // pass it over.
    await seedOldCloudCache(factory, 'veluntari_boxes');
    // Both keys begin with "firestore_", which is all the cleaner looks at; "theme" does not and
    // must stay.
    localStorage.setItem('firestore_clients_[DEFAULT]_demo-veluntari_c1', '{"visible":true}');
    localStorage.setItem('firestore_mutations_[DEFAULT]_demo-veluntari_3', '{"state":"pending"}');
    localStorage.setItem('theme', 'light');

    await browserCloudCacheCleaner({ indexedDB: factory, localStorage }).deleteStoredCache();

    expect(await databaseNames(factory)).toEqual(['veluntari_boxes']);
    expect(Object.keys(localStorage)).toEqual(['theme']);
  });

  it('does not wait for a tab that still holds the cache open; it goes when that tab closes it', async () => {
    await seedOldCloudCache(factory);
    // This connection ignores the request to make way, so the deletion is blocked, and the cleaner
    // resolves on that event.
    const held = await new Promise<IDBDatabase>((resolve) => {
      const open = factory.open(OLD_CLOUD_CACHE_DB);
      open.onsuccess = () => resolve(open.result);
    });

    await browserCloudCacheCleaner({ indexedDB: factory, localStorage }).deleteStoredCache();
    held.close();
    // The blocked deletion finishes only after the close, when the cleaner has already resolved,
    // hence the polling.
    await expect.poll(() => databaseNames(factory)).toEqual([]);
  });

  it('logs a failure and lets the caller go on', async () => {
    const logger = new RecordingLogger();
    // Rejecting here exercises the catch in deleteOldCloudCache, which turns the failure into a
    // warning.
    const broken = {
      deleteStoredCache: () => Promise.reject(new Error('IndexedDB gone')),
    };
    await expect(deleteOldCloudCache(broken, logger)).resolves.toBeUndefined();
    expect(logger.find('old cloud cache could not be deleted', 'warning')).toHaveLength(1);
  });
});
