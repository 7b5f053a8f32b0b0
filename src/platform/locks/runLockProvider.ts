/*
 * Supplies Web Locks where the platform has them, otherwise an in-process lock.
 */
import { provider } from '../../core/providers/container';
import { type RunLock } from './types';
import { platformRunLock } from './web';

export const runLockProvider = provider<RunLock>(() => platformRunLock(), {
  name: 'runLockProvider',
});
