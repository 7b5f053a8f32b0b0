/** The text of a failure: its message, or the value as text when it is no `Error`. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the user reads when the cloud cannot be reached. */
export const OFFLINE_TEXT = 'You are offline. Check your connection and try again.';
/** What the user reads for a failure whose own text is internal. */
export const FAILED_TEXT = 'Something went wrong. Please try again.';

// Failure codes of the cloud and sign-in libraries (and of our own write time-out) that mean
// the network was not there or did not answer in time.
const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'unavailable',
  'deadline-exceeded',
  'auth/network-request-failed',
  'auth/timeout',
]);

/** A text naming a stored path ("users/u1/linked_families/f1") or the cloud's internals. */
const INTERNAL_TEXT = /[\w()-]+\/[\w()-]+\/[\w()-]+|\bFirebase\b|\bFirestore\b/;

/** Thrown before a cloud action while the device reports no network. */
export class OfflineError extends Error {
  override readonly name = 'OfflineError';
  readonly code = 'unavailable';
  constructor() {
    super(OFFLINE_TEXT);
  }
}

/** True for a failure that means the network was missing or too slow. */
export function isConnectionFailure(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    if (typeof code === 'string' && CONNECTION_CODES.has(code)) return true;
  }
  // A fetch that never reached a server.
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}

/**
 * The failure as the user should read it: the offline text for a missing network, a plain
 * text for an internal one (a stored path, the cloud library's wording), else its own message.
 */
export function userFacingFailure(error: unknown): string {
  if (isConnectionFailure(error)) return OFFLINE_TEXT;
  const text = errorText(error);
  return INTERNAL_TEXT.test(text) ? FAILED_TEXT : text;
}
