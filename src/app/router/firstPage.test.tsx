// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
// The core router, as in appRouter.test.tsx.
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope, useWatch } from '../../core/providers/react';
import { lazyComponent } from '../../presentation/common/lazyComponent';
import { appRouterProvider } from './appRouter';
import { firstPageShownProvider } from './firstPage';
import { probeScreens, routerHarness } from './routerTestKit';
import type { RouteScreens } from './routeScreens';

// Unmounts each case's app so that the next case finds just its own screen.
afterEach(cleanup);

function App() {
  return <RouterProvider router={useWatch(appRouterProvider)} />;
}

/** The probe screens, with the one of `key` loading until `release` is called. */
function withHeldScreen(key: keyof RouteScreens) {
  // The empty function only satisfies the compiler. A Promise runs its executor at once, so the
  // real resolver is in place before this helper returns.
  let release = () => {};
  const code = new Promise<void>((resolve) => (release = resolve));
  // The key may name any screen, each with its own props, so the cast reduces them to one callable
  // shape.
  const Probe = probeScreens[key] as (props: object) => React.ReactElement;
  const screens = {
    ...probeScreens,
    [key]: lazyComponent(() => code.then(() => Probe)),
  } as RouteScreens;
  // Releasing inside act lets React retry the suspended page before the caller goes on.
  return { screens, release: () => act(async () => release()) };
}

describe('the first page shown', () => {
  it.each([
    ['/welcome', 'welcome'],
    ['/dashboard', 'dashboard'],
    ['/health-tracker?tab=1', 'healthTracker'],
    ['/reminders/edit/r1', 'addReminder'],
    ['/reminder-action/r1', 'reminderAction'],
  ] as const)('%s counts only once its screen is there', async (path, key) => {
    const held = withHeldScreen(key);
    const harness = routerHarness({ initialPath: path, screens: held.screens });
    const calls: boolean[] = [];
    // Listening starts before the render, so a signal sent too early would be recorded.
    harness.container.listen(firstPageShownProvider, (_previous, next) => calls.push(next));
    render(
      <ProviderScope container={harness.container}>
        <App />
      </ProviderScope>,
    );
    // One timer turn lets promises that are already resolved run their callbacks, so the false
    // below is not merely a matter of looking too soon.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(harness.container.read(firstPageShownProvider)).toBe(false);
    expect(calls).toEqual([]);

    await held.release();
    await screen.findByTestId('screen');
    expect(harness.container.read(firstPageShownProvider)).toBe(true);
    expect(calls).toEqual([true]);

    // A later page changes nothing.
    await act(() => harness.router().navigate('/milestones'));
    // The signal beside this page writes true again, yet the list must keep its single entry:
    // listeners hear of the first page only.
    await screen.findByText('milestones');
    expect(calls).toEqual([true]);
  });
});
