/*
 * Checks how build variables become cloud settings: readCloudOptions trims them and turns blank
 * ones into undefined, and missingCloudOptions then names the required variables left unset.
 * parseHostPort is tested apart from these, on plain texts. Each test passes its own environment
 * object, so the variables of the real build play no part.
 */
import { describe, expect, it } from 'vitest';
import { missingCloudOptions, parseHostPort, readCloudOptions } from './cloudOptions';

/**
 * Holds just the required variables, in the order of FIREBASE_OPTION_VARIABLES.
 * missingCloudOptions reports in that order, so the keys double as the expected list when nothing
 * is set.
 */
const complete = {
  VITE_FIREBASE_API_KEY: 'demo-key',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'demo-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-project.appspot.com',
};

describe('readCloudOptions', () => {
  it('reads every setting, trimmed', () => {
    const options = readCloudOptions({
      ...complete,
      VITE_FIREBASE_PROJECT_ID: '  demo-project \n',
      VITE_GOOGLE_CLIENT_ID: 'client.apps.example',
      VITE_CONTENT_SERVER_URL: 'https://content.example',
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    });
    expect(options).toEqual({
      firebase: {
        apiKey: 'demo-key',
        appId: '1:1:web:1',
        messagingSenderId: '1',
        projectId: 'demo-project',
        storageBucket: 'demo-project.appspot.com',
      },
      googleClientId: 'client.apps.example',
      contentServerUrl: 'https://content.example',
      firestoreEmulatorHost: '127.0.0.1:8080',
      authEmulatorHost: '127.0.0.1:9099',
    });
    expect(missingCloudOptions(options)).toEqual([]);
  });

  it.each([
    ['nothing set', {}, Object.keys(complete)],
    ['an empty API key', { ...complete, VITE_FIREBASE_API_KEY: '' }, ['VITE_FIREBASE_API_KEY']],
    [
      'blank project id and bucket',
      { ...complete, VITE_FIREBASE_PROJECT_ID: '   ', VITE_FIREBASE_STORAGE_BUCKET: undefined },
      ['VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_STORAGE_BUCKET'],
    ],
  ])('names the missing Firebase options: %s', (_case, env, missing) => {
    expect(missingCloudOptions(readCloudOptions(env))).toEqual(missing);
  });

  it('leaves the optional settings out when blank, without asking for them', () => {
    // The single space trims to an empty text and so counts as unset, like the variables that are
    // absent.
    const options = readCloudOptions({ ...complete, VITE_AUTH_EMULATOR_HOST: ' ' });
    expect(options.authEmulatorHost).toBeUndefined();
    expect(options.firestoreEmulatorHost).toBeUndefined();
    expect(options.googleClientId).toBeUndefined();
    expect(missingCloudOptions(options)).toEqual([]);
  });
});

describe('parseHostPort', () => {
  // The port needs one to five digits and a value from 1 to 65535: 0 and 70000 match the pattern
  // but fail the range, while "80a" fails the pattern. The host may hold no colon, which rules out
  // the text with a scheme.
  it.each([
    ['127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
    ['localhost:8080', { host: 'localhost', port: 8080 }],
    ['127.0.0.1', undefined],
    ['http://127.0.0.1:9099', undefined],
    ['127.0.0.1:', undefined],
    ['127.0.0.1:0', undefined],
    ['127.0.0.1:70000', undefined],
    ['127.0.0.1:80a', undefined],
  ])('%s', (text, expected) => {
    expect(parseHostPort(text)).toEqual(expected);
  });
});
