/*
 * Tests the shopping list holder on the rig, with real boxes and queue but a recorded sync. The
 * holder loads the box when it is first read, so a test puts records in before that read to have
 * them listed, or after it to make box and state differ. Changes are often checked twice: before
 * the returned promise is awaited, for what the screen shows at once, and after it, for the box,
 * the queue and the sync requests. The helpers read the shared `rig`, so `open` must come first in
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/dateTime';
import { isUuidV4 } from '../core/utils/uuid';
import { ShoppingItem } from '../domain/models/shoppingItem';
import { ShoppingItemDraft } from '../domain/models/shoppingItemDraft';
import { openShoppingRig } from './shoppingProvider.fixture';
import { type ShoppingItemInput, ShoppingState, shoppingProvider } from './shoppingProvider';
import { SyncState, SyncStatus } from './syncProvider';

const NOW = DateTime.local(2026, 3, 14, 10, 15, 20, 500);
/**
 * Later than `NOW` on the same day, so a record or edit with this stamp sorts as the newer one.
 */
const LATER = DateTime.local(2026, 3, 14, 11, 0);

type Rig = Awaited<ReturnType<typeof openShoppingRig>>;
let rig: Rig;

afterEach(async () => {
  await rig.close();
});

async function open(uid: string | null = 'mother-1') {
  rig = await openShoppingRig({ now: NOW, uid });
  return rig;
}

/**
 * The first call of this or of `state` creates the holder and so loads the box; tests call it
 * alone just to fix that moment.
 */
const holder = () => rig.container.read(shoppingProvider.notifier);
const state = () => rig.container.read(shoppingProvider);
const at = (index: number): ShoppingItem => {
  const item = state().items[index];
  if (item === undefined) throw new Error(`No item at ${index}`);
  return item;
};
const titles = () => state().items.map((item) => item.title);
/**
 * Gives the queued payload of an item, or undefined when nothing is queued for it.
 */
const queued = (id: string) =>
  (rig.queue.get(`shopping:${id}`) as { payload: Record<string, unknown> } | undefined)?.payload;
/**
 * A zero timeout fires after the pending promise callbacks, which lets work finish that the holder
 * starts without awaiting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const input = (title: string, more: Partial<ShoppingItemInput> = {}): ShoppingItemInput => ({
  title,
  category: 'babyGear',
  quantity: '',
  isUrgent: false,
  notes: '',
  link: '',
  ...more,
});

/**
 * Builds the raw map as the box keeps it, with the date as ISO text; `more` can put in a value of
 * the wrong type to make the record unreadable.
 */
const stored = (id: string, title: string, at: DateTime, more: Record<string, unknown> = {}) => ({
  id,
  title,
  category: 'pharmacy',
  isCompleted: false,
  addedBy: 'partner-1',
  lastModified: at.toIsoString(),
  quantity: '',
  isUrgent: false,
  notes: '',
  link: '',
  ...more,
});

const draft = (title: string, more: Partial<ShoppingItemDraft> = {}) =>
  new ShoppingItemDraft({
    title,
    category: 'general',
    quantity: '',
    isUrgent: false,
    isCompleted: false,
    notes: '',
    link: '',
    ...more,
  });

describe('ShoppingState', () => {
  it('starts loading and empty; copyWith keeps what is left out; completedItems follows items', async () => {
    await open();
    const a = new ShoppingItem({
      id: 'a',
      title: 'A',
      category: 'general',
      addedBy: 'x',
      lastModified: NOW,
    });
    // Spreading `a` copies its fields, so `b` differs only in id and tick.
    const b = new ShoppingItem({ ...a, id: 'b', isCompleted: true });
    const initial = new ShoppingState();
    expect([initial.items, initial.isLoading]).toEqual([[], true]);
    const s = initial.copyWith({ items: [a, b] });
    expect(s.isLoading).toBe(true);
    // Null means "keep" for the items, while `false` is a real value and replaces the flag.
    expect(s.copyWith({ items: null, isLoading: false }).items).toEqual([a, b]);
    expect(s.completedItems.map((i) => i.id)).toEqual(['b']);
  });
});

