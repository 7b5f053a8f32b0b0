/*
 * Runs initializeCloud with the real SDK: first with option sets it must refuse, then with a full
 * set pointing at the local emulators. A refusal is judged by its message and by the SDK's own
 * list of apps, which must still be empty. The last case signs in and reads through the returned
 * services, so it needs both emulators running.
 */
import { deleteApp, getApps } from 'firebase/app';
import { signInWithCredential } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { emulatorCloudEnv } from '../../../tests/cloud/emulatorKit';
import { emulatorTestCredential } from '../googleSignIn/types';
import { RecordingLogger } from '../logger/logger';
import { readCloudOptions } from './cloudOptions';
import { initializeCloud } from './firebaseApp';

const PROJECT_ID = 'demo-cloud-init-test';

const emulatorEnv = () => emulatorCloudEnv(PROJECT_ID);

// The SDK keeps its apps in a list shared by the whole process, so an app left over from one case
// would break the empty-list check of another.
afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('initializeCloud', () => {
  it.each([
    [
      'no options at all',
      {},
      /Missing cloud options: VITE_FIREBASE_API_KEY, .*VITE_FIREBASE_STORAGE_BUCKET/,
    ],
    [
      'an empty app id',
      { ...emulatorEnv(), VITE_FIREBASE_APP_ID: '' },
      'Missing cloud options: VITE_FIREBASE_APP_ID',
    ],
    [
      'an emulator host without a port',
      { ...emulatorEnv(), VITE_AUTH_EMULATOR_HOST: '127.0.0.1' },
      'VITE_AUTH_EMULATOR_HOST must be "host:port"',
    ],
  ])('fails before starting any app with %s', (_case, env, message) => {
    // Reading the options and starting the cloud both happen inside the arrow, so a throw from
    // either one reaches toThrow.
    expect(() => initializeCloud(readCloudOptions(env), new RecordingLogger(), 'failing')).toThrow(
      message,
    );
    // The option check and the parsing of both emulator addresses come before initializeApp, so a
    // refusal leaves no half-started app behind.
    expect(getApps()).toEqual([]);
  });

  it('never shows the API key in its failure', () => {
    // Only the project id is emptied; the API key keeps its value and could therefore slip into
    // the message.
    const env = { ...emulatorEnv(), VITE_FIREBASE_PROJECT_ID: '' };
    expect(() => initializeCloud(readCloudOptions(env), new RecordingLogger())).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('demo-api-key') }),
    );
  });

  it('connects Authentication and Firestore to the emulators of an emulator build', async () => {
    const logger = new RecordingLogger();
    const cloud = initializeCloud(readCloudOptions(emulatorEnv()), logger, 'emulated');

    expect(cloud.app.options.projectId).toBe(PROJECT_ID);
    expect(cloud.auth.emulatorConfig?.host).toBe('127.0.0.1');
    const { user } = await signInWithCredential(
      cloud.auth,
      emulatorTestCredential({ sub: 'init-1', email: 'init@example.com', name: 'Init' }),
    );
    // The name travels from the test credential through the emulator and back onto the user, which
    // shows the sign-in really took place.
    expect(user.displayName).toBe('Init');

    // The rules refuse a path outside the data model: only the emulator answers that way (an
    // unreachable backend would report being offline instead).
    await expect(getDoc(doc(cloud.firestore, 'not_in_the_model', user.uid))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
