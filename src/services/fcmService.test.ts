/*
 * Runs FcmService against the Firebase emulators, with fake push messaging and in-memory
 * preferences for the device side. A harness joins the service to a real AuthRepository: a test
 * signs in, registers the uid and then reads the written documents back through the emulator kit.
 * One cloud app serves all tests, so the sign-in state is shared between harnesses and has to be
 * reset after each test. Every sign-in uses a new account, which keeps the documents of one test
 * out of the next.
 */
import { deleteApp } from 'firebase/app';
import { signOut as firebaseSignOut } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { emulatorCloudEnv, openEmulatorKit, type EmulatorKit } from '../../tests/cloud/emulatorKit';
import { reactToSignInChange } from '../app/rootReactions';
import { AuthService } from '../data/remote/firebase/authService';
import { FirebaseCloudStore, type CloudStore } from '../data/remote/firestore/cloudStore';
import { AuthRepository } from '../data/repositories/authRepository';
import { systemTimer } from '../platform/clock/timer';
import { readCloudOptions } from '../platform/cloud/cloudOptions';
import type { CloudServices } from '../platform/cloud/cloudServices';
import { initializeCloud } from '../platform/cloud/firebaseApp';
import { FakeGoogleSignIn } from '../platform/googleSignIn/testing';
import { RecordingLogger } from '../platform/logger/logger';
import { FakePushMessaging, pushMessage } from '../platform/messaging/testing';
import { MemoryPreferences } from '../platform/preferences/testing';
import type { AuthState } from '../providers/authProviders';
import { FcmService, fcmDependenciesOf, type FcmServiceDeps } from './fcmService';
import { ProviderContainer } from '../core/providers/container';
import { deviceInfoProvider } from '../platform/device/deviceInfoProvider';
import { FakeDeviceInfo } from '../platform/device/testing';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { PUSH_DEVICE_ID_KEY } from '../data/local/preferenceKeys';
import { seededIds } from '../platform/ids/testing';
import { recordingUrlOpener } from '../platform/urlOpener/testing';

/**
 * The emulators treat a project id that begins with "demo-" as one without live resources, so
 * nothing here can reach a real project.
 */
const PROJECT_ID = 'demo-fcm-service-test';

let cloud: CloudServices;
let cloudStore: CloudStore;
let kit: EmulatorKit;
/**
 * Counts sign-ins across all tests, so that no two of them share an account.
 */
let accounts = 0;

beforeAll(async () => {
  kit = await openEmulatorKit(PROJECT_ID);
  cloud = initializeCloud(
    readCloudOptions(emulatorCloudEnv(PROJECT_ID)),
    new RecordingLogger(),
    'fcm-service-test',
  );
  cloudStore = new FirebaseCloudStore(cloud.firestore);
});

afterEach(async () => {
  // The auth object outlives the test; a user left signed in would still be there when the next
  // one starts.
  await firebaseSignOut(cloud.auth);
});

afterAll(async () => {
  await deleteApp(cloud.app);
  await kit.close();
});

interface Harness {
  fcm: FcmService;
  messaging: FakePushMessaging;
  preferences: MemoryPreferences;
  logger: RecordingLogger;
  repository: AuthRepository;
  /**
   * One [url, body, version] entry for each update notification shown; the body is null when the
   * message had none.
   */
  notices: [string, string | null, string][];
  opened: string[];
  signIn(name?: string): Promise<string>;
}

/**
 * Builds a service with its own fakes and empty preferences, which amounts to a fresh
 * installation; only the cloud is shared. The overrides are spread last and win, but the returned
 * fakes are still the default ones. With { messaging: null }, for instance, h.messaging exists but
 * is not connected to the service.
 */
