/*
 * Offers a fixed set of reminders for a chosen trimester and saves one when its add button is
 * pressed. The trimester comes from the shared flags until the user picks a chip, and that choice
 * selects the row of cards from a constant table. Adding goes through the reminder notifier; after
 * the save succeeds the title is remembered in local state, which turns the card's button into a
 * disabled tick, and the parent gets a message to show. A failed save is logged and leaves the
 * card as it was.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useRead, useWatch } from '../../../core/providers/react';
import {
  TRIMESTER_FIRST,
  TRIMESTER_SECOND,
  TRIMESTER_THIRD,
  type Trimester,
} from '../../../core/utils/pregnancyClock';
import { suggestionTime } from '../../../core/utils/reminderRules';
import { DateTime } from '../../../core/utils/dateTime';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import type { ReminderType } from '../../../domain/enums/reminderType';
import { useReminderTexts } from '../../../l10n/reminderTexts';
import { clockProvider, loggerProvider } from '../../../platform/platformProviders';
import { reminderProvider } from '../../../providers/reminderProvider';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import {
  AddIcon,
  CalendarTodayIcon,
  CheckIcon,
  LightbulbIcon,
  MedicalServicesIcon,
  StarIcon,
} from '../../common/icons';
import { useStillShown } from '../../common/useStillShown';
import { timeOfDayText } from './reminderLook';

/**
 * Below 360 px the suggestion cards are laid out in a column.
 */
const NARROW = '@media (max-width: 359px)';

/**
 * A template, not a reminder: it has a time of day but no date. The date is worked out when the
 * user adds it.
 */
interface Suggestion {
  /**
   * Doubles as the card's React key and as the mark for "already added", so titles must be unique
   * across the trimesters and not just within one.
   */
  readonly title: string;
  readonly description: string;
  /**
   * On the 24-hour clock: 14 with minute 0 appears on the card as "2:00 PM".
   */
  readonly hour: number;
  readonly minute: number;
  /**
   * False for one-off tasks such as booking a scan; it picks the word in front of the time and is
   * stored with the new reminder.
   */
  readonly isDaily: boolean;
  readonly type: ReminderType;
}

/**
 * The trimesters that have a chip and suggestions. Trimester is the wider type, so a value of it
 * has to pass isShown before it can index the table.
 */
type ShownTrimester = typeof TRIMESTER_FIRST | typeof TRIMESTER_SECOND | typeof TRIMESTER_THIRD;

/**
 * Sets the order of the chips and is also the list isShown tests against at run time. A trimester
 * added to the type above must be added here too, as the compiler won't notice a missing entry.
 */
const TRIMESTER_KEYS: readonly ShownTrimester[] = [
  TRIMESTER_FIRST,
  TRIMESTER_SECOND,
  TRIMESTER_THIRD,
];

/**
 * Keeps the table short by taking the fields in order. Title and description, and hour and minute,
 * are neighbours of the same type, so a swapped pair still compiles.
 */
const s = (
  title: string,
  description: string,
  hour: number,
  minute: number,
  isDaily: boolean,
  type: ReminderType,
): Suggestion => ({ title, description, hour, minute, isDaily, type });

/**
 * The record type makes the compiler demand a list for each of the three trimesters. Within a
 * list, the order here is the order of the cards on screen.
 */
export const TRIMESTER_SUGGESTIONS: Readonly<Record<ShownTrimester, readonly Suggestion[]>> = {
  [TRIMESTER_FIRST]: [
    s('Folic Acid', "Essential for baby's neural tube development", 8, 0, true, 'medicine'),
    s('Hydration Check', 'Drink water to support healthy amniotic fluid', 10, 0, true, 'water'),
    s(
      'First Prenatal Scan',
      'Schedule confirming scan & initial consultation',
      9,
      30,
      false,
      'appointment',
    ),
  ],
  [TRIMESTER_SECOND]: [
    s(
      'Iron & Calcium',
      'Support skeletal growth and maternal blood volume',
      14,
      0,
      true,
      'medicine',
    ),
    s(
      'Anomaly Scan',
      'Book scan to verify structural development (w18-w22)',
      9,
      0,
      false,
      'appointment',
    ),
    s(
      'Gentle Stretching',
      '15 mins light stretching to alleviate back fatigue',
      17,
      30,
      true,
      'exercise',
    ),
  ],
  [TRIMESTER_THIRD]: [
    s(
      'Blood Pressure',
      'Monitor daily to stay ahead of preeclampsia risks',
      9,
      0,
      true,
      'medicine',
    ),
    s('Kick Counting', 'Count 10 movements or kicks within a quiet hour', 20, 0, true, 'exercise'),
    s(
      'Pack Hospital Bag',
      'Prepare documents, garments & newborn necessities',
      11,
      0,
      false,
      'appointment',
    ),
  ],
};

