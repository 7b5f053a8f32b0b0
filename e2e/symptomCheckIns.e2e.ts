/*
 * Walks a single guest through the whole life of a check-in, with each stage relying on what the
 * one before it stored. An empty tab leads to the form, two saves end up in one tile, and the
 * insights are read from that tile. The stored role flag is then switched and switched back, with
 * a reload each time, before the tile is deleted. Because the stages share one device's data,
 * moving or dropping a step changes the counts and texts expected after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { continueAsGuest, expectShell, screenshot, setUpAsMother, tabBar } from './support/app';
import { expectAccessible } from './support/accessibility';
import { expectNothingCutOff, LARGE_TEXT_PHONE, NARROW_PHONE } from './support/layout';
import { writePreference } from './support/storage';

// The daily check-in at phone size, as a guest mother: two check-ins of one day merged into one,
// the notes of comfort following the ratings, the insights, the read-only list of a partner's
// role flag, and a deletion.

const PHONE = { width: 412, height: 915 };
/**
 * Anchored at the start, so it matches only text that opens with the symptom's label. The same
 * pattern checks that the note appears and that it goes, so the count of 0 below cannot pass
 * merely through a misspelt pattern.
 */
const NAUSEA_NOTE = /^Nausea: Nausea is a very common sign/;

/**
 * Keeps queries inside the tab's own panel, because the page around it has a check-in button of
 * its own, used at the end of the test.
 */
const panel = (page: Page) => page.getByRole('tabpanel', { name: 'Symptoms' });
/**
 * The symptoms share the same button names, such as "Mild" and "Severe", so a level can only be
 * picked within its symptom's group.
 */
const severity = (page: Page, name: string) =>
  page.getByRole('group', { name: `Severity of ${name}` });

/**
 * Starts from the tab bar, so the shell must already be on screen. It works from whichever page a
 * reload comes back to, and it returns only once the tab is selected, so callers can query the
 * panel straight away.
 */
async function openSymptoms(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Vitals' }).click();
  await expect(page.getByRole('heading', { name: 'Health Journal', level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: 'Symptoms' }).click();
  await expect(page.getByRole('tab', { name: 'Symptoms', selected: true })).toBeVisible();
}

async function expectCheckIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/symptom-tracker$/);
  await expect(page.getByRole('heading', { name: 'Daily Check-in', level: 1 })).toBeVisible();
}

