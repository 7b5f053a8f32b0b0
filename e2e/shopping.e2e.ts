/*
 * Exercises the family checklist of a guest mother, covering items typed by hand, picked from
 * suggestions, imported as text and shared in as a product link. `openChecklist` prepares a fresh
 * guest, and `form`, `card` and `addItem` are the common way to enter items and find them again.
 * Besides the screen, the tests read the stored boxes, the clipboard and the exported file. The
 * shared-link test answers the product page and its picture itself, so it depends on no real shop.
 * Within a test the list carries over from step to step, and the expected counts follow from the
 * items added before.
 */
import { readFile } from 'node:fs/promises';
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
  // Opened by address, which loads the app afresh, so the guest's set-up has to come back from
  // what the device stored.
  await page.goto('/dashboard/shopping');
  await expect(page.getByRole('heading', { name: 'Family Checklist', level: 1 })).toBeVisible();
}

/**
 * Items also appear under their category's tab, so lookups are confined to one panel.
 */
const allPage = (page: Page) => page.getByRole('tabpanel', { name: 'All' });
/**
 * A text name matches as a part and ignores case. "Iron tablets" still does not find "Iron + folic
 * tablets", so after a rename the card must be looked up under its new name.
 */
const card = (page: Page, title: string) => allPage(page).getByRole('listitem', { name: title });
/**
 * Adding and editing use the same sheet under two titles, and this one locator covers both.
 */
const form = (page: Page) => page.getByRole('dialog', { name: /^(Add|Edit) Item$/ });

/**
 * An omitted or empty quantity or link leaves its field untouched. The function returns only once
 * the sheet has closed, so calls can follow one another directly.
 */
async function addItem(page: Page, fields: { name: string; quantity?: string; link?: string }) {
  await page.getByRole('button', { name: 'Add Item' }).click();
  const sheet = form(page);
  await sheet.getByLabel('Item Name').fill(fields.name);
  if (fields.quantity) await sheet.getByLabel('Quantity / Size (Optional)').fill(fields.quantity);
  if (fields.link) await sheet.getByLabel('Product Link (Optional)').fill(fields.link);
  // Without `exact`, "Save" would match any button whose name contains it, such as "Save Changes".
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toBeHidden();
}

