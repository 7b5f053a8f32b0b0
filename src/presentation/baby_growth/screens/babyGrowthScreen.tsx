/*
 * Shows the growth gallery as a strip of week chips above a pager with one page per week. The
 * scroll position of the pager drives the rest: when it settles nearer another page,
 * `onPagerScroll` writes the selected week to its provider, centres the strip on it and records
 * the view. Chips and the today button therefore only start a scroll and leave the selection to
 * that handler. A changed route week is the exception and sets the selection directly. Refs hold
 * what must survive renders without causing one: the last reported page, the weeks seen and the
 * running animations.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRead, useWatch } from '../../../core/providers/react';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import {
  FIRST_GROWTH_WEEK,
  LAST_GROWTH_WEEK,
  clampGrowthWeek,
  nearestWeekInfo,
} from '../../../data/repositories/babyGrowthRepository';
import { AchievementType } from '../../../domain/enums/achievementType';
import { useAppLocalizations } from '../../../l10n/appLocalizations';
import {
  babyGrowthDataProvider,
  selectedGrowthWeekProvider,
} from '../../../providers/babyGrowthProvider';
import { achievementServiceProvider } from '../../../services/achievementService';
import { analyticsServiceProvider } from '../../../services/analyticsService';
import { TodayIcon } from '../../common/icons';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { BabyWeekCard } from '../widgets/babyWeekCard';
import { CHIP_PITCH, CHIP_WIDTH, stripTargetOffset } from '../widgets/growthTexts';

/**
 * Both ends count: 40 - 4 + 1 = 37 pages.
 */
const PAGE_COUNT = LAST_GROWTH_WEEK - FIRST_GROWTH_WEEK + 1;
const MOVE_MS = 300;
/**
 * Number of different weeks to view before the explorer achievement is requested.
 */
const EXPLORER_WEEKS = 10;

/**
 * Maps progress 0 to 1 onto 0 to 1, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75
 * gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls an element over 300 ms, ease-in-out, so scroll events fire on the way. */
function animateScroll(element: HTMLElement, to: number, onDone?: () => void): () => void {
  // The start offset is read once. Each frame computes its position from it, so rounding of
  // `scrollLeft` does not add up over the way.
  const from = element.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1, so a late last frame lands exactly on `to` and does not run past it.
    const t = Math.min((now - start) / MOVE_MS, 1);
    element.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone?.();
  };
  frame = requestAnimationFrame(step);
  // `frame` holds the latest request, so the returned function stops the animation at any point. A
  // stopped run does not call `onDone`; calling this after the end does no harm.
  return () => cancelAnimationFrame(frame);
}

