/*
 * Walks the appointments tab through one long browser journey, in which the later stages work on
 * the visits that the earlier ones saved. The locator helpers find the list panel and the two
 * sheets by their accessible names and look them up afresh at each use, so they stay valid across
 * edits and reloads. openAppointments leads from the tab shell to the tab and has to run again
 * after each reload. The role flag is written straight to storage, and the order matters: the
 * mother's role must be back before the deletions at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { continueAsGuest, expectShell, screenshot, setUpAsMother, tabBar } from './support/app';
import { expectAccessible } from './support/accessibility';
import { expectNothingCutOff, LARGE_TEXT_PHONE, NARROW_PHONE } from './support/layout';
import { writePreference } from './support/storage';

// The Appointments tab at phone size, as a guest mother: a visit refused without its type, then
// booked with the defaults, edited, deleted; a past visit beside an upcoming one; and, with the
// role flag of a partner, the cards without their delete icons.

const panel = (page: Page) => page.getByRole('tabpanel', { name: 'Appointments' });
/**
 * The new and the edit sheet are told apart only by their titles, so a wrong title here would also
 * hide which of the two had opened.
 */
const newSheet = (page: Page) => page.getByRole('dialog', { name: 'Schedule Appointment' });
const editSheet = (page: Page) => page.getByRole('dialog', { name: 'Edit Appointment' });

/**
 * Needs the tab shell on screen. It waits until the tab is selected, because panel() finds the tab
 * panel by the same name.
 */
