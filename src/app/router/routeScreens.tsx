/*
 * Ties each screen the router can build to a component and to the props it must be given. A few
 * onboarding screens are imported statically; the others are wrapped around a dynamic import, so
 * their code is fetched on first display. The wrappers are created once, when this module loads,
 * which gives each a stable identity; one created during a render would be a new component type
 * each time and lose its state. The finished table reaches the router through a provider, where it
 * can be overridden.
 */
import type { ComponentType } from 'react';
import { lazyComponent as later } from '../../presentation/common/lazyComponent';
import { LanguageSelectionScreen } from '../../presentation/onboarding/screens/languageSelectionScreen';
import { PregnancySetupScreen } from '../../presentation/onboarding/screens/pregnancySetupScreen';
import { SplashScreen } from '../../presentation/onboarding/screens/splashScreen';
import { WelcomeScreen } from '../../presentation/onboarding/screens/welcomeScreen';
import { provider } from '../../core/providers/container';

/**
 * A component that requires a prop does not fit this type, so the compiler stops it from filling a
 * slot that gets no arguments.
 */
type NoArgs = object;

// The first screens come with the app; every other one is loaded when it is first shown.
const DashboardScreen = later(() =>
  import('../../presentation/dashboard/screens/dashboardScreen').then((m) => m.DashboardScreen),
);
/**
 * Loaded on demand, unlike the other onboarding screens. A static import of the same module
 * elsewhere in the main bundle would bring its code back into the start-up load.
 */
const OnboardingScreen = later(() =>
  import('../../presentation/onboarding/screens/onboardingScreen').then((m) => m.OnboardingScreen),
);
/**
 * The loader must resolve to the component itself, so the named export is picked out of the module
 * here.
 */
const HealthTrackerScreen = later(() =>
  import('../../presentation/health_tracker/screens/healthTrackerScreen').then(
    (m) => m.HealthTrackerScreen,
  ),
);
const RemindersScreen = later(() =>
  import('../../presentation/reminders/screens/remindersScreen').then((m) => m.RemindersScreen),
);
const AddReminderScreen = later(() =>
  import('../../presentation/reminders/screens/addReminderScreen').then((m) => m.AddReminderScreen),
);
/**
 * This can be the first page of a start, as with /reminder-action/r1, and the first-page signal
 * then waits for this import.
 */
const ReminderActionScreen = later(() =>
  import('../../presentation/reminders/screens/reminderActionScreen').then(
    (m) => m.ReminderActionScreen,
  ),
);
const ProfileScreen = later(() =>
  import('../../presentation/profile/screens/profileScreen').then((m) => m.ProfileScreen),
);
const NotificationSettingsScreen = later(() =>
  import('../../presentation/profile/screens/notificationSettingsScreen').then(
    (m) => m.NotificationSettingsScreen,
  ),
);
const PrivacyScreen = later(() =>
  import('../../presentation/profile/screens/privacyScreen').then((m) => m.PrivacyScreen),
);
const HelpGuideScreen = later(() =>
  import('../../presentation/profile/screens/helpGuideScreen').then((m) => m.HelpGuideScreen),
);
const ShoppingListScreen = later(() =>
  import('../../presentation/shopping/screens/shoppingListScreen').then(
    (m) => m.ShoppingListScreen,
  ),
);
const FamilySyncScreen = later(() =>
  import('../../presentation/family_sync/screens/familySyncScreen').then((m) => m.FamilySyncScreen),
);

