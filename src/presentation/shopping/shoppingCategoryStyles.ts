// How each category is drawn. The checklist, the suggestions sheet, the share dialog and the
// shared-item sheet each have their own table.

import type { ShoppingCategory } from '../../domain/enums/shoppingCategory';
import type { AppIcon } from '../common/icons';
import { LocalHospitalIcon, MedicalServicesIcon, PregnantWomanIcon } from '../common/icons';
import { PramIcon, ShoppingBagIcon } from './shoppingIcons';

export interface CategoryStyle {
  readonly icon: AppIcon;
  /** Borders, icons and tints. */
  readonly colour: string;
  /** A darker shade of it for text on a light tint: 4.5:1 and more. */
  readonly text: string;
}

const TEXT_SHADES = {
  pharmacy: '#C62828',
  babyGear: '#1565C0',
  maternity: '#7B1FA2',
  hospitalBag: '#00695C',
  general: '#8F5500',
} as const satisfies Record<ShoppingCategory, string>;

const ICONS = {
  pharmacy: MedicalServicesIcon,
  babyGear: PramIcon,
  maternity: PregnantWomanIcon,
  hospitalBag: LocalHospitalIcon,
  general: ShoppingBagIcon,
} as const satisfies Record<ShoppingCategory, AppIcon>;

const style = (colours: Record<ShoppingCategory, string>) =>
  Object.fromEntries(
    (Object.keys(colours) as ShoppingCategory[]).map((c) => [
      c,
      { icon: ICONS[c], colour: colours[c], text: TEXT_SHADES[c] },
    ]),
  ) as Record<ShoppingCategory, CategoryStyle>;

/** The checklist's cards and tabs. */
export const checklistCategoryStyles = style({
  pharmacy: '#FF5252',
  babyGear: '#2196F3',
  maternity: '#9C27B0',
  hospitalBag: '#009688',
  general: '#FFAB40',
});

/** The suggestion cards: general is orange here. */
export const suggestionCategoryStyles = style({
  pharmacy: '#FF5252',
  babyGear: '#2196F3',
  maternity: '#9C27B0',
  hospitalBag: '#009688',
  general: '#FF9800',
});

/** The chip text on a card and the form's entries: the member name in capitals. */
export function categoryCaps(category: ShoppingCategory): string {
  return category.toUpperCase();
}
