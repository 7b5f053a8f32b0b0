import { notifierProvider, StateNotifier } from '../core/providers/container';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { OnboardingStateModel } from '../data/local/hive/models/onboardingStateModel';
import {
  type OnboardingRepository,
  onboardingRepositoryProvider,
} from '../data/repositories/onboardingRepository';
import {
  type SharedFlagsRepository,
  sharedFlagsProvider,
} from '../data/repositories/sharedFlagsRepository';
import type { Clock } from '../platform/clock/clock';
import type { Logger } from '../platform/logger/logger';

/** Shown until the affirmations have loaded. */
export const AFFIRMATION_PLACEHOLDER = 'Preparing your welcome experience...';

export class OnboardingUiState {
  constructor(
    readonly model: OnboardingStateModel,
    readonly affirmations: readonly string[],
    /** A load or change of the record is under way. */
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: {
    isLoading: boolean;
    model?: OnboardingStateModel;
    affirmations?: readonly string[];
  }): OnboardingUiState {
    return new OnboardingUiState(
      changes.model ?? this.model,
      changes.affirmations ?? this.affirmations,
      changes.isLoading,
    );
  }
}

export type OnboardingRecordSource = Pick<
  OnboardingRepository,
  'loadState' | 'getAffirmations' | 'rotateAffirmation' | 'markIntroComplete'
>;

export type GuestModeSetter = Pick<SharedFlagsRepository, 'setGuestMode'>;

/**
 * The intro page's state. A failed first load is logged and ends the loading with the
 * placeholder affirmation; failures of the later changes are not caught: the state then stays
 * loading. Publishing after disposal is a quiet no-op, so operations may outlive the page.
 */
export class OnboardingNotifier extends StateNotifier<OnboardingUiState> {
  constructor(
    private readonly repository: OnboardingRecordSource,
    private readonly flags: GuestModeSetter,
    clock: Clock,
    private readonly logger: Logger,
  ) {
    super(
      new OnboardingUiState(
        OnboardingStateModel.initial('en', clock),
        [AFFIRMATION_PLACEHOLDER],
        true,
      ),
    );
    void this.initialize().catch((error: unknown) => {
      this.logger.error('Could not load the intro page', error);
      this.state = this.state.copyWith({
        isLoading: false,
        affirmations: [AFFIRMATION_PLACEHOLDER],
      });
    });
  }

  async initialize(): Promise<void> {
    const model = await this.repository.loadState();
    const affirmations = this.repository.getAffirmations();
    this.state = this.state.copyWith({ isLoading: false, model, affirmations });
  }

  async showNextAffirmation(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    const model = await this.repository.rotateAffirmation();
    this.state = this.state.copyWith({ isLoading: false, model });
  }

  async continueAsGuest(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    await this.flags.setGuestMode(true);
    const model = await this.repository.markIntroComplete();
    this.state = this.state.copyWith({ isLoading: false, model });
  }
}

export const onboardingProvider = notifierProvider(
  (ref) =>
    new OnboardingNotifier(
      ref.watch(onboardingRepositoryProvider),
      // Read, not watched: every flag change would otherwise make a fresh, loading holder.
      ref.read(sharedFlagsProvider),
      ref.read(clockProvider),
      ref.read(loggerProvider),
    ),
  { name: 'onboardingProvider' },
);
