/*
 * Draws one achievement as a card with an icon disc, title, description and, when known, the day
 * it was earned. It keeps no state and looks nothing up: the caller passes whether it is unlocked
 * and when, and `unlocked` alone switches every colour.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatDate } from '../../../core/utils/dateFormat';
import type { DateTime } from '../../../core/utils/dateTime';
import type { AchievementType } from '../../../domain/enums/achievementType';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { AchievementIconView } from './achievementIconView';

// The locked look is dimmer but still readable on its grey card.
const LOCKED_TEXT = '#616161';
/**
 * A little lighter than the locked title, so the title still stands out.
 */
const LOCKED_DESCRIPTION = '#6B6B6B';

/** One achievement, earned (with its date when known) or not yet; its texts are never cut. */
export function AchievementBadge({
  type,
  unlocked,
  unlockedAt,
}: {
  type: AchievementType;
  unlocked: boolean;
  /**
   * Null while the badge is locked, and also when it is earned but its stored time cannot be read.
   */
  unlockedAt: DateTime | null;
}) {
  // minWidth 0 and overflowWrap let a long word break inside the card instead of widening its grid
  // column. The date line needs both an unlocked badge and a date: 5 March 2026 reads "Earned 05
  // Mar 26".
  return (
    <Box
      role="group"
      aria-label={type.title}
      data-unlocked={unlocked}
      sx={{
        borderRadius: '16px',
        p: 1.5,
        bgcolor: unlocked ? '#FFFFFF' : '#F9F9F9',
        border: `1px solid ${unlocked ? AppColors.blush : '#E0E0E0'}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: unlocked ? 'rgba(233, 30, 140, 0.1)' : '#EEEEEE',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AchievementIconView
          icon={type.icon}
          sx={{ fontSize: 30, color: unlocked ? AppColors.pink : '#9E9E9E' }}
        />
      </Box>
      <Typography
        component="h3"
        sx={{
          fontWeight: 700,
          color: unlocked ? AppColors.text : LOCKED_TEXT,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
        }}
      >
        {type.title}
      </Typography>
      <Typography
        variant="body2"
        sx={{ color: unlocked ? AppTextColors.grey : LOCKED_DESCRIPTION, overflowWrap: 'anywhere' }}
      >
        {type.description}
      </Typography>
      {unlocked && unlockedAt !== null && (
        <Typography variant="caption" sx={{ color: AppTextColors.orange, fontWeight: 600 }}>
          Earned {formatDate(unlockedAt, 'dd MMM yy')}
        </Typography>
      )}
    </Box>
  );
}
