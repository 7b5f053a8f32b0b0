// The Android app's version from its package information.
import { buildNumberOf, type AppInfo, type InstalledVersion } from './appInfo';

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

/** The app information of the Android shell; loads the plugin on first use. */
export async function loadCapacitorAppInfo(): Promise<CapacitorAppInfo> {
  const { App } = await import('@capacitor/app');
  return new CapacitorAppInfo(App);
}
