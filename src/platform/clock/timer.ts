import type { FixedClock } from './fixedClock';

/** Runs callbacks later. Injected wherever the app waits, so tests control the waiting. */
export interface Timer {
  /** Calls `callback` once after `ms`; the returned function cancels it. */
  setTimeout(callback: () => void, ms: number): () => void;
}

export const systemTimer = {
  setTimeout(callback: () => void, ms: number): () => void {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
} satisfies Timer;

/** Resolves after `ms` on the given timer. */
export function delay(timer: Timer, ms: number): Promise<void> {
  return new Promise((resolve) => {
    timer.setTimeout(resolve, ms);
  });
}

/**
 * Runs `start` and fails with `makeError()` when it has not settled within `ms` on the given
 * timer; the timer is cancelled as soon as the work settles.
 */
export function withTimeout<T>(
  timer: Timer,
  ms: number,
  makeError: () => Error,
  start: () => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = timer.setTimeout(() => reject(makeError()), ms);
    let pending: Promise<T>;
    try {
      pending = start();
    } catch (error) {
      cancel();
      reject(error);
      return;
    }
    pending.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}

interface Scheduled {
  readonly at: number;
  readonly order: number;
  readonly callback: () => void;
}

/** A test timer: nothing fires until the test advances it (and the clock with it, when given). */
export class FakeTimer implements Timer {
  private elapsed = 0;
  private count = 0;
  private readonly scheduled = new Set<Scheduled>();

  constructor(private readonly clock?: FixedClock) {}

  setTimeout(callback: () => void, ms: number): () => void {
    const entry = { at: this.elapsed + Math.max(0, ms), order: this.count++, callback };
    this.scheduled.add(entry);
    return () => this.scheduled.delete(entry);
  }

  /** The delays still waiting, measured from now, in firing order. */
  pending(): number[] {
    return this.ordered().map((entry) => entry.at - this.elapsed);
  }

  /**
   * Moves time on by `ms`, firing what falls due in order, and lets the promise work each
   * callback starts run before the next one fires.
   */
  async advance(ms: number): Promise<void> {
    const end = this.elapsed + ms;
    await settle();
    for (;;) {
      const next = this.ordered()[0];
      if (next === undefined || next.at > end) break;
      this.scheduled.delete(next);
      this.moveTo(next.at);
      next.callback();
      await settle();
    }
    this.moveTo(end);
    await settle();
  }

  private moveTo(at: number): void {
    this.clock?.advance(at - this.elapsed);
    this.elapsed = at;
  }

  private ordered(): Scheduled[] {
    return [...this.scheduled].sort((a, b) => a.at - b.at || a.order - b.order);
  }
}

/** Lets pending promise callbacks run (several rounds, for chains of awaits). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
