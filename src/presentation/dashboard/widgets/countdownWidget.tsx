/*
 * Renders the countdown card, which opens the baby growth page for the current week, and hands the
 * same figures to the home widget service. The week from the shared flags selects the growth
 * entry, and that entry supplies the size comparison and the measures. The imported rule functions
 * turn the numbers into texts, a colour and the bar's fill. Below week 1 or without a due date,
 * the card falls back to a plainer form.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import {
  barFill,
  countdownTitle,
  daysRemainingText,
  fallbackSizeOf,
  lengthText,
  progressPill,
  trimesterColorOf,
  weeksToGoText,
  weightText,
} from '../../../core/utils/dashboardRules';
import { formatDate } from '../../../core/utils/dateFormat';
import { routePaths } from '../../../core/utils/routePaths';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { babyWeekInfoProvider } from '../../../providers/babyGrowthProvider';
import { homeWidgetServiceProvider } from '../../../services/homeWidgetService';
import { SpriteBabyWidget } from '../../baby_growth/widgets/spriteBabyWidget';
import {
  CalendarTodayIcon,
  HourglassEmptyIcon,
  PregnantWomanIcon,
  ScaleIcon,
  StraightenIcon,
  type AppIcon,
} from '../../common/icons';
import { AppColors, AppTextColors } from '../../theme/appTheme';

/** Darker shades of the trimester colours for the chip's text (4.5:1 on the tint). */
const TRIMESTER_TEXT: Readonly<Record<string, string>> = {
  '#F59E0B': '#8A5300',
  '#10B981': '#046C4E',
  '#8B5CF6': '#5B21B6',
};

/**
 * `Icon` is passed as a component, and its capital letter is what makes JSX treat it as one. It is
 * hidden from screen readers, which leaves the text to carry the whole meaning.
 */
function MetricChip({ Icon, text }: { Icon: AppIcon; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: alpha(AppColors.pink, 0.08),
        color: AppTextColors.pink,
        fontSize: '0.8125rem',
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: '1rem' }} aria-hidden />
      {text}
    </Box>
  );
}

/**
 * `colour` only makes the fill (12%) and the border (30%), while `text` is separate because the
 * same colour on its own tint can be too faint to read. For example, '#F59E0B' gives a fill of
 * rgba(245, 158, 11, 0.12), and the trimester table pairs it with '#8A5300' for the letters.
 */
function Chip({ children, colour, text }: { children: ReactNode; colour: string; text: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: alpha(colour, 0.12),
        border: `1px solid ${alpha(colour, 0.3)}`,
        color: text,
        fontSize: '0.75rem',
        fontWeight: 700,
      }}
    >
      {children}
    </Box>
  );
}

