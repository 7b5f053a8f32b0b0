/*
 * Draws a list of milestones as cards beside a vertical rail. For each row the state is worked out
 * once from the milestone's week and the current week, and that one value then decides the circle,
 * the colour of the line below it and the look of the card. Nothing is stored between renders, so
 * a new current week redraws the rail by itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CheckIcon } from '../../common/icons';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { type MilestoneTimelineItem, milestoneState } from './milestoneRules';

const ACTIVE_TINT = '#FFF1E5';
const RAIL_GREY = '#E0E0E0';

/**
 * Done is a green disc with a tick, active a pink disc with a white dot, upcoming an empty white
 * disc. It is hidden from assistive technology, so the circle must not be the only carrier of
 * something a reader needs.
 */
function RailCircle({ state }: { state: ReturnType<typeof milestoneState> }) {
  const fill = state === 'done' ? AppColors.green : state === 'active' ? AppColors.pink : '#FFFFFF';
  // Done and active circles take a border in their own fill colour. The border is thus present in
  // all three states, and only the upcoming circle shows it as a ring.
  const border = state === 'upcoming' ? AppColors.lightGrey : fill;
  return (
    <Box
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        bgcolor: fill,
        border: `2px solid ${border}`,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {state === 'done' && <CheckIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />}
      {state === 'active' && (
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#FFFFFF' }} />
      )}
    </Box>
  );
}

/** The eight milestones on a rail, marked against the current week; it does not scroll itself. */
export function MilestoneTimeline({
  currentWeek,
  milestones,
}: {
  /**
   * Compared by strict equality, so pass a whole week: 12 marks the week 12 row as active, while
   * 12.5 would mark it as done and leave no row active.
   */
  currentWeek: number;
  /**
   * Shown in the given order without sorting. The week doubles as the React key, so two milestones
   * must not share one.
   */
  milestones: readonly MilestoneTimelineItem[];
}) {
  return (
    <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {milestones.map((milestone, index) => {
        const state = milestoneState(milestone.week, currentWeek);
        const active = state === 'active';
        // The last row gets no line, as no circle follows it. Elsewhere the line takes the state
        // of the row it starts from: in week 14 the lines below 6 and 12 are green, and grey
        // begins below 16.
        const last = index === milestones.length - 1;
        return (
          <Box
            component="li"
            key={milestone.week}
            data-state={state}
            sx={{ display: 'flex', gap: 1.5, alignItems: 'stretch' }}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2 }}>
              <RailCircle state={state} />
              {!last && (
                <Box
                  aria-hidden
                  sx={{
                    width: 2,
                    flex: 1,
                    bgcolor: state === 'done' ? AppColors.green : RAIL_GREY,
                  }}
                />
              )}
            </Box>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                mb: 1.5,
                p: 2,
                borderRadius: '16px',
                bgcolor: active ? ACTIVE_TINT : '#FFFFFF',
                border: active ? `2px solid ${AppColors.orange}` : `1px solid ${AppColors.blush}`,
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                <Typography sx={{ color: AppTextColors.pink, fontWeight: 700, flex: 1 }}>
                  Week {milestone.week}
                </Typography>
                {active && (
                  <Typography
                    component="span"
                    sx={{
                      color: AppTextColors.orange,
                      fontWeight: 700,
                      fontSize: '0.75rem',
                      bgcolor: 'rgba(255, 152, 0, 0.15)',
                      px: 1,
                      py: 0.25,
                      borderRadius: 2,
                    }}
                  >
                    ACTIVE WEEK
                  </Typography>
                )}
              </Box>
              <Typography
                component="h3"
                sx={{ fontWeight: 700, color: active ? '#000000' : AppColors.text, mt: 0.5 }}
              >
                {milestone.title}
              </Typography>
              <Typography variant="body2" sx={{ color: AppTextColors.grey, mt: 0.5 }}>
                {milestone.description}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
