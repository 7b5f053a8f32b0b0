// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/providers/container';
import { ProviderScope } from '../../../core/providers/react';
import { AchievementType } from '../../../domain/enums/achievementType';
import { backButtonProvider } from '../../../platform/backButton/backButtonProvider';
import { FakeBackButton } from '../../../platform/backButton/testing';
import { sharedPreferencesProvider } from '../../../platform/preferences/sharedPreferences';
import { MemoryPreferences } from '../../../platform/preferences/testing';
import { OverlayHostView, overlayHostProvider } from '../../common/overlayHost';
import { showAchievementCelebration as showOn } from './celebrationHost';

afterEach(cleanup);

/**
 * Renders only the overlay host view over a container with a fake back button and in-memory
 * preferences, then points `host` at that container's notifier. A test has to call it before it
 * shows a celebration.
 */
function mountHost() {
  const backButton = new FakeBackButton();
  const container = new ProviderContainer({
    overrides: [
      backButtonProvider.overrideWithValue(backButton),
      sharedPreferencesProvider.overrideWithValue(new MemoryPreferences()),
    ],
  });
  render(
    <ProviderScope container={container}>
      <OverlayHostView />
    </ProviderScope>,
  );
  host = container.read(overlayHostProvider.notifier);
  return { backButton };
}

/**
 * Starts without a view. The call works above the function's definition because function
 * declarations are hoisted.
 */
let host: ReturnType<typeof unmountedHost> = unmountedHost();
/**
 * A fresh container that no view is rendered for, so its host does not count as shown.
 */
function unmountedHost() {
  return new ProviderContainer().read(overlayHostProvider.notifier);
}
/**
 * Reads `host` at the time of the call, so it follows whatever mountHost or a test last assigned.
 */
const showAchievementCelebration = (type: AchievementType) => showOn(host, type);

/**
 * Gives an empty list where getAllByRole would throw, and leaves out dialogs hidden beneath
 * another.
 */
const celebrations = () => screen.queryAllByRole('dialog');

describe('AchievementCelebrationOverlay', () => {
  it('names the achievement and closes on Awesome!, never on the barrier', async () => {
    mountHost();
    act(() => showAchievementCelebration(AchievementType.weekExplorer));
    // Waits, because the overlay's code arrives through a dynamic import.
    const dialog = await screen.findByRole('dialog', { name: 'Curious Explorer' });
    expect(within(dialog).getByText('Milestone Unlocked! 🎉')).toBeTruthy();
    expect(
      within(dialog).getByText('You checked week-by-week details for 10+ weeks! 👶'),
    ).toBeTruthy();

    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(celebrations()).toHaveLength(1);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Awesome!' }));
    expect(celebrations()).toHaveLength(0);
  });

  it('stacks two unlocks, the later on top, each closed by its own back press', async () => {
    const { backButton } = mountHost();
    // Both are presented in one go, before either has rendered, so the order of the calls alone
    // decides which is on top.
    act(() => {
      showAchievementCelebration(AchievementType.firstLog);
      showAchievementCelebration(AchievementType.streak5);
    });
    await screen.findByRole('dialog', { name: 'Consistency Star' });
    // The lower one is hidden from assistive technology while the later one is open.
    expect(screen.getAllByRole('dialog', { hidden: true }).map((d) => d.textContent)).toEqual([
      expect.stringContaining('First Vitals Entry'),
      expect.stringContaining('Consistency Star'),
    ]);
    expect(screen.getByRole('dialog').textContent).toContain('Consistency Star');
    // One press must reach only the upper overlay, though both listen for the system back.
    act(() => backButton.press(false));
    expect(screen.getByRole('dialog', { name: 'First Vitals Entry' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Consistency Star' })).toBeNull();
    // Escape takes a different way than the back button, through the dialog's onClose, and ends at
    // the same dismissal.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(celebrations()).toHaveLength(0);
  });

  it('shows the icon disc when the animation cannot be loaded', async () => {
    mountHost();
    act(() => showAchievementCelebration(AchievementType.dataPro));
    const dialog = await screen.findByRole('dialog');
    // The failure is fired by hand, so the test does not depend on how the environment loads
    // images.
    fireEvent.error(dialog.querySelector('img')!);
    expect(within(dialog).getByTestId('achievement-icon-disc')).toBeTruthy();
  });

  it('shows nothing without a mounted host', () => {
    // Replaces the host left by an earlier test, whose view has been unmounted.
    host = unmountedHost();
    showAchievementCelebration(AchievementType.firstLog);
    expect(celebrations()).toHaveLength(0);
  });
});
