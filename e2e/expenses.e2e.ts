/*
 * Enters bills in a guest mother's budget and follows them through saving, the duplicate warning,
 * the conflict sheet, the filters, editing and deletion. The long test carries one ledger from
 * empty to its last record, so each step builds on the bills left by the one before, and the
 * record counts track that state. The helpers open and fill the form but leave saving to the test,
 * because what happens on the press is often the point. Shorter tests then repeat the entry of one
 * bill at two difficult layouts.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { continueAsGuest, expectShell, screenshot, setUpAsMother } from './support/app';
import { expectNothingCutOff, LARGE_TEXT_PHONE, NARROW_PHONE } from './support/layout';

// The pregnancy budget on the production build at phone size: the ledger, its form with the
// amount check and the duplicate warning, the conflict sheet, the filters and the delete dialog.

const TRACKER = 'Care & Delivery Budget';

/**
 * 100 days are 14 full weeks and 2 days, so week 15 is running. The "T2" label and the trimester
 * filters checked later depend on this value.
 */
async function guestMotherOnBudget(page: Page): Promise<void> {
  await page.goto('/');
  await continueAsGuest(page);
  // Week 15: a bill of today belongs to the second trimester.
  await setUpAsMother(page, 100);
  await expectShell(page);
  // Pictures show every section where it ends.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/expenses');
  await expect(page.getByRole('heading', { name: TRACKER, level: 1 })).toBeVisible();
  // Empty states and counts are meaningful only after loading has finished, so the helper waits
  // for the indicator to go.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

/**
 * The dialog's name tells adding from editing, so a check cannot hit the wrong form.
 */
function form(page: Page, name = 'Add Expense') {
  return page.getByRole('dialog', { name });
}

/** Opens the form with the floating button and fills the fields given. */
async function fillNewExpense(
  page: Page,
  fields: { amount: string; category?: string; title?: string; merchant?: string },
) {
  await page.getByRole('button', { name: 'Add / Scan Bill' }).click();
  const sheet = form(page);
  await expect(sheet.getByRole('heading', { name: 'Add Expense', level: 1 })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'AMOUNT' }).fill(fields.amount);
  // Fields that are not given are left alone, so the form's own defaults stay in force; a bill
  // without a category ends up under Medicines.
  if (fields.category) {
    await sheet.getByRole('combobox', { name: /CATEGORY/ }).click();
    // The option is looked up on the page and not in the sheet, since the open list need not lie
    // inside the dialog.
    await page.getByRole('option', { name: fields.category }).click();
  }
  if (fields.title) {
    await sheet.getByRole('textbox', { name: 'TITLE / DESCRIPTION' }).fill(fields.title);
  }
  if (fields.merchant) {
    await sheet
      .getByRole('textbox', { name: 'CLINIC / PHARMACY / VENDOR (OPTIONAL)' })
      .fill(fields.merchant);
  }
  // The form is returned filled but unsaved, so that the caller can set switches or provoke
  // warnings first.
  return sheet;
}

/**
 * Matches any card that contains the text, so the titles used in one ledger must not contain each
 * other.
 */
function card(page: Page, title: string) {
  return page.getByRole('listitem').filter({ hasText: title });
}

