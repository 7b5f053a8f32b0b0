import { provider } from '../../core/providers/container';
import { loggerProvider } from '../platformProviders';
import { cloudServicesProvider } from '../cloud/cloudServices';
import { isNativeShell } from '../shell/shell';
import { messagingOptionsOfBuild, type MessagingOptions } from './messagingOptions';
import type { PushMessaging } from './pushMessaging';
import { WebPushMessaging } from './webPushMessaging';

/** The build's messaging settings; tests override them. */
export const messagingOptionsProvider = provider<MessagingOptions>(
  () => messagingOptionsOfBuild(),
  { name: 'messagingOptionsProvider' },
);

/**
 * The push service, or null where the app registers none: without cloud, in an emulator build,
 * without a web-push key. The Android shell overrides it with a `NativePushMessaging`.
 */
export const pushMessagingProvider = provider<PushMessaging | null>(
  (ref) => {
    const cloud = ref.watch(cloudServicesProvider);
    const { vapidKey } = ref.watch(messagingOptionsProvider);
    if (!cloud || cloud.auth.emulatorConfig || !vapidKey || isNativeShell()) return null;
    return new WebPushMessaging(cloud.app, vapidKey, ref.watch(loggerProvider));
  },
  { name: 'pushMessagingProvider' },
);
