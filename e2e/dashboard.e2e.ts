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

  const next = page.getByText('Next Reminder');
  if (await next.isVisible()) {
    const card = page.getByRole('button', { name: 'Done' });
    const before = await page.getByText(/pending • View all|^View all$/).textContent();
    await card.click();
    await expect(
      page.getByText(/pending • View all|^View all$|All reminders completed! 🎉/),
    ).not.toHaveText(before ?? '');
    await expect(page.getByRole('heading', { name: "Today's Focus" })).toBeVisible();
  }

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
