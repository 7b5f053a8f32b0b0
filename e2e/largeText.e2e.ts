/*
 * Walks a guest through welcome, setup, vitals, profile and language on two cramped viewports,
 * checking at each stop that nothing is cut off. The order matters: the setup has to be finished
 * before the tab bar can be used, and a reading is saved before the sheet is opened again for its
 * stars and its refusal. Along the way it takes pictures named after the viewport.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  closeCelebration,
  continueAsGuest,
  expectShell,
  expectWelcome,
  screenshot,
  setUpAsMother,
  tabBar,
  logVitalsButton,
} from './support/app';
import { expectNothingCutOff, LARGE_TEXT_PHONE, NARROW_PHONE } from './support/layout';

// The screens that exist, with text at 200 % (a Pixel 7 at page zoom 200 %) and on the narrowest
// phones: every text stays readable and every control reachable.

const SHEET_TITLE = "Log Today's Vitals";

/**
 * Takes pairs of label and value and needs at least one: the sheet refuses an empty entry and
 * stays open, so the last wait would fail.
 */
async function logReading(page: Page, fields: [string, string][]): Promise<void> {
  await logVitalsButton(page).click();
  const sheet = page.getByRole('dialog', { name: SHEET_TITLE });
  for (const [label, value] of fields) {
    // The whole label has to match, so a label contained in a longer one is not mistaken for it.
    await sheet.getByLabel(label, { exact: true }).fill(value);
  }
  await sheet.getByRole('button', { name: 'Save Entry' }).click();
  await expect(sheet).toBeHidden();
}

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test.describe(`at ${name}`, () => {
    test.use({ viewport });
    const shot = name === '200 % text' ? 'large-text' : 'narrow';

    test('a guest mother from the welcome page through her vitals, profile and language', async ({
      page,
    }) => {
      await page.goto('/');
      await expectWelcome(page);
      await expectNothingCutOff(page, 'the welcome page');
      await screenshot(page, `${shot}-welcome`);

      await continueAsGuest(page);
      await expectNothingCutOff(page, 'pregnancy setup');
      await page.getByRole('button', { name: 'No, I am a Partner/Family' }).click();
      await expectNothingCutOff(page, 'pregnancy setup as partner');
      await screenshot(page, `${shot}-setup`);
      // A fresh page, so that the setup starts with nothing chosen.
      await page.reload();
      await setUpAsMother(page, 84);
      await expectShell(page);
      await expectNothingCutOff(page, 'the home tab');

      await tabBar(page).getByRole('button', { name: 'Vitals' }).click();
      await expect(page.getByRole('heading', { name: 'Health Journal', level: 1 })).toBeVisible();
      await logReading(page, [
        ['Weight (kg)', '62.4'],
        ['BP Systolic', '124'],
        ['BP Diastolic', '82'],
        ['Sugar Fasting', '97.6'],
        ['Sugar Post-Meal', '128'],
        ['Sleep Hours', '6.5'],
      ]);
      const saved = page.getByText('Vitals logged successfully!');
      await expect(saved).toBeVisible();
      await closeCelebration(page);
      // The message may outlast the default wait, hence the longer limit. Once it has gone, the
      // layout check, the audit and the picture see the page without it.
      await expect(saved).toBeHidden({ timeout: 10_000 });
      await expectNothingCutOff(page, 'the vitals page');
      await expectAccessible(page, 'the vitals page');
      await screenshot(page, `${shot}-vitals`);

      // The sheet: every star can be reached and set.
      await logVitalsButton(page).click();
      const sheet = page.getByRole('dialog', { name: SHEET_TITLE });
      await expect(sheet).toBeVisible();
      await expectNothingCutOff(page, 'the vitals sheet');
      await sheet.getByRole('button', { name: '5 stars', exact: true }).click();
      await expect(sheet.getByRole('button', { name: '5 stars', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Nothing typed: the refusal is shown without covering the sheet's button.
      await sheet.getByRole('button', { name: 'Save Entry' }).click();
      // The five stars set above do not count as a metric, so the save is still refused.
      const refusal = page.getByText('Please enter at least one health metric.');
      await expect(refusal).toBeVisible();
      const save = sheet.getByRole('button', { name: 'Save Entry' });
      // boundingBox gives null for an element that is not visible; the refusal has just been seen
      // and the button clicked, so both boxes are taken as present.
      const [a, b] = [(await refusal.boundingBox())!, (await save.boundingBox())!];
      // Two boxes overlap only if they do so both across and down. A message from y 500 to 548
      // above a button starting at 560 fails 560 < 548, so it covers nothing; edges that merely
      // touch do not count either.
      const overlaps =
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      expect(overlaps, 'the message covers "Save Entry"').toBe(false);
      await screenshot(page, `${shot}-vitals-sheet`);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();

      await tabBar(page).getByRole('button', { name: 'Profile' }).click();
      await expect(page).toHaveURL(/\/profile$/);
      await expectNothingCutOff(page, 'the profile tab');
      await page.goto('/language');
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
      await expectNothingCutOff(page, 'the language page');
    });
  });
}
