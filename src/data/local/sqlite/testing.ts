// The food database over SQLite in memory, for Node tests: the worker's handler, in-process.

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { type FoodRequest, type OpenedFile, foodRequestHandler } from './foodSql';
import type { FoodChannel } from './foodDatabase';

/** Memory databases; `file` may give a prepared one (an old version, say) instead. */
export async function memoryStorage(file?: (fresh: Database) => void): Promise<OpenedFile> {
  const sqlite3 = await sqlite3InitModule();
  return {
    openFile: () => {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      file?.(db);
      return db;
    },
    notice: null,
  };
}

/** A channel that copies every message as the worker boundary does; `seen` logs the requests. */
export function inProcessChannel(
  openStorage: () => Promise<OpenedFile> = () => memoryStorage(),
): FoodChannel & { readonly seen: FoodRequest['op'][] } {
  const handle = foodRequestHandler(openStorage);
  const seen: FoodRequest['op'][] = [];
  return {
    seen,
    async request(request) {
      seen.push(request.op);
      return structuredClone(await handle(structuredClone(request)));
    },
  };
}
