// @vitest-environment happy-dom
// The profile tab's account actions with the real account: signed in on the Auth emulator, her
// cloud data in the Firestore emulator under the app's access rules.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { deleteApp } from 'firebase/app';
import { signOut as firebaseSignOut } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  emulatorCloudEnv,
  emulatorKitForFile,
  type Docs,
} from '../../../../tests/cloud/emulatorKit';
import { ACCOUNT_COLLECTIONS, newFamily } from '../../../../tests/cloud/rulesFixture';
import type { Override } from '../../../core/providers/container';
import { FirebaseCloudStore } from '../../../data/remote/firestore/cloudStore';
import { cloudStoreProvider } from '../../../data/remote/firestore/cloudStoreProvider';
import type { DocPath } from '../../../data/remote/firestore/cloudPaths';
import { readCloudOptions } from '../../../platform/cloud/cloudOptions';
import type { CloudServices } from '../../../platform/cloud/cloudServices';
import { initializeCloud } from '../../../platform/cloud/firebaseApp';
import { FakeGoogleSignIn } from '../../../platform/googleSignIn/testing';
import { RecordingLogger } from '../../../platform/logger/logger';
import { Reminder } from '../../../domain/models/reminder';
import { reminderRepositoryProvider } from '../../../providers/syncWiring';
import { openProfile, PROFILE_NOW, type CloudAccount, type ProfileRig } from './profile.fixture';
import { profileTexts as texts } from './profileTexts';

/**
 * Given to both the emulator kit and the app's cloud options. The two must agree, or the tests
 * would seed and read a different project from the one the app uses.
 */
const PROJECT_ID = 'demo-profile-account';
const FAMILY = 'fam-profile';
const CODE = 'PRF123';
const PARTNER = 'partner-of-profile';

const kit = emulatorKitForFile(PROJECT_ID);
/**
 * Created once and shared by the tests here, which is why each test has to sign out after itself.
 */
let services: CloudServices;
let accounts = 0;
const rigs: ProfileRig[] = [];

beforeAll(() => {
  services = initializeCloud(readCloudOptions(emulatorCloudEnv(PROJECT_ID)), new RecordingLogger());
});

afterEach(async () => {
  cleanup();
  // The rigs close before the sign-out, so that it does not reach a container still in use.
  await Promise.all(rigs.splice(0).map((rig) => rig.close()));
  // The services outlive each test; without this the next one would start with the last account.
  await firebaseSignOut(services.auth);
});

afterAll(async () => {
  await deleteApp(services.app);
});

/** The profile tab of a mother freshly signed in on the Auth emulator, her device filled. */
async function openSignedIn(cloud: Partial<CloudAccount> = {}, overrides: Override[] = []) {
  const n = ++accounts;
  const rig = await openProfile({
    seed: { user_role_flag: 'mother', pregnancy_start_date: '2026-09-05T00:00:00.000' },
    cloud: {
      services,
      account: { sub: `profile-${n}-${Date.now()}`, email: `mother${n}@example.com`, name: 'Asha' },
      ...cloud,
    },
    overrides,
  });
  rigs.push(rig);
  await screen.findByRole('heading', { name: texts.title });
  // The logout button shows that the screen has taken in the account. Acting earlier could meet
  // the signed-out view.
  await screen.findByRole('button', { name: texts.logout });
  const uid = rig.cloudUser!.uid;
  expect(services.auth.currentUser?.uid).toBe(uid);
  // Goes through the app's own repository, so the reminder is stored the way the app stores it,
  // with her uid as creator.
  await rig.container.read(reminderRepositoryProvider).saveReminder(
    new Reminder({
      id: 'r1',
      type: 'medicine',
      title: 'Iron tablet',
      description: '',
      scheduledAt: PROFILE_NOW,
      lastModified: PROFILE_NOW,
      creatorId: uid,
    }),
  );
  // With the reminder above this gives the device one record in each of two boxes, the counts that
  // the failure tests expect to find unchanged.
  await rig.logsBox.put('log-1', { id: 'log-1' });
  return { rig, uid };
}

