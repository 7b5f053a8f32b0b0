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
