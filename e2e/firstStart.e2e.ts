/*
 * Loads the app, reads the raw records of its IndexedDB key store before and after a reload, and
 * expects the same single record both times.
 */
import { expect, test, type Page } from '@playwright/test';

// Raw view of the secure key storage, to see that the box key is made once and kept.
async function secureRecords(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, this opens the database at its current version, so the app must
        // already have created it and its "values" store.
        const open = indexedDB.open('veluntari_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', 'readonly');
          const all = tx.objectStore('values').getAll();
          // Byte arrays are turned into plain arrays first, so bytes 1 and 2 are written as [1,2],
          // not {"0":1,"1":2}.
          all.onsuccess = () =>
            resolve(
              all.result.map((r: unknown) =>
                JSON.stringify(r, (_k, v) => (v instanceof Uint8Array ? Array.from(v) : v)),
              ),
            );
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

test('the production build starts at phone size and keeps its box key across a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app-ready')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Veluntari' })).toBeVisible();
  const before = await secureRecords(page);
  // Without this check, two empty lists would also pass the comparison after the reload.
  expect(before).toHaveLength(1);
  await page.reload();
  await expect(page.getByTestId('app-ready')).toBeVisible();
  expect(await secureRecords(page)).toEqual(before);
});