/** The pregnancy countdown: week, size, measures, due date and progress. */
export function CountdownWidget() {
  const flags = useWatch(sharedFlagsProvider);
  const navigate = useNavigate();
  const homeWidget = useRead(homeWidgetServiceProvider);
  const week = flags.currentPregnancyWeek;
  // The provider is keyed by week, so when the week changes the card watches a different entry and
  // may go through loading again.
  const growth = useWatch(babyWeekInfoProvider(week));
  // Null covers three cases: still loading, failed, and loaded without an entry for this week.
  const entry = growth.status === 'data' ? growth.value : null;
  // Uses `||` rather than `??` so that an empty comparison text also gives way to the fallback;
  // "Size of" would otherwise stand alone.
  const size = entry?.sizeComparison || fallbackSizeOf(week);
  const due = flags.dueDate;
  const days = flags.daysRemaining;
  const weeksLeft = flags.weeksRemaining;
  const progress = flags.pregnancyProgress;
  // A failed load counts as settled too. The home widget then gets the fallback size instead of
  // waiting for an entry that does not come.
  const settled = growth.status !== 'loading';

  // Without a dependency list this runs after each render, so a change in any of the four values
  // is passed on. While the entry is loading nothing is sent, which keeps the fallback size from
  // being sent first and replaced a moment later. Below week 1 there is no countdown to send. The
  // result is not awaited, so the card does not depend on it.
  useEffect(() => {
    if (week < 1 || !settled) return;
    void homeWidget.updateBabyCountdownWidget({
      sizeText: size,
      currentWeek: week,
      weeksRemaining: weeksLeft,
      progress,
    });
  });

  // Also the key into `TRIMESTER_TEXT`. A colour missing from that table gets the normal text
  // colour, so a new trimester colour needs its darker shade added there.
  const trimesterColour = trimesterColorOf(week);
  // Zero counts as not known. A length of 5.4 with a weight of 0 makes this true and shows the
  // length chip alone; with both at 0 the whole row is left out, so no empty gap remains. It also
  // tells the compiler that `entry` is not null inside the row.
  const measures = entry !== null && (entry.lengthCm > 0 || entry.weightGrams > 0);

  // The whole card is a single button, so nothing inside it may be a control of its own. The text
  // column's 9em basis grows with the font, which makes the baby wrap below sooner when text is
  // large. The due chip and the bottom row appear under the same condition, week 1 or later with a
  // due date; change both together. The bar expects 0 to 100, so a fill of 0.4 is passed as 40.
  return (
    <Paper elevation={0} sx={{ borderRadius: '20px', overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => void navigate(`${routePaths.babyGrowth}?week=${week}`)}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2.5 }}
      >
        {/* On a narrow screen or with large text the baby goes below the texts, not beside them. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'flex-start' }}>
          <Box
            sx={{ flex: '1 1 9em', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
              <Typography
                component="h2"
                variant="h5"
                sx={{ fontWeight: 800, color: AppColors.text }}
              >
                {countdownTitle(week)}
              </Typography>
              {week >= 1 && (
                <Chip
                  colour={trimesterColour}
                  text={TRIMESTER_TEXT[trimesterColour] ?? AppColors.text}
                >
                  {flags.currentTrimester}
                </Chip>
              )}
            </Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                color: AppTextColors.grey,
                minWidth: 0,
              }}
            >
              <PregnantWomanIcon sx={{ fontSize: '1.1rem' }} aria-hidden />
              <Typography
                sx={{
                  overflowWrap: 'anywhere',
                  fontSize: '0.875rem',
                  fontWeight: 600,
                  minWidth: 0,
                }}
              >
                {`Size of ${size}`}
              </Typography>
            </Box>
            {measures && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {entry.lengthCm > 0 && (
                  <MetricChip Icon={StraightenIcon} text={lengthText(entry.lengthCm)} />
                )}
                {entry.weightGrams > 0 && (
                  <MetricChip Icon={ScaleIcon} text={weightText(entry.weightGrams)} />
                )}
              </Box>
            )}
          </Box>
          <Box
            sx={{
              width: 80,
              height: 80,
              flexShrink: 0,
              borderRadius: '50%',
              overflow: 'hidden',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(AppColors.pink, 0.08),
              border: `2px solid ${alpha(AppColors.pink, 0.2)}`,
            }}
          >
            <SpriteBabyWidget week={week} size={72} />
          </Box>
        </Box>
        <Box
          sx={{
            mt: 2,
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 1,
          }}
        >
          {week < 1 || due === null ? (
            <Typography sx={{ fontSize: '0.875rem', fontWeight: 700, color: AppColors.text }}>
              Pregnancy Progress
            </Typography>
          ) : (
            <Chip colour={AppColors.pink} text={AppTextColors.pink}>
              <CalendarTodayIcon sx={{ fontSize: '0.9rem' }} aria-hidden />
              {`Due: ${formatDate(due, 'd MMM yyyy')}`}
            </Chip>
          )}
          <Box
            component="span"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 3,
              bgcolor: AppColors.pinkDeep,
              color: AppColors.white,
              fontSize: '0.75rem',
              fontWeight: 700,
            }}
          >
            {progressPill(progress, weeksLeft, days)}
          </Box>
        </Box>
        <LinearProgress
          variant="determinate"
          value={barFill(progress) * 100}
          aria-label="Pregnancy progress"
          sx={{ mt: 1, height: 8, borderRadius: '20px', bgcolor: alpha(AppColors.pink, 0.12) }}
        />
        {week >= 1 && due !== null && (
          <Box
            sx={{
              mt: 1,
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              gap: 1,
              color: AppTextColors.grey,
              fontSize: '0.8125rem',
            }}
          >
            <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
              <HourglassEmptyIcon sx={{ fontSize: '1rem' }} aria-hidden />
              {daysRemainingText(days)}
            </Box>
            <Box component="span" sx={{ fontWeight: 700, color: AppTextColors.pink }}>
              {weeksToGoText(weeksLeft)}
            </Box>
          </Box>
        )}
      </ButtonBase>
    </Paper>
  );
}
