import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { loggerProvider } from '../../../platform/platformProviders';
import { useProviderContainer } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { analyticsServiceProvider } from '../../../services/analyticsService';
import { AppColors } from '../../theme/appTheme';
import { errorText } from '../../../core/utils/errors';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { authRepositoryProvider } from '../../../providers/authProviders';
import { GroupAddIcon, LoginIcon } from '../../common/firstScreenIcons';
import { LazySnackbar as Snackbar, lazyWidget } from '../../common/lazyComponent';
import { SignInButtons } from '../widgets/signInButtons';
import { AppLogo } from './appLogo';
import { welcomeTexts } from './onboardingTexts';
import { useStillShown } from '../../common/useStillShown';
import { syncProvider } from '../../../providers/syncWiring';

const JoinFamilyDialog = lazyWidget(() =>
  import('../../family_sync/widgets/joinFamilyDialog').then((m) => m.JoinFamilyDialog),
);

/** The role flag of someone who joins a mother's family. */
const PARTNER_FAMILY_ROLE = 'partner_family';

export function WelcomeScreen() {
  const container = useProviderContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const [message, setMessage] = useState<string | null>(null);
  const [joinOpen, setJoinOpen] = useState(false);
  const closeJoin = useRef<(joined: boolean) => void>(() => {});

  const goHome = () => navigate(routePaths.dashboard, { replace: true });
  const logFailure = (what: string) => (error: unknown) =>
    container.read(loggerProvider).error(what, error);
  const logLogin = (method: 'google' | 'google_partner' | 'guest') =>
    void container.read(analyticsServiceProvider).logLogin(method);

  /** Resolves with the dialog's answer; a tap outside does not close it. */
  const openJoinDialog = () =>
    new Promise<boolean>((resolve) => {
      closeJoin.current = (joined) => {
        setJoinOpen(false);
        resolve(joined);
      };
      setJoinOpen(true);
    });

  const signInWithGoogle = async () => {
    try {
      const user = await container.read(authRepositoryProvider).signInWithGoogle();
      if (!user || !stillShown()) return;
      await container.read(sharedFlagsProvider).setGuestMode(false);
      container.read(syncProvider.notifier).sync().catch(logFailure('Sync after sign-in failed'));
      logLogin('google');
      if (stillShown()) goHome();
    } catch (error) {
      if (stillShown()) setMessage(welcomeTexts.googleFailed + errorText(error));
    }
  };

  const joinFamily = async () => {
    const auth = container.read(authRepositoryProvider);
    if (auth.currentUser === null) {
      try {
        const user = await auth.signInWithGoogle();
        if (!user) return;
        const flags = container.read(sharedFlagsProvider);
        await flags.setGuestMode(false);
        await flags.setUserRole(PARTNER_FAMILY_ROLE);
        logLogin('google_partner');
      } catch (error) {
        if (stillShown()) setMessage(welcomeTexts.loginFailed + errorText(error));
        return;
      }
    }
    if (!stillShown()) return;
    const joined = await openJoinDialog();
    if (joined && stillShown()) goHome();
  };

  const continueAsGuest = async () => {
    await container.read(sharedFlagsProvider).setGuestMode(true);
    logLogin('guest');
    if (stillShown()) goHome();
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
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
        <Typography sx={{ color: AppColors.grey }}>{welcomeTexts.subtitle}</Typography>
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
      <JoinFamilyDialog
        open={joinOpen}
        dismissible={false}
        onClose={(joined) => closeJoin.current(joined === true)}
      />
      <Snackbar
        open={message !== null}
        message={message}
        autoHideDuration={4000}
        onClose={() => setMessage(null)}
      />
    </Box>
  );
}
