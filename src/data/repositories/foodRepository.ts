// The two reads of the food screens. No failure reaches a screen: it is recorded and the
// screen gets nothing.

import { provider } from '../../core/providers/container';
import { FoodItem } from '../../domain/models/foodItem';
import { crashReporterProvider } from '../../platform/platformProviders';
import type { CrashReporter } from '../../platform/crashReports/types';
import { type FoodDatabase, foodDatabaseProvider } from '../local/sqlite/foodDatabase';

export class FoodRepository {
  readonly #database: FoodDatabase;
  readonly #reporter: () => CrashReporter;

  constructor(database: FoodDatabase, reporter: () => CrashReporter) {
    this.#database = database;
    this.#reporter = reporter;
  }

  /** At most 100 foods whose English or Hindi name holds the query, of the status if given. */
  async search(query: string, safetyStatus: string | null = null): Promise<FoodItem[]> {
    try {
      const db = await this.#database.database;
      const rows = await db.search(query, safetyStatus);
      return rows.map((row) => FoodItem.fromMap(row));
    } catch (error) {
      this._recordError(error);
      return [];
    }
  }

  /** The food with this id, or null (also when the lookup fails). */
  async getById(id: string): Promise<FoodItem | null> {
    try {
      const db = await this.#database.database;
      const row = await db.lookup(id);
      return row === null ? null : FoodItem.fromMap(row);
    } catch (error) {
      this._recordError(error);
      return null;
    }
  }

  /** A non-fatal crash record; a reporter that fails, or cannot be had, is ignored. */
  _recordError(error: unknown): void {
    try {
      this.#reporter().recordError(error, { fatal: false });
    } catch {
      // Reporting must not turn into a failure of the read.
    }
  }
}

export const foodRepositoryProvider = provider<FoodRepository>(
  (ref) =>
    new FoodRepository(ref.watch(foodDatabaseProvider), () => ref.read(crashReporterProvider)),
  { name: 'foodRepositoryProvider' },
);
