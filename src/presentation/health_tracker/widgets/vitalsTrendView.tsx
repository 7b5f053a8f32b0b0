/*
 * Shows the weight, blood pressure and blood sugar charts as three full-width pages of one
 * scrolling row. The parent owns the selected index, range and granularity; this view only reports
 * wishes through its callbacks and renders what comes back. The logs are filtered and averaged
 * once, and all three charts draw that same result. Arrows animate the scroll frame by frame,
 * swipes are reported after the scroll has come to rest, and an index set from outside makes the
 * pager jump. The refs keep these three apart: while an arrow turn is running, the jump and the
 * scroll handler stand back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useMemo, useRef } from 'react';
import type { HealthLog } from '../../../domain/models/healthLog';
import type { DateTime } from '../../../core/utils/dateTime';
import { chartStart } from '../../../core/utils/vitalsCharts';
import {
  type TrendGranularity,
  type TrendRange,
  getFilteredAndAggregatedLogs,
  trendGranularities,
  trendRanges,
} from '../../../core/utils/vitalsTrends';
import { AppColors } from '../../theme/appTheme';
import { AddIcon, ArrowBackIcon, ArrowForwardIcon } from '../../common/icons';
import { BPChart, BloodSugarChart, WeightChart } from './charts/trendCharts';
import { vitalsTrendTexts as texts } from './vitalsTexts';

export interface VitalsTrendViewProps {
  /** 0 weight, 1 blood pressure, 2 blood sugar. */
  chartIndex: number;
  /**
   * Gets the page to show, or null from the button that leads back to the vitals.
   */
  onChartSelected: (index: number | null) => void;
  /** All logs, newest first. */
  logs: readonly HealthLog[];
  startDate: DateTime | null;
  now: DateTime;
  range: TrendRange;
  onRange: (range: TrendRange) => void;
  granularity: TrendGranularity;
  onGranularity: (granularity: TrendGranularity) => void;
  onLog: () => void;
}

/**
 * The position here is the chartIndex, and texts.titles is read by the same index, so the two
 * orders must agree.
 */
const CHARTS = [WeightChart, BPChart, BloodSugarChart] as const;
const PAGE_TURN_MS = 300;
/**
 * Shorter than a page turn, so the jump timer that follows an arrow press still finds the turn
 * running and leaves it alone.
 */
const JUMP_DELAY_MS = 50;
/** A swipe has come to rest when no scroll event came for this long. */
const SCROLL_REST_MS = 120;

/**
 * Slow at both ends and symmetric about the middle: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives
 * 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Where matchMedia does not exist, the answer is false and the charts animate.
 */
const prefersReducedMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

const segmentSx = {
  '& .MuiToggleButton-root': { fontSize: 12, textTransform: 'none', flex: 1, py: 0.75 },
  '& .MuiToggleButton-root.Mui-selected': {
    backgroundColor: alpha(AppColors.pink, 0.12),
    color: 'text.primary',
  },
} as const;

