// The one place that picks the shell's set of platform adapters: the web set in a browser, the
// Android set inside the Capacitor shell. The native plugins are loaded only inside the shell,
// so the web bundle never fetches them.
import type { Override } from '../../core/providers/container';
import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import { appInfoProvider } from '../appInfo/appInfoProvider';
import type { AppInfo } from '../appInfo/types';
import { WebAppInfo } from '../appInfo/web';
import { backButtonProvider } from '../backButton/backButtonProvider';
import type { BackButton } from '../backButton/types';
import { connectivityProvider } from '../connectivity/connectivityProviders';
import { type Connectivity } from '../connectivity/types';
import { deviceInfoProvider } from '../device/deviceInfoProvider';
import { type DeviceInfoSource } from '../device/types';
import { homeWidgetProvider } from '../homeWidget/homeWidgetProvider';
import type { HomeWidget } from '../homeWidget/types';
import { MemoryHomeWidget } from '../homeWidget/web';
import { appLifecycleProvider } from '../lifecycle/appLifecycleProvider';
import { type AppLifecycle } from '../lifecycle/types';
import {
  pushMessagingFactoryProvider,
  webPushMessagingFactory,
  type PushMessagingFactory,
} from '../messaging/pushMessagingProvider';
import type { LocalNotifications } from '../notifications/types';
import type { NativePlugins } from './androidAdapters';
import { isNativeShell } from './shell';
import { webBackButton } from '../backButton/web';
import { WebConnectivity } from '../connectivity/web';
import { WebDeviceInfo } from '../device/web';
import { WebAppLifecycle } from '../lifecycle/web';

export type { NativePlugins } from './androidAdapters';

/** One implementation of every platform service that differs between the shells. */
export interface ShellAdapters {
  readonly backButton: BackButton;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfoSource;
  /** On the web its code follows the first screen, so it may still be loading. */
  readonly localNotifications: LocalNotifications | Promise<LocalNotifications>;
  readonly pushMessaging: PushMessagingFactory;
  readonly homeWidget: HomeWidget;
  readonly appInfo: AppInfo;
}

export interface AdapterContext {
  readonly clock: Clock;
  readonly logger: Logger;
}

export function webAdapters({ clock, logger }: AdapterContext): ShellAdapters {
  return {
    backButton: webBackButton,
    connectivity: new WebConnectivity(),
    lifecycle: new WebAppLifecycle(),
    deviceInfo: new WebDeviceInfo(),
    localNotifications: import('../notifications/web').then(
      ({ WebLocalNotifications }) => new WebLocalNotifications({ clock, logger }),
    ),
    pushMessaging: webPushMessagingFactory,
    homeWidget: new MemoryHomeWidget(),
    appInfo: new WebAppInfo(),
  };
}

export interface SelectOptions extends AdapterContext {
  /** Whether the build runs in the Android shell (default: the Capacitor bridge says so). */
  readonly isNative?: () => boolean;
  readonly loadPlugins?: () => Promise<NativePlugins>;
}

/** Picks the set of the shell the build runs in; called once at start-up. */
export async function selectShellAdapters(options: SelectOptions): Promise<ShellAdapters> {
  const { isNative = isNativeShell, loadPlugins } = options;
  if (!isNative()) return webAdapters(options);
  // The Android set and its plugins are loaded only inside the shell.
  const android = await import('./androidAdapters');
  return android.androidAdapters(await (loadPlugins ?? android.loadNativePlugins)(), options);
}

/** The set behind the providers of the start-up container. */
export function shellOverrides(adapters: ShellAdapters): Override[] {
  return [
    backButtonProvider.overrideWithValue(adapters.backButton),
    connectivityProvider.overrideWithValue(adapters.connectivity),
    appLifecycleProvider.overrideWithValue(adapters.lifecycle),
    deviceInfoProvider.overrideWithValue(adapters.deviceInfo),
    pushMessagingFactoryProvider.overrideWithValue(adapters.pushMessaging),
    homeWidgetProvider.overrideWithValue(adapters.homeWidget),
    appInfoProvider.overrideWithValue(adapters.appInfo),
  ];
}
