/*
 * Checks how paths become analytics screen names and when a reporter passes a name on. The first
 * table calls the pure lookup directly; the second feeds whole path sequences to a new reporter,
 * because its result depends on the name reported last.
 */
import { describe, expect, it } from 'vitest';
import { ScreenViewReporter, screenNameFor } from './screenNames';

describe('screenNameFor', () => {
  // Covers both lookups: '/food/detail/17' gets its name by prefix, while '/expenses/add' gets
  // null because '/expenses' is matched only exactly.
  it.each([
    ['/', 'Splash'],
    ['/language', 'Language Selection'],
    ['/dashboard', 'Dashboard'],
    ['/doctor-dashboard', 'Doctor Dashboard'],
    ['/food', 'Food Guide'],
    ['/milestones', 'Milestones & Achievements'],
    ['/symptom-tracker', 'Daily Check-in'],
    ['/expenses', 'Care & Delivery Budget'],
    ['/dashboard/shopping', 'Shopping List'],
    ['/food/catalogue', 'Food Catalogue'],
    ['/food/detail/17', 'Food Detail'],
    ['/reminders/add', 'Add Reminder'],
    ['/reminders/edit/abc', 'Edit Reminder'],
    ['/profile/privacy', null],
    ['/expenses/add', null],
    ['/reminder-action/abc', null],
    ['/profile/family-sync', null],
    ['/nowhere', null],
  ])('%s → %s', (path, name) => {
    expect(screenNameFor(path)).toBe(name);
  });
});

describe('ScreenViewReporter', () => {
  // Each call has its own reporter, so the last name of one row cannot suppress the first report
  // of the next.
  function visit(paths: string[]): string[] {
    const reported: string[] = [];
    const reporter = new ScreenViewReporter((name) => reported.push(name));
    for (const path of paths) reporter.report(path);
    return reported;
  }

  it.each([
    [
      ['/dashboard', '/dashboard/shopping', '/dashboard'],
      ['Dashboard', 'Shopping List', 'Dashboard'],
    ],
    [['/dashboard', '/dashboard'], ['Dashboard']],
    // Two paths with the same name count as the same screen.
    [['/food/detail/1', '/food/detail/2'], ['Food Detail']],
    // Unnamed paths report nothing and do not break the run of a name.
    [['/profile', '/profile/privacy', '/profile'], ['Profile']],
    [['/expenses/add'], []],
  ])('%o reports %o', (paths, names) => {
    expect(visit(paths)).toEqual(names);
  });
});
