/*
 * Draws the dashboard's card for the current day: a dated header, optionally a mood section and a
 * visit notice, and always a reminder section. Reminders and appointments arrive as props, while
 * the mood section watches the symptom logs itself. Taps write through the provider notifiers and
 * nothing is copied into local state, so a logged mood or a ticked reminder shows up only once the
 * changed provider data or props come back. The remaining taps navigate, some of them replacing
 * the current history entry instead of adding one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import {
  FOCUS_MOOD_OPTIONS,
  loggedMood,
  pendingLinkText,
  symptomCountText,
  visitText,
  visitToMention,
} from '../../../core/utils/dashboardRules';
import { formatDate } from '../../../core/utils/dateFormat';
import { queryParams, routePaths } from '../../../core/utils/routePaths';
import { sameDayLog } from '../../../core/utils/symptomCheckIn';
import type { MoodOption } from '../../../core/utils/symptomCatalogue';
import type { Appointment } from '../../../domain/models/appointment';
import type { Reminder } from '../../../domain/models/reminder';
import { clockProvider, loggerProvider } from '../../../platform/platformProviders';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';
import { reminderProvider } from '../../../providers/reminderProvider';
import { symptomsProvider } from '../../../providers/symptomsProvider';
import {
  AddIcon,
  CheckCircleIcon,
  CheckIcon,
  ChevronRightIcon,
  LocalHospitalIcon,
  NotificationsIcon,
  WbSunnyIcon,
} from '../../common/icons';
import { useMessageBar } from '../../common/messageBar';
import { useStillShown } from '../../common/useStillShown';
import { REMINDER_TYPE_LOOKS, timeOfDayText } from '../../reminders/widgets/reminderLook';
import { AppColors, AppTextColors } from '../../theme/appTheme';

/**
 * Given to the message bar with the success message only; the failure message is shown without a
 * duration of its own.
 */
const LOGGED_SHOWN_MS = 2000;

/**
 * Has two faces, chosen by whether the watched logs hold an entry for today: a summary that opens
 * the symptom tracker, or a row of moods that are saved with one tap. Saving does not switch the
 * face directly; the new log arriving through the watch does.
 */
function MoodSection() {
  const navigate = useNavigate();
  const logs = useWatch(symptomsProvider).logs;
  const holder = useRead(symptomsProvider.notifier);
  const haptics = useRead(hapticsProvider);
  const logger = useRead(loggerProvider);
  // Taken afresh on each render, so the logs are compared with the day on which the section was
  // last drawn.
  const now = useRead(clockProvider).now();
  const stillShown = useStillShown();
  const message = useMessageBar();
  const today = sameDayLog(logs, now);
  // The void operator drops the promise that navigate may return, since nothing here waits for the
  // page change. This adds a history entry, so going back returns to the dashboard.
  const openCheckIn = () => void navigate(routePaths.symptomTracker);

  // Saves a mood at once, without a confirmation step. The haptic pulse comes before the await, so
  // the tap is felt immediately and not after the save. A failed save is caught here, which lets
  // the click handler discard the returned promise.
  const choose = async (mood: MoodOption) => {
    haptics.lightImpact();
    try {
      // Only the mood's key is handed over, with an empty object beside it; symptoms are left to
      // the tracker page behind "More details".
      await holder.addLog(mood.key, {});
      // The user may have left the dashboard during the save, so each message is shown only if the
      // section is still on screen.
      if (stillShown())
        message.show(`Logged ${mood.emoji} ${mood.label} for today! 🌸`, LOGGED_SHOWN_MS);
    } catch (error) {
      // Logged before the check and regardless of its result, so a failed save leaves a trace even
      // when nobody is there to read the message.
      logger.error('Logging a mood failed', error);
      if (stillShown()) message.show('Your mood could not be saved. Please try again.');
    }
  };

  // Both branches render the message element. A successful save brings in today's log and switches
  // from the buttons to this summary, so an element placed only below the buttons would vanish
  // together with its "Logged" message.
  if (today !== null) {
    // The log is turned back into an emoji and a label here, because the summary needs both and
    // the log's mood was saved as a key.
    const mood = loggedMood(today.mood);
    return (
      <>
        <ButtonBase
          onClick={openCheckIn}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            textAlign: 'left',
            gap: 1.5,
            p: 1.5,
            borderRadius: 3,
            bgcolor: alpha(AppColors.pink, 0.06),
          }}
        >
          <Box component="span" aria-hidden sx={{ fontSize: '2rem', lineHeight: 1 }}>
            {mood.emoji}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography sx={{ fontWeight: 700, color: AppColors.text }}>
                {`Feeling ${mood.label} today`}
              </Typography>
              <CheckCircleIcon sx={{ fontSize: '1rem', color: AppColors.green }} aria-hidden />
            </Box>
            <Typography sx={{ fontSize: '0.8125rem', color: AppTextColors.grey }}>
              {symptomCountText(today.symptoms)}
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ color: AppTextColors.grey }} aria-hidden />
        </ButtonBase>
        {message.element}
      </>
    );
  }
  // No log for today yet. "More details" saves nothing and just opens the tracker, whereas each
  // mood button below writes a log straight away.
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, color: AppColors.text }}>
          How are you feeling today?
        </Typography>
        <Button
          size="small"
          onClick={openCheckIn}
          sx={{ color: AppTextColors.pink, textTransform: 'none' }}
        >
          More details
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {FOCUS_MOOD_OPTIONS.map((mood) => (
          <ButtonBase
            key={mood.key}
            onClick={() => void choose(mood)}
            sx={{
              flex: '1 0 3.5em',
              flexDirection: 'column',
              py: 1,
              borderRadius: 3,
              bgcolor: alpha(AppColors.pink, 0.06),
              color: AppColors.text,
              fontSize: '0.75rem',
              fontWeight: 600,
            }}
          >
            <Box component="span" aria-hidden sx={{ fontSize: '1.5rem', lineHeight: 1.2 }}>
              {mood.emoji}
            </Box>
            {mood.label}
          </ButtonBase>
        ))}
      </Box>
      {message.element}
    </Box>
  );
}

