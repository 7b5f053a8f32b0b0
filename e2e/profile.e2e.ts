/*
 * Drives the app in a browser as a guest, a signed-in mother and a family partner, and checks what
 * the profile tab lets each of them see and change. A test first reaches the tab through the
 * set-up helpers and `openProfile`, then finds its entries with `tile`. Screen checks are paired
 * with direct reads of the device's stored boxes and preferences, so a change has to be shown and
 * also saved, queued or wiped. The steps inside a test build on each other: a queue filled by one
 * edit is what a later switch clears or a later logout warns about. The last block repeats the tab
 * and three of its screens at two harder phone layouts.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  continueAsGuest,
  dayBefore,
  expectShell,
  expectWelcome,
  screenshot,
  setUpAsMother,
  setUpAsPartner,
  signIn,
  tabBar,
} from './support/app';
import { writeDocument } from './support/emulators';
import { expectNothingCutOff, LARGE_TEXT_PHONE, NARROW_PHONE } from './support/layout';
import { boxKeys, QUEUE_BOX, readPreference, signedInUid } from './support/storage';

// The profile tab and the screens its tiles open.

/** The boxes a wipe empties that every set-up device has filled. */
const WIPED = ['reminders_box', 'onboarding_box', QUEUE_BOX];

/**
 * Shared by the guest's reset and the mother's logout, which must leave the same state behind.
 * These reads happen once and do not retry, so call this only after the page has shown that the
 * wipe is over; both callers wait for the welcome screen first.
 */
async function expectEmptyDevice(page: Page): Promise<void> {
  // The box name is passed as the message, so a failure says which box still held keys.
  for (const box of WIPED) expect(await boxKeys(page, box), box).toEqual([]);
  expect(await readPreference(page, 'user_role_flag')).toBeNull();
}

/**
 * Guest, mother and partner all come through here, so the "Mother Profile" heading is expected
 * whatever the role. The tab bar must already be on screen, which is why callers run `expectShell`
 * first.
 */
async function openProfile(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'Mother Profile', level: 1 })).toBeVisible();
}

/**
 * A tile's text is its title followed directly by its current value, as in "Your NameMeera Nair".
 * Matching only the start finds the tile whatever the value is. The title goes into the pattern
 * unescaped, so one with characters special to regular expressions would need escaping first.
 */
const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

test('a guest edits her name and start date, reads the about dialog and resets her data', async ({
  page,
}) => {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 60);
  await expectShell(page);
  await openProfile(page);
  // The set-up put the start 60 days back: 60 / 7 gives 8 full weeks and 4 days, so the ninth week
  // is running.
  await expect(page.getByRole('region', { name: 'Guest User' })).toContainText('Week 9');

  await tile(page, 'Your Name').click();
  const nameDialog = page.getByRole('dialog', { name: 'Edit Your Name' });
  const nameField = nameDialog.getByRole('textbox', { name: 'Display Name' });
  await expect(nameField).toHaveValue('Guest User');
  // A name made only of spaces must not be accepted: Save leaves the dialog open, and the next
  // fill reuses the same field.
  await nameField.fill('   ');
  await nameDialog.getByRole('button', { name: 'Save' }).click();
  await expect(nameDialog).toBeVisible();
  // The outer spaces are there to be trimmed; the stored preference below has to equal "Meera
  // Nair" exactly.
  await nameField.fill('  Meera Nair ');
  await expectAccessible(page, 'the name dialog');
  await nameDialog.getByRole('button', { name: 'Save' }).click();
  await expect(nameDialog).toBeHidden();
  await expect(tile(page, 'Your Name')).toHaveText('Your NameMeera Nair');
  // This read does not retry. Waiting for the tile to show the new name beforehand gives the save
  // time to land.
  expect(await readPreference(page, 'user_name')).toBe('Meera Nair');

  const day = await dayBefore(page, 100);
  await tile(page, 'Pregnancy Status').click();
  const picker = page.getByRole('dialog', { name: 'Select Last Period Date (LMP)' });
  await picker.locator('input').fill(day.ymd);
  await expectAccessible(page, 'the start date picker');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  // Turning the parts into numbers drops leading zeros, because the tile shows none: "2026-03-05"
  // becomes 5/3/2026.
  const [y, m, d] = day.ymd.split('-').map(Number);
  await expect(tile(page, 'Pregnancy Status')).toHaveText(
    `Pregnancy StatusStarted on ${d}/${m}/${y}`,
  );
  // The header region is named after the user, so it is now found under the new name. The week
  // follows the new date as well: 100 days are 14 full weeks and 2 days, which makes week 15.
  await expect(page.getByRole('region', { name: 'Meera Nair' })).toContainText('Week 15');

  await tile(page, 'About Veluntari').click();
  // No name is given, so this works only while a single dialog is open; Playwright rejects a
  // locator that matches two when it is used. The date picker was therefore awaited as hidden
  // above.
  const about = page.getByRole('dialog');
  await expect(about.getByText('Developer: developer.example.test')).toBeVisible();
  await expectAccessible(page, 'the about dialog');
  await screenshot(page, 'profile-about');
  await about.getByRole('button', { name: 'Feedback & Suggestions' }).click();
  await expect(
    page.getByText('Email copied to clipboard: feedback@developer.example.test'),
  ).toBeVisible();
  await about.getByRole('button', { name: 'Close' }).click();
  await expect(about).toBeHidden();

  await tile(page, 'Privacy & Local Storage').click();
  await expect(page).toHaveURL(/\/profile\/privacy$/);
  const localOnly = page.getByRole('switch', { name: 'Store everything locally only' });
  const cloudSync = page.getByRole('button', { name: /^Allow cloud sync/ });
  await expect(localOnly).not.toBeChecked();
  await expect(cloudSync).toBeEnabled();
  // The name and the start date wait in the queue; switching on empties it.
  expect(await boxKeys(page, QUEUE_BOX)).not.toEqual([]);
  await screenshot(page, 'profile-privacy');
  await localOnly.click();
  await expect(
    page.getByText('Cloud sync is paused and pending sync data was cleared.'),
  ).toBeVisible();
  // Both controls must agree: while everything stays local, the cloud button is disabled and says
  // why.
  await expect(cloudSync).toBeDisabled();
  await expect(cloudSync).toContainText('Cloud sync is currently paused.');
  expect(await boxKeys(page, QUEUE_BOX)).toEqual([]);
  await screenshot(page, 'profile-privacy-local-only');
  await localOnly.click();
  await expect(localOnly).not.toBeChecked();
  await expect(cloudSync).toBeEnabled();
  // Switching back does not restore the cleared entries. Sync is allowed again, but the queue
  // stays empty until something new is changed.
  expect(await boxKeys(page, QUEUE_BOX)).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await tile(page, 'Reset Guest Data').click();
  const reset = page.getByRole('dialog', { name: 'Reset App Data' });
  await expectAccessible(page, 'the reset dialog');
  await reset.getByRole('button', { name: 'Reset' }).click();
  await expectWelcome(page);
  await expectEmptyDevice(page);
  // Checked here and not in `expectEmptyDevice`, since this test is the one that saved a name on
  // the device.
  expect(await readPreference(page, 'user_name')).toBeNull();
});

