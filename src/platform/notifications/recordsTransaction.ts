// Reads and writes plain records of the box store's database in one IndexedDB transaction,
// from a context that has no box store open (the service worker, a background handler), and
// announces the writes so that every open copy of the boxes re-reads them.

import { DEFAULT_BOX_DB } from '../boxStore/boxStore';
import type { BoxAnnouncement } from '../boxStore/box';
import { RECORDS, isStoredRecord, openRecordsDb, type StoredRecord } from '../boxStore/recordsDb';
import { transactionDone } from '../idb';

export interface RecordRef {
  readonly box: string;
  readonly key: string;
}

export interface RecordWrite extends RecordRef {
  readonly value: unknown;
}

export interface RecordsDbOptions {
  indexedDB?: IDBFactory;
  dbName?: string;
  randomBytes?: (length: number) => Uint8Array;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function revision(randomBytes: (length: number) => Uint8Array): string {
  return Array.from(randomBytes(16), (b) => HEX[b]!).join('');
}

/**
 * Reads `refs` and stores what `decide` makes of their values, in one readwrite transaction, so
 * no write of another context can fall between the read and the write. A value is given to
 * `decide` only when stored unencrypted (else undefined). `decide` runs inside the transaction
 * and must be synchronous; when it throws, nothing is written and the error passes on.
 * Gives the writes made.
 */
export async function updateRecords(
  refs: readonly RecordRef[],
  decide: (values: unknown[]) => readonly RecordWrite[],
  options: RecordsDbOptions = {},
): Promise<readonly RecordWrite[]> {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const dbName = options.dbName ?? DEFAULT_BOX_DB;
  const randomBytes =
    options.randomBytes ?? ((n: number) => crypto.getRandomValues(new Uint8Array(n)));
  const db = await openRecordsDb(factory, dbName);
  try {
    const tx = db.transaction(RECORDS, 'readwrite');
    const done = transactionDone(tx);
    const store = tx.objectStore(RECORDS);
    const values: unknown[] = new Array<unknown>(refs.length);
    let remaining = refs.length;
    let writes: readonly RecordWrite[] = [];
    const rows: StoredRecord[] = [];
    let failure: { error: unknown } | null = null;

    const finish = () => {
      try {
        writes = decide(values);
        for (const write of writes) {
          const row: StoredRecord = {
            box: write.box,
            key: write.key,
            rev: revision(randomBytes),
            enc: false,
            v: write.value,
          };
          rows.push(row);
          store.put(row);
        }
      } catch (error) {
        failure = { error };
        tx.abort();
      }
    };
    if (remaining === 0) finish();
    refs.forEach((ref, i) => {
      const request = store.get([ref.box, ref.key]);
      request.onsuccess = () => {
        const raw: unknown = request.result;
        values[i] = isStoredRecord(raw) && !raw.enc ? raw.v : undefined;
        remaining -= 1;
        if (remaining === 0) finish();
      };
    });
    try {
      await done;
    } catch (error) {
      throw failure ? (failure as { error: unknown }).error : error;
    }
    announce(dbName, rows);
    return writes;
  } finally {
    db.close();
  }
}

/** Posts the box store's announcement of the rows, one message per box. */
function announce(dbName: string, rows: readonly StoredRecord[]): void {
  if (rows.length === 0 || typeof BroadcastChannel === 'undefined') return;
  const byBox = new Map<string, { key: string; rev: string }[]>();
  for (const row of rows) {
    const list = byBox.get(row.box) ?? [];
    list.push({ key: row.key, rev: row.rev });
    byBox.set(row.box, list);
  }
  const channel = new BroadcastChannel(dbName);
  try {
    for (const [box, changes] of byBox) {
      const message: BoxAnnouncement = { box, changes };
      channel.postMessage(message);
    }
  } finally {
    channel.close();
  }
}
