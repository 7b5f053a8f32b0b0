/*
 * Covers the names finder first on one phone and then across two. The single-phone tests go
 * through openFinder, which waits for the server's sample catalogue, because the expected lists
 * name exactly its entries. tileNames is the main probe: compared with an array, it checks the
 * number, order and full text of the tiles, so names that should have been filtered out are caught
 * too. The last test links two accounts into a family and follows one shortlisted name from the
 * mother's screen through the cloud document to her partner's screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { continueAsGuest, expectShell, phone, screenshot, setUpAsMother } from './support/app';
import { readDocument } from './support/emulators';
import { linkFamily } from './support/family';
import { LARGE_TEXT_PHONE, NARROW_PHONE, expectNothingCutOff } from './support/layout';

// The "Baby Names Finder" of a guest mother, over the sample catalogue of the content server.

async function openFinder(page: Page): Promise<void> {
  // Setup comes before the finder is opened, so the page belongs to an onboarded mother.
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 100);
  await expectShell(page);
  await page.goto('/baby-names');
  await expect(page.getByRole('heading', { name: 'Baby Names Finder', level: 1 })).toBeVisible();
  // The server's catalogue replaces the packaged one as soon as it arrives.
  await expect(tileNames(page)).toHaveText(['Aarav', 'Anmol', 'Arjun', 'Omar']);
}

const tileNames = (page: Page) => page.getByRole('listitem').getByRole('heading', { level: 2 });
/**
 * The group keeps letter chips apart from origin chips, and exact keeps "O" from matching every
 * label that contains an o.
 */
