/*
 * Checks withTimeout on a FakeTimer, so the limit passes only when a test advances it and nothing
 * really waits. The tests cover the ways the race can end: time up, work done, work failed.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimer, withTimeout } from './timer';

const late = () => new Error('too late');

describe('withTimeout', () => {
  it('fails with the made error once the time is up', async () => {
    const timer = new FakeTimer();
    let outcome: unknown = 'pending';
    void withTimeout(timer, 1000, late, () => new Promise<never>(() => {})).catch(
      (error: unknown) => (outcome = error),
    );
    // The timer is due at 1000, so 999 leaves it waiting and one more millisecond fires it.
    await timer.advance(999);
    expect(outcome).toBe('pending');
    await timer.advance(1);
    expect(outcome).toEqual(new Error('too late'));
  });

  it('gives the value of work done in time and cancels its timer', async () => {
    const timer = new FakeTimer();
    await expect(withTimeout(timer, 1000, late, async () => 7)).resolves.toBe(7);
    // A timer that was not cancelled would still be listed here as 1000.
    expect(timer.pending()).toEqual([]);
  });

  it('passes on the failure of the work, thrown or rejected, and cancels its timer', async () => {
    const timer = new FakeTimer();
    const failure = new Error('refused');
    await expect(withTimeout(timer, 1000, late, () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
    await expect(
      withTimeout(timer, 1000, late, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(timer.pending()).toEqual([]);
  });
});
