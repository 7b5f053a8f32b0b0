/*
 * Shows the name, logo and taglines for a fixed time and then replaces itself with the right first
 * page. The effect schedules one callback through splashTimerProvider; when it fires, it starts
 * the catalogue download, looks at the signed-in user and the guest flag, and navigates. Neither
 * the download nor the sync is waited for, so a slow network cannot hold the user here. The timer
 * cannot be cancelled, so the callback itself has to check that the splash is still shown.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { provider } from '../../../core/providers/container';
import { loggerProvider } from '../../../platform/platformProviders';
import { useProviderContainer } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { AppTextColors } from '../../theme/appTheme';
import { splashBackground } from '../../theme/themeTokens';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { authRepositoryProvider } from '../../../providers/authProviders';
import { AppLogo } from './appLogo';
import { appName, splashTexts } from './onboardingTexts';
import { useStillShown } from '../../common/useStillShown';
import { syncProvider } from '../../../providers/syncWiring';

/** Runs a callback once after a delay; never cancelled. */
export type OneShotTimer = (callback: () => void, delayMs: number) => void;

/**
 * A provider, so that a test can put in a timer it fires by hand.
 */
export const splashTimerProvider = provider<OneShotTimer>(
  () => (callback, delayMs) => {
    setTimeout(callback, delayMs);
  },
  { name: 'splashTimerProvider' },
);

export const SPLASH_DELAY_MS = 2500;

export function SplashScreen() {
  const container = useProviderContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  // Remembers across effect runs that the timer is set. As the timer is never cancelled, a second
  // run of the effect, from a changed dependency or Strict Mode, would otherwise lead to two
  // navigations.
  const scheduled = useRef(false);

  useEffect(() => {
    if (scheduled.current) return;
    scheduled.current = true;
    container.read(splashTimerProvider)(() => {
      // Leaving the splash early makes the late callback do nothing: no download, no sync and no
      // navigation that would pull the user off another page.
      if (!stillShown()) return;
      const logger = container.read(loggerProvider);
      // Never fails and is never waited for; its code loads with it, not with the first screen.
      void import('../../../data/sync/catalogSyncService').then(({ catalogSyncServiceProvider }) =>
        container.read(catalogSyncServiceProvider).syncCatalogues(),
      );
      const isGuest = container.read(sharedFlagsProvider).isGuestMode;
      // A signed-in user is looked at before the guest flag, so somebody with both still gets a
      // sync.
      if (container.read(authRepositoryProvider).currentUser !== null) {
        container
          .read(syncProvider.notifier)
          .sync()
          .catch((error: unknown) => logger.warning('Sync after start failed', error));
        // sync() has already run its first part by now, so the page is checked once more. The
        // splash is replaced in the history, so going back does not return to it.
        if (stillShown()) navigate(routePaths.dashboard, { replace: true });
        return;
      }
      // Without a user, a guest goes to the dashboard and a newcomer to the language selection.
      navigate(isGuest ? routePaths.dashboard : routePaths.languageSelection, { replace: true });
    }, SPLASH_DELAY_MS);
  }, [container, navigate, stillShown]);

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        background: splashBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <AppLogo size={120} circle />
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700, mt: 1 }}>
        {appName}
      </Typography>
      <Typography sx={{ color: AppTextColors.pink }}>{splashTexts.hindiTagline}</Typography>
      <Typography sx={{ color: AppTextColors.grey }}>{splashTexts.tagline}</Typography>
      <CircularProgress aria-label={splashTexts.loading} sx={{ mt: 2 }} />
    </Box>
  );
}
