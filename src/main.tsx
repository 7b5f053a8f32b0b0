/*
 * Starts the app in the page. Slow work, the cloud SDK and the box database, is set going while
 * the module loads; start() then chooses the shell adapters, runs the guarded start-up, fills the
 * provider container and renders. The notification set-up is handed firstPaint, a promise that is
 * resolved only after the render. A failure on the way replaces the page with an error screen.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './presentation/theme/fonts';
import { registerServiceWorker } from './app/serviceWorker';
import { guardedStartup } from './app/startup';
import { VeluntariApp } from './app/veluntariApp';
import { firstPageShownProvider } from './app/router/firstPage';
import { ProviderContainer } from './core/providers/container';
import { clockProvider } from './platform/platformProviders';
import { ProviderScope } from './core/providers/react';
import { AchievementService } from './services/achievementService';
import { analyticsServiceProvider } from './services/analyticsService';
import { FcmService, fcmDependenciesOf } from './services/fcmService';
import { NotificationHelper } from './services/notificationHelper';
import { errorText } from './core/utils/errors';
import { BoxStore } from './platform/boxStore/boxStore';
import { cloudOptionsOfBuild } from './platform/cloud/cloudOptions';
import { browserCloudCacheCleaner } from './platform/cloud/cloudCache';
import { preloadCloud, startCloud } from './platform/cloud/cloudStart';
import { systemClock } from './platform/clock/clock';
import { consoleLogger } from './platform/logger/logger';
import { IndexedDbPreferences } from './platform/preferences/web';
import { WebSecureStorage } from './platform/secureStorage/web';
import { selectShellAdapters, shellOverrides } from './platform/shell/shellAdapters';
import { appContextCompletion } from './services/appContextCompletion';
import { LocalCrashReporter, routeUncaughtErrors } from './platform/crashReports/web';
import { captureLaunchShare } from './platform/shareSource/web';

// Before any router records the launch address.
captureLaunchShare();

// Fetched while the preferences load; the cloud step then finds the SDK there.
const cloudOptions = cloudOptionsOfBuild();
preloadCloud(cloudOptions);

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);
const logger = consoleLogger;

/**
 * Uses inline styles and no providers, so it can be shown even when start-up failed before the
 * container existed.
 */
function StartupError({ error }: { error: unknown }) {
  const message = errorText(error);
  return (
    <main role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Veluntari could not start</h1>
      <p>Your data on this device has not been changed. Please close the app and open it again.</p>
      <pre style={{ whiteSpace: 'pre-wrap' }}>{message}</pre>
    </main>
  );
}

/** Resolves once the first page has been painted. */
let markPainted: () => void = () => {};
/**
 * The executor runs at once, so markPainted is the real resolver before start() is called. A
 * promise settles only once, so the several calls further down do not disturb each other.
 */
const firstPaint = new Promise<void>((resolve) => {
  markPainted = resolve;
});

// The notification set-up starts this long after the render at the latest, page or not.
const NOTIFICATIONS_LATEST_MS = 5000;

// Opened while the preferences load: the box step then finds its database ready.
const boxStore = new BoxStore({ logger });
boxStore.prepare();

async function start(): Promise<void> {
  // Comes first because both the notification settings and the provider overrides need the
  // adapters.
  const adapters = await selectShellAdapters({ clock: systemClock, logger });
  const app = await guardedStartup({
    logger,
    loadPreferences: () => IndexedDbPreferences.load(),
    initializeCloud: () => startCloud(cloudOptions, logger),
    crashReporter: new LocalCrashReporter(logger, () => systemClock.nowMs()),
    routeErrorsTo: (reporter) => routeUncaughtErrors(window, reporter),
    // Hands over the store that is already being prepared; a new one here would waste that head
    // start.
    createBoxStore: () => boxStore,
    secureStorage: new WebSecureStorage(),
    // The time zone and the channels are set up after the first paint.
    initializeNotifications: (cloud) => {
      NotificationHelper.instance.configure({
        platform: () => adapters.localNotifications,
        completion: () => appContextCompletion(cloud),
      });
      // firstPaint is still open at this point and is resolved only after guardedStartup has
      // returned, so the start-up must not wait for it before returning.
      return NotificationHelper.instance.initialize({ after: firstPaint });
    },
    cloudCache: browserCloudCacheCleaner(),
  });
  const providers = new ProviderContainer({
    overrides: [...app.overrides, ...shellOverrides(adapters)],
  });
  // Both services are configured before the render, so components find them ready.
  AchievementService.configure({
    boxStore: app.boxStore,
    clock: providers.read(clockProvider),
    analytics: providers.read(analyticsServiceProvider),
  });
  FcmService.configure(fcmDependenciesOf(providers));
  root.render(
    <StrictMode>
      <ProviderScope container={providers}>
        <VeluntariApp />
      </ProviderScope>
    </StrictMode>,
  );
  // A frame callback runs just before the browser paints; the zero timeout moves the call behind
  // that paint.
  providers.listen(firstPageShownProvider, () =>
    requestAnimationFrame(() => setTimeout(markPainted, 0)),
  );
  // A page opened in the background gets no frames; its set-up must not wait for one.
  if (document.visibilityState === 'hidden') markPainted();
  setTimeout(markPainted, NOTIFICATIONS_LATEST_MS);
  // Waited for last, since the steps above are what resolve firstPaint.
  await app.notifications;
}

// Catches whatever start() throws or rejects with, and reuses the same root for the error screen.
start().catch((error: unknown) => {
  logger.error('Start-up failed', error);
  root.render(<StartupError error={error} />);
});

// Runs without waiting for start(), so the worker is registered even if start-up fails later.
registerServiceWorker();
