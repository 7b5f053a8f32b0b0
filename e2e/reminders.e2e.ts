/*
 * Walks a guest mother through the life of a reminder: filling in the form, ticking the result in
 * the list, adding a suggestion and completing a reminder from its own address.
 * `guestMotherOnReminders` brings a fresh guest to the tab at a fixed stage of pregnancy, and
 * `openGroups` unfolds the list so that cards can be reached. The long test is one chain, so its
 * parts cannot be reordered freely; its last step reads the stored row to confirm what the screen
 * said. A shorter test repeats the list and the form at two harder layouts.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { continueAsGuest, expectShell, screenshot, setUpAsMother, tabBar } from './support/app';
import { expectNothingCutOff, LARGE_TEXT_PHONE, NARROW_PHONE } from './support/layout';
import { readRow } from './support/storage';

// The reminders tab, its form and the quick action page, on the production build at phone size.

const TITLE = 'Iron tablet after lunch';

/** Opens every group that can be opened. */
async function openGroups(page: Page): Promise<void> {
  // `count()` does not wait, so on a list still loading the loop would find nothing closed and end
  // at once. Waiting for a known group heading prevents that.
  await expect(page.getByRole('heading', { name: 'Morning', level: 2 })).toBeVisible();
  const closed = page.locator('button[aria-expanded="false"]');
  // The locator is evaluated anew on each pass, and an opened group no longer matches it. With
  // three closed groups the loop clicks three times. It ends only if opening one group does not
  // close another.
  while ((await closed.count()) > 0) await closed.first().click();
}

/**
 * Expects a browser without a user, since it starts from the guest entry. The 100 days are 14 full
 * weeks and 2 days, and the later checks on the second trimester rely on that stage.
 */
async function guestMotherOnReminders(page: Page): Promise<void> {
  await page.goto('/');
  await continueAsGuest(page);
  // Week 15: the second trimester's default reminders are seeded.
  await setUpAsMother(page, 100);
  await expectShell(page);
  await tabBar(page).getByRole('button', { name: 'Reminders' }).click();
  await expect(page).toHaveURL(/\/reminders$/);
  await expect(page.getByRole('heading', { name: 'Your Reminders', level: 1 })).toBeVisible();
}