function harness(overrides: Partial<FcmServiceDeps> = {}): Harness {
  const messaging = new FakePushMessaging();
  const preferences = new MemoryPreferences();
  const logger = new RecordingLogger();
  const notices: [string, string | null, string][] = [];
  const openUrl = recordingUrlOpener();
  const fcm = FcmService.create({
    messaging,
    cloudStore,
    preferences,
    ids: seededIds(7),
    deviceName: async () => 'Pixel Fold',
    showUpdateNotification: async (url, body, version) => void notices.push([url, body, version]),
    openUrl,
    logger,
    ...overrides,
  });
  // The repository receives the service as its push part, which is how signing out comes to remove
  // the device document.
  const repository = new AuthRepository({
    authService: new AuthService({
      auth: cloud.auth,
      googleSignIn: new FakeGoogleSignIn(),
      logger,
      timer: systemTimer,
    }),
    syncManager: { clearQueue: async () => {} },
    push: fcm,
    logger,
  });
  return {
    fcm,
    messaging,
    preferences,
    logger,
    repository,
    notices,
    opened: openUrl.opened,
    // Signs in a new account and returns its uid, without registering it for push. The counter
    // separates accounts within a run, and the time separates them from those of an earlier run.
    async signIn(name = 'Asha') {
      const n = ++accounts;
      const user = await repository.signInWithTestAccount({
        sub: `fcm-${n}-${Date.now()}`,
        email: `fcm${n}@example.com`,
        name,
      });
      if (!user) throw new Error('no user');
      return user.uid;
    },
  };
}

/**
 * One document per installation, so that several devices of one user each keep their own token.
 */
const tokenDocPath = (uid: string, deviceId: string) => `users/${uid}/fcm_tokens/${deviceId}`;

/**
 * The id is created during registration, so call this only after registerUser; before that it
 * throws.
 */
function deviceIdOf(h: Harness): string {
  const id = h.preferences.getString(PUSH_DEVICE_ID_KEY);
  if (!id) throw new Error('no device id');
  return id;
}

