import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { continueAsGuest, expectShell, screenshot, setUpAsMother, tabBar } from './support/app';
import { LARGE_TEXT_PHONE, NARROW_PHONE, expectNothingCutOff } from './support/layout';
import { readPreference, writeRow } from './support/storage';

// "Mood & Music" of a guest mother, over the playlists the first content download stored (the
// sample's two categories). The video service is out of reach: its stills fail and its pages
// are answered here.

test.beforeEach(async ({ context }) => {
  await context.route('https://img.youtube.com/**', (route) => route.abort());
  await context.route('https://video.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>video</title>' }),
  );
});

async function openPlaylists(page: Page): Promise<void> {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 100);
  await expectShell(page);
  await expect.poll(() => readPreference(page, 'last_catalog_sync_timestamp')).not.toBeNull();
  await page.goto('/playlist');
  await expect(page.getByRole('heading', { name: 'Mood & Music', level: 1 })).toBeVisible();
}

const categoryButton = (page: Page, title: string) =>
  page.getByRole('listitem').getByRole('button', { name: title, exact: true });

test('a category opens, a link opens its https address in a new page, and back closes it', async ({
  page,
  context,
}) => {
  await openPlaylists(page);
  await expect(page.getByRole('heading', { name: 'How are you feeling today?' })).toBeVisible();
  await expect(page.getByRole('listitem').getByRole('button')).toHaveText([
    'Calm & Relaxed',
    'भक्ति और आध्यात्म',
  ]);
  await screenshot(page, 'playlist-grid');

  await categoryButton(page, 'Calm & Relaxed').click();
  await expect(page.getByRole('heading', { name: 'Calm & Relaxed', level: 1 })).toBeVisible();
  await expect(
    page.getByText('Soothing sounds to help you unwind and find your inner peace.'),
  ).toBeVisible();
  await screenshot(page, 'playlist-open-category');

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: /Deep Relaxation Meditation/ }).click();
  const video = await opened;
  await expect(video).toHaveURL('https://video.example/watch?v=calm001');
  await video.close();
  // The app stays where it was.
  await expect(page.getByRole('heading', { name: 'Calm & Relaxed', level: 1 })).toBeVisible();

  // Leaving through a tab and coming back finds the category still open.
  await tabBar(page).getByRole('button', { name: 'Food' }).click();
  await expect(page.getByRole('heading', { name: 'Food Guide', level: 1 })).toBeVisible();
  // Back in the app, as the home tab's tile will lead there.
  await page.evaluate(() => {
    history.pushState(null, '', '/playlist');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'Calm & Relaxed', level: 1 })).toBeVisible();

  await page.getByRole('button', { name: 'Close category' }).click();
  await expect(page.getByRole('heading', { name: 'Mood & Music', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a downloaded javascript: link opens nothing and says so', async ({ page, context }) => {
  await openPlaylists(page);
  await writeRow(page, {
    box: 'playlists_box',
    key: '2',
    rev: 'e2e-bad-link',
    enc: false,
    v: {
      title: 'Bedtime Stories',
      description: 'Stories told softly.',
      icon: 'auto_stories_rounded',
      color: 'FF3F51B5',
      links: [{ title: 'A story', subtitle: 'Read aloud.', url: 'javascript:alert(1)' }],
    },
  });
  // The playlists are read once per run of the app.
  await page.reload();
  await categoryButton(page, 'Bedtime Stories').click();
  const pages: string[] = [];
  context.on('page', (opened) => pages.push(opened.url()));
  await page.getByRole('button', { name: /A story/ }).click();
  await expect(page.getByText('Could not open YouTube link')).toBeVisible();
  // Before the audit, which opens a blank page of its own.
  expect(pages).toEqual([]);
  await expectAccessible(page, 'a refused link');
});

for (const [name, viewport] of [
  ['200 % text', LARGE_TEXT_PHONE],
  ['320 px', NARROW_PHONE],
] as const) {
  test(`the playlists at ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openPlaylists(page);
    await expectNothingCutOff(page, 'the category grid');
    // A link title too long for one line is cut short inside its card, not the card itself.
    await categoryButton(page, 'Calm & Relaxed').click();
    await expect(page.getByRole('button', { name: /Deep Relaxation Meditation/ })).toBeVisible();
    await expectNothingCutOff(page, 'an open category');
    await page.getByRole('button', { name: 'Close category' }).click();
    await categoryButton(page, 'भक्ति और आध्यात्म').click();
    await expect(page.getByRole('button', { name: /गायत्री मंत्र/ })).toBeVisible();
    await expectNothingCutOff(page, 'an open Hindi category');
    await screenshot(page, `playlist-${name === '320 px' ? 'narrow' : 'large-text'}`);
  });
}
