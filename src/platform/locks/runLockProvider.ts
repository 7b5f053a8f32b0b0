import { provider } from '../../core/providers/container';
import { platformRunLock, type RunLock } from './types';

export const runLockProvider = provider<RunLock>(() => platformRunLock(), {
  name: 'runLockProvider',
});
