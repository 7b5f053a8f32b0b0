/*
 * Tests the baby names notifier without a cloud family: where its catalogue comes from, how the
 * shortlist and custom names are kept on the device, and how the name records read and order their
 * values. A real box store runs over an in-memory IndexedDB, while the content server, the
 * packaged file, the clock and the timer are in the test's hands. Because the test decides when
 * server and file answer, it can play out either order and look at the state in between.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/dateTime';
import {
  BabyName,
  BabyNamesState,
  ShortlistMetadata,
  catalogueFetchDue,
} from '../domain/models/babyName';
import { USER_PROFILE_BOX } from '../data/local/hive/boxNames';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import { ContentClient } from '../data/remote/content/contentClient';
import { BoxStore } from '../platform/boxStore/boxStore';
import { FixedClock } from '../platform/clock/fixedClock';
import { FakeTimer, settle } from '../platform/clock/timer';
import { RecordingLogger } from '../platform/logger/logger';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import {
  BABY_NAMES_PATH,
  BabyNamesNotifier,
  CACHED_BABY_NAMES_KEY,
  LAST_BABY_NAMES_FETCH_KEY,
  LOCAL_CUSTOM_BABY_NAMES_KEY,
  LOCAL_SHORTLISTED_BABY_NAMES_KEY,
  type BabyNamesDeps,
} from './babyNamesProvider';

const NOW = DateTime.local(2026, 5, 10, 9, 0);
/**
 * The three sources hold one different name each, so the name shown tells which source won: Aarav
 * the server, Diya the packaged file, Kabir the device copy.
 */
const SERVER = [{ name: 'Aarav', meaning: 'Peaceful', origin: 'Sanskrit', gender: 'Boy' }];
const PACKAGED = [{ name: 'Diya', meaning: 'Lamp', origin: 'Hindi', gender: 'Girl' }];
const CACHED = [{ name: 'Kabir', meaning: 'Great', origin: 'Arabic', gender: 'Boy' }];

let store: BoxStore;
/**
 * A function, because `store` is replaced before each test.
 */
const box = () => store.box(USER_PROFILE_BOX);

beforeEach(async () => {
  const logger = new RecordingLogger();
  store = new BoxStore({ indexedDB: new IDBFactory(), broadcast: false, logger });
  await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store, logger }).openAll();
});

afterEach(async () => {
  await store.closeAll();
});

