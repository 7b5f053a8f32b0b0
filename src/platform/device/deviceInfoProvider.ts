import { provider } from '../../core/providers/container';
import { WebDeviceInfo, type DeviceInfoSource } from './types';

/** The shell's device information; the Android start-up overrides it with the native one. */
export const deviceInfoProvider = provider<DeviceInfoSource>(() => new WebDeviceInfo(), {
  name: 'deviceInfoProvider',
});