/** The three trend charts over the filtered and averaged logs, in a pager. */
export default function VitalsTrendView(props: VitalsTrendViewProps) {
  const { chartIndex, onChartSelected, logs, startDate, now, range, granularity } = props;
  const pager = useRef<HTMLDivElement>(null);
  // The id of the pending frame of an arrow turn, null when none is running. A ref, so that timers
  // started in an earlier render still see the current value.
  const turning = useRef<number | null>(null);
  const restTimer = useRef<number | null>(null);
  // Set by a touch, pointer press or wheel on the pager, and cleared once the scroll has come to
  // rest.
  const swiping = useRef(false);
  const animate = useMemo(() => !prefersReducedMotion(), []);

  const aggregated = useMemo(
    () => getFilteredAndAggregatedLogs(logs, startDate, range, granularity, now),
    [logs, startDate, range, granularity, now],
  );
  // May be null; the charts then start at `now`.
  const start = useMemo(() => chartStart(startDate, aggregated), [startDate, aggregated]);

  const pageWidth = () => pager.current?.clientWidth ?? 0;
  // The page nearest to the scroll position: at a width of 360, an offset of 500 is page 1 and 540
  // is page 2. Without a laid-out width it answers chartIndex, so callers see nothing to correct.
  const shownPage = () => {
    const width = pageWidth();
    return width === 0 ? chartIndex : Math.round(pager.current!.scrollLeft / width);
  };

  // A new index from outside (a summary card, the arrows) moves the pager there without animation.
  useEffect(() => {
    const id = window.setTimeout(() => {
      const el = pager.current;
      // After a swipe the pager already shows the new index, so there is nothing left to move.
      if (el === null || turning.current !== null || shownPage() === chartIndex) return;
      el.scrollLeft = chartIndex * pageWidth();
    }, JUMP_DELAY_MS);
    // When the index changes again within the delay, only the last jump is made.
    return () => window.clearTimeout(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new index moves the pager
  }, [chartIndex]);

  useEffect(
    () => () => {
      // A frame or rest timer left over after unmount would still write to the pager or call the
      // parent.
      if (turning.current !== null) cancelAnimationFrame(turning.current);
      if (restTimer.current !== null) window.clearTimeout(restTimer.current);
    },
    [],
  );

  const turnTo = (target: number) => {
    const el = pager.current;
    if (el === null) return;
    // A second press during a turn takes over from the offset reached so far, so the movement goes
    // on without a leap.
    if (turning.current !== null) cancelAnimationFrame(turning.current);
    const from = el.scrollLeft;
    const to = target * pageWidth();
    const began = performance.now();
    const step = (time: number) => {
      // Capped at 1, so a late frame, say at 310 ms, lands exactly on the target page.
      const t = Math.min(1, (time - began) / PAGE_TURN_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) turning.current = requestAnimationFrame(step);
      else turning.current = null;
    };
    // Mandatory snapping would pull the positions between two pages to a page edge and spoil the
    // animation.
    el.style.scrollSnapType = 'none';
    turning.current = requestAnimationFrame((time) => {
      step(time);
    });
    // Called only after `turning` is set, because the new index starts the jump effect, which must
    // find the turn running. The title and arrows change at once, not at the end of the turn.
    onChartSelected(target);
    // The empty string drops the inline value, so the snapping from `sx` applies again. The ref is
    // read anew because the view may be gone by then.
    window.setTimeout(() => {
      if (pager.current) pager.current.style.scrollSnapType = '';
    }, PAGE_TURN_MS + 20);
  };

  const onScroll = () => {
    // The turn's own writes to scrollLeft fire scroll events too; they must not count as a swipe.
    if (turning.current !== null) return;
    if (restTimer.current !== null) window.clearTimeout(restTimer.current);
    restTimer.current = window.setTimeout(() => {
      restTimer.current = null;
      if (turning.current !== null || pager.current === null) return;
      const page = shownPage();
      // Taken and cleared before the page is compared, so a swipe that ends where it began does
      // not lend its mark to a later scroll by the browser.
      const bySwipe = swiping.current;
      swiping.current = false;
      if (page === chartIndex) return;
      // Only the user's own swipe turns the page; a scroll the browser makes is put back.
      if (bySwipe) onChartSelected(page);
      else pager.current.scrollLeft = chartIndex * pageWidth();
    }, SCROLL_REST_MS);
  };

  // Fills the place of the missing arrow on the first and last page, so the title does not shift
  // sideways.
  const arrowSpace = <Box sx={{ width: 48, height: 48, flexShrink: 0 }} />;

  // Pressing the selected button of an exclusive toggle group yields null; both handlers drop it,
  // so one range and one grouping stay chosen. Pages other than the current one stay mounted but
  // are inert, which keeps focus from scrolling them into view.
  return (
    <Stack spacing={1.5} sx={{ p: 2.5, pt: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        {chartIndex > 0 ? (
          <IconButton aria-label={texts.previous} onClick={() => turnTo(chartIndex - 1)}>
            <ArrowBackIcon />
          </IconButton>
        ) : (
          arrowSpace
        )}
        <Typography
          component="h2"
          sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700 }}
        >
          {texts.titles[chartIndex]}
        </Typography>
        {chartIndex < CHARTS.length - 1 ? (
          <IconButton aria-label={texts.next} onClick={() => turnTo(chartIndex + 1)}>
            <ArrowForwardIcon />
          </IconButton>
        ) : (
          arrowSpace
        )}
      </Stack>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label={texts.range}
        value={range}
        onChange={(_, value: TrendRange | null) => value !== null && props.onRange(value)}
        sx={segmentSx}
      >
        {trendRanges.map((value) => (
          <ToggleButton key={value} value={value}>
            {texts.ranges[value]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label={texts.grouping}
        value={granularity}
        onChange={(_, value: TrendGranularity | null) =>
          value !== null && props.onGranularity(value)
        }
        sx={segmentSx}
      >
        {trendGranularities.map((value) => (
          <ToggleButton key={value} value={value}>
            {value}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box
        ref={pager}
        data-testid="chart-pager"
        onScroll={onScroll}
        onPointerDown={() => (swiping.current = true)}
        onTouchStart={() => (swiping.current = true)}
        onWheel={() => (swiping.current = true)}
        sx={{
          display: 'flex',
          minHeight: 330,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {CHARTS.map((Chart, index) => (
          <Box
            key={index}
            role="group"
            aria-label={texts.titles[index]}
            inert={index !== chartIndex}
            aria-hidden={index !== chartIndex}
            sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', px: 0.25 }}
          >
            <Chart
              logs={aggregated}
              start={start ?? now}
              granularity={granularity}
              onLog={props.onLog}
              // Only the chart on screen animates.
              animate={animate && index === chartIndex}
            />
          </Box>
        ))}
      </Box>
      <Stack direction="row" sx={{ gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<ArrowBackIcon />}
          onClick={() => onChartSelected(null)}
          sx={{ flex: 1 }}
        >
          {texts.backToVitals}
        </Button>
        <Button variant="contained" startIcon={<AddIcon />} onClick={props.onLog} sx={{ flex: 1 }}>
          {texts.logVitals}
        </Button>
      </Stack>
    </Stack>
  );
}
