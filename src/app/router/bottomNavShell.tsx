/*
 * Lays out the app's tabbed pages above a bottom bar and turns tab taps and back presses into
 * navigations. The current path alone decides which tab is selected; the helpers from tabs work
 * out targets, back actions and slide directions. The last tab index is shared through a provider:
 * TabPage reads it while it first renders, and the shell overwrites it in an effect after the
 * commit, so a new page still sees the tab being left. That order must hold, or pages would
 * compare their index with themselves. Scrolling belongs to the shell's one main element, whose
 * offset is kept per history entry.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/appLocalizations';
import type { BackButtonEvent } from '../../platform/backButton/types';
import { backButtonProvider } from '../../platform/backButton/backButtonProvider';
import {
  AlarmIcon,
  HomeIcon,
  MonitorHeartIcon,
  PersonIcon,
  RestaurantMenuIcon,
} from '../../presentation/common/icons';
import { StateNotifier, notifierProvider } from '../../core/providers/container';
import { useProviderContainer, useRead, useWatch } from '../../core/providers/react';
import { useSystemBackBottom } from '../../presentation/common/systemBack';
import {
  TABS,
  TAB_TRANSITION_EASING,
  TAB_TRANSITION_MS,
  backAction,
  selectedTabIndex,
  slideDirection,
  tabTapTarget,
  type SlideFrom,
  type TabIcon,
  type TabSpec,
} from './tabs';

/**
 * Starts at 0, the index of Home, so a page that slides in before any shell has stored an index is
 * compared with Home.
 */
export class TabIndexNotifier extends StateNotifier<number> {
  constructor() {
    super(0);
  }

  set(index: number): void {
    this.state = index;
  }
}

/** The tab index the shell showed last; outlives every router. */
export const lastTabIndexProvider = notifierProvider(() => new TabIndexNotifier(), {
  name: 'lastTabIndexProvider',
});

/**
 * The Record type makes the compiler ask for a component whenever a new icon name joins TabIcon.
 */
const ICONS: Record<TabIcon, ComponentType> = {
  home: HomeIcon,
  restaurantMenu: RestaurantMenuIcon,
  monitorHeart: MonitorHeartIcon,
  alarm: AlarmIcon,
  person: PersonIcon,
};

/** A tab's label; "Food" keeps its English text in every language. */
export function tabLabel(tab: TabSpec, l10n: AppLocalizations | null): string {
  // Without localizations the raw key is shown, so the health tab reads "Health" here but "Vitals"
  // once English texts are present.
  if (l10n === null) return tab.labelKey;
  // There is no default case, so a new label key without a case is reported by the compiler as a
  // path that returns nothing.
  switch (tab.labelKey) {
    case 'Home':
      return l10n.navHome;
    case 'Health':
      return l10n.navVitals;
    case 'Reminders':
      return l10n.navReminders;
    case 'Profile':
      return l10n.navProfile;
    case 'Food':
      return tab.labelKey;
  }
}

/**
 * The shell's pages share one scroll area: each page opens at its top, and going back finds the
 * page scrolled as it was left.
 */
function useScrollPerPage(area: RefObject<HTMLElement | null>): void {
  // The key belongs to a history entry, not to a path, so two visits to the same page keep
  // separate offsets.
  const { key } = useLocation();
  const navigationType = useNavigationType();
  const positions = useRef(new Map<string, number>());
  // Names the entry whose offset the scroll area currently holds. It trails `key` until the layout
  // effect below has switched over.
  const shown = useRef(key);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // Reads `shown.current` when the event fires, so one listener serves every page and need not
    // be attached again on navigation.
    const remember = () => positions.current.set(shown.current, element.scrollTop);
    element.addEventListener('scroll', remember, { passive: true });
    return () => element.removeEventListener('scroll', remember);
  }, [area]);

  // A layout effect sets the offset before the browser paints, so the new page is never seen at
  // the old page's position.
  useLayoutEffect(() => {
    const element = area.current;
    // On mount both keys are equal and the offset is left alone; afterwards the body runs once for
    // each new key.
    if (!element || shown.current === key) return;
    // Must come before the scrollTop assignment, because the scroll event that follows it has to
    // be saved under the new entry, not over the old page's offset.
    shown.current = key;
    // Going back to an entry left at 640 restores 640. A POP to an entry with no saved offset, and
    // each PUSH or REPLACE, gives 0.
    element.scrollTop = navigationType === 'POP' ? (positions.current.get(key) ?? 0) : 0;
  }, [area, key, navigationType]);
}

