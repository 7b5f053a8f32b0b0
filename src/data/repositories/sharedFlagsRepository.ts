import { ChangeNotifier, changeNotifierProvider } from '../../core/providers/container';
import { clockProvider } from '../../platform/platformProviders';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import { DateTime } from '../../core/utils/dateTime';
import {
  type Trimester,
  isOnboardingComplete,
  pregnancyDaysRemaining,
  pregnancyDueDate,
  pregnancyProgress,
  pregnancyTrimester,
  pregnancyWeek,
  pregnancyWeeksRemaining,
} from '../../core/utils/pregnancyClock';
import type { Clock } from '../../platform/clock/clock';
import type { Preferences } from '../../platform/preferences/types';
import { REMINDERS_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { type OnboardingRepository, onboardingRepositoryProvider } from './onboardingRepository';
import {
  LOCAL_ONLY_MODE_KEY,
  USER_ROLE_FLAG_KEY,
  PREGNANCY_START_DATE_KEY,
  USER_NAME_KEY,
  GUEST_MODE_KEY,
  DEFAULT_REMINDERS_SEEDED_KEY,
} from '../local/preferenceKeys';
import { type Box } from '../../platform/boxStore/box';

export const DEFAULT_USER_NAME = 'Guest User';

export interface SharedFlagsDeps {
  preferences: Preferences;
  onboarding: OnboardingRepository;
  clock: Clock;
  /** The open "reminders_box", emptied by the journey reset. */
  remindersBox: Box;
}

/**
 * The user's cross-feature flags, kept in the preferences, and the pregnancy clock derived from
 * the start date. Nothing is cached: every getter reads the preferences and the clock anew.
 * The role, start date and name are mirrored into the onboarding record.
 */
export class SharedFlagsRepository extends ChangeNotifier {
  private readonly preferences: Preferences;
  private readonly onboarding: OnboardingRepository;
  private readonly clock: Clock;
  private readonly remindersBox: Box;

  constructor(deps: SharedFlagsDeps) {
    super();
    this.preferences = deps.preferences;
    this.onboarding = deps.onboarding;
    this.clock = deps.clock;
    this.remindersBox = deps.remindersBox;
  }

  // ---- flags ----

  get userRole(): string | null {
    return this.preferences.getString(USER_ROLE_FLAG_KEY);
  }

  /** Fails on stored text that is not ISO-8601 (the app never writes such text). */
  get pregnancyStartDate(): DateTime | null {
    const text = this.preferences.getString(PREGNANCY_START_DATE_KEY);
    return text === null ? null : DateTime.parse(text);
  }

  get userName(): string {
    return this.preferences.getString(USER_NAME_KEY) ?? DEFAULT_USER_NAME;
  }

  get isGuestMode(): boolean {
    return this.preferences.getBool(GUEST_MODE_KEY) ?? false;
  }

  get isLocalOnlyMode(): boolean {
    return this.preferences.getBool(LOCAL_ONLY_MODE_KEY) ?? false;
  }

  get hasCompletedOnboarding(): boolean {
    return isOnboardingComplete(this.userRole, this.pregnancyStartDate !== null);
  }

  // ---- the pregnancy clock ----

  get currentPregnancyWeek(): number {
    return pregnancyWeek(this.pregnancyStartDate, this.clock.now());
  }

  get currentTrimester(): Trimester {
    return pregnancyTrimester(this.pregnancyStartDate, this.clock.now());
  }

  get dueDate(): DateTime | null {
    return pregnancyDueDate(this.pregnancyStartDate);
  }

  get daysRemaining(): number {
    return pregnancyDaysRemaining(this.pregnancyStartDate, this.clock.now());
  }

  get weeksRemaining(): number {
    return pregnancyWeeksRemaining(this.pregnancyStartDate, this.clock.now());
  }

  get pregnancyProgress(): number {
    return pregnancyProgress(this.pregnancyStartDate, this.clock.now());
  }

  // ---- setters: each writes in order, then notifies once ----

  async setUserRole(role: string): Promise<void> {
    await this.preferences.setString(USER_ROLE_FLAG_KEY, role);
    await this.onboarding.updateUserRole(role);
    this.notifyListeners();
  }

  async setPregnancyStartDate(date: DateTime): Promise<void> {
    await this.preferences.setString(PREGNANCY_START_DATE_KEY, date.toIsoString());
    await this.onboarding.updatePregnancyStartDate(date);
    this.notifyListeners();
  }

  async setUserName(name: string): Promise<void> {
    await this.preferences.setString(USER_NAME_KEY, name);
    await this.onboarding.updateUserName(name);
    this.notifyListeners();
  }

  async setGuestMode(value: boolean): Promise<void> {
    await this.preferences.setBool(GUEST_MODE_KEY, value);
    this.notifyListeners();
  }

  async setLocalOnlyMode(value: boolean): Promise<void> {
    await this.preferences.setBool(LOCAL_ONLY_MODE_KEY, value);
    this.notifyListeners();
  }

  /** For a role that came from the family: stored on the device, not queued. */
  async setUserRoleLocally(role: string): Promise<void> {
    await this.preferences.setString(USER_ROLE_FLAG_KEY, role);
    await this.onboarding.updateStateLocally((current) =>
      current.copyWith({ lastModified: this.clock.now(), userRole: role }),
    );
    this.notifyListeners();
  }

  /** For a start date that came from the family: stored on the device, not queued; null clears it. */
  async setPregnancyStartDateLocally(date: DateTime | null): Promise<void> {
    if (date === null) await this.preferences.remove(PREGNANCY_START_DATE_KEY);
    else await this.preferences.setString(PREGNANCY_START_DATE_KEY, date.toIsoString());
    await this.onboarding.updateStateLocally((current) =>
      current.withPregnancyStartDate(date, this.clock.now()),
    );
    this.notifyListeners();
  }

  /**
   * "Reset Pregnancy Journey": forgets the start date, the role and the reminder seeding, and
   * empties the reminders. The one queued onboarding entry carries the cleared values together
   * with the seeding reset, so a signed-in user's cloud profile is reset as well.
   */
  async resetPregnancyData(): Promise<void> {
    await this.preferences.remove(PREGNANCY_START_DATE_KEY);
    await this.preferences.remove(USER_ROLE_FLAG_KEY);
    await this.preferences.remove(DEFAULT_REMINDERS_SEEDED_KEY);
    await this.onboarding.updatePregnancyStartDate(null);
    await this.onboarding.updateUserRole('');
    await this.onboarding.resetDefaultRemindersSeeded();
    await this.remindersBox.clear();
    this.notifyListeners();
  }

  /** For code that writes these preferences itself (the profile recovery of the sync run). */
  override notifyListeners(): void {
    super.notifyListeners();
  }
}

/** One holder for the app's run; invalidating it makes a new one over the same preferences. */
export const sharedFlagsProvider = changeNotifierProvider(
  (ref) =>
    new SharedFlagsRepository({
      preferences: ref.watch(sharedPreferencesProvider),
      onboarding: ref.watch(onboardingRepositoryProvider),
      clock: ref.watch(clockProvider),
      remindersBox: ref.watch(boxStoreProvider).box(REMINDERS_BOX),
    }),
  { name: 'sharedFlagsProvider' },
);
