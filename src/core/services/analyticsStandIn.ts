import { provider } from '../providers/container';
import { loggerProvider } from '../providers/platformProviders';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsStandIn {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The login event with its method: "google", "google_partner" or "guest". */
  logLogin(method: string): Promise<void>;
}

/** Analytics until the cloud service is wired in: events only reach the debug log. */
export const analyticsStandInProvider = provider<AnalyticsStandIn>(
  (ref) => {
    const logger = ref.watch(loggerProvider);
    const logEvent = (name: string, params?: AnalyticsParams) => {
      logger.debug(`analytics: ${name}`, params ?? {});
      return Promise.resolve();
    };
    return { logEvent, logLogin: (method) => logEvent('login', { method }) };
  },
  { name: 'analyticsStandInProvider' },
);
