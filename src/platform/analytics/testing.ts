import type { AnalyticsParams, AnalyticsSink } from './types';

export interface RecordedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** Keeps what was sent, for tests; can be told to fail. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: RecordedEvent[] = [];
  readonly screenViews: string[] = [];
  private failure: { error: unknown; synchronous: boolean } | null = null;

  /** From now on every call fails with `error`, thrown at once or as a rejection; null heals. */
  failWith(error: unknown, options: { synchronous?: boolean } = {}): void {
    this.failure = error === null ? null : { error, synchronous: options.synchronous ?? false };
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.record(() => this.events.push({ name, params: { ...params } }));
  }

  logScreenView(screenName: string): Promise<void> {
    return this.record(() => this.screenViews.push(screenName));
  }

  private record(keep: () => void): Promise<void> {
    if (this.failure?.synchronous) throw this.failure.error;
    if (this.failure) return Promise.reject(this.failure.error);
    keep();
    return Promise.resolve();
  }
}