/** The mother's cloud data: her own collections and her family with a partner. */
function cloudDataOf(uid: string): Docs {
  // The cast opens the two member lists, so that the partner can be added to what the shared
  // fixture built for the mother alone.
  const family = newFamily(FAMILY, uid, CODE, '2026-01-01T09:00:00.000') as {
    members: unknown[];
    memberUids: string[];
  };
  family.members.push({ uid: PARTNER, name: 'Ravi', role: 'Partner', joinedAt: '2026-01-02' });
  // A member appears in both lists, once with details and once as a bare uid, so both are extended
  // together.
  family.memberUids.push(PARTNER);
  const docs: Docs = {
    [`users/${uid}`]: { familyId: FAMILY, role: 'Mother' },
    [`families/${FAMILY}`]: family,
    [`family_codes/${CODE}`]: { familyId: FAMILY, motherName: 'Asha', createdAt: 'x' },
    [`families/${FAMILY}/reminders/a`]: { id: 'a' },
    [`families/${FAMILY}/reminders/b`]: { id: 'b' },
    [`users/${PARTNER}`]: { familyId: FAMILY, role: 'Partner' },
    [`users/${PARTNER}/linked_families/${FAMILY}`]: { familyId: FAMILY, role: 'Partner' },
  };
  // Puts one document into each collection of the account, so a forgotten collection shows up as a
  // leftover. "profile" gets the id "state", "linked_families" the family's id, and the others
  // their own name with "-1", such as users/<uid>/health_logs/health_logs-1.
  for (const name of ACCOUNT_COLLECTIONS) {
    const id = name === 'profile' ? 'state' : name === 'linked_families' ? FAMILY : `${name}-1`;
    docs[`users/${uid}/${name}/${id}`] = { id };
  }
  return docs;
}

/** The app's store on the emulator, whose single deletions fail after the first one. */
class StoreFailingAfterFirstDeletion extends FirebaseCloudStore {
  deletions = 0;

  override async deleteDoc(path: DocPath): Promise<void> {
    // Counted before the check, so the failing attempt counts too: the first call makes 1 and
    // deletes, the second makes 2 and throws.
    this.deletions += 1;
    if (this.deletions > 1) {
      // The error carries a `code` like those of Firestore; the test below expects it to reach the
      // user as the offline message.
      throw Object.assign(new Error('The service is currently unavailable.'), {
        code: 'unavailable',
      });
    }
    await super.deleteDoc(path);
  }
}

/** What the device holds of the records `openSignedIn` put there. */
const deviceRecords = (rig: ProfileRig) => ({
  logs: rig.logsBox.length,
  reminders: rig.boxStore.box('reminders_box').length,
  queued: rig.queue.length,
  role: rig.preferences.getString('user_role_flag'),
});

async function confirmIn(title: string, confirm: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  // Searched inside the dialog only, because the page behind it can have a button of the same
  // name, as with Logout.
  fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
}

