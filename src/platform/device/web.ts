import type { DeviceDetails, DeviceInfoSource } from './types';

const WEB_MAKER = 'Web';

/**
 * A best guess from a browser's user-agent text. Only Apple devices name their maker; an
 * Android browser may name its model and system build (a reduced user agent names neither).
 */
export function deviceDetailsFromUserAgent(userAgent: string): DeviceDetails {
  const apple = /\b(iPhone|iPad|iPod|Macintosh)\b/.exec(userAgent);
  if (apple) {
    return {
      manufacturer: 'Apple',
      model: apple[1] === 'Macintosh' ? 'Mac' : (apple[1] ?? 'Mac'),
      systemBuildId: '',
    };
  }
  const android = /\bAndroid(?: [\d.]+)?;\s*([^;)]*?)\s*(?:Build\/([^;)\s]+))?\s*[;)]/.exec(
    userAgent,
  );
  if (android) {
    const model = android[1] ?? '';
    return {
      manufacturer: WEB_MAKER,
      // "K" stands in for the model in a reduced user agent.
      model: model === '' || model === 'K' ? 'Android' : model,
      systemBuildId: android[2] ?? '',
    };
  }
  const family = /\b(Windows|CrOS|Linux)\b/.exec(userAgent)?.[1];
  const model = family === 'CrOS' ? 'ChromeOS' : (family ?? 'browser');
  return { manufacturer: WEB_MAKER, model, systemBuildId: '' };
}

/** The browser's device information, from its user agent. */
export class WebDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly userAgent: () => string = () =>
      typeof navigator === 'undefined' ? '' : navigator.userAgent,
  ) {}

  deviceInfo(): Promise<DeviceDetails> {
    return Promise.resolve(deviceDetailsFromUserAgent(this.userAgent()));
  }
}
