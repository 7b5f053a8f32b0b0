import type { Logger } from '../logger/logger';

/** Event parameters as the analytics backend takes them (booleans are sent as 1 and 0). */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** Where analytics events go. Implementations may fail; the caller drops the failure. */
export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/** For builds without the analytics backend: every event only goes to the debug log. */
export class DebugLogAnalyticsSink implements AnalyticsSink {
  constructor(private readonly logger: Logger) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.logger.debug(`[Analytics] ${name}`, params);
  }

  async logScreenView(screenName: string): Promise<void> {
    this.logger.debug(`[Analytics] screen_view ${screenName}`);
  }
}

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
