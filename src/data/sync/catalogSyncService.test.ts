/*
 * Runs the catalogue download against a local HTTP server and a device filled with old content,
 * then compares what was requested, replaced, logged and stored as the time of the run. `serve`
 * sets the answers, `device` builds the stores and the service around them, and `replaced` reduces
 * the result to the names of the stores that changed. The server is started anew for each test and
 * `device` takes its origin, so `device` has to be called inside a test. The clock stands still at
 * NOW, which makes the stored time and the 24-hour limit exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixtureServer, type FixtureResponse } from '../../../tests/kits/fixtureServer';
import { TestBoxStores } from '../../../tests/kits/boxStoreKit';
import { DateTime } from '../../core/utils/dateTime';
import { FixedClock } from '../../platform/clock/fixedClock';
import { RecordingLogger } from '../../platform/logger/logger';
import { IndexedDbPreferences } from '../../platform/preferences/web';
import {
  BABY_GROWTH_BOX,
  PLAYLISTS_BOX,
  QUOTES_BOX,
  SHOPPING_SUGGESTIONS_BOX,
  USER_PROFILE_BOX,
} from '../local/hive/boxNames';
import { ContentClient, MAX_CONTENT_BYTES } from '../remote/content/contentClient';
import { DEFAULT_REMINDER_TEMPLATES_KEY } from '../repositories/reminderRepository';
import { CatalogSyncService } from './catalogSyncService';
import { LAST_CATALOG_SYNC_KEY } from '../local/preferenceKeys';
import { MemoryRunLock } from '../../platform/locks/web';

const NOW = DateTime.local(2026, 3, 14, 10, 30);
const HOUR_MS = 3_600_000;

const link = (title: string) => ({
  title,
  subtitle: 'शांत संगीत',
  url: `https://v.example/${title}`,
});
const category = (title: string) => ({
  title,
  description: 'Soft sounds',
  icon: 'spa_rounded',
  color: '0xFF4CAF50',
  links: [link(title)],
});
/**
 * The size is a parameter so that two entries for the same week can be told apart.
 */
const week = (n: number, size = 'a lime') => ({ week: n, sizeComparison: size, lengthCm: 5.4 });
/**
 * Has no `minute`. The tests expect the stored template to equal this map, so the download must
 * keep the map as served and not fill in defaults.
 */
const TEMPLATE = {
  id: 'meal-lunch-1pm',
  type: 'meal',
  title: 'Lunch',
  description: 'दाल और रोटी',
  hour: 13,
  trimester: '2',
};

const SUGGESTION = {
  id: 's1',
  title: 'Diapers',
  category: 'babyGear',
  link: 'http://shop.example',
};

/** One of each file; paths as the server serves them. */
const CATALOGUES: Record<string, unknown> = {
  '/data/food_catalogue.json': [{ id: 'papaya', nameHindi: 'पपीता', safetyStatus: 'avoid' }, 7],
  '/data/playlists.json': [category('Calm'), category('Devotional')],
  '/data/baby_growth.json': {
    weeks: [
      week(12),
      { week: null },
      'not a week',
      { sizeComparison: 'no week' },
      week(4),
      week(12, 'a plum'),
    ],
  },
  '/data/pregnancy_quotes.json': ['Breathe in', 'माँ बनना एक वरदान है'],
  '/data/default_reminders.json': [TEMPLATE],
  '/data/shopping_suggestions.json': [SUGGESTION],
};
/**
 * Object keys such as these keep the order they are written in, and the tests use that order as
 * the expected order of requests. It has to match CATALOG_FILES.
 */
const PATHS = Object.keys(CATALOGUES);

/** What the boxes hold before a run, so that what a run keeps can be told from what it replaced. */
const OLD: Record<string, Record<string, unknown>> = {
  [PLAYLISTS_BOX]: { '0': category('Old'), '1': category('Older'), '2': category('Oldest') },
  [BABY_GROWTH_BOX]: { '40': week(40, 'a jackfruit') },
  [QUOTES_BOX]: { '0': 'old quote' },
  [SHOPPING_SUGGESTIONS_BOX]: { '0': { id: 'old' } },
};
/**
 * Differs from TEMPLATE in the id only, which is enough for `replaced` to notice the change.
 */
const OLD_TEMPLATES = [{ ...TEMPLATE, id: 'old-template' }];