/** The pages inside the shell above the five-tab bottom navigation. */
export function BottomNavShell({ children }: { children: ReactNode }) {
  const location = useLocation().pathname;
  const navigate = useNavigate();
  const l10n = useAppLocalizations();
  const lastIndex = useRead(lastTabIndexProvider.notifier);
  const backButton = useWatch(backButtonProvider);
  const selected = selectedTabIndex(location);
  const scrollArea = useRef<HTMLElement>(null);
  useScrollPerPage(scrollArea);

  // Runs after the new page has rendered. From Profile (4) to Food (1), the page first compares 1
  // with 4 and picks the left, and only then is 1 stored.
  useEffect(() => {
    if (lastIndex.state !== selected) lastIndex.set(selected);
  }, [lastIndex, selected]);

  // The rule for presses that no screen or dialog takes first.
  useSystemBackBottom(
    useCallback(
      ({ canGoBack }: BackButtonEvent) => {
        // The path and the selected index are dependencies of this callback; with stale ones a
        // press would be judged by an earlier page.
        const action = backAction(canGoBack, location);
        switch (action.kind) {
          case 'pop':
            void navigate(-1);
            break;
          case 'closeApp':
            backButton.exitApp();
            break;
          case 'goHome':
            // Stores the tab being left, not Home, since the page about to mount compares its own
            // index with this value.
            lastIndex.set(selected);
            void navigate(action.path, { replace: true });
            break;
        }
      },
      [backButton, lastIndex, location, navigate, selected],
    ),
  );

  // A null target means the tab's own page is already showing. Otherwise the navigation replaces
  // the current entry, so switching tabs does not pile up history to step back through.
  const onTap = (index: number) => {
    const target = tabTapTarget(index, location);
    if (target === null) return;
    lastIndex.set(selected);
    void navigate(target, { replace: true });
  };

  // The column is as high as the viewport, and minHeight 0 lets main shrink below its content.
  // That makes main itself scroll, which the scroll hook depends on, and keeps the bar in view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box
        component="main"
        ref={scrollArea}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden auto' }}
      >
        {children}
      </Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={selected}
        // Called on every tap, the selected tab's included.
        onChange={(_event, index: number) => onTap(index)}
      >
        {TABS.map((tab, index) => {
          // The capitalised variable is needed because JSX takes a lower-case name for an HTML
          // tag.
          const Icon = ICONS[tab.icon];
          return (
            <BottomNavigationAction
              key={tab.path}
              label={tabLabel(tab, l10n)}
              icon={<Icon />}
              value={index}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}

/**
 * Each side starts one full page width away and ends in place. The satisfies clause demands both
 * sides but keeps the keyframes type for the template below.
 */
const slideFrom = {
  left: keyframes`from { transform: translateX(-100%); } to { transform: translateX(0); }`,
  right: keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`,
} satisfies Record<SlideFrom, unknown>;

/**
 * A tab's page: it slides in from the left when its tab lies left of the tab shown last, else
 * from the right. Back navigation reveals it without sliding.
 */
export function TabPage({ index, children }: { index: number; children: ReactNode }) {
  const container = useProviderContainer();
  const navigationType = useNavigationType();
  // The initializer runs once per mount, so the shell's later write to the index neither restarts
  // the animation nor changes its side.
  const [from] = useState<SlideFrom | null>(() =>
    navigationType === 'POP' ? null : slideDirection(index, container.read(lastTabIndexProvider)),
  );
  // With no direction, undefined drops both the data attribute and the animation, and the page
  // appears in place.
  return (
    <Box
      data-slide-from={from ?? undefined}
      sx={{
        minHeight: '100%',
        animation:
          from === null
            ? undefined
            : `${slideFrom[from]} ${TAB_TRANSITION_MS}ms ${TAB_TRANSITION_EASING}`,
      }}
    >
      {children}
    </Box>
  );
}
