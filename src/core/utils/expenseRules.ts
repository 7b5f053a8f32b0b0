// The pure rules of the pregnancy budget: money texts, the duplicate key, the ledger's trimester,
// the amount check of the form and the chart's entries.

import type { ExpenseCategory } from '../../domain/enums/expenseCategory';
import { type DateTime, wholeDaysBetween } from './dateTime';
import { parseStrictNumber } from './numbers';

// ---- money ----

/**
 * The rupee format of amounts that stand alone: whole rupees (halves away from zero), Indian
 * grouping, "₹" before the digits ("₹1,23,457"). Each element that shows amounts makes one.
 */
export function rupeeFormat(): Intl.NumberFormat {
  return new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  });
}

const plainDigits = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
  useGrouping: false,
});

/** The whole-rupee digits of an amount inside a sentence: rounded like `rupeeFormat`, no grouping. */
export function wholeRupeeDigits(amount: number): string {
  return plainDigits.format(amount);
}

/** "₹" and the whole rupees without grouping ("₹950" for 949.60), for amounts inside sentences. */
export function plainRupeeText(amount: number): string {
  return `₹${wholeRupeeDigits(amount)}`;
}

/** Paise of an amount in rupees: × 100, rounded to the nearest integer, halves away from zero. */
export function amountInPaise(amount: number): number {
  if (!Number.isFinite(amount)) throw new RangeError(`Not a finite amount: ${amount}`);
  const paise = Math.sign(amount) * Math.round(Math.abs(amount * 100));
  return paise === 0 ? 0 : paise;
}

// ---- duplicates ----

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "<year>-<MM>-<dd>_<category>_<paise>": the date's own calendar fields (time of day plays no
 * part) and the amount in paise. Fails for an amount that is not finite.
 */
export function expenseDedupeKey(
  category: ExpenseCategory,
  date: DateTime,
  amount: number,
): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}_${category}_${amountInPaise(amount)}`;
}

// ---- trimester ----

/**
 * The ledger's trimester of an expense: week = floor(whole days from the start / 7) + 1; weeks
 * up to 13 (and dates before the start) give 1, above 27 give 3, else 2. Without a start date, 1.
 * The bounds differ on purpose from the pregnancy clock's 12 and 26.
 */
export function expenseTrimesterForDate(startDate: DateTime | null, date: DateTime): 1 | 2 | 3 {
  if (startDate === null) return 1;
  const week = Math.floor(wholeDaysBetween(startDate, date) / 7) + 1;
  if (!Number.isFinite(week) || week <= 13) return 1;
  return week > 27 ? 3 : 2;
}

// ---- the form's amount ----

export const AMOUNT_REQUIRED = 'Please enter the amount';
export const AMOUNT_NOT_A_NUMBER = 'Please enter a valid number';
export const AMOUNT_NOT_POSITIVE = 'Please enter a valid expense amount';

export type AmountReading =
  | { readonly kind: 'amount'; readonly amount: number }
  /** A message for under the field. */
  | { readonly kind: 'fieldError'; readonly message: string }
  /** A finite number not above 0: a short message, not a field error. */
  | { readonly kind: 'notPositive'; readonly message: string };

/**
 * Reads the amount field as the save does: blank → "Please enter the amount"; with every ","
 * and "₹" removed and trimmed it must be a plain finite decimal number ("Rs 500", "NaN",
 * "Infinity" and "12abc" are not) → else "Please enter a valid number"; a number ≤ 0 →
 * "Please enter a valid expense amount".
 */
export function readExpenseAmount(text: string): AmountReading {
  if (text.trim() === '') return { kind: 'fieldError', message: AMOUNT_REQUIRED };
  const amount = parseStrictNumber(text.replaceAll(',', '').replaceAll('₹', '').trim());
  if (amount === null) return { kind: 'fieldError', message: AMOUNT_NOT_A_NUMBER };
  if (amount <= 0) return { kind: 'notPositive', message: AMOUNT_NOT_POSITIVE };
  return { kind: 'amount', amount };
}

/** The amount an edited expense shows in the field: whole rupees, halves up (150.75 → "151"). */
export function amountFieldText(amount: number): string {
  return wholeRupeeDigits(amount);
}

// ---- the category chart ----

/** The smallest share, in per cent, whose section carries its label. */
export const CHART_LABEL_MIN_PCT = 8;

export interface ChartEntry {
  readonly category: ExpenseCategory;
  readonly amount: number;
  /** amount / total × 100. */
  readonly pct: number;
  /** The section carries "<pct>%". */
  readonly labelled: boolean;
}

/**
 * The entries of the per-category totals, largest first (equal amounts keep their order), each
 * with its share of `total`.
 */
export function chartEntries(
  totals: ReadonlyMap<ExpenseCategory, number>,
  total: number,
): ChartEntry[] {
  return [...totals]
    .map(([category, amount]) => {
      const pct = (amount / total) * 100;
      return { category, amount, pct, labelled: pct >= CHART_LABEL_MIN_PCT };
    })
    .sort((a, b) => b.amount - a.amount);
}

/** A share as the chart writes it: "<pct rounded to a whole number>%". */
export function pctText(pct: number): string {
  return `${Math.round(pct)}%`;
}

/** The chart shows data only for a total above 0 and at least one entry. */
export function chartHasData(totals: ReadonlyMap<ExpenseCategory, number>, total: number): boolean {
  return total > 0 && totals.size > 0;
}
