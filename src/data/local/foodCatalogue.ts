// Where the content download hands the food catalogue: the food database, once it exists.

import { provider } from '../../core/providers/container';
import { loggerProvider } from '../../platform/platformProviders';
import type { Logger } from '../../platform/logger/logger';

export interface FoodCatalogue {
  /** Replaces every food with the decoded elements of the downloaded catalogue. */
  updateFoodCatalogue(list: readonly unknown[]): Promise<void>;
}

/** Stands in until the food database is built: takes the list and keeps nothing. */
export function foodCatalogueStandIn(logger: Logger): FoodCatalogue {
  return {
    updateFoodCatalogue(list) {
      logger.info(`Food catalogue received: ${list.length} element(s), not stored yet`);
      return Promise.resolve();
    },
  };
}

export const foodCatalogueProvider = provider<FoodCatalogue>(
  (ref) => foodCatalogueStandIn(ref.read(loggerProvider)),
  { name: 'foodCatalogueProvider' },
);
