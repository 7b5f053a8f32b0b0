/*
 * Shows one coloured tile for each vital that has a verdict, and nothing when the analysis is
 * empty. The card watches the shared flags, passes the logs and the current pregnancy week to
 * analyzeVitals, and hands each non-null result to a tile. The tile takes its colours and message
 * from that result and adds a trend icon only when there is a trend. Nothing is stored between
 * renders, so the verdicts are worked out again on each one.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../core/providers/react';
import {
  type AnalysisResult,
  type VitalsStatus,
  type VitalsTrend,
  analyzeVitals,
  isEmptyAnalysis,
} from '../../../core/utils/vitalsAnalyzer';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import type { HealthLog } from '../../../domain/models/healthLog';
import {
  type AppIcon,
  AnalyticsIcon,
  BedtimeIcon,
  FavoriteIcon,
  MonitorWeightIcon,
  TrendingDownIcon,
  TrendingFlatIcon,
  TrendingUpIcon,
  WaterDropIcon,
} from '../../common/icons';
import { vitalsAnalysisTexts as texts } from './vitalsTexts';

/**
 * Keyed by the whole VitalsStatus union, so a status added there fails to compile until it has a
 * colour pair here.
 */
const STATUS_COLOURS: Record<VitalsStatus, { background: string; foreground: string }> = {
  normal: { background: '#ECFDF5', foreground: '#065F46' },
  elevated: { background: '#EFF6FF', foreground: '#1E40AF' },
  warning: { background: '#FEF3C7', foreground: '#92400E' },
  dangerous: { background: '#FEE2E2', foreground: '#991B1B' },
};

/** The verdicts on the newest readings; nothing at all when there is none. */
export function VitalsAnalysisCard({ logs }: { logs: readonly HealthLog[] }) {
  const flags = useWatch(sharedFlagsProvider);
  const analysis = analyzeVitals(logs, flags.currentPregnancyWeek);
  // Must stay below useWatch: hooks have to run in the same order on every render, even when
  // nothing is shown.
  if (isEmptyAnalysis(analysis)) return null;
  // The order here is the order on screen. A null result drops its tile: with only blood pressure
  // and sleep judged, two tiles appear, blood pressure first. Titles double as React keys, so they
  // must differ.
  const tiles: [AppIcon, string, AnalysisResult | null][] = [
    [FavoriteIcon, texts.bloodPressure, analysis.bloodPressure],
    [WaterDropIcon, texts.bloodSugar, analysis.bloodSugar],
    [MonitorWeightIcon, texts.weight, analysis.weight],
    [BedtimeIcon, texts.sleep, analysis.sleep],
  ];
  return (
    <Card component="section" aria-label={texts.heading} sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
        <AnalyticsIcon aria-hidden color="primary" />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {texts.heading}
        </Typography>
      </Stack>
      <Stack spacing={1}>
        {tiles.map(([icon, title, result]) =>
          result === null ? null : (
            <AnalysisTile key={title} icon={icon} title={title} result={result} />
          ),
        )}
      </Stack>
    </Card>
  );
}

function AnalysisTile(props: { icon: AppIcon; title: string; result: AnalysisResult }) {
  const { icon: Icon, title, result } = props;
  const { background, foreground } = STATUS_COLOURS[result.status];
  return (
    <Stack
      direction="row"
      spacing={1.5}
      data-status={result.status}
      sx={{ p: 1.5, borderRadius: '12px', backgroundColor: background, color: foreground }}
    >
      <Icon aria-hidden sx={{ mt: 0.25 }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2">{result.message}</Typography>
      </Box>
      {result.trend !== null && <TrendIndicator trend={result.trend} />}
    </Stack>
  );
}

/**
 * The icon is the only sign of the trend, so titleAccess carries its meaning to screen readers.
 * Whatever is neither 'up' nor 'down' falls through to the flat icon; null is filtered out by the
 * tile.
 */
function TrendIndicator({ trend }: { trend: VitalsTrend }) {
  if (trend === 'up') return <TrendingUpIcon titleAccess={texts.trendUp} />;
  if (trend === 'down') return <TrendingDownIcon titleAccess={texts.trendDown} />;
  return <TrendingFlatIcon titleAccess={texts.trendStable} />;
}
