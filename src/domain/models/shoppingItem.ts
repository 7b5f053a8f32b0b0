// One entry of the shopping list.

import type { DateTime } from '../../core/utils/dateTime';
import type { ShoppingCategory } from '../enums/shoppingCategory';

export interface ShoppingItemFields {
  readonly id: string;
  readonly title: string;
  readonly category: ShoppingCategory;
  readonly isCompleted?: boolean;
  readonly addedBy: string;
  readonly lastModified: DateTime;
  readonly quantity?: string;
  readonly isUrgent?: boolean;
  readonly notes?: string;
  readonly link?: string;
}

/** The fields a copy may change besides `lastModified`; absent or null keeps the old value. */
export interface ShoppingItemChanges {
  readonly lastModified: DateTime;
  readonly category?: ShoppingCategory | null;
  readonly isCompleted?: boolean | null;
  readonly isUrgent?: boolean | null;
  readonly link?: string | null;
  readonly notes?: string | null;
  readonly quantity?: string | null;
  readonly title?: string | null;
}

export class ShoppingItem {
  readonly id: string;
  /** What to buy. */
  readonly title: string;
  readonly category: ShoppingCategory;
  /** Bought. */
  readonly isCompleted: boolean;
  /** Who added it. */
  readonly addedBy: string;
  readonly lastModified: DateTime;
  /** As typed; "" when none. */
  readonly quantity: string;
  readonly isUrgent: boolean;
  /** "" when none. */
  readonly notes: string;
  /** Product link; "" when none. */
  readonly link: string;

  constructor(fields: ShoppingItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.isCompleted = fields.isCompleted ?? false;
    this.addedBy = fields.addedBy;
    this.lastModified = fields.lastModified;
    this.quantity = fields.quantity ?? '';
    this.isUrgent = fields.isUrgent ?? false;
    this.notes = fields.notes ?? '';
    this.link = fields.link ?? '';
    Object.freeze(this);
  }

  /** A copy with a new `lastModified` and the given fields; `id` and `addedBy` are kept. */
  copyWith(changes: ShoppingItemChanges): ShoppingItem {
    return new ShoppingItem({
      ...this,
      lastModified: changes.lastModified,
      category: changes.category ?? this.category,
      isCompleted: changes.isCompleted ?? this.isCompleted,
      isUrgent: changes.isUrgent ?? this.isUrgent,
      link: changes.link ?? this.link,
      notes: changes.notes ?? this.notes,
      quantity: changes.quantity ?? this.quantity,
      title: changes.title ?? this.title,
    });
  }
}
