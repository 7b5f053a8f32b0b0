/*
 * Checks the week-by-week gallery, the badge earned by browsing it, and the milestones page that
 * lists the badge. Each test begins with openGalleryAsMother, which sets up a fresh guest and
 * opens the gallery with a given query, and then moves between weeks through the chip strip. The
 * badge tests depend on counting distinct weeks, the opening week included, so the start week and
 * the loop bounds belong together. The drawing test works inside the page instead, reading canvas
 * pixels and handing images back to be written to disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { continueAsGuest, expectShell, screenshot, setUpAsMother } from './support/app';
import { LARGE_TEXT_PHONE, NARROW_PHONE, expectNothingCutOff } from './support/layout';
import { boxKeys } from './support/storage';

// The growth gallery of a guest mother set up 84 days ago, in her week 13.

const chip = (page: Page, week: number) =>
  page.getByRole('toolbar', { name: 'Baby Growth Gallery' }).getByRole('button', {
    name: `W${week}`,
    exact: true,
  });

/**
 * Setup has to be finished before the gallery is opened. The query is appended as it stands, so it
 * must bring its own question mark. 84 days are 12 full weeks, which makes the running week the
 * 13th.
 */
async function openGalleryAsMother(page: Page, query: string): Promise<void> {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 84);
  await expectShell(page);
  await page.goto(`/baby-growth${query}`);
  await expect(page.getByRole('heading', { name: 'Baby Growth Gallery', level: 1 })).toBeVisible();
}

