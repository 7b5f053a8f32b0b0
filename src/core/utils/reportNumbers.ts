// Number texts of the vitals exports (the CSV file and both PDF reports).

/**
 * A real value as the shortest decimal that reads back to the same number, with ".0" for a
 * whole value (65 gives "65.0", 1.5 gives "1.5").
 */
export function decimalText(value: number): string {
  const text = String(value === 0 ? 0 : value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** A whole number as digits. */
export function wholeText(value: number): string {
  return String(Math.trunc(value) || 0);
}
