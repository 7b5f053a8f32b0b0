// Every statement of the food catalogue. The database worker and the Node tests both run this
// module, so what the tests check is what the app runs.

import type { Database } from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../../core/utils/errors';
import { DEFAULT_SAFETY_STATUS } from '../../../domain/models/foodItem';
import { type RecordMap, isRecordMap } from '../../../domain/models/mapReaders';
import { BUILT_IN_FOODS } from './builtInFoods';
import { DatabaseHelper } from './databaseHelper';

export const FOOD_COLUMNS = [
  'id',
  'nameEnglish',
  'nameHindi',
  'category',
  'safetyStatus',
  'reason',
  'lastModified',
] as const;

export const SEARCH_LIMIT = 100;
/** A downloaded catalogue longer than this is refused whole. */
export const MAX_CATALOGUE_FOODS = 5000;
/** A downloaded catalogue with a longer text is refused whole. */
export const MAX_FOOD_TEXT_LENGTH = 2000;
/** The statuses a downloaded food may have (after trimming and lower-casing). */
export const SAFETY_STATUSES: readonly string[] = ['safe', 'moderation', 'avoid'];

const INSERT = `INSERT OR REPLACE INTO foods (${FOOD_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?)`;

export function onCreate(db: Database): void {
  db.exec(`CREATE TABLE foods (
    id TEXT PRIMARY KEY,
    nameEnglish TEXT NOT NULL,
    nameHindi TEXT NOT NULL,
    category TEXT NOT NULL,
    safetyStatus TEXT NOT NULL,
    reason TEXT NOT NULL,
    lastModified TEXT NOT NULL
  )`);
}

/** Whatever the old version: the table is made anew; the seeding check refills it. */
export function onUpgrade(db: Database): void {
  db.exec('DROP TABLE IF EXISTS foods');
  onCreate(db);
}

function rowValues(element: RecordMap, batchTime: string): string[] {
  return FOOD_COLUMNS.map((column) => {
    const value = element[column];
    if (value !== undefined && value !== null) return String(value);
    if (column === 'safetyStatus') return DEFAULT_SAFETY_STATUS;
    if (column === 'lastModified') return batchTime;
    return '';
  });
}

/**
 * Writes the map elements of the list as rows, one prepared insert for all, inside the caller's
 * transaction; a later element with the same id replaces an earlier one.
 */
function writeRows(db: Database, list: readonly unknown[], batchTime: string): void {
  const insert = db.prepare(INSERT);
  try {
    for (const element of list) {
      if (!isRecordMap(element)) continue;
      insert.bind(rowValues(element, batchTime)).stepReset();
    }
  } finally {
    insert.finalize();
  }
}

export function seedFoods(db: Database, batchTime: string): void {
  db.transaction((tx) => writeRows(tx, BUILT_IN_FOODS, batchTime));
}

/** Seeds the built-in foods into an empty table. */
export function ensureSeeded(db: Database, batchTime: string): void {
  const count = Number(db.selectValue('SELECT COUNT(*) FROM foods') ?? 0);
  if (count < 1) seedFoods(db, batchTime);
}

/** A downloaded catalogue that must not replace the stored one. */
export class FoodCatalogueRefused extends Error {
  constructor(problem: string) {
    super(`Food catalogue refused: ${problem}`);
    this.name = 'FoodCatalogueRefused';
  }
}

export interface CheckedCatalogue {
  /** The elements to store, statuses trimmed and lower-cased. */
  readonly foods: readonly RecordMap[];
  /** The ids (as texts) of map elements skipped for their status. */
  readonly skipped: readonly string[];
}

/**
 * The elements of a downloaded catalogue that may be stored: a status other than "safe",
 * "moderation" or "avoid" (a missing one too) would show a food as safe, so such elements are
 * skipped. Too long a list or text, or a non-empty list without one storable food, is refused.
 */
export function checkCatalogue(list: readonly unknown[]): CheckedCatalogue {
  if (list.length > MAX_CATALOGUE_FOODS) {
    throw new FoodCatalogueRefused(`${list.length} elements, more than ${MAX_CATALOGUE_FOODS}`);
  }
  const foods: RecordMap[] = [];
  const skipped: string[] = [];
  list.forEach((element, index) => {
    if (!isRecordMap(element)) return;
    for (const column of FOOD_COLUMNS) {
      const value = element[column];
      if (value !== undefined && value !== null && String(value).length > MAX_FOOD_TEXT_LENGTH) {
        throw new FoodCatalogueRefused(
          `element ${index}: ${column} is longer than ${MAX_FOOD_TEXT_LENGTH} characters`,
        );
      }
    }
    const raw = element.safetyStatus;
    const status = raw === undefined || raw === null ? '' : String(raw).trim().toLowerCase();
    if (!SAFETY_STATUSES.includes(status)) {
      skipped.push(String(element.id ?? ''));
      return;
    }
    foods.push({ ...element, safetyStatus: status });
  });
  if (list.length > 0 && foods.length === 0) {
    throw new FoodCatalogueRefused('no element has a known safety status');
  }
  return { foods, skipped };
}

