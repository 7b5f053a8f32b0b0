/*
 * Shows the Food tab as a fixed menu of cards, each of which leads to the food catalogue. The
 * catalogue helper builds the addresses once, when the module loads, and ENTRIES pairs each
 * address with its icon, colour and words. The screen maps over that table, so a new card needs
 * only a new entry there. The three safety cards open the same catalogue route as the first one
 * and differ only in the query parameter. The app bar's back button and the system back share one
 * handler.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { queryParams, routePaths } from '../../../core/utils/routePaths';
import { BackAppBar } from '../../common/backAppBar';
import {
  type AppIcon,
  CheckCircleIcon,
  ChevronRightIcon,
  RestaurantMenuIcon,
  SearchIcon,
} from '../../common/icons';
import { useSystemBack } from '../../common/systemBack';
import { AppColors } from '../../theme/appTheme';
import { BalanceIcon, CancelIcon } from '../widgets/foodIcons';

/**
 * Without an argument the address is the bare catalogue path; catalogue('safe') appends the
 * foodSafety parameter with the value safe. The value goes in unencoded, so it must stay a plain
 * word.
 */
const catalogue = (safety?: string) =>
  safety === undefined
    ? routePaths.foodCatalogue
    : `${routePaths.foodCatalogue}?${queryParams.foodSafety}=${safety}`;

const ENTRIES: readonly {
  icon: AppIcon;
  color: string;
  title: string;
  subtitle: string;
  /**
   * Doubles as the React key of the card, so no two entries may share an address.
   */
  to: string;
}[] = [
  {
    icon: SearchIcon,
    color: AppColors.pink,
    title: 'Food Catalogue',
    subtitle: 'Offline A–Z search in English and Hindi',
    to: catalogue(),
  },
  {
    icon: CheckCircleIcon,
    color: AppColors.green,
    title: 'Food to Eat',
    subtitle: 'Safe and helpful foods for pregnancy',
    to: catalogue('safe'),
  },
  {
    icon: BalanceIcon,
    color: AppColors.orange,
    title: 'Eat in Moderation',
    subtitle: 'Foods that are usually fine in smaller or cautious portions',
    to: catalogue('moderation'),
  },
  {
    icon: CancelIcon,
    color: AppColors.error,
    title: 'Food to Avoid',
    subtitle: 'Items best avoided during pregnancy',
    to: catalogue('avoid'),
  },
];

/** The Food tab: the catalogue and the three lists by safety. */
export function FoodScreen() {
  const navigate = useNavigate();
  // Replacing the history entry keeps a later back on the dashboard from returning to this tab.
  // The void marks the result of navigate as deliberately not awaited.
  const goHome = () => void navigate(routePaths.dashboard, { replace: true });
  // The tab never closes the app: back leads home.
  useSystemBack(goHome);
  return (
    <Box sx={{ minHeight: '100%', pb: 4 }}>
      <BackAppBar title="Food Guide" onBack={goHome} />
      <Box sx={{ p: 2 }}>
        <Box
          aria-hidden
          sx={{
            display: 'grid',
            placeItems: 'center',
            py: 3,
            mb: 2,
            borderRadius: '20px',
            background: `linear-gradient(135deg, ${alpha(AppColors.pink, 0.12)}, ${alpha(AppColors.orange, 0.12)})`,
          }}
        >
          <RestaurantMenuIcon sx={{ fontSize: 56, color: AppColors.pink }} />
        </Box>
        <List disablePadding sx={{ display: 'grid', gap: 1.5 }}>
          {ENTRIES.map((entry) => (
            <Card key={entry.to} component="li" variant="outlined" sx={{ borderRadius: '16px' }}>
              <ListItemButton onClick={() => void navigate(entry.to)} sx={{ py: 1.5 }}>
                <ListItemIcon sx={{ minWidth: 48 }}>
                  <entry.icon sx={{ color: entry.color }} />
                </ListItemIcon>
                <ListItemText
                  primary={entry.title}
                  secondary={entry.subtitle}
                  slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                />
                <ChevronRightIcon sx={{ color: AppColors.grey }} />
              </ListItemButton>
            </Card>
          ))}
        </List>
      </Box>
    </Box>
  );
}
