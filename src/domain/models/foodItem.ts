// One food of the offline food guide, as a row of the food catalogue gives it.

import { type RecordMap, readString } from './mapReaders';

/** The status a food without one is read with. */
export const DEFAULT_SAFETY_STATUS = 'safe';

export class FoodItem {
  readonly id: string;
  readonly nameEnglish: string;
  readonly nameHindi: string;
  /** A category key such as "dry_fruits", shown as stored. */
  readonly category: string;
  /** "safe", "moderation" or "avoid". */
  readonly safetyStatus: string;
  readonly reason: string;

  private constructor(fields: Omit<FoodItem, never>) {
    this.id = fields.id;
    this.nameEnglish = fields.nameEnglish;
    this.nameHindi = fields.nameHindi;
    this.category = fields.category;
    this.safetyStatus = fields.safetyStatus;
    this.reason = fields.reason;
    Object.freeze(this);
  }

  /** Absent values are the empty text, the status "safe"; other keys are ignored. */
  static fromMap(map: RecordMap): FoodItem {
    return new FoodItem({
      id: readString(map, 'id'),
      nameEnglish: readString(map, 'nameEnglish'),
      nameHindi: readString(map, 'nameHindi'),
      category: readString(map, 'category'),
      safetyStatus: readString(map, 'safetyStatus', DEFAULT_SAFETY_STATUS),
      reason: readString(map, 'reason'),
    });
  }
}
