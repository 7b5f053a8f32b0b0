/*
 * Fails when the test process is not five and a half hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';

describe('test environment', () => {
  it('runs in India time', () => {
    // The offset is UTC minus local time in minutes: -(5 * 60 + 30) = -330.
    expect(new Date(0).getTimezoneOffset()).toBe(-330);
  });
});
