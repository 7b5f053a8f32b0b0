/*
 * Runs the phones of a mother and her partner side by side and checks that his home tab shows her
 * progress. The steps must stay in this order: the accounts are linked, the mother packs an item
 * and restarts, and the partner restarts until her figures arrive. Only then are the details of
 * his tab compared, since before that they could show an older state.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { phone, screenshot } from './support/app';
import { addItem, card } from './support/checklist';
import { linkFamily, restart } from './support/family';
import { LARGE_TEXT_PHONE, NARROW_PHONE, expectNothingCutOff } from './support/layout';

// The home tab on the phones of a family: the mother packs the hospital bag, and her approved
// partner's tab shows the family's progress after his sync.

const MOTHER_NAME = 'Anjali (test home mother)';
/**
 * The brackets are escaped in the patterns because they belong to the names and would otherwise
 * form a group.
 */
const ACCOUNTS = {
  mother: /Anjali \(test home mother\)/,
  partner: /Kabir \(test home partner\)/,
  partnerName: 'Kabir (test home partner)',
};
/**
 * Two items are added and one is ticked, and 1 / 2 gives the 50%. Both phones are checked against
 * this same text.
 */
const PACKED = '1 of 2 items packed (50%)';

/**
 * Matches the start of the name only, because the button's name may go on after the title.
 */
const hub = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });

test("the partner's home tab follows the family: linked, the mother's packing, her family ticked", async ({
  browser,
  baseURL,
}) => {
  // Linking two accounts, several restarts and a poll of up to a minute need far more than a usual
  // test's time.
  test.setTimeout(240_000);
  const motherPhone = await phone(browser, baseURL);
  const partnerPhone = await phone(browser, baseURL);
  try {
    const mother = await motherPhone.newPage();
    const partner = await partnerPhone.newPage();

    await linkFamily(mother, partner, ACCOUNTS, 70);

    // The mother packs one of two hospital-bag items; her next start sends them to the family.
    await mother.goto('/dashboard/shopping');
    await expect(mother.getByRole('heading', { name: 'Family Checklist', level: 1 })).toBeVisible();
    await addItem(mother, 'Maternity pads');
    await addItem(mother, 'Baby blanket');
    // The checkbox is looked up inside the item's own card, as the other item has one too.
    await card(mother, 'Maternity pads').getByRole('checkbox').check();
    await expect(card(mother, 'Maternity pads').getByRole('checkbox')).toBeChecked();
    await restart(mother);
    await hub(mother, 'Preparation & Planning').click();
    await expect(mother.getByText(PACKED)).toBeVisible();
    await expect(mother.getByText('Family Linked')).toBeVisible();
    await expect(mother.getByText('Syncing with Partner')).toBeVisible();

    // The partner's tab after his sync: no care hub, the family linked, the mother's packing.
    await expect
      .poll(
        async () => {
          // A single restart may come before the mother's items have arrived, so every attempt
          // starts anew. The hub is closed after a start and must be opened each time. count()
          // answers at once, and a 0 makes the poll try again.
          await restart(partner);
          await hub(partner, 'Preparation & Planning').click();
          return partner.getByText(PACKED).count();
        },
        { timeout: 60_000 },
      )
      .toBe(1);
    await expect(
      partner.getByRole('heading', { name: /^Good (Morning|Afternoon|Evening)!$/ }),
    ).toBeVisible();
    await expect(partner.getByText('How is the family doing today?')).toBeVisible();
    // The poll has already seen the hub's content, so the tab is drawn and a count of zero really
    // means that the care hub is left out.
    await expect(hub(partner, 'Care & Health')).toHaveCount(0);
    await expect(hub(partner, 'Daily Wellness & Joy')).toBeVisible();
    await expect(partner.getByText('How are you feeling today?')).toHaveCount(0);
    await expect(partner.getByText('Family Linked')).toBeVisible();
    await expect(partner.getByText('Syncing with Mother')).toBeVisible();
    await expect(partner.getByText('1/2', { exact: true })).toBeVisible();
    // The bar must carry the same share as the text, 1 of 2, and the attribute is compared as a
    // string.
    await expect(partner.getByRole('progressbar', { name: 'Packing progress' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    await screenshot(partner, 'dashboard-partner');

    for (const [size, name] of [
      [NARROW_PHONE, 'narrow'],
      [LARGE_TEXT_PHONE, 'large text'],
    ] as const) {
      // The last size stays in force after the loop, so the family menu below is checked with
      // large text.
      await partner.setViewportSize(size);
      await expectNothingCutOff(partner, `the partner's home tab, ${name}`);
    }

    // The avatar menu lists the mother's family, ticked as the active one.
    await partner.getByRole('button', { name: 'Switch Motherhood/Family' }).click();
    const families = partner.getByRole('menu');
    await expect(
      families.getByRole('menuitemradio', { name: `${MOTHER_NAME}'s Care (Partner)` }),
    ).toHaveAttribute('aria-checked', 'true');
    // Exactly one entry: the partner has no second family to switch to.
    await expect(families.getByRole('menuitemradio')).toHaveCount(1);
    await expectAccessible(partner, "the partner's family menu");
    await expectNothingCutOff(partner, 'the family menu, large text');
    await screenshot(partner, 'dashboard-partner-family-menu');
    await partner.keyboard.press('Escape');
    await expect(families).toBeHidden();
  } finally {
    // Closing in finally releases both phones even when a check has failed.
    await motherPhone.close();
    await partnerPhone.close();
  }
});