/** The screens the router builds, with the arguments it gives each. */
export interface RouteScreens {
  /**
   * Where an onboarded user with the exact role flag 'doctor' is sent from the intro and setup
   * pages.
   */
  doctorDashboard: ComponentType<NoArgs>;
  splash: ComponentType<NoArgs>;
  /**
   * Together with onboarding and welcome, this is a page that redirectFor leaves open to someone
   * neither signed in nor a guest.
   */
  languageSelection: ComponentType<NoArgs>;
  onboarding: ComponentType<NoArgs>;
  welcome: ComponentType<NoArgs>;
  /**
   * Until onboarding is complete, signed-in users and guests are sent here from every other path.
   */
  pregnancySetup: ComponentType<NoArgs>;
  /**
   * The id is text, as in r1, and not a number.
   */
  reminderAction: ComponentType<{ id: string }>;
  milestones: ComponentType<NoArgs>;
  /**
   * The redirect target for each role flag other than 'doctor', a missing one included.
   */
  dashboard: ComponentType<NoArgs>;
  shopping: ComponentType<NoArgs>;
  food: ComponentType<NoArgs>;
  /**
   * The title is passed ready-made beside the filter: 'avoid' goes with "Food to Avoid", while
   * null or an unknown value goes with "Food Catalogue".
   */
  foodCatalogue: ComponentType<{ safety: string | null; title: string }>;
  /**
   * The id arrives as a string even where it looks numeric, as in /food/detail/3.
   */
  foodDetail: ComponentType<{ id: string }>;
  /** `initialTab` is not clamped; the journal does that. */
  healthTracker: ComponentType<{ initialTab: number }>;
  reminders: ComponentType<NoArgs>;
  /** Without `id` the form makes a new reminder. */
  addReminder: ComponentType<{ id?: string }>;
  profile: ComponentType<NoArgs>;
  notificationSettings: ComponentType<NoArgs>;
  privacy: ComponentType<NoArgs>;
  helpGuide: ComponentType<NoArgs>;
  familySync: ComponentType<NoArgs>;
  playlist: ComponentType<NoArgs>;
  /**
   * Null stands for a week that is absent or not an integer, so the screen can tell it from a real
   * number.
   */
  babyGrowth: ComponentType<{ initialWeek: number | null }>;
  symptomTracker: ComponentType<NoArgs>;
  babyNames: ComponentType<NoArgs>;
  expenses: ComponentType<NoArgs>;
  /** Always a new expense. */
  addExpense: ComponentType<NoArgs>;
}

/**
 * The type annotation makes a missing screen or one with unsuitable props a compile error.
 * Building this table fetches nothing, since each import sits inside a function that runs later.
 * The three food entries name the same module, which is loaded once and shared, though each has
 * its own wrapper.
 */
export const defaultRouteScreens: RouteScreens = {
  doctorDashboard: later(() =>
    import('../../presentation/doctor/screens/doctorDashboardScreen').then(
      (m) => m.DoctorDashboardScreen,
    ),
  ),
  splash: SplashScreen,
  languageSelection: LanguageSelectionScreen,
  onboarding: OnboardingScreen,
  welcome: WelcomeScreen,
  pregnancySetup: PregnancySetupScreen,
  reminderAction: ReminderActionScreen,
  milestones: later(() =>
    import('../../presentation/milestones/screens/milestonesScreen').then(
      (m) => m.MilestonesScreen,
    ),
  ),
  dashboard: DashboardScreen,
  shopping: ShoppingListScreen,
  food: later(() =>
    import('../../presentation/food/screens/foodScreens').then((m) => m.FoodScreen),
  ),
  foodCatalogue: later(() =>
    import('../../presentation/food/screens/foodScreens').then((m) => m.FoodCatalogueScreen),
  ),
  foodDetail: later(() =>
    import('../../presentation/food/screens/foodScreens').then((m) => m.FoodDetailScreen),
  ),
  healthTracker: HealthTrackerScreen,
  reminders: RemindersScreen,
  addReminder: AddReminderScreen,
  profile: ProfileScreen,
  notificationSettings: NotificationSettingsScreen,
  privacy: PrivacyScreen,
  helpGuide: HelpGuideScreen,
  familySync: FamilySyncScreen,
  playlist: later(() =>
    import('../../presentation/playlist/screens/playlistScreen').then((m) => m.PlaylistScreen),
  ),
  babyGrowth: later(() =>
    import('../../presentation/baby_growth/screens/babyGrowthScreen').then(
      (m) => m.BabyGrowthScreen,
    ),
  ),
  symptomTracker: later(() =>
    import('../../presentation/health_tracker/screens/symptomTrackerScreen').then(
      (m) => m.SymptomTrackerScreen,
    ),
  ),
  babyNames: later(() =>
    import('../../presentation/baby_names/screens/babyNamesScreen').then((m) => m.BabyNamesScreen),
  ),
  expenses: later(() =>
    import('../../presentation/expenses/screens/expenseTrackerScreen').then(
      (m) => m.ExpenseTrackerScreen,
    ),
  ),
  addExpense: later(() =>
    import('../../presentation/expenses/screens/addExpenseScreen').then(
      (m) => m.AddExpenseRouteScreen,
    ),
  ),
};

/** The screens of the app's router; tests put probes in their place. */
export const routeScreensProvider = provider<RouteScreens>(() => defaultRouteScreens, {
  name: 'routeScreensProvider',
});
