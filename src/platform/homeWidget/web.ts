import type { HomeWidget, WidgetValue } from './types';

/**
 * The web shell's widget store: there are no home-screen widgets, so it only keeps the last
 * values (tests read them, and put there what a widget would leave). Can be told to fail on one
 * key.
 */
export class MemoryHomeWidget implements HomeWidget {
  readonly values = new Map<string, WidgetValue>();
  /** The widgets asked to redraw, in order. */
  readonly updates: { androidName: string; iOSName?: string }[] = [];
  private failure: { key: string | null; error: Error } | null = null;

  /** Writes of `key` (every call when null, redraws included) fail with `error` from now on. */
  failOn(key: string | null, error: Error = new Error('widget store unavailable')): void {
    this.failure = { key, error };
  }

  heal(): void {
    this.failure = null;
  }

  async getWidgetData(key: string): Promise<WidgetValue | null> {
    this.check(key);
    return this.values.get(key) ?? null;
  }

  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    this.check(key);
    this.values.set(key, value);
  }

  async removeWidgetData(key: string): Promise<void> {
    this.check(key);
    this.values.delete(key);
  }

  async updateWidget(androidName: string, iOSName?: string): Promise<void> {
    this.check(null);
    this.updates.push(iOSName === undefined ? { androidName } : { androidName, iOSName });
  }

  private check(key: string | null): void {
    if (this.failure && (this.failure.key === null || this.failure.key === key)) {
      throw this.failure.error;
    }
  }
}
