// The budget screens' texts (English only).

import { plainRupeeText } from '../../../core/utils/expenseRules';

/**
 * Fixed texts are plain strings, and texts with values are functions. The parameter type tells who
 * formats an amount: a `number` is turned into rupee text here by `plainRupeeText`, while a
 * `string` is inserted as it comes, so the caller must have formatted it. `as const` makes the
 * entries read-only to the compiler and keeps their literal types.
 */
export const ExpenseTexts = {
  trackerTitle: 'Care & Delivery Budget',
  addExpense: 'Add Expense',
  editExpense: 'Edit Expense',
  addOrScan: 'Add / Scan Bill',
  back: 'Back',
  loading: 'Loading',

  // the form
  amountCaption: 'AMOUNT',
  categoryCaption: 'CATEGORY',
  titleCaption: 'TITLE / DESCRIPTION',
  dateCaption: 'DATE',
  merchantCaption: 'CLINIC / PHARMACY / VENDOR (OPTIONAL)',
  notesCaption: 'NOTES (OPTIONAL)',
  amountHint: '0',
  titleHint: 'e.g. Anomaly Scan or Iron Supplements',
  merchantHint: 'e.g. City Care Pharmacy, Dr. Mehta Clinic',
  notesHint: 'Additional details...',
  claimable: 'Claimable via Health Insurance',
  claimableHint: 'Tag for corporate/maternity insurance reimbursement',
  reimbursed: 'Already Reimbursed',
  reimbursedHint: 'Insurance claim has been settled',
  saveExpense: 'Save Expense',
  updateExpense: 'Update Expense',
  pickDate: 'Select date',
  cancel: 'Cancel',
  ok: 'OK',
  saved: (amount: number) => `Expense of ${plainRupeeText(amount)} saved`,
  // `error` is put into the sentence unchanged, so callers pass a message fit for the user, not an
  // error object.
  saveFailed: (error: string) => `Failed to save expense: ${error}`,

  // the duplicate dialog
  duplicateTitle: 'Duplicate Entry?',
  duplicateIntro: 'It seems you have added it before with the same amount, category, and date:',
  duplicateOutro: 'If this is a mistake, you can ignore it or add it anyway.',
  // Amount first, then the category label; `groupChip` for the conflict sheet puts the label first
  // and takes its amount already formatted.
  duplicateAmountLine: (amount: number, label: string) => `${plainRupeeText(amount)} • ${label}`,
  duplicateDateLine: (date: string) => `Date: ${date}`,
  ignore: 'Ignore / Cancel',
  addAnyway: 'Add Anyway',

  // the card
  reimbursedPill: 'Reimbursed',
  pendingPill: 'Claim Pending',
  markReimbursed: 'Mark Reimbursed',
  markPending: 'Mark Pending',
  delete: 'Delete',
  moreActions: (title: string) => `More actions for "${title}"`,
  // The number is printed without an offset, so callers count trimesters from 1: 2 gives "T2".
  trimesterTag: (trimester: number) => `T${trimester}`,

  // the chart
  noData: 'No expense data yet',
  noDataHint: 'Scan an invoice or add an expense to see cost analytics',
  careFund: 'Care Fund',
  chartTotal: (total: string) => `Total: ${total}`,
  // Only the brackets are added here. The percent sign has to come with `pct`: "Wellness" and
  // "12%" give "Wellness (12%)".
  legendEntry: (label: string, pct: string) => `${label} (${pct})`,
  spendingBreakdown: 'Spending Breakdown',
  trimesterBreakdown: (trimester: number) => `Trimester ${trimester} Breakdown`,
  categoryBreakdown: (label: string) => `${label} Breakdown`,

  // the tracker
  totalSpend: 'TOTAL PREGNANCY SPEND',
  records: (n: number) => `${n} records`,
  trimesterFigures: ['1st Tri', '2nd Tri', '3rd Tri'] as const,
  // Both figures arrive as finished text, unlike the raw amount that `deleteQuestion` formats
  // itself.
  insuranceLine: (claimable: string, settled: string) =>
    `Insurance Claimable: ${claimable} (${settled} settled)`,
  history: 'Expense History',
  clearFilters: 'Clear Filters',
  allTrimesters: 'All Trimesters',
  trimesterChip: (trimester: number) => `Trimester ${trimester}`,
  allCategories: 'All Categories',
  trimesterFilters: 'Filter by trimester',
  categoryFilters: 'Filter by category',
  noMatch: 'No expenses match your filter',
  noMatchHint: 'Tap the button below to scan a receipt or add an expense.',
  addFirst: 'Add First Expense',
  // The plural ending starts at 2: 1 gives "1 Potential Duplicate Detected" and 3 gives "3
  // Potential Duplicates Detected".
  conflicts: (n: number) => `${n} Potential Duplicate${n > 1 ? 's' : ''} Detected`,
  conflictsHint: 'Similar expenses logged by family members. Tap to review.',
  deleteTitle: 'Delete Expense?',
  deleteQuestion: (title: string, amount: number) =>
    `Are you sure you want to remove "${title}" (${plainRupeeText(amount)})?`,
  deleted: 'Expense deleted',
  deleteFailed: (error: string) => `Failed to delete expense: ${error}`,
  changeFailed: (error: string) => `Could not change the expense: ${error}`,

  // the conflict sheet
  sheetTitle: 'Similar / Conflicting Expenses',
  sheetHint: 'Entries with identical amounts, categories & dates',
  // Joins three finished texts, so the date must already be in its display form, as for
  // `duplicateDateLine`.
  groupChip: (label: string, amount: string, date: string) => `${label} • ${amount} on ${date}`,
  addedBy: (who: string) => `Added by ${who}`,
  merchantLine: (merchant: string) => `Merchant: ${merchant}`,
  noteLine: (notes: string) => `Note: ${notes}`,
  keepThis: 'Keep This',
  keepBoth: 'Keep Both as Separate Entries',
  keptOne: (title: string) => `Kept "${title}", removed duplicate`,
  keptBoth: 'Marked both as separate expenses',
} as const;