/**
 * A type guard: where it returns true, the caller may index the table without a cast.
 */
function isShown(trimester: Trimester): trimester is ShownTrimester {
  // The array is widened to strings because includes on the narrower element type would refuse a
  // Trimester argument. The cast changes nothing at run time.
  return (TRIMESTER_KEYS as readonly string[]).includes(trimester);
}

/** Ready-made reminders for the stage of the pregnancy, added with one tap. */
export function SuggestedRemindersWidget({ onAdded }: { onAdded: (message: string) => void }) {
  const texts = useReminderTexts();
  const flags = useWatch(sharedFlagsProvider);
  const holder = useRead(reminderProvider.notifier);
  const clock = useRead(clockProvider);
  const logger = useRead(loggerProvider);
  const stillShown = useStillShown();
  // Null means "follow the flags". After the first tap the user's choice holds while the component
  // stays mounted, even if the current trimester changes underneath it.
  const [selectedTrimester, setSelected] = useState<ShownTrimester | null>(null);
  // Covers the adds made since this component was mounted. It is kept across chip changes, so
  // returning to a trimester still shows its ticks.
  const [addedTitles, setAdded] = useState<ReadonlySet<string>>(new Set());

  const current = flags.currentTrimester;
  // With the second trimester current and the third tapped, the third's cards are shown and its
  // chip is filled, while the star stays on the second.
  const shown: Trimester = selectedTrimester ?? current;
  // A current trimester outside the three falls back to the first one's suggestions. No chip is
  // then filled or starred, as both marks compare against the real value.
  const suggestions = isShown(shown)
    ? TRIMESTER_SUGGESTIONS[shown]
    : TRIMESTER_SUGGESTIONS[TRIMESTER_FIRST];

  // Saves first and marks afterwards, so a tick stands for a reminder that was really stored. The
  // button stays enabled while the save is under way.
  const add = async (suggestion: Suggestion) => {
    try {
      // The clock is read at the moment of the tap, not at render, so a screen left open for hours
      // still schedules from the present time.
      await holder.addReminder({
        title: suggestion.title,
        description: suggestion.description,
        type: suggestion.type,
        isDaily: suggestion.isDaily,
        scheduledAt: suggestionTime(suggestion.hour, suggestion.minute, clock.now()),
      });
    } catch (error) {
      // Ends here without a tick or a message, and the button stays usable for another try.
      logger.error('Adding a suggested reminder failed', error);
      return;
    }
    // The user may have left during the await. The reminder is saved by then; what is skipped is
    // the state update and the message on a screen that is gone.
    if (!stillShown()) return;
    // Builds on the latest set rather than the one this call started with. If two adds overlap,
    // the second to finish keeps the first one's title. A new Set is needed because React ignores
    // an update that returns the same object.
    setAdded((titles) => new Set([...titles, suggestion.title]));
    onAdded(texts.suggestionAdded(suggestion.title));
  };

  return (
    <Box component="section" aria-labelledby="stage-recommendations" sx={{ mt: 3 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <LightbulbIcon aria-hidden sx={{ color: AppColors.pink }} />
        <Typography
          id="stage-recommendations"
          component="h2"
          sx={{ fontWeight: 700, color: AppColors.text }}
        >
          {texts.stageTitle}
        </Typography>
      </Stack>
      <Typography variant="body2" sx={{ color: AppTextColors.grey, mb: 1 }}>
        {texts.stageSubtitle}
      </Typography>
      <Stack
        direction="row"
        spacing={1}
        role="radiogroup"
        aria-label={texts.stageTitle}
        sx={{ mb: 1.5 }}
      >
        {TRIMESTER_KEYS.map((key) => {
          const selected = key === shown;
          return (
            <ButtonBase
              key={key}
              role="radio"
              aria-checked={selected}
              onClick={() => {
                // Tapping the chip already on display does nothing. In particular it doesn't pin
                // the current trimester as the user's own choice.
                if (!selected) setSelected(key);
              }}
              sx={{
                flex: 1,
                minHeight: 40,
                borderRadius: 5,
                bgcolor: selected ? AppTextColors.pink : '#F5F5F5',
                color: selected ? AppColors.white : AppColors.text,
                fontWeight: selected ? 700 : 400,
                gap: 0.5,
              }}
            >
              {key === current && (
                <StarIcon
                  aria-hidden
                  sx={{ fontSize: 14, color: selected ? AppColors.white : AppColors.orange }}
                />
              )}
              {texts.trimesterChip[key]}
            </ButtonBase>
          );
        })}
      </Stack>
      <Stack
        direction="row"
        sx={{
          overflowX: 'auto',
          pb: 1,
          gap: 1.5,
          // Narrow phones and large text: the cards stack instead of scrolling sideways.
          [NARROW]: { flexDirection: 'column', overflowX: 'visible' },
        }}
      >
        {suggestions.map((suggestion) => {
          const added = addedTitles.has(suggestion.title);
          // Medicine and appointment have their own icons and the other types share the star, so
          // "Hydration Check", a water reminder, gets a star.
          const Badge =
            suggestion.type === 'medicine'
              ? MedicalServicesIcon
              : suggestion.type === 'appointment'
                ? CalendarTodayIcon
                : StarIcon;
          // Branches exactly like the icon above; a new case belongs in both.
          const badgeColour =
            suggestion.type === 'medicine'
              ? '#FFF1E5'
              : suggestion.type === 'appointment'
                ? '#E5F6FF'
                : '#FFE5F0';
          // The date in the time text is a mere carrier: timeOfDayText reads hour and minute, so
          // 17 and 30 give "5:30 PM" whatever the day. The click drops the promise of add, which
          // deals with a failed save itself.
          return (
            <Card
              key={suggestion.title}
              sx={{ width: 220, maxWidth: '75vw', flexShrink: 0, p: 1.5 }}
            >
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Box
                  aria-hidden
                  sx={{
                    width: 32,
                    height: 32,
                    flexShrink: 0,
                    borderRadius: '50%',
                    bgcolor: badgeColour,
                    color: AppColors.pink,
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <Badge sx={{ fontSize: 18 }} />
                </Box>
                <Typography
                  component="h3"
                  sx={{ fontWeight: 700, color: AppColors.text, overflowWrap: 'anywhere' }}
                >
                  {suggestion.title}
                </Typography>
              </Stack>
              <Typography
                variant="body2"
                sx={{ color: AppTextColors.grey, mt: 0.5, overflowWrap: 'anywhere' }}
              >
                {suggestion.description}
              </Typography>
              <Stack direction="row" sx={{ alignItems: 'center', mt: 1, gap: 1 }}>
                <Typography variant="body2" sx={{ color: AppTextColors.grey, flex: 1 }}>
                  {`${suggestion.isDaily ? texts.dailyWord : texts.once} • ${timeOfDayText(
                    DateTime.local(2000, 1, 1, suggestion.hour, suggestion.minute),
                  )}`}
                </Typography>
                <IconButton
                  size="small"
                  disabled={added}
                  aria-label={
                    added
                      ? texts.suggestionDone(suggestion.title)
                      : texts.addSuggestion(suggestion.title)
                  }
                  onClick={() => void add(suggestion)}
                  sx={{
                    bgcolor: added ? '#E8F5E9' : 'rgba(233, 30, 140, 0.1)',
                    color: added ? AppColors.green : AppTextColors.pink,
                    '&.Mui-disabled': { bgcolor: '#E8F5E9', color: AppTextColors.green },
                  }}
                >
                  {added ? <CheckIcon fontSize="small" /> : <AddIcon fontSize="small" />}
                </IconButton>
              </Stack>
            </Card>
          );
        })}
      </Stack>
    </Box>
  );
}
