/*
 * Runs one set of tests against both kinds of preferences, in memory and in IndexedDB, and then
 * tests what each does alone. An `IDBFactory` from `fake-indexeddb` holds its own separate
 * databases, so loading twice from one factory acts as a reload or a second tab, while a new
 * factory starts empty. Setters are often called without awaiting them, since memory has to change
 * at once and the disk has to follow in call order.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbPreferences, readPreferencesSnapshot } from './web';
import { MemoryPreferences } from './testing';
import type { Preferences } from './types';

const opened: IndexedDbPreferences[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test does not close the same
  // connections again.
  await Promise.all(opened.splice(0).map((prefs) => prefs.close()));
});

async function load(indexedDB: IDBFactory, dbName = 'prefs_test'): Promise<IndexedDbPreferences> {
  const prefs = await IndexedDbPreferences.load({ indexedDB, dbName });
  opened.push(prefs);
  return prefs;
}

/**
 * Writes a record past the setters and their checks. The database must exist already, made by an
 * earlier `load`: opening without a version creates no `prefs` store, and the transaction would
 * throw.
 */
function rawPut(indexedDB: IDBFactory, dbName: string, key: string, value: unknown) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => {
      const tx = open.result.transaction('prefs', 'readwrite');
      tx.objectStore('prefs').put(value, key);
      // Waits for the commit, not just for the `put`, so that a following `load` is sure to find
      // the record.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const implementations: [string, () => Promise<Preferences>][] = [
  ['MemoryPreferences', async () => new MemoryPreferences()],
  ['IndexedDbPreferences', () => load(new IDBFactory())],
];