/** The gallery of weeks 4 to 40, one page per week, with a strip of week chips. */
export function BabyGrowthScreen({ initialWeek }: { initialWeek: number | null }) {
  const l10n = useAppLocalizations();
  const flags = useWatch(sharedFlagsProvider);
  const currentWeek = flags.currentPregnancyWeek;
  const selectedWeek = useWatch(selectedGrowthWeekProvider);
  const selection = useRead(selectedGrowthWeekProvider.notifier);
  const analytics = useRead(analyticsServiceProvider);
  const achievements = useRead(achievementServiceProvider);
  const load = useWatch(babyGrowthDataProvider);

  // Fixed for the life of the mount: a later change of the current week or the route does not
  // alter it. A route week of 55 becomes 40 here.
  const [startWeek] = useState(() => clampGrowthWeek(initialWeek ?? currentWeek));
  // A set, so going back to a week already seen does not bring the achievement closer.
  const viewedWeeks = useRef(new Set<number>());
  const pagerRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  // Page index last handled by `onPagerScroll`, counted from 0: week 13 is page 9. It also tells
  // where to place the pager when it first appears.
  const reportedPage = useRef(startWeek - FIRST_GROWTH_WEEK);
  const stopPager = useRef<(() => void) | null>(null);
  const stopStrip = useRef<(() => void) | null>(null);
  // Lets the route effect below tell a new value from a rerun with the same one.
  const previousInitialWeek = useRef(initialWeek);

  // Counts and logs one view. From the tenth different week on, every further view requests the
  // unlock again, so the service has to ignore repeats. Neither call is awaited, so the scrolling
  // does not wait for them.
  const view = useCallback(
    (week: number) => {
      viewedWeeks.current.add(week);
      if (viewedWeeks.current.size >= EXPLORER_WEEKS) {
        void achievements.unlock(AchievementType.weekExplorer);
      }
      void analytics.logBabyWeekViewed(week);
    },
    [achievements, analytics],
  );

  const scrollToActiveWeek = useCallback((week: number) => {
    const strip = stripRef.current;
    if (strip === null) return;
    // placeholder
    const target = stripTargetOffset(
      week,
      window.innerWidth,
      strip.scrollWidth - strip.clientWidth,
    );
    // Two animations at once would both write `scrollLeft` and pull the strip back and forth, so
    // the old one is stopped first.
    stopStrip.current?.();
    stopStrip.current = animateScroll(strip, target);
  }, []);

  // The start week counts as viewed.
  const started = useRef(false);
  // Runs during the first render; the ref keeps later renders of the same mount from counting the
  // start week again.
  if (!started.current) {
    started.current = true;
    view(startWeek);
  }

  // Set before the first paint, so the strip does not flash at week 4. For week 13 the offset is
  // nine chip pitches; the effect below then moves on to the final position.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (strip !== null) strip.scrollLeft = (startWeek - FIRST_GROWTH_WEEK) * CHIP_PITCH;
  }, [startWeek]);

  // The provider is written after rendering, not during it, since this component watches it. The
  // first render therefore still sees the week the provider held before.
  useEffect(() => {
    selection.state = startWeek;
    scrollToActiveWeek(startWeek);
  }, [selection, startWeek, scrollToActiveWeek]);

  // Stops running animations on unmount, so no frame goes on writing to removed elements.
  useEffect(
    () => () => {
      stopPager.current?.();
      stopStrip.current?.();
    },
    [],
  );

  // An empty list counts as not shown and gets its own message. Used as a condition in the markup,
  // this also narrows `load`, so the pages can read `load.value`.
  const pagerShown = load.status === 'data' && load.value.length > 0;

  // Places the pager on the reported page once it is shown.
  useLayoutEffect(() => {
    // The pager does not exist while the data loads, so placing it waits for `pagerShown`. The
    // scroll event this causes finds the page already reported and is ignored.
    const pager = pagerRef.current;
    if (pager !== null) pager.scrollLeft = reportedPage.current * pager.clientWidth;
  }, [pagerShown]);

  const onPagerScroll = () => {
    const pager = pagerRef.current;
    // A pager without layout has width 0, and dividing by it would give no usable page.
    if (pager === null || pager.clientWidth === 0) return;
    // Rounding changes the page halfway: at width 400 an offset of 1700 is still page 4, while
    // 1900 is page 5. The limits catch scrolling past either end.
    const page = Math.min(
      Math.max(Math.round(pager.scrollLeft / pager.clientWidth), 0),
      PAGE_COUNT - 1,
    );
    // Scrolling fires many events per page; only a change of page goes further. Pages passed
    // during an animated move can be reported too, and then count as viewed.
    if (page === reportedPage.current) return;
    reportedPage.current = page;
    const week = page + FIRST_GROWTH_WEEK;
    selection.state = week;
    scrollToActiveWeek(week);
    view(week);
  };

  const animateToWeek = (week: number) => {
    const pager = pagerRef.current;
    if (pager === null) return;
    stopPager.current?.();
    // Mandatory snapping would fight the small steps of the animation, so it is off while this
    // runs.
    pager.style.scrollSnapType = 'none';
    stopPager.current = animateScroll(
      pager,
      (clampGrowthWeek(week) - FIRST_GROWTH_WEEK) * pager.clientWidth,
      () => {
        // Clearing the inline value brings back the snapping from the styles. If a second move
        // interrupts the first, this runs at the end of the second.
        pager.style.scrollSnapType = '';
      },
    );
  };

  // A new route value jumps without animation.
  useEffect(() => {
    // Does nothing on mount, where both values are equal, nor when the route drops its week.
    if (initialWeek === null || initialWeek === previousInitialWeek.current) return;
    previousInitialWeek.current = initialWeek;
    const week = clampGrowthWeek(initialWeek);
    selection.state = week;
    const pager = pagerRef.current;
    // `reportedPage` is left as it is, so the scroll event that follows still sees a new page and
    // records the view.
    if (pager !== null) pager.scrollLeft = (week - FIRST_GROWTH_WEEK) * pager.clientWidth;
    scrollToActiveWeek(week);
  }, [initialWeek, selection, scrollToActiveWeek]);

  // Shared by strip and pager, so the chip and the page of a week have the same index.
  const weeks = Array.from({ length: PAGE_COUNT }, (_, i) => i + FIRST_GROWTH_WEEK);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Box sx={{ width: 48 }} />
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}
          >
            {l10n.growthTitle}
          </Typography>
          <Tooltip title={l10n.growthGoToCurrentWeek}>
            <IconButton
              color="inherit"
              aria-label={l10n.growthGoToCurrentWeek}
              onClick={() => animateToWeek(currentWeek)}
            >
              <TodayIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        ref={stripRef}
        role="toolbar"
        aria-label={l10n.growthTitle}
        sx={{
          display: 'flex',
          overflowX: 'auto',
          bgcolor: '#FFFFFF',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.05)',
          py: 1,
          flexShrink: 0,
          scrollbarWidth: 'none',
        }}
      >
        {weeks.map((week) => {
          // Selected and current are independent. With 20 selected in week 13, chip 20 is filled,
          // chip 13 is outlined and bold with a dot, and the unselected chips from 14 on are grey.
          // If both fall on one chip, the selected colours win and the dot turns white.
          const selected = week === selectedWeek;
          const current = week === currentWeek;
          const future = week > currentWeek;
          return (
            <ButtonBase
              key={week}
              aria-pressed={selected}
              onClick={() => animateToWeek(week)}
              sx={{
                flex: `0 0 ${CHIP_WIDTH}px`,
                mx: `${(CHIP_PITCH - CHIP_WIDTH) / 2}px`,
                minHeight: 48,
                borderRadius: 3,
                flexDirection: 'column',
                bgcolor: selected ? AppColors.pinkDeep : current ? '#FFF1E5' : 'transparent',
                border: !selected && current ? '1px solid rgba(233, 30, 140, 0.5)' : 'none',
                color: selected ? '#FFFFFF' : future ? AppTextColors.grey : AppColors.text,
                fontFamily: 'inherit',
                fontSize: '0.95rem',
                fontWeight: selected || current ? 700 : 400,
              }}
            >
              <span>
                {l10n.growthWeekChipPrefix}
                {week}
              </span>
              {current && (
                <Box
                  aria-hidden
                  data-testid="current-week-dot"
                  sx={{
                    width: 6,
                    height: 6,
                    mt: 0.25,
                    borderRadius: '50%',
                    bgcolor: selected ? '#FFFFFF' : AppColors.pink,
                  }}
                />
              )}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {load.status === 'loading' && (
          <Box sx={{ m: 'auto' }}>
            <CircularProgress />
          </Box>
        )}
        {load.status === 'error' && (
          <Typography sx={{ m: 'auto', p: 2, textAlign: 'center' }}>
            {l10n.growthErrorPrefix}
            {String(load.error)}
          </Typography>
        )}
        {load.status === 'data' && load.value.length === 0 && (
          <Typography sx={{ m: 'auto', p: 2, textAlign: 'center' }}>
            {l10n.growthLoadFailed}
          </Typography>
        )}
        {pagerShown && (
          <Box
            ref={pagerRef}
            data-testid="growth-pager"
            tabIndex={0}
            aria-label={l10n.growthTitle}
            onScroll={onPagerScroll}
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {weeks.map((week) => {
              // A week without an entry borrows the nearest one, so there are always 37 pages and
              // the index arithmetic holds. The assertion rests on `pagerShown`, which rules out
              // an empty list.
              const info =
                load.value.find((entry) => entry.week === week) ??
                nearestWeekInfo(load.value, week)!;
              // All pages stay mounted; those not selected are hidden from assistive technology
              // and taken out of the tab order.
              return (
                <Box
                  key={week}
                  role="group"
                  aria-label={`${l10n.growthWeekChipPrefix}${week}`}
                  aria-hidden={week !== selectedWeek}
                  tabIndex={week === selectedWeek ? 0 : -1}
                  sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto' }}
                >
                  <BabyWeekCard info={info} week={week} isFutureWeek={week > currentWeek} />
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}
