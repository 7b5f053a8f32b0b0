/*
 * Draws the trend cards for weight, blood pressure and blood sugar with Recharts. The trendChart
 * factory ties a chart kind to a builder; the component it returns turns the logs into a model and
 * shows the chart card, or an invitation to log when the builder returns null. ChartCard has
 * ChartUtils translate the model into axes, series and reference lines, while its heading, legend
 * and tooltip read the model directly. Between renders only the memoised model and a mark that the
 * first drawing is done are kept.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef } from 'react';
import {
  Area,
  CartesianGrid,
  ComposedChart,
  Line,
  ReferenceLine,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import type { HealthLog } from '../../../../domain/models/healthLog';
import type { DateTime } from '../../../../core/utils/dateTime';
import {
  type ChartKind,
  type ChartModel,
  buildBpChart,
  buildSugarChart,
  buildWeightChart,
  chartTexts,
} from '../../../../core/utils/vitalsCharts';
import type { TrendGranularity } from '../../../../core/utils/vitalsTrends';
import { AppTextColors } from '../../../theme/appTheme';
import {
  type AppIcon,
  AddIcon,
  FavoriteIcon,
  MonitorWeightIcon,
  WaterDropIcon,
} from '../../../common/icons';
import { ChartUtils } from './chartUtils';

export interface TrendChartProps {
  /** Averaged logs, oldest first. */
  logs: readonly HealthLog[];
  /** Where week 1 begins. */
  start: DateTime;
  granularity: TrendGranularity;
  onLog: () => void;
  /**
   * False turns the animation off altogether; true still leaves the first drawing of a card
   * without one.
   */
  animate: boolean;
}

/**
 * Shared by the empty and the filled card, so the frame stays the same when a first log swaps one
 * for the other.
 */
const cardSx = {
  borderRadius: '24px',
  border: '1px solid #F5F5F5',
  boxShadow: 'none',
} as const;

/**
 * Typed as a full Record, so a new chart kind does not compile until it has an icon here.
 */
const ICONS: Record<ChartKind, AppIcon> = {
  weight: MonitorWeightIcon,
  bloodPressure: FavoriteIcon,
  bloodSugar: WaterDropIcon,
};

/**
 * Looks its texts up by kind because there is no model to read them from in this case; the filled
 * card takes its own from the model.
 */
function EmptyChartCard({ kind, onLog }: { kind: ChartKind; onLog: () => void }) {
  const texts = chartTexts[kind];
  const Icon = ICONS[kind];
  return (
    <Card sx={{ ...cardSx, px: 2.5, py: 5, textAlign: 'center' }}>
      <Icon aria-hidden sx={{ fontSize: 48, color: '#E0E0E0' }} />
      <Typography component="h3" sx={{ mt: 1.5, fontSize: 16, fontWeight: 700 }}>
        {texts.emptyTitle}
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 12, color: AppTextColors.grey }}>
        {texts.emptyHint}
      </Typography>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        onClick={onLog}
        sx={{ mt: 2, borderRadius: '12px' }}
      >
        {texts.emptyAction}
      </Button>
    </Card>
  );
}

/**
 * Recharts passes the x value of the hovered point as label, typed loosely. Anything but a number,
 * such as undefined when no point is active, gives an empty list, and the tooltip then draws
 * nothing instead of an empty dark box.
 */
