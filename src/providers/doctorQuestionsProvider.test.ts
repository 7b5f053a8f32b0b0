/*
 * Runs the doctor-questions notifier over a real box store and a cloud test kit, and compares
 * three places after each change: the list on screen, the list in the user-profile box and the
 * list in the cloud profile document. `setUp` joins a box store, a cloud store and a switchable
 * sign-in in one provider container. Some tests build the notifier by hand instead, to put two
 * holders on one database or to play the next start of the app. A change shows in the state at
 * once but reaches box and cloud later, so tests await the change before reading those two.
 */
import { describe, expect, it } from 'vitest';
import { emulatorKitForFile } from '../../tests/cloud/emulatorKit';
import { TestBoxStores } from '../../tests/kits/boxStoreKit';
import { ProviderContainer } from '../core/providers/container';
import { loggerProvider } from '../platform/platformProviders';
import { USER_PROFILE_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import type { CloudStore } from '../data/remote/firestore/cloudStore';
import { cloudStoreProvider } from '../data/remote/firestore/cloudStoreProvider';
import type { AuthRepository } from '../data/repositories/authRepository';
import type { BoxStore } from '../platform/boxStore/boxStore';
import { RecordingLogger } from '../platform/logger/logger';
import { authRepositoryProvider } from './authProviders';
import { DoctorQuestionsNotifier, doctorQuestionsProvider } from './doctorQuestionsProvider';
import {
  DOCTOR_QUESTIONS_KEY,
  DOCTOR_QUESTIONS_UNSENT_KEY,
  readDoctorQuestions,
} from '../data/repositories/doctorQuestionsStore';
import { type AppUser } from '../domain/models/appUser';
import { MemoryRunLock } from '../platform/locks/web';
import { type Box } from '../platform/boxStore/box';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { MemoryPreferences } from '../platform/preferences/testing';

/**
 * The kit receives the closing of these stores as a callback, which is why the file has no
 * clean-up hook of its own.
 */
const openStores = new TestBoxStores('questions');
const kit = emulatorKitForFile('demo-doctor-questions-test', () => openStores.closeAll());

/**
 * The provider asks the store for this box synchronously, so it is opened here before any notifier
 * is made.
 */
async function profileBox(): Promise<{ store: BoxStore; box: Box }> {
  const store = openStores.open();
  return { store, box: await store.openBox(USER_PROFILE_BOX) };
}

/** A sign-in source whose user the test switches. */
class SwitchableAuth {
  /**
   * Holds one listener at a time; a second subscription would replace the first.
   */
  private listener: ((user: AppUser | null) => void) | null = null;
  constructor(private user: AppUser | null) {}

  /**
   * The current user is handed over inside the subscribing call, not with a later event. After the
   * returned function has run, `set` still stores the user but tells nobody.
   */
  authStateChanges(listener: (user: AppUser | null) => void) {
    this.listener = listener;
    listener(this.user);
    return () => {
      this.listener = null;
    };
  }

  set(user: AppUser | null) {
    this.user = user;
    this.listener?.(user);
  }
}

const appUser = (uid: string): AppUser => ({
  uid,
  displayName: null,
  email: null,
  photoUrl: null,
});

/**
 * A null uid gives a guest and a null cloud store gives an app without a cloud.
 */
async function setUp(uid: string | null, cloudStore: CloudStore | null) {
  const { store, box } = await profileBox();
  const auth = new SwitchableAuth(uid ? appUser(uid) : null);
  const logger = new RecordingLogger();
  // The preferences start empty, so local-only mode is off and a signed-in user's changes are sent
  // straight away.
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      cloudStoreProvider.overrideWithValue(cloudStore),
      authRepositoryProvider.overrideWithValue(auth as unknown as AuthRepository),
      loggerProvider.overrideWithValue(logger),
      sharedPreferencesProvider.overrideWithValue(new MemoryPreferences()),
    ],
  });
  // Reads the notifier anew on each call, because the provider replaces it when the sign-in state
  // changes or it is invalidated; a reference kept from before is then a disposed holder.
  const holder = () => container.read(doctorQuestionsProvider.notifier);
  return { box, auth, logger, container, holder };
}

