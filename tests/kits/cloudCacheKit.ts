// What an earlier version of the app left on disk: the cloud library's cache database holding a
// cached reading, as its persistent cache named and filled it.

import type { IDBFactory } from 'fake-indexeddb';

export const OLD_CLOUD_CACHE_DB = 'firestore/[DEFAULT]/demo-veluntari/main';

export function seedOldCloudCache(factory: IDBFactory, name = OLD_CLOUD_CACHE_DB): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('remoteDocumentsV14');
    open.onsuccess = () => {
      const tx = open.result.transaction('remoteDocumentsV14', 'readwrite');
      tx.objectStore('remoteDocumentsV14').put({ notes: 'swollen feet', weight: 61.5 }, 'doc');
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    open.onerror = () => reject(open.error);
  });
}

export async function databaseNames(factory: IDBFactory): Promise<string[]> {
  return (await factory.databases()).map((db) => db.name ?? '').sort();
}
