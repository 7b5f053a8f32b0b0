// The clean-up after the box key was lost: loaded only when records sealed with it were found.
import type { BoxLogger } from '../../../platform/boxStore/box';
import type { BoxStore } from '../../../platform/boxStore/boxStore';
import { ENCRYPTED_BOX_NAMES, PARTLY_ENCRYPTED_BOXES } from './boxNames';

/**
 * Removes the records sealed with the lost key, telling the user first (`onDataReset`) when
 * there were some, or when the key could not be used (`unusable`) and may have sealed records
 * never read.
 */
export async function discardRecordsOfLostKey(
  store: BoxStore,
  unusable: boolean,
  logger: BoxLogger,
  onDataReset: (() => Promise<void>) | undefined,
): Promise<void> {
  const partly = [...PARTLY_ENCRYPTED_BOXES];
  const sealed = [
    ...ENCRYPTED_BOX_NAMES.map((name) => store.box(name).unreadableKeys().length),
    ...partly.map(([name, test]) => store.box(name).unreadableKeys().filter(test).length),
  ].reduce((sum, n) => sum + n, 0);
  if ((unusable || sealed > 0) && onDataReset) {
    try {
      await onDataReset();
    } catch (error) {
      logger.error('The reset of the sealed data could not be recorded', error);
    }
  }

  const counts = await Promise.all([
    ...ENCRYPTED_BOX_NAMES.map((name) => store.box(name).discardUnreadable()),
    ...partly.map(([name, test]) => store.box(name).discardUnreadable(test)),
  ]);
  const removed = counts.reduce((sum, n) => sum + n, 0);
  const cause = unusable ? 'could not be used' : 'was missing';
  if (unusable || removed > 0) {
    logger.warning(
      `The box key ${cause} and a new one was made; removed ${removed} record(s) sealed with the old key`,
    );
  }
}
