/*
 * Runs the baby names notifier against the Firestore emulator, with several simulated phones that
 * share one seeded family. Each phone has its own device box, log and local-only switch, so
 * whatever one phone learns of another has come through the cloud. The tests change names on one
 * phone, then poll the other phone's state and the stored documents until both agree. They cover
 * sharing, refused access, unreadable documents, the first merge of device names and the
 * local-only mode.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emulatorKitForFile } from '../../tests/cloud/emulatorKit';
import { FAMILY, seededFamily } from '../../tests/cloud/rulesFixture';
import { DateTime } from '../core/utils/dateTime';
import { BabyName } from '../domain/models/babyName';
import { USER_PROFILE_BOX } from '../data/local/hive/boxNames';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import { BoxStore } from '../platform/boxStore/boxStore';
import { FixedClock } from '../platform/clock/fixedClock';
import { FakeTimer } from '../platform/clock/timer';
import { RecordingLogger } from '../platform/logger/logger';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import {
  BabyNamesNotifier,
  LOCAL_BABY_NAMES_FAMILY_KEY,
  LOCAL_ONLY_BABY_NAME_CHANGES_KEY,
  LOCAL_SHORTLISTED_BABY_NAMES_KEY,
} from './babyNamesProvider';

/**
 * Firebase takes a project id that begins with `demo-` as having no live resources behind it, so
 * these tests stay on the emulator.
 */
const kit = emulatorKitForFile('demo-baby-names');
/** The emulator's listeners answer when the loaded machine lets them. */
const PATIENTLY = { timeout: 30_000, interval: 50 };
/**
 * Filled by `deviceBox` and emptied after each test, together with `holders`.
 */
const stores: BoxStore[] = [];
const holders: BabyNamesNotifier[] = [];

afterEach(async () => {
  // Holders go before the stores: their cloud listeners write to the boxes and must have stopped
  // when those close. `splice(0)` also empties the list for the next test.
  for (const holder of holders.splice(0)) holder.dispose();
  await Promise.all(stores.splice(0).map((s) => s.closeAll()));
});

/**
 * A new `IDBFactory` is an empty database of its own, so two phones in one test never see each
 * other's box.
 */
async function deviceBox() {
  const logger = new RecordingLogger();
  const store = new BoxStore({ indexedDB: new IDBFactory(), broadcast: false, logger });
  await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store, logger }).openAll();
  stores.push(store);
  return store.box(USER_PROFILE_BOX);
}

/** A phone of `uid` in the seeded family; `localOnly` is its switch. */
async function phone(uid: string, userName: string, options: { familyId?: string } = {}) {
  const box = await deviceBox();
  const logger = new RecordingLogger();
  // `changed` does nothing until a holder registers its callback, so the switch can be set before
  // `start`.
  const localOnly = { on: false, changed: () => {} };
  // Starting is a separate step because the holder reads its box when it is made; a test fills the
  // box or sets the switch first.
  const start = () => {
    const holder = new BabyNamesNotifier({
      box,
      uid,
      userName,
      familyId: options.familyId ?? FAMILY,
      cloudStore: kit.storeAs(uid).store,
      contentClient: null,
      // An empty packaged list and no content client keep the catalogue out of these tests.
      readAsset: () => Promise.resolve('[]'),
      localOnly: () => localOnly.on,
      watchLocalOnly: (onChange) => {
        localOnly.changed = onChange;
        return () => {};
      },
      clock: new FixedClock(DateTime.local(2026, 5, 10, 9, 0)),
      timer: new FakeTimer(),
      logger,
    });
    holders.push(holder);
    return holder;
  };
  const setLocalOnly = (on: boolean) => {
    // The flag changes before the callback runs, since the holder asks `localOnly()` for the new
    // value.
    localOnly.on = on;
    localOnly.changed();
  };
  return { box, logger, start, setLocalOnly };
}

/**
 * Family documents and state entries are keyed by the lower-cased name: `Aarav` is found under
 * `aarav`.
 */
