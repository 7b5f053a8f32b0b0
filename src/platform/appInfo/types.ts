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

/** A fixed installed version, for tests. */
export class FakeAppInfo implements AppInfo {
  constructor(public installed: InstalledVersion = { version: '1.0.0', buildNumber: 1 }) {}

  installedVersion(): Promise<InstalledVersion> {
    return Promise.resolve(this.installed);
  }
}
