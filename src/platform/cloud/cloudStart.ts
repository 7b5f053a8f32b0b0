import type { Logger } from '../logger/logger';
import { assertCloudOptions, type CloudOptions } from './cloudOptions';
import type { CloudServices } from './cloudServices';
import { loadFirebaseSdk } from './firebaseSdk';

/**
 * The start-up's cloud step. A build without cloud options fails before any of the SDK is
 * loaded; otherwise the SDK is loaded and the cloud started.
 */
export async function startCloud(options: CloudOptions, logger: Logger): Promise<CloudServices> {
  assertCloudOptions(options);
  const [{ initializeCloud }] = await Promise.all([import('./firebaseApp'), loadFirebaseSdk()]);
  return initializeCloud(options, logger);
}