const name = (text: string, gender = 'Boy') =>
  BabyName.fromMap({ name: text, meaning: `Meaning of ${text}`, origin: 'Sanskrit', gender });

const seedFamily = () => kit.seed({ [`families/${FAMILY}`]: seededFamily() });

describe('the family shortlist', { timeout: 90_000 }, () => {
  it('shows each member the other one’s shortlisted and custom names with their authors', async () => {
    await seedFamily();
    const mother = (await phone('mother', 'Asha')).start();
    const partner = (await phone('partner', 'Ravi')).start();
    await mother.toggleShortlist(name('Aarav'));
    await mother.addCustomName('Meera', 'Devotee', 'Sanskrit', 'Girl');
    await partner.toggleShortlist(name('Kabir'));

    // The writes are awaited, but the other phone hears of them through its listener at some later
    // moment, hence the polling.
    await vi.waitFor(() => {
      expect(partner.state.shortlistedNames.get('aarav')?.addedByName).toBe('Asha');
      expect(partner.state.customNames.map((n) => [n.name, n.addedByName])).toEqual([
        ['Meera', 'Asha'],
      ]);
      expect(mother.state.shortlistedNames.get('kabir')).toMatchObject({
        addedBy: 'partner',
        addedByName: 'Ravi',
      });
    }, PATIENTLY);
    expect(await kit.peek(`families/${FAMILY}/shortlisted_names/aarav`)).toMatchObject({
      name: 'Aarav',
      addedBy: 'mother',
      addedByName: 'Asha',
    });

    // The second toggle of the same name removes it, on the partner's phone too.
    await mother.toggleShortlist(name('Aarav'));
    await vi.waitFor(
      () => expect(partner.state.shortlistedNames.has('aarav')).toBe(false),
      PATIENTLY,
    );
  });

  it('refuses a stranger, who keeps the change on the device only', async () => {
    await seedFamily();
    const strangerPhone = await phone('stranger', 'Nobody');
    const stranger = strangerPhone.start();
    await stranger.toggleShortlist(name('Aarav'));
    await stranger.addCustomName('Zoya', 'Light', 'Arabic', 'Girl');
    // The refused write does not undo the local change, and the call does not reject.
    expect(stranger.state.shortlistedNames.has('aarav')).toBe(true);
    expect(await kit.idsIn(`families/${FAMILY}/shortlisted_names`)).toEqual([]);
    expect(await kit.idsIn(`families/${FAMILY}/custom_names`)).toEqual([]);
    // The refusal of the listener shows in the log alone, and arrives on its own time.
    await vi.waitFor(
      () =>
        expect(strangerPhone.logger.lines.map((l) => l.message).join('\n')).toContain(
          'stopped updating',
        ),
      PATIENTLY,
    );
  });

  it('skips an unreadable family document and applies the rest', async () => {
    await seedFamily();
    // The name `42` is no text, so the second document cannot be read as a shortlist entry. It
    // must cost neither the good entry nor the listener, and the log names it by its id.
    await kit.seed({
      [`families/${FAMILY}/shortlisted_names/aarav`]: {
        name: 'Aarav',
        addedBy: 'mother',
        addedByName: 'Asha',
      },
      [`families/${FAMILY}/shortlisted_names/broken`]: { name: 42, addedBy: 'x' },
    });
    const partnerPhone = await phone('partner', 'Ravi');
    const partner = partnerPhone.start();
    await vi.waitFor(
      () => expect([...partner.state.shortlistedNames.keys()]).toEqual(['aarav']),
      PATIENTLY,
    );
    expect(partnerPhone.logger.lines.map((l) => l.message).join('\n')).toContain('broken');
  });

  it('adds the names kept before the family to it at the first update', async () => {
    await seedFamily();
    await kit.seed({
      [`families/${FAMILY}/shortlisted_names/kabir`]: {
        name: 'Kabir',
        addedBy: 'partner',
        addedByName: 'Ravi',
      },
    });
    const motherPhone = await phone('mother', 'Asha');
    // No family key is stored beside the list, which marks these names as kept before any family.
    // They are uploaded and joined with the family's: `diya` and `kabir`.
    await motherPhone.box.put(LOCAL_SHORTLISTED_BABY_NAMES_KEY, [
      { name: 'Diya', addedBy: 'guest', addedByName: 'Mother' },
    ]);
    const mother = motherPhone.start();
    await vi.waitFor(async () => {
      expect(await kit.idsIn(`families/${FAMILY}/shortlisted_names`)).toEqual(['diya', 'kabir']);
      expect([...mother.state.shortlistedNames.keys()].sort()).toEqual(['diya', 'kabir']);
      // From now on the copy counts as this family's mirror.
      expect(motherPhone.box.get(LOCAL_BABY_NAMES_FAMILY_KEY)).toBe(FAMILY);
    }, PATIENTLY);

    // A copy that mirrors another family is never uploaded.
    const otherPhone = await phone('mother', 'Asha');
    // This copy names `fam-before` as its family, so `Zoya` is dropped in favour of the family's
    // list.
    await otherPhone.box.putAll({
      [LOCAL_SHORTLISTED_BABY_NAMES_KEY]: [{ name: 'Zoya', addedBy: 'mother', addedByName: 'A' }],
      [LOCAL_BABY_NAMES_FAMILY_KEY]: 'fam-before',
    });
    const again = otherPhone.start();
    // Wait for the first update before looking at the cloud; checked earlier, a wrong upload might
    // not have happened yet.
    await vi.waitFor(
      () => expect([...again.state.shortlistedNames.keys()].sort()).toEqual(['diya', 'kabir']),
      PATIENTLY,
    );
    expect(await kit.idsIn(`families/${FAMILY}/shortlisted_names`)).toEqual(['diya', 'kabir']);
  });

  it('writes nothing to the family in local-only mode, and everything once it is off', async () => {
    await seedFamily();
    const motherPhone = await phone('mother', 'Asha');
    // Set before `start`, so the holder begins in local-only mode.
    motherPhone.setLocalOnly(true);
    const mother = motherPhone.start();
    const partner = (await phone('partner', 'Ravi')).start();
    await partner.toggleShortlist(name('Kabir'));
    await vi.waitFor(
      () => expect(partner.state.shortlistedNames.has('kabir')).toBe(true),
      PATIENTLY,
    );

    await mother.toggleShortlist(name('Aarav'));
    // `Om` goes on and off again, so it must leave no trace in the family once the changes are
    // sent.
    await mother.toggleShortlist(name('Om'));
    await mother.toggleShortlist(name('Om'));
    await mother.addCustomName('Meera', 'Devotee', 'Sanskrit', 'Girl');
    expect(mother.state.shortlistedNames.has('aarav')).toBe(true);
    expect(await kit.idsIn(`families/${FAMILY}/shortlisted_names`)).toEqual(['kabir']);
    expect(await kit.idsIn(`families/${FAMILY}/custom_names`)).toEqual([]);
    expect([...partner.state.shortlistedNames.keys()]).toEqual(['kabir']);
    // No family update overwrites the noted changes while the mode is on.
    expect(mother.state.shortlistedNames.has('kabir')).toBe(false);

    // Switching off sends the noted changes, and the notes are deleted afterwards. Kabir, added by
    // the partner meanwhile, survives beside Aarav.
    motherPhone.setLocalOnly(false);
    await vi.waitFor(async () => {
      expect(await kit.idsIn(`families/${FAMILY}/shortlisted_names`)).toEqual(['aarav', 'kabir']);
      expect(await kit.idsIn(`families/${FAMILY}/custom_names`)).toEqual(['meera']);
      expect([...partner.state.shortlistedNames.keys()].sort()).toEqual(['aarav', 'kabir']);
      expect([...mother.state.shortlistedNames.keys()].sort()).toEqual(['aarav', 'kabir']);
      expect(motherPhone.box.containsKey(LOCAL_ONLY_BABY_NAME_CHANGES_KEY)).toBe(false);
    }, PATIENTLY);
  });
});
