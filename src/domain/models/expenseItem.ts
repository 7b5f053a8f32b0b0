// One expense of the pregnancy budget.

import type { DateTime } from '../../core/utils/dateTime';
import type { ExpenseCategory } from '../enums/expenseCategory';

export interface ExpenseItemFields {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly category: ExpenseCategory;
  readonly date: DateTime;
  readonly merchant?: string | null;
  readonly notes?: string | null;
  readonly addedBy: string;
  readonly isInsuranceClaimable?: boolean;
  readonly isReimbursed?: boolean;
  readonly isConfirmedSeparate?: boolean;
  readonly trimester?: number | null;
  readonly createdAt: DateTime;
  readonly lastModified: DateTime;
}

/** The fields a copy may change; an absent or null value keeps the old one. */
export interface ExpenseItemChanges {
  readonly amount?: number | null;
  readonly category?: ExpenseCategory | null;
  readonly date?: DateTime | null;
  readonly isConfirmedSeparate?: boolean | null;
  readonly isInsuranceClaimable?: boolean | null;
  readonly isReimbursed?: boolean | null;
  readonly merchant?: string | null;
  readonly notes?: string | null;
  readonly title?: string | null;
}

export class ExpenseItem {
  readonly id: string;
  /** What was paid for. */
  readonly title: string;
  /** In rupees. */
  readonly amount: number;
  readonly category: ExpenseCategory;
  /** When it was paid. */
  readonly date: DateTime;
  /** Where. */
  readonly merchant: string | null;
  readonly notes: string | null;
  /** Who added it. */
  readonly addedBy: string;
  readonly isInsuranceClaimable: boolean;
  readonly isReimbursed: boolean;
  /** The user confirmed it is not a duplicate. */
  readonly isConfirmedSeparate: boolean;
  /** The trimester (1 to 3) it belongs to. */
  readonly trimester: number | null;
  readonly createdAt: DateTime;
  readonly lastModified: DateTime;

  constructor(fields: ExpenseItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.amount = fields.amount;
    this.category = fields.category;
    this.date = fields.date;
    this.merchant = fields.merchant ?? null;
    this.notes = fields.notes ?? null;
    this.addedBy = fields.addedBy;
    this.isInsuranceClaimable = fields.isInsuranceClaimable ?? false;
    this.isReimbursed = fields.isReimbursed ?? false;
    this.isConfirmedSeparate = fields.isConfirmedSeparate ?? false;
    this.trimester = fields.trimester ?? null;
    this.createdAt = fields.createdAt;
    this.lastModified = fields.lastModified;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced. It never changes `lastModified` and cannot clear
   * `merchant` or `notes`; `id`, `addedBy`, `trimester` and `createdAt` are kept.
   */
  copyWith(changes: ExpenseItemChanges = {}): ExpenseItem {
    return new ExpenseItem({
      ...this,
      amount: changes.amount ?? this.amount,
      category: changes.category ?? this.category,
      date: changes.date ?? this.date,
      isConfirmedSeparate: changes.isConfirmedSeparate ?? this.isConfirmedSeparate,
      isInsuranceClaimable: changes.isInsuranceClaimable ?? this.isInsuranceClaimable,
      isReimbursed: changes.isReimbursed ?? this.isReimbursed,
      merchant: changes.merchant ?? this.merchant,
      notes: changes.notes ?? this.notes,
      title: changes.title ?? this.title,
    });
  }
}
