// The dedicated worker that owns the food catalogue's SQLite file on the origin-private file
// system. The page talks to it through FoodDatabase.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../../core/utils/errors';
import { type FoodRequest, type OpenedFile, foodRequestHandler, replyTo } from './foodSql';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; request: FoodRequest }>) => void) | null;
  postMessage(message: unknown): void;
}
const scope = self as unknown as WorkerScope;

async function openStorage(): Promise<OpenedFile> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    return { openFile: (path) => new pool.OpfsSAHPoolDb(path), notice: null };
  } catch (error) {
    // Another tab of the app holds the pool: this one keeps a working guide in memory.
    return {
      openFile: () => new sqlite3.oo1.DB(':memory:', 'c'),
      notice: `Food catalogue kept in memory this run: ${errorText(error)}`,
    };
  }
}

const handle = foodRequestHandler(openStorage);

scope.onmessage = (event) => {
  const { id, request } = event.data;
  void replyTo(handle, id, request).then((reply) => scope.postMessage(reply));
};
