// Every path and route name of the app's router, in one place.

export const routePaths = {
  doctorDashboard: '/doctor-dashboard',
  splash: '/',
  languageSelection: '/language',
  onboarding: '/onboarding',
  welcome: '/welcome',
  pregnancySetup: '/pregnancy-setup',
  reminderAction: '/reminder-action/:id',
  milestones: '/milestones',
  dashboard: '/dashboard',
  shopping: '/dashboard/shopping',
  food: '/food',
  foodCatalogue: '/food/catalogue',
  foodDetail: '/food/detail/:id',
  healthTracker: '/health-tracker',
  reminders: '/reminders',
  addReminder: '/reminders/add',
  editReminder: '/reminders/edit/:id',
  profile: '/profile',
  notificationSettings: '/profile/notifications',
  privacy: '/profile/privacy',
  helpGuide: '/profile/help-guide',
  familySync: '/profile/family-sync',
  playlist: '/playlist',
  babyGrowth: '/baby-growth',
  symptomTracker: '/symptom-tracker',
  babyNames: '/baby-names',
  expenses: '/expenses',
  addExpense: '/expenses/add',
} as const;

/**
 * Derived from the path table, so a new path adds a key here and the name table stops compiling
 * until it names that route too.
 */
export type RouteKey = keyof typeof routePaths;

/**
 * `satisfies` demands a string for each key, while `as const` keeps the literals that RouteName is
 * built from. The names must stay distinct, because pathOfRoute turns a name back into its key and
 * takes the first match.
 */
export const routeNames = {
  doctorDashboard: 'doctor-dashboard',
  splash: 'splash',
  languageSelection: 'language-selection',
  onboarding: 'onboarding',
  welcome: 'welcome',
  pregnancySetup: 'pregnancy-setup',
  reminderAction: 'reminder-action',
  milestones: 'milestones',
  dashboard: 'dashboard',
  shopping: 'shopping',
  food: 'food',
  foodCatalogue: 'food-catalogue',
  foodDetail: 'food-detail',
  healthTracker: 'health-tracker',
  reminders: 'reminders',
  addReminder: 'add-reminder',
  editReminder: 'edit-reminder',
  profile: 'profile',
  notificationSettings: 'notification-settings',
  privacy: 'privacy',
  helpGuide: 'help-guide',
  familySync: 'family-sync',
  playlist: 'playlist',
  babyGrowth: 'baby-growth',
  symptomTracker: 'symptom-tracker',
  babyNames: 'baby-names',
  expenses: 'expenses',
  addExpense: 'add-expense',
} as const satisfies Record<RouteKey, string>;

/**
 * A union of the values, not the keys: 'food-detail' belongs to it, 'foodDetail' does not.
 */
export type RouteName = (typeof routeNames)[RouteKey];

/** Query parameter names read by the router. */
export const queryParams = {
  healthTab: 'tab',
  foodSafety: 'safety',
  babyWeek: 'week',
} as const;

/** Fills the ":id" parameter of a path pattern. */
export function withId(pattern: string, id: string): string {
  // Encoding keeps the id inside one path segment: 'a/b' in '/food/detail/:id' gives
  // '/food/detail/a%2Fb'. It also turns "$" into "%24", so replace cannot read it as a replacement
  // pattern. Only the first ':id' is filled.
  return pattern.replace(':id', encodeURIComponent(id));
}

/** The path of a named route, with its ":id" filled when it has one. */
export function pathOfRoute(name: RouteName, id?: string): string {
  // Object.keys is typed as string[], hence the cast.
  const key = (Object.keys(routeNames) as RouteKey[]).find((k) => routeNames[k] === name);
  if (key === undefined) throw new Error(`Unknown route name: ${name}`);
  const pattern: string = routePaths[key];
  if (pattern.includes(':id')) {
    // Only undefined is refused; an empty id passes and gives a path that ends in a slash.
    if (id === undefined) throw new Error(`Route ${name} needs an id`);
    return withId(pattern, id);
  }
  // A route without ':id' ignores an id passed to it.
  return pattern;
}
