import { systemClock, type Clock } from './clock/clock';
import { consoleLogger, type Logger } from './logger/logger';
import { provider } from '../core/providers/container';

/** The app's logger: the debug console unless overridden. */
export const loggerProvider = provider<Logger>(() => consoleLogger, { name: 'loggerProvider' });

/** The app's source of "now": the real time unless overridden. */
export const clockProvider = provider<Clock>(() => systemClock, { name: 'clockProvider' });
