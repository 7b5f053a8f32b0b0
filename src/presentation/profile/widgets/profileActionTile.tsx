/*
 * Draws groups of tappable rows, each group being a small heading over an outlined card.
 * `ProfileGroup` maps its actions to `ProfileActionTile`, which spreads one action as its props
 * and passes clicks on to that action's `onTap`. Nothing here holds state, so what a tap does is
 * wholly up to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment, useId, type ReactElement } from 'react';
import { ChevronRightIcon, type AppIcon } from '../../common/icons';
import { AppColors, AppTextColors } from '../../theme/appTheme';

export interface ProfileAction {
  /**
   * Also serves as the React key inside a group, so two actions of one group must not share a
   * title.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly Icon: AppIcon;
  readonly onTap: () => void;
  /** Title and icon in the error colour, for destructive actions. */
  readonly danger?: boolean;
}

/** One row of a group: tinted icon square, title, subtitle, grey chevron. */
export function ProfileActionTile({ title, subtitle, Icon, onTap, danger = false }: ProfileAction) {
  // Colours both the glyph and, at 8% opacity, the square behind it. The title takes its red from
  // `AppTextColors` instead.
  const iconColour = danger ? AppColors.error : AppColors.pink;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', textAlign: 'start', px: 1.5, py: 1.5, gap: 1.25, minHeight: 56 }}
    >
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 36,
          height: 36,
          borderRadius: '10px',
          bgcolor: alpha(iconColour, 0.08),
          display: 'grid',
          placeItems: 'center',
          // With very large text the words need the room more than the decoration does.
          '@media (max-width: 260px)': { display: 'none' },
        }}
      >
        <Icon sx={{ fontSize: 20, color: iconColour }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 500,
            color: danger ? AppTextColors.error : AppColors.text,
            overflowWrap: 'break-word',
          }}
        >
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: AppTextColors.grey, overflowWrap: 'break-word' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon
        aria-hidden
        sx={{ fontSize: 20, color: AppColors.lightGrey, flexShrink: 0 }}
      />
    </ButtonBase>
  );
}

/** A titled card of tiles, with thin dividers between them. */
export function ProfileGroup({
  title,
  actions,
}: {
  title: string;
  /**
   * Rows appear in this order. A divider is put before each row but the first, so three actions
   * get two dividers and none trails.
   */
  actions: readonly ProfileAction[];
}): ReactElement {
  const headingId = useId();
  // At the default 8px spacing the divider's indent of 7.5 is 60px, just past the tile's 12px
  // padding, 36px square and 10px gap (58px), so the line starts about where the words do. At
  // 260px and below the square is hidden, and the indent falls back to the 12px padding.
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Typography
        id={headingId}
        component="h2"
        variant="caption"
        sx={{
          display: 'block',
          fontWeight: 700,
          color: AppTextColors.grey,
          letterSpacing: 1.2,
          mb: 1,
          ml: 0.5,
        }}
      >
        {title}
      </Typography>
      <Card variant="outlined" sx={{ borderRadius: '16px', borderColor: '#EEEEEE' }}>
        {actions.map((action, index) => (
          <Fragment key={action.title}>
            {index > 0 && <Divider sx={{ ml: 7.5, '@media (max-width: 260px)': { ml: 1.5 } }} />}
            <ProfileActionTile {...action} />
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}
