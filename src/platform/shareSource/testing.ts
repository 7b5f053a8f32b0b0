/*
 * An in-memory share source that a test drives by hand: `share` and `fail` call synchronously
 * whatever `listen` stored last.
 */
import type { SharedEntry, ShareSource } from './types';

/** Shares the test sends; the initial share stays until reset. */
export class FakeShareSource implements ShareSource {
  initial: SharedEntry[] = [];
  resets = 0;
  /**
   * There is one slot, so a second `listen` replaces the first, and the unsubscribe of either
   * empties it.
   */
  private listener: ((entries: SharedEntry[]) => void) | null = null;
  private errorListener: ((error: unknown) => void) | null = null;

  listen(onShare: (entries: SharedEntry[]) => void, onError: (error: unknown) => void) {
    this.listener = onShare;
    this.errorListener = onError;
    return () => {
      this.listener = null;
      this.errorListener = null;
    };
  }

  getInitialShare(): Promise<SharedEntry[]> {
    return Promise.resolve([...this.initial]);
  }

  resetInitialShare(): Promise<void> {
    this.resets += 1;
    this.initial = [];
    return Promise.resolve();
  }

  share(...texts: string[]): void {
    // `share('a', 'b')` makes one call with two entries; with no listener the share is dropped,
    // not queued.
    this.listener?.(texts.map((path) => ({ path })));
  }

  fail(error: unknown): void {
    this.errorListener?.(error);
  }

  get listening(): boolean {
    return this.listener !== null;
  }
}
