/*
 * Draws one reminder as a card that can be ticked, deleted and, if the caller wants it, tapped.
 * The card holds no state: it derives done, missed or pending from the reminder and the instant it
 * is given, and picks accent, icon, border and text styles from that. User actions go out through
 * the optional callbacks with the whole reminder, and the look changes once the caller passes an
 * updated one back in.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { DateTime } from '../../../core/utils/dateTime';
import { isDoneToday, isMissed } from '../../../core/utils/reminderRules';
import type { Reminder } from '../../../domain/models/reminder';
import { useReminderTexts } from '../../../l10n/reminderTexts';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import {
  AccessTimeIcon,
  CheckCircleIcon,
  DeleteOutlineIcon,
  DoneAllIcon,
  RepeatIcon,
} from '../../common/icons';
import { MISSED_TITLE_COLOUR, REMINDER_TYPE_LOOKS, timeOfDayText, withAlpha } from './reminderLook';

/** Phones narrower than this (or with large text) drop the type badge to leave room for text. */
const NARROW = '@media (max-width: 359px)';

/**
 * The caller owns the data and the clock. A callback that is left out switches off its own control
 * and leaves the others working.
 */
export interface ReminderCardProps {
  readonly reminder: Reminder;
  /**
   * Decides both the day that counts as today and whether the scheduled time has passed. Cards in
   * one list should get the same value so that they agree.
   */
  readonly now: DateTime;
  /** Left out, the card is inert: its checkbox and delete button do nothing. */
  readonly onToggle?: (reminder: Reminder) => void;
  /**
   * Called straight from the click with no question asked first, so a confirmation is up to the
   * caller.
   */
  readonly onDelete?: (reminder: Reminder) => void;
  /**
   * Without it the text area is a plain box rather than a button, with no ripple and no keyboard
   * focus.
   */
  readonly onTap?: (reminder: Reminder) => void;
}

/** A reminder with its done, missed or pending look. */
export function ReminderCardWidget({
  reminder,
  now,
  onToggle,
  onDelete,
  onTap,
}: ReminderCardProps) {
  const texts = useReminderTexts();
  // The checkbox shows this same flag, so a daily reminder's tick stands for today and not for the
  // whole series.
  const done = isDoneToday(reminder, now.toYmd());
  // Kept apart from done on purpose: the two are never true together, which lets the card spread
  // its done and missed styles below without one overriding the other.
  const missed = !done && isMissed(reminder, now);
  const look = REMINDER_TYPE_LOOKS[reminder.type];
  // For icons and tints. It has to stay a six-digit hex value because withAlpha adds two digits:
  // pending water gives #2196F3, and its badge at 0.12 is #2196F31F (0.12 × 255 = 30.6, rounded to
  // 31, hex 1F).
  const accent = done ? AppColors.green : missed ? AppColors.error : look.colour;
  // The darker partner of the accent, chosen in the same order, because the bright accents are too
  // pale for small text.
  const accentText = done ? AppTextColors.green : missed ? AppTextColors.error : look.textColour;
  // Only done replaces the type's icon. A missed reminder keeps it, so the type can still be
  // recognised, and shows its state through colour and the label beside the title.
  const Icon = done ? CheckCircleIcon : look.Icon;

  // Built ahead of the return because it goes into one of two wrappers, depending on whether the
  // card can be tapped. The zero minimum widths let the text column shrink inside the flex row;
  // without them a long word could push the buttons out of the card.
  const body = (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{ p: 1.5, [NARROW]: { p: 1 }, alignItems: 'flex-start', minWidth: 0 }}
    >
      <Box
        aria-hidden
        sx={{
          [NARROW]: { display: 'none' },
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: withAlpha(accent, 0.12),
          color: accent,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <Typography
            component="span"
            sx={{
              fontWeight: missed ? 700 : 600,
              color: done ? AppTextColors.grey : missed ? MISSED_TITLE_COLOUR : AppColors.text,
              textDecoration: done ? 'line-through' : 'none',
              // Wrapped rather than cut, so a long title stays readable on narrow screens.
              overflowWrap: 'anywhere',
              minWidth: 0,
            }}
          >
            {reminder.title}
          </Typography>
          {done && <DoneAllIcon aria-hidden sx={{ fontSize: 16, color: AppColors.green }} />}
          {missed && (
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: 1,
                bgcolor: AppTextColors.error,
                color: AppColors.white,
                fontSize: 11,
                fontWeight: 700,
              }}
            >
              {texts.missed}
            </Box>
          )}
        </Stack>
        {reminder.description !== '' && (
          <Typography
            variant="body2"
            sx={{
              color: missed ? AppTextColors.error : AppTextColors.grey,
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
        <Stack direction="row" spacing={1} sx={{ mt: 0.5, alignItems: 'center', flexWrap: 'wrap' }}>
          <AccessTimeIcon aria-hidden sx={{ fontSize: 16, color: accent }} />
          <Typography
            variant="body2"
            sx={{
              fontWeight: missed ? 700 : 400,
              color: done || missed ? accentText : AppColors.text,
            }}
          >
            {timeOfDayText(reminder.scheduledAt)}
          </Typography>
          {reminder.isDaily && (
            <Stack
              direction="row"
              spacing={0.25}
              sx={{
                alignItems: 'center',
                px: 0.75,
                borderRadius: 1,
                bgcolor: withAlpha(missed ? AppColors.error : look.colour, 0.1),
                color: missed ? AppTextColors.error : look.textColour,
              }}
            >
              <RepeatIcon aria-hidden sx={{ fontSize: 14 }} />
              <Typography component="span" sx={{ fontSize: 11, fontWeight: 700 }}>
                {texts.daily}
              </Typography>
            </Stack>
          )}
        </Stack>
      </Box>
    </Stack>
  );

  // The checkbox and delete button sit beside the tappable area, not in it, so using them doesn't
  // also run onTap and no button is nested in another. The checkbox is controlled: a click reports
  // the reminder, and the tick moves when the reminder itself changes. The span around the delete
  // button gives the tooltip an element that still gets pointer events while the button is
  // disabled.
  return (
    <Card
      elevation={done || missed ? 0 : 1}
      sx={{
        mb: 1,
        display: 'flex',
        alignItems: 'stretch',
        ...(done && { bgcolor: '#F1F8E9', border: `1px solid ${withAlpha(AppColors.green, 0.2)}` }),
        ...(missed && {
          bgcolor: '#FFEBEE',
          border: `1px solid ${withAlpha(AppColors.error, 0.3)}`,
        }),
      }}
    >
      {onTap ? (
        <CardActionArea onClick={() => onTap(reminder)} sx={{ flex: 1, minWidth: 0 }}>
          {body}
        </CardActionArea>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0 }}>{body}</Box>
      )}
      <Stack sx={{ alignItems: 'center', justifyContent: 'center', pr: 0.5 }}>
        <Checkbox
          checked={done}
          disabled={onToggle === undefined}
          onChange={() => onToggle?.(reminder)}
          slotProps={{ input: { 'aria-label': texts.markDone(reminder.title) } }}
          sx={{ '&.Mui-checked': { color: AppColors.green } }}
        />
        <Tooltip title={texts.deleteReminder}>
          <span>
            <IconButton
              aria-label={texts.deleteReminder}
              disabled={onDelete === undefined}
              onClick={() => onDelete?.(reminder)}
              sx={{ color: missed ? '#E57373' : AppTextColors.grey }}
            >
              <DeleteOutlineIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
    </Card>
  );
}
