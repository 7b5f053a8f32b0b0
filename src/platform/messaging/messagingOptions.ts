// The build's web-push setting. Without it (as in emulator builds) the app registers no push token.

export interface MessagingOptions {
  /** The cloud project's public web-push key. */
  readonly vapidKey?: string;
}

export function readMessagingOptions(
  env: Readonly<Record<string, string | undefined>>,
): MessagingOptions {
  const vapidKey = env.VITE_FIREBASE_VAPID_KEY?.trim();
  return vapidKey ? { vapidKey } : {};
}

/** The messaging settings this build was made with. */
export function messagingOptionsOfBuild(): MessagingOptions {
  // Named on its own: the bundler replaces the access with the build's value.
  const vapidKey: unknown = import.meta.env.VITE_FIREBASE_VAPID_KEY;
  return readMessagingOptions({
    VITE_FIREBASE_VAPID_KEY: typeof vapidKey === 'string' ? vapidKey : undefined,
  });
}
