/** A levelled logger. */
export interface Logger {
  debug(message: string, ...data: unknown[]): void;
  info(message: string, ...data: unknown[]): void;
  warning(message: string, ...data: unknown[]): void;
  error(message: string, ...data: unknown[]): void;
}

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export const consoleLogger = {
  debug: (message: string, ...data: unknown[]) => console.debug(message, ...data),
  info: (message: string, ...data: unknown[]) => console.info(message, ...data),
  warning: (message: string, ...data: unknown[]) => console.warn(message, ...data),
  error: (message: string, ...data: unknown[]) => console.error(message, ...data),
} satisfies Logger;

export interface LogLine {
  readonly level: LogLevel;
  readonly message: string;
  readonly data: readonly unknown[];
}

/** A logger for tests that keeps every line. */
export class RecordingLogger implements Logger {
  readonly lines: LogLine[] = [];

  debug(message: string, ...data: unknown[]): void {
    this.lines.push({ level: 'debug', message, data });
  }

  info(message: string, ...data: unknown[]): void {
    this.lines.push({ level: 'info', message, data });
  }

  warning(message: string, ...data: unknown[]): void {
    this.lines.push({ level: 'warning', message, data });
  }

  error(message: string, ...data: unknown[]): void {
    this.lines.push({ level: 'error', message, data });
  }

  /** The lines whose message contains the text (or matches the pattern), optionally of one level. */
  find(text: string | RegExp, level?: LogLevel): LogLine[] {
    return this.lines.filter(
      (line) =>
        (level === undefined || line.level === level) &&
        (typeof text === 'string' ? line.message.includes(text) : text.test(line.message)),
    );
  }

  /** True when some line of the level (any level when omitted) contains the text. */
  has(text: string | RegExp, level?: LogLevel): boolean {
    return this.find(text, level).length > 0;
  }

  /** The messages of one level (all levels when omitted), in order. */
  messages(level?: LogLevel): string[] {
    return this.lines.filter((l) => level === undefined || l.level === level).map((l) => l.message);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
