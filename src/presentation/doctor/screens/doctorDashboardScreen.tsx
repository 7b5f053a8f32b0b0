/*
 * Renders a doctor's landing page from fixed texts plus one live value, the display name of the
 * signed-in user. The screen watches the auth state, so the greeting follows a change of user
 * without a reload. Both counters show a constant 0 and are connected to no data. The only action
 * is the profile button in the app bar.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { authStateProvider, userOf } from '../../../providers/authProviders';
import {
  type AppIcon,
  MedicalServicesIcon,
  PendingActionsIcon,
  PeopleIcon,
  PersonIcon,
} from '../../common/icons';
import { AppColors, AppTextColors } from '../../theme/appTheme';

/**
 * Exported so that tests can look elements up by the same strings the screen shows. The const
 * assertion keeps the entries read-only for the type checker.
 */
export const doctorDashboardTexts = {
  title: 'Doctor Portal',
  profile: 'Profile',
  // The title "Dr." is added here and must not be part of the name passed in. With the default
  // name the result is "Welcome, Dr. Doctor".
  welcome: (name: string) => `Welcome, Dr. ${name}`,
  defaultName: 'Doctor',
  subtitle: 'Access patient health records and pregnancy logs.',
  activePatients: 'Active Patients',
  pendingReviews: 'Pending Reviews',
  recordsTitle: 'Patient Records List',
  recordsText:
    'Link a patient from "Family Sync" or profile link to start reviewing their health logs here.',
} as const;

/**
 * A short local name for the same object, not a copy.
 */
const texts = doctorDashboardTexts;

/** The landing page of a doctor: a greeting, two counters and how patients are linked. */
export function DoctorDashboardScreen() {
  const navigate = useNavigate();
  // Gives undefined when there is no user and null when the account has no name; the next line
  // treats both alike.
  const displayName = userOf(useWatch(authStateProvider))?.displayName;
  // Tests for truthiness instead of using the ?? operator, because an empty string must fall back
  // as well: "" gives "Doctor", while "Meera Nair" is kept as it is.
  const name = displayName ? displayName : texts.defaultName;

  // The column is at least as tall as its container, and the content below the app bar grows to
  // fill it. The records block at the end takes the height left over and centres itself in it, so
  // it sits mid-space on a tall screen and simply follows the counters on a short one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700 }}>
            {texts.title}
          </Typography>
          <Tooltip title={texts.profile}>
            <IconButton
              edge="end"
              aria-label={texts.profile}
              onClick={() => void navigate(routePaths.profile)}
            >
              <PersonIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Stack spacing={3} sx={{ flex: 1, p: 3 }}>
        <Box>
          <Typography
            variant="h5"
            component="h2"
            sx={{ fontWeight: 700, overflowWrap: 'anywhere', mb: 1 }}
          >
            {texts.welcome(name)}
          </Typography>
          <Typography color="text.secondary">{texts.subtitle}</Typography>
        </Box>
        {/* Side by side; one above the other when large text leaves no room for two. */}
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2 }}>
          <StatCard colour={AppColors.pink} Icon={PeopleIcon} label={texts.activePatients} />
          <StatCard
            colour={AppColors.orange}
            Icon={PendingActionsIcon}
            label={texts.pendingReviews}
          />
        </Stack>
        <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', py: 3 }}>
          <Box
            sx={{
              width: 112,
              height: 112,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: 'rgba(233, 30, 140, 0.1)',
            }}
          >
            <MedicalServicesIcon aria-hidden sx={{ fontSize: 64, color: AppColors.pink }} />
          </Box>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
            {texts.recordsTitle}
          </Typography>
          <Typography color="text.secondary" sx={{ textAlign: 'center', maxWidth: 420 }}>
            {texts.recordsText}
          </Typography>
        </Stack>
      </Stack>
    </Box>
  );
}

/** One counter: its label and icon on the first line, the value below. */
function StatCard({ colour, Icon, label }: { colour: string; Icon: AppIcon; label: string }) {
  // The value is written into the markup, so callers can vary only the colour, icon and label. The
  // 7.5rem flex basis is what makes a pair of cards wrap: it is 120px at a root font size of 16px
  // but 240px at 32px, so enlarged text puts them below each other sooner. The zero minimum width
  // together with the wrapping rule lets a long label break inside its card instead of widening
  // it.
  return (
    <Card
      variant="outlined"
      sx={{ flex: '1 1 7.5rem', minWidth: 0, p: 2, borderRadius: '16px', borderColor: '#E0E0E0' }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', mb: 1 }}>
        <Typography
          variant="body2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            color: AppTextColors.grey,
            overflowWrap: 'anywhere',
          }}
        >
          {label}
        </Typography>
        <Icon aria-hidden sx={{ color: colour, flexShrink: 0 }} />
      </Stack>
      <Typography variant="h4" component="p" sx={{ fontWeight: 700 }}>
        0
      </Typography>
    </Card>
  );
}
