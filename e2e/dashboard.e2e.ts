/*
 * Walks through the home tab as a guest mother: what it shows, what its buttons change, where its
 * tiles lead, and how it copes with a damaged reminder or an address that carries a share. Every
 * test begins with the same setup and finds the changing parts through small locator helpers.
 * Locators are looked up afresh at each use, so they follow the tab as it redraws. Where a test
 * must know that an element was not rebuilt, it tags the element and looks for the tag later.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  closeCelebration,
  continueAsGuest,
  expectShell,
  screenshot,
  setUpAsMother,
  tabBar,
} from './support/app';
import { LARGE_TEXT_PHONE, NARROW_PHONE, expectNothingCutOff } from './support/layout';
import { readRow, writeRow } from './support/storage';

// The home tab of a guest mother set up today.

const REMINDERS_BOX = 'reminders_box';
/**
 * No other reminder should have this title, so a count of zero proves that the row is not shown.
 */
const UNREADABLE_TITLE = 'Reminder with an unreadable date';

/**
 * With 0 the tab stands at "Week 1", and the tests use that heading as the sign that home is open
 * again.
 */
async function guestMotherAtHome(page: Page): Promise<void> {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 0);
  await expectShell(page);
}

/**
 * The name is matched as the start of the button's accessible name, which may go on after the
 * title. It enters the pattern unescaped, so a title with characters such as brackets or a
 * question mark would need escaping.
 */
const hub = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });

/** Opens the hub unless it is open already. */
async function openHub(page: Page, name: string): Promise<void> {
  // The button toggles, so a blind click would close an open hub. Any value but "true", a missing
  // attribute included, leads to a click.
  if ((await hub(page, name).getAttribute('aria-expanded')) !== 'true') {
    await hub(page, name).click();
  }
  await expect(hub(page, name)).toHaveAttribute('aria-expanded', 'true');
}

/** The title line of the next reminder. */
const nextReminderTitle = (page: Page) =>
  page.getByText('Next Reminder').locator('xpath=../following-sibling::*[1]//p[1]');

/** Tags the element, so that a later check can tell whether it is still the same one. */
async function mark(locator: Locator, name: string): Promise<void> {
  // The function runs inside the page, where this scope's variables do not exist; the name
  // therefore travels as the argument n.
  await locator.evaluate((el, n) => el.setAttribute('data-e2e-mark', n), name);
}

/** Whether the tagged element is still in the page: a blanked and rebuilt tab loses the tag. */
const marked = (page: Page, name: string) => page.locator(`[data-e2e-mark="${name}"]`);

