/*
 * Runs the entry page and its three ways in: Google sign-in, joining a family, and guest mode.
 * Where a way changes the shared flags, those writes are awaited before the login is logged and
 * before anything else opens, so the next screen starts from stored values. Google sign-in and
 * guest mode end by replacing this route with the dashboard, while joining a family opens a dialog
 * through its provider instead of navigating. The handlers run across awaits, so messages and
 * navigation are guarded by a check that the page is still there.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { loggerProvider } from '../../../platform/platformProviders';
import { useProviderContainer } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { analyticsServiceProvider } from '../../../services/analyticsService';
import { AppTextColors } from '../../theme/appTheme';
import { userFacingFailure } from '../../../core/utils/errors';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { authRepositoryProvider } from '../../../providers/authProviders';
import { joinFamilyPromptProvider } from '../../../providers/joinFamilyPrompt';
import { GroupAddIcon, LoginIcon } from '../../common/firstScreenIcons';
import { SignInButtons } from '../widgets/signInButtons';
import { AppLogo } from './appLogo';
import { welcomeTexts } from './onboardingTexts';
import { useStillShown } from '../../common/useStillShown';
import { syncProvider } from '../../../providers/syncWiring';
import { useMessageBar } from '../../common/messageBar';

/** The role flag of someone who joins a mother's family. */
const PARTNER_FAMILY_ROLE = 'partner_family';

export function WelcomeScreen() {
  const container = useProviderContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const message = useMessageBar();

  const goHome = () => navigate(routePaths.dashboard, { replace: true });
  // Takes the log text first and returns the handler for `.catch`, so the logger is read only when
  // something has failed.
  const logFailure = (what: string) => (error: unknown) =>
    container.read(loggerProvider).error(what, error);
  // The result is dropped with `void`, so no handler waits for analytics before it goes on.
  const logLogin = (method: 'google' | 'google_partner' | 'guest') =>
    void container.read(analyticsServiceProvider).logLogin(method);

  // Handles its own failures, which is why the button calls it without a `.catch`. A failed flag
  // write lands in the same `catch` as a failed sign-in and shows the same message.
  const signInWithGoogle = async () => {
    try {
      const user = await container.read(authRepositoryProvider).signInWithGoogle();
      if (!user || !stillShown()) return;
      await container.read(sharedFlagsProvider).setGuestMode(false);
      // Not awaited, so a slow sync does not hold up the move to the dashboard. It needs its own
      // `.catch`, because the surrounding `try` cannot see a rejection that nobody awaits.
      container.read(syncProvider.notifier).sync().catch(logFailure('Sync after sign-in failed'));
      logLogin('google');
      if (stillShown()) goHome();
    } catch (error) {
      if (stillShown()) message.show(welcomeTexts.googleFailed + userFacingFailure(error));
    }
  };

  const joinFamily = async () => {
    const auth = container.read(authRepositoryProvider);
    // Someone already signed in skips the sign-in and both flag writes and goes straight to the
    // dialog.
    if (auth.currentUser === null) {
      try {
        const user = await auth.signInWithGoogle();
        if (!user) return;
        const flags = container.read(sharedFlagsProvider);
        await flags.setGuestMode(false);
        // Written before the dialog opens; if either flag write rejects, the `catch` returns and
        // the dialog stays closed.
        await flags.setUserRole(PARTNER_FAMILY_ROLE);
        logLogin('google_partner');
      } catch (error) {
        if (stillShown()) message.show(welcomeTexts.loginFailed + userFacingFailure(error));
        return;
      }
    }
    // Signing in has replaced the router, and this page with it; the dialog is held above the
    // router and leads on to the home tab itself.
    container.read(joinFamilyPromptProvider.notifier).open();
  };

  const continueAsGuest = async () => {
    // A rejected write ends the handler here: no login is logged, the page stays, and the button's
    // `.catch` records the failure.
    await container.read(sharedFlagsProvider).setGuestMode(true);
    logLogin('guest');
    if (stillShown()) goHome();
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          height: 220,
          flexShrink: 0,
          background: 'linear-gradient(90deg, #FFE7F2 0%, #FFF2D9 100%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottomLeftRadius: 32,
          borderBottomRightRadius: 32,
        }}
      >
        <AppLogo size={120} />
      </Box>
      <Stack spacing={2} sx={{ flex: 1, px: 3, pt: 4, pb: 3 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {welcomeTexts.title}
        </Typography>
        <Typography sx={{ color: AppTextColors.grey }}>{welcomeTexts.subtitle}</Typography>
        {/* Actions sit low on the page, within reach of the thumb. */}
        <Box sx={{ flex: 1 }} />
        <SignInButtons
          googleIcon={<LoginIcon />}
          onGoogle={() => void signInWithGoogle()}
          onGuest={() => void continueAsGuest().catch(logFailure('Guest mode not saved'))}
        >
          <Button
            variant="outlined"
            fullWidth
            startIcon={<GroupAddIcon />}
            sx={{ borderColor: '#FFB6C1', '&:hover': { borderColor: '#FFB6C1' } }}
            onClick={() => void joinFamily().catch(logFailure('Join family failed'))}
          >
            {welcomeTexts.joinFamily}
          </Button>
        </SignInButtons>
      </Stack>
      {message.element}
    </Box>
  );
}
