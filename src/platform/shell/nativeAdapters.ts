// The Android shell's adapters, as provider overrides for the start-up container. The
// native implementations (and the plugins they load) are fetched only inside the shell,
// so the web bundle never loads them.
import { connectivityProvider } from '../connectivity/connectivityProviders';
import type { Override } from '../../core/providers/container';
import { appInfoProvider } from '../appInfo/appInfoProvider';
import { backButtonProvider } from '../backButton/backButtonProvider';
import { deviceInfoProvider } from '../device/deviceInfoProvider';
import { appLifecycleProvider } from '../lifecycle/appLifecycleProvider';
import type { Logger } from '../logger/logger';
import { isNativeShell } from './shell';

export interface NativeOverrideOptions {
  /** Whether the build runs in the Android shell (default: the Capacitor bridge says so). */
  readonly isNative?: () => boolean;
  readonly logger?: Logger;
}

/**
 * In the Android shell: overrides for the back button, connectivity, lifecycle, device info and
 * the installed version.
 */
export async function loadNativeOverrides(
  options: NativeOverrideOptions = {},
): Promise<Override[]> {
  const { isNative = isNativeShell, logger } = options;
  if (!isNative()) return [];
  const [backButton, connectivity, lifecycle, device, appInfo] = await Promise.all([
    import('../backButton/capacitorBackButton').then((m) => m.loadCapacitorBackButton(logger)),
    import('../connectivity/capacitorConnectivity').then((m) =>
      m.loadCapacitorConnectivity(logger),
    ),
    import('../lifecycle/capacitorAppLifecycle').then((m) => m.loadCapacitorAppLifecycle(logger)),
    import('../device/capacitorDeviceInfo').then((m) => m.loadCapacitorDeviceInfo(logger)),
    import('../appInfo/capacitorAppInfo').then((m) => m.loadCapacitorAppInfo()),
  ]);
  return [
    backButtonProvider.overrideWithValue(backButton),
    connectivityProvider.overrideWithValue(connectivity),
    appLifecycleProvider.overrideWithValue(lifecycle),
    deviceInfoProvider.overrideWithValue(device),
    appInfoProvider.overrideWithValue(appInfo),
  ];
}
