/*
 * Shows a tabbed page with the pregnancy timeline on one tab and the achievement badges on the
 * other. The stored start date and the clock give the current week for the timeline, while each
 * badge asks the achievement service for its state during render. Nothing derived is kept in
 * state; only the chosen tab is. A change to the flags or the health data therefore has to render
 * the screen again, which is why both are watched. The back arrow and the system back share one
 * handler.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { AchievementType } from '../../../domain/enums/achievementType';
import { clockProvider } from '../../../platform/platformProviders';
import { healthProvider } from '../../../providers/healthProvider';
import { achievementServiceProvider } from '../../../services/achievementService';
import { ArrowBackIcon, StarIcon, TimelineIcon } from '../../common/icons';
import { useSystemBack } from '../../common/systemBack';
import { AppTextColors } from '../../theme/appTheme';
import { AchievementBadge } from '../widgets/achievementBadge';
import { MILESTONES, milestonesWeek } from '../widgets/milestoneRules';
import { MilestoneTimeline } from '../widgets/milestoneTimeline';

/**
 * The index serves as the tab value: 0 selects the timeline below, and 1 the badges.
 */
const TABS = [
  { label: 'Timeline', Icon: TimelineIcon },
  { label: 'Achievements', Icon: StarIcon },
] as const;

/** The milestone timeline and the achievement badges, worked out anew on every render. */
export function MilestonesScreen() {
  const navigate = useNavigate();
  // Watched, so a changed start date moves the timeline while the screen is open.
  const flags = useWatch(sharedFlagsProvider);
  // Watched only so that achievements earned by new vitals entries show at once.
  useWatch(healthProvider);
  // Nothing here runs a timer, so an open screen takes up a new week at its next render.
  const clock = useRead(clockProvider);
  const achievements = useRead(achievementServiceProvider);
  const [tab, setTab] = useState(0);
  // A common prefix ties each tab to its panel and keeps the ids unique in the page.
  const ids = useId();

  // Replacing the entry keeps a later back step from returning to this screen.
  const toDashboard = () => void navigate(routePaths.dashboard, { replace: true });
  useSystemBack(toDashboard);

  // The start date may be missing; the week still gets a value, and the timeline then marks week
  // 12 as active.
  const week = milestonesWeek(flags.pregnancyStartDate, clock.now());

  // Only the chosen panel is rendered, with its ids taken from `tab`. In the badge grid, 6px is
  // half of the 12px gap: a width of 360px gives two columns of 174px. With a root font of 32px,
  // 8rem is 256px, two no longer fit and one column fills the row. The inner min(100%, …) stops
  // that column from growing wider than the screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={toDashboard} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700, minWidth: 0 }}>
            Milestones & Achievements
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          sx={{
            '& .MuiTab-root': { color: AppTextColors.grey, opacity: 1 },
            '& .MuiTab-root.Mui-selected': { color: AppTextColors.pink },
            '& .MuiTabs-indicator': { backgroundColor: AppTextColors.pink },
          }}
        >
          {TABS.map(({ label, Icon }, index) => (
            <Tab
              key={label}
              id={`${ids}-tab-${index}`}
              aria-controls={`${ids}-panel-${index}`}
              label={label}
              icon={<Icon />}
              iconPosition="start"
              sx={{ flex: '1 0 auto', minHeight: 48, px: 1.5 }}
            />
          ))}
        </Tabs>
      </AppBar>
      <Box
        role="tabpanel"
        id={`${ids}-panel-${tab}`}
        aria-labelledby={`${ids}-tab-${tab}`}
        sx={{ p: 2, pb: 4 }}
      >
        {tab === 0 ? (
          <>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              Pregnancy Milestones
            </Typography>
            <Typography variant="body2" sx={{ color: AppTextColors.grey, mb: 2 }}>
              Track developmental phases and trimester progression week-by-week.
            </Typography>
            <MilestoneTimeline currentWeek={week} milestones={MILESTONES} />
          </>
        ) : (
          <Box
            sx={{
              display: 'grid',
              // Two columns; one when large text leaves no room for two.
              gridTemplateColumns:
                'repeat(auto-fit, minmax(min(100%, max(8rem, calc(50% - 6px))), 1fr))',
              gap: 1.5,
            }}
          >
            {AchievementType.values.map((type) => (
              <AchievementBadge
                key={type.id}
                type={type}
                unlocked={achievements.isUnlocked(type)}
                unlockedAt={achievements.getUnlockedDate(type)}
              />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
