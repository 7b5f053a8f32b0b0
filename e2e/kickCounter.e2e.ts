/*
 * Drives the kick counter in a browser page, from the vitals tab through counting, cancelling and
 * saving to the report dialog, and then visits the doctor's portal. The helpers hand locators on:
 * the card found on the vitals page goes to the session helpers, the report dialog to those that
 * read or close it. What the screen shows is checked against the keys held in the browser's
 * storage. The long journey depends on its order, because sessions stored early are counted again
 * in the report and in the deletions.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expectAccessible } from './support/accessibility';
import {
  continueAsGuest,
  expectShell,
  screenshot,
  setUpAsMother,
  tabBar,
  vitalsPanel,
} from './support/app';
import { expectNothingCutOff, LARGE_TEXT_PHONE, NARROW_PHONE } from './support/layout';
import { QUEUE_BOX, boxKeys, writePreference } from './support/storage';

// The kick counter at phone size, as a guest mother: sessions counted to ten, cancelled and saved
// early, listed in the report and deleted again; the sessions stay in their box and are never
// queued for the cloud. And the doctor's landing page.

const KICK_BOX = 'kick_sessions_box';
const CARD = 'Baby Kick Counter';
const REPORT = 'Kick Counter Report';
const EMPTY_REPORT = 'No kick sessions recorded yet.';

/**
 * Playwright gives each test a fresh browser context, so the guest has to be set up anew every
 * time. The last wait makes sure the shell is there before a caller reaches for its tab bar.
 */
async function startAsGuestMother(page: Page): Promise<void> {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 84);
  await expectShell(page);
}

/**
 * Needs the shell's tab bar on screen. The returned card is a lazy locator that is looked up again
 * at each use, so it survives re-rendering. The audit runs on every visit, which in the long
 * journey covers both the idle card and a running session.
 */
async function openVitals(page: Page): Promise<Locator> {
  await tabBar(page).getByRole('button', { name: 'Vitals' }).click();
  await expect(page).toHaveURL(/\/health-tracker$/);
  const card = vitalsPanel(page).getByRole('region', { name: CARD });
  await expect(card).toBeVisible();
  await expectAccessible(page, 'the vitals page with the kick counter');
  return card;
}

/**
 * Works only while no session is running, since the start button is what it clicks. The check for
 * zero proves that nothing is carried over, for example after a session cancelled at 1.
 */
async function startSession(card: Locator): Promise<void> {
  await card.getByRole('button', { name: 'Start Counting Session' }).click();
  await expect(card.getByText('Session Active')).toBeVisible();
  await expect(card.getByText('0 / 10')).toBeVisible();
}

/**
 * Needs a running session. The notes are typed exactly as given, outer spaces included, so that
 * tidying them is left to the app. The final wait for the start button shows the card idle again,
 * and another session can be started right after.
 */