test('the home tab greets, counts down, logs a mood and ticks the next reminder', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await guestMotherAtHome(page);

  // The greeting depends on the hour of the run, so all three forms pass.
  await expect(
    page.getByRole('heading', { name: /^Good (Morning|Afternoon|Evening), Guest!$/ }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Week 1' })).toBeVisible();
  await expect(page.getByText('1st Trimester')).toBeVisible();
  // The figures move with the setup date, so only the shape of the line is checked.
  await expect(page.getByText(/^\d+% • \d+ wks \(\d+ d\) left$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: "Today's Focus" })).toBeVisible();
  await expect(page.getByText('How are you feeling today?').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Daily Positive Quote' })).toBeVisible();
  await screenshot(page, 'dashboard-mother');

  // Without exact, the name would also match any button that merely contains the word.
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await expect(page.getByText('Logged 😊 Happy for today! 🌸')).toBeVisible();
  await expect(page.getByText('Feeling Happy today')).toBeVisible();

  await hub(page, 'Care & Health').click();
  await hub(page, 'Daily Wellness & Joy').click();
  await expect(page.getByText('Track Daily Vitals')).toBeVisible();
  await expect(page.getByText('Doctor Notes & Questions')).toBeVisible();
  // A hidden check also passes for an element that does not exist. The visible entries before it
  // make sure that the hub has opened, so this cannot pass merely by being early.
  await expect(page.getByText('Baby Kick Counter')).toBeHidden();
  await expect(page.getByText('Milestones & Achievements')).toBeVisible();
  await screenshot(page, 'dashboard-care-hub-open');

  // "Done" shows the following reminder without blanking the tab: the same elements stay, the
  // open hubs with them.
  await expect(page.getByText(/^\d+ pending • View all$/)).toBeVisible();
  // The title is kept so that the press on "Done" can be seen to bring up a different one.
  const first = await nextReminderTitle(page).innerText();
  await mark(page.getByRole('heading', { name: "Today's Focus" }), 'focus');
  await mark(page.getByText('Track Daily Vitals'), 'vitals');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(nextReminderTitle(page)).not.toHaveText(first);
  // A changed title could also be an empty one; this asks for at least one visible character.
  await expect(nextReminderTitle(page)).toHaveText(/\S/);
  // The tags are looked up only after the title has changed. Before that they would be present
  // whether or not the tab gets rebuilt.
  await expect(marked(page, 'focus')).toHaveCount(1);
  await expect(marked(page, 'vitals')).toBeVisible();
  await expect(page.getByText('Milestones & Achievements')).toBeVisible();

  await page.getByText('Doctor Notes & Questions').click();
  await expect(page.getByRole('button', { name: 'View All Visits & Appointments' })).toBeVisible();
  await screenshot(page, 'dashboard-doctor-notes-sheet');
  await expectNothingCutOff(page, 'the doctor-notes sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'View All Visits & Appointments' })).toBeHidden();

  // Milestones are pushed over the home tab, which keeps its open hubs.
  await page.getByText('Milestones & Achievements').click();
  await expect(page).toHaveURL(/\/milestones$/);
  await expectAccessible(page, 'the milestones from the home tab');
  // The browser's own back step returns to the tab as it was left, so the next line finds the
  // hub's content without opening anything.
  await page.goBack();
  await expect(page.getByText('Track Daily Vitals')).toBeVisible();

  // The checklist, the budget and the family screen, and back home with their own back buttons.
  await hub(page, 'Preparation & Planning').click();
  await expect(page.getByText('Tap to prepare mother & baby checklist')).toBeVisible();
  await expect(page.getByText('Family & Partner Sync')).toBeVisible();
  await page.getByText('Hospital Bag & Baby Essentials').click();
  await expect(page).toHaveURL(/\/dashboard\/shopping$/);
  await expect(page.getByRole('heading', { name: 'Family Checklist', level: 1 })).toBeVisible();
  await expectAccessible(page, 'the checklist from the home tab');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Week 1' })).toBeVisible();

  // The hub is closed again after the return through the screen's "Back" button, unlike after the
  // browser's back step above. A plain click therefore opens it, and the next line needs its
  // content.
  await hub(page, 'Preparation & Planning').click();
  await page.getByText('Delivery & Care Budget').click();
  await expect(page).toHaveURL(/\/expenses$/);
  await expectAccessible(page, 'the budget from the home tab');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Week 1' })).toBeVisible();

  await hub(page, 'Preparation & Planning').click();
  await page.getByText('Family & Partner Sync').click();
  await expect(page).toHaveURL(/\/profile\/family-sync$/);
  await expect(page.getByRole('heading', { name: 'Family Sync', level: 1 })).toBeVisible();
  await expectAccessible(page, 'the family screen from the home tab');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Week 1' })).toBeVisible();

  // The space after the 1 keeps the pattern from matching a later week such as "Week 10".
  await page.getByRole('button', { name: /^Week 1 / }).click();
  await expect(page).toHaveURL(/\/baby-growth\?week=1$/);
  await expectAccessible(page, 'the baby growth from the home tab');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Week 1' })).toBeVisible();

  for (const name of ['Care & Health', 'Preparation & Planning', 'Daily Wellness & Joy']) {
    // After the trips above some hubs may be open and others not, so the helper that looks first
    // is used instead of a click.
    await openHub(page, name);
  }
  for (const [size, name] of [
    [NARROW_PHONE, 'narrow'],
    [LARGE_TEXT_PHONE, 'large text'],
  ] as const) {
    // The size is set on the running page, so this also checks that an open tab adapts without a
    // reload.
    await page.setViewportSize(size);
    await expectNothingCutOff(page, `the home tab, ${name}`);
    // replace() with a string changes only the first space, which is enough here: "large text"
    // becomes "large-text".
    await screenshot(page, `dashboard-mother-${name.replace(' ', '-')}`);
    await page.getByRole('heading', { name: 'Week 1' }).scrollIntoViewIfNeeded();
    await screenshot(page, `dashboard-countdown-${name.replace(' ', '-')}`);
  }
});

test('a reminder whose date cannot be read leaves the others and the home tab working', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await guestMotherAtHome(page);
  await expect(page.getByText(/^\d+ pending • View all$/)).toBeVisible();
  // The whole line is kept for comparison, and its leading number serves later as the expected
  // sum: "12 pending • View all" would give 12.
  const pending = await page.getByText(/^\d+ pending • View all$/).innerText();
  const next = await nextReminderTitle(page).innerText();

  // A copy of a stored reminder, with a date no reader understands.
  const stored = (await readRow(page, REMINDERS_BOX, 'meal-dry-fruits-7am'))!;
  expect(stored).not.toBeNull();
  // Key and id change together, so the copy becomes a row of its own instead of overwriting the
  // reminder it came from. The remaining fields stay as stored, which leaves the date as the only
  // damaged part.
  await writeRow(page, {
    ...stored,
    key: 'e2e-unreadable-date',
    rev: 'e2e-unreadable',
    v: {
      ...stored.v,
      id: 'e2e-unreadable-date',
      title: UNREADABLE_TITLE,
      scheduledAt: 'the day after tomorrow',
    },
  });

  // The first round meets the row while the app is running, the second one when a fresh start
  // reads it from storage. The round's name is passed to the checks so that a failure tells which
  // one it was.
  for (const when of ['at once', 'after a new start']) {
    if (when !== 'at once') {
      await page.goto('/');
      await expectShell(page);
    }
    await expect(page.getByText(pending), when).toBeVisible();
    await expect(nextReminderTitle(page), when).toHaveText(next);
    await expect(page.getByText(UNREADABLE_TITLE), when).toHaveCount(0);
    // Opening a hub shows that the tab still reacts and is not just drawn.
    await hub(page, 'Care & Health').click();
    await expect(page.getByText('Track Daily Vitals'), when).toBeVisible();

    await tabBar(page).getByRole('button', { name: 'Reminders' }).click();
    // The counts below are read at once, without waiting for the buttons, so the tab has to be
    // there first.
    await expect(page.getByRole('heading', { name: 'Your Reminders', level: 1 })).toBeVisible();
    // Every readable reminder is counted in its part of the day, the unreadable one nowhere.
    const parts = await page
      .getByRole('button', { name: /^(Morning|Afternoon|Evening|Night) .* \d+$/ })
      .evaluateAll((buttons) =>
        buttons.map((b) =>
          Number(/(\d+)$/.exec(b.getAttribute('aria-label') ?? b.textContent ?? '')?.[1]),
        ),
      );
    // Each button's name ends in its count, and the sum must equal the number that leads the
    // pending line. With parts of 5, 4 and 3 the line would have to begin with 12. A button
    // without a trailing number would give NaN and fail.
    expect(
      parts.reduce((sum, n) => sum + n, 0),
      when,
    ).toBe(Number(pending.split(' ')[0]));
    // The morning's list may be open still from the first round.
    if (!(await page.getByText(next).first().isVisible())) {
      await page.getByRole('button', { name: /^Morning / }).click();
    }
    await expect(page.getByText(next).first(), when).toBeVisible();
    await expect(page.getByText(UNREADABLE_TITLE), when).toHaveCount(0);
    await expectAccessible(page, `the reminders tab beside an unreadable reminder, ${when}`);
    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'Week 1' })).toBeVisible();
  }

  // Done with every readable reminder: the day says so.
  const done = page.getByRole('button', { name: 'Done' });
  const allDone = page.getByText('All reminders completed! 🎉');
  // The limit of 20 stops the loop if "Done" has no effect; normally the all-done text ends it
  // earlier.
  for (let left = 20; left > 0 && !(await allDone.isVisible()); left--) {
    const title = await nextReminderTitle(page).innerText();
    await done.click();
    // The old title has to go before the next round, or the same reminder could be read and
    // pressed twice. This also holds after the last one, when no title is left. It relies on
    // neighbouring reminders having different titles.
    await expect(nextReminderTitle(page).filter({ hasText: title })).toHaveCount(0);
  }
  // Finishing the last reminder brings up a celebration, which is closed before the text on the
  // tab is checked.
  await closeCelebration(page, 'Routine Master');
  await expect(allDone).toBeVisible();
  await expect(page.getByText('Great job staying consistent today.')).toBeVisible();
  await page.getByText('Great job staying consistent today.').scrollIntoViewIfNeeded();
  await screenshot(page, 'dashboard-all-done');
  await page.setViewportSize(NARROW_PHONE);
  await expectNothingCutOff(page, 'the all-done reminders, narrow');
  await page.setViewportSize(LARGE_TEXT_PHONE);
  await expectNothingCutOff(page, 'the all-done reminders, large text');
  await page.getByRole('button', { name: 'View List' }).click();
  await expect(page).toHaveURL(/\/reminders$/);
});

test('a share that arrived before the home tab existed is presented after the splash', async ({
  page,
}) => {
  // The profile has to exist first: without it the second start would lead into the setup and not
  // to the home tab.
  await guestMotherAtHome(page);

  // The share target opens the app anew at its address.
  await page.goto(`/?${new URLSearchParams({ shared_text: 'Baby monitor' }).toString()}`);
  await expectShell(page);
  const sheet = page.getByRole('dialog', { name: 'Add Shared Product' });
  // URLSearchParams writes the space as a plus sign, so this also checks that the app decodes it
  // back to "Baby monitor".
  await expect(sheet.getByLabel('Item Name')).toHaveValue('Baby monitor');
  // The pattern ends right after the path, so a query left over from the share would fail.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectAccessible(page, 'the shared item sheet over the home tab');
  await sheet.getByRole('button', { name: 'Add to Shopping List' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Added "Baby monitor" to shopping list!')).toBeVisible();

  await hub(page, 'Preparation & Planning').click();
  // The new guest's list was empty, so the shared item is the only one, and unpacked it makes 0 of
  // 1, or 0%.
  await expect(page.getByText('0 of 1 items packed (0%)')).toBeVisible();
  await expect(page.getByText('0/1', { exact: true })).toBeVisible();
});
