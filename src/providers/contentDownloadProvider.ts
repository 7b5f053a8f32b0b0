import { provider } from '../core/providers/container';
import { startContentDownload } from '../data/sync/contentDownloadStandIn';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';

/** Starts the daily catalogue download in the background; the caller does not wait for it. */
export const contentDownloadProvider = provider<() => void>(
  (ref) => () => startContentDownload(ref.read(sharedPreferencesProvider)),
  { name: 'contentDownloadProvider' },
);
