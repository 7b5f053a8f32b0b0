import type { SecureStorage } from './types';

/** Secure storage in memory; can be told to fail like a broken keystore. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values: Map<string, string>;
  private failure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** From now on every call rejects with `error`; null heals. */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  /** Drops an entry behind the app's back, as a wiped keystore would, even while failing. */
  forget(key: string): void {
    this.values.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async containsKey(key: string): Promise<boolean> {
    this.check();
    return this.values.has(key);
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
