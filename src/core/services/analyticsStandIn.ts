// Analytics until the cloud analytics service is wired in: events are only written to the
// debug log. The real service keeps this interface.

import { provider } from '../providers/container';
import { loggerProvider } from '../providers/platformProviders';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsStandIn {
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export const analyticsServiceProvider = provider<AnalyticsStandIn>(
  (ref) => {
    const logger = ref.watch(loggerProvider);
    return {
      logScreenView: async (screenName) => logger.debug(`[Analytics] screen_view ${screenName}`),
      logEvent: async (name, params) => logger.debug(`[Analytics] ${name}`, params ?? {}),
    };
  },
  { name: 'analyticsServiceProvider' },
);
