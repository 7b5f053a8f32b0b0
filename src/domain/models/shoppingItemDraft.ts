// A checklist entry read from a shared text or a backup file: an item without id, author or time.

import { SHOPPING_CATEGORIES, type ShoppingCategory } from '../enums/shoppingCategory';
import { type RecordMap, readBool, readOptionalString, readString } from './mapReaders';
import type { ShoppingItem } from './shoppingItem';

export type ShoppingItemDraftJson = {
  title: string;
  category: ShoppingCategory;
  quantity: string;
  isUrgent: boolean;
  isCompleted: boolean;
  notes: string;
  link: string;
};

export class ShoppingItemDraft {
  /** As read, not trimmed. */
  readonly title: string;
  readonly category: ShoppingCategory;
  readonly quantity: string;
  readonly isUrgent: boolean;
  readonly isCompleted: boolean;
  /** Several lines are joined by a line feed. */
  readonly notes: string;
  readonly link: string;

  constructor(fields: ShoppingItemDraftJson) {
    this.title = fields.title;
    this.category = fields.category;
    this.quantity = fields.quantity;
    this.isUrgent = fields.isUrgent;
    this.isCompleted = fields.isCompleted;
    this.notes = fields.notes;
    this.link = fields.link;
    Object.freeze(this);
  }

  static fromItem(item: ShoppingItem): ShoppingItemDraft {
    return new ShoppingItemDraft({
      title: item.title,
      category: item.category,
      quantity: item.quantity,
      isUrgent: item.isUrgent,
      isCompleted: item.isCompleted,
      notes: item.notes,
      link: item.link,
    });
  }

  /** Missing members take their defaults; a present value of another JSON type fails. */
  static fromJson(map: RecordMap): ShoppingItemDraft {
    return new ShoppingItemDraft({
      title: readString(map, 'title', 'Untitled Item'),
      category: draftCategory(readOptionalString(map, 'category')),
      quantity: readString(map, 'quantity'),
      isUrgent: readBool(map, 'isUrgent'),
      isCompleted: readBool(map, 'isCompleted'),
      notes: readString(map, 'notes'),
      link: readString(map, 'link'),
    });
  }

  copyWith(changes: Partial<ShoppingItemDraftJson>): ShoppingItemDraft {
    return new ShoppingItemDraft({ ...this.toJson(), ...changes });
  }

  toJson(): ShoppingItemDraftJson {
    return {
      title: this.title,
      category: this.category,
      quantity: this.quantity,
      isUrgent: this.isUrgent,
      isCompleted: this.isCompleted,
      notes: this.notes,
      link: this.link,
    };
  }
}

/** Member names compared lower-cased; anything else is general. */
function draftCategory(name: string | null): ShoppingCategory {
  if (name === null) return 'general';
  const wanted = name.toLowerCase();
  return SHOPPING_CATEGORIES.find((c) => c.toLowerCase() === wanted) ?? 'general';
}

/** The key under which titles count as the same entry: lower case, outer white space removed. */
export function shoppingTitleKey(title: string): string {
  return title.toLowerCase().trim();
}
