// The categories of the shopping list. A value is stored by its member name; the shopping
// screens keep their own display texts.

import { enumByName } from '../models/mapReaders';

export const SHOPPING_CATEGORIES = [
  'pharmacy',
  'babyGear',
  'maternity',
  'hospitalBag',
  'general',
] as const;

export type ShoppingCategory = (typeof SHOPPING_CATEGORIES)[number];

/** The members by name, e.g. `ShoppingCategory.babyGear`. */
export const ShoppingCategory = {
  pharmacy: 'pharmacy',
  babyGear: 'babyGear',
  maternity: 'maternity',
  hospitalBag: 'hospitalBag',
  general: 'general',
} as const satisfies { [C in ShoppingCategory]: C };

/** Reads a stored name, matched exactly; any other text gives `general`. */
export function shoppingCategoryFromName(name: string | null | undefined): ShoppingCategory {
  return enumByName(SHOPPING_CATEGORIES, name, 'general');
}
