// The version check: reads "/version.json" from the content server, compares it with the
// installed version and offers an update through the calling screen's dialogs. Keeps no state
// in memory; the only lasting state is the time of the last check that found an update.

import { provider } from '../core/providers/container';
import { clockProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { DateTime, wholeHoursBetween } from '../core/utils/dateTime';
import { readJson, type ContentClient } from '../data/remote/content/contentClient';
import { contentClientProvider } from '../data/remote/content/contentClientProvider';
import {
  MapFormatError,
  isRecordMap,
  readOptionalString,
  readOptionalWholeInt,
  readRequiredString,
} from '../domain/models/mapReaders';
import type { AppInfo, InstalledVersion } from '../platform/appInfo/types';
import { appInfoProvider } from '../platform/appInfo/appInfoProvider';
import type { Clock } from '../platform/clock/clock';
import { delay, withTimeout, type Timer } from '../platform/clock/timer';
import { timerProvider } from '../platform/clock/timerProvider';
import type { Preferences } from '../platform/preferences/types';

/** When the last check that found an update began, as local ISO-8601 text. */
export const LAST_VERSION_CHECK_KEY = 'last_version_check_time';
export const VERSION_FILE = '/version.json';
export const VERSION_TIMEOUT_MS = 10_000;
/** The pause after the progress dialog appears, so that it is seen. */
export const PROGRESS_PAUSE_MS = 100;
/** An automatic check is skipped this long after a check that found an update. */
export const AUTOMATIC_CHECK_PAUSE_HOURS = 24;

export const versionCheckTexts = {
  checking: 'Checking for updates...',
  statusFailure: (status: number) =>
    `Failed to connect to the update server. Status code: ${status}`,
  connectionFailure: 'Could not check for updates. Check your internet connection.',
} as const;

/** What the update dialog offers. */
export interface UpdateOffer {
  readonly latestVersion: string;
  readonly downloadUrl: string;
  readonly releaseNotes: string | null;
  readonly isMandatory: boolean;
}

/** The dialogs of the screen that runs the check. */
export interface UpdateDialogHost {
  /** Whether the screen is still shown; no dialog opens once it is not. */
  isMounted(): boolean;
  /**
   * Opens the progress dialog; the returned function closes it, at most once, and does
   * nothing once the user has closed it.
   */
  showProgress(): () => void;
  showUpdate(offer: UpdateOffer): void;
  showUpToDate(installedVersion: string): void;
  showError(message: string): void;
}

export interface VersionCheckDeps {
  readonly preferences: Preferences;
  /** Null when the build names no content server. */
  readonly client: ContentClient | null;
  readonly appInfo: AppInfo;
  readonly clock: Clock;
  readonly timer: Timer;
}

/** The manifest "/version.json". */
export interface VersionManifest {
  readonly latestVersion: string;
  readonly downloadUrl: string;
  readonly releaseNotes: string | null;
  readonly minRequiredVersion: string | null;
  readonly buildNumber: number;
}

class VersionCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionCheckError';
  }
}

/** Reads the manifest strictly: required texts, optional text-or-null, a whole build number. */
export function readVersionManifest(value: unknown): VersionManifest {
  if (!isRecordMap(value)) throw new MapFormatError('(manifest)', 'a map', value);
  return {
    latestVersion: readRequiredString(value, 'latest_version'),
    downloadUrl: readRequiredString(value, 'download_url'),
    releaseNotes: readOptionalString(value, 'release_notes'),
    minRequiredVersion: readOptionalString(value, 'min_required_version'),
    buildNumber: readOptionalWholeInt(value, 'build_number') ?? 0,
  };
}

const INTEGER = /^[+-]?\d+$/;

/** The dotted parts as integers, or null when any part is not one. */
function numericParts(version: string): number[] | null {
  const parts = version.split('.');
  return parts.every((part) => INTEGER.test(part)) ? parts.map(Number) : null;
}

/**
 * Whether `latest` names a newer version than `current`. Parts are compared as numbers from
 * the first; the first part that `current` lacks decides alone (newer when above 0). When any
 * part of either is not an integer, any difference of the texts counts as newer.
 */
export function _isVersionNewer(current: string, latest: string): boolean {
  const currentParts = numericParts(current);
  const latestParts = numericParts(latest);
  if (currentParts === null || latestParts === null) return current !== latest;
  for (let i = 0; i < latestParts.length; i += 1) {
    const part = latestParts[i]!;
    if (i >= currentParts.length) return part > 0;
    if (part > currentParts[i]!) return true;
    if (part < currentParts[i]!) return false;
  }
  return false;
}

