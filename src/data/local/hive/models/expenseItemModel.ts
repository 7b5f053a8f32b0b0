// The stored form of an expense: the local box value, the queue payload and the cloud body.

import { DateTime } from '../../../../core/utils/dateTime';
import { ExpenseCategory } from '../../../../domain/enums/expenseCategory';
import { ExpenseItem } from '../../../../domain/models/expenseItem';
import {
  type RecordMap,
  readBool,
  readCloudOrIsoDate,
  readNum,
  readOptionalCloudOrIsoDate,
  readOptionalInt,
  readOptionalString,
  readString,
} from '../../../../domain/models/mapReaders';
import type { Clock } from '../../../../platform/clock/clock';

/** Every key present, in this order; absent values as null. */
export type ExpenseItemMap = {
  id: string;
  title: string;
  amount: number;
  category: string;
  date: string;
  merchant: string | null;
  notes: string | null;
  addedBy: string;
  isInsuranceClaimable: boolean;
  isReimbursed: boolean;
  isConfirmedSeparate: boolean;
  trimester: number | null;
  createdAt: string;
  lastModified: string;
};

/** The fields of the constructor; optional ones may be left out. */
export type ExpenseItemModelFields = Omit<ExpenseItemMap, 'merchant' | 'notes' | 'trimester'> &
  Partial<ExpenseItemMap>;

export class ExpenseItemModel {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  /** A category name in any letter case; other texts read as `other`. */
  readonly category: string;
  /** ISO-8601 text. */
  readonly date: string;
  readonly merchant: string | null;
  readonly notes: string | null;
  readonly addedBy: string;
  readonly isInsuranceClaimable: boolean;
  readonly isReimbursed: boolean;
  readonly isConfirmedSeparate: boolean;
  readonly trimester: number | null;
  /** ISO-8601 text. */
  readonly createdAt: string;
  /** ISO-8601 text. */
  readonly lastModified: string;

  constructor(fields: ExpenseItemModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.amount = fields.amount;
    this.category = fields.category;
    this.date = fields.date;
    this.merchant = fields.merchant ?? null;
    this.notes = fields.notes ?? null;
    this.addedBy = fields.addedBy;
    this.isInsuranceClaimable = fields.isInsuranceClaimable;
    this.isReimbursed = fields.isReimbursed;
    this.isConfirmedSeparate = fields.isConfirmedSeparate;
    this.trimester = fields.trimester ?? null;
    this.createdAt = fields.createdAt;
    this.lastModified = fields.lastModified;
    Object.freeze(this);
  }

  static fromDomain(expense: ExpenseItem): ExpenseItemModel {
    return new ExpenseItemModel({
      ...expense,
      date: expense.date.toIsoString(),
      createdAt: expense.createdAt.toIsoString(),
      lastModified: expense.lastModified.toIsoString(),
    });
  }

  /**
   * Reads a stored or cloud map; missing keys take their defaults, unknown keys are ignored, a
   * value of the wrong type fails. Dates may be texts or cloud timestamps; a missing
   * `lastModified` takes the text of `createdAt`, and a missing `createdAt` or `date` is now.
   */
  static fromMap(map: RecordMap, clock: Clock): ExpenseItemModel {
    const createdAt = readCloudOrIsoDate(map, 'createdAt', clock);
    return new ExpenseItemModel({
      id: readString(map, 'id'),
      title: readString(map, 'title'),
      amount: readNum(map, 'amount'),
      category: readString(map, 'category', 'other'),
      date: readCloudOrIsoDate(map, 'date', clock),
      merchant: readOptionalString(map, 'merchant'),
      notes: readOptionalString(map, 'notes'),
      addedBy: readString(map, 'addedBy', 'mother'),
      isInsuranceClaimable: readBool(map, 'isInsuranceClaimable'),
      isReimbursed: readBool(map, 'isReimbursed'),
      isConfirmedSeparate: readBool(map, 'isConfirmedSeparate'),
      trimester: readOptionalInt(map, 'trimester'),
      createdAt,
      lastModified: readOptionalCloudOrIsoDate(map, 'lastModified') ?? createdAt,
    });
  }

  /**
   * The record. Never fails on a date text: an unreadable `date` or `createdAt` becomes now, an
   * unreadable `lastModified` takes `createdAt` (or now when that is unreadable too).
   */
  toDomain(clock: Clock): ExpenseItem {
    const createdAt = DateTime.tryParse(this.createdAt);
    return new ExpenseItem({
      ...this,
      category: ExpenseCategory.fromString(this.category),
      date: DateTime.tryParse(this.date) ?? clock.now(),
      createdAt: createdAt ?? clock.now(),
      lastModified: DateTime.tryParse(this.lastModified) ?? createdAt ?? clock.now(),
    });
  }

  toMap(): ExpenseItemMap {
    return {
      id: this.id,
      title: this.title,
      amount: this.amount,
      category: this.category,
      date: this.date,
      merchant: this.merchant,
      notes: this.notes,
      addedBy: this.addedBy,
      isInsuranceClaimable: this.isInsuranceClaimable,
      isReimbursed: this.isReimbursed,
      isConfirmedSeparate: this.isConfirmedSeparate,
      trimester: this.trimester,
      createdAt: this.createdAt,
      lastModified: this.lastModified,
    };
  }
}