const stores = new TestBoxStores('catalog_sync');
let server: FixtureServer;
const closers: (() => Promise<void>)[] = [];

beforeEach(async () => {
  server = await FixtureServer.start();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so a later test does not close the same
  // preferences again.
  await Promise.all(closers.splice(0).map((close) => close()));
  await server.close();
  await stores.closeAll();
});

/**
 * The overrides are set after the defaults, so they take the place of the normal answer for their
 * path. A test that does not call this leaves the server without any catalogue.
 */
function serve(overrides: Record<string, FixtureResponse> = {}): void {
  for (const path of PATHS) server.json(path, CATALOGUES[path]);
  for (const [path, response] of Object.entries(overrides)) server.answer(path, response);
}

async function device(options: { stored?: string; client?: 'none' } = {}) {
  const database = stores.database();
  const boxStore = stores.open(database, { broadcast: false });
  // The service takes its boxes synchronously through `box`, so they have to be opened here first.
  for (const [name, entries] of Object.entries(OLD))
    await (await boxStore.openBox(name)).putAll(entries);
  const profile = await boxStore.openBox(USER_PROFILE_BOX);
  // The second key shows whether a run replaces only the templates or the whole profile box.
  await profile.putAll({
    [DEFAULT_REMINDER_TEMPLATES_KEY]: OLD_TEMPLATES,
    doctor_questions: ['Iron?'],
  });
  // The preferences get a database of their own, named after the one of the boxes.
  const preferences = await IndexedDbPreferences.load({
    ...database,
    dbName: `${database.dbName}_prefs`,
  });
  closers.push(() => preferences.close());
  // Without `stored` the key stays absent, as on a device that has not finished a run yet.
  if (options.stored !== undefined)
    await preferences.setString(LAST_CATALOG_SYNC_KEY, options.stored);
  const clock = new FixedClock(NOW);
  const logger = new RecordingLogger();
  const foodLists: unknown[][] = [];
  const service = new CatalogSyncService({
    preferences,
    box: (name) => boxStore.box(name),
    client: options.client === 'none' ? null : new ContentClient(server.origin),
    foodCatalogue: {
      // Stands in for the real food catalogue and records a copy of each list it is given.
      updateFoodCatalogue: (list) => {
        foodLists.push([...list]);
        return Promise.resolve();
      },
    },
    clock,
    logger,
    lock: new MemoryRunLock(),
  });
  const contents = (name: string) => Object.fromEntries(boxStore.box(name).toMap());
  const stored = () => preferences.getString(LAST_CATALOG_SYNC_KEY);
  return { service, boxStore, preferences, clock, logger, foodLists, contents, stored };
}

type Device = Awaited<ReturnType<typeof device>>;

/** Which stores a run replaced, in file order. */
function replaced(d: Device): string[] {
  const names: string[] = [];
  // The food catalogue has no old content to compare with, so a single update counts as replaced.
  if (d.foodLists.length > 0) names.push('food');
  for (const name of [PLAYLISTS_BOX, BABY_GROWTH_BOX, QUOTES_BOX]) {
    // Compares content, not writes: a store rewritten with what it already held would not be
    // listed. The served files therefore differ from OLD.
    if (JSON.stringify(d.contents(name)) !== JSON.stringify(OLD[name])) names.push(name);
  }
  // The templates are one key of the profile box, so that key is compared and not the box.
  const templates = d.boxStore.box(USER_PROFILE_BOX).get(DEFAULT_REMINDER_TEMPLATES_KEY);
  if (JSON.stringify(templates) !== JSON.stringify(OLD_TEMPLATES)) names.push('templates');
  if (
    JSON.stringify(d.contents(SHOPPING_SUGGESTIONS_BOX)) !==
    JSON.stringify(OLD[SHOPPING_SUGGESTIONS_BOX])
  ) {
    names.push(SHOPPING_SUGGESTIONS_BOX);
  }
  return names;
}

const ALL_STORES = [
  'food',
  PLAYLISTS_BOX,
  BABY_GROWTH_BOX,
  QUOTES_BOX,
  'templates',
  SHOPPING_SUGGESTIONS_BOX,
];

