import { provider } from '../../core/providers/container';
import { systemTimer, type Timer } from './timer';

/** The app's timer: real time unless overridden. */
export const timerProvider = provider<Timer>(() => systemTimer, { name: 'timerProvider' });
