// The push-messaging service of the platform: permission, token, topics and message events.

export type Unsubscribe = () => void;

/** The user's answer to the push permission request. */
export type PushPermission = 'granted' | 'provisional' | 'denied' | 'notDetermined';

/** One push message: its data texts and, when it carries one, its notification part. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type PushMessageListener = (message: PushMessage) => void;

/** What the app asks of the platform's push service. */
export interface PushMessaging {
  /** False where this build or browser cannot receive push messages; then nothing else is used. */
  isAvailable(): Promise<boolean>;
  /** Asks for alert, badge and sound. */
  requestPermission(): Promise<PushPermission>;
  /** The device's current push token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages whose system notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Keeps only the text values of a message's data. */
export function dataTexts(data: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return texts;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}