const profilePath = (uid: string) => `users/${uid}/profile/state`;

describe('the stored list', () => {
  // A missing key and a stored null both mean an empty list. Equal texts are kept as separate
  // entries.
  it.each<[string, unknown, string[]]>([
    ['missing', undefined, []],
    ['null', null, []],
    ['a list of texts', ['a', 'a', 'b'], ['a', 'a', 'b']],
  ])('reads %s', (_name, value, expected) => {
    expect(readDoctorQuestions(value)).toEqual(expected);
  });

  // One wrong entry refuses the whole list instead of being dropped from it. The notifier's
  // `reload` relies on this throw to keep the list on screen.
  it.each<[string, unknown]>([
    ['a text', 'a'],
    ['a list with a number', ['a', 1]],
    ['a map', { 0: 'a' }],
  ])('refuses %s', (_name, value) => {
    expect(() => readDoctorQuestions(value)).toThrow(TypeError);
  });
});

describe('DoctorQuestionsNotifier, signed in', () => {
  it('stores every change locally and as the whole list in the cloud profile', async () => {
    const { store } = kit.storeAs('u1');
    // The cloud already has a list while the box is empty. The notifier starts from the box alone,
    // so its state is empty, and its first change replaces 'old' with the whole local list; the
    // merge leaves `userName` as it was.
    await kit.seed({ [profilePath('u1')]: { userName: 'Asha', doctor_questions: ['old'] } });
    const { box, holder } = await setUp('u1', store);
    const notifier = holder();
    expect(notifier.state).toEqual([]);

    await notifier.addQuestion('  Is spotting normal?  ');
    expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(['Is spotting normal?']);
    expect(await kit.peek(profilePath('u1'))).toEqual({
      userName: 'Asha',
      doctor_questions: ['Is spotting normal?'],
    });

    await notifier.addQuestion('Iron tablets?');
    await notifier.addQuestion('Iron tablets?');
    expect(notifier.state).toEqual(['Is spotting normal?', 'Iron tablets?', 'Iron tablets?']);

    // Position 1 is the first of two equal texts: one of them goes and the other stays, because
    // the delete filters by position and not by text.
    await notifier.deleteQuestion(1);
    const expected = ['Is spotting normal?', 'Iron tablets?'];
    expect(notifier.state).toEqual(expected);
    expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(expected);
    expect((await kit.peek(profilePath('u1')))?.doctor_questions).toEqual(expected);
  });

  it('stores an empty list when the only entry is deleted', async () => {
    const { store } = kit.storeAs('u2');
    const { box, holder } = await setUp('u2', store);
    await holder().addQuestion('Scan date?');
    await holder().deleteQuestion(0);
    expect(holder().state).toEqual([]);
    // Deleting the last entry stores an empty list and does not remove the key, so the cloud field
    // is overwritten as well.
    expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual([]);
    expect((await kit.peek(profilePath('u2')))?.doctor_questions).toEqual([]);
  });

  it.each([
    ['blanks only', ['   ', '\n\t']],
    ['an empty text', ['']],
  ])('ignores %s', async (_name, texts) => {
    const { store } = kit.storeAs('u3');
    const { box, holder } = await setUp('u3', store);
    for (const text of texts) await holder().addQuestion(text);
    expect(holder().state).toEqual([]);
    // Checks for the key itself, since a blank text must return before anything is written; an
    // empty list in the box would already be a write.
    expect(box.containsKey(DOCTOR_QUESTIONS_KEY)).toBe(false);
    expect(await kit.peek(profilePath('u3'))).toBeUndefined();
  });

  // With two entries, -1 and 2 lie just outside the range, while 0.5 and NaN fail the integer
  // check.
  it.each([-1, 2, 0.5, Number.NaN])('ignores a delete at %s', async (index) => {
    const { store } = kit.storeAs('u4');
    const { box, holder } = await setUp('u4', store);
    await holder().addQuestion('a');
    await holder().addQuestion('b');
    await holder().deleteQuestion(index);
    expect(holder().state).toEqual(['a', 'b']);
    expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(['a', 'b']);
  });

  it('changes the state at once, and quick changes apply in order', async () => {
    const { store } = kit.storeAs('u5');
    const { box, holder } = await setUp('u5', store);
    const notifier = holder();
    // None of these calls is awaited. Each runs up to the wait for its turn at the box, so the
    // state has already gone through ['one'], ['one', 'two'] and ['two'] to ['two', 'three']
    // before the first write has landed.
    const pending = [
      notifier.addQuestion('one'),
      notifier.addQuestion('two'),
      notifier.deleteQuestion(0),
      notifier.addQuestion('three'),
    ];
    expect(notifier.state).toEqual(['two', 'three']);
    await Promise.all(pending);
    expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(['two', 'three']);
    expect((await kit.peek(profilePath('u5')))?.doctor_questions).toEqual(['two', 'three']);
  });

  it('two tabs adding and deleting at the same moment keep each other’s changes', async () => {
    const database = openStores.database();
    // Both stores must get the same lock. With one each, two tabs could read the same stored list
    // and the later write would drop the other's entry.
    const lock = new MemoryRunLock();
    const tabs = await Promise.all(
      [0, 1].map(async () => {
        // The tabs hear nothing of each other's writes but through their turns.
        const store = openStores.open(database, { broadcast: false, lock });
        const box = await store.openBox(USER_PROFILE_BOX);
        return new DoctorQuestionsNotifier({
          box,
          uid: null,
          cloudStore: null,
          logger: new RecordingLogger(),
        });
      }),
    );
    // After these two adds the box and the second tab's list are both ['kept', 'gone']. The delete
    // at index 0 below therefore removes 'kept', and 'gone' is the text that stays, whatever the
    // two words suggest.
    await tabs[0]!.addQuestion('kept');
    await tabs[1]!.addQuestion('gone');
    await Promise.all([
      ...[1, 2, 3].map((n) => tabs[0]!.addQuestion(`first tab ${n}`)),
      ...[1, 2, 3].map((n) => tabs[1]!.addQuestion(`second tab ${n}`)),
      tabs[1]!.deleteQuestion(0),
    ]);

    // A store opened afresh shows what the database holds, not what either tab has in memory.
    const reopened = await openStores.open(database).openBox(USER_PROFILE_BOX);
    const stored = readDoctorQuestions(reopened.get(DOCTOR_QUESTIONS_KEY));
    // Sorted on both sides because the order in which the two tabs get their turns is not part of
    // the promise.
    expect([...stored].sort()).toEqual(
      [
        'gone',
        'first tab 1',
        'first tab 2',
        'first tab 3',
        'second tab 1',
        'second tab 2',
        'second tab 3',
      ].sort(),
    );
    expect(stored).not.toContain('kept');
  });

  it('keeps the local change when the cloud refuses the write', async () => {
    // Signed in to the store as someone else: the rules refuse the write.
    const { store } = kit.storeAs('intruder');
    const { box, holder, logger } = await setUp('u6', store);
    // A refused cloud write is caught and logged inside the notifier, so the caller's promise
    // still resolves once the box has the list.
    await expect(holder().addQuestion('Ask about sleep')).resolves.toBeUndefined();
    expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(['Ask about sleep']);
    expect(await kit.peek(profilePath('u6'))).toBeUndefined();
    expect(logger.has('Doctor questions not written to the cloud')).toBe(true);
  });

  it('sends a list the cloud did not take with the next start of the app', async () => {
    const { store: refused } = kit.storeAs('intruder');
    const first = await setUp('u6b', refused);
    await first.holder().addQuestion('Is spotting normal?');
    // The unsent mark is written together with the list and removed only after a successful merge,
    // so a refused write leaves it behind.
    expect(first.box.get(DOCTOR_QUESTIONS_UNSENT_KEY)).toEqual(['Is spotting normal?']);

    // The next start, over the same box, reaches the cloud.
    const next = new DoctorQuestionsNotifier({
      box: first.box,
      uid: 'u6b',
      cloudStore: kit.storeAs('u6b').store,
      logger: new RecordingLogger(),
    });
    // The constructor starts this send without giving out a promise, so the test has to poll. The
    // mark goes only after the merge, hence the second poll.
    await expect
      .poll(async () => (await kit.peek(profilePath('u6b')))?.doctor_questions)
      .toEqual(['Is spotting normal?']);
    await expect.poll(() => first.box.containsKey(DOCTOR_QUESTIONS_UNSENT_KEY)).toBe(false);
    // This notifier belongs to no container, so its watch on the box has to be ended by hand.
    next.dispose();
  });
});

