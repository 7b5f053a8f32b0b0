/*
 * Checks how the notifier's constructor-started load ends, using a hand-made record source instead
 * of a repository. Each case builds a notifier, waits in settled until loading stops, and then
 * reads the published state. One case lets the load succeed; the table runs the same checks with a
 * failure in either of the load's two steps.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/dateTime';
import { OnboardingStateModel } from '../data/local/hive/models/onboardingStateModel';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingLogger } from '../platform/logger/logger';
import {
  AFFIRMATION_PLACEHOLDER,
  OnboardingNotifier,
  type OnboardingRecordSource,
} from './onboardingProvider';

const clock = new FixedClock(DateTime.parse('2026-03-14T09:30:00.000'));
const noGuestMode = { setGuestMode: () => Promise.resolve() };

/**
 * The overrides are spread last, so a case replaces just the member that should fail and the rest
 * keep succeeding.
 */
function source(overrides: Partial<OnboardingRecordSource>): OnboardingRecordSource {
  const model = OnboardingStateModel.initial('en', clock);
  return {
    loadState: () => Promise.resolve(model),
    getAffirmations: () => ['You are doing well'],
    rotateAffirmation: () => Promise.resolve(model),
    markIntroComplete: () => Promise.resolve(model),
    ...overrides,
  };
}

/**
 * The constructor keeps the load's promise to itself, so the wait has to watch isLoading. Each
 * turn yields to a zero timeout, which lets pending promise callbacks run; after 20 turns it gives
 * up, and a stuck load shows as a failed expectation.
 */
async function settled(notifier: OnboardingNotifier): Promise<void> {
  for (let turn = 0; turn < 20 && notifier.state.isLoading; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('OnboardingNotifier, the first load', () => {
  it('publishes the loaded record and affirmations', async () => {
    const notifier = new OnboardingNotifier(source({}), noGuestMode, clock, new RecordingLogger());
    await settled(notifier);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.affirmations).toEqual(['You are doing well']);
  });

  it.each<[string, Partial<OnboardingRecordSource>]>([
    ['the record', { loadState: () => Promise.reject(new Error('disk gone')) }],
    [
      'the affirmations',
      {
        // Throws synchronously, but inside the async initialize, so it still arrives as a
        // rejection at the constructor's catch.
        getAffirmations: () => {
          throw new Error('no catalogue');
        },
      },
    ],
  ])(
    'that fails on %s is logged and stops loading with the placeholder',
    async (_name, failing) => {
      const logger = new RecordingLogger();
      const notifier = new OnboardingNotifier(source(failing), noGuestMode, clock, logger);
      await settled(notifier);
      expect(notifier.state.isLoading).toBe(false);
      expect(notifier.state.affirmations).toEqual([AFFIRMATION_PLACEHOLDER]);
      expect(logger.find('Could not load the intro page', 'error')).toHaveLength(1);
    },
  );
});
