import { expect, test, type Page } from '@playwright/test';
import {
  CHOOSER_TITLE,
  continueAsGuest,
  expectSetup,
  expectShell,
  expectWelcome,
  screenshot,
  setUpAsMother,
  setUpAsPartner,
  SHELL_TABS_EN,
  signIn,
  tabBar,
} from './support/app';
import { authAccounts } from './support/emulators';
import { boxKeys, QUEUE_BOX, writeRow } from './support/storage';

// Journeys through the first screens and the tab shell of the production build, at phone size.

const SHELL_TABS_HI = ['होम', 'Food', 'वाइटल्स', 'रिमाइंडर', 'प्रोफ़ाइल'];
const SPLASH_TAGLINE = 'Your Journey, Our Care';
const LANGUAGE_HEADING = 'Choose Your Language / अपनी भाषा चुनें';

/**
 * Records which of the given texts the page has ever had in its DOM, from the very first node
 * on, so that a screen shown only briefly (the splash) can still be seen to have been there.
 */
async function recordTexts(page: Page, texts: string[]): Promise<void> {
  await page.addInitScript((watched: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    const look = () => {
      const text = document.body?.textContent ?? '';
      for (const t of watched) if (text.includes(t)) seen.add(t);
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
}

function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);
}

test('a new guest mother gets from the splash through setup into the tab shell, and stays there', async ({
  page,
}) => {
  await recordTexts(page, [LANGUAGE_HEADING]);
  await page.goto('/');

  // A first start: the sign-in state loads with nobody signed in, and "/" leads straight to the
  // welcome page; the language page is not on that path.
  await expect(page).toHaveURL(/\/welcome$/);
  await expectWelcome(page);
  expect(await seenTexts(page)).toEqual([]);
  await expect(
    page.getByRole('button', { name: 'Login with Phone OTP (Disabled)' }),
  ).toBeDisabled();
  await screenshot(page, 'welcome');

  // The redirect keeps a guest who has not finished setup on the setup page.
  await continueAsGuest(page);
  await screenshot(page, 'setup');
  await setUpAsMother(page, 84, 'setup-mother');

  // Finishing rebuilds the router, which starts again at the splash and leads on after 2.5 s.
  await expect(page.getByText(SPLASH_TAGLINE)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Veluntari', exact: true })).toBeVisible();
  await expect(page.getByText('आपकी यात्रा, हमारी देखभाल')).toBeVisible();
  await screenshot(page, 'splash');
  await expectShell(page);
  await screenshot(page, 'shell');
  // The finished setup waits in the queue for the cloud.
  expect(await boxKeys(page, QUEUE_BOX)).toContain('onboarding:local_user');

  await page.reload();
  await expectShell(page);
  await expect(page.getByRole('heading', { name: 'Welcome to Veluntari' })).toHaveCount(0);

  // Onboarded: "/" keeps the splash until its timer leads home; setup leads back home.
  await page.goto('/');
  await expect(page.getByText(SPLASH_TAGLINE)).toBeVisible();
  await expectShell(page);
  await page.goto('/pregnancy-setup');
  await expectShell(page);

  await tabBar(page).getByRole('button', { name: 'Vitals' }).click();
  await expect(page).toHaveURL(/\/health-tracker$/);
  await expect(page.getByRole('heading', { name: 'Health Journal' })).toBeVisible();
  await expect(tabBar(page).getByRole('button', { name: 'Vitals' })).toHaveClass(/Mui-selected/);

  await tabBar(page).getByRole('button', { name: 'Food' }).click();
  await expect(page).toHaveURL(/\/food$/);
  await expect(page.getByRole('heading', { name: 'Food Guide' })).toBeVisible();

  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await tabBar(page).getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: "Today's Focus" })).toBeVisible();
});

