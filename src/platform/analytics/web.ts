import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import type { CloudOptions } from '../cloud/cloudOptions';
import type { CloudServices } from '../cloud/cloudServices';
import type { Logger } from '../logger/logger';
import { DebugLogAnalyticsSink, type AnalyticsParams, type AnalyticsSink } from './types';

/**
 * Google Analytics for Firebase. Whether this browser can use it is only known asynchronously,
 * so the first event finds out; where it cannot, events go to the fallback instead.
 */
export class FirebaseAnalyticsSink implements AnalyticsSink {
  private analytics: Promise<Analytics | null> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly fallback: AnalyticsSink,
    private readonly isSupported: () => Promise<boolean> = () =>
      analyticsSdk().then((sdk) => sdk.isSupported()),
  ) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const analytics = await this.resolve();
    if (!analytics) return this.fallback.logEvent(name, params);
    (await analyticsSdk()).logEvent(analytics, name, { ...params });
  }

  async logScreenView(screenName: string): Promise<void> {
    const analytics = await this.resolve();
    if (!analytics) return this.fallback.logScreenView(screenName);
    // Through the custom-event signature, so that no screen class is added.
    const name: string = 'screen_view';
    (await analyticsSdk()).logEvent(analytics, name, { firebase_screen: screenName });
  }

  private resolve(): Promise<Analytics | null> {
    this.analytics ??= this.isSupported().then(
      async (supported) => (supported ? (await analyticsSdk()).getAnalytics(this.app) : null),
      () => null,
    );
    return this.analytics;
  }
}

// Loaded with the first event, never with the app's first screen.
const analyticsSdk = () => import('firebase/analytics');

/** True when the build talks to a local emulator, which analytics cannot use. */
export function usesCloudEmulators(options: CloudOptions): boolean {
  return options.firestoreEmulatorHost !== undefined || options.authEmulatorHost !== undefined;
}

/**
 * The sink of this build: Firebase Analytics when the cloud started with the real project
 * (analytics needs Google's servers), else the debug log.
 */
export function createAnalyticsSink(
  cloud: CloudServices | null,
  options: CloudOptions,
  logger: Logger,
  isSupported?: () => Promise<boolean>,
): AnalyticsSink {
  const debugLog = new DebugLogAnalyticsSink(logger);
  if (cloud === null || usesCloudEmulators(options)) return debugLog;
  return new FirebaseAnalyticsSink(cloud.app, debugLog, isSupported);
}
