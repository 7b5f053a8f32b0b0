// The Android app's version from its package information.
import { buildNumberOf, type AppInfo, type InstalledVersion } from './types';

/** The part of `@capacitor/app` the adapter uses. */
export interface AppInfoPlugin {
  getInfo(): Promise<{ readonly version: string; readonly build: string }>;
}

export class CapacitorAppInfo implements AppInfo {
  constructor(private readonly app: AppInfoPlugin) {}

  async installedVersion(): Promise<InstalledVersion> {
    const info = await this.app.getInfo();
    return { version: info.version, buildNumber: buildNumberOf(info.build) };
  }
}