test('a mother logs bills, is warned of a duplicate, resolves it, filters, edits and deletes', async ({
  page,
}) => {
  // A long journey through every screen of the budget.
  test.setTimeout(150_000);
  await guestMotherOnBudget(page);
  await expect(page.getByText('0 records')).toBeVisible();
  await expect(page.getByText('No expense data yet')).toBeVisible();
  await expect(page.getByText('No expenses match your filter')).toBeVisible();
  await expect(page.getByRole('button', { name: 'All Trimesters' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page, 'the empty budget');

  // The amount check runs on the press only.
  const sheet = await fillNewExpense(page, { amount: '' });
  const save = sheet.getByRole('button', { name: 'Save Expense' });
  await save.click();
  await expect(sheet.getByText('Please enter the amount')).toBeVisible();
  // The first value has letters in it; the second is a number to JavaScript but not an amount.
  // Before the press the old message still stands, the one for an empty field in the first round
  // and the one for an invalid number in the second, hence the pattern with both.
  for (const text of ['Rs 500', 'Infinity']) {
    // The message stays until the next press.
    await sheet.getByRole('textbox', { name: 'AMOUNT' }).fill(text);
    await expect(sheet.getByText(/^Please enter (the amount|a valid number)$/)).toBeVisible();
    await save.click();
    await expect(sheet.getByText('Please enter a valid number')).toBeVisible();
  }
  // Zero passes the number check, so the field's message goes away and a separate one about the
  // amount takes over.
  await sheet.getByRole('textbox', { name: 'AMOUNT' }).fill('0');
  await save.click();
  await expect(page.getByText('Please enter a valid expense amount')).toBeVisible();
  await expect(sheet.getByText('Please enter a valid number')).toHaveCount(0);

  // The comma is accepted as a thousands separator: "2,400" is saved as 2400.
  await sheet.getByRole('textbox', { name: 'AMOUNT' }).fill('2,400');
  await sheet.getByRole('combobox', { name: /CATEGORY/ }).click();
  await page.getByRole('option', { name: 'Scans & Tests' }).click();
  await sheet.getByRole('textbox', { name: 'TITLE / DESCRIPTION' }).fill('Anomaly scan');
  await sheet.getByRole('switch', { name: 'Claimable via Health Insurance' }).check();
  // This switch is offered once the bill is claimable, so the other one has to be turned on first.
  await expect(sheet.getByRole('switch', { name: 'Already Reimbursed' })).toBeVisible();
  await expectAccessible(page, 'the expense form');
  await screenshot(page, 'expense-form');
  await save.click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Expense of ₹2400 saved')).toBeVisible();
  // Nothing here sets a trimester; the label follows from the bill's day and the pregnancy set up
  // at the start.
  await expect(card(page, 'Anomaly scan')).toContainText('T2');
  await expect(card(page, 'Anomaly scan')).toContainText('Claim Pending');
  await expect(page.getByText('1 records')).toBeVisible();

  // The same bill again: warned, then added anyway.
  const again = await fillNewExpense(page, {
    amount: '2400',
    category: 'Scans & Tests',
    title: 'Level 2 scan',
  });
  const warning = page.getByRole('dialog', { name: 'Duplicate Entry?' });
  // The title differs from the first bill's, but amount, category and day are the same, and that
  // is enough for the warning.
  await again.getByRole('button', { name: 'Save Expense' }).click();
  await expect(warning).toContainText('Anomaly scan');
  await expect(warning).toContainText('₹2400 • Scans & Tests');
  await expectAccessible(page, 'the duplicate warning');
  await screenshot(page, 'expense-duplicate');
  await warning.getByRole('button', { name: 'Ignore / Cancel' }).click();
  await expect(warning).toBeHidden();
  // Cancelling closes only the warning. The form keeps its entries, so the same bill can be saved
  // again without filling it in.
  await again.getByRole('button', { name: 'Save Expense' }).click();
  // A tap outside counts as cancel.
  await page.mouse.click(5, 5);
  await expect(warning).toBeHidden();
  await expect(again).toBeVisible();
  await again.getByRole('button', { name: 'Save Expense' }).click();
  await warning.getByRole('button', { name: 'Add Anyway' }).click();
  await expect(again).toBeHidden();
  await expect(page.getByText('2 records')).toBeVisible();

  const banner = page.getByRole('button', { name: /1 Potential Duplicate Detected/ });
  await banner.click();
  const review = page.getByRole('dialog', { name: 'Similar / Conflicting Expenses' });
  // The sheet groups the digits, "₹2,400", while the warning above shows "₹2400", so the two texts
  // cannot share one constant.
  await expect(review).toContainText('Scans & Tests • ₹2,400 on');
  await expect(review.getByText('Added by mother')).toHaveCount(2);
  await expectAccessible(page, 'the conflict sheet');
  await screenshot(page, 'expense-conflicts');
  // The text of neighbouring elements is joined without a space, hence "scanAdded". The anchor at
  // the start leaves out the outer containers, whose text begins earlier, so the button found
  // belongs to this bill and not to the other one.
  await review
    .locator('div')
    .filter({ hasText: /^Anomaly scanAdded by mother/ })
    .getByRole('button', { name: 'Keep This' })
    .click();
  await expect(review).toBeHidden();
  await expect(page.getByText('Kept "Anomaly scan", removed duplicate')).toBeVisible();
  await expect(card(page, 'Level 2 scan')).toHaveCount(0);
  // With one of the pair removed there is no conflict left, and the banner goes with it.
  await expect(banner).toHaveCount(0);
  await expect(page.getByText('1 records')).toBeVisible();

  // A bill with paise, settled already.
  const iron = await fillNewExpense(page, {
    amount: '349.60',
    title: 'Iron tablets',
    merchant: 'City Care Pharmacy',
  });
  await iron.getByRole('switch', { name: 'Claimable via Health Insurance' }).check();
  // The order matters, since the second switch appears only for a claimable bill.
  await iron.getByRole('switch', { name: 'Already Reimbursed' }).check();
  await iron.getByRole('button', { name: 'Save Expense' }).click();
  // The message rounds to whole rupees: 349.60 becomes 350.
  await expect(page.getByText('Expense of ₹350 saved')).toBeVisible();
  await expect(card(page, 'Iron tablets')).toContainText('Reimbursed');
  await expect(card(page, 'Iron tablets')).toContainText('City Care Pharmacy');
  // Both bills are claimable: 2400 + 349.60 = 2749.60, shown as ₹2,750. Only the tablets are
  // reimbursed, and their 349.60 appears as ₹350.
  await expect(page.getByText('Insurance Claimable: ₹2,750 (₹350 settled)')).toBeVisible();
  await expectAccessible(page, 'the budget with expenses');
  await screenshot(page, 'expense-tracker');
  await card(page, 'Iron tablets').scrollIntoViewIfNeeded();
  await screenshot(page, 'expense-cards');

  // Editing shows the amount in whole rupees; leaving saves nothing.
  await card(page, 'Iron tablets')
    .getByRole('button', { name: /^Iron tablets/ })
    .click();
  const edit = form(page, 'Edit Expense');
  await expect(edit.getByRole('textbox', { name: 'AMOUNT' })).toHaveValue('350');
  await expect(edit.getByRole('button', { name: 'Update Expense' })).toBeVisible();
  await expectAccessible(page, 'the edit form');
  await edit.getByRole('button', { name: 'Back' }).click();
  await expect(edit).toBeHidden();

  // The filters change the chart and the history, never the summary.
  const summaryTotal = page.getByText('₹2,750', { exact: true }).first();
  await page.getByRole('button', { name: 'Trimester 1', exact: true }).click();
  // Both bills belong to the second trimester, so the first one leaves the history and the chart
  // empty.
  await expect(page.getByText('No expenses match your filter')).toBeVisible();
  await expect(page.getByText('No expense data yet')).toBeVisible();
  await expect(summaryTotal).toBeVisible();
  await page.getByRole('button', { name: 'Trimester 2', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Trimester 2 Breakdown' })).toBeVisible();
  await expect(card(page, 'Anomaly scan')).toBeVisible();
  // The trimester filter is removed first, so that the next checks show the effect of the category
  // alone.
  await page.getByRole('button', { name: 'Clear Filters' }).click();
  await page.getByRole('button', { name: 'Medicines', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Medicines Breakdown' })).toBeVisible();
  // The tablets were saved without choosing a category and fell under Medicines. As the only bill
  // there they make up the full 100%.
  await expect(page.getByText('Medicines (100%)')).toBeVisible();
  await expect(card(page, 'Anomaly scan')).toHaveCount(0);
  await expect(card(page, 'Iron tablets')).toBeVisible();
  // The record count ignores the filter: it stays at 2 while one card is shown.
  await expect(page.getByText('2 records')).toBeVisible();
  await expectAccessible(page, 'the budget filtered');
  // Tapping the selected category clears it.
  await page.getByRole('button', { name: 'Medicines', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Spending Breakdown' })).toBeVisible();

  // Deleting asks first and says when it is done.
  await page.getByRole('button', { name: 'More actions for "Iron tablets"' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete Expense?' });
  await expect(ask).toContainText('Are you sure you want to remove "Iron tablets" (₹350)?');
  await expectAccessible(page, 'the delete dialog');
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Expense deleted')).toBeVisible();
  await expect(card(page, 'Iron tablets')).toHaveCount(0);
  await expect(page.getByText('1 records')).toBeVisible();

  // The form at its own address goes on to the tracker after a save.
  await page.goto('/expenses/add');
  // At its own address the form is not looked up as a dialog, so the fields are found on the page
  // directly and not through the form helper.
  await expect(page.getByRole('heading', { name: 'Add Expense', level: 1 })).toBeVisible();
  await expectAccessible(page, 'the form at its address');
  await page.getByRole('textbox', { name: 'AMOUNT' }).fill('500');
  await page.getByRole('button', { name: 'Save Expense' }).click();
  await expect(page).toHaveURL(/\/expenses$/);
  await expect(page.getByText('Expense of ₹500 saved')).toBeVisible();
  // Only an amount was entered, so the card goes by the preselected category in place of a title.
  await expect(card(page, 'Medicines')).toContainText('₹500');
});

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test(`the budget and its form at ${name}`, async ({ page }) => {
    // The size is set before the setup, so the whole journey runs in this layout.
    await page.setViewportSize(viewport);
    await guestMotherOnBudget(page);
    await expectNothingCutOff(page, 'the empty budget');
    // Long texts and a large amount put the narrow layouts under strain, where short ones would
    // fit anyway.
    const sheet = await fillNewExpense(page, {
      amount: '1,23,456.70',
      category: 'Delivery Fund',
      title: 'Hospital deposit for the delivery suite',
      merchant: 'City Women and Children Hospital',
    });
    await sheet.getByRole('switch', { name: 'Claimable via Health Insurance' }).check();
    await expectNothingCutOff(page, 'the expense form');
    await expectAccessible(page, 'the expense form');
    await sheet.getByRole('button', { name: 'Save Expense' }).click();
    await expect(sheet).toBeHidden();
    // The Indian grouping is read and written alike: "1,23,456.70" is 123456.70, which rounds to
    // 123457 and shows as ₹1,23,457.
    await expect(card(page, 'Hospital deposit')).toContainText('₹1,23,457');
    await expectNothingCutOff(page, 'the budget with an expense');
    await expectAccessible(page, 'the budget with an expense');
    // The test's name contains spaces and a percent sign, so the picture gets a plain name of its
    // own.
    await screenshot(page, `expense-tracker-${name === '320 px' ? 'narrow' : 'large-text'}`);
  });
}