test('the language page switches the shell to Hindi, and Tamil leaves it in English', async ({
  page,
}) => {
  await page.goto('/language');
  await expect(page.getByRole('heading', { name: LANGUAGE_HEADING })).toBeVisible();
  const hindi = page.getByRole('radio', { name: 'हिन्दी' });
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await hindi.click();
  await expect(hindi).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await screenshot(page, 'language');

  // Neither signed in nor a guest: "Continue" opens the welcome page.
  await page.getByRole('button', { name: 'Continue' }).click();
  await continueAsGuest(page);
  await setUpAsMother(page, 30);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // Finishing rebuilds the router, which starts again where the app was opened: the language
  // page, where an onboarded user may stay. Only then is the set-up stored for the next load.
  await expect(page).toHaveURL(/\/language$/);
  await page.goto('/dashboard');
  await expectShell(page, SHELL_TABS_HI);
  await screenshot(page, 'shell-hindi');

  await page.reload();
  await expectShell(page, SHELL_TABS_HI);

  // The language page stays open for an onboarded user.
  await page.goto('/language');
  await expect(hindi).toHaveAttribute('aria-checked', 'true');
  const tamil = page.getByRole('radio', { name: 'தமிழ்' });
  await tamil.click();
  await expect(tamil).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectShell(page, SHELL_TABS_EN);
});

test('Login with Google signs a partner in against the Auth emulator and into the shell', async ({
  page,
}) => {
  const email = 'ravi.partner@example.test';
  await signIn(page, /Ravi \(test partner\)/, 'test-account-chooser');

  // Signed in but not onboarded: setup, where a partner needs no date.
  await expectSetup(page);
  await setUpAsPartner(page);
  await expectShell(page);
  expect((await authAccounts()).map((user) => user.email ?? '')).toContain(email);

  // The session outlives a reload: no welcome page, no chooser.
  await page.reload();
  await expectShell(page);
  await expect(page.getByRole('dialog', { name: CHOOSER_TITLE })).toHaveCount(0);

  // Offline, a change waits in the queue; signing out empties it and returns to the welcome page.
  await page.context().setOffline(true);
  const pending = 'reminder:e2e-unsent-reminder';
  await writeRow(page, {
    box: QUEUE_BOX,
    key: pending,
    rev: 'e2e-unsent',
    enc: false,
    v: {
      entityType: 'reminder',
      entityId: 'e2e-unsent-reminder',
      payload: {
        id: 'e2e-unsent-reminder',
        action: 'delete',
        lastModified: '2026-12-21T10:00:00.000',
      },
      lastModified: '2026-12-21T10:00:00.000',
    },
  });
  await expect.poll(() => boxKeys(page, QUEUE_BOX)).toContain(pending);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page
    .getByRole('dialog', { name: 'Logout' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expectWelcome(page);
  expect(await boxKeys(page, QUEUE_BOX)).toEqual([]);

  await page.context().setOffline(false);
  await page.reload();
  await expectWelcome(page);
});

test('the app installs with its own colours and PNG icons drawn from its logo', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expectWelcome(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ theme_color: '#E91E8C', background_color: '#FFF8F0' });
  const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
  expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of pngs) {
    const body = await (await request.get(icon.src)).body();
    // The PNG signature, then the image header with width and height.
    expect(body.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG');
    const size = `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
    expect(size, icon.src).toBe(icon.sizes);
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#E91E8C');
});

test.describe('without cloud', () => {
  // The second build, made without any cloud options.
  test.use({ baseURL: process.env.E2E_CLOUDLESS_URL });

  test('a build without cloud options still starts and serves a guest', async ({ page }) => {
    expect(process.env.E2E_CLOUDLESS_URL, 'run the journeys with npm run test:e2e').toBeTruthy();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await recordTexts(page, [CHOOSER_TITLE]);
    await page.goto('/');
    await expectWelcome(page);
    expect(
      errors.filter((line) => line.startsWith('Firebase initialization failed: ')),
    ).toHaveLength(1);

    // Without a cloud there is nobody to sign in: the button does nothing.
    await page.getByRole('button', { name: 'Login with Google' }).click();
    await continueAsGuest(page);
    await setUpAsMother(page, 84);
    await expectShell(page);
    expect(await seenTexts(page)).toEqual([]);
    expect(await boxKeys(page, QUEUE_BOX)).toContain('onboarding:local_user');

    await page.reload();
    await expectShell(page);
  });
});