describe('loading', () => {
  it('lists the box newest first, skips values it cannot read and ends loading', async () => {
    await open();
    await rig.box.put('old', stored('old', 'Old', DateTime.local(2026, 3, 1)));
    await rig.box.put('new', stored('new', 'New', DateTime.local(2026, 3, 10)));
    // Skipped like the two below, but the expected log holds no error entry for it.
    await rig.box.put('text', 'not a map');
    await rig.box.put('bad', stored('bad', 'Bad', NOW, { isUrgent: 'yes' }));
    await rig.box.put('date', stored('date', 'Date', NOW, { lastModified: 'next week' }));

    // This read creates the holder, so all five values are already in the box when it loads.
    expect(state().isLoading).toBe(false);
    expect(titles()).toEqual(['New', 'Old']);
    expect(rig.logger.find('unreadable record', 'error').map((l) => l.message)).toEqual([
      'Skipped an unreadable record "bad" of shopping_box',
      'Skipped an unreadable record "date" of shopping_box',
    ]);
  });

  it('reloads when a run ends, whether it succeeded or not, and not on other changes', async () => {
    await open();
    // Created while the box is empty; whatever is listed later can only come from a reload.
    holder();
    await rig.box.put('p', stored('p', 'Pulled', NOW));
    rig.sync.publish(new SyncState({ status: SyncStatus.syncing }));
    // The start of a run must not reload: the record is in the box but not yet on the list.
    expect(titles()).toEqual([]);
    rig.sync.publish(new SyncState({ status: SyncStatus.success }));
    expect(titles()).toEqual(['Pulled']);

    await rig.box.put('q', stored('q', 'After error', LATER));
    rig.sync.publish(new SyncState({ status: SyncStatus.syncing, finishedRuns: 0 }));
    // A failed run reloads too, since it may have pulled some records before it stopped.
    rig.sync.publish(new SyncState({ status: SyncStatus.error, finishedRuns: 1 }));
    // The stamp 11:00 is newer than 10:15, so the record put in last comes first.
    expect(titles()).toEqual(['After error', 'Pulled']);
  });
});

describe('changes', () => {
  it('adds on top at once, then stores the ten-key map and queues it, and asks for a sync', async () => {
    await open();
    await rig.box.put('old', stored('old', 'Old', DateTime.local(2026, 3, 1)));
    const adding = holder().addItem(
      input('Newborn Diapers (Size NB)', {
        quantity: '1 pack',
        isUrgent: true,
        link: 'https://x.test/d',
      }),
    );
    // Checked before the await: the item is on the list before its save has ended.
    expect(titles()).toEqual(['Newborn Diapers (Size NB)', 'Old']);
    await adding;
    const item = at(0);
    // The rig passes no `newId`, so the holder uses its default id maker.
    expect(isUuidV4(item.id)).toBe(true);
    const map = {
      id: item.id,
      title: 'Newborn Diapers (Size NB)',
      category: 'babyGear',
      isCompleted: false,
      addedBy: 'mother-1',
      lastModified: NOW.toIsoString(),
      quantity: '1 pack',
      isUrgent: true,
      notes: '',
      link: 'https://x.test/d',
    };
    expect(rig.box.get(item.id)).toEqual(map);
    expect(queued(item.id)).toEqual(map);
    // One request with no options, so the run is not forced.
    expect(rig.sync.calls).toEqual([{}]);
  });

  it('marks an item added while nobody is signed in as the guest’s', async () => {
    await open(null);
    await holder().addItem(input('Wipes'));
    expect(at(0).addedBy).toBe('guest');
  });

  it('edits in place keeping tick and author; an unknown id changes nothing', async () => {
    await open();
    await rig.box.put('a', stored('a', 'A', DateTime.local(2026, 3, 2), { isCompleted: true }));
    await rig.box.put('b', stored('b', 'B', DateTime.local(2026, 3, 3)));
    // Moves the clock between loading and editing, so the new stamp can be told from the stored
    // one.
    rig.clock.set(LATER);
    const editing = holder().updateItem('a', input('A2', { category: 'maternity', notes: 'n' }));
    // A2 now has the newest stamp yet stays second: an edit replaces the item at its index and
    // does not sort again.
    expect(titles()).toEqual(['B', 'A2']);
    await editing;
    const a = at(1);
    expect([a.isCompleted, a.addedBy, a.category, a.lastModified.toIsoString()]).toEqual([
      true,
      'partner-1',
      'maternity',
      LATER.toIsoString(),
    ]);
    expect(queued('a')).toMatchObject({ title: 'A2', isCompleted: true, notes: 'n' });

    // The index is -1, so the method returns before its store step; the request count stays at the
    // one from the first edit.
    await holder().updateItem('nope', input('X'));
    expect(rig.box.containsKey('nope')).toBe(false);
    expect(rig.sync.calls).toHaveLength(1);
  });

  it('ticks twice, storing and reporting each tick, and keeps the place', async () => {
    await open();
    await rig.box.put('a', stored('a', 'A', DateTime.local(2026, 3, 2)));
    await rig.box.put('b', stored('b', 'B', DateTime.local(2026, 3, 3)));
    holder();
    await holder().toggleItem(at(1));
    expect(titles()).toEqual(['B', 'A']);
    expect(queued('a')).toMatchObject({ isCompleted: true });
    // `at(1)` is read afresh and gives the ticked item. Passing the first object again would tick
    // it a second time instead of opening it.
    await holder().toggleItem(at(1));
    expect(rig.box.get('a')).toMatchObject({ isCompleted: false });
    // The analytics call is not awaited by the toggle, so its events may come slightly later.
    await settle();
    expect(
      rig.analytics.events.filter((e) => e.name === 'shopping_item_toggled').map((e) => e.params),
    ).toEqual([
      { title: 'pharmacy', category: 'pharmacy', completed: 1 },
      { title: 'pharmacy', category: 'pharmacy', completed: 0 },
    ]);
    expect(rig.sync.calls).toHaveLength(2);
  });

  it('stores the tick the user saw when the box differs from the state', async () => {
    await open();
    await rig.box.put('a', stored('a', 'A', DateTime.local(2026, 3, 2)));
    holder();
    // A pull ticked it in the box without a reload: the screen still shows it open.
    await rig.box.put('a', stored('a', 'A', DateTime.local(2026, 3, 3), { isCompleted: true }));
    // The new value is the opposite of the item passed in, not of the box: shown open gives
    // ticked. Flipping the box value would have opened it, against what the user tapped.
    await holder().toggleItem(at(0));
    expect(at(0).isCompleted).toBe(true);
    expect(rig.box.get('a')).toMatchObject({ isCompleted: true });
    expect(queued('a')).toMatchObject({ isCompleted: true });
  });

  it('deletes at once and queues the deletion, also for an id not on the list', async () => {
    await open();
    await rig.box.put('a', stored('a', 'A', NOW));
    holder();
    const deleting = holder().deleteItem('a');
    expect(titles()).toEqual([]);
    await deleting;
    // Removing an unknown id leaves the list alone but still reaches the repository, so a deletion
    // is queued.
    await holder().deleteItem('ghost');
    expect(rig.box.containsKey('a')).toBe(false);
    // A deletion is queued under the same key as a save, but with only these three fields.
    expect(queued('a')).toEqual({ id: 'a', action: 'delete', lastModified: NOW.toIsoString() });
    expect(queued('ghost')).toMatchObject({ id: 'ghost', action: 'delete' });
  });

  it('a failed save leaves no ghost item and passes the failure on', async () => {
    await open();
    await rig.box.put('a', stored('a', 'A', NOW));
    holder();
    // With 0 the very first save fails.
    rig.repository().failAfter = 0;
    const adding = holder().addItem(input('Ghost'));
    expect(titles()).toEqual(['Ghost', 'A']);
    await expect(adding).rejects.toThrow('The disk is full');
    // The failure makes the holder read the box again, and the unsaved item was never there.
    expect(titles()).toEqual(['A']);
    // The error leaves the store step before the sync request is reached.
    expect(rig.sync.calls).toEqual([]);
  });
});

