import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors, AppTextColors } from '../../theme/appTheme';

export interface BadgeLook {
  readonly label: 'AVOID' | 'MODERATION' | 'SAFE';
  /** The badge's colour: its fill at 12 %, its border at 40 %. */
  readonly color: string;
  /** The label's colour: the same hue, dark enough for 4.5:1 on the tinted fill. */
  readonly textColor: string;
}

/** The status, trimmed and lower-cased, picks the look; anything unknown shows as safe. */
export function badgeLook(status: string): BadgeLook {
  switch (status.trim().toLowerCase()) {
    case 'avoid':
      return { label: 'AVOID', color: AppColors.error, textColor: AppTextColors.error };
    case 'moderation':
      return { label: 'MODERATION', color: AppColors.orange, textColor: AppTextColors.orange };
    default:
      return { label: 'SAFE', color: AppColors.green, textColor: AppTextColors.green };
  }
}

/**
 * The narrowest the names may get beside the badge; in a narrower card (large text) the badge
 * moves below them rather than squeezing a name into a letter per line.
 */
export const NAMES_BESIDE_BADGE = '8rem';

/** A food's safety as a rounded pill. */
export function FoodSafeBadgeWidget({ status }: { status: string }) {
  const look = badgeLook(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        bgcolor: alpha(look.color, 0.12),
        border: `1px solid ${alpha(look.color, 0.4)}`,
        color: look.textColor,
        fontSize: '0.75rem',
        fontWeight: 700,
        letterSpacing: 0.5,
        whiteSpace: 'nowrap',
      }}
    >
      {look.label}
    </Box>
  );
}
