import { routePaths } from '../../core/utils/routePaths';

const EXACT_NAMES: ReadonlyMap<string, string> = new Map([
  [routePaths.splash, 'Splash'],
  [routePaths.languageSelection, 'Language Selection'],
  [routePaths.onboarding, 'Onboarding'],
  [routePaths.welcome, 'Welcome'],
  [routePaths.pregnancySetup, 'Pregnancy Setup'],
  [routePaths.dashboard, 'Dashboard'],
  [routePaths.doctorDashboard, 'Doctor Dashboard'],
  [routePaths.food, 'Food Guide'],
  [routePaths.healthTracker, 'Health Tracker'],
  [routePaths.reminders, 'Reminders'],
  [routePaths.profile, 'Profile'],
  [routePaths.playlist, 'Playlist'],
  [routePaths.babyGrowth, 'Baby Growth'],
  [routePaths.milestones, 'Milestones & Achievements'],
  [routePaths.symptomTracker, 'Daily Check-in'],
  [routePaths.expenses, 'Care & Delivery Budget'],
]);

/** Tried in order when the path has no exact name. */
const PREFIX_NAMES: readonly (readonly [string, string])[] = [
  [routePaths.shopping, 'Shopping List'],
  [routePaths.foodCatalogue, 'Food Catalogue'],
  ['/food/detail', 'Food Detail'],
  [routePaths.addReminder, 'Add Reminder'],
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
