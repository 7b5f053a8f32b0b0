/** The device's name as the push-token document shows it: manufacturer and model. */
export type DeviceNameSource = () => Promise<string>;

export function deviceNameOf(manufacturer: string, model: string): string {
  return `${manufacturer} ${model}`;
}

/** Browsers name no manufacturer or model; the platform text is the closest they give. */
export const webDeviceName: DeviceNameSource = async () =>
  deviceNameOf(
    'Web',
    typeof navigator !== 'undefined' && navigator.platform ? navigator.platform : 'browser',
  );
