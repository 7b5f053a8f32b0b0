import type { Preferences } from '../../platform/preferences/types';

/** Starts the daily catalogue download in the background; for now it downloads nothing. */
export function startContentDownload(_preferences: Preferences): void {}
