// The one place that picks the shell's set of platform adapters: the web set in a browser, the
// Android set inside the Capacitor shell. The native plugins are loaded only inside the shell,
// so the web bundle never fetches them.
import type { Override } from '../../core/providers/container';
import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import { backButtonProvider } from '../backButton/backButtonProvider';
import { CapacitorBackButton, type BackButtonPlugin } from '../backButton/native';
import type { BackButton } from '../backButton/types';
import { webBackButton } from '../backButton/types';
import { connectivityProvider } from '../connectivity/connectivityProviders';
import { CapacitorConnectivity, type NetworkPlugin } from '../connectivity/native';
import { WebConnectivity, type Connectivity } from '../connectivity/types';
import { deviceInfoProvider } from '../device/deviceInfoProvider';
import { CapacitorDeviceInfo, type DevicePlugin, type SystemBuildPlugin } from '../device/native';
import { WebDeviceInfo, type DeviceInfoSource } from '../device/types';
import { homeWidgetProvider } from '../homeWidget/homeWidgetProvider';
import { NativeHomeWidget, type HomeWidgetBridge } from '../homeWidget/native';
import type { HomeWidget } from '../homeWidget/types';
import { MemoryHomeWidget } from '../homeWidget/web';
import { appLifecycleProvider } from '../lifecycle/appLifecycleProvider';
import { CapacitorAppLifecycle, type ResumePlugin } from '../lifecycle/native';
import { WebAppLifecycle, type AppLifecycle } from '../lifecycle/types';
import { messagingBridgeOf, NativePushMessaging, type MessagingPlugin } from '../messaging/native';
import {
  pushMessagingFactoryProvider,
  webPushMessagingFactory,
  type PushMessagingFactory,
} from '../messaging/pushMessagingProvider';
import { AndroidLocalNotifications, type LocalNotificationsPlugin } from '../notifications/native';
import type { LocalNotifications } from '../notifications/types';
import { WebLocalNotifications } from '../notifications/web';
import { isNativeShell } from './shell';

/** One implementation of every platform service that differs between the shells. */
export interface ShellAdapters {
  readonly backButton: BackButton;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfoSource;
  readonly localNotifications: LocalNotifications;
  readonly pushMessaging: PushMessagingFactory;
  readonly homeWidget: HomeWidget;
}

/** The native plugins the Android set is made of. */
export interface NativePlugins {
  readonly app: BackButtonPlugin & ResumePlugin;
  readonly network: NetworkPlugin;
  readonly device: DevicePlugin;
  readonly systemBuild: SystemBuildPlugin;
  readonly localNotifications: LocalNotificationsPlugin;
  readonly messaging: MessagingPlugin;
  readonly homeWidget: HomeWidgetBridge;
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
    localNotifications: new WebLocalNotifications({ clock, logger }),
    pushMessaging: webPushMessagingFactory,
    homeWidget: new MemoryHomeWidget(),
  };
}

export function androidAdapters(plugins: NativePlugins, { logger }: AdapterContext): ShellAdapters {
  const push = new NativePushMessaging(messagingBridgeOf(plugins.messaging, logger));
  return {
    backButton: new CapacitorBackButton(plugins.app, logger),
    connectivity: new CapacitorConnectivity(plugins.network, logger),
    lifecycle: new CapacitorAppLifecycle(plugins.app, logger),
    deviceInfo: new CapacitorDeviceInfo(plugins.device, plugins.systemBuild, logger),
    localNotifications: new AndroidLocalNotifications(plugins.localNotifications),
    pushMessaging: () => push,
    homeWidget: new NativeHomeWidget(plugins.homeWidget),
  };
}

/** The Capacitor plugins; the last three are the shell's own (android/app/src/main/java). */
export async function loadNativePlugins(): Promise<NativePlugins> {
  const [{ App }, { Network }, { Device }, { LocalNotifications }, { registerPlugin }] =
    await Promise.all([
      import('@capacitor/app'),
      import('@capacitor/network'),
      import('@capacitor/device'),
      import('@capacitor/local-notifications'),
      import('@capacitor/core'),
    ]);
  return {
    app: App,
    network: Network,
    device: Device,
    systemBuild: registerPlugin<SystemBuildPlugin>('SystemBuild'),
    // Its overloaded addListener hides the one event the adapter listens to from the compiler.
    localNotifications: LocalNotifications as unknown as LocalNotificationsPlugin,
    messaging: registerPlugin<MessagingPlugin>('PushMessaging'),
    homeWidget: registerPlugin<HomeWidgetBridge>('HomeWidget'),
  };
}

export interface SelectOptions extends AdapterContext {
  /** Whether the build runs in the Android shell (default: the Capacitor bridge says so). */
  readonly isNative?: () => boolean;
  readonly loadPlugins?: () => Promise<NativePlugins>;
}

/** Picks the set of the shell the build runs in; called once at start-up. */
export async function selectShellAdapters(options: SelectOptions): Promise<ShellAdapters> {
  const { isNative = isNativeShell, loadPlugins = loadNativePlugins } = options;
  return isNative() ? androidAdapters(await loadPlugins(), options) : webAdapters(options);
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
  ];
}
