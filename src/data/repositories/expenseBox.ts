// Where the expense ledger's records live; small, so the sync run's wiring can name it up front.

import type { Box } from '../../platform/boxStore/box';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import { EXPENSES_BOX } from '../local/hive/boxNames';

/**
 * The encrypted "expenses_box" that start-up opened. It is never opened without its cipher:
 * when start-up could not open it, this fails.
 */
export function openedExpenseBox(boxes: BoxStore): Box {
  return boxes.box(EXPENSES_BOX);
}
