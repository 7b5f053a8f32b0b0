import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router/dom';
import { appRouterProvider } from './router/appRouter';
import { firstPageShownProvider } from './router/firstPage';
import { routePaths } from '../core/utils/routePaths';
import { useProviderContainer, useWatch } from '../core/providers/react';
import { AchievementService } from '../services/achievementService';
import { FcmService } from '../services/fcmService';
import { AppTheme } from '../presentation/theme/appTheme';
import { resolveSupportedLocale } from '../l10n/appLocalizations';
import { appLocaleProvider } from '../providers/appSettingsProvider';
import { authStateProvider } from '../providers/authProviders';
import { loggerProvider } from '../platform/platformProviders';
import { appLifecycleProvider } from '../platform/lifecycle/appLifecycleProvider';
import { reminderProvider } from '../providers/reminderProvider';
import { appMessagesProvider } from '../providers/appMessages';
import { tapRouteOpenerProvider } from '../providers/reminderNotifications';
import { lazyWidget } from '../presentation/common/lazyComponent';
import { useMessageBar } from '../presentation/common/messageBar';
import { showAchievementCelebration } from '../presentation/milestones/widgets/celebrationHost';
import { overlayHostProvider } from '../presentation/common/overlayHost';
import { reactToSignInChange } from './rootReactions';
import { startSyncListeners } from '../providers/syncWiring';

// Dialogs shown only now and then: their code stays out of the first chunk.
const TestAccountChooserDialog = lazyWidget(() =>
  import('../presentation/onboarding/widgets/testAccountChooserDialog').then(
    (m) => m.TestAccountChooserDialog,
  ),
);
const LocalDataResetNotice = lazyWidget(() =>
  import('../presentation/common/localDataResetNotice').then((m) => m.LocalDataResetNotice),
);
const JoinFamilyPrompt = lazyWidget(() =>
  import('../presentation/onboarding/widgets/joinFamilyPrompt').then((m) => m.JoinFamilyPrompt),
);

const OverlayHostView = lazyWidget(() => import('./shareIntake').then((m) => m.OverlayHostView));

const routerKeys = new WeakMap<object, number>();
let routersSeen = 0;

/** A key per router, so that each new router gets screens of its own. */
function routerKey(router: object): number {
  let key = routerKeys.get(router);
  if (key === undefined) {
    key = ++routersSeen;
    routerKeys.set(router, key);
  }
  return key;
}

/** The app root: theme, language and router, and the app-wide reactions. */
export function VeluntariApp() {
  const container = useProviderContainer();
  const locale = useWatch(appLocaleProvider);
  const router = useWatch(appRouterProvider);
  const firstPageShown = useWatch(firstPageShownProvider);
  const theme = useMemo(() => AppTheme.lightTheme(), []);
  const { show: celebrate, element: celebration } = useMessageBar();

  useEffect(
    () =>
      container.listen(authStateProvider, (previous, next) =>
        reactToSignInChange(previous, next, FcmService.instance),
      ),
    [container],
  );

  useEffect(() => startSyncListeners(container), [container]);

  // Messages that outlive their screen share the one message bar of the root.
  useEffect(
    () =>
      container.listen(appMessagesProvider, (_previous, next) => {
        if (next !== null) celebrate(next.text, undefined, next.tone);
      }),
    [container, celebrate],
  );

  useEffect(() => {
    // Made at once, so that it hears notification taps and the tap that launched the app.
    container.read(reminderProvider.notifier);
    return container
      .read(appLifecycleProvider)
      .onResume(() => void container.read(reminderProvider.notifier).load());
  }, [container]);

  // Taps on notifications open their routes on the current router.
  useEffect(
    () =>
      container.read(tapRouteOpenerProvider).attach({
        push: (path) => void router.navigate(path),
        currentLocation: () => router.state.location.pathname + router.state.location.search,
      }),
    [container, router],
  );

  useEffect(() => {
    AchievementService.onAchievementUnlocked = (type) =>
      showAchievementCelebration(container.read(overlayHostProvider.notifier), type);
  }, [container]);

  // Lives as long as the root, so a share that waits survives router rebuilds.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let ended = false;
    import('./shareIntake')
      .then(({ startShareIntake }) => {
        if (!ended) stop = startShareIntake(container);
      })
      .catch((error: unknown) =>
        container.read(loggerProvider).error('The share intake could not start', error),
      );
    return () => {
      ended = true;
      stop?.();
    };
  }, [container]);

  const language = resolveSupportedLocale(locale.languageCode);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* A screen kept from a replaced router would still navigate with that router, and a new
          splash would never start its own timer. */}
      <RouterProvider key={routerKey(router)} router={router} />
      {/* Their code loads once the first page is there, so that it does not hold it back. */}
      {firstPageShown && (
        <>
          <TestAccountChooserDialog />
          <JoinFamilyPrompt
            onJoined={() => void router.navigate(routePaths.dashboard, { replace: true })}
          />
          <LocalDataResetNotice />
        </>
      )}
      {celebration}
      {firstPageShown && <OverlayHostView />}
    </ThemeProvider>
  );
}
