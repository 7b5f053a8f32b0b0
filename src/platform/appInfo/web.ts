// The web build's installed version: put in when the app is built.
import { buildNumberOf, type AppInfo, type InstalledVersion } from './types';

declare const __APP_VERSION__: string | undefined;

/** The web build's own version (package.json's, put in when the app is built). */
export function versionOfBuild(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

export class WebAppInfo implements AppInfo {
  constructor(
    private readonly version: string = versionOfBuild(),
    private readonly buildNumberText: string | undefined = import.meta.env.VITE_APP_BUILD_NUMBER,
  ) {}

  installedVersion(): Promise<InstalledVersion> {
    return Promise.resolve({
      version: this.version,
      buildNumber: buildNumberOf(this.buildNumberText),
    });
  }
}
