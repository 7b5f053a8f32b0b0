// Length bounds of free texts that other accounts read from the cloud. The access rules hold the
// same numbers; lengths count UTF-16 units, as the rules do.

/** A person's name in a family document, a join code or a link. */
export const MAX_NAME_LENGTH = 100;

export const NAME_TOO_LONG = `Please use a name of at most ${MAX_NAME_LENGTH} characters.`;

export function nameWithinBound(name: string): boolean {
  return name.length <= MAX_NAME_LENGTH;
}
