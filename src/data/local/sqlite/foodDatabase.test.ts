/*
 * Checks the food catalogue from the repository down to its SQL statements, on databases held in
 * memory. Most tests go through FoodRepository and FoodDatabase, whose requests a channel answers
 * in the same process; the others call the SQL functions directly on an open connection, where a
 * trigger or an older table can be put in place. Opening is lazy, so the first read or replacement
 * creates the table and seeds it before it is answered. Tests build their own objects and share
 * only constants, so their order does not matter.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/dateTime';
import { FixedClock } from '../../../platform/clock/fixedClock';
import { RecordingLogger } from '../../../platform/logger/logger';
import { FoodRepository } from '../../repositories/foodRepository';
import { DatabaseHelper } from './databaseHelper';
import { FoodDatabase, type FoodChannel } from './foodDatabase';
import {
  MAX_CATALOGUE_FOODS,
  MAX_FOOD_TEXT_LENGTH,
  ensureSeeded,
  onCreate,
  onUpgrade,
  replaceCatalogue,
  searchFoods,
} from './foodSql';
import { inProcessChannel, memoryStorage } from './testing';

/**
 * These are the English names of BUILT_IN_FOODS in the order a search gives them, not in the order
 * of that array: Spinach is first there and sixth here. Many tests compare with this list to show
 * that the table is untouched, so a change to the built-in foods has to be made here too.
 */
const SEEDED_ORDER = [
  'Almonds (Soaked)',
  'Boiled Egg (Fully Cooked)',
  'Coconut Water',
  'Paneer (Cottage Cheese)',
  'Ripe Papaya',
  'Spinach',
  'Unripe/Raw Papaya',
];

/**
 * The default channel is evaluated on each call, so a test starts with a new one unless it passes
 * its own.
 */
function setUp(channel: FoodChannel = inProcessChannel()) {
  const clock = new FixedClock(DateTime.local(2026, 3, 4, 10, 30));
  const logger = new RecordingLogger();
  const database = new FoodDatabase({ channel, clock, logger });
  const reported: unknown[] = [];
  // The repository takes a function that gives the reporter, not the reporter itself, so a test
  // can also make getting the reporter fail.
  const repository = new FoodRepository(database, () => ({
    recordError: (error) => void reported.push(error),
  }));
  return { channel, database, repository, logger, reported };
}

const names = (items: readonly { nameEnglish: string }[]) => items.map((i) => i.nameEnglish);

