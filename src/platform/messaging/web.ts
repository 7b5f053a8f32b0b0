/*
 * Implements push messaging in the browser on top of the Firebase SDK, which is imported on first
 * use. Token requests and foreground messages share one lazily made messaging client, and a token
 * also needs granted permission and an active service worker. SDK payloads are mapped to the app's
 * message type before listeners see them. Operations the browser lacks still answer, with null, an
 * idle unsubscribe or just a debug line, so callers can treat both platforms alike.
 */
import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import type { Logger } from '../logger/logger';
import {
  dataTexts,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushPermission,
  type Unsubscribe,
} from './types';

/**
 * The longest a token request waits for a service worker to become active, in milliseconds: 10
 * seconds.
 */
const SERVICE_WORKER_WAIT_MS = 10_000;
// Loaded when push is first used, never with the app's first screen.
const messagingSdk = () => import('firebase/messaging');
const nothing: Unsubscribe = () => {};

export function toPushMessage(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId ?? null,
    data: dataTexts(payload.data),
    notification: payload.notification
      ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null }
      : null,
  };
}

/**
 * The browser's third value, 'default', means the user has not answered yet.
 */
function permissionOf(value: NotificationPermission): PushPermission {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Web push through Firebase Messaging and the app's service worker. Browsers have no topic
 * subscription in the SDK, no token-refresh event and no "opened the app" message: the service
 * worker shows background messages and handles their taps.
 */
export class WebPushMessaging implements PushMessaging {
  /**
   * Holds the promise rather than the client, so calls that overlap while the SDK loads share one
   * client.
   */
  private messaging: Promise<Messaging> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
    private readonly logger: Logger,
  ) {}

  async isAvailable(): Promise<boolean> {
    // Checked first, so a browser without these features answers false without loading the SDK.
    if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return false;
    return (await messagingSdk()).isSupported();
  }

  async requestPermission(): Promise<PushPermission> {
    // A decision already made is returned as it stands; the browser is asked only while the state
    // is 'default'.
    if (Notification.permission !== 'default') return permissionOf(Notification.permission);
    return permissionOf(await Notification.requestPermission());
  }

  async getToken(): Promise<string | null> {
    // Without the permission the SDK would ask again by itself; the app asks once per run.
    if (Notification.permission !== 'granted') return null;
    // Passed to the SDK below, which would otherwise register its own default worker file.
    const registration = await this.serviceWorker();
    if (!registration) {
      this.logger.debug('No service worker is active, so this page has no push token');
      return null;
    }
    const token = await (
      await messagingSdk()
    ).getToken(await this.client(), {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: registration,
    });
    // An empty token also counts as none, so callers have only null to check.
    return token || null;
  }

  onTokenRefresh(): Unsubscribe {
    return nothing;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.logger.debug(`Web push has no topic subscription in the browser; "${topic}" is skipped`);
  }

  onMessageOpenedApp(): Unsubscribe {
    return nothing;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    let unsubscribe: Unsubscribe | null = null;
    // Covers an unsubscribe that comes while the SDK is still loading: there is nothing to detach
    // yet, so the flag stops the later attachment. Once attached, the stored unsubscribe does the
    // work.
    let open = true;
    void Promise.all([messagingSdk(), this.client()]).then(
      ([sdk, client]) => {
        if (open)
          unsubscribe = sdk.onMessage(client, (payload) => listener(toPushMessage(payload)));
      },
      (error: unknown) => this.logger.error('Push messages cannot be received', error),
    );
    return () => {
      open = false;
      unsubscribe?.();
    };
  }

  setBackgroundMessageHandler(): void {
    this.logger.debug('Background push messages are shown by the service worker');
  }

  private client(): Promise<Messaging> {
    this.messaging ??= messagingSdk().then((sdk) => sdk.getMessaging(this.app));
    return this.messaging;
  }

  private async serviceWorker(): Promise<ServiceWorkerRegistration | undefined> {
    const current = await navigator.serviceWorker.getRegistration();
    // With an active worker the wait and its timer are skipped.
    if (current?.active) return current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), SERVICE_WORKER_WAIT_MS);
    });
    try {
      // The browser's ready promise stays pending as long as no worker becomes active, so without
      // the timeout a token request could hang for good. Undefined wins the race when time runs
      // out.
      return await Promise.race([navigator.serviceWorker.ready, timeout]);
    } finally {
      // Runs whichever side wins, so no timer is left behind after the worker is ready.
      clearTimeout(timer);
    }
  }
}