describe('registerUser', () => {
  it('writes the device document and the user fields, and sets up the update topic', async () => {
    const h = harness();
    const uid = await h.signIn();
    await h.fcm.registerUser(uid);

    const deviceId = deviceIdOf(h);
    // Hex digits and hyphens, 36 characters in all: the length of a UUID in text form.
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    const device = await kit.peek(tokenDocPath(uid, deviceId));
    expect(device).toMatchObject({
      token: 'token-1',
      deviceName: 'Pixel Fold',
      platform: 'android',
    });
    // toMatchObject ignores extra fields, so the full set of keys is checked separately.
    expect(Object.keys(device ?? {}).sort()).toEqual([
      'deviceName',
      'lastSeen',
      'platform',
      'token',
    ]);
    // toMillis is a method of a Firestore Timestamp, so this rules out a plain number or string
    // without fixing the time itself.
    expect(device?.lastSeen).toHaveProperty('toMillis');
    const user = await kit.peek(`users/${uid}`);
    // The token is stored twice: in the device document and, as the latest one, on the user
    // document.
    expect(user).toMatchObject({ fcmToken: 'token-1' });
    expect(user?.fcmTokenUpdatedAt).toHaveProperty('toMillis');

    expect(h.messaging.permissionRequests).toBe(1);
    expect(h.messaging.topics).toEqual(['app_updates']);
    expect(h.messaging.listenerCounts).toEqual({ refresh: 1, opened: 1, foreground: 1 });
    expect(h.messaging.backgroundHandler).not.toBeNull();
    expect(
      h.logger.has(`Updating multi-device FCM token for ${uid} on device Pixel Fold`, 'info'),
    ).toBe(true);
  });

  // Permission and token are independent: a refusal skips the topic and the listeners, but the
  // token is still written. The refusal also counts as a finished set-up, which is why
  // isInitialized is true and the second registerUser does not ask again.
  it('still writes the token when the permission is refused, and never asks again in the run', async () => {
    const h = harness();
    h.messaging.permission = 'denied';
    const uid = await h.signIn();
    await h.fcm.registerUser(uid);
    await h.fcm.registerUser(uid);

    expect(await kit.peek(tokenDocPath(uid, deviceIdOf(h)))).toMatchObject({ token: 'token-1' });
    expect(h.messaging.permissionRequests).toBe(1);
    expect(h.messaging.topics).toEqual([]);
    expect(h.messaging.listenerCounts).toEqual({ refresh: 0, opened: 0, foreground: 0 });
    expect(h.fcm.isInitialized).toBe(true);
  });

  // Neither answer is an outright refusal, yet both must end like one, with no topic and no
  // foreground listener.
  it.each(['provisional', 'notDetermined'] as const)(
    'treats a %s answer as not granted',
    async (permission) => {
      const h = harness();
      h.messaging.permission = permission;
      await h.fcm.registerUser(await h.signIn());
      expect(h.messaging.topics).toEqual([]);
      expect(h.messaging.listenerCounts.foreground).toBe(0);
    },
  );

  it('keeps going when the topic subscription fails', async () => {
    const h = harness();
    h.messaging.topicError = new Error('no network');
    const uid = await h.signIn();
    await h.fcm.registerUser(uid);
    expect(
      h.logger.has('Failed to subscribe to app_updates topic: Error: no network', 'warning'),
    ).toBe(true);
    // The listeners are attached in spite of the failed subscription, which is only a warning.
    expect(h.messaging.listenerCounts).toEqual({ refresh: 1, opened: 1, foreground: 1 });
    expect(await kit.peek(tokenDocPath(uid, deviceIdOf(h)))).toBeDefined();
  });

  it('retries the set-up after a failed one without doubling the listeners', async () => {
    const h = harness();
    h.messaging.permissionError = new Error('plugin gone');
    const uid = await h.signIn();
    await h.fcm.registerUser(uid);
    // A set-up that throws leaves this false, so the next registerUser tries again; a refused
    // permission, by contrast, sets it to true.
    expect(h.fcm.isInitialized).toBe(false);
    expect(h.logger.has('Push messaging setup failed', 'error')).toBe(true);
    // The token is written all the same.
    expect(await kit.peek(tokenDocPath(uid, deviceIdOf(h)))).toBeDefined();

    h.messaging.permissionError = null;
    await h.fcm.registerUser(uid);
    // One request from the failed attempt and one from the retry.
    expect(h.messaging.permissionRequests).toBe(2);
    expect(h.messaging.listenerCounts).toEqual({ refresh: 1, opened: 1, foreground: 1 });
  });

  it('sets up once when two sign-in events come at the same time', async () => {
    const h = harness();
    const uid = await h.signIn();
    // Both calls start before either has finished. A flag set only at the end of the set-up would
    // let both through, and the user would be asked twice.
    await Promise.all([h.fcm.registerUser(uid), h.fcm.registerUser(uid)]);
    expect(h.messaging.permissionRequests).toBe(1);
    expect(h.messaging.listenerCounts).toEqual({ refresh: 1, opened: 1, foreground: 1 });
  });

  it.each([
    ['no push service in the build', { messaging: null }],
    ['a browser without push', {}],
  ])('does nothing quietly with %s', async (_name, overrides: Partial<FcmServiceDeps>) => {
    const h = harness(overrides);
    // This matters only for the second row; in the first the service has no messaging object at
    // all.
    h.messaging.available = false;
    const uid = await h.signIn();
    await h.fcm.registerUser(uid);
    expect(h.fcm.registeredUid).toBeNull();
    expect(h.messaging.permissionRequests).toBe(0);
    expect(await kit.idsIn(`users/${uid}/fcm_tokens`)).toEqual([]);
    expect(h.logger.messages('error')).toEqual([]);
    // With nobody registered this must return without logging a removal, as the next line checks.
    await h.fcm.unregisterUser();
    expect(h.logger.messages('info')).toEqual([]);
  });

  it('writes refreshed tokens for the registered user only', async () => {
    const h = harness();
    const uid = await h.signIn();
    await h.fcm.registerUser(uid);
    h.messaging.refreshToken('token-2');
    // Nothing returns the promise of the write that a token refresh starts, so the test polls
    // until the new token appears.
    await expect
      .poll(async () => (await kit.peek(tokenDocPath(uid, deviceIdOf(h))))?.token)
      .toBe('token-2');
    // Read once, without polling: the test relies on the user document being updated by the time
    // the device document shows the new token.
    expect((await kit.peek(`users/${uid}`))?.fcmToken).toBe('token-2');
  });
});