describe('the food database', () => {
  it('creates the table at version 2 and seeds the seven built-in foods on the first open', async () => {
    let file: Database | null = null;
    const { repository } = setUp(inProcessChannel(() => memoryStorage((db) => void (file = db))));
    expect(names(await repository.search(''))).toEqual(SEEDED_ORDER);
    // The search above must come first, because nothing is opened before it. The cast goes through
    // unknown because TypeScript does not see the assignment inside the callback and still takes
    // the variable for null.
    const db = file as unknown as Database;
    expect(db.selectValue('PRAGMA user_version')).toBe(2);
    // The skipped places in each row are the column's position and its default value. The id shows
    // 0 for not-null because SQLite does not imply NOT NULL for a TEXT primary key.
    expect(
      db
        .selectArrays('PRAGMA table_info(foods)')
        .map(([, name, type, notNull, , pk]) => [name, type, notNull, pk]),
    ).toEqual([
      ['id', 'TEXT', 0, 1],
      ['nameEnglish', 'TEXT', 1, 0],
      ['nameHindi', 'TEXT', 1, 0],
      ['category', 'TEXT', 1, 0],
      ['safetyStatus', 'TEXT', 1, 0],
      ['reason', 'TEXT', 1, 0],
      ['lastModified', 'TEXT', 1, 0],
    ]);
    // One time text for the whole seeding batch.
    expect(db.selectValues('SELECT DISTINCT lastModified FROM foods')).toEqual([
      '2026-03-04T10:30:00.000',
    ]);
  });

  // Each row is query, filter and expected names. The query is trimmed and wrapped in percent
  // signs, so blanks set no condition, and typed LIKE wildcards keep their meaning: "%" matches
  // everything, and "p_p" finds the "pap" in Papaya. The filter is compared exactly, so "Avoid"
  // and "safe " find nothing. Quotes and SQL words are bound as plain text.
  it.each([
    ['', 'avoid', ['Unripe/Raw Papaya']],
    ['', 'moderation', []],
    ['', 'Avoid', []],
    ['', 'safe ', []],
    ['   ', null, SEEDED_ORDER],
    ['papaya', null, ['Ripe Papaya', 'Unripe/Raw Papaya']],
    ['PaPaYa', null, ['Ripe Papaya', 'Unripe/Raw Papaya']],
    ['  papaya ', 'safe', ['Ripe Papaya']],
    ['पपीता', null, ['Ripe Papaya', 'Unripe/Raw Papaya']],
    ['पपी', null, ['Ripe Papaya', 'Unripe/Raw Papaya']],
    ['पनीर', null, ['Paneer (Cottage Cheese)']],
    ['%', null, SEEDED_ORDER],
    ['_', null, SEEDED_ORDER],
    ['p_p', null, ['Ripe Papaya', 'Unripe/Raw Papaya']],
    ['mango', null, []],
    ["'; DROP TABLE foods; --", null, []],
    ['" OR 1=1 --', null, []],
    ["x' OR '1'='1", 'safe', []],
    ['SELECT * FROM foods; DELETE FROM foods', "avoid' OR 'a'='a", []],
  ])('search %j with the filter %j finds %j', async (query, safety, expected) => {
    const { repository } = setUp();
    expect(names(await repository.search(query, safety))).toEqual(expected);
    // Nothing typed changes the table.
    expect(names(await repository.search(''))).toEqual(SEEDED_ORDER);
  });

  it('gives the first 100 matches in case-insensitive English order', async () => {
    const { database, repository } = setUp();
    // Even numbers are spelled "apple" and odd ones "Apple". A case-sensitive order would put the
    // 75 capitalised names first; ignoring case interleaves them by number, so the hundredth is
    // number 99, "Apple 099". The zero padding makes text order equal number order.
    const foods = Array.from({ length: 150 }, (_, i) => ({
      id: `f${i}`,
      nameEnglish: `${i % 2 === 0 ? 'apple' : 'Apple'} ${String(i).padStart(3, '0')}`,
      safetyStatus: 'safe',
    }));
    await database.updateFoodCatalogue(foods);
    const found = names(await repository.search('APPLE'));
    expect(found).toHaveLength(100);
    expect(found.at(0)).toBe('apple 000');
    expect(found.at(1)).toBe('Apple 001');
    expect(found.at(-1)).toBe('Apple 099');
  });

  it('looks a food up by its exact id, else gives none', async () => {
    const { repository } = setUp();
    expect((await repository.getById('papaya-unripe'))?.nameHindi).toBe('कच्चा पपीता');
    expect(await repository.getById('')).toBeNull();
    expect(await repository.getById('PAPAYA-UNRIPE')).toBeNull();
    expect(await repository.getById("' OR '1'='1")).toBeNull();
  });

  it('opens and seeds once for callers that come together, and a replacement follows the seeding', async () => {
    let opened = 0;
    const channel = inProcessChannel(() => {
      opened += 1;
      return memoryStorage();
    });
    const { database, repository } = setUp(channel);
    // The three calls start without an await between them. The first sets the shared opening
    // promise before the second looks for it, and the replacement sends its request only once that
    // promise has resolved.
    const first = [
      database.database,
      database.updateFoodCatalogue([{ id: 'dates', nameEnglish: 'Dates', safetyStatus: 'safe' }]),
      database.database,
    ];
    const [a, , b] = await Promise.all(first);
    expect(a).toBe(b);
    // This counts storage openings behind the channel, while the next check counts "open" requests
    // sent by the page's side; both sides share one opening on their own.
    expect(opened).toBe(1);
    expect(channel.seen.filter((op) => op === 'open')).toHaveLength(1);
    expect(channel.seen[0]).toBe('open');
    // Had the seeding check run after the replacement, the seven foods would be back.
    expect(names(await repository.search(''))).toEqual(['Dates']);
  });

  it('records a failing read and gives nothing, also when the reporter fails', async () => {
    const broken = { request: () => Promise.reject(new Error('disk gone')) };
    const { repository, reported } = setUp(broken);
    expect(await repository.search('papaya')).toEqual([]);
    expect(await repository.getById('spinach')).toBeNull();
    // Opening is the first request of a read, so both reads fail there, and each reports its own
    // error.
    expect(reported.map((e) => (e as Error).message)).toEqual(['disk gone', 'disk gone']);

    const silent = new FoodRepository(new FoodDatabase({ ...setUpDeps(), channel: broken }), () => {
      throw new Error('no reporter');
    });
    expect(await silent.search('')).toEqual([]);
  });

  it('tries the opening again after it failed', async () => {
    let attempts = 0;
    const { repository } = setUp(
      inProcessChannel(() => {
        // For the second search to succeed, the rejected opening must be forgotten both in
        // FoodDatabase and in the request handler.
        attempts += 1;
        return attempts === 1 ? Promise.reject(new Error('busy')) : memoryStorage();
      }),
    );
    expect(await repository.search('')).toEqual([]);
    expect(names(await repository.search(''))).toEqual(SEEDED_ORDER);
  });
});