describe('importItems', () => {
  // The list holds " soap". With skipping, "SOAP " matches it and " wipes" matches the "Wipes"
  // just added, so two of four remain; without it all four are added, titles untouched.
  it.each([
    [true, ['Wipes', 'Pads']],
    [false, ['SOAP ', 'Wipes', ' wipes', 'Pads']],
  ])('with skipping %s adds %j, on top in draft order', async (skip, expected) => {
    await open();
    // Ticked on purpose: a finished item still counts as a duplicate.
    await rig.box.put('a', stored('a', ' soap', NOW, { isCompleted: true }));
    holder();
    const drafts = ['SOAP ', 'Wipes', ' wipes', 'Pads'].map((t) => draft(t));
    expect(await holder().importItems(drafts, skip)).toBe(expected.length);
    expect(titles()).toEqual([...expected, ' soap']);
    expect(rig.box.length).toBe(expected.length + 1);
    // One request for the whole import, not one for each item.
    expect(rig.sync.calls).toHaveLength(1);
  });

  it('only duplicates: adds nothing, leaves the state and asks for no sync', async () => {
    await open();
    await rig.box.put('a', stored('a', 'Soap', NOW));
    holder();
    const before = state();
    expect(await holder().importItems([draft(' SOAP'), draft('soap ')], true)).toBe(0);
    // Compares identity, not content: with nothing added the holder does not assign its state, so
    // listeners have nothing to redraw.
    expect(state()).toBe(before);
    expect(rig.sync.calls).toEqual([]);
  });

  it('keeps the drafts fields and ticks; stores each', async () => {
    await open('partner-1');
    holder();
    await holder().importItems(
      [
        draft('Pads', {
          category: 'hospitalBag',
          isCompleted: true,
          isUrgent: true,
          notes: 'x\ny',
          link: 'l',
          quantity: '2',
        }),
      ],
      true,
    );
    const item = at(0);
    expect(queued(item.id)).toMatchObject({
      title: 'Pads',
      category: 'hospitalBag',
      isCompleted: true,
      isUrgent: true,
      notes: 'x\ny',
      link: 'l',
      quantity: '2',
      addedBy: 'partner-1',
    });
  });

  it('a failure part-way keeps what was saved, shows it, asks for a sync and passes the failure on', async () => {
    await open();
    holder();
    // One and Two are saved, Three fails, and Four is never tried.
    rig.repository().failAfter = 2;
    await expect(
      holder().importItems([draft('One'), draft('Two'), draft('Three'), draft('Four')], true),
    ).rejects.toThrow('The disk is full');
    // Sorted because both items carry the same stamp, so their order after the reload is not what
    // is tested.
    expect([...titles()].sort()).toEqual(['One', 'Two']);
    expect(rig.box.length).toBe(2);
    // The two saved items still need uploading, so a sync is requested although the import failed.
    expect(rig.sync.calls).toHaveLength(1);
  });
});