describe('doctorQuestionsProvider and the sign-in state', () => {
  it('keeps a guest’s list on the device and sends it with the first change after sign-in', async () => {
    const { store } = kit.storeAs('u7');
    const { auth, box, holder } = await setUp(null, store);
    const guest = holder();
    await guest.addQuestion('Guest note');
    expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(['Guest note']);
    expect(await kit.peek(profilePath('u7'))).toBeUndefined();

    // The provider watches the sign-in state, so this makes a new notifier and disposes the
    // guest's. The new one reads the same box and shows the guest's list, but signing in sends
    // nothing: a guest's change sets no unsent mark. The first change afterwards sends both
    // entries.
    auth.set(appUser('u7'));
    const signedIn = holder();
    expect(signedIn).not.toBe(guest);
    expect(guest.mounted).toBe(false);
    expect(signedIn.state).toEqual(['Guest note']);
    await signedIn.addQuestion('After sign-in');
    expect((await kit.peek(profilePath('u7')))?.doctor_questions).toEqual([
      'Guest note',
      'After sign-in',
    ]);

    // Signing out leaves the list on the device. Later changes go to the box only, so it ends with
    // three entries while the cloud profile keeps two.
    auth.set(null);
    const signedOut = holder();
    await signedOut.addQuestion('Signed out');
    expect((await kit.peek(profilePath('u7')))?.doctor_questions).toEqual([
      'Guest note',
      'After sign-in',
    ]);
    expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(['Guest note', 'After sign-in', 'Signed out']);
  });

  it('shows the list put into the box by the profile recovery once invalidated', async () => {
    const { box, container, holder } = await setUp(null, null);
    expect(holder().state).toEqual([]);
    await box.put(DOCTOR_QUESTIONS_KEY, ['From the cloud']);
    // Invalidating drops the notifier, and the next read builds one whose constructor takes the
    // list from the box.
    container.invalidate(doctorQuestionsProvider);
    expect(holder().state).toEqual(['From the cloud']);
  });

  it('follows a list put into the box later and adds to it, not to the list it read first', async () => {
    const { store } = kit.storeAs('u9');
    const { box, holder } = await setUp('u9', store);
    const notifier = holder();
    await notifier.addQuestion('Old device note');

    // No change of this holder is waiting, so the box event replaces the state at once. While one
    // is waiting, such events are passed over and the box is read when the last change lands.
    await box.put(DOCTOR_QUESTIONS_KEY, ['From the cloud', 'Second']);
    expect(notifier.state).toEqual(['From the cloud', 'Second']);

    await notifier.addQuestion('New');
    expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(['From the cloud', 'Second', 'New']);
    expect((await kit.peek(profilePath('u9')))?.doctor_questions).toEqual([
      'From the cloud',
      'Second',
      'New',
    ]);

    // A deleted key reads like a missing one, as an empty list.
    await box.delete(DOCTOR_QUESTIONS_KEY);
    expect(notifier.state).toEqual([]);
  });

  it('keeps its list and warns when the box gets a value that is not a list of texts', async () => {
    const { box, holder, logger } = await setUp(null, null);
    await holder().addQuestion('Kept');
    // The unreadable value stays in the box; only the state is protected. The next change would
    // then build on the list on screen.
    await box.put(DOCTOR_QUESTIONS_KEY, 'not a list');
    expect(holder().state).toEqual(['Kept']);
    expect(logger.has('Stored doctor questions not read', 'warning')).toBe(true);
  });

  it('works without a cloud', async () => {
    const { box } = await profileBox();
    // A uid without a cloud store counts as not sending, so the change sets no unsent mark either.
    const notifier = new DoctorQuestionsNotifier({
      box,
      uid: 'u8',
      cloudStore: null,
      logger: new RecordingLogger(),
    });
    await notifier.addQuestion('Offline');
    expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(['Offline']);
  });
});
