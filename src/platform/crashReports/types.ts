export interface CrashReport {
  readonly message: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly atMs: number;
}

/** Where uncaught and recorded errors go. */
export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean }): void;
}