test('a signed-in mother cannot delete her data offline, is warned of unsent changes and logs out', async ({
  page,
  context,
}) => {
  await signIn(page, /Tara \(test\)/);
  await setUpAsMother(page, 80);
  await expectShell(page);
  await openProfile(page);
  await expect(tile(page, 'Delete All Data')).toBeVisible();
  // The two tiles exclude each other: an account gets "Delete All Data", a guest gets "Reset Guest
  // Data". The check above has already found the first, so the tab is rendered and a count of zero
  // means something.
  await expect(tile(page, 'Reset Guest Data')).toHaveCount(0);
  await screenshot(page, 'profile-mother');
  await page.getByRole('button', { name: 'Logout' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-mother-end');

  // Cuts the network for the whole browser context until it is restored further down. It comes
  // after sign-in and set-up, which need a connection, and from here on the test must not load a
  // page afresh.
  await context.setOffline(true);
  await tile(page, 'Delete All Data').click();
  await page
    .getByRole('dialog', { name: 'Delete All Data?' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  // The refusal leaves the data in place, and the remaining steps depend on that.
  await expect(
    page.getByText('You are offline. Connect to the internet to delete your data.'),
  ).toBeVisible();

  // The account's name needs the network; the start date waits in the queue.
  await tile(page, 'Your Name').click();
  const nameDialog = page.getByRole('dialog', { name: 'Edit Your Name' });
  await nameDialog.getByRole('textbox', { name: 'Display Name' }).fill('Tara R');
  await nameDialog.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('You are offline. Check your connection and try again.'),
  ).toBeVisible();
  // The failed save keeps the dialog open, so it has to be cancelled before the tiles behind it
  // can be used.
  await nameDialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(nameDialog).toBeHidden();
  const day = await dayBefore(page, 90);
  await tile(page, 'Pregnancy Status').click();
  const picker = page.getByRole('dialog', { name: 'Select Last Period Date (LMP)' });
  await picker.locator('input').fill(day.ymd);
  await picker.getByRole('button', { name: 'OK' }).click();
  // The queue entry is written some time after OK, hence polling instead of a single read. The
  // entry must exist before the logout dialog opens, because the warning there is about unsent
  // changes.
  await expect.poll(() => boxKeys(page, QUEUE_BOX)).not.toEqual([]);

  await page.getByRole('button', { name: 'Logout' }).click();
  const logout = page.getByRole('dialog', { name: 'Logout' });
  await expect(
    logout.getByText('Changes that have not reached the cloud yet will be lost.'),
  ).toBeVisible();
  await expectAccessible(page, 'the logout dialog');
  // The connection returns only after the warning has been checked; earlier, a sync could empty
  // the queue and take away its reason.
  await context.setOffline(false);
  await logout.getByRole('button', { name: 'Logout' }).click();
  await expectWelcome(page);
  // The queue held the unsent start date a moment ago, so finding it empty shows that logout drops
  // pending changes too.
  await expectEmptyDevice(page);
});

test('a partner in a family sees the mother manage the pregnancy dates', async ({ page }) => {
  // The brackets are escaped because they are part of the name and would otherwise form a group.
  await signIn(page, /Rohan \(test profile viewer\)/);
  await setUpAsPartner(page);
  await expectShell(page);
  // The family of a mother without a start date, with him approved, written past the rules.
  const uid = await signedInUid(page);
  const familyId = 'e2e-profile-viewer-family';
  // The mother exists only as an entry in the family document; nobody signs in as her in this
  // test.
  const mother = { uid: 'e2e-profile-viewer-mother', name: 'Anita', role: 'Mother' };
  const partner = { uid, name: 'Rohan (test profile viewer)', role: 'Partner' };
  // The partner must appear both in `members` and, by uid, in `memberUids`, and in neither pending
  // list; that is what makes him approved. The null start date is what the header's waiting text
  // rests on. The family is written before the user document, so `familyId` does not point at a
  // family that is not there yet.
  await writeDocument(`families/${familyId}`, {
    id: familyId,
    motherId: mother.uid,
    familyCode: 'PVW234',
    createdAt: '2026-01-01T09:00:00.000',
    pregnancyStartDate: null,
    members: [mother, partner],
    pendingMembers: [],
    memberUids: [mother.uid, uid],
    pendingUids: [],
  });
  await writeDocument(`users/${uid}`, { familyId, role: 'Partner' });
  await writeDocument(`users/${uid}/linked_families/${familyId}`, {
    familyId,
    role: 'Partner',
    motherName: 'Anita',
  });

  await openProfile(page);
  const header = page.getByRole('region', { name: 'Rohan (test profile viewer)' });
  await expect(header).toContainText('Waiting for Mother to set pregnancy date');
  await expect(tile(page, 'Pregnancy Status')).toHaveText('Pregnancy StatusManaged by Mother');
  await expectAccessible(page, 'the profile of a family viewer');
  await screenshot(page, 'profile-viewer');
  await tile(page, 'Pregnancy Status').click();
  await expect(
    page.getByText('The pregnancy timeline is managed by the Mother in Family Sync.'),
  ).toBeVisible();
  // Counted after the message has appeared, so zero dialogs means the tap was handled without
  // opening the picker, not that it was still pending.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a guest opens the language page, the notification switches and the guide from her profile', async ({
  page,
}) => {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 60);
  await expectShell(page);
  await openProfile(page);
  await screenshot(page, 'profile-guest');
  await page.getByRole('button', { name: 'Login' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-guest-end');

  // The language page lives at `/language`, outside `/profile`, yet Back has to return to the
  // profile.
  await tile(page, 'Language').click();
  await expect(page).toHaveURL(/\/language$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await tile(page, 'Notification Preferences').click();
  await expect(page).toHaveURL(/\/profile\/notifications$/);
  const medicine = page.getByRole('switch', { name: 'Medicine reminders' });
  // The count also serves as a wait: `all()` takes whatever is on the page at that moment, so
  // looping before all five switches are rendered would check too few.
  await expect(page.getByRole('switch')).toHaveCount(5);
  for (const toggle of await page.getByRole('switch').all()) await expect(toggle).toBeChecked();
  await medicine.click();
  await expect(medicine).not.toBeChecked();
  await screenshot(page, 'profile-notifications');
  // The reload shows that the choice was stored and not just held in memory. Locators are looked
  // up again on use, so `medicine` still works on the new page.
  await page.reload();
  await expect(medicine).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Water reminders' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await tile(page, 'App User Guide').click();
  await expect(page).toHaveURL(/\/profile\/help-guide$/);
  await expect(page.getByRole('heading', { name: 'How to use Veluntari' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 3 })).toHaveCount(7);
  await screenshot(page, 'profile-help-guide');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test(`the profile tab and the screens under it at ${name}`, async ({ page }) => {
    // The size is set before the first load, so every screen is laid out at it from the start.
    await page.setViewportSize(viewport);
    await page.goto('/');
    await continueAsGuest(page);
    await setUpAsMother(page, 60);
    await expectShell(page);
    await openProfile(page);
    await expectNothingCutOff(page, 'the profile tab');
    // The test's name holds a percent sign and spaces, so screenshots get a plain prefix instead.
    const shot = name === '200 % text' ? 'large-text' : 'narrow';
    await screenshot(page, `${shot}-profile`);
    for (const [title, screen] of [
      ['Notification Preferences', 'notifications'],
      ['App User Guide', 'help-guide'],
      ['Privacy & Local Storage', 'privacy'],
    ] as const) {
      await tile(page, title).click();
      // Each screen's main heading must equal the title of the tile that opened it, so one string
      // serves both to open the screen and to recognise it.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expectNothingCutOff(page, `the ${screen} screen`);
      await screenshot(page, `${shot}-${screen}`);
      await page.getByRole('button', { name: 'Back' }).click();
      // Each round has to end on the profile tab, as the next tile is looked up there.
      await expect(page).toHaveURL(/\/profile$/);
    }
  });
}
