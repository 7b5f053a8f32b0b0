// The categories of the expense budget, with the label and colour the expense screens show.
// A value is stored by its member name; labels and colours are never stored.

export const EXPENSE_CATEGORIES = [
  'doctorConsultation',
  'scansAndLabs',
  'medicines',
  'babyGear',
  'maternityCare',
  'hospitalDelivery',
  'wellness',
  'other',
] as const;

export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

/** Display label and colour (ARGB, 0xAARRGGBB) of each category. */
const DISPLAY = {
  doctorConsultation: { label: 'Doctor Visit', argb: 0xff4a90e2 },
  scansAndLabs: { label: 'Scans & Tests', argb: 0xff7b61ff },
  medicines: { label: 'Medicines', argb: 0xff2ecc71 },
  babyGear: { label: 'Baby Gear', argb: 0xffff9f43 },
  maternityCare: { label: 'Mom Care', argb: 0xffff6584 },
  hospitalDelivery: { label: 'Delivery Fund', argb: 0xffe74c3c },
  wellness: { label: 'Wellness & Diet', argb: 0xff1abc9c },
  other: { label: 'Other', argb: 0xff95a5a6 },
} as const satisfies Record<ExpenseCategory, { label: string; argb: number }>;

/**
 * Reads a category from text in any letter case ("SCANSANDLABS" gives `scansAndLabs`);
 * any other text gives `other`.
 */
function fromString(text: string | null | undefined): ExpenseCategory {
  const wanted = typeof text === 'string' ? text.toLowerCase() : null;
  return EXPENSE_CATEGORIES.find((name) => name.toLowerCase() === wanted) ?? 'other';
}

/** The members by name, e.g. `ExpenseCategory.medicines`, and `ExpenseCategory.fromString`. */
export const ExpenseCategory = {
  doctorConsultation: 'doctorConsultation',
  scansAndLabs: 'scansAndLabs',
  medicines: 'medicines',
  babyGear: 'babyGear',
  maternityCare: 'maternityCare',
  hospitalDelivery: 'hospitalDelivery',
  wellness: 'wellness',
  other: 'other',
  fromString,
} as const satisfies { [C in ExpenseCategory]: C } & { fromString: typeof fromString };

/** The category's display label, e.g. "Scans & Tests". */
export function expenseCategoryLabel(category: ExpenseCategory): string {
  return DISPLAY[category].label;
}

/** The category's colour as an ARGB number, e.g. 0xFF4A90E2. */
export function expenseCategoryArgb(category: ExpenseCategory): number {
  return DISPLAY[category].argb;
}

/** The category's colour as CSS hex text, e.g. "#4A90E2" (the colours are all opaque). */
export function expenseCategoryCssColor(category: ExpenseCategory): string {
  const rgb = DISPLAY[category].argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}
