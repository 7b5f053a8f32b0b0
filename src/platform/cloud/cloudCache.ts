// The cloud library's on-disk cache that earlier versions of the app switched on: IndexedDB
// databases named "firestore/<app>/<project>/…" (cached documents and pending writes, in clear
// text) and the tab manager's "firestore_…" entries in localStorage. Now the library keeps its
// cache in memory, and what an earlier version left is deleted.

import { provider } from '../../core/providers/container';
import type { Logger } from '../logger/logger';

const DATABASE_PREFIX = 'firestore/';
const STORAGE_PREFIX = 'firestore_';

export interface CloudCacheCleaner {
  /** Deletes the old cache; resolves once done, or once another open tab holds the deletion up. */
  deleteStoredCache(): Promise<void>;
}

export interface CloudCacheSite {
  indexedDB?: IDBFactory;
  localStorage?: Storage;
}

function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`Could not delete "${name}"`));
    // Deleted as soon as the other tab closes it; nothing to wait for here.
    request.onblocked = () => resolve();
  });
}

async function cacheDatabaseNames(factory: IDBFactory): Promise<string[]> {
  if (typeof factory.databases !== 'function') return [];
  const listed = await factory.databases();
  return listed.flatMap(({ name }) => (name?.startsWith(DATABASE_PREFIX) ? [name] : []));
}

export function browserCloudCacheCleaner(site: CloudCacheSite = {}): CloudCacheCleaner {
  return {
    async deleteStoredCache() {
      const factory = site.indexedDB ?? globalThis.indexedDB;
      const storage = site.localStorage ?? globalThis.localStorage;
      if (storage) {
        const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i));
        for (const key of keys) if (key?.startsWith(STORAGE_PREFIX)) storage.removeItem(key);
      }
      if (!factory) return;
      const names = await cacheDatabaseNames(factory);
      await Promise.all(names.map((name) => deleteDatabase(factory, name)));
    },
  };
}

/** Deletes the old cache, logging a failure; never fails. */
export async function deleteOldCloudCache(
  cleaner: CloudCacheCleaner,
  logger: Pick<Logger, 'warning'>,
): Promise<void> {
  try {
    await cleaner.deleteStoredCache();
  } catch (error) {
    logger.warning('The old cloud cache could not be deleted', error);
  }
}

export const cloudCacheCleanerProvider = provider<CloudCacheCleaner>(
  () => browserCloudCacheCleaner(),
  { name: 'cloudCacheCleanerProvider' },
);