function ChartTooltip({ model, label }: { model: ChartModel; label?: unknown }) {
  const items = typeof label === 'number' ? model.tooltipItems(label) : [];
  if (items.length === 0) return null;
  return (
    <Box
      role="status"
      sx={{
        borderRadius: '8px',
        backgroundColor: 'rgba(33, 33, 33, 0.9)',
        color: '#FFFFFF',
        px: 2,
        py: 1,
        maxWidth: 120,
        fontSize: 11,
        fontWeight: 700,
        textAlign: 'center',
      }}
    >
      {items.map((lines, i) => (
        <Box key={i} sx={{ '& + &': { mt: 0.5 } }}>
          {lines.map((line, j) => (
            <div key={j}>{line}</div>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Entries are keyed by label, so the labels within one model must differ. A 'dot' mark becomes an
 * 8 px circle, any other mark a short bar.
 */
function Legend({ model }: { model: ChartModel }) {
  return (
    <Stack direction="row" sx={{ gap: 1.5, flexWrap: 'wrap' }}>
      {model.legend.map((entry) => (
        <Stack key={entry.label} direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
          <Box
            aria-hidden
            sx={
              entry.mark === 'dot'
                ? { width: 8, height: 8, borderRadius: '50%', backgroundColor: entry.color }
                : { width: 12, height: 4, borderRadius: '2px', backgroundColor: entry.color }
            }
          />
          <Typography sx={{ fontSize: 10, fontWeight: 500 }}>{entry.label}</Typography>
        </Stack>
      ))}
    </Stack>
  );
}

function ChartCard({
  model,
  onLog,
  animate,
}: {
  model: ChartModel;
  onLog: () => void;
  animate: boolean;
}) {
  // Changes of the data animate; the first drawing does not.
  const drawn = useRef(false);
  // Runs after the first commit, so the first render reads false and later ones read true. A ref
  // is used because setting it causes no extra render. When a chart goes from empty to filled, a
  // new ChartCard mounts and the sequence starts over.
  useEffect(() => {
    drawn.current = true;
  }, []);
  // With animate true, the first render gives true && false, so no animation; a later render with
  // new data gives true && true.
  const d = ChartUtils.baseLineChartData(model, animate && drawn.current);
  // The plot is hidden from screen readers, which get the heading, subtitle and legend instead;
  // accessibilityLayer is off so that no focusable element sits inside the hidden part.
  // initialDimension lets the chart draw before its container has been measured. interval={0}
  // shows every tick where Recharts would otherwise drop crowded ones, and connectNulls carries a
  // curve across rows that lack its value. Passing the normal dot as activeDot keeps a hovered
  // point from changing its look. Reference lines are keyed by label, so labels must differ within
  // each group.
  return (
    <Card sx={{ ...cardSx, p: 2.5 }} data-chart={model.kind}>
      <Stack direction="row" sx={{ alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
            {model.title}
          </Typography>
          <Typography
            sx={{
              fontSize: 12,
              fontWeight: model.kind === 'weight' ? 400 : 500,
              color: model.kind === 'weight' ? AppTextColors.grey : AppTextColors.green,
            }}
          >
            {model.subtitle}
          </Typography>
        </Box>
        <Button size="small" startIcon={<AddIcon />} onClick={onLog} sx={{ fontSize: 12 }}>
          {model.logLabel}
        </Button>
      </Stack>
      <Box sx={{ mt: 1, mb: 2 }}>
        <Legend model={model} />
      </Box>
      <Box sx={{ height: ChartUtils.chartHeight }} aria-hidden>
        <ResponsiveContainer
          width="100%"
          height="100%"
          initialDimension={{ width: 280, height: 180 }}
        >
          <ComposedChart
            accessibilityLayer={false}
            data={d.data as object[]}
            margin={{ top: 12, right: 0, bottom: 0, left: 16 }}
          >
            <CartesianGrid {...d.grid} />
            <XAxis {...d.xAxis} tick={d.tickStyle} tickLine={false} axisLine={false} interval={0} />
            <YAxis {...d.yAxis} tick={d.tickStyle} tickLine={false} axisLine={false} interval={0} />
            {d.series.map((s) =>
              s.kind === 'area' ? (
                <Area
                  key={s.key}
                  type="monotone"
                  dataKey={s.dataKey}
                  stroke={s.stroke}
                  strokeWidth={s.strokeWidth}
                  strokeLinecap="round"
                  fill={s.fill}
                  fillOpacity={1}
                  dot={s.dot}
                  activeDot={s.dot}
                  connectNulls
                  {...d.animation}
                  animationEasing="linear"
                />
              ) : (
                <Line
                  key={s.key}
                  type="monotone"
                  dataKey={s.dataKey}
                  stroke={s.stroke}
                  strokeWidth={s.strokeWidth}
                  strokeLinecap="round"
                  strokeDasharray={s.strokeDasharray}
                  dot={s.dot}
                  activeDot={s.dot === false ? false : s.dot}
                  connectNulls
                  {...d.animation}
                  animationEasing="linear"
                />
              ),
            )}
            {d.verticalLines.map((l) => (
              <ReferenceLine
                key={l.label}
                x={l.x}
                stroke={l.stroke}
                strokeWidth={1.5}
                strokeDasharray="5 5"
                label={{
                  value: l.label,
                  position: 'insideTopLeft',
                  offset: 10,
                  fontSize: 10,
                  fontWeight: 700,
                  fill: '#757575',
                }}
              />
            ))}
            {d.horizontalLines.map((l) => (
              <ReferenceLine
                key={l.label}
                y={l.y}
                stroke={l.stroke}
                strokeWidth={1}
                strokeDasharray="4 4"
                label={{
                  value: l.label,
                  position: l.position,
                  offset: 6,
                  fontSize: 9,
                  fontWeight: 700,
                  fill: l.labelColor,
                }}
              />
            ))}
            <Tooltip
              cursor={false}
              isAnimationActive={false}
              content={({ label }) => <ChartTooltip model={model} label={label} />}
            />
          </ComposedChart>
        </ResponsiveContainer>
      </Box>
    </Card>
  );
}

/**
 * Taken from the weight builder, so the other two must accept the same arguments and likewise
 * return a model or null.
 */
type Builder = typeof buildWeightChart;

/**
 * Call this at module level only. Each call creates a new component type, so a call during
 * rendering would make React remount the card every time and lose the mark of the first drawing.
 */
function trendChart(kind: ChartKind, build: Builder) {
  return function TrendChart({ logs, start, granularity, onLog, animate }: TrendChartProps) {
    // The model is rebuilt when one of the three inputs changes identity, so the caller should
    // pass the same logs array and start object while their content is unchanged. Toggling animate
    // or passing a new onLog does not rebuild it.
    const model = useMemo(() => build(logs, start, granularity), [logs, start, granularity]);
    return model === null ? (
      <EmptyChartCard kind={kind} onLog={onLog} />
    ) : (
      <ChartCard model={model} onLog={onLog} animate={animate} />
    );
  };
}

/**
 * Kind and builder must be paired by hand: the builders share one type, so the compiler does not
 * notice a mix-up. The kind given here reaches only the empty card, since a filled one goes by
 * model.kind.
 */
export const WeightChart = trendChart('weight', buildWeightChart);
export const BPChart = trendChart('bloodPressure', buildBpChart);
export const BloodSugarChart = trendChart('bloodSugar', buildSugarChart);
