import type { Page } from '@playwright/test';

// The device's IndexedDB, read and written straight from the page.

export const QUEUE_BOX = 'pending_sync_box';

/** A row of the box store's database. */
export interface Row {
  box: string;
  key: string;
  rev: string;
  enc: boolean;
  v: Record<string, unknown>;
}

/** The keys of one box, read straight from the box store's IndexedDB. */
export function boxKeys(page: Page, box: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('veluntari_boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result
            .transaction('records', 'readonly')
            .objectStore('records')
            .getAll();
          all.onsuccess = () => {
            const rows = all.result as { box: string; key: string }[];
            resolve(rows.filter((row) => row.box === name).map((row) => row.key));
            open.result.close();
          };
          all.onerror = () => reject(all.error);
        };
      }),
    box,
  );
}

/** Reads one row of the box store's database straight from IndexedDB. */
export function readRow(page: Page, box: string, key: string): Promise<Row | null> {
  return page.evaluate(
    ([b, k]) =>
      new Promise<Row | null>((resolve, reject) => {
        const open = indexedDB.open('veluntari_boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('records').objectStore('records').get([b, k]);
          get.onsuccess = () => {
            resolve((get.result as Row | undefined) ?? null);
            open.result.close();
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [box, key] as const,
  );
}

/** Puts a row into the box store's database, as the app's box store writes it. */
/** `v` may be any value a plain box holds. */
export function writeRow(page: Page, row: Omit<Row, 'v'> & { v: unknown }): Promise<void> {
  return page.evaluate(
    (r) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('veluntari_boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          tx.objectStore('records').put(r);
          tx.oncomplete = () => {
            open.result.close();
            new BroadcastChannel('veluntari_boxes').postMessage({
              box: r.box,
              changes: [{ key: r.key, rev: r.rev }],
            });
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    row,
  );
}

/** The account Firebase Auth keeps in the page's IndexedDB. */
export function signedInUid(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onsuccess = () => {
            const user = (all.result as { value?: { uid?: string } }[]).find((e) => e.value?.uid);
            open.result.close();
            if (user?.value?.uid) resolve(user.value.uid);
            else reject(new Error('Nobody is signed in'));
          };
        };
      }),
  );
}

/** A text preference, read straight from the preferences' IndexedDB; null when absent. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('veluntari_prefs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('prefs').objectStore('prefs').get(k);
          get.onsuccess = () => {
            const entry = get.result as { type: string; value: unknown } | undefined;
            resolve(entry?.type === 'string' ? String(entry.value) : null);
            open.result.close();
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/**
 * Every IndexedDB database of the page's origin, each record as text: JSON, with binary values
 * read as Latin-1 so that anything stored unencrypted in them shows.
 */
export function everyIndexedDbText(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) => {
        if (v instanceof ArrayBuffer) v = new Uint8Array(v);
        if (ArrayBuffer.isView(v)) {
          const bytes = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
          return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
        }
        return v;
      }) ?? '';
    const found: Record<string, string> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store, 'readonly').objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        found[`${name}/${store}`] = rows.map(asText).join('\n');
      }
      db.close();
    }
    return found;
  });
}

/** Writes a text preference straight into the preferences' IndexedDB (read at the next start). */
export function writePreference(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('veluntari_prefs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('prefs', 'readwrite');
          tx.objectStore('prefs').put({ type: 'string', value: v }, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}
