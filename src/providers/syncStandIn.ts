import { provider } from '../core/providers/container';

export interface SyncTrigger {
  /** Asks for a sync run; a forced one also runs while nobody is signed in. */
  sync(options?: { force?: boolean }): Promise<void>;
}

/** Asks for sync runs; until the sync engine is wired in, a request does nothing. */
export const syncTriggerProvider = provider<SyncTrigger>(
  () => ({ sync: () => Promise.resolve() }),
  { name: 'syncTriggerProvider' },
);