describe.each(implementations)('%s', (_name, make) => {
  it('answers each getter only for its own kind of value', async () => {
    const prefs = await make();
    await prefs.setString('s', 'text');
    await prefs.setBool('b', false);
    await prefs.setInt('i', 42);
    await prefs.setDouble('d', 2.5);
    await prefs.setDouble('whole', 3);
    await prefs.setStringList('l', ['a', 'b']);

    // The answers stand in the order string, bool, int, double, list, which the rows below follow.
    const read = (key: string) => [
      prefs.getString(key),
      prefs.getBool(key),
      prefs.getInt(key),
      prefs.getDouble(key),
      prefs.getStringList(key),
    ];
    expect(read('s')).toEqual(['text', null, null, null, null]);
    expect(read('b')).toEqual([null, false, null, null, null]);
    expect(read('i')).toEqual([null, null, 42, 42, null]);
    expect(read('d')).toEqual([null, null, null, 2.5, null]);
    // Stored through `setDouble`, yet `getInt` answers as well, because 3 is integral; 2.5 above
    // gives null there.
    expect(read('whole')).toEqual([null, null, 3, 3, null]);
    expect(read('l')).toEqual([null, null, null, null, ['a', 'b']]);
    expect(read('absent')).toEqual([null, null, null, null, null]);
    expect(prefs.keys().sort()).toEqual(['b', 'd', 'i', 'l', 's', 'whole']);
    expect(prefs.containsKey('b')).toBe(true);
    expect(prefs.containsKey('absent')).toBe(false);
  });

  // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1, so it is
  // refused like the fraction and the non-finite values.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    'rejects setInt(%s) and keeps the old value',
    async (value) => {
      const prefs = await make();
      await prefs.setInt('n', 7);
      await expect(prefs.setInt('n', value)).rejects.toThrow(TypeError);
      expect(prefs.getInt('n')).toBe(7);
    },
  );

  it('keeps its own copy of string lists', async () => {
    const prefs = await make();
    const list = ['a'];
    await prefs.setStringList('l', list);
    list.push('b');
    // Changes the returned list, as the line before changes the one passed in; the stored list
    // must be cut off from both.
    prefs.getStringList('l')?.push('c');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it('shows writes at once, before they are durable', async () => {
    const prefs = await make();
    const write = prefs.setString('k', 'v');
    expect(prefs.getString('k')).toBe('v');
    const removal = prefs.remove('k');
    expect(prefs.containsKey('k')).toBe(false);
    await Promise.all([write, removal]);
  });
});

describe('MemoryPreferences', () => {
  it('infers kinds from seeded values', () => {
    const prefs = new MemoryPreferences({ s: 'x', b: true, i: 3, d: 0.5, l: ['y'] });
    expect([
      prefs.getString('s'),
      prefs.getBool('b'),
      prefs.getInt('i'),
      prefs.getInt('d'),
      prefs.getDouble('d'),
      prefs.getStringList('l'),
    ]).toEqual(['x', true, 3, null, 0.5, ['y']]);
  });

  it('can make writes fail after changing memory, like a failing disk', async () => {
    const prefs = new MemoryPreferences();
    const failure = new Error('disk full');
    prefs.failWritesWith(failure);
    await expect(prefs.setBool('b', true)).rejects.toBe(failure);
    // The failed write is not rolled back: memory keeps the new value although the promise
    // rejected.
    expect(prefs.getBool('b')).toBe(true);
    prefs.failWritesWith(null);
    await expect(prefs.remove('b')).resolves.toBeUndefined();
  });
});

describe('IndexedDbPreferences', () => {
  it('survives a reload with every kind, removal and clear', async () => {
    const indexedDB = new IDBFactory();
    const first = await load(indexedDB);
    await Promise.all([
      first.setString('s', 'text'),
      first.setBool('b', true),
      first.setInt('i', -4),
      first.setDouble('d', 0.25),
      first.setStringList('l', ['x', 'y']),
      first.setString('gone', 'soon'),
    ]);
    await first.remove('gone');

    // The first instance is still open here, so these values are read from the database and not
    // handed over by a close.
    const second = await load(indexedDB);
    expect(second.keys().sort()).toEqual(['b', 'd', 'i', 'l', 's']);
    expect(second.getString('s')).toBe('text');
    expect(second.getBool('b')).toBe(true);
    expect(second.getInt('i')).toBe(-4);
    expect(second.getDouble('d')).toBe(0.25);
    expect(second.getStringList('l')).toEqual(['x', 'y']);

    await second.clear();
    await second.setString('after', 'clear');
    expect((await load(indexedDB)).keys()).toEqual(['after']);
  });

  it('lands unawaited writes on disk in call order', async () => {
    const indexedDB = new IDBFactory();
    const prefs = await load(indexedDB);
    const writes: Promise<void>[] = [];
    for (let n = 0; n < 30; n += 1) writes.push(prefs.setInt('n', n));
    writes.push(prefs.remove('n'), prefs.setString('n', 'last'));
    // Of all the queued writes only `kept` comes after the clear. Were the order lost, `n` or
    // `cleared` could survive, or `kept` could be wiped.
    writes.push(prefs.setBool('cleared', true), prefs.clear(), prefs.setBool('kept', true));
    await Promise.all(writes);

    const reloaded = await load(indexedDB);
    expect(reloaded.keys()).toEqual(['kept']);
    await Promise.all([prefs.setInt('n', 1), prefs.setString('n', 'two')]);
    expect((await load(indexedDB)).getString('n')).toBe('two');
  });

  it('takes changes announced by another instance without losing its own newer writes', async () => {
    const indexedDB = new IDBFactory();
    const dbName = 'prefs_shared';
    const tab = await load(indexedDB, dbName);
    const other = await load(indexedDB, dbName);
    await tab.setString('mine', 'before');
    await tab.setString('gone', 'x');

    await other.setString('theirs', 'hello');
    await other.remove('gone');
    // Left unawaited, so this write can overlap the refresh that the other instance's changes set
    // off; `after` must win over the `before` that such a refresh may read.
    void tab.setString('mine', 'after');
    // The announcement arrives at some later moment, so the check is repeated until both changes
    // show.
    await vi.waitFor(() => {
      expect(tab.getString('theirs')).toBe('hello');
      expect(tab.containsKey('gone')).toBe(false);
    });
    expect(tab.getString('mine')).toBe('after');
  });

  it.each([
    ['a write', (prefs: Preferences) => prefs.setString('mine', 'newer'), 'newer'],
    ['a clear', (prefs: Preferences) => prefs.clear(), null],
  ])('keeps %s made while a refresh is under way', async (_name, change, expected) => {
    const prefs = await load(new IDBFactory());
    await prefs.setString('mine', 'older');
    // Started but not awaited, so the change below falls between its start and its end. A refresh
    // that simply copied what it read into memory would bring back `older`.
    const refreshing = prefs.refresh();
    const changing = change(prefs);
    await Promise.all([refreshing, changing]);
    expect(prefs.getString('mine')).toBe(expected);
  });

  it('ignores malformed records', async () => {
    const indexedDB = new IDBFactory();
    // This first `load` also creates the database and store that `rawPut` needs.
    await (await load(indexedDB, 'prefs_raw')).setInt('good', 1);
    // Has the shape of an entry but holds a fraction tagged as int; the next record is no entry at
    // all. Both are skipped, and `good` still loads.
    await rawPut(indexedDB, 'prefs_raw', 'bad', { type: 'int', value: 1.5 });
    await rawPut(indexedDB, 'prefs_raw', 'worse', 'plain');
    expect((await load(indexedDB, 'prefs_raw')).keys()).toEqual(['good']);
    expect(await readPreferencesSnapshot({ indexedDB, dbName: 'prefs_raw' })).toEqual({
      good: 1,
    });
  });

  it('offers a read-only snapshot of plain values', async () => {
    const indexedDB = new IDBFactory();
    const prefs = await load(indexedDB, 'prefs_sw');
    await prefs.setBool('notify', false);
    await prefs.setStringList('tags', ['a']);
    expect(await readPreferencesSnapshot({ indexedDB, dbName: 'prefs_sw' })).toEqual({
      notify: false,
      tags: ['a'],
    });
    // A database that was never written gives an empty object, not an error.
    expect(await readPreferencesSnapshot({ indexedDB, dbName: 'never_written' })).toEqual({});
  });
});
