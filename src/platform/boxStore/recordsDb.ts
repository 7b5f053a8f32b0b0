// The IndexedDB side of the box store: one object store of records for all boxes.

export const RECORDS = 'records';
export const BY_BOX = 'by_box';
const DB_VERSION = 1;

/**
 * One stored record, keyed by `[box, key]`. `v` is the value itself (structured clone) or,
 * when `enc` is true, the sealed JSON text of the value. `rev` changes on every write.
 */
export interface StoredRecord {
  box: string;
  key: string;
  rev: string;
  enc: boolean;
  v: unknown;
}

export function isStoredRecord(raw: unknown): raw is StoredRecord {
  if (typeof raw !== 'object' || raw === null) return false;
  const r = raw as Partial<StoredRecord>;
  return (
    typeof r.box === 'string' &&
    typeof r.key === 'string' &&
    typeof r.rev === 'string' &&
    typeof r.enc === 'boolean' &&
    r.v !== undefined
  );
}

export function openRecordsDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(RECORDS)) {
        const store = db.createObjectStore(RECORDS, { keyPath: ['box', 'key'] });
        store.createIndex(BY_BOX, 'box');
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Cannot open database "${name}"`));
  });
}
