/*
 * Lists the reminders from the shared provider as collapsible time-of-day cards, with the finished
 * ones below them. Data flows one way: the screen watches the state, hands slices of it to the
 * cards, and their callbacks call the notifier, whose new state redraws the list. While loading, a
 * skeleton stands in for the whole content; otherwise suggestions and the family section follow,
 * even when there are no reminders. Local state is limited to whether each group is open.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import { REMINDER_TIME_GROUPS, type ReminderTimeGroup } from '../../../core/utils/reminderRules';
import { routePaths, withId } from '../../../core/utils/routePaths';
import type { Reminder } from '../../../domain/models/reminder';
import { useReminderTexts } from '../../../l10n/reminderTexts';
import { clockProvider, loggerProvider } from '../../../platform/platformProviders';
import { reminderProvider } from '../../../providers/reminderProvider';
import type { DateTime } from '../../../core/utils/dateTime';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { AddAlarmIcon, ArrowBackIcon, CheckCircleOutlineIcon, SpaIcon } from '../../common/icons';
import { ReminderCardWidget } from '../widgets/reminderCardWidget';
import { useSystemBack } from '../../common/systemBack';
import { useMessageBar } from '../../common/messageBar';
import { PullToRefresh } from '../../common/pullToRefresh';
import { SuggestedRemindersWidget } from '../widgets/suggestedRemindersWidget';
import { FamilyReminderSection } from '../widgets/familyReminderSection';
import { TIME_GROUP_LOOKS } from '../widgets/reminderLook';
import { ActionFab } from '../../common/actionFab';

/** Narrow phones and large text: less padding around the cards. */
const NARROW = '@media (max-width: 359px)';

