/*
 * Checks the choice of push service, the reading of its options and the mapping of Firebase
 * messages to the app's own shape. The provider tests put a cloud, a key and a logger into a
 * container as overrides, then read the push provider to see whether it yields a service or null.
 * Clouds made along the way are collected in a shared list and their Firebase apps are deleted
 * once the tests are over.
 */
import { deleteApp } from 'firebase/app';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { ProviderContainer } from '../../core/providers/container';
import { loggerProvider } from '../platformProviders';
import { readCloudOptions, type CloudEnv } from '../cloud/cloudOptions';
import { cloudServicesProvider, type CloudServices } from '../cloud/cloudServices';
import { initializeCloud } from '../cloud/firebaseApp';
import { RecordingLogger } from '../logger/logger';
import { readMessagingOptions } from './messagingOptions';
import { dataTexts } from './types';
import { messagingOptionsProvider, pushMessagingProvider } from './pushMessagingProvider';
import { toPushMessage, WebPushMessaging } from './web';

/**
 * Filled by cloudWith and emptied of live apps at the end; Firebase keeps an app registered until
 * it is deleted.
 */
const apps: CloudServices[] = [];

afterAll(async () => {
  await Promise.all(apps.map((cloud) => deleteApp(cloud.app)));
});

/**
 * The extra settings are spread last, so they win over the demo values. Callers pass a different
 * name each time, which keeps their apps apart.
 */
function cloudWith(extra: CloudEnv, name: string): CloudServices {
  const cloud = initializeCloud(
    readCloudOptions({
      VITE_FIREBASE_API_KEY: 'demo-api-key',
      VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
      VITE_FIREBASE_PROJECT_ID: 'demo-push-messaging',
      VITE_FIREBASE_STORAGE_BUCKET: 'demo-push-messaging.appspot.com',
      ...extra,
    }),
    new RecordingLogger(),
    name,
  );
  apps.push(cloud);
  return cloud;
}

describe('readMessagingOptions', () => {
  // Blank text trims to nothing and counts as no key, so the option is left out entirely; ' BKey '
  // is kept as 'BKey'.
  it.each([
    [{}, {}],
    [{ VITE_FIREBASE_VAPID_KEY: '   ' }, {}],
    [{ VITE_FIREBASE_VAPID_KEY: ' BKey ' }, { vapidKey: 'BKey' }],
  ])('%j', (env, expected) => {
    expect(readMessagingOptions(env)).toEqual(expected);
  });
});

describe('pushMessagingProvider', () => {
  // An omitted key overrides the options with an empty object, so the key of the build running the
  // tests plays no part.
  function messagingFor(cloud: CloudServices | null, vapidKey?: string) {
    const container = new ProviderContainer({
      overrides: [
        cloudServicesProvider.overrideWithValue(cloud),
        messagingOptionsProvider.overrideWithValue(vapidKey ? { vapidKey } : {}),
        loggerProvider.overrideWithValue(new RecordingLogger()),
      ],
    });
    return container.read(pushMessagingProvider);
  }

  it('is absent without cloud, in an emulator build and without a web-push key', () => {
    // The cases fail one condition at a time: a key without a cloud, a key with an emulated cloud,
    // then a real cloud without a key.
    expect(messagingFor(null, 'BKey')).toBeNull();
    const emulated = cloudWith({ VITE_AUTH_EMULATOR_HOST: inject('authHost') }, 'push-emulated');
    expect(messagingFor(emulated, 'BKey')).toBeNull();
    expect(messagingFor(cloudWith({}, 'push-no-key'))).toBeNull();
  });

  it('is web push with a key, and reports itself unavailable where there is no push', async () => {
    const messaging = messagingFor(cloudWith({}, 'push-with-key'), 'BKey');
    expect(messaging).toBeInstanceOf(WebPushMessaging);
    // The service exists as soon as there is a key; whether the browser can receive push is a
    // separate question, answered here without rejecting.
    await expect(messaging?.isAvailable()).resolves.toBe(false);
  });
});

describe('message mapping', () => {
  it('keeps the text data, the id and the notification body', () => {
    expect(
      toPushMessage({
        messageId: 'm9',
        from: 'sender',
        collapseKey: 'c',
        data: { type: 'app_update', version: '2.0' },
        notification: { title: 'New', body: 'Update now' },
      }),
    ).toEqual({
      messageId: 'm9',
      data: { type: 'app_update', version: '2.0' },
      notification: { title: 'New', body: 'Update now' },
    });
    // Absent data becomes an empty record and an absent notification becomes null, so readers need
    // no check for undefined.
    expect(toPushMessage({ messageId: 'm1', from: 's', collapseKey: 'c' })).toEqual({
      messageId: 'm1',
      data: {},
      notification: null,
    });
  });

  it('drops data values that are not texts', () => {
    // The number and the null are left out rather than turned into text, so only a survives.
    expect(dataTexts({ a: 'x', b: 1, c: null })).toEqual({ a: 'x' });
    expect(dataTexts(null)).toEqual({});
  });
});
