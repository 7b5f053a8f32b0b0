/*
 * Builds the home tab from watched providers and starts the background work that keeps it fresh.
 * Watched values feed the cards, while the notifiers are only read, for starting actions. Sync
 * runs are requested after the first frame, on each resume and by pulling to refresh. A run's
 * outcome comes back as watched sync state, and an effect turns each success into one reload of
 * the health data.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { useRead, useWatch } from '../../../core/providers/react';
import {
  isDoctorView,
  isMotherView,
  type HubKey,
  sortedByTime,
  upcomingAppointments,
} from '../../../core/utils/dashboardRules';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { appLifecycleProvider } from '../../../platform/lifecycle/appLifecycleProvider';
import { clockProvider } from '../../../platform/platformProviders';
import {
  FALLBACK_QUOTE,
  dashboardProvider,
  dashboardQuoteProvider,
} from '../../../providers/dashboardProvider';
import { healthProvider } from '../../../providers/healthProvider';
import { SyncStatus } from '../../../providers/syncProvider';
import { familyProvider, syncProvider } from '../../../providers/syncWiring';
import { ShareReceiverService } from '../../../services/shareReceiverService';
import { useMessageBar } from '../../common/messageBar';
import { PullToRefresh } from '../../common/pullToRefresh';
import { useVersionCheck } from '../../common/updateDialogs';
import { useStillShown } from '../../common/useStillShown';
import { CountdownWidget } from '../widgets/countdownWidget';
import { DailyQuoteWidget } from '../widgets/dailyQuoteWidget';
import { DashboardCompanionHubs } from '../widgets/dashboardCompanionHubs';
import { DashboardHeader } from '../widgets/dashboardHeader';
import { DashboardLoading } from '../widgets/dashboardLoading';
import { TodayFocusCard } from '../widgets/todayFocusCard';

const LOADING_QUOTE = 'Loading quote...';
/**
 * A shared constant, so each render passes the same set instead of a new one; the hubs start out
 * collapsed.
 */
const NONE_EXPANDED: ReadonlySet<HubKey> = new Set();

/** The home tab; it also asks for sync runs and reloads the health data after each success. */
export function DashboardScreen() {
  const health = useWatch(healthProvider);
  const healthHolder = useRead(healthProvider.notifier);
  const dashboard = useWatch(dashboardProvider);
  const quote = useWatch(dashboardQuoteProvider);
  const sync = useWatch(syncProvider);
  const syncHolder = useRead(syncProvider.notifier);
  const flags = useWatch(sharedFlagsProvider);
  const family = useWatch(familyProvider);
  const lifecycle = useRead(appLifecycleProvider);
  // Taken once per render and not ticking, so the upcoming appointments are those as of the latest
  // render.
  const now = useRead(clockProvider).now();
  const { dialogs, check } = useVersionCheck();
  const message = useMessageBar();
  const stillShown = useStillShown();
  // A ref, since changing it must not cause a render; it remembers whether the current success has
  // been handled.
  const reloadedAfterSync = useRef(false);
  const started = useRef(false);

  // After the first frame of every new page: a sync run, the automatic version check and a
  // share that waited.
  useEffect(() => {
    // The effect runs again if one of its dependencies changes identity. Without this guard that
    // would start another sync and another version check.
    if (started.current) return;
    started.current = true;
    void syncHolder.sync();
    void check();
    ShareReceiverService.instance.checkAndPresentPending('DashboardScreen', stillShown);
  }, [syncHolder, check, stillShown]);

  // What `onResume` returns becomes the effect's cleanup, so the arrow function has to keep
  // returning it.
  useEffect(() => lifecycle.onResume(() => void syncHolder.sync()), [lifecycle, syncHolder]);

  // Each successful run reloads the health data once, however often the page renders.
  useEffect(() => {
    // This effect has no dependency list and runs after each render, so the flag does the
    // limiting. Success loads and sets the flag, further renders with success are skipped, syncing
    // clears it, and the next success loads again. A page that mounts when the status is already
    // success also loads once.
    if (sync.status === SyncStatus.success && !reloadedAfterSync.current) {
      reloadedAfterSync.current = true;
      void healthHolder.load();
    } else if (sync.isSyncing) {
      reloadedAfterSync.current = false;
    }
  });

  // The reload at the end does not look at the sync's status, so a pull refreshes the health data
  // even after a run that ended without success. The wait can outlast the page, hence the check
  // before loading.
  const refresh = async () => {
    reloadedAfterSync.current = false;
    await syncHolder.sync({ force: true });
    if (stillShown()) await healthHolder.load();
  };

  const roleFlag = flags.userRole;
  // The stored flag and the family role are both passed to the rule. The result shows or hides the
  // mood entry and the care hub together.
  const mother = isMotherView(roleFlag, family.role);
  // Anything other than data or loading, such as a failed load, gives the fallback quote, so the
  // card always has text.
  const quoteText =
    quote.status === 'data'
      ? quote.value
      : quote.status === 'loading'
        ? LOADING_QUOTE
        : FALLBACK_QUOTE;

  // The loading view replaces only the cards. The dialogs and the message element stay outside
  // that branch, so a version check started after the first frame can show its result before the
  // dashboard has loaded.
  return (
    <Box
      sx={{
        minHeight: '100%',
        background: 'linear-gradient(180deg, #FFF1F7 0%, #FFF8F0 100%)',
        pt: 'env(safe-area-inset-top)',
        pb: 12,
        // Buttons do not take the page's font by themselves; the cards' chips and labels should.
        '& button': { fontFamily: 'inherit' },
      }}
    >
      {dashboard.isLoading ? (
        <DashboardLoading />
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
            <DashboardHeader onSwitchFailed={message.show} />
            <CountdownWidget />
            <TodayFocusCard
              reminders={sortedByTime(dashboard.pendingToday)}
              appointments={upcomingAppointments(health.appointments, now)}
              showMood={mother}
              hasRemindersToday={dashboard.hasRemindersToday}
            />
            <DashboardCompanionHubs
              showCareHub={mother}
              isDoctor={isDoctorView(roleFlag, family.role)}
              pregnancyWeek={flags.currentPregnancyWeek}
              initiallyExpanded={NONE_EXPANDED}
            />
            <DailyQuoteWidget quote={quoteText} />
          </Box>
        </PullToRefresh>
      )}
      {dialogs}
      {message.element}
    </Box>
  );
}
