/*
 * Shows the mother's reminders to other family members as cards without any handlers. The section
 * watches the provider's async value, renders nothing until it holds a non-empty list, then maps
 * that list to cards and hands them one shared instant. From that instant and the reminder, a card
 * works out a single state, done, missed or pending, and its colours, title style and status icon
 * follow from it. The two components keep no state of their own, so what is shown changes when a
 * watched provider does or a parent renders again.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '../../../core/providers/react';
import type { DateTime } from '../../../core/utils/dateTime';
import { isDoneToday, isMissed } from '../../../core/utils/reminderRules';
import type { Reminder } from '../../../domain/models/reminder';
import { useReminderTexts } from '../../../l10n/reminderTexts';
import { clockProvider } from '../../../platform/platformProviders';
import { authStateProvider, userOf } from '../../../providers/authProviders';
import { familyRemindersProvider } from '../../../providers/familyRemindersProvider';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import {
  AccessTimeIcon,
  CheckCircleIcon,
  FamilyIcon,
  HourglassEmptyIcon,
  RepeatIcon,
} from '../../common/icons';
import { MISSED_TITLE_COLOUR, REMINDER_TYPE_LOOKS, timeOfDayText, withAlpha } from './reminderLook';

/**
 * Colours the section heading and, unless the reminder is missed, the creator's chip on a card.
 */
const FAMILY_PURPLE = '#5A2A9B';

/** The mother's reminders for the other members; nothing while loading, on error or when empty. */
export function FamilyReminderSection() {
  const texts = useReminderTexts();
  const value = useWatch(familyRemindersProvider);
  // Taken once per render and passed down, so two cards drawn together can't disagree about which
  // day it is or whether a time has passed.
  const now = useRead(clockProvider).now();
  // The status test has to come first, since the list is read from the value only in the data
  // state. The hooks stand above this return because React needs them called in the same order on
  // each render.
  if (value.status !== 'data' || value.value.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="mothers-reminders" sx={{ mt: 3 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: FAMILY_PURPLE }}>
        <FamilyIcon aria-hidden />
        <Typography id="mothers-reminders" component="h2" sx={{ fontWeight: 700 }}>
          {texts.mothersReminders}
        </Typography>
      </Stack>
      <Typography variant="body2" sx={{ color: AppTextColors.grey, mb: 1 }}>
        {texts.mothersRemindersHint}
      </Typography>
      {value.value.map((reminder) => (
        <FamilyReminderCardWidget key={reminder.id} reminder={reminder} now={now} />
      ))}
    </Box>
  );
}

/** One of the mother's reminders, read-only, with its state for today. */
export function FamilyReminderCardWidget({ reminder, now }: { reminder: Reminder; now: DateTime }) {
  const texts = useReminderTexts();
  const user = userOf(useWatch(authStateProvider));
  // Done is judged for the calendar day of the shared instant, not for the reminder as a whole, so
  // a daily reminder can be done on one day and open on the next.
  const done = isDoneToday(reminder, now.toYmd());
  // Done wins over missed: a reminder ticked off after its time has gone by is drawn as done. With
  // neither flag set the card is pending, and the nested choices below rely on this order.
  const missed = !done && isMissed(reminder, now);
  const look = REMINDER_TYPE_LOOKS[reminder.type];
  // An empty display name counts as no name here, because the truthiness test turns it into null
  // and lets the next line go on to its fallbacks.
  const ownName =
    user !== null && reminder.creatorId === user.uid && user.displayName ? user.displayName : null;
  // The viewer's current profile name beats the name stored with the reminder. If the creator's
  // uid is the viewer's and the profile says "Ann" while the reminder says "Anna", the chip shows
  // "Ann"; for another creator it shows "Anna", or the general word for the mother when no name is
  // stored.
  const creator = ownName ?? reminder.creatorName ?? texts.mother;
  const Icon = look.Icon;
  // Must be a six-digit hex colour, since withAlpha appends two digits to it. A pending medicine
  // reminder gives #E91E8C for the icon, and at 0.15 its circle becomes #E91E8C26 (0.15 × 255 =
  // 38.25, rounded to 38, hex 26).
  const iconColour = done ? AppTextColors.grey : missed ? AppColors.error : look.colour;
  return (
    <Card
      sx={{
        mb: 1,
        p: 1.5,
        bgcolor: done ? '#F1F8E9' : missed ? '#FFEBEE' : '#F8F4FF',
        border: `1px solid ${
          done
            ? withAlpha(AppColors.green, 0.2)
            : missed
              ? withAlpha(AppColors.error, 0.3)
              : '#E6D0FF'
        }`,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: withAlpha(iconColour, 0.15),
            color: iconColour,
            display: 'grid',
            placeItems: 'center',
            '@media (max-width: 359px)': { display: 'none' },
          }}
        >
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 0.5 }}>
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: 1,
                fontSize: 12,
                fontWeight: 700,
                bgcolor: missed ? withAlpha(AppColors.error, 0.1) : '#EDE3FF',
                color: missed ? AppTextColors.error : FAMILY_PURPLE,
                overflowWrap: 'anywhere',
              }}
            >
              {`👤 ${creator}`}
            </Box>
            <Typography
              component="span"
              sx={{
                fontWeight: 700,
                overflowWrap: 'anywhere',
                color: done ? AppTextColors.grey : missed ? MISSED_TITLE_COLOUR : AppColors.text,
                textDecoration: done ? 'line-through' : 'none',
              }}
            >
              {reminder.title}
            </Typography>
          </Stack>
          {reminder.description !== '' && (
            <Typography
              variant="body2"
              sx={{
                color: AppTextColors.grey,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {reminder.description}
            </Typography>
          )}
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', mt: 0.5 }}>
            <AccessTimeIcon
              aria-hidden
              sx={{ fontSize: 16, color: missed ? AppColors.error : AppColors.pink }}
            />
            <Typography
              variant="body2"
              sx={{ color: missed ? AppTextColors.error : AppTextColors.pink }}
            >
              {timeOfDayText(reminder.scheduledAt)}
            </Typography>
            {reminder.isDaily && (
              <>
                <RepeatIcon aria-hidden sx={{ fontSize: 16, color: AppTextColors.grey }} />
                <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
                  {texts.dailyWord}
                </Typography>
              </>
            )}
          </Stack>
        </Box>
        <Stack sx={{ alignItems: 'center', flexShrink: 0 }}>
          {done ? (
            <CheckCircleIcon aria-label={texts.doneToday} sx={{ color: AppColors.green }} />
          ) : missed ? (
            <>
              <HourglassEmptyIcon aria-hidden sx={{ color: AppColors.error }} />
              <Typography variant="caption" sx={{ fontWeight: 700, color: AppTextColors.error }}>
                {texts.missedWord}
              </Typography>
            </>
          ) : (
            <HourglassEmptyIcon aria-label={texts.pending} sx={{ color: AppColors.orange }} />
          )}
        </Stack>
      </Stack>
    </Card>
  );
}