describe('the device id', () => {
  it('is made once and kept in the preferences', async () => {
    const h = harness();
    const uid = await h.signIn();
    await h.fcm.registerUser(uid);
    const first = deviceIdOf(h);

    // A later run of the app on this installation (other random ids) finds the same id.
    const again = FcmService.create({
      messaging: new FakePushMessaging(),
      cloudStore,
      preferences: h.preferences,
      ids: seededIds(99),
      deviceName: async () => 'Pixel Fold',
      showUpdateNotification: async () => {},
      openUrl: () => {},
      logger: new RecordingLogger(),
    });
    await again.registerUser(uid);
    expect(deviceIdOf(h)).toBe(first);
    // A single id means that the second run wrote to the same document and did not add another.
    expect(await kit.idsIn(`users/${uid}/fcm_tokens`)).toEqual([first]);
  });

  it('differs between installations', async () => {
    // The seeds must differ, because harness() would otherwise give both installations the same
    // one, 7.
    const one = harness({ ids: seededIds(1) });
    const two = harness({ ids: seededIds(2) });
    const uid = await one.signIn();
    await one.fcm.registerUser(uid);
    // Both harnesses share one auth object, so the sign-in made through the first also lets the
    // second write.
    await two.fcm.registerUser(uid);
    expect(await kit.idsIn(`users/${uid}/fcm_tokens`)).toEqual(
      [deviceIdOf(one), deviceIdOf(two)].sort(),
    );
  });

  it('is used even when storing it fails', async () => {
    const h = harness();
    // Makes the preferences report a failure when the new id is stored; registration must carry on
    // with that id.
    h.preferences.failWritesWith(new Error('disk full'));
    const uid = await h.signIn();
    await h.fcm.registerUser(uid);
    expect(await kit.idsIn(`users/${uid}/fcm_tokens`)).toEqual([deviceIdOf(h)]);
  });
});

describe('the device name', () => {
  it("is the shell's device information: maker and model", async () => {
    const container = new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(new MemoryPreferences()),
        deviceInfoProvider.overrideWithValue(
          new FakeDeviceInfo({ manufacturer: 'Samsung', model: 'SM-A546E', systemBuildId: 'B' }),
        ),
      ],
    });
    // Maker and model are joined with a space, and the build id is left out. The name comes from
    // the dependencies the app itself would use, not from the harness.
    expect(await fcmDependenciesOf(container).deviceName()).toBe('Samsung SM-A546E');
  });
});

describe('unregisterUser', () => {
  it('deletes the device document while still signed in, before sign-out', async () => {
    const h = harness();
    const uid = await h.signIn();
    await h.fcm.registerUser(uid);
    const deviceId = deviceIdOf(h);

    // The repository has to unregister the device before it ends the session: once signed out, the
    // deletion is refused, as the next test shows.
    await h.repository.signOut();
    expect(cloud.auth.currentUser).toBeNull();
    expect(await kit.peek(tokenDocPath(uid, deviceId))).toBeUndefined();
    // The user document keeps the last token.
    expect((await kit.peek(`users/${uid}`))?.fcmToken).toBe('token-1');
    expect(h.fcm.registeredUid).toBeNull();
    expect(h.logger.has(`Removing FCM token for device ${deviceId} from user ${uid}`, 'info')).toBe(
      true,
    );

    // The app root's later call finds nobody registered.
    h.logger.clear();
    await h.fcm.unregisterUser();
    expect(h.logger.lines).toEqual([]);

    // A token refresh after sign-out writes nothing.
    h.messaging.refreshToken('token-3');
    // An absent write cannot be polled for, so a fixed 300 ms gives an unwanted one time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await kit.peek(tokenDocPath(uid, deviceId))).toBeUndefined();
  });

  it('keeps the uid and logs when the deletion is refused', async () => {
    const h = harness();
    const uid = await h.signIn();
    await h.fcm.registerUser(uid);
    // Signs out through Firebase directly, past the repository, so the service still has a
    // registered uid but no longer the right to delete its document.
    await firebaseSignOut(cloud.auth);

    await h.fcm.unregisterUser();
    // Keeping the uid means that a later unregisterUser still knows whose document to remove.
    expect(h.fcm.registeredUid).toBe(uid);
    expect(h.logger.has('Removing the push token failed', 'error')).toBe(true);
    expect(await kit.peek(tokenDocPath(uid, deviceIdOf(h)))).toBeDefined();
  });
});

