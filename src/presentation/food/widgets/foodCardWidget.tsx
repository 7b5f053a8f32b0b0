/*
 * Draws one food as a single tappable card: both names and the reason on one side, the safety
 * badge on the other. It holds no state; the caller supplies the food and decides what a tap does,
 * and the badge widget turns the raw status into label and colours.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { FoodItem } from '../../../domain/models/foodItem';
import { AppColors } from '../../theme/appTheme';
import { FoodSafeBadgeWidget, NAMES_BESIDE_BADGE } from './foodSafeBadgeWidget';

/** One food of a list: its names, its reason on two lines, its badge. */
export function FoodCardWidget({ item, onTap }: { item: FoodItem; onTap: () => void }) {
  // The text box starts from a width of NAMES_BESIDE_BADGE and grows into the free space. When
  // that width and the badge don't fit on one line, flexWrap moves the badge below.
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }}>
      <CardActionArea
        onClick={onTap}
        sx={{ p: 2, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 1.5 }}
      >
        <Box sx={{ flex: `1 1 ${NAMES_BESIDE_BADGE}`, minWidth: 0 }}>
          <Typography
            variant="subtitle1"
            component="h2"
            sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}
          >
            {item.nameEnglish}
          </Typography>
          <Typography
            variant="body2"
            lang="hi"
            sx={{ color: AppColors.grey, overflowWrap: 'anywhere' }}
          >
            {item.nameHindi}
          </Typography>
          <Typography
            variant="body2"
            sx={{
              mt: 0.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {item.reason}
          </Typography>
        </Box>
        <FoodSafeBadgeWidget status={item.safetyStatus} />
      </CardActionArea>
    </Card>
  );
}
