/** Every route of the app: its path (children joined to their parents) and its name. */
export const routePaths = {
  doctorDashboard: '/doctor-dashboard',
  splash: '/',
  languageSelection: '/language',
  onboarding: '/onboarding',
  welcome: '/welcome',
  pregnancySetup: '/pregnancy-setup',
  reminderAction: '/reminder-action/:id',
  milestones: '/milestones',
  // Inside the tab shell.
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

export type RouteKey = keyof typeof routePaths;
export type RoutePath = (typeof routePaths)[RouteKey];

/**
 * `satisfies` makes a missing or extra key a compile error, while `as const` keeps the literal
 * strings that RouteName is built from.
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

export type RouteName = (typeof routeNames)[RouteKey];

/**
 * Joins the two tables by their shared key, so 'food-detail' leads to '/food/detail/:id'. Names
 * must stay unique: with a duplicate, the later entry would replace the earlier one.
 */
const pathsByName = new Map<string, RoutePath>(
  (Object.keys(routeNames) as RouteKey[]).map((key) => [routeNames[key], routePaths[key]]),
);

/** The path pattern of a route name (with ":id" still in it); undefined for unknown names. */
export function routePathOfName(name: string): RoutePath | undefined {
  // The match is exact, so the key form 'foodDetail' gives undefined where 'food-detail' gives a
  // path.
  return pathsByName.get(name);
}

/**
 * Encoding keeps the id within one path segment: 'a/b' becomes '/reminder-action/a%2Fb'. The
 * prefix is written out here, so it must change together with the reminderAction pattern.
 */
export function reminderActionPath(id: string): string {
  return `/reminder-action/${encodeURIComponent(id)}`;
}

/**
 * Without the encoding, an id such as 'a?b' would be cut at the question mark and the rest taken
 * as a query; here it gives '/food/detail/a%3Fb'.
 */
export function foodDetailPath(id: string): string {
  return `/food/detail/${encodeURIComponent(id)}`;
}

/**
 * The '/reminders/edit' prefix also appears in the screen name table, so a change here has to be
 * made there and in the editReminder pattern.
 */
export function editReminderPath(id: string): string {
  return `/reminders/edit/${encodeURIComponent(id)}`;
}

/** The health journal on a tab: 0 vitals, 1 symptoms, 2 appointments. */
export function healthTrackerPath(tab: number): string {
  // The number is inserted as given, with no range check, so 1 yields '/health-tracker?tab=1'. The
  // query must be cut off before the result is looked up as a screen name, because that lookup
  // compares the whole path.
  return `/health-tracker?tab=${tab}`;
}
