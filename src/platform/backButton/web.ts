/*
 * Stateless no-ops: handlers are never kept, so unsubscribing has nothing to undo.
 */
import type { BackButton } from './types';

export const webBackButton = {
  addListener: () => () => {},
  exitApp: () => {},
} satisfies BackButton;
