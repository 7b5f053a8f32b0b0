/*
 * Checks how the in-process lock queues work, using jobs that finish only when the test opens
 * their gate, and then which lock the platform choice returns.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../clock/timer';
import { MemoryRunLock, platformRunLock, WebRunLock, type WebLockManager } from './web';

/** Work that records when it starts and ends, and ends when told. */
function gatedWork(log: string[], name: string) {
  let open = () => {};
  // The Promise executor runs synchronously, so `open` already holds the resolver when the object
  // below is built.
  const gate = new Promise<void>((resolve) => (open = resolve));
  return {
    open,
    work: async () => {
      log.push(`${name} start`);
      await gate;
      log.push(`${name} end`);
      return name;
    },
  };
}

describe('MemoryRunLock', () => {
  it('runs holders of one name one after another, in order, past a failure', async () => {
    const lock = new MemoryRunLock();
    const log: string[] = [];
    const a = gatedWork(log, 'a');
    const b = gatedWork(log, 'b');
    const first = lock.run('sync', a.work);
    // Queued between a and b: the rejection goes to this caller alone, since the lock's stored
    // tail swallows it and lets b follow.
    const failing = lock.run('sync', () => Promise.reject(new Error('boom')));
    const second = lock.run('sync', b.work);
    const other = lock.run('other', () => Promise.resolve('other'));

    // Another name has its own queue, so this settles while a still holds 'sync'.
    await expect(other).resolves.toBe('other');
    expect(log).toEqual(['a start']);
    // Opening b's gate early must not start b, whose turn comes only after a and the failing job.
    b.open();
    await settle();
    expect(log).toEqual(['a start']);
    a.open();
    await expect(first).resolves.toBe('a');
    await expect(failing).rejects.toThrow('boom');
    await expect(second).resolves.toBe('b');
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end']);
  });
});

describe('platformRunLock', () => {
  it('uses the Web Locks manager when there is one', async () => {
    const names: string[] = [];
    const manager: WebLockManager = {
      // Grants the lock at once; what counts is that the name is passed on and the result comes
      // back.
      request: (name, callback) => {
        names.push(name);
        return callback();
      },
    };
    const lock = platformRunLock(manager);
    expect(lock).toBeInstanceOf(WebRunLock);
    await expect(lock.run('sync', () => Promise.resolve(7))).resolves.toBe(7);
    expect(names).toEqual(['sync']);
  });

  it('falls back to a lock of this process without one', () => {
    expect(platformRunLock(undefined)).toBeInstanceOf(MemoryRunLock);
  });
});