async function openAppointments(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Vitals' }).click();
  await expect(page.getByRole('heading', { name: 'Health Journal', level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: 'Appointments' }).click();
  await expect(page.getByRole('tab', { name: 'Appointments', selected: true })).toBeVisible();
}

test('visits are booked, edited, listed by time and deleted; others only read them', async ({
  page,
}) => {
  // Set before the first navigation, so the app already starts with the reduced-motion preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 100);
  await expectShell(page);
  await openAppointments(page);
  await expect(panel(page).getByText('No Appointments Scheduled')).toBeVisible();
  await expectAccessible(page, 'the empty appointments tab');

  // Without a visit type the sheet refuses and keeps what was typed.
  await panel(page).getByRole('button', { name: 'Schedule Next Visit' }).click();
  const sheet = newSheet(page);
  await sheet.getByLabel('Doctor Name').fill('Mehta');
  await sheet.getByLabel('Clinic / Hospital').fill('City Clinic');
  // Names match as case-insensitive substrings by default; exact holds this to the button called
  // just "Schedule".
  await sheet.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(sheet.getByText('Please enter visit type.')).toBeVisible();
  await expect(sheet.getByLabel('Doctor Name')).toHaveValue('Mehta');
  await expectAccessible(page, 'the appointment sheet');
  await sheet.getByLabel('Visit Type').fill('Growth Scan');
  await sheet.getByLabel('Questions for doctor (optional)').fill('Is the iron dose right?');
  await sheet.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Appointment scheduled!')).toBeVisible();

  // Tomorrow at 10:00, under upcoming.
  const tomorrow = await page.evaluate(() => {
    // Worked out in the page, so that the browser's clock and time zone decide the day, not those
    // of the test process. On 31 January 2026 this gives "01 Feb 2026".
    const d = new Date(Date.now() + 86_400_000);
    const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
    return `${String(d.getDate()).padStart(2, '0')} ${months[d.getMonth()]} ${d.getFullYear()}`;
  });
  // Scoped to the region, so that a card listed among the past visits cannot satisfy the checks on
  // upcoming ones.
  const upcoming = panel(page).getByRole('region', { name: 'Upcoming Visits' });
  await expect(upcoming.getByText(`${tomorrow}, 10:00 AM`)).toBeVisible();
  await expect(upcoming.getByText('Dr. Mehta')).toBeVisible();
  await expect(upcoming.getByText('📝 Is the iron dose right?')).toBeVisible();

  // Its time changed in the edit sheet.
  await upcoming.getByText('Growth Scan').click();
  const edit = editSheet(page);
  await expect(edit.getByLabel('Visit Type')).toHaveValue('Growth Scan');
  // The button's name goes on with the chosen time after the colon, so only its start is matched.
  await edit.getByRole('button', { name: /^Visit time: / }).click();
  const timePicker = page.getByRole('dialog', { name: 'Visit time' });
  // The field takes 24-hour time while the card shows 12-hour time: 16:30 is expected back as
  // 04:30 PM.
  await timePicker.getByLabel('Visit time').fill('16:30');
  await timePicker.getByRole('button', { name: 'OK' }).click();
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(edit).toBeHidden();
  await expect(page.getByText('Appointment updated!')).toBeVisible();
  await expect(upcoming.getByText(`${tomorrow}, 04:30 PM`)).toBeVisible();

  // A visit a month back, through the screen's own add button and the date picker.
  await page.getByRole('button', { name: 'Add Visit' }).first().click();
  // The same locator as the first sheet; that one was seen to close, so only the newly opened
  // dialog can match.
  const second = newSheet(page);
  await second.getByLabel('Visit Type').fill('First Checkup');
  await second.getByRole('button', { name: /^Visit date: / }).click();
  const datePicker = page.getByRole('dialog', { name: 'Visit date' });
  // Builds the year-month-day text that the date field is filled with. getMonth counts from 0,
  // hence the + 1: 30 days before 5 March 2026 gives "2026-02-03".
  const monthBack = await page.evaluate(() => {
    const d = new Date(Date.now() - 30 * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await datePicker.getByLabel('Visit date').fill(monthBack);
  await datePicker.getByRole('button', { name: 'OK' }).click();
  // Doctor and clinic are left empty this time and the sheet still closes, so neither is required.
  await second.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(second).toBeHidden();
  const past = panel(page).getByRole('region', { name: 'Past Visits' });
  await expect(past.getByText('First Checkup')).toBeVisible();
  await screenshot(page, 'appointments-upcoming-and-past');

  // Runs while both regions hold a card, so each size is checked with upcoming and past visits
  // together.
  for (const [size, name] of [
    [NARROW_PHONE, 'appointments-320'],
    [LARGE_TEXT_PHONE, 'appointments-large-text'],
  ] as const) {
    await page.setViewportSize(size);
    await expectNothingCutOff(page, name);
    await screenshot(page, name);
  }
  // The sheet is opened at the normal size and narrowed while open, so the check covers a sheet
  // that has to lay itself out again.
  await page.setViewportSize({ width: 412, height: 915 });
  await upcoming.getByText('Growth Scan').click();
  await page.setViewportSize(NARROW_PHONE);
  await expectNothingCutOff(page, 'the edit sheet at 320 px');
  await page.setViewportSize({ width: 412, height: 915 });
  await editSheet(page).getByRole('button', { name: 'Close' }).click();

  // A partner's role flag: the cards are shown read-only.
  await writePreference(page, 'user_role_flag', 'partner_family');
  await page.reload();
  await openAppointments(page);
  // Waiting for the card comes first: on a list that is still loading, the count of zero delete
  // buttons would pass without proving anything.
  await expect(panel(page).getByText('Growth Scan')).toBeVisible();
  await expect(panel(page).getByRole('button', { name: /^Delete appointment/ })).toHaveCount(0);
  await panel(page).getByText('Growth Scan').click();
  await expect(editSheet(page)).toHaveCount(0);
  // The deletions below need the mother's role, since the delete buttons are not there under the
  // partner's.
  await writePreference(page, 'user_role_flag', 'mother');
  await page.reload();
  await openAppointments(page);

  // Deleted, at once: the empty card comes back.
  await panel(page).getByRole('button', { name: 'Delete appointment: Growth Scan' }).click();
  // Each button's name carries the visit type, so each tap hits one card. The empty card can
  // return only when the past visit is gone as well as the upcoming one.
  await panel(page).getByRole('button', { name: 'Delete appointment: First Checkup' }).click();
  await expect(panel(page).getByText('No Appointments Scheduled')).toBeVisible();
});
