import { expect, type Page } from '@playwright/test';
import {
  expectSetup,
  expectShell,
  openFamilyScreen,
  setUpAsMother,
  setUpAsPartner,
  signIn,
} from './app';

// The family steps the two-phone journeys share: signing in, creating a family, joining it and
// the mother's approval.

/** Signs in with one of the emulator's test accounts, who is not set up yet. */
export async function signInToSetup(page: Page, account: RegExp): Promise<void> {
  await signIn(page, account);
  await expectSetup(page);
}

/** A start through the splash, which starts a sync run for the signed-in user. */
export async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await expectShell(page);
}

/** The mother creates a family on the family screen; gives its code once it shows. */
export async function createFamily(mother: Page): Promise<string> {
  await openFamilyScreen(mother);
  await expect(mother.getByRole('heading', { name: 'Family Sharing' })).toBeVisible();
  await mother.getByRole('button', { name: 'I am the Mother (Generate Code)' }).click();
  const codePanel = mother.getByLabel('Family Code', { exact: true });
  await expect(codePanel).toHaveText(/^[A-Z0-9]{6}$/, { timeout: 20_000 });
  return (await codePanel.textContent())!;
}

/**
 * The member asks to join with the code, in the role the dialog offers, and the mother approves
 * the request on her open family screen; ends when the member's screen shows the link.
 */
export async function joinAndApprove(
  mother: Page,
  member: Page,
  memberName: string,
  code: string,
): Promise<void> {
  await openFamilyScreen(member);
  await member.getByRole('button', { name: 'I have a code (Join Family)' }).click();
  const join = member.getByRole('dialog', { name: 'Join Family' });
  await join.getByLabel('Family Code').fill(code);
  await join.getByRole('button', { name: 'Join' }).click();
  await expect(join).toBeHidden();

  const request = mother.getByRole('article', { name: memberName });
  await request.getByRole('button', { name: 'Approve' }).click();
  await expect(mother.getByRole('article', { name: memberName })).toContainText(/Partner/);
  await expect(member.getByText('Linked Successfully')).toBeVisible({ timeout: 20_000 });
}

/** The test accounts of a two-phone journey's mother and partner. */
export interface FamilyAccounts {
  readonly mother: RegExp;
  readonly partner: RegExp;
  /** The partner's name, as the mother's join request shows it. */
  readonly partnerName: string;
}

/**
 * Both sign in and set up, the mother `daysAgo` days into her pregnancy; she creates a family and
 * approves the partner's request. Gives the family's code.
 */
export async function linkFamily(
  mother: Page,
  partner: Page,
  accounts: FamilyAccounts,
  daysAgo: number,
): Promise<string> {
  await signInToSetup(mother, accounts.mother);
  await setUpAsMother(mother, daysAgo);
  await expectShell(mother);
  const code = await createFamily(mother);

  await signInToSetup(partner, accounts.partner);
  await setUpAsPartner(partner);
  await expectShell(partner);
  await joinAndApprove(mother, partner, accounts.partnerName, code);
  return code;
}
