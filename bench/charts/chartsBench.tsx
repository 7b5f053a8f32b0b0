// The trend view and its charts over a year of daily logs, driven step by step from
// scripts/bench-charts.mjs. Each step renders synchronously, so its scripting time ends with it.
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { type Root, createRoot } from 'react-dom/client';
import { DateTime } from '../../src/core/utils/dateTime';
import { chartStart } from '../../src/core/utils/vitalsCharts';
import {
  type TrendGranularity,
  type TrendRange,
  getFilteredAndAggregatedLogs,
} from '../../src/core/utils/vitalsTrends';
import { HealthLog } from '../../src/domain/models/healthLog';
import {
  BPChart,
  BloodSugarChart,
  WeightChart,
} from '../../src/presentation/health_tracker/widgets/charts/trendCharts';
import VitalsTrendView from '../../src/presentation/health_tracker/widgets/vitalsTrendView';
import { AppTheme } from '../../src/presentation/theme/appTheme';

/**
 * Every date below derives from this fixed local time, so the series and its ranges come out the
 * same on any day the bench runs.
 */
const NOW = DateTime.local(2026, 3, 1, 9);
const START = NOW.addDays(-280);
/**
 * Newest first: day 0 is NOW with weight 68.95, and day 364 is the oldest with 58.03. START lies
 * 280 days back, so 84 of the logs are dated before it. Fasting sugar exists on even days and
 * post-meal sugar on every third, so day 1 has neither and the series contain gaps.
 */
const LOGS = Array.from({ length: 365 }, (_, day) => {
  const date = NOW.addDays(-day);
  return new HealthLog({
    id: `log-${day}`,
    date,
    weight: 58 + (365 - day) * 0.03,
    bpSystolic: 110 + (day % 15),
    bpDiastolic: 70 + (day % 10),
    bloodSugarFasting: day % 2 === 0 ? 85 + (day % 12) : null,
    bloodSugarPP: day % 3 === 0 ? 120 + (day % 20) : null,
  });
});
const CHARTS = [WeightChart, BPChart, BloodSugarChart];
const theme = AppTheme.lightTheme();

let root: Root | null = null;
/**
 * No-ops until TrendView first renders and puts its own state setters here.
 */
let setRange: (range: TrendRange) => void = () => {};
let setGranularity: (granularity: TrendGranularity) => void = () => {};

function TrendView() {
  const [range, onRange] = useState<TrendRange>('All');
  const [granularity, onGranularity] = useState<TrendGranularity>('Daily');
  // Hands the setters out of React, so that the granularity and range steps can change the view
  // from outside, as a tap would.
  setRange = onRange;
  setGranularity = onGranularity;
  return (
    <VitalsTrendView
      chartIndex={0}
      onChartSelected={() => {}}
      logs={LOGS}
      startDate={START}
      now={NOW}
      range={range}
      onRange={onRange}
      granularity={granularity}
      onGranularity={onGranularity}
      onLog={() => {}}
    />
  );
}

function mount(element: React.ReactElement) {
  // The old root goes first, so each mount builds its tree from nothing and the container never
  // has two roots.
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<ThemeProvider theme={theme}>{element}</ThemeProvider>));
}

/**
 * Aggregated once at load, which keeps this work out of the chart step's time.
 */
const aggregated = getFilteredAndAggregatedLogs(LOGS, START, 'All', 'Daily', NOW);

declare global {
  interface Window {
    chartsBench: Record<string, (arg?: string) => Promise<void>>;
  }
}

/** After the step: the effects, the chart's size observer and its drawing frames. */
const settled = () =>
  new Promise<void>((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
  );

// Call trendView before granularity or range: their setters act on the mounted TrendView, and
// chart replaces that tree. Arguments arrive as strings, so chart('1') picks BPChart.
window.chartsBench = {
  async chart(index = '0') {
    const Chart = CHARTS[Number(index)]!;
    mount(
      <Chart
        logs={aggregated}
        start={chartStart(START, aggregated)!}
        granularity="Daily"
        onLog={() => {}}
        animate
      />,
    );
    await settled();
  },
  async trendView() {
    mount(<TrendView />);
    await settled();
  },
  async granularity(value = 'Weekly') {
    flushSync(() => setGranularity(value as TrendGranularity));
    await settled();
  },
  async range(value = '30D') {
    flushSync(() => setRange(value as TrendRange));
    await settled();
  },
};
// Set last, so whoever waits for this flag finds chartsBench in place.
document.body.dataset.ready = 'true';
