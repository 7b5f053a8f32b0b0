import { provider } from '../../core/providers/container';
import { type DeviceInfoSource } from './types';
import { WebDeviceInfo } from './web';

/** The shell's device information; the Android start-up overrides it with the native one. */
export const deviceInfoProvider = provider<DeviceInfoSource>(() => new WebDeviceInfo(), {
  name: 'deviceInfoProvider',
});