async function saveEarly(page: Page, card: Locator, notes: string): Promise<void> {
  await card.getByRole('button', { name: 'Save early' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save Kick Session' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the save dialog');
  await dialog.getByPlaceholder('e.g. Baby very active after dinner').fill(notes);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(card.getByRole('button', { name: 'Start Counting Session' })).toBeVisible();
}

/**
 * The heading is awaited inside the dialog first, so that the audit does not run on a report that
 * is still opening.
 */
async function openReport(page: Page, card: Locator): Promise<Locator> {
  await card.getByRole('button', { name: 'View Reports' }).click();
  const report = page.getByRole('dialog', { name: REPORT });
  await expect(report.getByRole('heading', { name: REPORT, level: 1 })).toBeVisible();
  await expectAccessible(page, 'the kick report');
  return report;
}

async function closeReport(report: Locator): Promise<void> {
  await report.getByRole('button', { name: 'Back' }).click();
  await expect(report).toBeHidden();
}

/**
 * Reads the titles once, from top to bottom, without waiting; a report with no tiles gives an
 * empty list. Callers therefore poll it until the list has the expected length. The class name
 * comes from MUI's list item text.
 */
function tileTitles(report: Locator): Promise<string[]> {
  return report.locator('.MuiListItemText-primary').allTextContents();
}

test('a guest mother counts, cancels, saves early and deletes kick sessions', async ({ page }) => {
  await startAsGuestMother(page);
  let card = await openVitals(page);
  await expect(
    card.getByText("Count your baby's movement sessions.", { exact: false }),
  ).toBeVisible();

  // Ten taps on the target save the session by themselves.
  await startSession(card);
  // Kept for the whole journey: the locator finds the button of whichever session is running when
  // it is clicked.
  const target = card.getByRole('button', { name: 'KICK!' });
  // Stopping at 4 leaves a running session to look at; the second loop adds the other six, 5 to
  // 10, and reaches the target.
  for (let kick = 1; kick <= 4; kick += 1) await target.click();
  await expect(card.getByText('4 / 10')).toBeVisible();
  // Only the shape of the time is checked, as the timer runs on.
  await expect(card.getByRole('timer')).toHaveText(/^\d\d:\d\d$/);
  await screenshot(page, 'kick-counter-session');
  for (let kick = 5; kick <= 10; kick += 1) await target.click();
  await expect(card.getByRole('button', { name: 'Start Counting Session' })).toBeVisible();
  // Polled, because the stored row may appear a moment after the button does.
  await expect.poll(() => boxKeys(page, KICK_BOX)).toHaveLength(1);

  let report = await openReport(page, card);
  // Comparing the whole list also proves that there is exactly one tile.
  await expect.poll(() => tileTitles(report)).toEqual([expect.stringMatching(/^10 Kicks in /)]);
  await closeReport(report);

  // "No" leaves the session running; "Yes, Cancel" stores nothing.
  await startSession(card);
  await target.click();
  await card.getByRole('button', { name: 'Cancel' }).click();
  let dialog = page.getByRole('dialog', { name: 'Cancel Session?' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the cancel dialog');
  await dialog.getByRole('button', { name: 'No' }).click();
  // Still the one kick tapped before the dialog, so "No" neither ended nor reset the session.
  await expect(card.getByText('1 / 10')).toBeVisible();
  await card.getByRole('button', { name: 'Cancel' }).click();
  dialog = page.getByRole('dialog', { name: 'Cancel Session?' });
  await dialog.getByRole('button', { name: 'Yes, Cancel' }).click();
  await expect(card.getByRole('button', { name: 'Start Counting Session' })).toBeVisible();
  // The one key is the session of ten from before; a stored cancelled session would make it two.
  expect(await boxKeys(page, KICK_BOX)).toHaveLength(1);

  // Early saves: one with a blank note, one with a note.
  await startSession(card);
  await target.click();
  await target.click();
  await saveEarly(page, card, '   ');
  await startSession(card);
  await target.click();
  await saveEarly(page, card, '  Very active after dinner ');
  // The full session plus the two early saves.
  await expect.poll(() => boxKeys(page, KICK_BOX)).toHaveLength(3);

  // A session runs on when the journal closes and comes back.
  await startSession(card);
  await target.click();
  await tabBar(page).getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The same audit and lookup as the first visit, now with a session in progress.
  card = await openVitals(page);
  await expect(card.getByText('1 / 10')).toBeVisible();
  await card.getByRole('button', { name: 'Cancel' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel Session?' })
    .getByRole('button', { name: 'Yes, Cancel' })
    .click();

  report = await openReport(page, card);
  // Waits for the list to fill, so that the single read after it sees all three tiles.
  await expect.poll(() => tileTitles(report)).toHaveLength(3);
  const titles = await tileTitles(report);
  // Newest first: the last save had 1 kick, the one before it 2, and the oldest is the full 10.
  // The session cancelled after the tab change is absent.
  expect(titles[0]).toMatch(/^1 Kicks in /);
  expect(titles[1]).toMatch(/^2 Kicks in /);
  expect(titles[2]).toMatch(/^10 Kicks in /);
  await expect(report.getByText('Notes: Very active after dinner')).toBeVisible();
  // One notes line for three sessions: neither the full session nor the one saved with only spaces
  // shows any.
  await expect(report.getByText(/Notes:/)).toHaveCount(1);
  await expect(report.getByText('Total Sessions')).toBeVisible();
  await expect(report.getByRole('heading', { name: 'Detailed History' })).toBeVisible();
  await screenshot(page, 'kick-report');

  // The PDF, caught as a download; its first page is turned into a picture to look at.
  const download = page.waitForEvent('download');
  // The wait for the download began before this click and was not awaited there, so the event
  // cannot slip by.
  await report.getByRole('button', { name: 'Export PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^veluntari_kicks_report_\d{8}\.pdf$/);
  const pdfPath = 'test-results/kick-report.pdf';
  await file.saveAs(pdfPath);
  // A PDF starts with these five characters; latin1 turns each byte into one character, so the
  // comparison is byte for byte.
  expect(readFileSync(pdfPath).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // Needs pdftoppm on the path; a missing program or a failing exit code throws and fails the
  // test. With -singlefile the name gets no page number, only the .png ending.
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '70',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdfPath,
    'test-results/screens/kick-report-pdf',
  ]);
  // The first export unlocks an achievement, which is celebrated over the report.
  const celebration = page.getByRole('dialog', { name: 'Data Pro' });
  await celebration.getByRole('button', { name: 'Awesome!' }).click();
  await expect(celebration).toBeHidden();
  // The action's tooltip, still fading, is no part of the settled screen.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('tooltip')).toBeHidden();
  await expectAccessible(page, 'the kick report after the export');

  // Nothing of it was queued for the cloud.
  expect((await boxKeys(page, QUEUE_BOX)).filter((key) => /kick/i.test(key))).toEqual([]);

  // Every session deleted leaves the empty text.
  for (let left = 3; left > 0; left -= 1) {
    // Each tile has a button of this name, so the topmost is taken. The count goes 3, 2, 1, and
    // each round expects one tile fewer, down to 0.
    await report.getByRole('button', { name: 'Delete session log' }).first().click();
    const confirm = page.getByRole('dialog', { name: 'Delete Session Log?' });
    await expect(confirm).toBeVisible();
    if (left === 3) await expectAccessible(page, 'the delete dialog');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(confirm).toBeHidden();
    // Waiting for the tile to go keeps the next round from clicking the one just deleted.
    await expect.poll(() => tileTitles(report)).toHaveLength(left - 1);
  }
  await expect(report.getByText(EMPTY_REPORT)).toBeVisible();
  await expect.poll(() => boxKeys(page, KICK_BOX)).toEqual([]);
  await closeReport(report);
});

test('a user whose role flag is "doctor" lands on the portal and reaches the profile', async ({
  page,
}) => {
  await startAsGuestMother(page);
  await writePreference(page, 'user_role_flag', 'doctor');
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // The reload ends on the dashboard even with the flag set; it is the visit to the welcome
  // address that leads to the portal.
  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/doctor-dashboard$/);
  await expect(page.getByRole('heading', { name: 'Doctor Portal', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome, Dr. Doctor' })).toBeVisible();
  await screenshot(page, 'doctor-portal');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expectAccessible(page, 'the profile from the portal');
});

// Registers one group of tests per viewport; "as const" keeps each pair a typed tuple, so name and
// viewport have their own types.
for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test.describe(`at ${name}`, () => {
    test.use({ viewport });
    // Keeps the pictures of the two runs apart, as in large-text-kick-counter and
    // narrow-kick-counter.
    const shot = name === '200 % text' ? 'large-text' : 'narrow';

    test('the kick counter, its dialogs, the report and the portal fit', async ({ page }) => {
      await startAsGuestMother(page);
      const card = await openVitals(page);
      await card.scrollIntoViewIfNeeded();
      await expectNothingCutOff(page, 'the idle kick counter');
      await startSession(card);
      await card.getByRole('button', { name: 'KICK!' }).click();
      await expectNothingCutOff(page, 'the kick counter in a session');
      await screenshot(page, `${shot}-kick-counter`);

      await card.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog', { name: 'Cancel Session?' })).toBeVisible();
      await expectNothingCutOff(page, 'the cancel dialog');
      await page.getByRole('button', { name: 'No' }).click();
      await card.getByRole('button', { name: 'Save early' }).click();
      const save = page.getByRole('dialog', { name: 'Save Kick Session' });
      await expect(save).toBeVisible();
      await expectNothingCutOff(page, 'the save dialog');
      await save.getByPlaceholder('e.g. Baby very active after dinner').fill('Kicks after lunch');
      await save.getByRole('button', { name: 'Save' }).click();
      await expect(save).toBeHidden();

      const report = await openReport(page, card);
      await expect(report.getByText(/^1 Kicks in/)).toBeVisible();
      await expectNothingCutOff(page, 'the kick report');
      await screenshot(page, `${shot}-kick-report`);
      // No first() here: this guest has saved a single session, and Playwright refuses a click
      // that matches several buttons.
      await report.getByRole('button', { name: 'Delete session log' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete Session Log?' })).toBeVisible();
      await expectNothingCutOff(page, 'the delete dialog');
      // Names match as substrings by default; exact keeps "Delete" from also fitting "Delete
      // session log".
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(report.getByText(EMPTY_REPORT)).toBeVisible();
      await expectNothingCutOff(page, 'the empty kick report');
      await closeReport(report);

      await writePreference(page, 'user_role_flag', 'doctor');
      await page.goto('/');
      await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
      await page.goto('/welcome');
      await expect(page.getByRole('heading', { name: 'Doctor Portal', level: 1 })).toBeVisible();
      await expectNothingCutOff(page, 'the doctor portal');
      // Each counter's label fits in the room its icon leaves (its words do not run over it).
      for (const label of ['Active Patients', 'Pending Reviews']) {
        // Content wider than its box raises scrollWidth above clientWidth: a 120 px label in a 100
        // px box gives 120 <= 100, which is false.
        const fits = await page
          .getByText(label, { exact: true })
          .evaluate((el) => el.scrollWidth <= el.clientWidth);
        expect(fits, `"${label}" fits beside its icon`).toBe(true);
      }
      await screenshot(page, `${shot}-doctor-portal`);
    });
  });
}
