import { DateTime } from '../../core/utils/dateTime';
import type { Clock } from './clock';

/** A test clock that stands still until it is set or advanced. */
export class FixedClock implements Clock {
  private ms: number;

  /** Starts at the given epoch milliseconds or date-time (default: the epoch). */
  constructor(start: number | DateTime = 0) {
    this.ms = typeof start === 'number' ? start : start.epochMs;
  }

  now(): DateTime {
    return DateTime.fromEpochMs(this.ms);
  }

  nowMs(): number {
    return this.ms;
  }

  set(to: number | DateTime): void {
    this.ms = typeof to === 'number' ? to : to.epochMs;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}
