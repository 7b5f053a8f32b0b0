import { expect, type Page } from '@playwright/test';

// The family checklist steps the journeys share.

/** Adds an item by its name alone through the "Add Item" sheet. */
export async function addItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Item' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Item' });
  await sheet.getByLabel('Item Name').fill(name);
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** The item's card on the "All" tab. */
export const card = (page: Page, title: string) =>
  page.getByRole('tabpanel', { name: 'All' }).getByRole('listitem', { name: title });
