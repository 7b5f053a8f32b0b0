import { expect, test } from '@playwright/test';
import { readCollection, writeDocument } from './support/emulators';

// The journeys count cloud documents through these helpers; a miscount would pass a lost write.

test('readCollection gives every document of a collection longer than one listing page', async () => {
  const path = `helper_checks/${Date.now()}/items`;
  const ids = Array.from({ length: 45 }, (_, i) => `item-${String(i).padStart(2, '0')}`);
  await Promise.all(ids.map((id) => writeDocument(`${path}/${id}`, { id, done: false })));

  const read = await readCollection(path);
  expect(Object.keys(read).sort()).toEqual(ids);
  expect(read['item-44']).toEqual({ id: 'item-44', done: false });
});
