// Where the content download hands the food catalogue: the food database.

import { provider } from '../../core/providers/container';

export interface FoodCatalogue {
  /** Replaces every food with the decoded elements of the downloaded catalogue. */
  updateFoodCatalogue(list: readonly unknown[]): Promise<void>;
}

/**
 * `FoodDatabase.instance`, loaded with its first use: the database and its worker stay out of
 * the app's first load.
 */
export const lazyFoodDatabase: FoodCatalogue = {
  async updateFoodCatalogue(list) {
    const { FoodDatabase } = await import('./sqlite/foodDatabase');
    await FoodDatabase.instance.updateFoodCatalogue(list);
  },
};

export const foodCatalogueProvider = provider<FoodCatalogue>(() => lazyFoodDatabase, {
  name: 'foodCatalogueProvider',
});
