import type {
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushPermission,
  Unsubscribe,
} from './types';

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
