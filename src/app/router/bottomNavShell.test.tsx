// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
// See appRouter.test.tsx for why the core provider is used here.
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope, useWatch } from '../../core/providers/react';
import { appRouterProvider } from './appRouter';
import { lastTabIndexProvider } from './bottomNavShell';
import { routerHarness, settled, type RouterHarness } from './routerTestKit';

// Without this, a shell from an earlier test stays in the document and the single-match role
// queries below throw on two navigation bars.
afterEach(cleanup);

/**
 * Reads the router from the scope's container, so the view follows the provider if it hands out
 * another router.
 */
function App() {
  return <RouterProvider router={useWatch(appRouterProvider)} />;
}

/** The shell on `path`; the sign-in state stays loading, so nothing redirects. */
async function showShell(path: string, languageCode = 'en'): Promise<RouterHarness> {
  // The path and language are fixed before the first render, so the shell's first location is
  // `path` itself and not the result of a navigation.
  const harness = routerHarness({
    initialPath: path,
    preferences: { language_code: languageCode },
  });
  render(
    <ProviderScope container={harness.container}>
      <App />
    </ProviderScope>,
  );
  // findByRole retries until the shell has rendered. The helpers below use getByRole, which throws
  // at once, so they rely on this wait.
  await screen.findByRole('navigation');
  return harness;
}

/**
 * The labels come in document order, so comparing the whole array checks the order of the tabs as
 * well as their text.
 */
function tabLabels(): string[] {
  return within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

/**
 * Finds the selected tab by the class that MUI puts on the active action. The result is undefined
 * when no button carries it, so a lost selection fails the comparison instead of throwing.
 */
function selectedLabel(): string | undefined {
  return (
    within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .find((b) => b.classList.contains('Mui-selected'))?.textContent ?? undefined
  );
}

/**
 * The click only starts the navigation. Waiting for the router inside act lets React apply the
 * resulting updates before the test looks at the page.
 */
async function tap(harness: RouterHarness, label: string) {
  fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: label }));
  await act(() => settled(harness.router()));
}

const at = (harness: RouterHarness) => harness.router().state.location.pathname;

describe('BottomNavShell', () => {
  it.each([
    ['en', ['Home', 'Food', 'Vitals', 'Reminders', 'Profile']],
    ['hi', ['होम', 'Food', 'वाइटल्स', 'रिमाइंडर', 'प्रोफ़ाइल']],
    // A language without translations shows English.
    ['ta', ['Home', 'Food', 'Vitals', 'Reminders', 'Profile']],
  ])('labels the five tabs in %s', async (code, labels) => {
    await showShell('/dashboard', code);
    expect(tabLabels()).toEqual(labels);
  });

  // A page without a tab of its own, such as /expenses, falls to Home, and a deeper page lights
  // the tab it belongs to.
  it.each([
    ['/expenses', 'Home'],
    ['/food/detail/3', 'Food'],
    ['/health-tracker?tab=1', 'Vitals'],
    ['/profile/privacy', 'Profile'],
  ])('highlights the tab of %s', async (path, label) => {
    await showShell(path);
    expect(selectedLabel()).toBe(label);
  });

  // Reminders is already the selected tab on /reminders/add, so this tap reaches the shell only
  // because onChange fires for the selected tab too.
  it('goes to the tab page from a page below it, replacing the stack', async () => {
    const harness = await showShell('/reminders/add');
    await tap(harness, 'Reminders');
    expect(at(harness)).toBe('/reminders');
    expect(harness.router().state.historyAction).toBe('REPLACE');
  });

  it('ignores a tap on the tab page already shown', async () => {
    const harness = await showShell('/reminders');
    // Each navigation gives the location a new key, even one to the same path, so an unchanged key
    // proves that none took place.
    const key = harness.router().state.location.key;
    await tap(harness, 'Reminders');
    expect(harness.router().state.location.key).toBe(key);
  });

  // Food has index 1. Profile, at 4, lies to its right, so Food enters from the left; Dashboard,
  // at 0, lies to its left, so Food enters from the right.
  it.each([
    ['/profile', 'left'],
    ['/dashboard', 'right'],
  ])('slides the Food page in when coming from %s from the %s', async (from, side) => {
    const harness = await showShell(from);
    await tap(harness, 'Food');
    expect(screen.getByTestId('screen').parentElement?.dataset.slideFrom).toBe(side);
    // By now the shell's effect has replaced the old index with Food's, ready for the next tab
    // change.
    expect(harness.container.read(lastTabIndexProvider)).toBe(1);
  });

  // A router's initial navigation type is POP, which TabPage treats like going back, so the
  // attribute is left out.
  it('shows the first page without sliding', async () => {
    await showShell('/food');
    expect(screen.getByTestId('screen').parentElement?.dataset.slideFrom).toBeUndefined();
  });

  it('opens each page at its top and finds a page scrolled as it was left on going back', async () => {
    const harness = await showShell('/profile');
    const area = screen.getByRole('main');
    // The shell saves a position only on a scroll event, so the event is fired by hand after the
    // offset is set.
    const scrollTo = (top: number) => {
      area.scrollTop = top;
      fireEvent.scroll(area);
    };
    scrollTo(640);
    await act(() => harness.router().navigate('/profile/help-guide'));
    expect(area.scrollTop).toBe(0);
    scrollTo(300);
    // Going back is a POP to the first entry's key, which still maps to 640; the 300 was saved
    // under the guide's own key.
    await act(() => harness.router().navigate(-1));
    await act(() => settled(harness.router()));
    expect(at(harness)).toBe('/profile');
    expect(area.scrollTop).toBe(640);
    // A tab tap is a REPLACE with a new key, so the area starts at 0 even though 640 was just
    // showing.
    await tap(harness, 'Food');
    expect(area.scrollTop).toBe(0);
  });

  describe('back action', () => {
    it('goes home from a page without a tab, then closes the app on home', async () => {
      const harness = await showShell('/expenses');
      // The argument is the event's canGoBack. With false, the first press replaces /expenses by
      // home, and only the second, made on home, exits.
      await act(async () => harness.backButton.press(false));
      await act(() => settled(harness.router()));
      expect(at(harness)).toBe('/dashboard');
      expect(harness.backButton.exitCount).toBe(0);

      await act(async () => harness.backButton.press(false));
      expect(harness.backButton.exitCount).toBe(1);
      expect(at(harness)).toBe('/dashboard');
    });

    it('pops when there is a page to go back to', async () => {
      const harness = await showShell('/food');
      // This adds a history entry, which gives the press below something to pop.
      await act(() => harness.router().navigate('/food/catalogue?safety=safe'));
      await act(async () => harness.backButton.press(true));
      await act(() => settled(harness.router()));
      expect(at(harness)).toBe('/food');
      expect(harness.backButton.exitCount).toBe(0);
    });

    // /milestones is shown outside the shell, so the shell's handler must be gone by then: neither
    // the path nor the exit count may change.
    it('applies only while the shell is shown', async () => {
      const harness = await showShell('/dashboard');
      await act(() => harness.router().navigate('/milestones'));
      await act(async () => harness.backButton.press(false));
      await act(() => settled(harness.router()));
      expect(at(harness)).toBe('/milestones');
      expect(harness.backButton.exitCount).toBe(0);
    });
  });
});
