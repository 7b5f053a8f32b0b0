/*
 * Lets the user keep writes on the device only, or ask for a sync at once, and shows the privacy
 * text below. The shared local-only flag is the one source for both controls: it sets the switch,
 * and it disables the sync row and changes its look. A change goes through `setLocalOnlyMode` and
 * returns through the watched flag, so nothing is kept in the component. Both actions report
 * through the message bar and log their failures.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useProviderContainer, useWatch } from '../../../core/providers/react';
import { userFacingFailure } from '../../../core/utils/errors';
import { routePaths } from '../../../core/utils/routePaths';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { loggerProvider } from '../../../platform/platformProviders';
import { setLocalOnlyMode } from '../../../providers/localOnlyMode';
import { syncProvider } from '../../../providers/syncWiring';
import { BackAppBar } from '../../common/backAppBar';
import { CloudQueueIcon, SyncIcon } from '../../common/icons';
import { useMessageBar } from '../../common/messageBar';
import { useStillShown } from '../../common/useStillShown';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { privacyTexts as texts } from './settingsTexts';

/** How long the message of a sync asked for here stays. */
const SYNCING_MESSAGE_MS = 1000;

/**
 * The look shared by both cards. The first spreads it and adds padding; the second takes it bare,
 * because its button brings its own padding and should fill the card to the edge.
 */
const cardSx = { borderRadius: '12px', borderColor: '#EEEEEE' } as const;

/** Local-only mode, a forced sync run and what the app sends to which service. */
export function PrivacyScreen() {
  const container = useProviderContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const theme = useTheme();
  // Read from the watched flags, not set by the tap, so a change that fails before the flag moves
  // leaves the switch where it was.
  const localOnly = useWatch(sharedFlagsProvider).isLocalOnlyMode;
  const message = useMessageBar();
  // A function, so the logger is looked up when a failure needs it and not on each render.
  const logger = () => container.read(loggerProvider);

  // Handles both directions of the switch. Errors end here, which lets the switch's handler drop
  // the promise.
  const switchMode = async (on: boolean) => {
    try {
      await setLocalOnlyMode(container, on);
      // Only switching on has a message. The user may have left during the wait, so the screen is
      // asked again before the message is shown.
      if (on && stillShown()) message.show(texts.pausedMessage);
    } catch (error) {
      // Logged whether or not the screen is still there; only the message depends on that.
      logger().error('Switching local-only mode failed', error);
      if (stillShown()) message.show(userFacingFailure(error));
    }
  };

  // Starts a forced run. A failure is logged and goes no further, so the click handler can drop
  // the promise.
  const syncNow = async () => {
    // Shown before the run starts, so the tap is answered at once. It stays for 1000 ms however
    // long the run takes.
    message.show(texts.syncingMessage, SYNCING_MESSAGE_MS);
    // The sync state carries the outcome.
    await container
      .read(syncProvider.notifier)
      .sync({ force: true })
      .catch((error: unknown) =>
        logger().error('Sync asked for on the privacy screen failed', error),
      );
  };

  // With `localOnly` true the row is disabled, its cloud icon turns grey, its subtitle says paused
  // and its sync icon goes. The policy is one text joined with line breaks, which `pre-line`
  // keeps; normal white space handling would fold them into spaces.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={texts.title} onBack={() => void navigate(routePaths.profile)} />
      <Stack spacing={2} sx={{ p: 2 }}>
        <Typography sx={{ color: AppColors.text }}>{texts.intro}</Typography>
        <Card variant="outlined" sx={{ ...cardSx, px: 2, py: 1 }}>
          <FormControlLabel
            labelPlacement="start"
            sx={{ m: 0, width: '100%', justifyContent: 'space-between', gap: 1, minHeight: 48 }}
            label={
              <Box>
                <Typography sx={{ color: AppColors.text, fontWeight: 500 }}>
                  {texts.localOnly}
                </Typography>
                <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
                  {texts.localOnlySubtitle}
                </Typography>
              </Box>
            }
            control={
              <Switch
                checked={localOnly}
                onChange={(_, checked) => void switchMode(checked)}
                slotProps={{ input: { 'aria-label': texts.localOnly } }}
              />
            }
          />
        </Card>
        <Card variant="outlined" sx={cardSx}>
          <ButtonBase
            disabled={localOnly}
            onClick={() => void syncNow()}
            sx={{ width: '100%', textAlign: 'start', px: 2, py: 1.5, gap: 1.5, minHeight: 56 }}
          >
            <CloudQueueIcon
              aria-hidden
              sx={{ color: localOnly ? AppColors.grey : theme.palette.primary.main }}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ color: AppColors.text, fontWeight: 500 }}>
                {texts.cloudSync}
              </Typography>
              <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
                {localOnly ? texts.cloudSyncPaused : texts.cloudSyncSubtitle}
              </Typography>
            </Box>
            {!localOnly && <SyncIcon aria-hidden sx={{ color: theme.palette.primary.main }} />}
          </ButtonBase>
        </Card>
        <Typography component="h2" sx={{ fontWeight: 700, color: AppColors.text }}>
          {texts.heading}
        </Typography>
        <Typography sx={{ color: AppColors.text, whiteSpace: 'pre-line' }}>
          {texts.policy.join('\n')}
        </Typography>
      </Stack>
      {message.element}
    </Box>
  );
}
