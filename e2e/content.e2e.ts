/*
 * Drives the built app in a browser against a local content server and checks what it downloads,
 * stores and offers as an update. A test swaps served files, starts the app as a guest mother,
 * then reads the dialogs, the stored boxes and the server's log. The map of original file texts is
 * shared state: the helpers that change a file fill it, and the hook after each test writes it
 * back. A swap has to come before the start when the start itself should see it.
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { continueAsGuest, expectShell, screenshot, setUpAsMother } from './support/app';
import { boxKeys, readPreference } from './support/storage';

// The content download and the update prompts of the production build, with the local content
// server. These journeys replace files of the served folder, so they run after all the others
// (see playwright.config.ts).

const CONTENT_DIR = process.env.E2E_CONTENT_DIR ?? '';
/**
 * The server's request log holds one JSON object per line, and the journeys compare the paths
 * found in it.
 */
const CONTENT_LOG = process.env.E2E_CONTENT_LOG ?? '';
/**
 * This preference marks a completed download: it is set after a good one and stays null when a
 * file cannot be parsed.
 */
const SYNC_KEY = 'last_catalog_sync_timestamp';

/** Replaces a served file for one journey; the sample is put back afterwards. */
const replaced = new Map<string, string>();
async function serveFile(path: string, body: unknown): Promise<void> {
  const file = join(CONTENT_DIR, path);
  // Only the first call for a file keeps its text. A second call in the same test would otherwise
  // store the replacement as the original, and the hook would put the wrong content back.
  if (!replaced.has(file)) replaced.set(file, await readFile(file, 'utf8'));
  // A string is written as it is, so a test can serve text that is not valid JSON; other bodies
  // are serialised.
  await writeFile(file, typeof body === 'string' ? body : JSON.stringify(body));
}

/** Takes a served file away for one journey; it is put back afterwards. */
async function removeFile(path: string): Promise<void> {
  const file = join(CONTENT_DIR, path);
  // The text has to be read before the file goes, because afterwards there is nothing left to
  // restore from.
  if (!replaced.has(file)) replaced.set(file, await readFile(file, 'utf8'));
  await rm(file);
}

test.afterEach(async () => {
  // writeFile creates a missing file, so the same loop brings back removed files and overwrites
  // replaced ones. It also runs after a failed test, which keeps one journey's files out of the
  // next.
  for (const [file, original] of replaced) await writeFile(file, original);
  replaced.clear();
});

/** The catalogue paths the content server has answered so far. */
async function catalogueRequests(): Promise<string[]> {
  // A log that cannot be read counts as no requests.
  const log = await readFile(CONTENT_LOG, 'utf8').catch(() => '');
  // A text that ends in a newline splits into a last empty piece, on which JSON.parse would throw,
  // so empty lines go first. Requests outside /data/, such as the one for the version manifest,
  // are not counted.
  return log
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => (JSON.parse(line) as { path: string }).path)
    .filter((path) => path.startsWith('/data/'));
}

/**
 * A guest mother through setup; the new splash then starts the download and opens Home (whose
 * update dialog, when there is one, hides the rest of the page from the accessibility tree).
 */
async function startAsGuestMother(page: Page): Promise<void> {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 100);
  // The address can be checked while a dialog is open, when a role lookup on the page behind it
  // would find nothing.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

test('a first start fills the content boxes and stores the time; a restart that day downloads nothing', async ({
  page,
}) => {
  // The log may already hold requests of earlier tests, so only the entries after this count
  // belong to this one.
  const before = (await catalogueRequests()).length;
  await startAsGuestMother(page);
  // Home can open before the download is through. Once the time is stored the list of requests is
  // complete and can be compared.
  await expect.poll(() => readPreference(page, SYNC_KEY)).not.toBeNull();
  expect(await readPreference(page, SYNC_KEY)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/);
  // The comparison covers order and number too: a file fetched twice or out of turn fails here.
  expect((await catalogueRequests()).slice(before)).toEqual([
    '/data/food_catalogue.json',
    '/data/playlists.json',
    '/data/baby_growth.json',
    '/data/pregnancy_quotes.json',
    '/data/default_reminders.json',
    '/data/shopping_suggestions.json',
  ]);
  // These boxes must hold exactly the listed keys. The reminder templates share their box with
  // other entries, so that check only asks whether their key is among them.
  expect(await boxKeys(page, 'playlists_box')).toEqual(['0', '1']);
  expect(await boxKeys(page, 'baby_growth_box')).toEqual(['12', '20']);
  expect(await boxKeys(page, 'quotes_box')).toEqual(['0', '1']);
  expect(await boxKeys(page, 'shopping_suggestions_box')).toEqual(['0', '1']);
  expect(await boxKeys(page, 'user_profile_box')).toContain('default_reminders_templates');

  const afterFirst = (await catalogueRequests()).length;
  // A new start of the app: the splash runs the download again.
  const skipped = page.waitForEvent('console', (m) => m.text().includes('Catalog sync skipped'));
  // The wait for the console message begins before the navigation, since a message logged during
  // the load would otherwise be missed.
  await page.goto('/');
  await expectShell(page);
  await skipped;
  // The count is taken after the skip message; any earlier it could match simply because the
  // splash had not decided yet.
  expect((await catalogueRequests()).length).toBe(afterFirst);
});

