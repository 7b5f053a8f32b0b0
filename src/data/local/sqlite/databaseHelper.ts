// Opens a SQLite file at a schema version kept in `PRAGMA user_version`.

import type { Database } from '@sqlite.org/sqlite-wasm';

/** The food catalogue's file, in the databases place of the platform. */
export const FOOD_DATABASE_FILE = '/food_catalogue.db';
export const FOOD_DATABASE_VERSION = 2;

export type CreateCallback = (db: Database, version: number) => void;
export type UpgradeCallback = (db: Database, oldVersion: number, newVersion: number) => void;

export interface OpenOptions {
  /** Opens the file at the path (a memory database in Node tests). */
  readonly openFile: (path: string) => Database;
  readonly onCreate: CreateCallback;
  readonly onUpgrade: UpgradeCallback;
}

export const DatabaseHelper = {
  /**
   * Opens the food catalogue's file: a new file (version 0) gets `onCreate`, a file of a lower
   * version `onUpgrade`, and then the version is stored, all in one transaction.
   */
  open({ openFile, onCreate, onUpgrade }: OpenOptions): Database {
    const db = openFile(FOOD_DATABASE_FILE);
    try {
      db.transaction((tx) => {
        const version = Number(tx.selectValue('PRAGMA user_version') ?? 0);
        if (version >= FOOD_DATABASE_VERSION) return;
        if (version === 0) onCreate(tx, FOOD_DATABASE_VERSION);
        else onUpgrade(tx, version, FOOD_DATABASE_VERSION);
        tx.exec(`PRAGMA user_version = ${FOOD_DATABASE_VERSION}`);
      });
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  },
};