/**
 * Matches the start of the name, so a tile may carry more text after its title. The title is used
 * as a pattern, so characters special to regular expressions would not be taken literally.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('"Delete All Data" with the real account', () => {
  it('deletes her cloud data, then empties the boxes and preferences, then signs her out', async () => {
    const { rig, uid } = await openSignedIn();
    // Seeded after the sign-in, because the document paths need the uid that the sign-in gives.
    await kit.seed(cloudDataOf(uid));

    fireEvent.click(tile('Delete All Data'));
    await confirmIn('Delete All Data?', texts.confirm);
    // Arriving at the welcome page marks the end of the whole chain, so the checks below need no
    // waiting of their own. The longer limit leaves time for the many round trips to the emulator.
    await waitFor(() => expect(rig.location()).toBe('/welcome'), { timeout: 15_000 });

    for (const name of ACCOUNT_COLLECTIONS)
      expect(await kit.idsIn(`users/${uid}/${name}`)).toEqual([]);
    expect(await kit.peek(`users/${uid}`)).toBeUndefined();
    expect(await kit.peek(`families/${FAMILY}`)).toBeUndefined();
    expect(await kit.idsIn(`families/${FAMILY}/reminders`)).toEqual([]);
    // The link sits under the partner's account, not hers, and still has to go, or it would point
    // to a family that no longer exists.
    expect(await kit.peek(`users/${PARTNER}/linked_families/${FAMILY}`)).toBeUndefined();

    // True means that the device was emptied while she was still signed in, so the sign-out came
    // after the wipe. Logout below expects the opposite.
    expect(rig.signedInAtWipe).toEqual([true]);
    expect(services.auth.currentUser).toBeNull();
    expect(deviceRecords(rig)).toEqual({ logs: 0, reminders: 0, queued: 0, role: null });
    expect(rig.preferences.keys()).toEqual([]);
  });

  it('a store failing after its first deletion keeps the device and the sign-in and says so', async () => {
    const store = new StoreFailingAfterFirstDeletion(services.firestore);
    // Only the store is replaced; the account and the emulator behind it stay real, so the first
    // deletion truly happens.
    const { rig, uid } = await openSignedIn({}, [cloudStoreProvider.overrideWithValue(store)]);
    await kit.seed(cloudDataOf(uid));

    fireEvent.click(tile('Delete All Data'));
    await confirmIn('Delete All Data?', texts.confirm);
    expect(
      await screen.findByText(
        'Could not delete your data: You are offline. Check your connection and try again. Part of it may already be deleted; please try again.',
        {},
        { timeout: 15_000 },
      ),
    ).toBeTruthy();
    // The progress sign must go after a failure as well, or the screen would stay blocked.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // One deletion that worked and one that failed: the run stops at the first error and does not
    // try the remaining documents.
    expect(store.deletions).toBe(2);

    // One family reminder went; the account's documents are deleted last and stay.
    expect(await kit.idsIn(`families/${FAMILY}/reminders`)).toHaveLength(1);
    expect(await kit.peek(`users/${uid}`)).toBeDefined();
    expect(await kit.peek(`users/${uid}/health_logs/health_logs-1`)).toBeDefined();

    expect(services.auth.currentUser?.uid).toBe(uid);
    // Neither the wipe nor leaving the family was reached. Account calls are not recorded with the
    // real account, so the sign-in is checked on its own above.
    expect(rig.steps).toEqual([]);
    // `toMatchObject` leaves the queue length open, since only the records and the role matter
    // here.
    expect(deviceRecords(rig)).toMatchObject({ logs: 1, reminders: 1, role: 'mother' });
    expect(rig.location()).toBe('/profile');
    expect(screen.getByRole('button', { name: texts.logout })).toBeTruthy();
  });
});

describe('Logout with the real account', () => {
  it('empties the device only once the sign-out has happened', async () => {
    const { rig } = await openSignedIn();
    fireEvent.click(screen.getByRole('button', { name: texts.logout }));
    await confirmIn('Logout', texts.logout);
    await waitFor(() => expect(rig.location()).toBe('/welcome'));

    // The single wipe ran with no account signed in, so the sign-out came first. This order is
    // what lets a failed sign-out leave the data alone.
    expect(rig.signedInAtWipe).toEqual([false]);
    expect(services.auth.currentUser).toBeNull();
    expect(deviceRecords(rig)).toEqual({ logs: 0, reminders: 0, queued: 0, role: null });
  });

  it('a sign-out that fails leaves her signed in on a device that keeps its data', async () => {
    const googleSignIn = new FakeGoogleSignIn();
    // Both Google calls fail with different texts, so the message expected below shows which one
    // reaches the user: that of the sign-out.
    googleSignIn.disconnectError = new Error('revoke failed');
    googleSignIn.signOutError = new Error('The account could not be signed out.');
    const { rig, uid } = await openSignedIn({ googleSignIn });

    fireEvent.click(screen.getByRole('button', { name: texts.logout }));
    await confirmIn('Logout', texts.logout);
    expect(
      await screen.findByText(`${texts.signOutFailed}The account could not be signed out.`),
    ).toBeTruthy();

    expect(services.auth.currentUser?.uid).toBe(uid);
    // Empty means that no wipe was begun, which is stronger than finding the records still there.
    expect(rig.signedInAtWipe).toEqual([]);
    expect(deviceRecords(rig)).toMatchObject({ logs: 1, reminders: 1, role: 'mother' });
    expect(rig.location()).toBe('/profile');
  });
});
