// The Android set of platform adapters and the Capacitor plugins behind it; loaded only inside
// the shell, so the web bundle carries none of it.
import { CapacitorAppInfo, type AppInfoPlugin } from '../appInfo/native';
import { CapacitorBackButton, type BackButtonPlugin } from '../backButton/native';
import { CapacitorConnectivity, type NetworkPlugin } from '../connectivity/native';
import { CapacitorDeviceInfo, type DevicePlugin, type SystemBuildPlugin } from '../device/native';
import { NativeHomeWidget, type HomeWidgetBridge } from '../homeWidget/native';
import { CapacitorAppLifecycle, type ResumePlugin } from '../lifecycle/native';
import { messagingBridgeOf, NativePushMessaging, type MessagingPlugin } from '../messaging/native';
import { AndroidLocalNotifications, type LocalNotificationsPlugin } from '../notifications/native';
import { clearExports, type FilesystemPlugin } from '../share/native';
import type { AdapterContext, ShellAdapters } from './shellAdapters';

/** The native plugins the Android set is made of. */
export interface NativePlugins {
  readonly app: BackButtonPlugin & ResumePlugin & AppInfoPlugin;
  readonly network: NetworkPlugin;
  readonly device: DevicePlugin;
  readonly systemBuild: SystemBuildPlugin;
  readonly localNotifications: LocalNotificationsPlugin;
  readonly messaging: MessagingPlugin;
  readonly homeWidget: HomeWidgetBridge;
  readonly filesystem: FilesystemPlugin;
}

export function androidAdapters(plugins: NativePlugins, { logger }: AdapterContext): ShellAdapters {
  const push = new NativePushMessaging(messagingBridgeOf(plugins.messaging, logger));
  // No receiving app holds the last export's file any more.
  void clearExports(plugins.filesystem);
  return {
    backButton: new CapacitorBackButton(plugins.app, logger),
    connectivity: new CapacitorConnectivity(plugins.network, logger),
    lifecycle: new CapacitorAppLifecycle(plugins.app, logger),
    deviceInfo: new CapacitorDeviceInfo(plugins.device, plugins.systemBuild, logger),
    localNotifications: new AndroidLocalNotifications(plugins.localNotifications),
    pushMessaging: () => push,
    homeWidget: new NativeHomeWidget(plugins.homeWidget),
    appInfo: new CapacitorAppInfo(plugins.app),
  };
}

/** The Capacitor plugins; the last three are the shell's own (android/app/src/main/java). */
export async function loadNativePlugins(): Promise<NativePlugins> {
  const [
    { App },
    { Network },
    { Device },
    { LocalNotifications },
    { registerPlugin },
    { Filesystem },
  ] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/network'),
    import('@capacitor/device'),
    import('@capacitor/local-notifications'),
    import('@capacitor/core'),
    import('@capacitor/filesystem'),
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
    // Its option types name its enums; the values are the same texts.
    filesystem: Filesystem as unknown as FilesystemPlugin,
  };
}
