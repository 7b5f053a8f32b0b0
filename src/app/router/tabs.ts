import { routePaths } from '../../core/utils/routePaths';

export type TabIcon = 'home' | 'restaurantMenu' | 'monitorHeart' | 'alarm' | 'person';

export interface TabSpec {
  /** English label; also the key of its translation. */
  readonly labelKey: 'Home' | 'Food' | 'Health' | 'Reminders' | 'Profile';
  readonly icon: TabIcon;
  readonly path: string;
}

export const TABS: readonly TabSpec[] = [
  { labelKey: 'Home', icon: 'home', path: routePaths.dashboard },
  { labelKey: 'Food', icon: 'restaurantMenu', path: routePaths.food },
  { labelKey: 'Health', icon: 'monitorHeart', path: routePaths.healthTracker },
  { labelKey: 'Reminders', icon: 'alarm', path: routePaths.reminders },
  { labelKey: 'Profile', icon: 'person', path: routePaths.profile },
];

export const HOME_TAB_INDEX = 0;

/** The first tab whose path the location begins with (a plain prefix test); else Home. */
export function selectedTabIndex(location: string): number {
  const index = TABS.findIndex((tab) => location.startsWith(tab.path));
  return index < 0 ? HOME_TAB_INDEX : index;
}

/** The path a tap on tab `index` goes to, or null when the tap does nothing. */
export function tabTapTarget(index: number, location: string): string | null {
  const tab = TABS[index];
  if (tab === undefined) return null;
  if (index === selectedTabIndex(location) && location === tab.path) return null;
  return tab.path;
}

export type BackAction =
  | { readonly kind: 'pop' }
  | { readonly kind: 'closeApp' }
  | { readonly kind: 'goHome'; readonly path: string };

/** The system back action inside the shell: it never closes the shell unless on Home itself. */
export function backAction(canPop: boolean, location: string): BackAction {
  if (canPop) return { kind: 'pop' };
  if (location === routePaths.dashboard) return { kind: 'closeApp' };
  return { kind: 'goHome', path: routePaths.dashboard };
}

export type SlideFrom = 'left' | 'right';

/** Side from which tab page `tabIndex` slides in, given the tab shown last. */
export function slideDirection(tabIndex: number, lastIndex: number): SlideFrom {
  return tabIndex < lastIndex ? 'left' : 'right';
}

/** Duration of the tab transition, both ways. */
export const TAB_TRANSITION_MS = 300;

/** Ease-in-out cubic as a CSS timing function. */
export const TAB_TRANSITION_EASING = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