test('add, edit a ticked item, tick and delete; a suggestion shows Added', async ({ page }) => {
  await openChecklist(page);
  await expect(allPage(page).getByText('A shared journey begins with small tasks')).toBeVisible();
  await expectAccessible(page, 'the empty checklist');

  // A name of spaces saves nothing and keeps the sheet.
  await page.getByRole('button', { name: 'Add Item' }).click();
  // A new item puts the cursor in the name field right away; editing, checked further down, must
  // not.
  await expect(form(page).getByLabel('Item Name')).toBeFocused();
  await form(page).getByLabel('Item Name').fill('   ');
  await form(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(form(page)).toBeVisible();
  await screenshot(page, 'checklist-item-form');
  // The rejected save left the sheet open, and `addItem` starts from the button behind it.
  await form(page).getByRole('button', { name: 'Close' }).click();
  await expect(form(page)).toBeHidden();

  await addItem(page, { name: '  Iron tablets ', quantity: '1 strip' });
  // Neither category nor author was entered: an item without a chosen category is filed under
  // GENERAL, and a guest's item is signed "Guest".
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
  // The option is looked up on the whole page, so the test does not depend on the list being
  // rendered inside the sheet.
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
  // The list's only item has moved to Pharmacy, so General must be back to its empty text.
  await page.getByRole('tab', { name: 'General' }).click();
  await expect(
    page
      .getByRole('tabpanel', { name: 'General' })
      .getByText('A shared journey begins with small tasks'),
  ).toBeVisible();
  // `card` searches the "All" panel only, so that tab has to be active again for the steps below.
  await page.getByRole('tab', { name: 'All' }).click();

  // A suggestion added shows "Added" at once; the sheet stays open.
  await page.getByRole('button', { name: 'Suggestions' }).click();
  const sheet = page.getByRole('dialog', { name: 'Suggested Essentials' });
  // In the downloaded catalogue and in the app's own list alike.
  const pads = sheet.getByRole('listitem', { name: 'Maternity Sanitary Pads (Extra Long)' });
  // `pads` points at the row and not at its button, so it still holds once the button's name turns
  // from "Add to List" to "Added".
  await pads.getByRole('button', { name: 'Add to List' }).click();
  await expect(pads.getByRole('button', { name: 'Added' })).toBeDisabled();
  await expect(
    page.getByText('Added "Maternity Sanitary Pads (Extra Long)" to shopping list!'),
  ).toBeVisible();
  // The suggestion belongs to the hospital bag: another category's filter must hide it, and its
  // own must bring it back.
  await sheet.getByRole('button', { name: '💊 Pharmacy & Health' }).click();
  await expect(pads).toHaveCount(0);
  await sheet.getByRole('button', { name: '🏥 Hospital Bag' }).click();
  await expect(pads).toBeVisible();
  await screenshot(page, 'checklist-suggestions');
  await sheet.getByRole('button', { name: 'Close' }).click();

  const added = card(page, 'Maternity Sanitary Pads (Extra Long)');
  // Urgency and product link were not entered by hand; they come along with the suggestion.
  await expect(added).toContainText('URGENT');
  await expect(added.getByRole('button', { name: 'View Product' })).toBeVisible();
  await screenshot(page, 'checklist-items');

  // The bin removes the card at once, and the deletion waits in the queue.
  await card(page, 'Iron + folic tablets').getByRole('button', { name: 'Delete Item' }).click();
  await expect(card(page, 'Iron + folic tablets')).toHaveCount(0);
  // Two items were on the list and one was deleted, so a single stored row is left.
  expect(await boxKeys(page, 'shopping_box')).toHaveLength(1);
  const queued = (await boxKeys(page, QUEUE_BOX)).filter((key) => key.startsWith('shopping:'));
  // The tablets were added, ticked, edited and deleted, the pads only added. Two queue keys for
  // those five changes mean that changes to one item share a key instead of piling up.
  expect(queued).toHaveLength(2);
});

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test(`the checklist at ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openChecklist(page);
    // The long name and the filled optional fields give the card as much to fit as possible on a
    // small or enlarged screen.
    await addItem(page, {
      name: 'Wireless Cotton Nursing / Feeding Bras with drop-down cups',
      quantity: '3 pcs',
      link: 'https://shop.example/bra',
    });
    await expectNothingCutOff(page, `the checklist at ${name}`);
    await expectAccessible(page, `the checklist at ${name}`);
    await screenshot(page, `checklist-${name === '320 px' ? 'narrow' : 'large-text'}`);
    // The form is measured separately, as it lies over the list and has its own layout.
    await page.getByRole('button', { name: 'Add Item' }).click();
    await expectNothingCutOff(page, `the item form at ${name}`);
  });
}

test('the share dialog copies, exports and imports; bad input gets a plain answer', async ({
  page,
  context,
}) => {
  // The page itself reads and writes the clipboard later in this test, and Chromium refuses that
  // without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChecklist(page);
  await addItem(page, { name: 'Nightie', quantity: '2' });
  await addItem(page, { name: 'Baby wipes' });

  await page.getByRole('button', { name: 'Share & Import' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share & Manage List' });
  await expect(dialog.getByRole('button', { name: 'All (2)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(dialog.getByLabel('Message Preview')).toContainText('• [ ] *Nightie* _(Qty: 2)_');
  await screenshot(page, 'checklist-share-tab');

  // Only the hospital bag: the chip rule keeps just that one.
  await dialog.getByRole('button', { name: 'Hospital Bag (0)' }).click();
  // With the filter on an empty category nothing is left to share, so the button says so and is
  // disabled. "Select All" then brings back both items for the copy.
  await expect(dialog.getByRole('button', { name: 'No items to share' })).toBeDisabled();
  await expect(dialog.getByText('Select another category or switch to "All Items".')).toBeVisible();
  await dialog.getByRole('button', { name: 'Select All' }).click();

  await dialog.getByRole('button', { name: 'Copy (2)' }).click();
  await expect(page.getByText('Copied 2 items to clipboard!')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')[0]).toBe('🛍️ *Veluntari Shopping List*');
  // Both items lie in one category and so share one heading. "Baby wipes" was added last but comes
  // first, and the export below keeps the same order.
  expect(copied).toContain('🛒 *GENERAL ITEMS*\n• [ ] *Baby wipes*\n• [ ] *Nightie* _(Qty: 2)_');

  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Export JSON (2)' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^veluntari_shopping_list_\d{8}_\d{6}\.json$/);
  // `path()` resolves once the download has finished, so the file is complete when it is read.
  const backup = JSON.parse(await readFile((await download.path())!, 'utf8')) as {
    itemCount: number;
    items: { title: string }[];
  };
  // Count and titles are compared together, so the stated `itemCount` must agree with the entries
  // in the file.
  expect([backup.itemCount, backup.items.map((i) => i.title)]).toEqual([
    2,
    ['Baby wipes', 'Nightie'],
  ]);

  // The import tab: garbage, a broken file, then a list with one duplicate.
  await dialog.getByRole('tab', { name: 'Import List' }).click();
  const field = dialog.getByLabel('Paste Checklist or Shared Text');
  // Lines made only of marks must not turn into items.
  await field.fill('***\n___\n---');
  await expect(
    dialog.getByText('No valid items could be parsed. Check the text format.'),
  ).toBeVisible();

  const choosing = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: /Import from JSON File/ }).click();
  // The file is built in memory. Its content is valid JSON, but `items` is a number where a list
  // is expected, so this reaches the check of the structure and not a syntax error.
  await (
    await choosing
  ).setFiles({
    name: 'broken.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"items": 5}'),
  });
  await expect(dialog.getByRole('alert')).toHaveText(
    'Failed to read file: Invalid JSON format: Expected a list of items or an object with an "items" array.',
  );

  // Replaces the list copied earlier. The heading line is not counted as an item, which leaves
  // three. "NIGHTIE" equals the existing "Nightie" apart from case and is the one duplicate, so 3
  // - 1 = 2 items are new.
  await page.evaluate(() =>
    navigator.clipboard.writeText(
      'Hospital bag:\n- NIGHTIE\n- Maternity pads (Qty: 2 packs) 🚨\n- Slippers',
    ),
  );
  // Pasting replaces the garbage still in the field; the preview counts only the three new
  // entries.
  await dialog.getByRole('button', { name: 'Paste from Clipboard' }).click();
  await expect(dialog.getByText('Preview (3 items detected)')).toBeVisible();
  await expect(dialog.getByText('1 duplicate', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Will add 2 new items')).toBeVisible();
  await screenshot(page, 'checklist-import-tab');
  await dialog.getByRole('button', { name: 'Import 2 Items' }).click();
  await expect(dialog).toBeHidden();
  await expect(
    page.getByText('Successfully imported 2 items to your shopping list!'),
  ).toBeVisible();
  // The siren mark in the pasted line becomes the urgent flag, and the card carries the hospital
  // bag category named in the heading.
  await expect(card(page, 'Maternity pads')).toContainText('URGENT');
  await expect(card(page, 'Maternity pads')).toContainText('HOSPITALBAG');
  // A link that is no web address is kept but never offered.
  await page.getByRole('button', { name: 'Share & Import' }).click();
  await dialog.getByRole('tab', { name: 'Import List' }).click();
  // The text field takes JSON as well as plain lines. `field` was defined before the dialog was
  // closed and reopened, but it is looked up again on each use.
  await field.fill('[{"title": "Socks", "link": "javascript:alert(1)"}]');
  await dialog.getByRole('button', { name: 'Import 1 Item' }).click();
  await expect(page.getByText('Successfully imported 1 item to your shopping list!')).toBeVisible();
  await expect(card(page, 'Socks')).toHaveCount(1);
  // The card was found just before, so zero buttons means the link is not offered, not that the
  // card is absent.
  await expect(card(page, 'Socks').getByRole('button', { name: 'View Product' })).toHaveCount(0);
});

test('a product link shared from another app opens the sheet on the checklist and becomes an item', async ({
  page,
}) => {
  const product = 'https://shop.example/products/mild-baby-soap-200ml';
  const picture = 'https://img.example/soap.png';
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  // The product page lies on another origin, so the browser hands its content to the app only with
  // these headers. A preflight OPTIONS request gets an empty 204, any other request the page
  // itself. Both routes must be in place before the share is opened, as that is when the link is
  // fetched.
  await page.route(product, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: cors })
      : route.fulfill({
          status: 200,
          headers: { ...cors, 'content-type': 'text/html; charset=utf-8' },
          body: `<html><head><meta content="Mild Baby Soap &amp; Wash | FirstCry" property="og:title">
            <meta property="og:description" content="${'Gentle, tear-free formula for newborn skin. '.repeat(4)}">
            <meta property="og:image" content="${picture}"></head></html>`,
        }),
  );
  // Serves a real image from the project. The path is relative, so the tests must be run from the
  // project's root.
  await page.route(picture, async (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'image/png' },
      body: await readFile('public/icons/icon-192.png'),
    }),
  );
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 84);
  await expectShell(page);

  // The product address contains a colon and slashes and the text has spaces; `URLSearchParams`
  // encodes them so that both arrive whole. The guest is set up first, since this address leads
  // straight to the checklist.
  const params = new URLSearchParams({ shared_text: 'Look at this soap!', shared_url: product });
  await page.goto(`/dashboard/shopping?${params.toString()}`);
  const sheet = page.getByRole('dialog', { name: 'Add Shared Product' });
  await expect(sheet.getByText('Auto-detected from shared link')).toBeVisible();
  // The share left the address at once.
  expect(new URL(page.url()).search).toBe('');
  // The name comes from the fetched page, not from the shared text. "Mild Baby Soap &amp; Wash" is
  // decoded to a plain "&", and the part from the bar onwards, the shop's name, is cut off.
  await expect(sheet.getByLabel('Item Name')).toHaveValue('Mild Baby Soap & Wash');
  await expect(sheet.getByLabel('Product Link (Optional)')).toHaveValue(product);
  // The description is a 44-character sentence repeated 4 times, 176 characters in all. That is
  // longer than the notes take over, so the text is shortened and ends in three dots.
  await expect(sheet.getByLabel('Notes / Preference (Optional)')).toHaveValue(/\.\.\.$/);
  await expect(sheet.locator('img')).toHaveAttribute('src', picture);
  await expect(sheet.locator('img')).toHaveJSProperty('complete', true);
  // Nobody picked this category; it is suggested from the product's own details.
  await expect(sheet.getByLabel('Category (Auto-Suggested)')).toHaveText('👶 Baby Gear & Newborn');
  await expectNothingCutOff(page, 'the shared item sheet');
  await screenshot(page, 'checklist-shared-item');
  await sheet.getByLabel('Quantity / Size (Optional)').fill(' 2 bars ');
  await sheet.getByRole('button', { name: 'Add to Shopping List' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Added "Mild Baby Soap & Wash" to shopping list!')).toBeVisible();
  await expect(card(page, 'Mild Baby Soap & Wash')).toContainText('Qty: 2 bars');
  await expect(
    card(page, 'Mild Baby Soap & Wash').getByRole('button', { name: 'View Product' }),
  ).toBeVisible();

  // A reload does not bring the share back.
  await page.reload();
  // The heading is awaited first, because a page still loading has no sheet either and the count
  // below would pass too early.
  await expect(page.getByRole('heading', { name: 'Family Checklist', level: 1 })).toBeVisible();
  await expect(sheet).toHaveCount(0);
});