/**
 * Whether the manifest offers an update, and whether it is mandatory. Build numbers decide only
 * between equal version texts. Mandatory needs whole-number versions on both sides: otherwise a
 * differently written installed version could get a prompt that cannot be dismissed.
 */
export function updateDecision(
  installed: InstalledVersion,
  manifest: VersionManifest,
): { available: boolean; mandatory: boolean } {
  const available =
    _isVersionNewer(installed.version, manifest.latestVersion) ||
    (installed.version === manifest.latestVersion && installed.buildNumber < manifest.buildNumber);
  const minimum = manifest.minRequiredVersion;
  const mandatory =
    available &&
    minimum !== null &&
    numericParts(installed.version) !== null &&
    numericParts(minimum) !== null &&
    _isVersionNewer(installed.version, minimum);
  return { available, mandatory };
}

export function _showUpdateDialog(
  host: UpdateDialogHost,
  latestVersion: string,
  downloadUrl: string,
  releaseNotes: string | null,
  isMandatory: boolean,
): void {
  if (host.isMounted()) host.showUpdate({ latestVersion, downloadUrl, releaseNotes, isMandatory });
}

export function _showUpToDateDialog(host: UpdateDialogHost, installedVersion: string): void {
  if (host.isMounted()) host.showUpToDate(installedVersion);
}

export function _showErrorDialog(host: UpdateDialogHost, message: string): void {
  if (host.isMounted()) host.showError(message);
}

/** Whether an automatic check is to be skipped after a recent check that found an update. */
function recentlyFound(preferences: Preferences, now: DateTime): boolean {
  const stored = preferences.getString(LAST_VERSION_CHECK_KEY);
  const last = stored === null ? null : DateTime.tryParse(stored);
  return last !== null && wholeHoursBetween(last, now) < AUTOMATIC_CHECK_PAUSE_HOURS;
}

/**
 * Checks for a newer version. Automatic (the default): silent unless an update is found, and
 * skipped for a day after a check that found one. Manual: shows its progress and ends with the
 * update, up-to-date or failure dialog. Never fails.
 */
export async function checkVersion(
  host: UpdateDialogHost,
  options: { readonly isManual?: boolean },
  deps: VersionCheckDeps,
): Promise<void> {
  const isManual = options.isManual ?? false;
  const { preferences, client, appInfo, clock, timer } = deps;
  try {
    const now = clock.now();
    if (!isManual && recentlyFound(preferences, now)) return;

    let closeProgress: (() => void) | null = null;
    const progressDone = () => {
      closeProgress?.();
      closeProgress = null;
    };
    if (isManual && host.isMounted()) {
      closeProgress = host.showProgress();
      await delay(timer, PROGRESS_PAUSE_MS);
    }

    try {
      if (client === null) throw new VersionCheckError('No content server configured');
      // The time-out ends only the waiting; the request itself runs on.
      const response = await withTimeout(
        timer,
        VERSION_TIMEOUT_MS,
        () => new VersionCheckError('The version check timed out'),
        async () => {
          const answer = await client.get(VERSION_FILE);
          if (answer.status !== 200) {
            await answer.discard();
            return { status: answer.status, body: null };
          }
          return { status: answer.status, body: await readJson(answer) };
        },
      );
      progressDone();
      if (response.status !== 200) {
        if (isManual) _showErrorDialog(host, versionCheckTexts.statusFailure(response.status));
        return;
      }
      const manifest = readVersionManifest(response.body);
      const installed = await appInfo.installedVersion();
      const { available, mandatory } = updateDecision(installed, manifest);
      if (available) {
        await preferences.setString(LAST_VERSION_CHECK_KEY, now.toIsoString());
        _showUpdateDialog(
          host,
          manifest.latestVersion,
          manifest.downloadUrl,
          manifest.releaseNotes,
          mandatory,
        );
      } else if (isManual) {
        _showUpToDateDialog(host, installed.version);
      }
    } catch {
      progressDone();
      if (isManual) _showErrorDialog(host, versionCheckTexts.connectionFailure);
    }
  } catch {
    // Reading the preferences or the clock failed: nothing to show.
  }
}

/** What the check needs, from the app's providers. */
export const versionCheckDepsProvider = provider<VersionCheckDeps>(
  (ref) => ({
    preferences: ref.watch(sharedPreferencesProvider),
    client: ref.watch(contentClientProvider),
    appInfo: ref.watch(appInfoProvider),
    clock: ref.watch(clockProvider),
    timer: ref.watch(timerProvider),
  }),
  { name: 'versionCheckDepsProvider' },
);