test('a malformed catalogue ends the download without a stored time', async ({ page }) => {
  // The text breaks off inside the array, so parsing fails. This file is the fourth of six in the
  // download order, which leaves three before it and two after it.
  await serveFile('data/pregnancy_quotes.json', '{"quotes": ["unfinished"');
  const failed = page.waitForEvent('console', (m) => m.text().startsWith('Catalog sync failed: '));
  await startAsGuestMother(page);
  // The checks for empty boxes mean something only once the download has ended, for until then the
  // boxes could be empty anyway.
  await failed;
  // The files before it were stored, it and the ones after it were not.
  expect(await boxKeys(page, 'baby_growth_box')).toEqual(['12', '20']);
  expect(await boxKeys(page, 'quotes_box')).toEqual([]);
  expect(await boxKeys(page, 'shopping_suggestions_box')).toEqual([]);
  expect(await readPreference(page, SYNC_KEY)).toBeNull();
});

/**
 * The version is high enough to count as newer than the running app. Tests spread this object and
 * override single fields, so each differs from the plain offer only in what it examines.
 */
const UPDATE = {
  latest_version: '99.0.0',
  download_url: 'https://downloads.veluntari.example/veluntari-99.apk',
  release_notes: 'Kick counter reminders\nफ़ास्ट स्टार्ट और बेहतर सिंक',
  build_number: 990,
};

/** Counts the addresses the page asks to open in a new window. */
async function recordOpenedWindows(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this has to be
  // called before the first navigation. Each document starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      // String() turns a URL object into text and a call without an address into "undefined", so
      // that call would show up in the list as well. The real window.open still runs afterwards.
      opened.push(String(url));
      return open(url, target, features);
    };
  });
}

const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);

test('Home offers an optional update: Download & Install opens the https address, Later closes', async ({
  page,
  context,
}) => {
  // The manifest must be in place before the start, as the offer is expected without any further
  // action.
  await serveFile('version.json', UPDATE);
  // The download address is not reachable from here; the popup only has to be opened.
  await context.route('https://downloads.veluntari.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'download' }),
  );
  await startAsGuestMother(page);
  const offer = page.getByRole('dialog', { name: 'New Update Available!' });
  await expect(offer).toBeVisible();
  await expect(offer.getByText('Veluntari version 99.0.0 is now available.')).toBeVisible();
  await expect(offer.getByText("What's New:")).toBeVisible();
  await screenshot(page, 'update-optional');
  await expectAccessible(page, 'the optional update dialog');

  // The wait is set up before the click so that a popup opening at once is not missed. The route
  // above sits on the context because a route on the page would not cover the popup.
  const popup = page.waitForEvent('popup');
  await offer.getByRole('button', { name: 'Download & Install' }).click();
  expect((await popup).url()).toBe(UPDATE.download_url);
  // Starting the download leaves the offer open; only the next press closes it.
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Later' }).click();
  await expect(offer).toBeHidden();
  expect(await readPreference(page, 'last_version_check_time')).not.toBeNull();
});

test('a plain-http download address opens nothing', async ({ page }) => {
  // The version stays the newer one, so the dialog still appears and the scheme of the address is
  // the only difference.
  await serveFile('version.json', {
    ...UPDATE,
    download_url: 'http://downloads.veluntari.example/a.apk',
  });
  await recordOpenedWindows(page);
  await startAsGuestMother(page);
  const offer = page.getByRole('dialog', { name: 'New Update Available!' });
  await offer.getByRole('button', { name: 'Download & Install' }).click();
  await expect(offer).toBeVisible();
  expect(await openedUrls(page)).toEqual([]);
});

test('a mandatory update survives Escape and a tap outside', async ({ page }) => {
  // The required minimum lies above the running version, which turns the offer into a mandatory
  // one. Null notes bring up the standard sentence checked below.
  await serveFile('version.json', {
    ...UPDATE,
    min_required_version: '98.0.0',
    release_notes: null,
  });
  await startAsGuestMother(page);
  const mandatory = page.getByRole('dialog', { name: 'Mandatory Update' });
  await expect(mandatory).toBeVisible();
  await expect(mandatory.getByRole('button', { name: 'Later' })).toHaveCount(0);
  await expect(
    mandatory.getByText('Includes general bug fixes and stability improvements.'),
  ).toBeVisible();
  await screenshot(page, 'update-mandatory');
  await expectAccessible(page, 'the mandatory update dialog');
  await page.setViewportSize({ width: 320, height: 640 });
  await screenshot(page, 'update-mandatory-320');

  await page.keyboard.press('Escape');
  // The point lies in the top left corner, outside the dialog even at a width of 320. One check
  // afterwards covers both attempts to dismiss it.
  await page.mouse.click(8, 8);
  await expect(mandatory).toBeVisible();
});

test('"Check for Updates" on the profile tab: up to date, then the status code of a missing manifest', async ({
  page,
}) => {
  // No file is replaced here, so the start and the first check see the sample manifest, which
  // offers nothing newer.
  await startAsGuestMother(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  const check = page.getByRole('button', { name: /^Check for Updates/ });

  await check.click();
  const current = page.getByRole('dialog', { name: "You're Up to Date" });
  await expect(current).toBeVisible();
  await expectAccessible(page, 'the up-to-date dialog');
  // The dialog has to close before the second check, because the button behind it is out of reach
  // while it is open.
  await current.getByRole('button', { name: 'OK' }).click();
  await expect(current).toBeHidden();

  // The file goes only now, so that the first check still finds it and the second one gets the
  // 404.
  await removeFile('version.json');
  await check.click();
  const failed = page.getByRole('dialog', { name: 'Update Check Failed' });
  await expect(failed).toBeVisible();
  await expect(
    failed.getByText('Failed to connect to the update server. Status code: 404'),
  ).toBeVisible();
  await screenshot(page, 'profile-update-check-failed');
});
