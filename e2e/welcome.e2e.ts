import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  CHOOSER_TITLE,
  expectSetup,
  expectShell,
  expectWelcome,
  openFamilyScreen,
  phone,
  screenshot,
  setUpAsMother,
  signIn,
} from './support/app';
import { readDocument } from './support/emulators';
import { expectNothingCutOff, LARGE_TEXT_PHONE } from './support/layout';
import { signedInUid } from './support/storage';

// A new user's first minutes: joining a family straight from the welcome page, and signing in
// or starting a family while the phone is offline.

// Accounts no other journey uses, so their families and requests are this file's own.
const MOTHER_ACCOUNT = /Priya \(test mother\)/;
const JOINER_ACCOUNT = /Arjun \(test partner\)/;
const JOINER_NAME = 'Arjun (test partner)';
const OFFLINE_TEXT = 'You are offline. Check your connection and try again.';
/** Well below the 30 s that a sign-in without network used to stay silent for. */
const PROMPTLY = { timeout: 8_000 };

/** Picks a test account in the open chooser. */
async function chooseAccount(page: Page, account: RegExp): Promise<void> {
  const chooser = page.getByRole('dialog', { name: CHOOSER_TITLE });
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: account }).click();
  await expect(chooser).toBeHidden();
}

/** True when the element's text fits inside the screen's width. */
async function fitsTheScreen(page: Page, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

test('a family started offline says so plainly; online again, a partner joins from the welcome page', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const motherPhone = await phone(browser, baseURL);
  const joinerPhone = await phone(browser, baseURL);
  try {
    // The mother signs in and sets up, then tries to start her family without network.
    const mother = await motherPhone.newPage();
    await signIn(mother, MOTHER_ACCOUNT);
    await expectSetup(mother);
    await setUpAsMother(mother, 60);
    await expectShell(mother);
    await openFamilyScreen(mother);
    const start = mother.getByRole('button', { name: 'I am the Mother (Generate Code)' });
    await motherPhone.setOffline(true);
    await start.click();
    const error = mother.getByRole('alert');
    await expect(error).toHaveText(`Error: ${OFFLINE_TEXT}`, PROMPTLY);
    await expect(error).not.toContainText('/');
    await fitsTheScreen(mother, error);
    await screenshot(mother, 'family-offline');

    // Back online the message goes, and the family can be started.
    await motherPhone.setOffline(false);
    await expect(error).toBeHidden();
    await start.click();
    const codePanel = mother.getByLabel('Family Code', { exact: true });
    await expect(codePanel).toHaveText(/^[A-Z0-9]{6}$/, { timeout: 20_000 });
    const code = (await codePanel.textContent())!;
    // With text at 200 % the whole code stays readable.
    const phoneSize = mother.viewportSize()!;
    await mother.setViewportSize(LARGE_TEXT_PHONE);
    await expectNothingCutOff(mother, 'the family code at 200 % text');
    await screenshot(mother, 'large-text-family-code');
    await mother.setViewportSize(phoneSize);
    const familyId = (await readDocument(`family_codes/${code}`))?.['familyId'] as string;

    // A new user on another phone: "Join Family with Code", then an account.
    const joiner = await joinerPhone.newPage();
    await joiner.goto('/');
    await expectWelcome(joiner);
    await joiner.getByRole('button', { name: 'Join Family with Code' }).click();
    await chooseAccount(joiner, JOINER_ACCOUNT);
    const join = joiner.getByRole('dialog', { name: 'Join Family' });
    await expect(join).toBeVisible();
    await expect(join.getByLabel('Your Name')).toHaveValue(JOINER_NAME);
    await screenshot(joiner, 'welcome-join-dialog');
    // A tap outside leaves it open.
    await joiner.mouse.click(5, 5);
    await expect(join).toBeVisible();
    await join.getByLabel('Family Code').fill(code);
    await join.getByRole('button', { name: 'Join' }).click();
    await expect(join).toBeHidden();

    // The partner role needs no setup, so the yes leads straight to the home tab.
    await expectShell(joiner);
    const joinerUid = await signedInUid(joiner);
    expect(await readDocument(`users/${joinerUid}/pending_invites/${familyId}`)).toMatchObject({
      familyId,
      role: 'Partner',
    });
    await openFamilyScreen(joiner);
    await expect(joiner.getByRole('heading', { name: 'Pending Approval Requests' })).toBeVisible();
  } finally {
    await motherPhone.close();
    await joinerPhone.close();
  }
});

test('offline, both sign-in buttons of the welcome page report the failure promptly', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expectWelcome(page);
  await context.setOffline(true);
  const cases: [string, string][] = [
    ['Login with Google', 'Google sign-in could not start. Details: '],
    ['Join Family with Code', 'Login failed: '],
  ];
  for (const [button, prefix] of cases) {
    await page.getByRole('button', { name: button }).click();
    await chooseAccount(page, JOINER_ACCOUNT);
    const message = page.getByRole('alert');
    await expect(message).toHaveText(`${prefix}${OFFLINE_TEXT}`, PROMPTLY);
    await expectAccessible(page, `the welcome page after "${button}" failed`);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(message).toBeHidden();
  }
  await expectWelcome(page);
});