/** Replaces every row with the checked catalogue in one transaction: all of it or nothing. */
export function replaceCatalogue(
  db: Database,
  list: readonly unknown[],
  batchTime: string,
): CheckedCatalogue {
  const checked = checkCatalogue(list);
  db.transaction((tx) => {
    tx.exec('DELETE FROM foods');
    writeRows(tx, checked.foods, batchTime);
  });
  return checked;
}

/** At most 100 foods in English-name order; the query and the status are only ever bound. */
export function searchFoods(db: Database, query: string, safety: string | null): RecordMap[] {
  const trimmed = query.trim();
  const conditions: string[] = [];
  const args: string[] = [];
  if (trimmed !== '') {
    conditions.push('(nameEnglish LIKE ? OR nameHindi LIKE ?)');
    args.push(`%${trimmed}%`, `%${trimmed}%`);
  }
  if (safety !== null && safety !== '') {
    conditions.push('safetyStatus = ?');
    args.push(safety);
  }
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
  const sql = `SELECT * FROM foods${where} ORDER BY nameEnglish COLLATE NOCASE ASC LIMIT ${SEARCH_LIMIT}`;
  return db.selectObjects(sql, args.length > 0 ? args : undefined);
}

export function lookupFood(db: Database, id: string): RecordMap | null {
  return db.selectObjects('SELECT * FROM foods WHERE id = ? LIMIT 1', [id])[0] ?? null;
}

// ---- the worker's protocol ----

export type FoodRequest =
  | { readonly op: 'open'; readonly now: string }
  | { readonly op: 'search'; readonly query: string; readonly safety: string | null }
  | { readonly op: 'lookup'; readonly id: string }
  | { readonly op: 'replace'; readonly list: readonly unknown[]; readonly now: string };

export interface OpenResult {
  /** Why the catalogue is not kept in its file this run, or null when it is. */
  readonly notice: string | null;
}

export interface FoodResults {
  open: OpenResult;
  search: RecordMap[];
  lookup: RecordMap | null;
  replace: CheckedCatalogue;
}

export type FoodReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

export interface OpenedFile {
  readonly openFile: (path: string) => Database;
  readonly notice: string | null;
}

/**
 * Answers the requests against one database, opened and seeded once by the first "open".
 * Requests are answered in the order they came.
 */
export function foodRequestHandler(
  openStorage: () => Promise<OpenedFile>,
): (request: FoodRequest) => Promise<unknown> {
  let opened: Promise<{ db: Database; notice: string | null }> | null = null;
  const open = async (now: string) => {
    const storage = await openStorage();
    const db = DatabaseHelper.open({ openFile: storage.openFile, onCreate, onUpgrade });
    // This connection is the file's only one (the pool admits one holder), so it keeps its
    // lock and page cache between statements instead of re-checking the file for each.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    ensureSeeded(db, now);
    return { db, notice: storage.notice };
  };
  const database = async () => {
    if (opened === null) throw new Error('The food database is not open');
    return (await opened).db;
  };
  return async (request) => {
    switch (request.op) {
      case 'open': {
        const opening = (opened ??= open(request.now));
        try {
          const { notice } = await opening;
          return { notice } satisfies OpenResult;
        } catch (error) {
          // The next request tries again.
          if (opened === opening) opened = null;
          throw error;
        }
      }
      case 'search':
        return searchFoods(await database(), request.query, request.safety);
      case 'lookup':
        return lookupFood(await database(), request.id);
      case 'replace':
        return replaceCatalogue(await database(), request.list, request.now);
    }
  };
}

/** Runs a request and turns its outcome into the reply the page gets. */
export async function replyTo(
  handle: (request: FoodRequest) => Promise<unknown>,
  id: number,
  request: FoodRequest,
): Promise<FoodReply> {
  try {
    return { id, ok: true, result: await handle(request) };
  } catch (error) {
    return { id, ok: false, error: errorText(error) };
  }
}
