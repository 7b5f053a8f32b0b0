import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { continueAsGuest, expectShell, screenshot, setUpAsMother } from './support/app';
import { expectNothingCutOff, LARGE_TEXT_PHONE, NARROW_PHONE } from './support/layout';
import { boxKeys, QUEUE_BOX } from './support/storage';

// The family checklist of a guest mother.

async function openChecklist(page: Page): Promise<void> {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 84);
  await expectShell(page);
  await page.goto('/dashboard/shopping');
  await expect(page.getByRole('heading', { name: 'Family Checklist', level: 1 })).toBeVisible();
}

const allPage = (page: Page) => page.getByRole('tabpanel', { name: 'All' });
const card = (page: Page, title: string) => allPage(page).getByRole('listitem', { name: title });
const form = (page: Page) => page.getByRole('dialog', { name: /^(Add|Edit) Item$/ });

async function addItem(page: Page, fields: { name: string; quantity?: string; link?: string }) {
  await page.getByRole('button', { name: 'Add Item' }).click();
  const sheet = form(page);
  await sheet.getByLabel('Item Name').fill(fields.name);
  if (fields.quantity) await sheet.getByLabel('Quantity / Size (Optional)').fill(fields.quantity);
  if (fields.link) await sheet.getByLabel('Product Link (Optional)').fill(fields.link);
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toBeHidden();
}

test('add, edit a ticked item, tick and delete; a suggestion shows Added', async ({ page }) => {
  await openChecklist(page);
  await expect(allPage(page).getByText('A shared journey begins with small tasks')).toBeVisible();
  await expectAccessible(page, 'the empty checklist');

  // A name of spaces saves nothing and keeps the sheet.
  await page.getByRole('button', { name: 'Add Item' }).click();
  await expect(form(page).getByLabel('Item Name')).toBeFocused();
  await form(page).getByLabel('Item Name').fill('   ');
  await form(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(form(page)).toBeVisible();
  await screenshot(page, 'checklist-item-form');
  await form(page).getByRole('button', { name: 'Close' }).click();
  await expect(form(page)).toBeHidden();

  await addItem(page, { name: '  Iron tablets ', quantity: '1 strip' });
  await expect(card(page, 'Iron tablets')).toContainText('GENERAL');
  await expect(card(page, 'Iron tablets')).toContainText('Qty: 1 strip');
  await expect(card(page, 'Iron tablets')).toContainText('• by Guest');
  await expect(allPage(page).getByText('Need checklist ideas?')).toBeVisible();

  // Ticked, then edited: it stays ticked.
  await card(page, 'Iron tablets').getByRole('checkbox').check();
  await card(page, 'Iron tablets').getByRole('button', { name: 'Edit Item' }).click();
  await expect(form(page).getByLabel('Item Name')).not.toBeFocused();
  await form(page).getByLabel('Item Name').fill('Iron + folic tablets');
  await form(page).getByLabel('Category').click();
  await page.getByRole('option', { name: 'PHARMACY' }).click();
  await form(page).getByRole('button', { name: 'Save Changes' }).click();
  await expect(card(page, 'Iron + folic tablets').getByRole('checkbox')).toBeChecked();
  await expect(card(page, 'Iron + folic tablets')).toContainText('PHARMACY');
  await page.getByRole('tab', { name: 'Pharmacy' }).click();
  await expect(
    page
      .getByRole('tabpanel', { name: 'Pharmacy' })
      .getByRole('listitem', { name: 'Iron + folic tablets' }),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'General' }).click();
  await expect(
    page
      .getByRole('tabpanel', { name: 'General' })
      .getByText('A shared journey begins with small tasks'),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'All' }).click();

  // A suggestion added shows "Added" at once; the sheet stays open.
  await page.getByRole('button', { name: 'Suggestions' }).click();
  const sheet = page.getByRole('dialog', { name: 'Suggested Essentials' });
  // The downloaded catalogue of the sample content.
  const pads = sheet.getByRole('listitem', { name: 'Maternity Sanitary Pads (Extra Long)' });
  await pads.getByRole('button', { name: 'Add to List' }).click();
  await expect(pads.getByRole('button', { name: 'Added' })).toBeDisabled();
  await expect(
    page.getByText('Added "Maternity Sanitary Pads (Extra Long)" to shopping list!'),
  ).toBeVisible();
  await expect(sheet.getByRole('listitem', { name: 'नवजात के सूती कपड़े' })).toBeVisible();
  await sheet.getByRole('button', { name: '🏥 Hospital Bag' }).click();
  await expect(sheet.getByRole('listitem', { name: 'नवजात के सूती कपड़े' })).toHaveCount(0);
  await screenshot(page, 'checklist-suggestions');
  await sheet.getByRole('button', { name: 'Close' }).click();

  const added = card(page, 'Maternity Sanitary Pads (Extra Long)');
  await expect(added).toContainText('URGENT');
  await expect(added.getByRole('button', { name: 'View Product' })).toBeVisible();
  await screenshot(page, 'checklist-items');

  // The bin removes the card at once, and the deletion waits in the queue.
  await card(page, 'Iron + folic tablets').getByRole('button', { name: 'Delete Item' }).click();
  await expect(card(page, 'Iron + folic tablets')).toHaveCount(0);
  expect(await boxKeys(page, 'shopping_box')).toHaveLength(1);
  const queued = (await boxKeys(page, QUEUE_BOX)).filter((key) => key.startsWith('shopping:'));
  expect(queued).toHaveLength(2);
});

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test(`the checklist at ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openChecklist(page);
    await addItem(page, {
      name: 'Wireless Cotton Nursing / Feeding Bras with drop-down cups',
      quantity: '3 pcs',
      link: 'https://shop.example/bra',
    });
    await expectNothingCutOff(page, `the checklist at ${name}`);
    await expectAccessible(page, `the checklist at ${name}`);
    await screenshot(page, `checklist-${name === '320 px' ? 'narrow' : 'large-text'}`);
    await page.getByRole('button', { name: 'Add Item' }).click();
    await expectNothingCutOff(page, `the item form at ${name}`);
  });
}
