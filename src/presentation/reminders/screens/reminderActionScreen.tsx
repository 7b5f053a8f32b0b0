/*
 * Shows one reminder by its `id` with a single button to complete it, then leads to the dashboard.
 * Rendering goes through three gates in order: a spinner while the list loads, a "not found" text,
 * and the reminder itself. `complete` awaits the notifier, posts a message through the app-wide
 * provider and goes home, in that order. Nothing is held locally, so the page follows the shared
 * reminder state.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import { isDoneToday } from '../../../core/utils/reminderRules';
import { routePaths } from '../../../core/utils/routePaths';
import { useReminderTexts } from '../../../l10n/reminderTexts';
import { clockProvider, loggerProvider } from '../../../platform/platformProviders';
import { reminderProvider } from '../../../providers/reminderProvider';
import { appMessagesProvider } from '../../../providers/appMessages';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { ArrowBackIcon, CheckCircleIcon, VerifiedIcon } from '../../common/icons';
import { useStillShown } from '../../common/useStillShown';
import { ReminderCardWidget } from '../widgets/reminderCardWidget';

/** What a tap on a reminder notification opens: the reminder and one button to complete it. */
export function ReminderActionScreen({ id }: { id: string }) {
  const texts = useReminderTexts();
  const state = useWatch(reminderProvider);
  const holder = useRead(reminderProvider.notifier);
  const clock = useRead(clockProvider);
  const logger = useRead(loggerProvider);
  const messages = useRead(appMessagesProvider.notifier);
  const navigate = useNavigate();
  const stillShown = useStillShown();
  // Replaces the history entry, so going back from the dashboard does not return to this page.
  const goHome = () => void navigate(routePaths.dashboard, { replace: true });

  // This has to stay below all the hooks, since React needs the same hooks to run on each render.
  // It also has to precede the lookup, or an unfinished load would read as "not found".
  if (state.isLoading) {
    return (
      <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={texts.quickAction} />
      </Box>
    );
  }
  const reminder = state.reminders.find((r) => r.id === id);
  // Shared by the "not found" page and the main page, which differ in title and background. The
  // back arrow goes home in both, without relying on history, which may be empty when a
  // notification opened the page.
  const bar = (title: string, transparent: boolean) => (
    <AppBar
      position="static"
      elevation={0}
      sx={transparent ? { bgcolor: 'transparent', color: AppColors.text } : undefined}
    >
      <Toolbar>
        <IconButton edge="start" aria-label={texts.back} onClick={goHome} sx={{ mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
  // Past this point `reminder` is known to be defined, and `complete` relies on that.
  if (reminder === undefined) {
    return (
      <Box sx={{ minHeight: '100vh' }}>
        {bar('', false)}
        <Typography sx={{ p: 3, textAlign: 'center' }}>{texts.notFound}</Typography>
      </Box>
    );
  }

  const complete = async () => {
    try {
      // A toggle flips the state, so it is skipped for a reminder already done today; such a tap
      // still gets the message and goes home. The clock is read at the tap, so a page left open
      // past midnight is judged by the new day.
      if (!isDoneToday(reminder, clock.now().toYmd())) await holder.toggleReminder(reminder);
    } catch (error) {
      logger.error('Completing the reminder failed', error);
      // After a failure the page stays as it was, without the success message, and the button can
      // be tapped again.
      return;
    }
    // If the user left while the change was being stored, neither the message nor the jump home
    // should hit the page they are on now.
    if (!stillShown()) return;
    // Shown by the app root, so it outlives this page.
    messages.show(texts.markedCompleted);
    goHome();
  };

  // The lower part depends on `isCompleted`: a done reminder gets a badge and a way home, an open
  // one gets the button. When the shared state changes, this switches without any step here.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FDFCFB' }}>
      {bar(texts.quickAction, true)}
      <Stack spacing={3} sx={{ p: 2, alignItems: 'stretch', textAlign: 'center' }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700, color: AppTextColors.pink }}>
          {texts.timeForReminder}
        </Typography>
        <Box sx={{ textAlign: 'left' }}>
          <ReminderCardWidget reminder={reminder} now={clock.now()} />
        </Box>
        {reminder.isCompleted ? (
          <Stack spacing={1} sx={{ alignItems: 'center' }}>
            <VerifiedIcon aria-hidden sx={{ fontSize: 72, color: AppColors.green }} />
            <Typography sx={{ fontWeight: 700, color: AppTextColors.green }}>
              {texts.alreadyCompleted}
            </Typography>
            <Button onClick={goHome}>{texts.goHome}</Button>
          </Stack>
        ) : (
          <Button
            variant="contained"
            size="large"
            fullWidth
            startIcon={<CheckCircleIcon />}
            onClick={() => void complete()}
            sx={{
              bgcolor: AppTextColors.green,
              color: AppColors.white,
              fontWeight: 700,
              '&:hover': { bgcolor: AppTextColors.green },
            }}
          >
            {texts.markCompleted}
          </Button>
        )}
      </Stack>
    </Box>
  );
}
