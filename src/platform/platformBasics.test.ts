/*
 * Checks the clocks, the id sources and the recording logger that stand behind the platform
 * interfaces. The system clock and `cryptoIds` give real, changing values, so they are tested by
 * bounds and form. The fixed clock, the seeded ids and the logger are made anew in each test and
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/dateTime';
import { isUuidV4 } from '../core/utils/uuid';
import { systemClock } from './clock/clock';
import { FixedClock } from './clock/fixedClock';
import { RecordingLogger } from './logger/logger';
import { cryptoIds } from './ids/web';
import { seededIds } from './ids/testing';

describe('clocks', () => {
  it('the system clock gives local values of the real time', () => {
    const before = Date.now();
    const now = systemClock.now();
    expect(now.isUtc).toBe(false);
    expect(now.epochMs).toBeGreaterThanOrEqual(before);
    expect(systemClock.nowMs()).toBeGreaterThanOrEqual(now.epochMs);
  });

  it('the fixed clock stands still until set or advanced', () => {
    const clock = new FixedClock(1_000);
    expect(clock.nowMs()).toBe(1_000);
    clock.advance(500);
    expect(clock.now().epochMs).toBe(1_500);
    // The text names no zone, so it is read as local time and comes back without one.
    clock.set(DateTime.parse('2026-12-21T09:05:03.123'));
    expect(clock.now().toIsoString()).toBe('2026-12-21T09:05:03.123');
    expect(clock.now().isUtc).toBe(false);
    clock.set(0);
    expect(clock.nowMs()).toBe(0);
  });
});

describe('ids', () => {
  it('crypto ids are fresh v4 UUIDs and bytes of any length', () => {
    const a = cryptoIds.uuidV4();
    expect(isUuidV4(a)).toBe(true);
    expect(cryptoIds.uuidV4()).not.toBe(a);
    const bytes = cryptoIds.randomBytes(70_000);
    expect(bytes.length).toBe(70_000);
    // `crypto.getRandomValues` fills at most 65,536 bytes a call, so 70,000 need more than one.
    // Looking from byte 66,000 on shows that the rest was filled too; 4,000 random bytes are
    // practically never all zero.
    expect(bytes.subarray(66_000).some((b) => b !== 0)).toBe(true);
  });

  it('seeded ids repeat for a seed and differ between seeds', () => {
    // Two separate generators with the same seed, each asked for its first id; the three ids below
    // come from a single one and must differ.
    const first = [seededIds(7).uuidV4(), seededIds(7).uuidV4()];
    expect(first[0]).toBe(first[1]);
    const ids = seededIds(7);
    const sequence = [ids.uuidV4(), ids.uuidV4(), ids.uuidV4()];
    expect(new Set(sequence).size).toBe(3);
    expect(sequence.every(isUuidV4)).toBe(true);
    expect(seededIds(8).uuidV4()).not.toBe(sequence[0]);
    expect(Array.from(seededIds(1).randomBytes(4))).toEqual(
      Array.from(seededIds(1).randomBytes(4)),
    );
  });
});

describe('RecordingLogger', () => {
  it('keeps lines and finds them', () => {
    const logger = new RecordingLogger();
    logger.info('sync started');
    logger.warning('pull failed', { code: 7 });
    logger.error('sync failed');
    expect(logger.messages()).toEqual(['sync started', 'pull failed', 'sync failed']);
    expect(logger.find('failed').map((l) => l.level)).toEqual(['warning', 'error']);
    expect(logger.has('failed', 'debug')).toBe(false);
    expect(logger.has(/^pull/, 'warning')).toBe(true);
    expect(logger.find('pull')[0]?.data).toEqual([{ code: 7 }]);
    logger.clear();
    expect(logger.lines).toEqual([]);
  });
});
