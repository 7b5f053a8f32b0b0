import {
  devices,
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { expectAccessible } from './accessibility';

// Page steps the journeys share: phones, the first screens, signing in and the tab shell. Each
// step that arrives on a screen also audits it (axe-core, no serious or critical finding).

export const CHOOSER_TITLE = 'Choose a test account';
export const SHELL_TABS_EN = ['Home', 'Food', 'Vitals', 'Reminders', 'Profile'];

/** A fresh phone, with the settings the configuration gives every journey's page. */
export function phone(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    serviceWorkers: 'allow',
  });
}

/** A picture of the screen as it is, audited as well: every pictured screen is a visited one. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  // Slides and colour transitions are finished first, so the picture shows the settled screen.
  await page.screenshot({
    path: `test-results/screens/${name}.png`,
    fullPage: true,
    animations: 'disabled',
  });
}

/** The achievement a device's first vitals entry earns. */
export const FIRST_ENTRY = 'First Vitals Entry';

/** Closes the celebration an unlocked achievement opens over whatever screen is showing. */
export async function closeCelebration(page: Page, title = FIRST_ENTRY): Promise<void> {
  const celebration = page.getByRole('dialog', { name: title });
  await celebration.getByRole('button', { name: 'Awesome!' }).click();
  await expect(celebration).toBeHidden();
}

/** The Vitals tab's own "Log Vitals" button (the journal's add actions carry the same name). */
export function logVitalsButton(page: Page): Locator {
  return vitalsPanel(page).getByRole('button', { name: 'Log Vitals', exact: true });
}

export function vitalsPanel(page: Page): Locator {
  return page.getByRole('tabpanel', { name: 'Vitals' });
}

export function tabBar(page: Page): Locator {
  return page.getByRole('navigation');
}

/** The home tab of the shell, with the given tab labels and the first of them selected. */
export async function expectShell(page: Page, labels = SHELL_TABS_EN): Promise<void> {
  // The splash waits 2.5 s before it opens the home tab.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(tabBar(page).getByRole('button')).toHaveText(labels);
  await expect(tabBar(page).getByRole('button', { name: labels[0] })).toHaveClass(/Mui-selected/);
  await expectAccessible(page, 'the home tab');
}

/** "yyyy-MM-dd" and "dd MMM yyyy" of the day `days` before today, in the browser's time zone. */
export function dayBefore(page: Page, days: number): Promise<{ ymd: string; shown: string }> {
  return page.evaluate((back) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    const dd = String(d.getDate()).padStart(2, '0');
    const mm = String(d.getMonth() + 1).padStart(2, '0');
    const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
    return {
      ymd: `${d.getFullYear()}-${mm}-${dd}`,
      shown: `${dd} ${months[d.getMonth()]} ${d.getFullYear()}`,
    };
  }, days);
}

export async function expectWelcome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Welcome to Veluntari' })).toBeVisible();
  await expectAccessible(page, 'the welcome page');
}

/** The pregnancy setup page, open. */
export async function expectSetup(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/pregnancy-setup$/);
  // A signed-in account's profile is first looked for in the cloud, slow on a loaded machine.
  await expect(page.getByRole('heading', { name: 'Tell us about you' })).toBeVisible({
    timeout: 20_000,
  });
  await expectAccessible(page, 'pregnancy setup');
}

/** From the welcome page on as a guest, into the setup. */
export async function continueAsGuest(page: Page): Promise<void> {
  await expectWelcome(page);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expectSetup(page);
}

/**
 * Signs in with one of the emulator's test accounts from the welcome page, through the test
 * account chooser; `shot` names a picture of the open chooser.
 */
export async function signIn(page: Page, account: RegExp, shot?: string): Promise<void> {
  await page.goto('/');
  await expectWelcome(page);
  await page.getByRole('button', { name: 'Login with Google' }).click();
  const chooser = page.getByRole('dialog', { name: CHOOSER_TITLE });
  await expect(chooser).toBeVisible();
  await expectAccessible(page, 'the test account chooser');
  if (shot) await screenshot(page, shot);
  await chooser.getByRole('button', { name: account }).click();
  await expect(chooser).toBeHidden();
}

/**
 * Pregnancy setup as the mother, with the LMP date `daysAgo` days back; `shot` names a picture
 * of the filled-in page. Ends with the press on "Get Started".
 */
export async function setUpAsMother(page: Page, daysAgo: number, shot?: string): Promise<void> {
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  await expect(page.getByRole('heading', { name: 'Tell us about you' })).toBeVisible();
  await expect(getStarted).toBeDisabled();
  await page.getByRole('button', { name: 'Yes, I am' }).click();
  await expect(getStarted).toBeDisabled();

  const day = await dayBefore(page, daysAgo);
  await page.getByRole('button', { name: 'Select LMP Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select LMP Date' });
  await picker.getByLabel('Select LMP Date').fill(day.ymd);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: day.shown })).toBeVisible();
  await expect(getStarted).toBeEnabled();
  await expectAccessible(page, 'pregnancy setup with a date');
  if (shot) await screenshot(page, shot);
  await getStarted.click();
}

/** Pregnancy setup as partner or family, who needs no date. Ends with the press on "Get Started". */
export async function setUpAsPartner(page: Page): Promise<void> {
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  await expect(page.getByRole('heading', { name: 'Tell us about you' })).toBeVisible();
  await expect(getStarted).toBeDisabled();
  await page.getByRole('button', { name: 'No, I am a Partner/Family' }).click();
  await expect(page.getByText('Pregnancy Status')).toHaveCount(0);
  await expect(getStarted).toBeEnabled();
  await getStarted.click();
}

/** The family screen, opened by address (no screen links to it yet), loaded and audited. */
export async function openFamilyScreen(page: Page): Promise<void> {
  await page.goto('/profile/family-sync');
  await expect(page.getByRole('heading', { name: 'Family Sync', level: 1 })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expectAccessible(page, 'the family screen');
}

export const VITALS_SHEET_TITLE = "Log Today's Vitals";

/** Logs a reading through the Vitals tab's sheet: each field by its label, then "Save Entry". */
export async function logReading(page: Page, fields: Record<string, string>): Promise<void> {
  await logVitalsButton(page).click();
  const sheet = page.getByRole('dialog', { name: VITALS_SHEET_TITLE });
  for (const [label, value] of Object.entries(fields)) {
    await sheet.getByLabel(label, { exact: true }).fill(value);
  }
  await sheet.getByRole('button', { name: 'Save Entry' }).click();
  await expect(sheet).toBeHidden();
}
