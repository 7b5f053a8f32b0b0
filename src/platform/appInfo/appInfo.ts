// The installed app's version name and build number.

export interface InstalledVersion {
  /** The version name, dotted (e.g. 1.4.2). */
  readonly version: string;
  readonly buildNumber: number;
}

export interface AppInfo {
  installedVersion(): Promise<InstalledVersion>;
}

/** A build number given as text: its whole number, or 0 when it is absent or not one. */
export function buildNumberOf(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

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

/** A fixed installed version, for tests. */
export class FakeAppInfo implements AppInfo {
  constructor(public installed: InstalledVersion = { version: '1.0.0', buildNumber: 1 }) {}

  installedVersion(): Promise<InstalledVersion> {
    return Promise.resolve(this.installed);
  }
}
