// Push messages: the announcement of new app versions (topic "app_updates"), and this device's
// push token in the signed-in account's cloud documents.

import type { CloudStore } from '../data/remote/firestore/cloudStore';
import { cloudStoreProvider } from '../data/remote/firestore/cloudStoreProvider';
import { fcmTokenDoc, userDoc } from '../data/remote/firestore/cloudPaths';
import { type IdGenerator } from '../platform/ids/types';
import { consoleLogger, type Logger } from '../platform/logger/logger';
import { deviceInfoProvider } from '../platform/device/deviceInfoProvider';
import { deviceNameSourceOf } from '../platform/device/types';
import { webDeviceName, type DeviceNameSource } from '../platform/messaging/deviceName';
import type { PushMessage, PushMessaging, Unsubscribe } from '../platform/messaging/types';
import { pushMessagingProvider } from '../platform/messaging/pushMessagingProvider';
import type { PushRegistration } from '../platform/messaging/pushRegistration';
import { MemoryPreferences } from '../platform/preferences/testing';
import type { Preferences } from '../platform/preferences/types';
import { type UrlOpener } from '../platform/urlOpener/types';
import type { ProviderContainer } from '../core/providers/container';
import { loggerProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { httpsUrl } from '../core/utils/urls';
import { NotificationHelper } from './notificationHelper';
import { PUSH_DEVICE_ID_KEY } from '../data/local/preferenceKeys';
import { cryptoIds } from '../platform/ids/web';
import { webUrlOpener } from '../platform/urlOpener/web';

export const APP_UPDATES_TOPIC = 'app_updates';
export const APP_UPDATE_MESSAGE_TYPE = 'app_update';
export const PUSH_PLATFORM = 'android';

export interface FcmServiceDeps {
  /** Null where the build or browser receives no push messages. */
  readonly messaging: PushMessaging | null;
  readonly cloudStore: CloudStore | null;
  readonly preferences: Preferences;
  readonly ids: IdGenerator;
  readonly deviceName: DeviceNameSource;
  readonly showUpdateNotification: (
    downloadUrl: string,
    body: string | null,
    version: string,
  ) => Promise<void>;
  /** Opens an address with the platform's default handler. */
  readonly openUrl: UrlOpener;
  readonly logger: Logger;
}

/** Runs where push messages arrive while the app is not in the foreground; it touches no store. */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  logger: Logger = consoleLogger,
): Promise<void> {
  logger.debug(`Handling a background message: ${message.messageId ?? ''}`);
}

const unconfigured: FcmServiceDeps = {
  messaging: null,
  cloudStore: null,
  preferences: new MemoryPreferences(),
  ids: cryptoIds,
  deviceName: webDeviceName,
  showUpdateNotification: async () => {},
  openUrl: () => {},
  logger: consoleLogger,
};

export class FcmService implements PushRegistration {
  private static current: FcmService | null = null;

  /** The app's one instance; until start-up configures it, it registers nothing. */
  static get instance(): FcmService {
    FcmService.current ??= new FcmService(unconfigured);
    return FcmService.current;
  }

  /** Sets the instance behind `FcmService.instance`; called once at start-up. */
  static configure(deps: FcmServiceDeps): FcmService {
    FcmService.current = new FcmService(deps);
    return FcmService.current;
  }

  /** A separate instance, for tests. */
  static create(deps: FcmServiceDeps): FcmService {
    return new FcmService(deps);
  }

  private initialized = false;
  private initializing: Promise<void> | null = null;
  private uid: string | null = null;
  private deviceIdMaking: Promise<string> | null = null;

  private constructor(private readonly deps: FcmServiceDeps) {}

