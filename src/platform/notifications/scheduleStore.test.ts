/*
 * Runs ScheduleStore against an in-memory IndexedDB and pins down what takeDue gives around an
 * entry's due time and what it leaves in the list. Each test fills a store of its own, passes the
 * current time in by hand and reads back the result. No timer or real clock takes part.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/dateTime';
import type { LocalNotification } from './types';
import { MISSED_GRACE_MS, ScheduleStore, type ScheduledEntry } from './scheduleStore';

const ms = (text: string) => DateTime.parse(text).epochMs;

function entry(id: number, at: string, daily: boolean): ScheduledEntry {
  const notification: LocalNotification = {
    id,
    title: `n${id}`,
    body: '',
    channel: { id: 'water_reminders', name: 'Water Reminders', description: '', importance: 'max' },
    priority: 'high',
    payload: `r${id}`,
    actions: [],
  };
  return {
    id,
    notification,
    atMs: ms(at),
    dailyAt: daily ? { hour: 8, minute: 0, second: 0 } : null,
    timeZone: 'Asia/Kolkata',
  };
}

/**
 * The new factory gives each store an empty database, although all of them use the same default
 * name.
 */
const fresh = () => new ScheduleStore({ indexedDB: new IDBFactory() });

describe('ScheduleStore.takeDue', () => {
  // The columns after the name are: daily or not, the time of the call, whether it is shown, and
  // the time left in the list (null when the list ends up empty). The entry is due at 08:00. A
  // call at 07:59 is 60 seconds early, beyond the one second allowed; one at 09:00 is 60 minutes
  // late, beyond the 15 of grace.
  it.each([
    ['a one-off due now is shown and removed', false, '2026-03-14T08:00:00.500', true, null],
    [
      'a one-off not yet due stays',
      false,
      '2026-03-14T07:59:00.000',
      false,
      '2026-03-14T08:00:00.000',
    ],
    ['a one-off missed for long is dropped unseen', false, '2026-03-14T09:00:00.000', false, null],
    [
      'a daily one due now is shown and moves to tomorrow',
      true,
      '2026-03-14T08:00:00.000',
      true,
      '2026-03-15T08:00:00.000',
    ],
    [
      'a daily one missed for days moves on unseen',
      true,
      '2026-03-17T10:00:00.000',
      false,
      '2026-03-18T08:00:00.000',
    ],
  ])('%s', async (_name, daily, now, shown, next) => {
    const store = fresh();
    await store.put(entry(1, '2026-03-14T08:00:00.000', daily));
    const due = await store.takeDue(1, ms(now));
    expect(due?.title ?? null).toBe(shown ? 'n1' : null);
    const left = await store.list();
    expect(left.map((e) => DateTime.fromEpochMs(e.atMs).toIsoString())).toEqual(next ? [next] : []);
  });

  it('shows a notification missed by less than the grace period', async () => {
    const store = fresh();
    await store.put(entry(1, '2026-03-14T08:00:00.000', false));
    // Exactly 900,000 ms late: the limit itself still counts, as takeDue compares with `<=`.
    expect(await store.takeDue(1, ms('2026-03-14T08:00:00.000') + MISSED_GRACE_MS)).not.toBeNull();
  });

  it('lets only one of several pages take the same due notification', async () => {
    const store = fresh();
    await store.put(entry(1, '2026-03-14T08:00:00.000', true));
    const now = ms('2026-03-14T08:00:01.000');
    // Readwrite transactions on one object store run one after another. The first moves the daily
    // entry to the next day, so the other two find it not yet due and give null.
    const taken = await Promise.all([
      store.takeDue(1, now),
      store.takeDue(1, now),
      store.takeDue(1, now),
    ]);
    expect(taken.filter((t) => t !== null)).toHaveLength(1);
  });

  it('replaces by id, removes and clears', async () => {
    const store = fresh();
    await store.put(entry(1, '2026-03-14T08:00:00.000', false));
    await store.put(entry(1, '2026-03-14T09:00:00.000', false));
    await store.put(entry(2, '2026-03-14T10:00:00.000', false));
    expect((await store.list()).map((e) => [e.id, e.atMs])).toEqual([
      [1, ms('2026-03-14T09:00:00.000')],
      [2, ms('2026-03-14T10:00:00.000')],
    ]);
    await store.remove(1);
    expect((await store.list()).map((e) => e.id)).toEqual([2]);
    await store.clear();
    expect(await store.list()).toEqual([]);
    // Entry 2 would be due at this very time, so null shows that clear has removed it.
    expect(await store.takeDue(2, ms('2026-03-14T10:00:00.000'))).toBeNull();
  });
});
