import { expect, test } from '@playwright/test';
import { continueAsGuest, expectShell, screenshot, setUpAsMother } from './support/app';
import { LARGE_TEXT_PHONE, NARROW_PHONE, expectNothingCutOff } from './support/layout';

// The home tab of a guest mother set up today.

test('the home tab greets, counts down, logs a mood and ticks the next reminder', async ({
  page,
}) => {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 0);
  await expectShell(page);

  await expect(
    page.getByRole('heading', { name: /^Good (Morning|Afternoon|Evening), Guest!$/ }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Week 1' })).toBeVisible();
  await expect(page.getByText('1st Trimester')).toBeVisible();
  await expect(page.getByText(/^\d+% • \d+ wks \(\d+ d\) left$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: "Today's Focus" })).toBeVisible();
  await expect(page.getByText('How are you feeling today?').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Daily Positive Quote' })).toBeVisible();
  await screenshot(page, 'dashboard-mother');

  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await expect(page.getByText('Logged 😊 Happy for today! 🌸')).toBeVisible();
  await expect(page.getByText('Feeling Happy today')).toBeVisible();

  const hub = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
  await hub('Care & Health').click();
  await hub('Daily Wellness & Joy').click();
  await expect(page.getByText('Track Daily Vitals')).toBeVisible();
  await expect(page.getByText('Doctor Notes & Questions')).toBeVisible();
  await expect(page.getByText('Baby Kick Counter')).toBeHidden();
  await expect(page.getByText('Milestones & Achievements')).toBeVisible();
  await screenshot(page, 'dashboard-care-hub-open');

  // "Done" shows the following reminder without blanking the tab: the open hubs stay open.
  const link = page.getByText(/pending • View all$|^View all$/);
  if (await link.isVisible()) {
    const first = await page
      .getByText('Next Reminder')
      .locator('xpath=../following-sibling::*[1]')
      .innerText();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(
      page.getByText('Next Reminder').locator('xpath=../following-sibling::*[1]'),
    ).not.toHaveText(first);
  }
  await expect(page.getByText('Track Daily Vitals')).toBeVisible();
  await expect(page.getByText('Milestones & Achievements')).toBeVisible();

  await page.getByText('Doctor Notes & Questions').click();
  await expect(page.getByRole('button', { name: 'View All Visits & Appointments' })).toBeVisible();
  await screenshot(page, 'dashboard-doctor-notes-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'View All Visits & Appointments' })).toBeHidden();

  // Milestones are pushed over the home tab, which keeps its open hubs.
  await page.getByText('Milestones & Achievements').click();
  await expect(page).toHaveURL(/\/milestones$/);
  await page.goBack();
  await expect(page.getByText('Track Daily Vitals')).toBeVisible();

  await hub('Preparation & Planning').click();
  await expect(page.getByText('Tap to prepare mother & baby checklist')).toBeVisible();
  await expect(page.getByText('Family & Partner Sync')).toBeVisible();
  await page.getByText('Hospital Bag & Baby Essentials').click();
  await expect(page).toHaveURL(/\/dashboard\/shopping$/);
  await page.goto('/dashboard');
  await hub('Preparation & Planning').click();
  await page.getByText('Delivery & Care Budget').click();
  await expect(page).toHaveURL(/\/expenses$/);
  await page.goto('/dashboard');
  await expect(page.getByRole('heading', { name: 'Week 1' })).toBeVisible();

  await page.getByRole('button', { name: /^Week 1 / }).click();
  await expect(page).toHaveURL(/\/baby-growth\?week=1$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Week 1' })).toBeVisible();

  for (const [size, name] of [
    [NARROW_PHONE, 'narrow'],
    [LARGE_TEXT_PHONE, 'large text'],
  ] as const) {
    await page.setViewportSize(size);
    await expectNothingCutOff(page, `the home tab, ${name}`);
  }
});