  /** The account this device is registered for, if any. */
  get registeredUid(): string | null {
    return this.uid;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async registerUser(uid: string): Promise<void> {
    const { messaging, cloudStore, logger } = this.deps;
    try {
      if (!messaging || !cloudStore || !(await messaging.isAvailable())) {
        logger.debug('Push messages are not available in this build; no token registered');
        return;
      }
      if (this.uid !== null && this.uid !== uid) {
        // Only that account may remove its device document; signed in as another, it stays.
        logger.info(`Push registration moves from user ${this.uid} to ${uid}`);
      }
      this.uid = uid;
      await this.initialize();
      const token = await messaging.getToken();
      if (token) await this._updateTokenOnServer(token);
    } catch (error) {
      logger.error('Push registration failed', error);
    }
  }

  async unregisterUser(): Promise<void> {
    const uid = this.uid;
    const { cloudStore, logger } = this.deps;
    if (uid === null || !cloudStore) return;
    try {
      const deviceId = await this._getDeviceId();
      logger.info(`Removing FCM token for device ${deviceId} from user ${uid}`);
      // Offline this times out, but the store keeps the deletion queued for this account and
      // sends it when the account is next signed in here.
      await cloudStore.deleteDoc(fcmTokenDoc(uid, deviceId));
      if (this.uid === uid) this.uid = null;
    } catch (error) {
      logger.error('Removing the push token failed', error);
    }
  }

  /** Asks for the permission and sets up the listeners, once per app run. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // Two quick sign-ins share one initialisation, so the listeners are attached once.
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    const { messaging, logger } = this.deps;
    if (!messaging) return;
    const attached: Unsubscribe[] = [];
    try {
      const permission = await messaging.requestPermission();
      if (permission === 'granted') {
        messaging.setBackgroundMessageHandler((message) =>
          firebaseMessagingBackgroundHandler(message, logger),
        );
        attached.push(messaging.onTokenRefresh((token) => void this._updateTokenOnServer(token)));
        try {
          await messaging.subscribeToTopic(APP_UPDATES_TOPIC);
          logger.info(`Subscribed to ${APP_UPDATES_TOPIC} topic`);
        } catch (error) {
          logger.warning(`Failed to subscribe to ${APP_UPDATES_TOPIC} topic: ${String(error)}`);
        }
        attached.push(
          messaging.onMessageOpenedApp((message) => this._handleMessageAction(message)),
        );
        const initial = await messaging.getInitialMessage();
        if (initial) this._handleMessageAction(initial);
        attached.push(
          messaging.onMessage((message) => void this._handleForegroundMessage(message)),
        );
      } else {
        logger.info(`Push permission not granted (${permission})`);
      }
      this.initialized = true;
    } catch (error) {
      // Left uninitialised, so the next registration tries again from a clean start.
      for (const detach of attached) detach();
      logger.error('Push messaging setup failed', error);
    }
  }

  private async _updateTokenOnServer(token: string): Promise<void> {
    const uid = this.uid;
    const { cloudStore, logger } = this.deps;
    if (uid === null || !cloudStore) return;
    try {
      const deviceName = await this._getDeviceName();
      logger.info(`Updating multi-device FCM token for ${uid} on device ${deviceName}`);
      const deviceId = await this._getDeviceId();
      await cloudStore.mergeDoc(fcmTokenDoc(uid, deviceId), {
        token,
        deviceName,
        platform: PUSH_PLATFORM,
        lastSeen: cloudStore.serverTimestamp(),
      });
      await cloudStore.mergeDoc(userDoc(uid), {
        fcmToken: token,
        fcmTokenUpdatedAt: cloudStore.serverTimestamp(),
      });
    } catch (error) {
      logger.error('Writing the push token failed', error);
    }
  }

  /** This installation's id: made at random once, then kept in the preferences. */
  private _getDeviceId(): Promise<string> {
    const stored = this.deps.preferences.getString(PUSH_DEVICE_ID_KEY);
    if (stored) return Promise.resolve(stored);
    this.deviceIdMaking ??= this.makeDeviceId().finally(() => {
      this.deviceIdMaking = null;
    });
    return this.deviceIdMaking;
  }

  private async makeDeviceId(): Promise<string> {
    const id = this.deps.ids.uuidV4();
    try {
      await this.deps.preferences.setString(PUSH_DEVICE_ID_KEY, id);
    } catch (error) {
      // The preferences keep the value in memory; it is stored again with the next write.
      this.deps.logger.warning('Storing the push device id failed', error);
    }
    return id;
  }

  private _getDeviceName(): Promise<string> {
    return this.deps.deviceName();
  }

  private _handleMessageAction(message: PushMessage): void {
    const { type, downloadUrl } = message.data;
    if (type !== APP_UPDATE_MESSAGE_TYPE || !downloadUrl) return;
    const url = httpsUrl(downloadUrl);
    if (url === null) {
      this.deps.logger.warning(`Update message with an address that is not opened: ${downloadUrl}`);
      return;
    }
    this.deps.openUrl(url);
  }

  private async _handleForegroundMessage(message: PushMessage): Promise<void> {
    const { logger } = this.deps;
    logger.info(`Foreground FCM: ${JSON.stringify(message.data)}`);
    if (message.data.type !== APP_UPDATE_MESSAGE_TYPE) return;
    const version = message.data.version ?? '';
    const downloadUrl = message.data.downloadUrl ?? '';
    const body = message.notification ? message.notification.body : null;
    try {
      await this.deps.showUpdateNotification(downloadUrl, body, version);
    } catch (error) {
      logger.error('Showing the update notice failed', error);
    }
  }
}

/** The app's push dependencies, from the start-up container. */
export function fcmDependenciesOf(container: ProviderContainer): FcmServiceDeps {
  return {
    messaging: container.read(pushMessagingProvider),
    cloudStore: container.read(cloudStoreProvider),
    preferences: container.read(sharedPreferencesProvider),
    ids: cryptoIds,
    // The shell's device information: the Android set's names the phone's maker and model.
    deviceName: deviceNameSourceOf(container.read(deviceInfoProvider)),
    showUpdateNotification: (downloadUrl, body, version) =>
      NotificationHelper.instance.showUpdateNotification(downloadUrl, body, version),
    openUrl: webUrlOpener,
    logger: container.read(loggerProvider),
  };
}
