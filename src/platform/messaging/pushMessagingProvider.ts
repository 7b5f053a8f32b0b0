import { provider } from '../../core/providers/container';
import { loggerProvider } from '../platformProviders';
import { cloudServicesProvider, type CloudServices } from '../cloud/cloudServices';
import type { Logger } from '../logger/logger';
import { messagingOptionsOfBuild, type MessagingOptions } from './messagingOptions';
import type { PushMessaging } from './types';
import { WebPushMessaging } from './web';

/** The build's messaging settings; tests override them. */
export const messagingOptionsProvider = provider<MessagingOptions>(
  () => messagingOptionsOfBuild(),
  { name: 'messagingOptionsProvider' },
);

/** Makes a shell's push service once the cloud runs; null where the shell registers none. */
export type PushMessagingFactory = (
  cloud: CloudServices,
  options: MessagingOptions,
  logger: Logger,
) => PushMessaging | null;

/** Web push needs the project's web-push key. */
export const webPushMessagingFactory: PushMessagingFactory = (cloud, { vapidKey }, logger) =>
  vapidKey ? new WebPushMessaging(cloud.app, vapidKey, logger) : null;

/** How the shell makes its push service: web push unless the Android set overrides it. */
export const pushMessagingFactoryProvider = provider<PushMessagingFactory>(
  () => webPushMessagingFactory,
  { name: 'pushMessagingFactoryProvider' },
);

/** The push service, or null where the app registers none: without cloud, in an emulator build. */
export const pushMessagingProvider = provider<PushMessaging | null>(
  (ref) => {
    const cloud = ref.watch(cloudServicesProvider);
    if (!cloud || cloud.auth.emulatorConfig) return null;
    return ref.watch(pushMessagingFactoryProvider)(
      cloud,
      ref.watch(messagingOptionsProvider),
      ref.watch(loggerProvider),
    );
  },
  { name: 'pushMessagingProvider' },
);
