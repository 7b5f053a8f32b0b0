/*
 * Stands in for a push service in tests, with no plugin or browser behind it. A test sets the
 * public fields to choose the answers, hands the object to the code under test, and then reads the
 * recorded requests, topics and handler. Listeners live in one set per kind of event, and the
 * firing methods call those in the matching set synchronously, so effects of synchronous listeners
 * are visible as soon as the firing call returns.
 */
import type {
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushPermission,
  Unsubscribe,
} from './types';

/** A push service for tests: answers as set, records what was asked, and fires events on demand. */
export class FakePushMessaging implements PushMessaging {
  available = true;
  permission: PushPermission = 'granted';
  token: string | null = 'token-1';
  initialMessage: PushMessage | null = null;
  /** Makes `subscribeToTopic` reject with this error. */
  topicError: Error | null = null;
  /** Makes `requestPermission` reject with this error. */
  permissionError: Error | null = null;

  permissionRequests = 0;
  readonly topics: string[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<PushMessageListener>();
  private readonly foregroundListeners = new Set<PushMessageListener>();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestPermission(): Promise<PushPermission> {
    // Counted before the error is thrown, so a failed request still shows in the count.
    this.permissionRequests += 1;
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribe(this.refreshListeners, listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Thrown before the topic is recorded, so the list holds successful subscriptions only.
    if (this.topicError) throw this.topicError;
    this.topics.push(topic);
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return subscribe(this.foregroundListeners, listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** How many listeners of each kind are attached. */
  get listenerCounts(): { refresh: number; opened: number; foreground: number } {
    return {
      refresh: this.refreshListeners.size,
      opened: this.openedListeners.size,
      foreground: this.foregroundListeners.size,
    };
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who is called this round.
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  openFromBackground(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  receiveInForeground(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }
}

/**
 * A set holds the same function once: subscribing it twice gives one call per event, and either
 * unsubscribe removes it. Repeating an unsubscribe does nothing further.
 */
function subscribe<L>(listeners: Set<L>, listener: L): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A message for tests. */
export function pushMessage(
  data: Record<string, string>,
  body?: string | null,
  messageId = 'm-1',
): PushMessage {
  // An omitted body means no notification part at all, while an explicit null gives a notification
  // whose body is null.
  return {
    messageId,
    data,
    notification: body === undefined ? null : { title: null, body },
  };
}
