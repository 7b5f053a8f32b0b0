import type { RunLock } from './types';

/** The part of `navigator.locks` used here. */
export interface WebLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Shared by every tab of the origin. */
export class WebRunLock implements RunLock {
  constructor(private readonly locks: WebLockManager) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(name, () => work());
  }
}

/** Shared by the users of this one instance only. */
export class MemoryRunLock implements RunLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const turn = previous.then(() => work());
    const tail = turn.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return turn;
  }
}

/** Web Locks where the platform has them, else a lock of this process. */
export function platformRunLock(
  locks: WebLockManager | undefined = (globalThis as { navigator?: { locks?: WebLockManager } })
    .navigator?.locks,
): RunLock {
  return locks ? new WebRunLock(locks) : new MemoryRunLock();
}
