/*
 * Lays the three journal pages side by side in a horizontally scrolling strip and keeps one tab
 * index in step with it. The index changes through `showTab` from three sources: a tab press, a
 * new `initialTab` from the router, and a swipe that has come to rest; an effect then scrolls the
 * strip to match. Scroll events are debounced by a timer, and a flag set by pointer, touch or
 * wheel input tells the user's swipe from a scroll the browser made. The same index picks what the
 * add buttons open and makes the other two pages inert.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../core/utils/routePaths';
import {
  AddIcon,
  ArrowBackIcon,
  CalendarTodayIcon,
  FavoriteIcon,
  MonitorHeartIcon,
} from '../../common/icons';
import { AppTextColors } from '../../theme/appTheme';
import { useSystemBack } from '../../common/systemBack';
import { AppointmentsTab } from '../widgets/appointmentsTab';
import { SymptomsTab, useOpenCheckIn } from '../widgets/symptomsTab';
import { useAppointmentSheet } from '../widgets/appointmentSheet';
import { useVitalsSheet } from '../widgets/vitalsLogDialog';
import { KickCounterCard } from '../widgets/kickCounterCard';
import { JournalExportMenu } from '../widgets/journalExportMenu';
import { VitalsTab } from '../widgets/vitalsTab';
import { healthJournalTexts as texts } from '../widgets/vitalsTexts';

/**
 * Has to agree with `TAB_ICONS`, the page array and the text lists, which are all looked up by the
 * tab index that this number bounds.
 */
const TAB_COUNT = 3;
const NARROW = '@media (max-width: 359.95px)';
/**
 * In tab order, because each icon is found by the position of its label: 0 vitals, 1 symptoms, 2
 * appointments.
 */
const TAB_ICONS = [MonitorHeartIcon, FavoriteIcon, CalendarTodayIcon] as const;
/** A swipe between the tab pages has come to rest when no scroll event came for this long. */
const SCROLL_REST_MS = 120;

/** The router's tab number as a tab index: into 0..2, anything not a number gives 0. */
export function clampHealthTab(tab: number): number {
  // Infinity is caught here along with NaN, so it gives 0 and not the last tab.
  if (!Number.isFinite(tab)) return 0;
  // The fraction is cut off before the bounds apply: 1.9 gives 1, 7 gives 2 and -3 gives 0.
  return Math.min(TAB_COUNT - 1, Math.max(0, Math.trunc(tab)));
}

