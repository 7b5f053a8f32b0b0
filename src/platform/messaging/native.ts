/*
 * Adapts the Android messaging plugin to the push interface the app uses, in two layers. The outer
 * class forwards its calls to a bridge of plain values and immediate unsubscribes, and the bridge
 * in turn wraps the plugin, whose results are objects and whose listeners attach through promises.
 * Calls therefore run from service to bridge to plugin, while events run from plugin to bridge to
 * listener. The service keeps no state besides its bridge, so another bridge can take the plugin's
 * place without changes to the class.
 */
import type {
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushPermission,
  Unsubscribe,
} from './types';
import type { Logger } from '../logger/logger';
import { listenToPlugin, type PluginListenerHandle } from '../shell/pluginListener';

/** What the Android shell's messaging plugin offers. */
export interface MessagingPluginBridge {
  requestPermission(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * The unsubscribe comes back at once, although the plugin's own addListener gives its handle
   * only through a promise.
   */
  addTokenListener(listener: (token: string) => void): Unsubscribe;
  addOpenedListener(listener: PushMessageListener): Unsubscribe;
  addForegroundListener(listener: PushMessageListener): Unsubscribe;
  /** Handed to the plugin's background context; it runs apart from the app. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Push messages of the Android app, through its messaging plugin. */
export class NativePushMessaging implements PushMessaging {
  constructor(private readonly bridge: MessagingPluginBridge) {}

  async isAvailable(): Promise<boolean> {
    // Answered without asking the plugin, so it is true even before permission is granted or a
    // token exists.
    return true;
  }

  requestPermission(): Promise<PushPermission> {
    return this.bridge.requestPermission({ alert: true, badge: true, sound: true });
  }

  getToken(): Promise<string | null> {
    return this.bridge.getToken();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.bridge.addTokenListener(listener);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.bridge.subscribeToTopic(topic);
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    return this.bridge.addOpenedListener(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.bridge.getInitialMessage();
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return this.bridge.addForegroundListener(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.bridge.setBackgroundHandler(handler);
  }
}

/** The shell's messaging plugin as Capacitor exposes it: promises and plugin events. */
export interface MessagingPlugin {
  requestPermission(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<{ permission: PushPermission }>;
  getToken(): Promise<{ token: string | null }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  getInitialMessage(): Promise<{ message: PushMessage | null }>;
  addListener(
    eventName: 'tokenReceived',
    listener: (event: { token: string }) => void,
  ): Promise<PluginListenerHandle>;
  /** Opened: a tap on a notice; received: in the foreground; background: received while away. */
  addListener(
    eventName: 'messageOpened' | 'messageReceived' | 'backgroundMessageReceived',
    listener: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

/** The bridge over the Capacitor plugin: plugin events become synchronous unsubscribes. */
export function messagingBridgeOf(plugin: MessagingPlugin, logger?: Logger): MessagingPluginBridge {
  // Shared by the three message events, whose payload is the message itself; the listener is
  // therefore handed on unchanged, unlike the one for tokens.
  const onMessage = (
    eventName: 'messageOpened' | 'messageReceived' | 'backgroundMessageReceived',
    listener: PushMessageListener,
  ) =>
    listenToPlugin<PushMessage>(
      (handler) => plugin.addListener(eventName, handler),
      listener,
      logger,
    );
  return {
    requestPermission: async (options) => (await plugin.requestPermission(options)).permission,
    // Unwraps the result object: { token: 'tok-1' } becomes 'tok-1', and a null token stays null.
    getToken: async () => (await plugin.getToken()).token,
    subscribeToTopic: (topic) => plugin.subscribeToTopic({ topic }),
    getInitialMessage: async () => (await plugin.getInitialMessage()).message,
    // The token event carries an object, so the listener is wrapped to receive the bare text: {
    // token: 'tok-2' } arrives as 'tok-2'.
    addTokenListener: (listener) =>
      listenToPlugin<{ token: string }>(
        (handler) => plugin.addListener('tokenReceived', handler),
        (event) => listener(event.token),
        logger,
      ),
    addOpenedListener: (listener) => onMessage('messageOpened', listener),
    addForegroundListener: (listener) => onMessage('messageReceived', listener),
    setBackgroundHandler(handler) {
      onMessage('backgroundMessageReceived', (message) => {
        // The event listener returns nothing, so nobody awaits the handler's promise. The catch
        // turns a rejection into a log line instead of an unhandled rejection, and later messages
        // still reach the handler; without a logger the failure leaves no trace.
        handler(message).catch((error: unknown) =>
          logger?.error('Handling a background message failed', error),
        );
      });
    },
  };
}