/** A content server answering from the test, and a packaged file released by the test. */
function setUp(server: { status?: number; body?: string | Uint8Array<ArrayBuffer> } | null = null) {
  // Paths asked of the content server, noted on arrival, so a request counts even while its answer
  // is held back.
  const requests: string[] = [];
  // A promise runs its executor at once, so this placeholder is already replaced when `setUp`
  // returns. Passing an `Error` makes the read fail.
  let releaseAsset: (text: string | Error) => void = () => {};
  const asset = new Promise<string>((resolve, reject) => {
    releaseAsset = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  let answerServer: () => void = () => {};
  // Holds every response until the test calls `answerServer`.
  const serverAnswered = new Promise<void>((resolve) => (answerServer = resolve));
  const client = new ContentClient('http://127.0.0.1:9', async (input) => {
    requests.push(new URL(String(input)).pathname);
    await serverAnswered;
    // `setUp({})` therefore answers 200 with the `SERVER` list, while `setUp()` leaves the holder
    // without a content client.
    return new Response(server?.body ?? JSON.stringify(SERVER), { status: server?.status ?? 200 });
  });
  const deps: BabyNamesDeps = {
    box: box(),
    uid: null,
    userName: 'Mother',
    familyId: null,
    cloudStore: null,
    contentClient: server === null ? null : client,
    readAsset: () => asset,
    localOnly: () => false,
    watchLocalOnly: () => () => {},
    clock: new FixedClock(NOW),
    timer: new FakeTimer(),
    logger: new RecordingLogger(),
  };
  return { deps, requests, releaseAsset, answerServer };
}

const namesOf = (state: BabyNamesState) => state.catalogNames.map((n) => n.name);

describe('the catalogue', () => {
  it('comes from the device copy at once, and a recent fetch is not repeated', async () => {
    // The stored fetch time is midnight of the same day, nine hours before `NOW` and so within the
    // 24 hours for which no new fetch is due.
    await box().putAll({
      [CACHED_BABY_NAMES_KEY]: CACHED,
      [LAST_BABY_NAMES_FETCH_KEY]: NOW.toIsoString().replace('09:00', '00:00'),
    });
    const t = setUp({});
    const holder = new BabyNamesNotifier(t.deps);
    // Read straight after the constructor, with nothing awaited: the device copy has to be there
    // from the first state.
    expect(namesOf(holder.state)).toEqual(['Kabir']);
    expect(holder.state.isLoading).toBe(false);
    // Gives a wrongly started request the chance to show up before the list is checked.
    await settle();
    expect(t.requests).toEqual([]);
  });

  it('falls back to the packaged file, which ends the loading also when it fails', async () => {
    const t = setUp();
    const holder = new BabyNamesNotifier(t.deps);
    expect(holder.state.isLoading).toBe(true);
    t.releaseAsset(JSON.stringify(PACKAGED));
    await settle();
    expect(namesOf(holder.state)).toEqual(['Diya']);
    // The packaged names become the device copy, so the next start has them at once.
    expect(box().get(CACHED_BABY_NAMES_KEY)).toEqual(PACKAGED);

    // Without this the second holder would start from the names just stored and never show the
    // empty case.
    await box().delete(CACHED_BABY_NAMES_KEY);
    const failing = setUp();
    const empty = new BabyNamesNotifier(failing.deps);
    failing.releaseAsset(new Error('missing'));
    await settle();
    expect(empty.state).toMatchObject({ isLoading: false, catalogNames: [] });
  });

  it('keeps a server catalogue when the packaged file is read after it', async () => {
    const t = setUp({});
    const holder = new BabyNamesNotifier(t.deps);
    t.answerServer();
    await settle();
    expect(namesOf(holder.state)).toEqual(['Aarav']);
    // The server's names are shown already, yet loading ends only when the packaged file has been
    // read.
    expect(holder.state.isLoading).toBe(true);
    t.releaseAsset(JSON.stringify(PACKAGED));
    await settle();
    expect(namesOf(holder.state)).toEqual(['Aarav']);
    expect(holder.state.isLoading).toBe(false);
    // The late packaged list replaces neither the names shown nor the stored copy.
    expect(box().get(CACHED_BABY_NAMES_KEY)).toEqual(SERVER);
    expect(box().get(LAST_BABY_NAMES_FETCH_KEY)).toBe(NOW.toIsoString());
    expect(t.requests).toEqual([BABY_NAMES_PATH]);
  });

  it.each([
    ['a 404', { status: 404, body: 'gone' }],
    ['a body that is no JSON', { body: '<html>' }],
    ['a list with a non-map', { body: JSON.stringify([...SERVER, 'Ravi']) }],
    ['a name whose value is no text', { body: JSON.stringify([{ name: 'Ravi', gender: 1 }]) }],
    ['bytes that are no UTF-8', { body: new Uint8Array([0x5b, 0xff, 0x5d]) }],
  ])('changes nothing and stores no time for %s', async (_, server) => {
    // A device copy is in place, so a bad answer that got through would show as a changed name or
    // a changed box. One bad entry refuses the whole list: the valid Aarav beside `Ravi` is not
    // taken over either.
    await box().put(CACHED_BABY_NAMES_KEY, CACHED);
    const t = setUp(server);
    const holder = new BabyNamesNotifier(t.deps);
    t.answerServer();
    await settle();
    expect(namesOf(holder.state)).toEqual(['Kabir']);
    expect(box().get(CACHED_BABY_NAMES_KEY)).toEqual(CACHED);
    // With no time stored, the next start counts the fetch as due and tries again.
    expect(box().containsKey(LAST_BABY_NAMES_FETCH_KEY)).toBe(false);
  });

  it('ends a fetch that takes more than 10 seconds', async () => {
    const t = setUp({});
    // A timer of its own, so the test can move the ten seconds on by hand.
    const timer = new FakeTimer();
    const signals: AbortSignal[] = [];
    const holder = new BabyNamesNotifier({
      ...t.deps,
      timer,
      contentClient: new ContentClient('http://127.0.0.1:9', (_, init) => {
        signals.push(init!.signal!);
        // Never settles, so the abort can come from nothing but the time limit.
        return new Promise<Response>(() => {});
      }),
    });
    await settle();
    expect(signals[0]?.aborted).toBe(false);
    // Ten seconds exactly are enough to abort the request.
    await timer.advance(10_000);
    expect(signals[0]?.aborted).toBe(true);
    holder.dispose();
  });

  it('changes nothing once disposed', async () => {
    const t = setUp({});
    const holder = new BabyNamesNotifier(t.deps);
    const before = holder.state;
    holder.dispose();
    // Server, packaged file and a toggle all come after `dispose`, the three ways a late change
    // could reach the state or the box.
    t.answerServer();
    t.releaseAsset(JSON.stringify(PACKAGED));
    await settle();
    await holder.toggleShortlist(BabyName.fromMap({ name: 'Ravi' }));
    // The very same object, not just an equal one: the state was never set again.
    expect(holder.state).toBe(before);
    expect(box().keys).toEqual([]);
  });

  // The limit is 24 hours and includes its end: 09:00:00.000 the day before is due, one
  // millisecond later is not. A missing or unreadable time counts as due.
  it.each([
    [undefined, true],
    ['not a time', true],
    [42, true],
    ['2026-05-09T10:00:00.000', false],
    ['2026-05-09T09:00:00.001', false],
    ['2026-05-09T09:00:00.000', true],
    ['2026-05-08T09:00:00.000', true],
  ])('is due with the fetch time %j: %s', (last, due) => {
    expect(catalogueFetchDue(last, NOW)).toBe(due);
  });
});

describe('the shortlist and custom names without a family', () => {
  it('shortlist a guest\'s name as "guest"/"Mother" and take it off again', async () => {
    await box().put(CACHED_BABY_NAMES_KEY, CACHED);
    const holder = new BabyNamesNotifier(setUp().deps);
    const kabir = holder.state.catalogNames[0]!;
    // Not awaited yet, so that the next check sees the state while the write is still open.
    const toggled = holder.toggleShortlist(kabir);
    // The state changes before anything is written.
    expect(holder.state.shortlistedNames.get('kabir')).toEqual(
      new ShortlistMetadata('Kabir', 'guest', 'Mother'),
    );
    await toggled;
    expect(box().get(LOCAL_SHORTLISTED_BABY_NAMES_KEY)).toEqual([
      { name: 'Kabir', addedBy: 'guest', addedByName: 'Mother' },
    ]);
    // `KABIR` and `Kabir` share the lower-cased key `kabir`, so this toggle removes the entry
    // instead of adding a second one.
    await holder.toggleShortlist(BabyName.fromMap({ name: 'KABIR' }));
    expect(holder.state.shortlistedNames.size).toBe(0);
    // An emptied shortlist is stored as an empty list; the key stays.
    expect(box().get(LOCAL_SHORTLISTED_BABY_NAMES_KEY)).toEqual([]);

    // A new holder reads the device copy.
    await holder.toggleShortlist(kabir);
    expect(new BabyNamesNotifier(setUp().deps).state.shortlistedNames.has('kabir')).toBe(true);
  });

  it('add custom names: trimmed, with the defaults, appended, and shown once by allNames', async () => {
    await box().put(CACHED_BABY_NAMES_KEY, CACHED);
    const holder = new BabyNamesNotifier({ ...setUp().deps, uid: 'u1', userName: 'Asha' });
    // A name of spaces alone adds nothing.
    await holder.addCustomName('   ', 'x', 'Hindi', 'Boy');
    expect(holder.state.customNames).toEqual([]);
    // Blank meaning and origin give way to the defaults `Noble, auspicious` and `Indian`, and the
    // name loses its outer spaces.
    await holder.addCustomName('  kabir ', '   ', ' ', 'Girl');
    await holder.addCustomName('kabir', 'Again', 'Tamil', 'Girl');
    await holder.addCustomName('ईशा', 'Goddess', 'Sanskrit', 'Girl');
    expect(holder.state.customNames.map((n) => n.toMap())).toEqual([
      {
        name: 'kabir',
        meaning: 'Noble, auspicious',
        origin: 'Indian',
        gender: 'Girl',
        initial: 'K',
        addedBy: 'u1',
        addedByName: 'Asha',
      },
      expect.objectContaining({ name: 'kabir', meaning: 'Again' }),
      expect.objectContaining({ name: 'ईशा', initial: 'ई' }),
    ]);
    // Custom names are not made unique when stored: both `kabir` entries are kept, and `allNames`
    // settles which one is shown.
    expect(box().get(LOCAL_CUSTOM_BABY_NAMES_KEY)).toHaveLength(3);
    // The later custom name replaces the catalogue's "Kabir" and the earlier custom one.
    expect(holder.state.allNames.map((n) => [n.name, n.meaning])).toEqual([
      ['kabir', 'Again'],
      ['ईशा', 'Goddess'],
    ]);
  });
});

describe('the name records', () => {
  // An empty name gets the initial `A`, and a given initial stays as it is, even `x` for `Om`.
  // Unknown keys such as `addedAt` are dropped, and a null author counts as absent.
  it.each([
    [{}, { name: '', meaning: '', origin: 'Indian', gender: 'Unisex', initial: 'A' }],
    [
      { name: 'ravi', meaning: 'Sun', addedAt: 'ignored', addedBy: null },
      { name: 'ravi', meaning: 'Sun', origin: 'Indian', gender: 'Unisex', initial: 'R' },
    ],
    [
      {
        name: 'Om',
        initial: 'x',
        origin: 'Sanskrit',
        gender: 'boy',
        addedBy: 'u',
        addedByName: 'A',
      },
      {
        name: 'Om',
        meaning: '',
        origin: 'Sanskrit',
        gender: 'boy',
        initial: 'x',
        addedBy: 'u',
        addedByName: 'A',
      },
    ],
  ])('BabyName.fromMap(%j).toMap()', (map, expected) => {
    expect(BabyName.fromMap(map).toMap()).toEqual(expected);
  });

  // Absent values take defaults, but a value of the wrong type throws with the field's name in the
  // message.
  it('refuse a present value that is not a text', () => {
    expect(() => BabyName.fromMap({ name: 'Ravi', meaning: 3 })).toThrow(/meaning/);
    expect(() => ShortlistMetadata.fromMap({ name: ['x'] })).toThrow(/name/);
  });

  it('default the shortlist entry', () => {
    expect(ShortlistMetadata.fromMap({}).toMap()).toEqual({
      name: '',
      addedBy: '',
      addedByName: 'Partner',
    });
  });

  it('order allNames by lower-cased name in code units', () => {
    // Plain code unit order puts `éla` after `zoya`, where a locale-aware sort would place it
    // among the Latin letters. Lower-casing puts `aanya` before `Aarav`, since `n` comes before
    // `r`.
    const state = BabyNamesState.initial.copyWith({
      catalogNames: ['zoya', 'Aarav', 'éla', 'Zara', 'aanya', 'अदिति'].map((name) =>
        BabyName.fromMap({ name }),
      ),
    });
    expect(state.allNames.map((n) => n.name)).toEqual([
      'aanya',
      'Aarav',
      'Zara',
      'zoya',
      'éla',
      'अदिति',
    ]);
  });
});