describe('syncCatalogues', () => {
  it('replaces every store from its file, in order, and stores the time of the end', async () => {
    serve();
    const d = await device();
    await d.service.syncCatalogues();

    expect(server.paths()).toEqual(PATHS);
    // The list arrives unchanged, including the 7 that is no food: before handing it over, the
    // service checks only that the file is an array.
    expect(d.foodLists).toEqual([CATALOGUES['/data/food_catalogue.json']]);
    expect(d.contents(PLAYLISTS_BOX)).toEqual({
      '0': category('Calm'),
      '1': category('Devotional'),
    });
    // Only objects with a week are kept, under its text; the later week 12 wins.
    expect(d.contents(BABY_GROWTH_BOX)).toEqual({ '4': week(4), '12': week(12, 'a plum') });
    expect(d.contents(QUOTES_BOX)).toEqual({ '0': 'Breathe in', '1': 'माँ बनना एक वरदान है' });
    expect(d.contents(SHOPPING_SUGGESTIONS_BOX)).toEqual({ '0': SUGGESTION });
    // The templates key is replaced; the profile box's other keys stay.
    expect(d.contents(USER_PROFILE_BOX)).toEqual({
      [DEFAULT_REMINDER_TEMPLATES_KEY]: [TEMPLATE],
      doctor_questions: ['Iron?'],
    });
    // The clock does not move during the run, so the time of its end equals NOW.
    expect(d.stored()).toBe('2026-03-14T10:30:00.000');
    expect(d.logger.messages()).toEqual([
      `Starting remote catalog sync from ${server.origin}/data...`,
      'Synced food catalogue successfully.',
      'Synced playlists successfully.',
      'Synced baby growth successfully.',
      'Synced pregnancy quotes successfully.',
      'Synced default reminders templates successfully.',
      'Synced shopping suggestions successfully.',
      'Catalog sync completed successfully.',
    ]);
  });

  it('gives a box filled from more than ten elements text keys, 10 before 2', async () => {
    // Twelve quotes give the keys '0' to '11', enough for text order and number order to differ.
    const quotes = Array.from({ length: 12 }, (_, i) => `quote ${i}`);
    serve({ '/data/pregnancy_quotes.json': { body: JSON.stringify(quotes) } });
    const d = await device();
    await d.service.syncCatalogues();
    const box = d.boxStore.box(QUOTES_BOX);
    expect(box.keys.slice(0, 4)).toEqual(['0', '1', '10', '11']);
    expect(box.get('11')).toBe('quote 11');
  });

  // The age counts in whole days. 24 h less 60,000 ms is 0 days, so the run is skipped; exactly 24
  // h is 1 day, so it is due. A time ahead of the clock gives less than 1 and is skipped too,
  // while a text that cannot be parsed counts as no time at all.
  it.each([
    ['nothing stored', undefined, true],
    ['23 h 59 min ago', NOW.addMs(-(24 * HOUR_MS - 60_000)).toIsoString(), false],
    ['24 h ago', NOW.addMs(-24 * HOUR_MS).toIsoString(), true],
    ['a minute ahead (the clock was set back)', NOW.addMs(60_000).toIsoString(), false],
    ['three days ahead', NOW.addDays(3).toIsoString(), false],
    ['a text that is no date', 'yesterday', true],
  ])('with the last run %s (stored %s): downloads %s', async (_case, stored, downloads) => {
    serve();
    const d = await device({ stored });
    await d.service.syncCatalogues();
    expect(server.paths()).toEqual(downloads ? PATHS : []);
    // A skipped run must leave the stored time alone; renewing it would put off the next download
    // each time the app asks.
    expect(d.stored()).toBe(downloads ? NOW.toIsoString() : stored);
    if (!downloads)
      expect(d.logger.messages()).toEqual(['Catalog sync skipped: last synced today']);
  });

  it.each([404, 204, 304, 500])(
    'skips a file answered with %i, keeps its store and goes on',
    async (status) => {
      // 204 and 304 responses carry no body. The other statuses send '[]', a valid playlists file
      // that would empty the box if the status were not checked before the body is used.
      serve({
        '/data/playlists.json': { status, body: status === 204 || status === 304 ? '' : '[]' },
      });
      const d = await device();
      await d.service.syncCatalogues();
      expect(server.paths()).toEqual(PATHS);
      expect(replaced(d)).toEqual(ALL_STORES.filter((name) => name !== PLAYLISTS_BOX));
      expect(d.logger.has('Synced playlists')).toBe(false);
      // A skipped file does not hold back the time, so it is not asked for again until the next
      // run is due.
      expect(d.stored()).toBe(NOW.toIsoString());
    },
  );

  it('stores the time when no file answered 200, changing nothing else', async () => {
    // `serve` is not called, so the server has no answer set for these paths. All six are still
    // requested.
    const d = await device();
    await d.service.syncCatalogues();
    expect(server.paths()).toEqual(PATHS);
    expect(replaced(d)).toEqual([]);
    expect(d.stored()).toBe(NOW.toIsoString());
  });

  // Each row breaks one file and lists the stores that come before it in the run. The food file is
  // first, so its row expects none. In the template row, JSON.stringify drops the undefined title,
  // so the template arrives without that key.
  it.each<[string, string, FixtureResponse, string[]]>([
    [
      'quotes that are an object',
      '/data/pregnancy_quotes.json',
      { body: '{"quotes": []}' },
      ['food', PLAYLISTS_BOX, BABY_GROWTH_BOX],
    ],
    ['a truncated playlists file', '/data/playlists.json', { body: '[{"title": "Cal' }, ['food']],
    [
      'baby growth whose weeks are a text',
      '/data/baby_growth.json',
      { body: '{"weeks": "4, 12"}' },
      ['food', PLAYLISTS_BOX],
    ],
    [
      'a playlist whose links are missing',
      '/data/playlists.json',
      {
        body: JSON.stringify([
          category('Calm'),
          { title: 'Half', description: '', icon: '', color: '' },
        ]),
      },
      ['food'],
    ],
    [
      'a week given as text',
      '/data/baby_growth.json',
      { body: JSON.stringify({ weeks: [week(4), { week: '12' }] }) },
      ['food', PLAYLISTS_BOX],
    ],
    [
      'a template without a title',
      '/data/default_reminders.json',
      { body: JSON.stringify([{ ...TEMPLATE, title: undefined }]) },
      ['food', PLAYLISTS_BOX, BABY_GROWTH_BOX, QUOTES_BOX],
    ],
    [
      'a suggestion whose isUrgent is a text',
      '/data/shopping_suggestions.json',
      { body: JSON.stringify([{ id: 's', isUrgent: 'yes' }]) },
      ['food', PLAYLISTS_BOX, BABY_GROWTH_BOX, QUOTES_BOX, 'templates'],
    ],
    ['a food file that is an object', '/data/food_catalogue.json', { body: '{}' }, []],
  ])(
    'ends the run at %s: earlier stores replaced, that one and later ones kept, no time',
    async (_case, path, response, expected) => {
      // The other files are served as usual, so a run that went on past the fault would show up as
      // more replaced stores.
      serve({ [path]: response });
      const d = await device();
      await d.service.syncCatalogues();
      // In the row with week '12' as a text, the valid week 4 before it is not stored either: the
      // file is checked whole before its box is touched.
      expect(replaced(d)).toEqual(expected);
      // The faulty file is the last one requested. For baby growth, at index 2, `slice(0, 3)`
      // gives the first three paths.
      expect(server.paths()).toEqual(PATHS.slice(0, PATHS.indexOf(path) + 1));
      // Without a stored time the next call is due at once and starts again from the first file.
      expect(d.stored()).toBeNull();
      expect(d.logger.messages().at(-1)).toMatch(/^Catalog sync failed: /);
    },
  );

  it('an empty playlists file empties its box', async () => {
    serve({ '/data/playlists.json': { body: '[]' } });
    const d = await device();
    await d.service.syncCatalogues();
    // An empty array is valid content, unlike a skipped or faulty file, so the three old playlists
    // go.
    expect(d.contents(PLAYLISTS_BOX)).toEqual({});
  });

  // These letters take several bytes each in UTF-8, so a body read with the wrong charset would
  // not come out equal.
  const HINDI = ['माँ बनना एक वरदान है'];
  // When the header names no charset, or is absent, the body has to be read as UTF-8; a named
  // charset decides otherwise.
  it.each<[string, string | null, Uint8Array]>([
    ['JSON without a charset', 'application/json', utf8(HINDI)],
    ['a text type without a charset', 'text/plain', utf8(HINDI)],
    ['no Content-Type at all', null, utf8(HINDI)],
    ['a UTF-8 charset, quoted', 'application/json; charset="UTF-8"', utf8(HINDI)],
    ['UTF-16 named by its charset', 'application/json; charset=utf-16le', utf16le(HINDI)],
  ])('reads %s correctly', async (_case, contentType, body) => {
    serve({ '/data/pregnancy_quotes.json': { contentType, body } });
    const d = await device();
    await d.service.syncCatalogues();
    expect(d.contents(QUOTES_BOX)).toEqual({ '0': HINDI[0] });
  });

  // The body in the unknown-charset row would read correctly as UTF-8. It is refused for the
  // charset's name alone, without falling back to a guess.
  it.each<[string, string, Uint8Array]>([
    [
      'bytes that are not UTF-8',
      'application/json',
      Uint8Array.from([0x5b, 0x22, 0xff, 0x22, 0x5d]),
    ],
    ['an unknown charset', 'application/json; charset=x-unknown', utf8(HINDI)],
  ])('refuses %s and keeps the stored quotes', async (_case, contentType, body) => {
    serve({ '/data/pregnancy_quotes.json': { contentType, body } });
    const d = await device();
    await d.service.syncCatalogues();
    expect(d.contents(QUOTES_BOX)).toEqual(OLD[QUOTES_BOX]);
    // A body that cannot be decoded ends the run like a faulty file, so no time is stored.
    expect(d.stored()).toBeNull();
  });

  it.each([
    ['by its Content-Length', false],
    ['by the bytes read', true],
  ])('refuses a file larger than 5 MB %s', async (_case, chunked) => {
    // The brackets and quotes add four bytes to a text that already fills the limit, so the file
    // is just over it.
    const big = JSON.stringify(['x'.repeat(MAX_CONTENT_BYTES)]);
    // A chunked answer has no Content-Length, so its size shows only while the body is being read.
    // Both ways must lead to the same refusal.
    serve({ '/data/playlists.json': { body: big, chunked } });
    const d = await device();
    await d.service.syncCatalogues();
    // The food file comes before the playlists and was stored before the large file was refused.
    expect(replaced(d)).toEqual(['food']);
    expect(d.stored()).toBeNull();
    expect(d.logger.messages().at(-1)).toMatch(/^Catalog sync failed: .*larger than/);
  });

  it('makes one download of two runs started together', async () => {
    serve();
    const d = await device();
    // The second run waits for the lock and checks the stored time only once it holds it, so it
    // finds the time the first has just written. A check made before taking the lock would let
    // both download.
    await Promise.all([d.service.syncCatalogues(), d.service.syncCatalogues()]);
    expect(server.paths()).toEqual(PATHS);
    expect(d.logger.messages().at(-1)).toBe('Catalog sync skipped: last synced today');
  });

  it('ends quietly when the server cannot be reached, changing nothing', async () => {
    const d = await device();
    // Closed only after `device` has built its client, which needs the server's origin.
    await server.close();
    // The connection error must not reach the caller; it shows only as the last line of the log.
    await expect(d.service.syncCatalogues()).resolves.toBeUndefined();
    expect(replaced(d)).toEqual([]);
    expect(d.stored()).toBeNull();
    expect(d.logger.messages()).toEqual([
      `Starting remote catalog sync from ${server.origin}/data...`,
      expect.stringMatching(/^Catalog sync failed: /),
    ]);
  });

  it('without a content server, logs so and touches nothing', async () => {
    // With a null client the service returns before it takes the lock or reads the stored time.
    const d = await device({ client: 'none' });
    await d.service.syncCatalogues();
    expect(replaced(d)).toEqual([]);
    expect(d.stored()).toBeNull();
    expect(d.logger.messages()).toEqual(['Catalog sync skipped: no content server configured']);
  });
});

/**
 * The bytes of the value's JSON text, without a byte order mark.
 */
function utf8(value: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(value));
}

/**
 * Encodes by hand because TextEncoder writes UTF-8 only. Each UTF-16 code unit becomes two bytes,
 * the low one first: 'म' (0x092E) gives 0x2E, 0x09. There is no byte order mark, so the reader has
 * to go by the charset in the header.
 */
function utf16le(value: unknown): Uint8Array {
  const text = JSON.stringify(value);
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i += 1) {
    bytes[i * 2] = text.charCodeAt(i) & 0xff;
    bytes[i * 2 + 1] = text.charCodeAt(i) >> 8;
  }
  return bytes;
}