/**
 * A single button showing one visit; the parent renders it only when there is a visit to mention.
 * The tap opens the health tracker with its tab parameter set to 2 and replaces the history entry,
 * so going back does not return to this dashboard entry.
 */
function AppointmentNotice({ appointment }: { appointment: Appointment }) {
  const navigate = useNavigate();
  return (
    <ButtonBase
      onClick={() =>
        void navigate(`${routePaths.healthTracker}?${queryParams.healthTab}=2`, { replace: true })
      }
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        p: 1.25,
        borderRadius: 3,
        bgcolor: alpha(AppColors.green, 0.1),
        color: AppTextColors.green,
      }}
    >
      <LocalHospitalIcon aria-hidden />
      <Typography
        sx={{
          overflowWrap: 'anywhere',
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          fontWeight: 600,
          fontSize: '0.875rem',
        }}
      >
        {visitText(appointment)}
      </Typography>
      <ChevronRightIcon aria-hidden />
    </ButtonBase>
  );
}

/**
 * Shows the first pending reminder with a "Done" button, or one of two closing lines when none is
 * pending. It does not sort, so "next" simply means first in the order the caller passes.
 */
function NextReminderSection({
  reminders,
  hasRemindersToday,
}: {
  /**
   * May include completed reminders, as they are filtered out below. The order matters, because
   * the first pending one is displayed.
   */
  reminders: readonly Reminder[];
  /**
   * Consulted only when nothing is pending, to tell a finished day from an empty one.
   */
  hasRemindersToday: boolean;
}) {
  const navigate = useNavigate();
  const holder = useRead(reminderProvider.notifier);
  const haptics = useRead(hapticsProvider);
  const logger = useRead(loggerProvider);
  // For a list of a completed reminder, A and B, this leaves A and B: A is displayed and the link
  // text is built from a count of 2, which includes A itself.
  const pending = reminders.filter((r) => !r.isCompleted);
  const next = pending[0];
  // Replaces the history entry, as the visit notice does, while the "Add" button below pushes a
  // new one and so keeps the dashboard to go back to.
  const goReminders = () => void navigate(routePaths.reminders, { replace: true });

  // Nothing is pending. If there were reminders today, all of them are done and the list is
  // offered; if there were none, the user is invited to add one. An empty list with
  // hasRemindersToday left at false therefore reads "No reminders scheduled today".
  if (next === undefined) {
    const allDone = hasRemindersToday;
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        {allDone ? (
          <CheckCircleIcon sx={{ color: AppColors.green, fontSize: '2rem' }} aria-hidden />
        ) : (
          <NotificationsIcon sx={{ color: AppColors.lightGrey, fontSize: '2rem' }} aria-hidden />
        )}
        <Box sx={{ flex: '1 1 10em', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.text }}>
            {allDone ? 'All reminders completed! 🎉' : 'No reminders scheduled today'}
          </Typography>
          <Typography sx={{ fontSize: '0.8125rem', color: AppTextColors.grey }}>
            {allDone
              ? 'Great job staying consistent today.'
              : 'Add reminders for pills, water, or scans.'}
          </Typography>
        </Box>
        {allDone ? (
          <Button
            size="small"
            variant="outlined"
            onClick={goReminders}
            sx={{ textTransform: 'none' }}
          >
            View List
          </Button>
        ) : (
          <Button
            size="small"
            variant="outlined"
            startIcon={<AddIcon />}
            onClick={() => void navigate(routePaths.addReminder)}
            sx={{ textTransform: 'none' }}
          >
            Add
          </Button>
        )}
      </Box>
    );
  }
  // The reminder's type decides the icon and the colours. The same base colour is used at 8% for
  // the row, at 15% for the disc and in full for the icon, while the time text has a separate
  // colour.
  const look = REMINDER_TYPE_LOOKS[next.type];
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Typography sx={{ fontWeight: 700, color: AppColors.text }}>Next Reminder</Typography>
        <Button
          size="small"
          onClick={goReminders}
          sx={{ color: AppTextColors.pink, textTransform: 'none' }}
        >
          {pendingLinkText(pending.length)}
        </Button>
      </Box>
      <Box
        sx={{
          mt: 0.5,
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: 1.25,
          p: 1.25,
          borderRadius: 3,
          bgcolor: alpha(look.colour, 0.08),
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(look.colour, 0.15),
            color: look.colour,
            flexShrink: 0,
          }}
        >
          <look.Icon aria-hidden />
        </Box>
        <Box sx={{ flex: '1 1 6em', minWidth: 0 }}>
          <Typography sx={{ overflowWrap: 'anywhere', fontWeight: 700, color: AppColors.text }}>
            {next.title}
          </Typography>
          <Typography sx={{ fontSize: '0.8125rem', color: look.textColour }}>
            {timeOfDayText(next.scheduledAt)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          size="small"
          startIcon={<CheckIcon />}
          onClick={() => {
            // The pulse does not wait for the save. A failure is only logged and the reminder
            // stays on the card; on success it leaves when the parent passes the updated list,
            // which moves the following reminder into its place.
            haptics.lightImpact();
            void holder
              .toggleReminder(next)
              .catch((e: unknown) => logger.error('Ticking a reminder failed', e));
          }}
          // The theme's contained buttons span the row; this one sits beside the title.
          sx={{
            bgcolor: AppColors.pinkDeep,
            textTransform: 'none',
            width: 'auto',
            minHeight: 36,
            flexShrink: 0,
          }}
        >
          Done
        </Button>
      </Box>
    </Box>
  );
}

