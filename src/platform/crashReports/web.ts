import type { Logger } from '../logger/logger';
import type { CrashReport, CrashReporter } from './types';

const KEPT_REPORTS = 50;

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  return { message: String(error), stack: null };
}

/**
 * The web has no crash-report service of its own: reports go to the error log and the last
 * few are kept in memory, so a later upload or a support screen can read them.
 */
export class LocalCrashReporter implements CrashReporter {
  private readonly kept: CrashReport[] = [];

  constructor(
    private readonly logger: Logger,
    private readonly nowMs: () => number,
  ) {}

  recordError(error: unknown, { fatal }: { fatal: boolean }): void {
    const { message, stack } = describe(error);
    this.kept.push({ message, stack, fatal, atMs: this.nowMs() });
    if (this.kept.length > KEPT_REPORTS) this.kept.shift();
    this.logger.error(
      fatal ? `Fatal error: ${message}` : `Recorded error: ${message}`,
      stack ?? '',
    );
  }

  get reports(): readonly CrashReport[] {
    return this.kept;
  }
}

/**
 * Sends every uncaught error and unhandled rejection of the page to the reporter as fatal,
 * and marks it handled. Returns the function that removes the hooks.
 */
export function routeUncaughtErrors(target: Window, reporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => {
    reporter.recordError(event.error ?? event.message, { fatal: true });
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reporter.recordError(event.reason, { fatal: true });
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