/** The reminders tab: the day's reminders by time of day, then those done today. */
export function RemindersScreen() {
  const texts = useReminderTexts();
  const state = useWatch(reminderProvider);
  const holder = useRead(reminderProvider.notifier);
  const logger = useRead(loggerProvider);
  // Taken once per render and passed to all cards, so they judge their reminders against the same
  // moment.
  const now = useRead(clockProvider).now();
  const navigate = useNavigate();
  const message = useMessageBar();
  // Used by both the app bar arrow and the system back handler. Replacing the entry keeps the tab
  // from piling up in the history.
  const goHome = () => void navigate(routePaths.dashboard, { replace: true });
  // The tab never pops itself: back leads home.
  useSystemBack(goHome);

  // Takes the message first and returns the handler for `catch`. The card callbacks return nothing
  // that could be awaited, so without it a rejected change would end as an unhandled rejection.
  const failed = (what: string) => (error: unknown) => logger.error(what, error);
  // The base set has no `onTap`. The time groups add one that opens the edit form, while the
  // completed cards get this set as it is and so have no tap action.
  const actions: CardActions = {
    onToggle: (r) => void holder.toggleReminder(r).catch(failed('Ticking a reminder failed')),
    onDelete: (r) => void holder.deleteReminder(r).catch(failed('Deleting a reminder failed')),
  };

  // The empty band depends on the whole `reminders` list, not on single groups: if one reminder
  // exists, all the groups are drawn, empty ones included. In the completed list the opacity hits
  // only elements marked `aria-hidden`, so the decoration fades while readable text keeps its
  // contrast.
  return (
    <Box sx={{ minHeight: '100%', pb: 12 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={texts.back} onClick={goHome} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            {texts.listTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={() => holder.load()}>
        <Box sx={{ p: 2, [NARROW]: { p: 1 } }}>
          {state.isLoading ? (
            <ReminderListShimmer />
          ) : (
            <>
              {state.reminders.length === 0 ? (
                <EmptyBand />
              ) : (
                <>
                  <Typography variant="body2" sx={{ color: AppTextColors.grey, mb: 2 }}>
                    {texts.offlineNote}
                  </Typography>
                  {REMINDER_TIME_GROUPS.map((group) => (
                    <TimePeriodCard
                      key={group}
                      group={group}
                      reminders={state.group(group)}
                      now={now}
                      actions={{
                        ...actions,
                        // Puts the reminder's id into the edit route, so the form looks the
                        // reminder up itself instead of receiving the object.
                        onTap: (r) => void navigate(withId(routePaths.editReminder, r.id)),
                      }}
                    />
                  ))}
                  {state.completedReminders.length > 0 && (
                    <Box sx={{ mt: 2 }}>
                      <Typography
                        component="h2"
                        sx={{ fontWeight: 700, color: AppTextColors.grey, mb: 1 }}
                      >
                        {texts.completedToday}
                      </Typography>
                      <Box sx={{ '& [aria-hidden="true"]': { opacity: 0.6 } }}>
                        {state.completedReminders.map((r) => (
                          <ReminderCardWidget key={r.id} reminder={r} now={now} {...actions} />
                        ))}
                      </Box>
                    </Box>
                  )}
                </>
              )}
              <SuggestedRemindersWidget onAdded={message.show} />
              <FamilyReminderSection />
            </>
          )}
        </Box>
      </PullToRefresh>
      {message.element}
      <ActionFab
        label={texts.addReminder}
        icon={<AddAlarmIcon />}
        colour={AppTextColors.pink}
        onClick={() => void navigate(routePaths.addReminder)}
      />
    </Box>
  );
}

/**
 * These objects are spread straight into `ReminderCardWidget`, so the names here must match its
 * props.
 */
interface CardActions {
  readonly onToggle: (reminder: Reminder) => void;
  readonly onDelete: (reminder: Reminder) => void;
  /**
   * Optional because completed cards are rendered without it.
   */
  readonly onTap?: (reminder: Reminder) => void;
}

/**
 * Takes the place of the offline note, the groups and the completed list when there is no reminder
 * at all.
 */
function EmptyBand() {
  const texts = useReminderTexts();
  return (
    <Card
      elevation={0}
      sx={{
        p: 3,
        mb: 2,
        textAlign: 'center',
        background: 'linear-gradient(135deg, #FFF1E5, #FFE3EF)',
      }}
    >
      <SpaIcon aria-hidden sx={{ fontSize: 48, color: AppColors.pink }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mt: 1 }}>
        {texts.emptyTitle}
      </Typography>
      <Typography variant="body2" sx={{ color: AppTextColors.grey, mt: 1 }}>
        {texts.emptyBody}
      </Typography>
    </Card>
  );
}

/** One time-of-day group; collapsed at first, and one without reminders cannot be opened. */
function TimePeriodCard(props: {
  group: ReminderTimeGroup;
  /**
   * Already narrowed to this group by the caller; the card neither filters nor sorts, and its
   * badge shows this list's length.
   */
  reminders: readonly Reminder[];
  now: DateTime;
  actions: CardActions;
}) {
  const { group, reminders, now, actions } = props;
  const texts = useReminderTexts();
  // Kept per card, so several groups can be open at once. If an open group runs empty the flag
  // stays true, and the list shows again as soon as a reminder comes in.
  const [isExpanded, setExpanded] = useState(false);
  // Ties the header button to the list it opens through `aria-controls`; `useId` keeps the ids of
  // the several cards apart.
  const listId = useId();
  // Supplies the icon and the card colour, so each value in `REMINDER_TIME_GROUPS` needs an entry
  // in that table.
  const look = TIME_GROUP_LOOKS[group];
  // Decides three things together: check mark or count badge, plain header or button, and whether
  // a list may be drawn.
  const empty = reminders.length === 0;
  const Icon = look.Icon;

  // Built once and placed either bare or inside a button. An empty group thus gets no control that
  // could take focus and do nothing.
  const header = (
    <Stack direction="row" spacing={1.5} sx={{ p: 1.5, alignItems: 'center', width: '100%' }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: AppColors.white,
          display: 'grid',
          placeItems: 'center',
          color: AppColors.pink,
          flexShrink: 0,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, textAlign: 'left', minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, color: AppColors.text }}>
          {texts.groupTitles[group]}
        </Typography>
        <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
          {texts.groupRanges[group]}
        </Typography>
      </Box>
      {empty ? (
        <CheckCircleOutlineIcon aria-hidden sx={{ color: 'rgba(0, 0, 0, 0.26)' }} />
      ) : (
        <Box
          sx={{
            minWidth: 28,
            height: 28,
            px: 1,
            borderRadius: 14,
            bgcolor: AppTextColors.pink,
            color: AppColors.white,
            display: 'grid',
            placeItems: 'center',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {reminders.length}
        </Box>
      )}
    </Stack>
  );

  // The list is mounted only while the group is open, so collapsed groups render no reminder
  // cards.
  return (
    <Card elevation={0} sx={{ mb: 1.5, bgcolor: look.colour, borderRadius: 3 }}>
      {empty ? (
        header
      ) : (
        <ButtonBase
          aria-expanded={isExpanded}
          aria-controls={listId}
          onClick={() => setExpanded((open) => !open)}
          sx={{ width: '100%', borderRadius: 3 }}
        >
          {header}
        </ButtonBase>
      )}
      {isExpanded && !empty && (
        <Box id={listId} sx={{ px: 1.5, pb: 1, [NARROW]: { px: 0.5 } }}>
          {reminders.map((r) => (
            <ReminderCardWidget key={r.id} reminder={r} now={now} {...actions} />
          ))}
        </Box>
      )}
    </Card>
  );
}

/** Four blank cards under a shimmer, while the first load runs. */
function ReminderListShimmer() {
  // The array is fixed and never reordered, so its numbers can serve as keys. `aria-busy` tells
  // assistive technology that the content is still on its way.
  return (
    <Stack spacing={1.5} aria-busy="true">
      {[0, 1, 2, 3].map((i) => (
        <Skeleton
          key={i}
          variant="rounded"
          animation="wave"
          height={72}
          sx={{ bgcolor: '#FFEADF' }}
        />
      ))}
    </Stack>
  );
}
