// Strict number readers (DESIGN.md: no parseFloat leniency).

const NUMBER_PATTERN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INT_PATTERN = /^[+-]?\d+$/;

/**
 * Reads a decimal number: optional sign, digits with an optional fraction ("1.5", "1.", ".5"),
 * optional exponent ("1e3"); surrounding whitespace is ignored. Anything else ("12abc", "",
 * "0x10", "Infinity", "NaN", "1,000"), and a value too large to be finite, gives null.
 */
export function parseStrictNumber(text: string): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!NUMBER_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * Reads a whole number: optional sign and digits only, surrounding whitespace ignored ("12",
 * "-3", "+7"). A fraction, an exponent or a value beyond the safe integer range gives null.
 */
export function parseStrictInt(text: string): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!INT_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/** True for a finite number without a fractional part (4, -2, 3.0; not 3.5, NaN, Infinity). */
export function isWholeNumber(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n);
}
