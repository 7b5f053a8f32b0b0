import type { ComponentType, ReactElement } from 'react';
import { PlaceholderScreen } from '../../presentation/common/placeholderScreen';
import { DashboardPlaceholderScreen } from '../../presentation/dashboard/dashboardPlaceholderScreen';
import { HealthTrackerScreen } from '../../presentation/health_tracker/screens/healthTrackerScreen';
import { FamilySyncScreen } from '../../presentation/family_sync/screens/familySyncScreen';
import { LanguageSelectionScreen } from '../../presentation/onboarding/screens/languageSelectionScreen';
import { OnboardingScreen } from '../../presentation/onboarding/screens/onboardingScreen';
import { PregnancySetupScreen } from '../../presentation/onboarding/screens/pregnancySetupScreen';
import { SplashScreen } from '../../presentation/onboarding/screens/splashScreen';
import { ProfileScreen } from '../../presentation/profile/screens/profileScreen';
import { HelpGuideScreen } from '../../presentation/profile/screens/helpGuideScreen';
import { NotificationSettingsScreen } from '../../presentation/profile/screens/notificationSettingsScreen';
import { AddReminderScreen } from '../../presentation/reminders/screens/addReminderScreen';
import { ReminderActionScreen } from '../../presentation/reminders/screens/reminderActionScreen';
import { RemindersScreen } from '../../presentation/reminders/screens/remindersScreen';
import { WelcomeScreen } from '../../presentation/onboarding/screens/welcomeScreen';
import { provider } from '../../core/providers/container';

type NoArgs = object;

/** The screens the router builds, with the arguments it gives each. */
export interface RouteScreens {
  doctorDashboard: ComponentType<NoArgs>;
  splash: ComponentType<NoArgs>;
  languageSelection: ComponentType<NoArgs>;
  onboarding: ComponentType<NoArgs>;
  welcome: ComponentType<NoArgs>;
  pregnancySetup: ComponentType<NoArgs>;
  reminderAction: ComponentType<{ id: string }>;
  milestones: ComponentType<NoArgs>;
  dashboard: ComponentType<NoArgs>;
  shopping: ComponentType<NoArgs>;
  food: ComponentType<NoArgs>;
  foodCatalogue: ComponentType<{ safety: string | null; title: string }>;
  foodDetail: ComponentType<{ foodId: string }>;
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
  babyGrowth: ComponentType<{ initialWeek: number | null }>;
  symptomTracker: ComponentType<NoArgs>;
  babyNames: ComponentType<NoArgs>;
  expenses: ComponentType<NoArgs>;
  /** Always a new expense. */
  addExpense: ComponentType<NoArgs>;
}

/** A placeholder page; it takes no arguments, so it fits any screen's slot. */
function comingSoon(title: string): () => ReactElement {
  return function ComingSoon() {
    return <PlaceholderScreen title={title} />;
  };
}

export const defaultRouteScreens: RouteScreens = {
  doctorDashboard: comingSoon('Doctor Dashboard'),
  splash: SplashScreen,
  languageSelection: LanguageSelectionScreen,
  onboarding: OnboardingScreen,
  welcome: WelcomeScreen,
  pregnancySetup: PregnancySetupScreen,
  reminderAction: ReminderActionScreen,
  milestones: comingSoon('Milestones & Achievements'),
  dashboard: DashboardPlaceholderScreen,
  shopping: comingSoon('Shopping List'),
  food: comingSoon('Food Guide'),
  foodCatalogue: ({ title }) => <PlaceholderScreen title={title} />,
  foodDetail: comingSoon('Food Detail'),
  healthTracker: HealthTrackerScreen,
  reminders: RemindersScreen,
  addReminder: AddReminderScreen,
  profile: ProfileScreen,
  notificationSettings: NotificationSettingsScreen,
  privacy: comingSoon('Privacy'),
  helpGuide: HelpGuideScreen,
  familySync: FamilySyncScreen,
  playlist: comingSoon('Playlist'),
  babyGrowth: comingSoon('Baby Growth'),
  symptomTracker: comingSoon('Daily Check-in'),
  babyNames: comingSoon('Baby Names'),
  expenses: comingSoon('Care & Delivery Budget'),
  addExpense: comingSoon('Add Expense'),
};

/** The screens of the app's router; tests put probes in their place. */
export const routeScreensProvider = provider<RouteScreens>(() => defaultRouteScreens, {
  name: 'routeScreensProvider',
});
