/*
 * Pins the navigation rules of the tab shell as pure functions of path, tab index and back-stack
 * state, with no router or rendering. Each table drives one function; the tab tap cases also rest
 * on the tab selection rule checked first.
 */
import { describe, expect, it } from 'vitest';
import { backAction, selectedTabIndex, slideDirection, tabTapTarget } from './tabs';

describe('tabs', () => {
  it.each([
    ['/dashboard', 0],
    ['/dashboard/shopping', 0],
    ['/food', 1],
    ['/food/catalogue', 1],
    ['/food/detail/42', 1],
    ['/health-tracker', 2],
    ['/reminders', 3],
    ['/reminders/add', 3],
    ['/reminders/edit/7', 3],
    ['/profile', 4],
    ['/profile/family-sync', 4],
    // Pages without a tab of their own highlight Home.
    ['/expenses', 0],
    ['/expenses/add', 0],
    ['/playlist', 0],
    ['/baby-growth', 0],
    ['/symptom-tracker', 0],
    ['/baby-names', 0],
    // A plain prefix test.
    ['/foodie', 1],
  ])('%s selects tab %i', (path, index) => {
    expect(selectedTabIndex(path)).toBe(index);
  });

  // A tap does nothing only on the tab's own path. On '/expenses' Home is the selected tab, yet
  // tapping it still goes to '/dashboard' because the location differs.
  it.each([
    [3, '/reminders/add', '/reminders'],
    [3, '/reminders', null],
    [3, '/dashboard', '/reminders'],
    [0, '/expenses', '/dashboard'],
    [0, '/dashboard', null],
    [1, '/food/catalogue', '/food'],
    [4, '/profile', null],
  ])('tapping tab %i on %s goes to %s', (index, path, target) => {
    expect(tabTapTarget(index, path)).toBe(target);
  });

  // canPop wins over the path: even '/dashboard' pops while there is history, and closes the app
  // only without it.
  it.each([
    [true, '/dashboard', { kind: 'pop' }],
    [true, '/expenses', { kind: 'pop' }],
    [false, '/dashboard', { kind: 'closeApp' }],
    [false, '/expenses', { kind: 'goHome', path: '/dashboard' }],
    [false, '/profile', { kind: 'goHome', path: '/dashboard' }],
    [false, '/dashboard/shopping', { kind: 'goHome', path: '/dashboard' }],
  ])('back with canPop=%s on %s', (canPop, path, action) => {
    expect(backAction(canPop, path)).toEqual(action);
  });

  // Only a lower index than the last comes from the left, so the same tab twice (2 after 2) gives
  // 'right'.
  it.each([
    [1, 4, 'left'],
    [1, 0, 'right'],
    [2, 2, 'right'],
    [0, 3, 'left'],
    [4, 3, 'right'],
  ])('tab %i after tab %i slides in from the %s', (index, last, side) => {
    expect(slideDirection(index, last)).toBe(side);
  });
});
