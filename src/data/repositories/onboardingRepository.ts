import { provider, type Ref } from '../../core/providers/container';
import { clockProvider } from '../../platform/platformProviders';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import type { DateTime } from '../../core/utils/dateTime';
import { DEFAULT_LANGUAGE_CODE } from '../../core/utils/languages';
import { isRecordMap } from '../../domain/models/mapReaders';
import type { Clock } from '../../platform/clock/clock';
import { ONBOARDING_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';
import { AFFIRMATIONS, OnboardingStateModel } from '../local/hive/models/onboardingStateModel';
import {
  type OnboardingSyncService,
  onboardingSyncServiceProvider,
} from '../sync/onboardingSyncService';
import { LANGUAGE_CODE_KEY } from '../local/preferenceKeys';
import { type Box } from '../../platform/boxStore/box';

/** The key of the one record in "onboarding_box". */
export const ONBOARDING_STATE_KEY = 'onboarding_state';

export interface OnboardingRepositoryDeps {
  /** The open "onboarding_box". */
  box: Box;
  syncService: OnboardingSyncService;
  /** The app's language code at the moment of the call. */
  languageCode: () => string;
  clock: Clock;
}

/**
 * Keeps the onboarding record in its box and queues every change the user makes.
 *
 * Operations run one after another, each on the record the previous one saved, so changes
 * started together (a role and a start date, or a local save from the cloud) all survive.
 */
export class OnboardingRepository {
  private readonly box: Box;
  private readonly syncService: OnboardingSyncService;
  private readonly languageCode: () => string;
  private readonly clock: Clock;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(deps: OnboardingRepositoryDeps) {
    this.box = deps.box;
    this.syncService = deps.syncService;
    this.languageCode = deps.languageCode;
    this.clock = deps.clock;
  }

  /** The stored record; on first use a new one with the app's language is stored (not queued). */
  loadState(): Promise<OnboardingStateModel> {
    return this.serial(() => this.load());
  }

  /** Stores the record and queues it for the cloud. */
  saveState(model: OnboardingStateModel): Promise<void> {
    return this.serial(() => this.save(model));
  }

  /** Stores the record without queueing it (values that came from the cloud or a family). */
  saveStateLocally(model: OnboardingStateModel): Promise<void> {
    return this.serial(() => this.store(model));
  }

  /**
   * Loads, changes and stores the record without queueing it, in one turn, so no other update
   * can slip in between the load and the save. Gives the stored record.
   */
  updateStateLocally(
    change: (current: OnboardingStateModel) => OnboardingStateModel,
  ): Promise<OnboardingStateModel> {
    return this.serial(async () => {
      const next = change(await this.load());
      await this.store(next);
      return next;
    });
  }

  updateUserRole(role: string): Promise<OnboardingStateModel> {
    return this.update((current, now) => current.copyWith({ lastModified: now, userRole: role }));
  }

  /** Null clears the start date. */
  updatePregnancyStartDate(date: DateTime | null): Promise<OnboardingStateModel> {
    return this.update((current, now) => current.withPregnancyStartDate(date, now));
  }

  updateUserName(name: string): Promise<OnboardingStateModel> {
    return this.update((current, now) => current.copyWith({ lastModified: now, userName: name }));
  }

  markIntroComplete(): Promise<OnboardingStateModel> {
    return this.update((current, now) =>
      current.copyWith({ lastModified: now, hasCompletedIntro: true }),
    );
  }

  /** Shows the next affirmation; after the last comes the first. */
  rotateAffirmation(): Promise<OnboardingStateModel> {
    return this.update((current, now) =>
      current.copyWith({
        lastModified: now,
        selectedAffirmationIndex: nextAffirmationIndex(current.selectedAffirmationIndex),
      }),
    );
  }

  /**
   * Asks the cloud to seed the default reminders again. Nothing changes on the device; the
   * queued entry carries the current record as well, so a change queued just before (the
   * journey reset's cleared start date and role) still reaches the cloud.
   */
  resetDefaultRemindersSeeded(): Promise<void> {
    return this.serial(async () => {
      await this.syncService.queueResetDefaultRemindersSeeded(await this.load());
    });
  }

  getAffirmations(): readonly string[] {
    return AFFIRMATIONS;
  }

  private update(
    change: (current: OnboardingStateModel, now: DateTime) => OnboardingStateModel,
  ): Promise<OnboardingStateModel> {
    return this.serial(async () => {
      const next = change(await this.load(), this.clock.now());
      await this.save(next);
      return next;
    });
  }

  private async load(): Promise<OnboardingStateModel> {
    const stored = this.box.get(ONBOARDING_STATE_KEY);
    if (isRecordMap(stored)) return OnboardingStateModel.fromMap(stored, this.clock);
    const initial = OnboardingStateModel.initial(this.languageCode(), this.clock);
    await this.store(initial);
    return initial;
  }

  /** Stores the record and its queue entry in one transaction. */
  private async save(model: OnboardingStateModel): Promise<void> {
    await this.syncService.queueOnboardingState(model, {
      box: this.box,
      key: ONBOARDING_STATE_KEY,
      value: model.toMap(),
    });
  }

  private async store(model: OnboardingStateModel): Promise<void> {
    await this.box.put(ONBOARDING_STATE_KEY, model.toMap());
  }

  /** Runs the task after every earlier one has settled; a failure does not stop later tasks. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => task());
    this.tail = run.catch(() => undefined);
    return run;
  }
}

export function nextAffirmationIndex(index: number): number {
  const count = AFFIRMATIONS.length;
  return (((index + 1) % count) + count) % count;
}

/** The app's current language code; the stored choice, "en" when none was made. */
export function appLanguageCode(ref: Ref): string {
  return ref.read(sharedPreferencesProvider).getString(LANGUAGE_CODE_KEY) ?? DEFAULT_LANGUAGE_CODE;
}

export const onboardingRepositoryProvider = provider(
  (ref) =>
    new OnboardingRepository({
      box: ref.watch(boxStoreProvider).box(ONBOARDING_BOX),
      syncService: ref.watch(onboardingSyncServiceProvider),
      languageCode: () => appLanguageCode(ref),
      clock: ref.watch(clockProvider),
    }),
  { name: 'onboardingRepositoryProvider' },
);
