// A ready-made checklist entry of the shopping suggestions, as the content download stores it.

import { httpsUrl } from '../../core/utils/urls';
import { type ShoppingCategory, shoppingCategoryFromName } from '../enums/shoppingCategory';
import { type RecordMap, readBool, readOptionalString, readString } from './mapReaders';

export class ShoppingSuggestion {
  readonly id: string;
  readonly title: string;
  readonly category: ShoppingCategory;
  readonly recommendedQuantity: string;
  readonly notes: string;
  readonly isUrgent: boolean;
  /** A second filter value beside the category. */
  readonly stage: string;
  readonly badge: string | null;
  /** A shop's address; opened only when it is an https address. */
  readonly link: string | null;

  private constructor(
    fields: Omit<
      { [K in keyof ShoppingSuggestion]: ShoppingSuggestion[K] },
      'openableLink' | 'toJson'
    >,
  ) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.recommendedQuantity = fields.recommendedQuantity;
    this.notes = fields.notes;
    this.isUrgent = fields.isUrgent;
    this.stage = fields.stage;
    this.badge = fields.badge;
    this.link = fields.link;
    Object.freeze(this);
  }

  /** The shop's address to open: only an https one, else null. */
  get openableLink(): string | null {
    return this.link === null ? null : httpsUrl(this.link);
  }

  /**
   * Reads a suggestion map: missing keys take their defaults, an unknown category name gives
   * general; a value of the wrong type fails.
   */
  static fromJson(map: RecordMap): ShoppingSuggestion {
    return new ShoppingSuggestion({
      id: readString(map, 'id'),
      title: readString(map, 'title'),
      category: shoppingCategoryFromName(readOptionalString(map, 'category')),
      recommendedQuantity: readString(map, 'recommendedQuantity'),
      notes: readString(map, 'notes'),
      isUrgent: readBool(map, 'isUrgent'),
      stage: readString(map, 'stage', 'general'),
      badge: readOptionalString(map, 'badge'),
      link: readOptionalString(map, 'link'),
    });
  }

  /** The map form: badge and link only when present. */
  toJson(): RecordMap {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      recommendedQuantity: this.recommendedQuantity,
      notes: this.notes,
      isUrgent: this.isUrgent,
      stage: this.stage,
      ...(this.badge === null ? {} : { badge: this.badge }),
      ...(this.link === null ? {} : { link: this.link }),
    };
  }
}