/** The health journal: the Vitals, Symptoms and Appointments tabs. */
export function HealthTrackerScreen({ initialTab }: { initialTab: number }) {
  const navigate = useNavigate();
  const requested = clampHealthTab(initialTab);
  // `requested` only seeds the state on the first render; later values come in through the effect
  // below.
  const [tab, setTab] = useState(requested);
  // Held above the vitals page because a tab change has to clear it; null means that no chart is
  // selected.
  const [selectedChart, setSelectedChart] = useState<number | null>(null);
  // The router request already acted on, so that the effect's first run on mount does nothing.
  const lastRequested = useRef(requested);
  const pages = useRef<HTMLDivElement>(null);
  const restTimer = useRef<number | null>(null);
  const vitalsSheet = useVitalsSheet();
  const appointmentSheet = useAppointmentSheet();
  const openCheckIn = useOpenCheckIn();

  // Shared by tab presses, router requests and swipes. Going to a page other than the vitals drops
  // the chart selection; the scrolling follows in the effect on `tab`.
  const showTab = (index: number) => {
    setTab(index);
    if (index !== 0) setSelectedChart(null);
  };

  useEffect(() => {
    if (lastRequested.current === requested) return;
    lastRequested.current = requested;
    // The user may already be there by hand: when the request goes from 0 to 2 while tab 2 is
    // showing, only the ref is updated and the chart selection is left alone.
    if (requested !== tab) showTab(requested);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new request from the router
  }, [requested]);

  // The pages follow the tab; a swipe that comes to rest on another page selects its tab.
  useEffect(() => {
    const el = pages.current;
    // A strip that has no layout yet has width 0, and dividing by it would give no usable page
    // number.
    if (el === null || el.clientWidth === 0) return;
    // After a swipe the strip already stands on the right page, so no second scroll is started.
    // With a width of 400, a `scrollLeft` of 790 rounds to page 2.
    if (Math.round(el.scrollLeft / el.clientWidth) === tab) return;
    el.scrollTo({ left: tab * el.clientWidth, behavior: 'smooth' });
  }, [tab]);

  // Unmounting cancels a pending timer, so its callback does not run for a screen that is gone.
  useEffect(
    () => () => {
      if (restTimer.current !== null) window.clearTimeout(restTimer.current);
    },
    [],
  );

  // Only the user's own swipe turns the tab; a scroll the browser makes (focus, a re-snap after
  // the layout changed) is put back.
  const swiping = useRef(false);
  // Each scroll event restarts the wait, so the timer's body runs once per movement, after the
  // strip has come to rest. The smooth scroll started for a tab press passes through here too and
  // ends at the `page === tab` check.
  const onPagesScroll = () => {
    if (restTimer.current !== null) window.clearTimeout(restTimer.current);
    restTimer.current = window.setTimeout(() => {
      restTimer.current = null;
      const el = pages.current;
      if (el === null || el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      // The flag is taken and cleared before the early return, so a swipe that falls back to its
      // own page does not make a later browser scroll count as the user's.
      const bySwipe = swiping.current;
      swiping.current = false;
      if (page === tab) return;
      // With a width of 400 and tab 1 selected, a swipe resting at 800 selects page 2, while a
      // browser scroll to 800 is set back to 400.
      if (bySwipe) showTab(page);
      else el.scrollLeft = tab * el.clientWidth;
    }, SCROLL_REST_MS);
  };
  const onSwipeStart = () => {
    swiping.current = true;
  };

  // Used by the toolbar arrow and by the system back. Replacing the history entry keeps the
  // journal from staying behind the dashboard.
  const toDashboard = () => void navigate(routePaths.dashboard, { replace: true });
  useSystemBack(toDashboard);

  // Serves both the toolbar icon and the floating button, so the two cannot differ in what they
  // open for a tab.
  const add = () => {
    if (tab === 0) vitalsSheet.open();
    else if (tab === 1) openCheckIn();
    else appointmentSheet.open();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        {/* On the narrowest screens (large text) the title wraps and the actions keep their room. */}
        <Toolbar sx={{ [NARROW]: { px: 1.5 } }}>
          <IconButton
            edge="start"
            aria-label={texts.back}
            onClick={toDashboard}
            sx={{ mr: 1, [NARROW]: { mr: 0.5 } }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              overflowWrap: 'anywhere',
              hyphens: 'auto',
              fontWeight: 700,
            }}
          >
            {texts.title}
          </Typography>
          <Tooltip title={texts.addTooltips[tab]}>
            <IconButton aria-label={texts.addTooltips[tab]} onClick={add}>
              <AddIcon />
            </IconButton>
          </Tooltip>
          <JournalExportMenu />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, index: number) => showTab(index)}
          // Scrolls when the labels do not fit (large text on a narrow phone), else fills the row.
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          sx={{
            '& .MuiTab-root': { color: AppTextColors.grey, opacity: 1 },
            '& .MuiTab-root.Mui-selected': { color: AppTextColors.pink },
            '& .MuiTabs-indicator': { backgroundColor: AppTextColors.pink },
          }}
        >
          {texts.tabs.map((label, index) => {
            // The assertion relies on there being no more labels than icons. The tab's own
            // `onClick` also fires on the tab already selected, where `Tabs` reports no change, so
            // pressing it again still clears the chart selection.
            const Icon = TAB_ICONS[index]!;
            return (
              <Tab
                key={label}
                label={label}
                icon={<Icon />}
                iconPosition="start"
                onClick={() => setSelectedChart(null)}
                sx={{ flex: '1 0 auto', minHeight: 48, textTransform: 'none', px: 1.5 }}
              />
            );
          })}
        </Tabs>
      </AppBar>
      <Box
        ref={pages}
        onScroll={onPagesScroll}
        onPointerDown={onSwipeStart}
        onTouchStart={onSwipeStart}
        onWheel={onSwipeStart}
        sx={{
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {[
          <VitalsTab
            key="vitals"
            selectedChartIndex={selectedChart}
            onChartSelected={setSelectedChart}
            kickCounter={<KickCounterCard />}
          />,
          <SymptomsTab key="symptoms" />,
          <AppointmentsTab
            key="appointments"
            onEdit={appointmentSheet.open}
            onAdd={() => appointmentSheet.open()}
          />,
        ].map((page, index) => (
          <Box
            key={index}
            role="tabpanel"
            aria-label={texts.tabs[index]}
            inert={index !== tab}
            aria-hidden={index !== tab}
            tabIndex={index === tab ? 0 : -1}
            sx={{
              flex: '0 0 100%',
              minWidth: 0,
              scrollSnapAlign: 'start',
              pb: 11,
            }}
          >
            {page}
          </Box>
        ))}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={add}
        sx={{
          // Above the shell's tab bar.
          position: 'fixed',
          right: 16,
          bottom: 'calc(72px + env(safe-area-inset-bottom))',
          backgroundColor: AppTextColors.pink,
          '&:hover': { backgroundColor: AppTextColors.pink },
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {texts.fabLabels[tab]}
      </Fab>
      {vitalsSheet.element}
      {appointmentSheet.element}
    </Box>
  );
}
