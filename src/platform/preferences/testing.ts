import { CachedPreferences } from './cachedPreferences';
import { isPreferenceEntry, type PreferenceEntry, type Preferences } from './types';

export type PreferenceSeed = string | boolean | number | string[];

/** Preferences that live only in memory. Seeded numbers are ints when integral. */
export class MemoryPreferences extends CachedPreferences implements Preferences {
  private writeError: Error | null = null;

  constructor(initial: Record<string, PreferenceSeed> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      const entry = seedEntry(value);
      if (!isPreferenceEntry(entry)) throw new TypeError(`Cannot seed preference "${key}"`);
      this.entries.set(key, entry);
    }
  }

  /** From now on every write changes memory and then rejects with `error`; null heals. */
  failWritesWith(error: Error | null): void {
    this.writeError = error;
  }

  protected persist(): Promise<void> {
    return this.writeError ? Promise.reject(this.writeError) : Promise.resolve();
  }
}

function seedEntry(value: PreferenceSeed): PreferenceEntry {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? { type: 'int', value } : { type: 'double', value };
  }
  return { type: 'stringList', value: [...value] };
}
