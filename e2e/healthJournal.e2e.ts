import { expect, test, type Page } from '@playwright/test';
import {
  closeCelebration,
  continueAsGuest,
  expectShell,
  logReading,
  logVitalsButton,
  screenshot,
  setUpAsMother,
  tabBar,
  VITALS_SHEET_TITLE,
  vitalsPanel,
} from './support/app';
import { expectAccessible } from './support/accessibility';

// The health journal at phone size, as a guest mother: readings of a few weeks logged in the
// sheet, the trend charts opened from a summary card, their range and grouping switched, the
// pager turned by arrow and by swipe, and the "tab" parameter of the route.

const DAY_MS = 86_400_000;

const trendTitle = (page: Page, name: string) =>
  page.getByRole('heading', { name, level: 2, exact: true });

async function tallScreenshot(page: Page, name: string): Promise<void> {
  const main = page.getByRole('main');
  const extra = await main.evaluate((el) => el.scrollHeight - el.clientHeight);
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: size.height + Math.max(0, extra) });
  await screenshot(page, name);
  await page.setViewportSize(size);
}

test('the vitals trends of a few weeks, and the journal\'s "tab" parameter', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The charts' chunk (with the chart library) is loaded only when a chart is first shown.
  const chartChunks: string[] = [];
  page.on('request', (request) => {
    if (/\/vitalsTrendView-[^/]*\.js$/.test(request.url())) chartChunks.push(request.url());
  });
  const now = Date.now();
  await page.clock.install({ time: now - 28 * DAY_MS });
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 84);
  await expectShell(page);
  await tabBar(page).getByRole('button', { name: 'Vitals' }).click();
  await expect(page.getByRole('heading', { name: 'Health Journal', level: 1 })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Vitals', selected: true })).toBeVisible();

  const readings: Record<string, string>[] = [
    { 'Weight (kg)': '60.2', 'BP Systolic': '112', 'BP Diastolic': '72', 'Sugar Fasting': '88' },
    { 'Weight (kg)': '60.9', 'BP Systolic': '118', 'BP Diastolic': '76', 'Sugar Post-Meal': '126' },
    { 'Weight (kg)': '61.5', 'BP Systolic': '121', 'BP Diastolic': '79', 'Sugar Fasting': '92' },
    { 'Weight (kg)': '62.1', 'BP Systolic': '124', 'BP Diastolic': '82', 'Sugar Post-Meal': '138' },
  ];
  for (const [i, reading] of readings.entries()) {
    await page.clock.setSystemTime(now - (21 - i * 7) * DAY_MS);
    await logReading(page, reading);
    if (i === 0) await closeCelebration(page);
  }

  // A reading whose only number holds text is refused and nothing is stored.
  await logVitalsButton(page).click();
  const sheet = page.getByRole('dialog', { name: VITALS_SHEET_TITLE });
  await sheet.getByLabel('Weight (kg)', { exact: true }).fill('sixty');
  await sheet.getByRole('button', { name: 'Save Entry' }).click();
  await expect(sheet.getByText('Please enter at least one health metric.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await expect(vitalsPanel(page).getByRole('listitem')).toHaveCount(4);
  await tallScreenshot(page, 'health-journal-overview');

  expect(chartChunks).toEqual([]);

  // The weight chart from its card.
  await vitalsPanel(page)
    .getByRole('button', { name: /^Weight: / })
    .click();
  await expect(trendTitle(page, 'Weight Trend')).toBeVisible();
  expect(chartChunks).toHaveLength(1);
  const weight = page.getByRole('group', { name: 'Weight Trend' });
  await expect(weight.getByRole('heading', { name: 'Weight Progression' })).toBeVisible();
  await expect(weight.getByText(/^Starting: 60\.2 kg \(Week \d+\)$/)).toBeVisible();
  await expect(
    weight.locator('.recharts-line-dots circle, .recharts-area-dots circle'),
  ).toHaveCount(4);
  await screenshot(page, 'health-journal-weight-chart');

  // The last 7 days hold one reading: the empty card.
  await page.getByRole('button', { name: 'Last 7 Days' }).click();
  await expect(page.getByRole('button', { name: 'Last 7 Days' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(
    weight.getByText('Log weight in at least 2 entries to see the trend chart.'),
  ).toBeVisible();
  await screenshot(page, 'health-journal-empty-chart');
  await page.getByRole('button', { name: 'All Time' }).click();
  await page.getByRole('button', { name: 'Weekly' }).click();
  await expect(weight.getByText('Wk 14', { exact: true }).first()).toBeVisible();

  // By arrow to blood pressure, by swipe to blood sugar.
  await page.getByRole('button', { name: 'Next chart' }).click();
  await expect(trendTitle(page, 'Blood Pressure Trend')).toBeVisible();
  const bp = page.getByRole('group', { name: 'Blood Pressure Trend' });
  await expect(bp.getByText('Target range: < 120/80 mmHg')).toBeVisible();
  await expect(bp.getByText('120 Sys limit')).toBeVisible();
  await screenshot(page, 'health-journal-bp-chart');
  const pager = page.getByTestId('chart-pager');
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect(trendTitle(page, 'Blood Sugar Trend')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next chart' })).toHaveCount(0);
  const sugar = page.getByRole('group', { name: 'Blood Sugar Trend' });
  await expect(sugar.getByText('Fasting limit: 95')).toBeVisible();
  await screenshot(page, 'health-journal-sugar-chart');
  // The journal's tab stays on Vitals.
  await expect(page.getByRole('tab', { name: 'Vitals', selected: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back to Vitals' }).click();
  await expect(vitalsPanel(page).getByRole('heading', { name: 'Recent Entries' })).toBeVisible();

  // At 320 points and text at 200 %, nothing sticks out sideways.
  await page.setViewportSize({ width: 320, height: 720 });
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await vitalsPanel(page)
    .getByRole('button', { name: /^Blood Sugar: / })
    .click();
  await expect(trendTitle(page, 'Blood Sugar Trend')).toBeVisible();
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  await screenshot(page, 'health-journal-320-large-text');

  // The route's tab: out of range gives the last tab, text gives the first.
  await page.goto('/health-tracker?tab=7');
  await expect(page.getByRole('tab', { name: 'Appointments', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Visit' }).first()).toBeVisible();
  await expectAccessible(page, 'the appointments tab');
  await page.goto('/health-tracker?tab=abc');
  await expect(page.getByRole('tab', { name: 'Vitals', selected: true })).toBeVisible();
  await expect(vitalsPanel(page).getByRole('listitem')).toHaveCount(4);
});
