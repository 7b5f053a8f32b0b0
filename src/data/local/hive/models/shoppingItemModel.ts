// The stored form of a shopping-list entry: the local box value, the queue payload and the
// cloud body.

import { DateTime } from '../../../../core/utils/dateTime';
import { shoppingCategoryFromName } from '../../../../domain/enums/shoppingCategory';
import {
  type RecordMap,
  readBool,
  readCloudOrIsoDate,
  readString,
} from '../../../../domain/models/mapReaders';
import { ShoppingItem } from '../../../../domain/models/shoppingItem';
import type { Clock } from '../../../../platform/clock/clock';

/** Every key present, in this order. */
export type ShoppingItemMap = {
  id: string;
  title: string;
  category: string;
  isCompleted: boolean;
  addedBy: string;
  lastModified: string;
  quantity: string;
  isUrgent: boolean;
  notes: string;
  link: string;
};

export class ShoppingItemModel {
  readonly id: string;
  readonly title: string;
  /** Member name of a `ShoppingCategory`; any other text reads as `general`. */
  readonly category: string;
  readonly isCompleted: boolean;
  readonly addedBy: string;
  /** ISO-8601 text. */
  readonly lastModified: string;
  readonly quantity: string;
  readonly isUrgent: boolean;
  readonly notes: string;
  readonly link: string;

  constructor(fields: ShoppingItemMap) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.isCompleted = fields.isCompleted;
    this.addedBy = fields.addedBy;
    this.lastModified = fields.lastModified;
    this.quantity = fields.quantity;
    this.isUrgent = fields.isUrgent;
    this.notes = fields.notes;
    this.link = fields.link;
    Object.freeze(this);
  }

  static fromDomain(item: ShoppingItem): ShoppingItemModel {
    return new ShoppingItemModel({
      id: item.id,
      title: item.title,
      category: item.category,
      isCompleted: item.isCompleted,
      addedBy: item.addedBy,
      lastModified: item.lastModified.toIsoString(),
      quantity: item.quantity,
      isUrgent: item.isUrgent,
      notes: item.notes,
      link: item.link,
    });
  }

  /**
   * Reads a stored or cloud map; missing keys take their defaults, unknown keys are ignored, a
   * value of the wrong type fails. `lastModified` may be a text or a cloud timestamp; missing,
   * it becomes now.
   */
  static fromMap(map: RecordMap, clock: Clock): ShoppingItemModel {
    return new ShoppingItemModel({
      id: readString(map, 'id'),
      title: readString(map, 'title'),
      category: readString(map, 'category', 'general'),
      isCompleted: readBool(map, 'isCompleted'),
      addedBy: readString(map, 'addedBy', 'unknown'),
      lastModified: readCloudOrIsoDate(map, 'lastModified', clock),
      quantity: readString(map, 'quantity'),
      isUrgent: readBool(map, 'isUrgent'),
      notes: readString(map, 'notes'),
      link: readString(map, 'link'),
    });
  }

  /** The record; a `lastModified` text that cannot be read fails with `FormatError`. */
  toDomain(): ShoppingItem {
    return new ShoppingItem({
      ...this,
      category: shoppingCategoryFromName(this.category),
      lastModified: DateTime.parse(this.lastModified),
    });
  }

  toMap(): ShoppingItemMap {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      isCompleted: this.isCompleted,
      addedBy: this.addedBy,
      lastModified: this.lastModified,
      quantity: this.quantity,
      isUrgent: this.isUrgent,
      notes: this.notes,
      link: this.link,
    };
  }
}
