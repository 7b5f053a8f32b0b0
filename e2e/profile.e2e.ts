import { expect, test, type Page } from '@playwright/test';
import { continueAsGuest, expectShell, screenshot, setUpAsMother, tabBar } from './support/app';
import { expectNothingCutOff, LARGE_TEXT_PHONE, NARROW_PHONE } from './support/layout';

// The profile tab and the screens its tiles open, for a guest mother.

async function openProfile(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'Mother Profile', level: 1 })).toBeVisible();
}

const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

test('a guest opens the language page, the notification switches and the guide from her profile', async ({
  page,
}) => {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 60);
  await expectShell(page);
  await openProfile(page);
  await screenshot(page, 'profile-guest');

  await tile(page, 'Language').click();
  await expect(page).toHaveURL(/\/language$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await tile(page, 'Notification Preferences').click();
  await expect(page).toHaveURL(/\/profile\/notifications$/);
  const medicine = page.getByRole('switch', { name: 'Medicine reminders' });
  await expect(page.getByRole('switch')).toHaveCount(5);
  for (const toggle of await page.getByRole('switch').all()) await expect(toggle).toBeChecked();
  await medicine.click();
  await expect(medicine).not.toBeChecked();
  await screenshot(page, 'profile-notifications');
  await page.reload();
  await expect(medicine).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Water reminders' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await tile(page, 'App User Guide').click();
  await expect(page).toHaveURL(/\/profile\/help-guide$/);
  await expect(page.getByRole('heading', { name: 'How to use Veluntari' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 3 })).toHaveCount(7);
  await screenshot(page, 'profile-help-guide');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test(`the profile tab and the screens under it at ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await continueAsGuest(page);
    await setUpAsMother(page, 60);
    await expectShell(page);
    await openProfile(page);
    await expectNothingCutOff(page, 'the profile tab');
    const shot = name === '200 % text' ? 'large-text' : 'narrow';
    await screenshot(page, `${shot}-profile`);
    for (const [title, screen] of [
      ['Notification Preferences', 'notifications'],
      ['App User Guide', 'help-guide'],
    ] as const) {
      await tile(page, title).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expectNothingCutOff(page, `the ${screen} screen`);
      await screenshot(page, `${shot}-${screen}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/profile$/);
    }
  });
}