test('an unreadable week opens at the current one, and ten different weeks earn Curious Explorer', async ({
  page,
}) => {
  await openGalleryAsMother(page, '?week=abc');
  await expect(chip(page, 13)).toHaveAttribute('aria-pressed', 'true');
  const shown = page.getByRole('group', { name: 'W13' });
  await expect(shown.getByText('Size Comparison')).toBeVisible();
  await expect(shown.getByText('Future Week')).toBeHidden();
  await screenshot(page, 'growth-current-week');

  // Neighbouring chips, so that each tap shows only its own week: W13 to W21 are nine weeks.
  for (let week = 14; week <= 21; week++) {
    await chip(page, week).click();
    // Waiting for the pressed state makes sure each week was really shown before the next tap
    // moves on.
    await expect(chip(page, week)).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(page.getByRole('group', { name: 'W21' }).getByText('Future Week')).toBeVisible();
  // Nine weeks are one short of ten, so neither the stored key nor the dialog may be there yet.
  expect(await boxKeys(page, 'achievements_box')).not.toContain('week_explorer');

  await expect(page.getByRole('dialog')).toBeHidden();
  await screenshot(page, 'growth-future-week');

  // The tenth different week: 13 to 22 inclusive.
  await chip(page, 22).click();
  const celebration = page.getByRole('dialog', { name: 'Curious Explorer' });
  await expect(celebration.getByText('Milestone Unlocked! 🎉')).toBeVisible();
  await expect(
    celebration.getByText('You checked week-by-week details for 10+ weeks! 👶'),
  ).toBeVisible();
  await expect(celebration.locator('img')).toBeVisible();
  // Read once, without polling, so the badge must already be stored by the time its dialog is
  // showing.
  expect(await boxKeys(page, 'achievements_box')).toContain('week_explorer');
  await screenshot(page, 'growth-celebration');
  await celebration.getByRole('button', { name: 'Awesome!' }).click();
  await expect(celebration).toBeHidden();

  // Already earned: more weeks celebrate nothing.
  await chip(page, 23).click();
  await chip(page, 24).click();
  // Without this wait the check for a hidden dialog could pass before the taps had taken effect.
  await expect(chip(page, 24)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByRole('button', { name: 'Go to Current Week' }).click();
  await expect(chip(page, 13)).toHaveAttribute('aria-pressed', 'true');

  // The milestones count back from the due date: week 12 for her, and the badge is earned today.
  await page.goto('/milestones');
  await expect(page.getByRole('heading', { name: 'Milestones & Achievements' })).toBeVisible();
  const active = page.getByRole('listitem').filter({ hasText: 'ACTIVE WEEK' });
  // Exactly one milestone may carry the active marker.
  await expect(active).toHaveCount(1);
  await expect(active).toContainText('Trimester Completion');
  await screenshot(page, 'milestones-timeline');
  await page.getByRole('tab', { name: 'Achievements' }).click();
  const earned = page.getByRole('group', { name: 'Curious Explorer' });
  // Formatted in the page, so that the day follows the browser's time zone; 5 March 2026 reads "05
  // Mar 26".
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: '2-digit' }),
  );
  await expect(earned.getByText(`Earned ${today}`)).toBeVisible();
  await expect(page.getByRole('group', { name: 'Data Pro' }).getByText(/Earned/)).toBeHidden();
  await screenshot(page, 'milestones-achievements');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test.describe('without the service worker', () => {
  // A file the service worker serves never reaches the page's routes.
  test.use({ serviceWorkers: 'block' });

  test('without its animation the celebration shows the achievement icon', async ({ page }) => {
    // Set before the first navigation, so that no earlier load of the picture can slip past the
    // abort.
    await page.route('**/assets/celebration.svg', (route) => route.abort());
    await openGalleryAsMother(page, '?week=4');
    // The opening week 4 counts too: with 5 to 13 that makes ten different weeks, and the last tap
    // earns the badge.
    for (let week = 5; week <= 13; week++) await chip(page, week).click();
    const celebration = page.getByRole('dialog', { name: 'Curious Explorer' });
    await expect(celebration.getByTestId('achievement-icon-disc')).toBeVisible();
  });
});

test('every week from 4 to 40 has its own drawn baby', async ({ page }) => {
  await openGalleryAsMother(page, '?week=4');
  const canvases = page.getByTestId('growth-pager').locator('canvas');
  // Weeks 4 to 40 inclusive are 37 pages, and all of them are in the DOM at once.
  await expect(canvases).toHaveCount(37);
  // Each page's widget paints once its sheet is decoded; the pictures are laid out in one image
  // per size, seven weeks a row, for a look at every cell.
  const sheets = await page.evaluate(async () => {
    // A plain array in document order, so index i stands for week i + 4 in everything that
    // follows.
    const all = [
      ...document.querySelectorAll<HTMLCanvasElement>('[data-testid="growth-pager"] canvas'),
    ];
    // A canvas counts as painted once one pixel is not fully transparent: the data holds four
    // bytes a pixel and alpha is the fourth, at 3, 7, 11 and so on. Zero width is ruled out first,
    // because getImageData throws on an empty area.
    const painted = (c: HTMLCanvasElement) => {
      if (c.width === 0) return false;
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) return true;
      return false;
    };
    // Waits at most 100 times 100 ms, about ten seconds. Running out of tries is no error here;
    // the weeks still empty are collected next, so a failure names them.
    for (let tries = 0; tries < 100 && !all.every(painted); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const blank = all.flatMap((c, i) => (painted(c) ? [] : [i + 4]));
    // The 37 pictures fill six rows of seven, the last one partly: 1400 by 1200 pixels at size
    // 200, and 504 by 432 at size 72.
    const images = [200, 72].map((size) => {
      const sheet = document.createElement('canvas');
      sheet.width = 7 * size;
      sheet.height = Math.ceil(all.length / 7) * size;
      const context = sheet.getContext('2d')!;
      // Column is the remainder and row the quotient by seven: week 13 has index 9 and lands in
      // column 2 of row 1, both counted from 0.
      all.forEach((c, i) =>
        context.drawImage(c, (i % 7) * size, Math.floor(i / 7) * size, size, size),
      );
      // A canvas cannot be passed out of the page, but a string can. The part after the comma is
      // the base64 data decoded below.
      return sheet.toDataURL('image/png');
    });
    return { blank, images };
  });
  expect(sheets.blank, 'weeks drawn empty').toEqual([]);
  mkdirSync('test-results/screens', { recursive: true });
  // The sizes must stand in the same order as in the page code above, since images are matched to
  // file names by index.
  for (const [i, size] of [200, 72].entries()) {
    writeFileSync(
      `test-results/screens/sprite-weeks-${size}.png`,
      Buffer.from(sheets.images[i]!.split(',')[1]!, 'base64'),
    );
  }
});

test('a week out of range is clamped', async ({ page }) => {
  await openGalleryAsMother(page, '?week=55');
  // 55 lies above the last week, so week 40 is opened instead; it is still ahead of her week 13.
  await expect(chip(page, 40)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('group', { name: 'W40' }).getByText('Future Week')).toBeVisible();
});

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test(`the gallery at ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openGalleryAsMother(page, '?week=12');
    const shown = page.getByRole('group', { name: 'W12' });
    await expect(shown.getByText('Tip of the Week')).toBeVisible();
    // The page fits the screen's width; only the chip strip and the pager scroll sideways.
    const overflow = await shown.evaluate((el) => {
      // Lists each descendant that reaches past the right edge of the week's page, with one pixel
      // allowed for fractional layout. Tag and first 30 characters are returned, so that a failure
      // shows which element it was.
      const right = el.getBoundingClientRect().right;
      return [...el.querySelectorAll('*')]
        .filter((child) => child.getBoundingClientRect().right > right + 1)
        .map((child) => `${child.tagName} "${(child.textContent ?? '').slice(0, 30)}"`);
    });
    expect(overflow).toEqual([]);
    // The check above measures against the page itself, so a page that had grown too wide along
    // with its content would pass it; this one compares with the screen.
    expect(await shown.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(
      viewport.width + 1,
    );
    await screenshot(page, `growth-${name === '320 px' ? 'narrow' : 'large-text'}`);
  });

  test(`the milestones at ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // Used here only to get a mother set up; the query has no bearing on the milestones page.
    await openGalleryAsMother(page, '?week=12');
    await page.goto('/milestones');
    await expect(page.getByText('Pregnancy Milestones')).toBeVisible();
    await expectNothingCutOff(page, `the milestone timeline at ${name}`);
    // The two tabs are measured one after the other, each while its own content is showing.
    await page.getByRole('tab', { name: 'Achievements' }).click();
    await expect(page.getByRole('group', { name: 'Data Pro' })).toBeVisible();
    await expectNothingCutOff(page, `the achievements at ${name}`);
    await screenshot(page, `milestones-${name === '320 px' ? 'narrow' : 'large-text'}`);
  });
}
