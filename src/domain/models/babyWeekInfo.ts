// One week of the baby-growth content, as the content download stores it.

import {
  type RecordMap,
  readNum,
  readRequiredWholeInt,
  readString,
  readTextList,
} from './mapReaders';

export class BabyWeekInfo {
  readonly week: number;
  /** Carried; no screen shows it. */
  readonly imageUrl: string;
  /** With its article: "a lime", "an eggplant". */
  readonly sizeComparison: string;
  readonly lengthCm: number;
  readonly weightGrams: number;
  readonly babyDevelopments: readonly string[];
  readonly motherChanges: readonly string[];
  readonly tipForMom: string;

  private constructor(fields: { readonly [K in keyof BabyWeekInfo]: BabyWeekInfo[K] }) {
    this.week = fields.week;
    this.imageUrl = fields.imageUrl;
    this.sizeComparison = fields.sizeComparison;
    this.lengthCm = fields.lengthCm;
    this.weightGrams = fields.weightGrams;
    this.babyDevelopments = Object.freeze([...fields.babyDevelopments]);
    this.motherChanges = Object.freeze([...fields.motherChanges]);
    this.tipForMom = fields.tipForMom;
    Object.freeze(this);
  }

  /**
   * Reads a week map: `week` must be a whole number; the other keys default to empty texts,
   * 0 and empty lists; a value of the wrong type fails.
   */
  static fromJson(map: RecordMap): BabyWeekInfo {
    return new BabyWeekInfo({
      week: readRequiredWholeInt(map, 'week'),
      imageUrl: readString(map, 'imageUrl'),
      sizeComparison: readString(map, 'sizeComparison'),
      lengthCm: readNum(map, 'lengthCm'),
      weightGrams: readNum(map, 'weightGrams'),
      babyDevelopments: readTextList(map, 'babyDevelopments'),
      motherChanges: readTextList(map, 'motherChanges'),
      tipForMom: readString(map, 'tipForMom'),
    });
  }
}