describe('a switch of user in one run, driven by the sign-in state', () => {
  it('removes the first user’s document, writes the second’s, and asks once', async () => {
    const h = harness();
    let previous: AuthState | undefined = { status: 'loading' };
    // Does the app root's part: each change of user becomes an AuthState and is passed on together
    // with the one before it. previous must be updated after the call, since the reaction depends
    // on comparing the two.
    const stop = h.repository.authStateChanges((user) => {
      const next: AuthState = user ? { status: 'signedIn', user } : { status: 'signedOut' };
      reactToSignInChange(previous, next, h.fcm);
      previous = next;
    });
    try {
      const first = await h.signIn('Asha');
      // Registration is started by the listener and signIn does not wait for it, hence the
      // polling. After signOut no polling is needed, because the repository finishes the removal
      // first.
      await expect.poll(() => kit.idsIn(`users/${first}/fcm_tokens`)).toHaveLength(1);
      const deviceId = deviceIdOf(h);

      await h.repository.signOut();
      expect(await kit.idsIn(`users/${first}/fcm_tokens`)).toEqual([]);

      const second = await h.signIn('Meera');
      // The same device id now appears under the second user: it belongs to the installation, not
      // to the account.
      await expect.poll(() => kit.idsIn(`users/${second}/fcm_tokens`)).toEqual([deviceId]);
      expect(h.messaging.permissionRequests).toBe(1);
      expect(h.fcm.registeredUid).toBe(second);

      h.messaging.refreshToken('token-9');
      await expect
        .poll(async () => (await kit.peek(tokenDocPath(second, deviceId)))?.token)
        .toBe('token-9');
      // The refreshed token must go to the current user alone and not bring back a document for
      // the first.
      expect(await kit.idsIn(`users/${first}/fcm_tokens`)).toEqual([]);
    } finally {
      // Without this the listener would outlive the test and react to the sign-outs and sign-ins
      // of later ones through this harness.
      stop();
    }
  });
});

describe('update messages', () => {
  // Message listeners are attached only during the set-up, so a test has to register a user before
  // it delivers a message.
  async function registered(): Promise<Harness> {
    const h = harness();
    await h.fcm.registerUser(await h.signIn());
    return h;
  }

  // The columns are the case, the message data, the notification body and the expected notices. A
  // version or address that is not in the data is passed on as an empty string, and an absent body
  // as null.
  it.each<[string, Record<string, string>, string | null | undefined, Harness['notices']]>([
    [
      'an update with a body',
      { type: 'app_update', version: '2.1.0', downloadUrl: 'https://example.com/app' },
      'Fresh features',
      [['https://example.com/app', 'Fresh features', '2.1.0']],
    ],
    [
      'an update without version, address or notification part',
      { type: 'app_update' },
      undefined,
      [['', null, '']],
    ],
    ['another type', { type: 'promo', version: '9' }, 'Hello', []],
  ])('in the foreground: %s', async (_name, data, body, expected) => {
    const h = await registered();
    h.messaging.receiveInForeground(pushMessage(data, body));
    // Lets pending promise callbacks run before the notices are compared.
    await Promise.resolve();
    expect(h.notices).toEqual(expected);
    // The log line is written for every row, including the type that leads to no notice.
    expect(h.logger.has(`Foreground FCM: ${JSON.stringify(data)}`, 'info')).toBe(true);
  });

  // Only the https address of an app_update message is opened. An empty, http or javascript:
  // address is dropped, and so is a good address in a message of another type.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'an update with an address',
      { type: 'app_update', downloadUrl: 'https://x.example/a' },
      ['https://x.example/a'],
    ],
    ['an update with an empty address', { type: 'app_update', downloadUrl: '' }, []],
    [
      'an update with an http address',
      { type: 'app_update', downloadUrl: 'http://x.example/a' },
      [],
    ],
    [
      'an update with a script address',
      { type: 'app_update', downloadUrl: 'javascript:alert(1)' },
      [],
    ],
    ['another type', { type: 'promo', downloadUrl: 'https://x.example/a' }, []],
  ])('opened from the background: %s', async (_name, data, expected) => {
    const h = await registered();
    h.messaging.openFromBackground(pushMessage(data));
    // Checked without waiting, so the address must be opened within the event itself.
    expect(h.opened).toEqual(expected);
  });

  it('opens the address of the message that launched the app', async () => {
    const h = harness();
    // Has to be set before registerUser, because the set-up is what looks for a message that
    // launched the app.
    h.messaging.initialMessage = pushMessage({
      type: 'app_update',
      downloadUrl: 'https://example.com/v3',
    });
    await h.fcm.registerUser(await h.signIn());
    expect(h.opened).toEqual(['https://example.com/v3']);
  });

  it('has a background handler that only logs the message id', async () => {
    const h = await registered();
    // The arguments are the data, no body and the message id "abc". Were no handler registered,
    // the optional call would do nothing and the log check below would fail.
    await h.messaging.backgroundHandler?.(pushMessage({ type: 'app_update' }, null, 'abc'));
    expect(h.logger.has('Handling a background message: abc')).toBe(true);
    // Even an update message shows no notice from here, unlike the same message in the foreground.
    expect(h.notices).toEqual([]);
  });
});
