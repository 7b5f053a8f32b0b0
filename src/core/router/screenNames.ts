import { RoutePaths } from './routePaths';

const EXACT_NAMES: ReadonlyMap<string, string> = new Map([
  [RoutePaths.splash, 'Splash'],
  [RoutePaths.language, 'Language Selection'],
  [RoutePaths.onboarding, 'Onboarding'],
  [RoutePaths.welcome, 'Welcome'],
  [RoutePaths.pregnancySetup, 'Pregnancy Setup'],
  [RoutePaths.dashboard, 'Dashboard'],
  [RoutePaths.doctorDashboard, 'Doctor Dashboard'],
  [RoutePaths.food, 'Food Guide'],
  [RoutePaths.healthTracker, 'Health Tracker'],
  [RoutePaths.reminders, 'Reminders'],
  [RoutePaths.profile, 'Profile'],
  [RoutePaths.playlist, 'Playlist'],
  [RoutePaths.babyGrowth, 'Baby Growth'],
  [RoutePaths.milestones, 'Milestones & Achievements'],
  [RoutePaths.symptomTracker, 'Daily Check-in'],
  [RoutePaths.expenses, 'Care & Delivery Budget'],
]);

/** Tried in order when the path has no exact name. */
const PREFIX_NAMES: readonly (readonly [string, string])[] = [
  [RoutePaths.shopping, 'Shopping List'],
  [RoutePaths.foodCatalogue, 'Food Catalogue'],
  ['/food/detail', 'Food Detail'],
  [RoutePaths.addReminder, 'Add Reminder'],
  ['/reminders/edit', 'Edit Reminder'],
];

/** The analytics screen name of a path (without query), or null when it has none. */
export function screenNameFor(path: string): string | null {
  const exact = EXACT_NAMES.get(path);
  if (exact !== undefined) return exact;
  return PREFIX_NAMES.find(([prefix]) => path.startsWith(prefix))?.[1] ?? null;
}

/** Reports a screen view whenever the shown screen's name changes. One per router. */
export class ScreenViewReporter {
  #last: string | null = null;

  constructor(private readonly logScreenView: (name: string) => void) {}

  get lastReported(): string | null {
    return this.#last;
  }

  /** Called with the current path on every change of the router's location. */
  report(path: string): void {
    const name = screenNameFor(path);
    if (name === null || name === this.#last) return;
    this.#last = name;
    this.logScreenView(name);
  }
}
