import { expect, test, type Page } from '@playwright/test';
import { expectShell, phone, screenshot, setUpAsMother, setUpAsPartner } from './support/app';
import { createFamily, joinAndApprove, signInToSetup } from './support/family';

// The family checklist shared between the mother's phone and her partner's, each with a test
// account of its own.

const MOTHER_ACCOUNT = /Nisha \(test checklist mother\)/;
const MOTHER_NAME = 'Nisha (test checklist mother)';
const PARTNER_ACCOUNT = /Vikram \(test checklist partner\)/;
const PARTNER_NAME = 'Vikram (test checklist partner)';

/** A start through the splash, whose sync run sends and pulls, then the checklist. */
async function openChecklistAfterSync(page: Page): Promise<void> {
  await page.goto('/');
  await expectShell(page);
  await page.goto('/dashboard/shopping');
  await expect(page.getByRole('heading', { name: 'Family Checklist', level: 1 })).toBeVisible();
}

async function addItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Item' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Item' });
  await sheet.getByLabel('Item Name').fill(name);
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toBeHidden();
}

const card = (page: Page, title: string) =>
  page.getByRole('tabpanel', { name: 'All' }).getByRole('listitem', { name: title });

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

    await signInToSetup(mother, MOTHER_ACCOUNT);
    await setUpAsMother(mother, 70);
    await expectShell(mother);
    const code = await createFamily(mother);

    await signInToSetup(partner, PARTNER_ACCOUNT);
    await setUpAsPartner(partner);
    await expectShell(partner);
    await joinAndApprove(mother, partner, PARTNER_NAME, code);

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
    await expect(card(partner, 'Newborn Diapers (Size NB)')).toContainText(`• by ${PARTNER_NAME}`);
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
    await expect(card(mother, 'Newborn Diapers (Size NB)')).toContainText(`• by ${PARTNER_NAME}`);
    await screenshot(mother, 'checklist-family');
  } finally {
    await motherPhone.close();
    await partnerPhone.close();
  }
});
