import { systemClock, type Clock } from './clock/clock';
import { consoleLogger, type Logger } from './logger/logger';
import type { CrashReporter } from './crashReports/types';
import { LocalCrashReporter } from './crashReports/web';
import { provider } from '../core/providers/container';

/** The app's logger: the debug console unless overridden. */
export const loggerProvider = provider<Logger>(() => consoleLogger, { name: 'loggerProvider' });

/** The app's source of "now": the real time unless overridden. */
export const clockProvider = provider<Clock>(() => systemClock, { name: 'clockProvider' });

/** Where non-fatal errors are reported; start-up overrides it with the app's reporter. */
export const crashReporterProvider = provider<CrashReporter>(
  (ref) => new LocalCrashReporter(ref.read(loggerProvider), () => ref.read(clockProvider).nowMs()),
  { name: 'crashReporterProvider' },
);