test('a guest mother adds a reminder, ticks it without a flash, and completes one from the quick action page', async ({
  page,
}) => {
  await guestMotherOnReminders(page);
  await expect(page.getByText('Everything stays available offline')).toBeVisible();
  await expectAccessible(page, 'the reminders tab');

  await page.getByRole('button', { name: 'Add Reminder' }).click();
  await expect(page).toHaveURL(/\/reminders\/add$/);
  await expect(page.getByRole('heading', { name: 'Add Reminder', level: 1 })).toBeVisible();
  // A title of spaces counts as empty: the form shows its message and stays on the same address,
  // so nothing is saved.
  await page.getByLabel('Title').fill('   ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please enter a reminder title.')).toBeVisible();
  await expect(page).toHaveURL(/\/reminders\/add$/);
  await page.getByLabel('Title').fill(TITLE);
  await page.getByLabel('Description').fill('One tablet with water');
  // The control may be exposed as a switch or as a checkbox, and either is accepted. Both halves
  // together must match one element. `check()` leaves it on even if it already was.
  await page
    .getByRole('switch')
    .or(page.getByRole('checkbox', { name: /Repeat Daily/ }))
    .check();
  await expectAccessible(page, 'the reminder form');
  await screenshot(page, 'reminder-form');

  // The date from the calendar, then the time from the clock; cancelling keeps the old value.
  const scheduled = page.getByRole('button', { name: /Scheduled time/ });
  // The label is kept as plain text so that it can be compared word for word after Cancel.
  const before = await scheduled.textContent();
  await scheduled.click();
  const datePicker = page.getByRole('dialog', { name: 'Date' });
  await expect(datePicker.getByRole('grid')).toBeVisible();
  await datePicker.getByRole('button', { name: 'Cancel' }).click();
  await expect(datePicker).toBeHidden();
  expect(await scheduled.textContent()).toBe(before);
  await scheduled.click();
  await expectAccessible(page, 'the date picker');
  await screenshot(page, 'reminder-date-picker');
  // The day is worked out inside the page, so it follows the browser's clock and time zone.
  // 86,400,000 ms are 24 hours: on the 14th this gives 15. The exact match below keeps a day such
  // as 5 from also matching 15 and 25.
  const tomorrow = await page.evaluate(() => new Date(Date.now() + 86_400_000).getDate());
  await datePicker.getByRole('gridcell', { name: String(tomorrow), exact: true }).click();
  await datePicker.getByRole('button', { name: 'OK' }).click();
  // Confirming the date leads straight on to the time, so no second click on the field is needed.
  const timePicker = page.getByRole('dialog', { name: 'Time' });
  await timePicker.getByRole('option', { name: '07:15 PM' }).click();
  await expectAccessible(page, 'the time picker');
  await screenshot(page, 'reminder-time-picker');
  await timePicker.getByRole('button', { name: 'OK' }).click();
  await expect(scheduled).toContainText('7:15 PM');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/reminders$/);

  await openGroups(page);
  const card = page.getByRole('button', { name: new RegExp(TITLE) }).first();
  await expect(card).toBeVisible();
  await expectAccessible(page, 'the reminders tab with opened groups');
  await screenshot(page, 'reminders-tab');

  // Ticking moves it under "Completed Today"; the list never gives way to the shimmer.
  await page.evaluate(() => {
    // The flag is only ever raised, never lowered, so even a shimmer that comes and goes between
    // two checks is remembered. The observer must be in place before the box is ticked, and flag
    // and observer last only until the next page load.
    (window as unknown as { shimmered: boolean }).shimmered = false;
    new MutationObserver(() => {
      if (document.querySelector('[aria-busy="true"]')) {
        (window as unknown as { shimmered: boolean }).shimmered = true;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('checkbox', { name: `Mark "${TITLE}" done` }).check();
  const completed = page.getByRole('heading', { name: 'Completed Today' });
  await expect(completed).toBeVisible();
  await expect(page.getByRole('checkbox', { name: `Mark "${TITLE}" done` })).toBeChecked();
  // Read after the card has arrived under "Completed Today", so the watched time covers the whole
  // move.
  expect(await page.evaluate(() => (window as unknown as { shimmered: boolean }).shimmered)).toBe(
    false,
  );
  await screenshot(page, 'reminders-completed');

  // Week 15: the second trimester's suggestions, starred and selected; one is added with a tap.
  const stage = page.getByRole('radio', { name: /2nd/ });
  // The stage is preselected from the start date; nothing has been tapped here yet.
  await expect(stage).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Add "Gentle Stretching"' }).click();
  await expect(page.getByText('Added "Gentle Stretching" to your schedule!')).toBeVisible();
  // Once added, the button changes its name and is disabled, so the same suggestion cannot be
  // added by a second tap.
  await expect(page.getByRole('button', { name: '"Gentle Stretching" added' })).toBeDisabled();
  await page.getByRole('radio', { name: /3rd/ }).click();
  await expect(page.getByRole('heading', { name: 'Kick Counting' })).toBeVisible();
  await expectAccessible(page, 'the stage suggestions');
  await page.getByRole('heading', { name: 'Stage Recommendations' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'reminders-suggestions');

  await page.goto('/reminder-action/no-such-id');
  await expect(page.getByText('Reminder not found or already deleted.')).toBeVisible();
  await expectAccessible(page, 'the quick action page of a missing reminder');

  // No step of this test creates this id; it has to come from the reminders seeded at set-up. A
  // change to the seeded ids would break this part.
  await page.goto('/reminder-action/meal-lunch-1pm');
  await expect(page.getByRole('heading', { name: 'Quick Action' })).toBeVisible();
  await expect(page.getByText('Time for your reminder!')).toBeVisible();
  await expectAccessible(page, 'the quick action page');
  await screenshot(page, 'reminder-quick-action');
  await page.getByRole('button', { name: 'Mark it completed' }).click();
  await expect(page.getByText('Marked as completed!')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The dashboard is awaited first because this read does not retry. Only the shape of the date is
  // checked, a day without a time, since its value depends on when the test runs.
  const stored = await readRow(page, 'reminders_box', 'meal-lunch-1pm');
  expect((stored?.v as { lastCompletedDate: string | null }).lastCompletedDate).toMatch(
    /^\d{4}-\d{2}-\d{2}$/,
  );
});

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test.describe(`at ${name}`, () => {
    // Applies to every test in this group and takes effect when the page is created, so the app
    // never renders at another size.
    test.use({ viewport });

    test('the reminders tab and its form stay readable', async ({ page }) => {
      await guestMotherOnReminders(page);
      // Cards inside closed groups would escape the layout check, so the groups are opened first.
      await openGroups(page);
      await expectNothingCutOff(page, 'the reminders tab');
      await page.getByRole('button', { name: 'Add Reminder' }).click();
      await expect(page.getByRole('heading', { name: 'Add Reminder', level: 1 })).toBeVisible();
      await expectNothingCutOff(page, 'the reminder form');
    });
  });
}
