// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../core/providers/react';
import { DateTime } from '../../../core/utils/dateTime';
import { ACHIEVEMENTS_BOX } from '../../../data/local/hive/boxNames';
import { PREGNANCY_START_DATE_KEY } from '../../../data/local/preferenceKeys';
import { AchievementType } from '../../../domain/enums/achievementType';
import { type HealthRig, openHealthRig } from '../../../providers/healthProvider.fixture';
import { AchievementService } from '../../../services/achievementService';
import { AppTheme } from '../../theme/appTheme';
import { BabyGrowthScreen } from './babyGrowthScreen';

// A mother set up 84 days ago: her current week is 13.
const NOW = DateTime.local(2026, 3, 14, 10, 15);
/**
 * Stands for the width of one page; scroll offsets in these tests are multiples of it.
 */
const PAGE_WIDTH = 400;

let rig: HealthRig | null = null;
let unlocked: AchievementType[] = [];

// The tree is unmounted before the rig under it closes. The unlock callback is static on the
// service, so without the reset it would outlive its test.
afterEach(async () => {
  cleanup();
  AchievementService.onAchievementUnlocked = null;
  await rig?.close();
  rig = null;
});

/**
 * Mounts the screen on a fresh rig and waits for the pager, which appears only once the growth
 * data has loaded. The width is set after that, because the screen ignores scrolling while
 * `clientWidth` is 0. `rerender` keeps the same container and changes just the route's week.
 */
async function show(initialWeek: number | null) {
  rig = await openHealthRig({
    now: NOW,
    seed: { [PREGNANCY_START_DATE_KEY]: NOW.addDays(-84).startOfDay().toIsoString() },
  });
  unlocked = [];
  AchievementService.onAchievementUnlocked = (type) => unlocked.push(type);
  const page = (week: number | null) => (
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ProviderScope container={rig!.container}>
        <BabyGrowthScreen initialWeek={week} />
      </ProviderScope>
    </ThemeProvider>
  );
  const view = render(page(initialWeek));
  const pager = await screen.findByTestId('growth-pager');
  // happy-dom lays nothing out: the pager is given the width of one page.
  Object.defineProperty(pager, 'clientWidth', { value: PAGE_WIDTH });
  return { rig, pager, rerender: (week: number | null) => view.rerender(page(week)) };
}

const chip = (week: number) =>
  within(screen.getByRole('toolbar', { name: 'Baby Growth Gallery' })).getByRole('button', {
    name: `W${week}`,
  });
/**
 * Reads the logged events in order, repeats included, unlike the set of different weeks the screen
 * counts with.
 */
const viewedWeeks = () =>
  rig!.analytics.events.filter((e) => e.name === 'baby_week_viewed').map((e) => e.params.week);

/**
 * Week 14 lands at (14 - 4) * 400 = 4000, which the screen rounds back to page 10.
 */
function turnTo(pager: HTMLElement, week: number) {
  pager.scrollLeft = (week - 4) * PAGE_WIDTH;
  fireEvent.scroll(pager);
}

describe('BabyGrowthScreen', () => {
  // Without a week the current one is used; weeks outside 4 to 40 go to the nearer end.
  it.each([
    ['a given week', 20, 20],
    ['no week', null, 13],
    ['a week past the end', 55, 40],
    ['a week before the start', 1, 4],
  ])('opens at %s', async (_name, given, expected) => {
    await show(given);
    expect(chip(expected).getAttribute('aria-pressed')).toBe('true');
    expect(viewedWeeks()).toEqual([expected]);
  });

  it('unlocks the explorer once, at the tenth different week', async () => {
    const { pager, rig } = await show(13);
    // Together with the start at 13 these are ten views but nine different weeks, as 14 comes
    // twice, so nothing may unlock yet.
    for (const week of [14, 15, 14, 16, 17, 18, 19, 20, 21]) act(() => turnTo(pager, week));
    expect(viewedWeeks()).toEqual([13, 14, 15, 14, 16, 17, 18, 19, 20, 21]);
    expect(unlocked).toEqual([]);

    act(() => turnTo(pager, 22));
    await waitFor(() => expect(unlocked).toEqual([AchievementType.weekExplorer]));
    expect(rig.boxStore.box(ACHIEVEMENTS_BOX).containsKey('week_explorer')).toBe(true);
    expect(chip(22).getAttribute('aria-pressed')).toBe('true');

    // The screen asks for the unlock again on both turns, since its count stays at ten or more;
    // the callback must still have run just once.
    for (const week of [23, 13]) act(() => turnTo(pager, week));
    // A later write of the box lands after any unlock still under way.
    await act(() => rig.boxStore.box(ACHIEVEMENTS_BOX).put('probe', 'x'));
    expect(unlocked).toEqual([AchievementType.weekExplorer]);
    // Twelve renders of all 37 pages: slow on a loaded machine.
  }, 60_000);

  it('marks future weeks by the page’s own week, and jumps to a new route week', async () => {
    // The page opens at 12 while the current week is 13, so 12 is unmarked and 14 is marked.
    const { rerender } = await show(12);
    // Found by label inside the pager, because pages other than the selected one are hidden from
    // queries by role.
    const page = (week: number) =>
      screen.getByTestId('growth-pager').querySelector<HTMLElement>(`[aria-label="W${week}"]`)!;
    expect(within(page(12)).queryByText('Future Week')).toBeNull();
    expect(within(page(14)).getByText('Future Week')).toBeTruthy();

    // The selection has to follow the new route value at once; no scroll event is fired by hand
    // here.
    rerender(30);
    expect(chip(30).getAttribute('aria-pressed')).toBe('true');
    expect(page(30).getAttribute('aria-hidden')).toBe('false');
  });
});
