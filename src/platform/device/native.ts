// The Android device's information: maker and model from the Capacitor device plugin, the
// system build's identifier from the app's own "SystemBuild" plugin (android/app/src/main/java).
import { consoleLogger, type Logger } from '../logger/logger';
import type { DeviceDetails, DeviceInfoSource } from './types';

/** The part of `@capacitor/device` the adapter uses. */
export interface DevicePlugin {
  getInfo(): Promise<{ readonly manufacturer: string; readonly model: string }>;
}

/** The app's native plugin that reports `Build.ID`. */
export interface SystemBuildPlugin {
  getBuildId(): Promise<{ readonly id: string }>;
}

export class CapacitorDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly device: DevicePlugin,
    private readonly systemBuild: SystemBuildPlugin,
    private readonly logger: Logger = consoleLogger,
  ) {}

  async deviceInfo(): Promise<DeviceDetails> {
    const [info, systemBuildId] = await Promise.all([this.device.getInfo(), this.buildId()]);
    return { manufacturer: info.manufacturer, model: info.model, systemBuildId };
  }

  /** An older shell without the plugin (or a failing one) leaves the build id empty. */
  private async buildId(): Promise<string> {
    try {
      return (await this.systemBuild.getBuildId()).id;
    } catch (error) {
      this.logger.warning('Reading the system build id failed', error);
      return '';
    }
  }
}
