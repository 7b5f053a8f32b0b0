// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AFFIRMATIONS,
  OnboardingStateModel,
} from '../../../data/local/hive/models/onboardingStateModel';
import {
  type OnboardingRepository,
  onboardingRepositoryProvider,
} from '../../../data/repositories/onboardingRepository';
import { FixedClock } from '../../../platform/clock/fixedClock';
import { onboardingProvider } from '../../../providers/onboardingProvider';
import { renderEntryScreen } from './entryScreens.fixture';
import { OnboardingScreen } from './onboardingScreen';
import { introTexts, signInTexts } from './onboardingTexts';

afterEach(cleanup);

/**
 * One clock serves all the records, so their modification times do not depend on when the tests
 * run.
 */
const clock = new FixedClock();
const location = () => screen.getByRole('status', { name: 'location' }).textContent;

/** A repository whose first load waits until the test releases it. */
function fakeRepository(index: number) {
  // Held in a variable that the changes below replace with a copy. The index is taken as given,
  // even outside 0 to 3, so that a test can start from a value such as 5.
  let record = new OnboardingStateModel({
    lastModified: clock.now(),
    selectedAffirmationIndex: index,
  });
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is already the real resolve function when it
  // is returned below.
  const loaded = new Promise<void>((resolve) => (release = resolve));
  const calls: string[] = [];
  const repository = {
    loadState: async () => {
      await loaded;
      return record;
    },
    getAffirmations: () => AFFIRMATIONS,
    // Wraps after the fourth affirmation: index 3 becomes (3 + 1) % 4 = 0. Changes are noted in
    // calls while loads are not, so a test can compare the whole list.
    rotateAffirmation: async () => {
      calls.push('rotate');
      record = record.copyWith({
        lastModified: clock.now(),
        selectedAffirmationIndex: (record.selectedAffirmationIndex + 1) % 4,
      });
      return record;
    },
    markIntroComplete: async () => {
      calls.push('markIntroComplete');
      record = record.copyWith({ lastModified: clock.now(), hasCompletedIntro: true });
      return record;
    },
  } as unknown as OnboardingRepository;
  return { repository, release, calls };
}

/**
 * Opens the screen with its first load still held back; a test has to call release before the
 * affirmations appear.
 */
function open(index: number) {
  const fake = fakeRepository(index);
  const t = renderEntryScreen({
    path: '/onboarding',
    screen: <OnboardingScreen />,
    overrides: [onboardingRepositoryProvider.overrideWithValue(fake.repository)],
  });
  return { ...t, ...fake };
}

describe('OnboardingScreen', () => {
  // With four affirmations index 5 wraps to 5 % 4 = 1, the second one. The state checked before
  // the release is what makes the screen draw its placeholder.
  it('shows the placeholder until the affirmations load; index 5 shows the second', async () => {
    const t = open(5);
    expect(screen.getByRole('progressbar', { name: introTexts.loading })).toBeTruthy();
    expect(t.container.read(onboardingProvider)).toMatchObject({
      isLoading: true,
      affirmations: ['Preparing your welcome experience...'],
    });
    // Run inside act so that the load and the redraw it causes are carried out before the next
    // check.
    await act(async () => t.release());
    expect(await screen.findByText(AFFIRMATIONS[1]!)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('"Refresh affirmation" shows the next one', async () => {
    const t = open(3);
    await act(async () => t.release());
    expect(await screen.findByText(AFFIRMATIONS[3]!)).toBeTruthy();
    // Starting from the last affirmation makes this check the wrap to the first one too.
    fireEvent.click(screen.getByRole('button', { name: introTexts.refreshAffirmation }));
    expect(await screen.findByText(AFFIRMATIONS[0]!)).toBeTruthy();
    expect(t.calls).toEqual(['rotate']);
  });

  it('"Continue as Guest" sets guest mode, completes the intro and opens the home tab', async () => {
    const t = open(0);
    await act(async () => t.release());
    fireEvent.click(await screen.findByRole('button', { name: signInTexts.guest }));
    // Navigation comes after the saving, so once the path has changed the flag and the intro mark
    // can be read without further waiting.
    await waitFor(() => expect(location()).toBe('/dashboard'));
    expect(t.preferences.getBool('guest_mode')).toBe(true);
    expect(t.calls).toEqual(['markIntroComplete']);
    expect(t.container.read(onboardingProvider)).toMatchObject({ isLoading: false });
    expect(t.container.read(onboardingProvider).model.hasCompletedIntro).toBe(true);
  });

  it('a failing change leaves the holder loading and the guest button disabled', async () => {
    const t = open(0);
    await act(async () => t.release());
    await screen.findByText(AFFIRMATIONS[0]!);
    // Set only after the load, so that it is the guest flag's write that fails and not the opening
    // of the screen.
    t.preferences.failWritesWith(new Error('disk full'));
    fireEvent.click(screen.getByRole('button', { name: signInTexts.guest }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: signInTexts.guest }).hasAttribute('disabled')).toBe(
        true,
      ),
    );
    expect(t.container.read(onboardingProvider).isLoading).toBe(true);
    // An empty list shows the order of the steps: the guest flag is written first, and when that
    // fails the intro is not marked complete and the page stays open.
    expect(t.calls).toEqual([]);
    expect(location()).toBe('/onboarding');
  });
});
