// What the device says about itself: who made it, which model it is, and which system
// build it runs (the push-token document is named after these).
import { deviceNameOf, type DeviceNameSource } from '../messaging/deviceName';

export interface DeviceDetails {
  readonly manufacturer: string;
  readonly model: string;
  /** The identifier of the system build (Android's `Build.ID`); empty when the shell cannot tell. */
  readonly systemBuildId: string;
}

export interface DeviceInfoSource {
  deviceInfo(): Promise<DeviceDetails>;
}

/** "<manufacturer> <model>" from the device information, as the push-token document shows it. */
export function deviceNameSourceOf(source: DeviceInfoSource): DeviceNameSource {
  return async () => {
    const { manufacturer, model } = await source.deviceInfo();
    return deviceNameOf(manufacturer, model);
  };
}
