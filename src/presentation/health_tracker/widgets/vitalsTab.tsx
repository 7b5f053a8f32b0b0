import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import {
  Component,
  type ComponentType,
  type ReactNode,
  Suspense,
  lazy,
  memo,
  useDeferredValue,
  useMemo,
  useState,
} from 'react';
import { useRead, useWatch } from '../../../core/providers/react';
import type { TrendGranularity, TrendRange } from '../../../core/utils/vitalsTrends';
import type { HealthLog } from '../../../domain/models/healthLog';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { clockProvider } from '../../../platform/platformProviders';
import { healthProvider } from '../../../providers/healthProvider';
import { AddIcon, MonitorHeartIcon } from '../../common/icons';
import { useSystemBack } from '../../common/systemBack';
import { AppColors } from '../../theme/appTheme';
import { LogEntryTile } from './logEntryTile';
import { VitalsAnalysisCard } from './vitalsAnalysisCard';
import { useVitalsSheet } from './vitalsLogDialog';
import { VitalsStatCards } from './vitalsStatCards';
import type { VitalsTrendViewProps } from './vitalsTrendView';
import { vitalsTabTexts as texts, vitalsTrendTexts } from './vitalsTexts';

const FIRST_VISIBLE = 5;
const MORE_VISIBLE = 10;

type TrendViewModule = { default: ComponentType<VitalsTrendViewProps> };

// The charts and their library are a chunk of their own, loaded when a chart is first shown.
let trendViewLoad: Promise<TrendViewModule> | null = null;
function loadTrendView(): Promise<TrendViewModule> {
  trendViewLoad ??= import('./vitalsTrendView').catch((error: unknown) => {
    trendViewLoad = null;
    throw error;
  });
  return trendViewLoad;
}
let LazyTrendView = lazy(loadTrendView);

/** Shows a plain message with a retry when the charts' chunk cannot be loaded (offline). */
class TrendViewBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Card sx={{ m: 2.5, p: 3, textAlign: 'center' }} role="alert">
        <Typography sx={{ mb: 2 }}>{vitalsTrendTexts.loadFailed}</Typography>
        <Button
          variant="outlined"
          onClick={() => {
            LazyTrendView = lazy(loadTrendView);
            this.setState({ failed: false });
          }}
        >
          {vitalsTrendTexts.retry}
        </Button>
      </Card>
    );
  }
}

export interface VitalsTabProps {
  /** null shows the overview; 0 weight, 1 blood pressure, 2 blood sugar chart. */
  selectedChartIndex: number | null;
  onChartSelected: (index: number | null) => void;
  /** The kick counter card's place in the overview. */
  kickCounter?: ReactNode;
}

/** The Vitals tab: the overview of the latest values and entries, or the trend charts. */
export function VitalsTab(props: VitalsTabProps) {
  const { logs } = useWatch(healthProvider);
  // Changed entries re-render the tab in the background, in small steps, so a save's success
  // (the sheet closing, its message) is never held up by it.
  const shownLogs = useDeferredValue(logs);
  return <VitalsTabContent {...props} logs={shownLogs} />;
}

const VitalsTabContent = memo(function VitalsTabContent({
  selectedChartIndex,
  onChartSelected,
  kickCounter,
  logs,
}: VitalsTabProps & { logs: readonly HealthLog[] }) {
  const startDate = useWatch(sharedFlagsProvider).pregnancyStartDate;
  const clock = useRead(clockProvider);
  const sheet = useVitalsSheet();
  const [visibleCount, setVisibleCount] = useState(FIRST_VISIBLE);
  const [range, setRange] = useState<TrendRange>('All');
  const [granularity, setGranularity] = useState<TrendGranularity>('Daily');
  const startKey = startDate?.epochMs ?? null;
  const trendShown = selectedChartIndex !== null;
  // The start and "now" change only with their inputs, so rebuilds for other reasons reuse the
  // aggregation and the chart models: now is taken when the logs, the range or the grouping
  // change, or the trend view opens.
  const stableStart = useMemo(
    () => startDate,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the same instant is the same start
    [startKey],
  );
  const now = useMemo(
    () => clock.now(),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
    [clock, logs, range, granularity, trendShown],
  );

  useSystemBack(selectedChartIndex === null ? null : () => onChartSelected(null));

  if (selectedChartIndex !== null) {
    return (
      <>
        <TrendViewBoundary>
          <Suspense
            fallback={
              <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
                <CircularProgress aria-label={vitalsTrendTexts.titles[selectedChartIndex]} />
              </Box>
            }
          >
            <LazyTrendView
              chartIndex={selectedChartIndex}
              onChartSelected={onChartSelected}
              logs={logs}
              startDate={stableStart}
              now={now}
              range={range}
              onRange={setRange}
              granularity={granularity}
              onGranularity={setGranularity}
              onLog={sheet.open}
            />
          </Suspense>
        </TrendViewBoundary>
        {sheet.element}
      </>
    );
  }

  return (
    <Stack spacing={2.5} sx={{ p: 2.5, pt: 1 }}>
      <VitalsStatCards
        logs={logs}
        onWeightTap={() => onChartSelected(0)}
        onBloodPressureTap={() => onChartSelected(1)}
        onBloodSugarTap={() => onChartSelected(2)}
        onSleepTap={sheet.open}
      />
      <VitalsAnalysisCard logs={logs} />
      {kickCounter}
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {texts.recentEntries}
        </Typography>
        <Button
          size="small"
          startIcon={<AddIcon />}
          onClick={sheet.open}
          sx={{ backgroundColor: alpha(AppColors.pink, 0.12), px: 1.5 }}
        >
          {texts.logVitals}
        </Button>
      </Stack>
      {logs.length === 0 ? (
        <Card sx={{ p: 3, textAlign: 'center' }}>
          <Box
            sx={{
              mx: 'auto',
              mb: 1.5,
              width: 64,
              height: 64,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: 'rgba(233, 30, 140, 0.1)',
            }}
          >
            <MonitorHeartIcon aria-hidden sx={{ color: AppColors.pink, fontSize: 32 }} />
          </Box>
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
            {texts.emptyTitle}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
            {texts.emptyText}
          </Typography>
          <Button variant="contained" startIcon={<AddIcon />} onClick={sheet.open}>
            {texts.emptyAction}
          </Button>
        </Card>
      ) : (
        <Box>
          <List disablePadding>
            {logs.slice(0, visibleCount).map((log) => (
              <LogEntryTile key={log.id} log={log} />
            ))}
          </List>
          {visibleCount < logs.length && (
            <Button fullWidth onClick={() => setVisibleCount((n) => n + MORE_VISIBLE)}>
              {texts.loadPrevious}
            </Button>
          )}
        </Box>
      )}
      {sheet.element}
    </Stack>
  );
});