test('two check-ins of a day make one, with notes of comfort and insights', async ({ page }) => {
  // Set before the first navigation, so the app sees the preference from its first load.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 100);
  await expectShell(page);
  await openSymptoms(page);
  await expect(panel(page).getByText('No Check-ins Logged Yet')).toBeVisible();
  await expectAccessible(page, 'the empty symptoms tab');

  // The first check-in, from the empty card.
  await panel(page).getByRole('button', { name: 'Check-in Symptoms Now' }).click();
  await expectCheckIn(page);
  // Follows from the 100 given to the setup: 100 days are 14 full weeks and 2 days, so week 15 is
  // running.
  await expect(page.getByText('Trimester 2 (Week 15) • Reassuring guidance inside.')).toBeVisible();
  await expect(page.getByText(/^Remember, your body is doing incredible work/)).toBeVisible();
  await page.getByRole('button', { name: 'Happy' }).click();
  await expect(page.getByRole('button', { name: 'Happy' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Digestive & Appetite' }).click();
  await severity(page, 'Morning Sickness / Nausea').getByRole('button', { name: 'Mild' }).click();
  await expect(page.getByText(NAUSEA_NOTE)).toBeVisible();
  // "None" has to take the note away again, not just leave it unchanged. The "Moderate" picked
  // next brings it back and is the level the saved tile must show.
  await severity(page, 'Morning Sickness / Nausea').getByRole('button', { name: 'None' }).click();
  await expect(page.getByText(NAUSEA_NOTE)).toHaveCount(0);
  await severity(page, 'Morning Sickness / Nausea')
    .getByRole('button', { name: 'Moderate' })
    .click();
  await severity(page, 'Heartburn & Reflux').getByRole('button', { name: 'Severe' }).click();
  await expect(page.getByText(NAUSEA_NOTE)).toBeVisible();
  await page.getByRole('region', { name: 'A Gentle Note of Comfort' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'check-in-open-category');
  for (const [size, name] of [
    [NARROW_PHONE, 'check-in-320'],
    [LARGE_TEXT_PHONE, 'check-in-large-text'],
  ] as const) {
    // The form stays open and half filled while the size changes, so the layout is checked with an
    // open category and a visible note.
    await page.setViewportSize(size);
    await expectNothingCutOff(page, name);
    await screenshot(page, name);
  }
  await page.setViewportSize(PHONE);
  await page.getByLabel('Personal Notes (Optional)').fill('Ginger tea helped');
  await page.getByRole('button', { name: 'Save Check-in' }).click();
  await expect(page.getByText('Your check-in has been securely saved.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Symptoms', selected: true })).toBeVisible();
  // The baseline for the merge: one tile now, and still one after the second save.
  await expect(panel(page).getByRole('listitem')).toHaveCount(1);

  // The second, from the history's button: merged into the first.
  await panel(page).getByRole('button', { name: 'Check-in', exact: true }).click();
  // The click before this needs the exact name, since a plain "Check-in" also matches inside the
  // tile's "Delete check-in" button.
  await expectCheckIn(page);
  await page.getByRole('button', { name: 'Energy & Sleep' }).click();
  // Only Fatigue is rated this time, so Nausea and Heartburn can reach the merged tile only from
  // the first check-in.
  await severity(page, 'Fatigue').getByRole('button', { name: 'Mild' }).click();
  await page.getByRole('button', { name: 'Save Check-in' }).click();
  await expect(page.getByRole('tab', { name: 'Symptoms', selected: true })).toBeVisible();
  const tiles = panel(page).getByRole('listitem');
  await expect(tiles).toHaveCount(1);
  // No mood is tapped in the second check-in, yet its save replaces the "Happy" of the first: the
  // later mood wins, while symptoms and notes are kept.
  await expect(tiles.first()).toContainText('Feeling Calm');
  await expect(tiles.first()).toContainText(
    'Symptoms: Nausea (Moderate)  •  Heartburn (Severe)  •  Fatigue (Mild)',
  );
  await expect(tiles.first()).toContainText('Notes: Ginger tea helped');
  const insights = panel(page).getByRole('region', { name: 'Symptom Insights' });
  // The number counts stored check-ins, so it would read 2 if the second save had made a record of
  // its own.
  await expect(
    insights.getByText('Your top reported symptoms from the last 1 check-ins:'),
  ).toBeVisible();
  // One for each of the three symptoms, each reported once.
  await expect(insights.getByText('1 time')).toHaveCount(3);
  await screenshot(page, 'symptoms-tab-insights');
  for (const size of [NARROW_PHONE, LARGE_TEXT_PHONE]) {
    await page.setViewportSize(size);
    await expectNothingCutOff(page, `the symptoms tab at ${size.width} px`);
  }
  await page.setViewportSize(PHONE);

  // A partner's role flag: no delete icon.
  await writePreference(page, 'user_role_flag', 'partner_family');
  await page.reload();
  await openSymptoms(page);
  // Waiting for the tile first gives the next line its meaning: a list still loading would have no
  // delete button either.
  await expect(panel(page).getByRole('listitem')).toHaveCount(1);
  await expect(panel(page).getByRole('button', { name: /^Delete check-in/ })).toHaveCount(0);
  await writePreference(page, 'user_role_flag', 'mother');
  await page.reload();
  await openSymptoms(page);

  // Deleted at once.
  await panel(page)
    .getByRole('button', { name: /^Delete check-in/ })
    .click();
  // One deletion empties the list because the single tile held both check-ins.
  await expect(panel(page).getByText('No Check-ins Logged Yet')).toBeVisible();

  // The journal's own add action opens the check-in too; closing returns to the journal.
  await page.getByRole('button', { name: 'Check-in Symptoms', exact: true }).click();
  // The empty card is back, and its "Check-in Symptoms Now" contains the name clicked above.
  // Without the exact match two buttons would fit and the click would fail.
  await expectCheckIn(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Symptoms', selected: true })).toBeVisible();
});
