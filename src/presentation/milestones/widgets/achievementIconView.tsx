/*
 * Turns an achievement's icon name into the matching icon component and hides it from assistive
 * technology.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { AchievementIcon } from '../../../domain/enums/achievementType';
import {
  type AppIcon,
  CheckCircleIcon,
  ExploreIcon,
  FavoriteIcon,
  PictureAsPdfIcon,
  StarIcon,
} from '../../common/icons';

/**
 * The Record type makes a missing entry a compile error when a new icon name is added.
 */
const ICONS: Record<AchievementIcon, AppIcon> = {
  heart: FavoriteIcon,
  stars: StarIcon,
  checkCircle: CheckCircleIcon,
  compass: ExploreIcon,
  pdfDocument: PictureAsPdfIcon,
};

export function AchievementIconView({ icon, ...props }: { icon: AchievementIcon } & SvgIconProps) {
  const Icon = ICONS[icon];
  // The caller's props come last, so they can override aria-hidden.
  return <Icon aria-hidden {...props} />;
}
