import type { Logger } from '../logger/logger';
import { assertCloudOptions, missingCloudOptions, type CloudOptions } from './cloudOptions';
import type { CloudServices } from './cloudServices';
import { loadFirebaseSdk } from './firebaseSdk';

const loadCloudCode = () => Promise.all([import('./firebaseApp'), loadFirebaseSdk()]);

/**
 * Starts fetching and parsing the SDK at once, so that this overlaps the start-up steps before the
 * cloud step. Nothing is started or changed: the cloud step still starts the cloud, and it loads
 * the code again (and reports the failure) if this load failed. A build without cloud options
 * loads nothing.
 */
export function preloadCloud(options: CloudOptions): void {
  if (missingCloudOptions(options).length > 0) return;
  loadCloudCode().catch(() => undefined);
}

/**
 * The start-up's cloud step. A build without cloud options fails before any of the SDK is
 * loaded; otherwise the SDK is loaded and the cloud started.
 */
export async function startCloud(options: CloudOptions, logger: Logger): Promise<CloudServices> {
  assertCloudOptions(options);
  const [{ initializeCloud }] = await loadCloudCode();
  return initializeCloud(options, logger);
}
