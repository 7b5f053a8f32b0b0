import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { loggerProvider } from '../../../platform/platformProviders';
import { useProviderContainer, useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { AppTextColors } from '../../theme/appTheme';
import { userFacingFailure } from '../../../core/utils/errors';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import {
  authRepositoryProvider,
  authStateProvider,
  userOf,
} from '../../../providers/authProviders';
import { shoppingProvider } from '../../../providers/shoppingProvider';
import { healthProvider } from '../../../providers/healthProvider';
import { babyNamesProvider } from '../../../providers/babyNamesProvider';
import { kickProvider } from '../../../providers/kickProvider';
import { expenseProvider } from '../../../providers/expenseProvider';
import { symptomsProvider } from '../../../providers/symptomsProvider';
import { reminderProvider } from '../../../providers/reminderProvider';
import {
  FamilyIcon,
  HelpOutlineIcon,
  LoginIcon,
  LogoutIcon,
  NotificationsIcon,
  SystemUpdateIcon,
  TranslateIcon,
} from '../../common/icons';
import { useVersionCheck } from '../../common/updateDialogs';
import { ProfileGroup } from '../widgets/profileActionTile';
import { useStillShown } from '../../common/useStillShown';
import { profileTexts as texts } from './profileTexts';
import { BackAppBar } from '../../common/backAppBar';
import { familyProvider, syncProvider } from '../../../providers/syncWiring';
import { useMessageBar } from '../../common/messageBar';

/** The profile tab: the ways to the settings screens, the update check and the account button. */
export function ProfileScreen() {
  const container = useProviderContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const signedIn = userOf(useWatch(authStateProvider)) !== null;
  const guestMode = useWatch(sharedFlagsProvider).isGuestMode;
  const [busy, setBusy] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const answer = useRef<(confirmed: boolean) => void>(() => {});
  const message = useMessageBar();
  const versionCheck = useVersionCheck();
  const go = (path: string) => () => void navigate(path);

  /** Resolves with the logout dialog's answer; closing it any other way answers false. */
  const askLogout = () =>
    new Promise<boolean>((resolve) => {
      answer.current = (confirmed) => {
        answer.current = () => {};
        setConfirmOpen(false);
        resolve(confirmed);
      };
      setConfirmOpen(true);
    });

  /** Discards the holders kept in memory, so each is made anew from the stores when next used. */
  const resetInMemoryState = () => {
    container.invalidate(healthProvider);
    container.invalidate(kickProvider);
    container.invalidate(symptomsProvider);
    container.invalidate(shoppingProvider);
    container.invalidate(reminderProvider);
    container.invalidate(familyProvider);
    container.invalidate(sharedFlagsProvider);
    container.invalidate(expenseProvider);
    container.invalidate(babyNamesProvider);
  };

  const login = async () => {
    try {
      const user = await container.read(authRepositoryProvider).signInWithGoogle();
      if (!user || !stillShown()) return;
      await container.read(sharedFlagsProvider).setGuestMode(false);
      container
        .read(syncProvider.notifier)
        .sync()
        .catch((error: unknown) =>
          container.read(loggerProvider).error('Sync after sign-in failed', error),
        );
      if (stillShown()) message.show(texts.signedIn);
    } catch (error) {
      if (stillShown()) message.show(texts.signInFailed + userFacingFailure(error));
    }
  };

  const logout = async () => {
    if (!(await askLogout())) return;
    resetInMemoryState();
    try {
      await container.read(authRepositoryProvider).signOut();
    } catch (error) {
      container.read(loggerProvider).error('Sign-out failed', error);
      if (stillShown()) message.show(texts.signOutFailed + userFacingFailure(error));
      return;
    }
    if (stillShown()) void navigate(routePaths.welcome, { replace: true });
  };

  const run = (action: () => Promise<void>) => {
    setBusy(true);
    void action().finally(() => {
      if (stillShown()) setBusy(false);
    });
  };

  const showLogin = guestMode || !signedIn;

  return (
    // Inside the tab shell, whose scrolling area ends above the tab bar: as tall as that area.
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={texts.title}
        backLabel={texts.back}
        onBack={() => void navigate(routePaths.dashboard)}
      />
      <Stack spacing={2.5} sx={{ flex: 1, px: 1.5, py: 2 }}>
        <ProfileGroup
          title={texts.groups.profile}
          actions={[{ ...texts.familySync, Icon: FamilyIcon, onTap: go(routePaths.familySync) }]}
        />
        <ProfileGroup
          title={texts.groups.preferences}
          actions={[
            { ...texts.language, Icon: TranslateIcon, onTap: go(routePaths.languageSelection) },
            {
              ...texts.notifications,
              Icon: NotificationsIcon,
              onTap: go(routePaths.notificationSettings),
            },
          ]}
        />
        <ProfileGroup
          title={texts.groups.about}
          actions={[
            { ...texts.helpGuide, Icon: HelpOutlineIcon, onTap: go(routePaths.helpGuide) },
            {
              ...texts.checkUpdates,
              Icon: SystemUpdateIcon,
              onTap: () => void versionCheck.check({ isManual: true }),
            },
          ]}
        />
        {showLogin ? (
          <Button
            variant="outlined"
            fullWidth
            size="large"
            startIcon={<LoginIcon />}
            disabled={busy}
            onClick={() => run(login)}
            sx={{ minHeight: 48 }}
          >
            {texts.login}
          </Button>
        ) : (
          <Button
            variant="contained"
            fullWidth
            size="large"
            startIcon={<LogoutIcon />}
            disabled={busy}
            onClick={() => run(logout)}
            sx={{ minHeight: 48 }}
          >
            {texts.logout}
          </Button>
        )}
        <Typography variant="body2" align="center" sx={{ color: AppTextColors.grey }}>
          {texts.note}
        </Typography>
      </Stack>
      <Dialog open={confirmOpen} onClose={() => answer.current(false)}>
        <DialogTitle>{texts.logoutTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{texts.logoutBody}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer.current(false)} sx={{ minHeight: 44 }}>
            {texts.cancel}
          </Button>
          <Button onClick={() => answer.current(true)} sx={{ minHeight: 44 }}>
            {texts.logout}
          </Button>
        </DialogActions>
      </Dialog>
      {versionCheck.dialogs}
      {message.element}
    </Box>
  );
}