/** What needs attention today: the mood, a visit within two days and the next reminder. */
export function TodayFocusCard({
  reminders,
  appointments,
  showMood,
  hasRemindersToday = false,
}: {
  /**
   * Passed on unfiltered and in the given order, so the caller decides which reminder comes first.
   */
  reminders: readonly Reminder[];
  /**
   * May hold any number of visits; at most one of them is picked for the notice.
   */
  appointments: readonly Appointment[];
  /**
   * When false, the mood section is not mounted at all, so the card does not watch the symptom
   * logs either.
   */
  showMood: boolean;
  /**
   * A caller that leaves this out gets the "nothing scheduled" wording, not the "completed" one,
   * whenever no reminder is pending.
   */
  hasRemindersToday?: boolean;
}) {
  // One reading of the clock serves both the choice of visit and the date in the header, so the
  // two cannot disagree around midnight.
  const now = useRead(clockProvider).now();
  // Null means that there is no visit to mention, and the notice is then left out entirely.
  const visit = visitToMention(appointments, now);
  return (
    <Paper
      elevation={0}
      sx={{ borderRadius: '20px', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WbSunnyIcon sx={{ color: AppColors.orange }} aria-hidden />
        <Typography
          component="h2"
          sx={{ fontWeight: 800, fontSize: '1.125rem', color: AppColors.text, flex: 1 }}
        >
          {"Today's Focus"}
        </Typography>
        <Typography sx={{ fontSize: '0.8125rem', color: AppTextColors.grey }}>
          {formatDate(now, 'EEEE, d MMM')}
        </Typography>
      </Box>
      {showMood && <MoodSection />}
      {visit !== null && <AppointmentNotice appointment={visit} />}
      <NextReminderSection reminders={reminders} hasRemindersToday={hasRemindersToday} />
    </Paper>
  );
}
