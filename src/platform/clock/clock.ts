import { DateTime } from '../../core/utils/dateTime';

/** The source of "now". Time is always injected: only `systemClock` reads the real time. */
export interface Clock {
  /** The current instant as a local date-time. */
  now(): DateTime;
  /** The current instant in epoch milliseconds. */
  nowMs(): number;
}

export const systemClock = {
  now: () => DateTime.fromEpochMs(Date.now()),
  nowMs: () => Date.now(),
} satisfies Clock;
