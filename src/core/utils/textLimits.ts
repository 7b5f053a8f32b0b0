// Bounds of free text that the cloud can always store with its record.

/** A note of a reading, a symptom or a visit. */
export const NOTES_MAX_LENGTH = 5000;
/** A person's or a family's name, as the access rules allow it. */
export const NAME_MAX_LENGTH = 100;

/** Whether `text` is longer than `max` (counted in UTF-16 units, never fewer than characters). */
export function isTooLong(text: string, max: number): boolean {
  return text.length > max;
}
