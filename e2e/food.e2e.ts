import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { continueAsGuest, expectShell, screenshot, setUpAsMother, tabBar } from './support/app';
import { LARGE_TEXT_PHONE, NARROW_PHONE, expectNothingCutOff } from './support/layout';
import { readPreference } from './support/storage';

// The Food tab of a guest mother, over the catalogue the first content download stored (the
// sample's three foods) in the food database's file.

const SEARCH = 'Search food in English or Hindi';

async function openFoodTab(page: Page): Promise<void> {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 100);
  await expectShell(page);
  // The first start's download replaces the built-in foods; the journey begins after it.
  await expect.poll(() => readPreference(page, 'last_catalog_sync_timestamp')).not.toBeNull();
  await tabBar(page).getByRole('button', { name: 'Food' }).click();
  await expect(page.getByRole('heading', { name: 'Food Guide', level: 1 })).toBeVisible();
}

const cards = (page: Page) => page.getByRole('listitem').getByRole('heading', { level: 2 });

async function openList(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** The lines a text is laid out on; a word split across lines shows up as one more. */
const lines = (text: ReturnType<Page['getByRole']>) =>
  text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
  });

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
}

test('the Food tab searches in English and Hindi, opens each list and a detail, and keeps its catalogue', async ({
  page,
}) => {
  await openFoodTab(page);
  await screenshot(page, 'food-tab');

  await openList(page, 'Food Catalogue');
  await expect(cards(page)).toHaveText(['Coffee', 'Lentils (dal)', 'Raw papaya']);
  const search = page.getByRole('textbox', { name: SEARCH });
  await search.fill('PAPAYA');
  await expect(cards(page)).toHaveText(['Raw papaya']);
  await search.fill('दाल');
  await expect(cards(page)).toHaveText(['Lentils (dal)']);
  await search.fill(`'; DROP TABLE foods; -- " OR 1=1`);
  await expect(page.getByText('No foods found')).toBeVisible();
  await expect(page.getByText('Try a different spelling, or search in Hindi too.')).toBeVisible();
  await expectAccessible(page, 'an empty catalogue');
  await search.fill('');
  await expect(cards(page)).toHaveCount(3);
  await screenshot(page, 'food-catalogue');

  await page.getByRole('button', { name: /^Raw papaya/ }).click();
  await expect(page.getByRole('heading', { name: 'Food Details', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Raw papaya', level: 2 })).toBeVisible();
  await expect(page.getByText('कच्चा पपीता')).toBeVisible();
  await expect(page.getByText('AVOID', { exact: true })).toBeVisible();
  await expect(page.getByText('Fruits', { exact: true })).toBeVisible();
  await screenshot(page, 'food-detail');
  await back(page);
  await expect(cards(page)).toHaveCount(3);
  await back(page);

  for (const [title, foods] of [
    ['Food to Eat', ['Lentils (dal)']],
    ['Eat in Moderation', ['Coffee']],
    ['Food to Avoid', ['Raw papaya']],
  ] as const) {
    await openList(page, title);
    await expect(cards(page)).toHaveText([...foods]);
    await expectAccessible(page, title);
    await back(page);
  }

  // The catalogue lives in the database's file: a reload still has the downloaded foods.
  await page.goto('/food/catalogue?safety=moderation');
  await expect(cards(page)).toHaveText(['Coffee']);

  await page.goto('/food/detail/no-such-food');
  await expect(page.getByText('Food item not found.')).toBeVisible();
  await expectAccessible(page, 'an unknown food');

  // The system back on the Food tab goes home and never closes the app.
  await page.goto('/food');
  await expect(page.getByRole('heading', { name: 'Food Guide', level: 1 })).toBeVisible();
  await back(page);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('offline, and in a second page of the same browser, the food guide still lists foods', async ({
  page,
  context,
}) => {
  await openFoodTab(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  // A second page cannot take the database's file; it keeps the built-in foods in memory.
  const second = await context.newPage();
  await second.goto('/food/catalogue?safety=avoid');
  await expect(cards(second)).toHaveText(['Unripe/Raw Papaya']);
  await second.close();

  await context.setOffline(true);
  await page.reload();
  await openList(page, 'Food to Avoid');
  await expect(cards(page)).toHaveText(['Raw papaya']);
  await context.setOffline(false);
});

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test(`the food guide at ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openFoodTab(page);
    await expectNothingCutOff(page, 'the Food tab');
    await openList(page, 'Food Catalogue');
    await expect(cards(page)).toHaveCount(3);
    await expectNothingCutOff(page, 'the catalogue');
    // The badge gives way to the name, never the other way round.
    expect(await lines(cards(page).filter({ hasText: 'Coffee' }))).toBe(1);
    await page.getByRole('button', { name: /^Coffee/ }).click();
    const heading = page.getByRole('heading', { name: 'Coffee', level: 2 });
    await expect(heading).toBeVisible();
    expect(await lines(heading)).toBe(1);
    await expectNothingCutOff(page, 'a food');
    await screenshot(page, `food-detail-${name === '320 px' ? 'narrow' : 'large-text'}`);
  });
}
