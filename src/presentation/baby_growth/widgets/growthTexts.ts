// The measures and offsets of the growth gallery.

/** Shortest decimal form, whole numbers with ".0": 0.1 → "0.1 cm", 25 → "25.0 cm". */
export function lengthText(lengthCm: number): string {
  return `${Number.isInteger(lengthCm) ? lengthCm.toFixed(1) : String(lengthCm)} cm`;
}

/** From 1000 g in kilograms with two decimals; below, whole grams with the fraction cut. */
export function weightText(weightGrams: number): string {
  return weightGrams >= 1000
    ? `${(weightGrams / 1000).toFixed(2)} kg`
    : `${Math.trunc(weightGrams)} g`;
}

export const CHIP_WIDTH = 60;
export const CHIP_PITCH = 68;

/** The chip strip's offset that centres a week's chip, kept within the strip. */
export function stripTargetOffset(week: number, screenWidth: number, maxOffset: number): number {
  const target = (week - 4) * CHIP_PITCH - screenWidth / 2 + CHIP_PITCH / 2;
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}