const chip = (page: Page, group: string, label: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name: label, exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const search = (page: Page) =>
  page.getByRole('textbox', { name: 'Search names, meanings, or origins...' });

test('the finder filters, searches, shortlists and adds a checked custom name', async ({
  page,
}) => {
  await openFinder(page);
  await screenshot(page, 'baby-names-boys');

  await chip(page, 'First letter', 'O').click();
  await expect(tileNames(page)).toHaveText(['Omar']);
  // Both filters apply together: Omar is the only O among the boys and is not listed under Hindi,
  // so nothing is left.
  await chip(page, 'Origin', 'Hindi').click();
  await expect(page.getByText('No Names Found')).toBeVisible();
  await expect(
    page.getByText('Try searching with different letters or keyword filters.'),
  ).toBeVisible();
  // The letter and the origin do not clear each other.
  await chip(page, 'First letter', 'All').click();
  // With the letter released, the origin alone still filters: of the four boys only Anmol remains.
  await expect(tileNames(page)).toHaveText(['Anmol']);
  await expect(chip(page, 'Origin', 'Hindi')).toHaveAttribute('aria-pressed', 'true');

  // A search runs across all letters and origins of the tab.
  await search(page).fill('light');
  // Typing a search puts the origin chip back to "All Origins", so the earlier Hindi choice is not
  // what empties the list.
  await expect(chip(page, 'Origin', 'All Origins')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('No Names Found')).toBeVisible();
  await tab(page, 'Unisex').click();
  // The search text survives the change of tab: the boys had no match for "light", the unisex
  // names have two.
  await expect(tileNames(page)).toHaveText(['Kiran', 'Noor']);
  await page.getByRole('button', { name: 'Shortlist Noor' }).click();
  await expect(page.getByRole('button', { name: 'Shortlist Noor' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search(page)).toHaveValue('');

  await tab(page, 'Shortlist').click();
  // The shortlist gathers names whatever tab they were marked on; Noor was marked under Unisex.
  await expect(tileNames(page)).toHaveText(['Noor']);
  await expect(page.getByText('Added by Mother')).toBeVisible();
  // The same button takes the name off again, and the tile leaves this tab at once.
  await page.getByRole('button', { name: 'Shortlist Noor' }).click();
  await expect(page.getByText('No Shortlisted Names')).toBeVisible();
  await expectAccessible(page, 'an empty shortlist');

  await page.getByRole('button', { name: 'Add Name' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Custom Baby Name' });
  // Saving an untouched form reports both missing fields together, not just the first.
  await dialog.getByRole('button', { name: 'Save Name' }).click();
  await expect(dialog.getByText('Please enter a name')).toBeVisible();
  await expect(dialog.getByText('Please enter the meaning')).toBeVisible();
  // The slash is what gets this name refused, while the meaning of three spaces counts as not
  // filled in. Both messages show that spaces alone do not pass as text.
  await dialog.getByLabel('Baby Name *').fill('Ira/Devi');
  await dialog.getByLabel('Meaning *').fill('   ');
  await dialog.getByRole('button', { name: 'Save Name' }).click();
  await expect(
    dialog.getByText('This name contains characters that cannot be saved'),
  ).toBeVisible();
  await expect(dialog.getByText('Please enter the meaning')).toBeVisible();
  await screenshot(page, 'baby-names-dialog');
  await dialog.getByLabel('Baby Name *').fill('Ira');
  await dialog.getByLabel('Meaning *').fill('Earth');
  await dialog.getByRole('combobox', { name: 'Gender' }).click();
  // Looked up on the page and not in the dialog, because the list of options opens outside the
  // dialog's own element.
  await page.getByRole('option', { name: 'Girl' }).click();
  await dialog.getByRole('button', { name: 'Save Name' }).click();
  await expect(dialog).toBeHidden();

  await tab(page, 'Girls').click();
  // The custom name takes its alphabetical place among the catalogue's girls. The dialog was
  // opened from the Shortlist tab, so the chosen gender decides where the name appears.
  await expect(tileNames(page)).toHaveText(['Diya', 'Ira', 'Malar', 'Nila', 'Sophia']);
  await expect(page.getByText('Created by Mother')).toBeVisible();
  await screenshot(page, 'baby-names-girls');

  // The system back leads home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test(`the finder at ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openFinder(page);
    await expectNothingCutOff(page, 'the finder');
    // Opened at the same viewport, so that the form is measured as well as the list behind it.
    await page.getByRole('button', { name: 'Add Name' }).click();
    await expect(page.getByRole('dialog', { name: 'Add Custom Baby Name' })).toBeVisible();
    await expectNothingCutOff(page, 'the add-name dialog');
    await screenshot(page, `baby-names-${name === '320 px' ? 'narrow' : 'large-text'}`);
  });
}

// Two phones of one family: the mother's shortlist reaches her partner's Shortlist tab.
const MOTHER_NAME = 'Sita (test mother)';
/**
 * partnerName spells out the text that the partner pattern matches, so the two must change
 * together. The brackets are escaped because they would otherwise form a group in the pattern.
 */
const ACCOUNTS = {
  mother: /Sita \(test mother\)/,
  partner: /Dev \(test partner\)/,
  partnerName: 'Dev (test partner)',
};

test('the mother shortlists a name, and her approved partner sees it with her name', async ({
  browser,
  baseURL,
}) => {
  // Four minutes for this test alone, which takes two people through sign-in, setup and linking
  // before its own steps begin.
  test.setTimeout(240_000);
  // Two separate phones, so that the name has to travel through the cloud and cannot arrive by
  // shared browser storage.
  const motherPhone = await phone(browser, baseURL);
  const partnerPhone = await phone(browser, baseURL);
  try {
    const mother = await motherPhone.newPage();
    const partner = await partnerPhone.newPage();

    const code = await linkFamily(mother, partner, ACCOUNTS, 90);
    // The document of the family code leads to the family's id, which is needed to address the
    // shortlist below.
    const familyId = (await readDocument(`family_codes/${code}`))?.['familyId'] as string;

    await mother.goto('/baby-names');
    await expect(tileNames(mother)).toHaveText(['Aarav', 'Anmol', 'Arjun', 'Omar']);
    await mother.getByRole('button', { name: 'Shortlist Arjun' }).click();
    await expect(mother.getByRole('button', { name: 'Shortlist Arjun' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Polled, because the button can change before the write has reached the cloud. The document
    // id is the name in lower case, and fields beyond the two given are ignored. Passing this also
    // means the name is stored before the partner opens the finder.
    await expect
      .poll(() => readDocument(`families/${familyId}/shortlisted_names/arjun`))
      .toMatchObject({ name: 'Arjun', addedByName: MOTHER_NAME });

    await partner.goto('/baby-names');
    await tab(partner, 'Shortlist').click();
    // Given 20 seconds, since the partner's phone has to fetch the name first.
    await expect(tileNames(partner)).toHaveText(['Arjun'], { timeout: 20_000 });
    await expect(partner.getByText(`Added by ${MOTHER_NAME}`)).toBeVisible();
    await screenshot(partner, 'baby-names-partner-shortlist');
  } finally {
    // Closed even when a step fails, so that no open phone is left behind for later tests.
    await motherPhone.close();
    await partnerPhone.close();
  }
});
