// The time-out of cloud writes: the store never settles a write while the device is offline, so
// every write is bounded by this layer.

import { withTimeout, type Timer } from '../clock/timer';

export const DEFAULT_WRITE_TIMEOUT_MS = 15_000;

/** A write that was not acknowledged in time. */
export class CloudTimeoutError extends Error {
  override readonly name = 'CloudTimeoutError';
  readonly code = 'deadline-exceeded';
  constructor(
    readonly operation: string,
    readonly timeoutMs: number,
  ) {
    super(`Cloud ${operation} not acknowledged within ${timeoutMs} ms`);
  }
}

/** Runs `start` and fails with a `CloudTimeoutError` when it has not settled within `ms`. */
export function withCloudTimeout<T>(
  timer: Timer,
  operation: string,
  start: () => Promise<T>,
  ms = DEFAULT_WRITE_TIMEOUT_MS,
): Promise<T> {
  return withTimeout(timer, ms, () => new CloudTimeoutError(operation, ms), start);
}