function setUpDeps() {
  return {
    clock: new FixedClock(DateTime.local(2026, 3, 4, 10, 30)),
    logger: new RecordingLogger(),
  };
}

describe('replacing the catalogue', () => {
  it('stores map elements as texts with the defaults, the last of an id winning', async () => {
    const { database, repository, logger } = setUp();
    // Both elements without an id get the empty text as their key, so the second replaces the
    // first. The numbers 12 and 7 become texts. An unknown or missing status puts the id in the
    // warning, while elements that are not maps are dropped without being listed. Three rows
    // remain.
    await database.updateFoodCatalogue([
      { nameEnglish: 'First without id', safetyStatus: 'safe' },
      { nameEnglish: 'Second without id', safetyStatus: 'safe', extra: 'ignored' },
      { id: 12, nameEnglish: 'Numbered', nameHindi: 7, safetyStatus: ' Moderation ' },
      { id: 'dates', nameEnglish: 'Dates', safetyStatus: 'AVOID', lastModified: 'yesterday' },
      { id: 'no-status', nameEnglish: 'No status' },
      { id: 'odd', nameEnglish: 'Odd status', safetyStatus: 'fine' },
      42,
      'text',
      [{ id: 'nested', safetyStatus: 'safe' }],
      null,
    ]);
    expect(names(await repository.search(''))).toEqual(['Dates', 'Numbered', 'Second without id']);
    const numbered = await repository.getById('12');
    expect(numbered).toMatchObject({ nameHindi: '7', safetyStatus: 'moderation', category: '' });
    expect((await repository.getById(''))?.nameEnglish).toBe('Second without id');
    expect(names(await repository.search('', 'avoid'))).toEqual(['Dates']);
    expect(logger.lines.map((l) => l.message).join('\n')).toContain('no-status, odd');
  });

  // Each list is refused by checkCatalogue before the transaction begins, so the old rows are
  // never deleted. One element over 5000, or one text of 2001 characters, refuses the whole list,
  // even when another element is valid.
  it.each([
    ['a list of which no element has a known status', [{ id: 'x', safetyStatus: 'unknown' }]],
    ['a list of only non-maps', [1, 'two']],
    [
      'a list that is too long',
      Array.from({ length: MAX_CATALOGUE_FOODS + 1 }, (_, i) => ({
        id: `f${i}`,
        safetyStatus: 'safe',
      })),
    ],
    [
      'a list with too long a text',
      [
        { id: 'ok', safetyStatus: 'safe' },
        { id: 'long', safetyStatus: 'safe', reason: 'x'.repeat(MAX_FOOD_TEXT_LENGTH + 1) },
      ],
    ],
  ])('refuses %s and keeps the table', async (_, list) => {
    const { database, repository } = setUp();
    // The error is matched by its message because a reply carries only the error's text, not its
    // class.
    await expect(database.updateFoodCatalogue(list)).rejects.toThrow(/refused/);
    expect(names(await repository.search(''))).toEqual(SEEDED_ORDER);
  });

  it('empties the table for an empty list until the next start seeds it again', async () => {
    let file: Database | null = null;
    const { database, repository } = setUp(
      inProcessChannel(() => memoryStorage((db) => void (file = db))),
    );
    await database.updateFoodCatalogue([]);
    expect(await repository.search('')).toEqual([]);
    // The repeated read shows that searching does not seed an empty table; only the opening does.
    expect(await repository.search('')).toEqual([]);
    // The next start opens the same (now empty) file.
    const db = file as unknown as Database;
    ensureSeeded(db, 'later');
    expect(searchFoods(db, '', null)).toHaveLength(7);
  });

  it('rolls a failure part-way back, so the old rows stay', async () => {
    const db = await openedMemoryDb();
    // The trigger fails the second insert, after the old rows were deleted and "a" was written, so
    // only a rollback can bring the seven foods back.
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON foods WHEN NEW.id = 'boom'
      BEGIN SELECT RAISE(ABORT, 'refused by trigger'); END`);
    expect(() =>
      replaceCatalogue(
        db,
        [
          { id: 'a', nameEnglish: 'A', safetyStatus: 'safe' },
          { id: 'boom', nameEnglish: 'Boom', safetyStatus: 'safe' },
        ],
        'now',
      ),
    ).toThrow(/refused by trigger/);
    expect(searchFoods(db, '', null).map((r) => r.nameEnglish)).toEqual(SEEDED_ORDER);
  });
});

/**
 * Follows the handler's opening steps on a bare connection. What prepare does must be in place
 * before the version is read, since the version decides between creating and upgrading.
 */
async function openedMemoryDb(prepare?: (db: Database) => void): Promise<Database> {
  const storage = await memoryStorage(prepare);
  const db = DatabaseHelper.open({ openFile: storage.openFile, onCreate, onUpgrade });
  ensureSeeded(db, 'then');
  return db;
}

describe('opening an older file', () => {
  it('drops a version-1 table and seeds the built-in foods', async () => {
    const db = await openedMemoryDb((old) => {
      // Without the stored version 1 the file would count as new, and creating the table would
      // fail because it already exists.
      old.exec(`CREATE TABLE foods (id TEXT PRIMARY KEY, name TEXT);
        INSERT INTO foods VALUES ('old', 'Old food'); PRAGMA user_version = 1;`);
    });
    expect(db.selectValue('PRAGMA user_version')).toBe(2);
    expect(searchFoods(db, '', null).map((r) => r.nameEnglish)).toEqual(SEEDED_ORDER);
  });

  it('leaves a file of the current version as it is', async () => {
    const sqlite3 = await sqlite3InitModule();
    // Both openings get this same connection, because a memory database is gone once its
    // connection closes.
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const open = () =>
      DatabaseHelper.open({ openFile: () => db, onCreate, onUpgrade: () => expect.unreachable() });
    open();
    db.exec("INSERT INTO foods VALUES ('k', 'Kept', '', '', 'safe', '', 'now')");
    // The stored version is now 2, so neither callback runs; creating again would throw, and
    // upgrading would drop the kept row.
    open();
    expect(searchFoods(db, 'kept', null)).toHaveLength(1);
  });
});
