// Exclusive sections that hold across the tabs of one browser (Web Locks), or within one
// process where the platform has no locks (Node, tests).

export interface RunLock {
  /** Runs `work` once no other holder of `name` is working; holders take turns in order. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}
