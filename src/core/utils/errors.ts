/** The text of a failure: its message, or the value as text when it is no `Error`. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
