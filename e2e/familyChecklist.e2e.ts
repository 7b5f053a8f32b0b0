import { expect, test, type Page } from '@playwright/test';
import { phone, screenshot } from './support/app';
import { addItem, card } from './support/checklist';
import { linkFamily, restart } from './support/family';

// The family checklist shared between the mother's phone and her partner's, each with a test
// account of its own.

const MOTHER_NAME = 'Nisha (test checklist mother)';
const ACCOUNTS = {
  mother: /Nisha \(test checklist mother\)/,
  partner: /Vikram \(test checklist partner\)/,
  partnerName: 'Vikram (test checklist partner)',
};

/** A start through the splash, whose sync run sends and pulls, then the checklist. */
async function openChecklistAfterSync(page: Page): Promise<void> {
  await restart(page);
  await page.goto('/dashboard/shopping');
  await expect(page.getByRole('heading', { name: 'Family Checklist', level: 1 })).toBeVisible();
}

test('the partner sees what the mother puts on the checklist, and she sees his', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const motherPhone = await phone(browser, baseURL);
  const partnerPhone = await phone(browser, baseURL);
  try {
    const mother = await motherPhone.newPage();
    const partner = await partnerPhone.newPage();

    await linkFamily(mother, partner, ACCOUNTS, 70);

    // The mother's item reaches the partner with her name.
    await mother.goto('/dashboard/shopping');
    await addItem(mother, 'Iron tablets');
    await expect(card(mother, 'Iron tablets')).toContainText(`• by ${MOTHER_NAME}`);
    await openChecklistAfterSync(mother);
    await expect
      .poll(
        async () => {
          await openChecklistAfterSync(partner);
          return card(partner, 'Iron tablets').count();
        },
        { timeout: 60_000 },
      )
      .toBe(1);
    await expect(card(partner, 'Iron tablets')).toContainText(`• by ${MOTHER_NAME}`);

    // The partner's item reaches the mother after her sync.
    await addItem(partner, 'Newborn Diapers (Size NB)');
    await expect(card(partner, 'Newborn Diapers (Size NB)')).toContainText(
      `• by ${ACCOUNTS.partnerName}`,
    );
    await openChecklistAfterSync(partner);
    await expect
      .poll(
        async () => {
          await openChecklistAfterSync(mother);
          return card(mother, 'Newborn Diapers (Size NB)').count();
        },
        { timeout: 60_000 },
      )
      .toBe(1);
    await expect(card(mother, 'Newborn Diapers (Size NB)')).toContainText(
      `• by ${ACCOUNTS.partnerName}`,
    );
    await screenshot(mother, 'checklist-family');
  } finally {
    await motherPhone.close();
    await partnerPhone.close();
  }
});
