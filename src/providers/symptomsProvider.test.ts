/*
 * Exercises the check-in holder through a container opened afresh for each test, with the failable
 * repository placed under it. Tests write to the box or call the holder, then compare the
 * published state with the box, the sync queue, the recorded events and the recorded sync
 * requests. The provider loads the box when it is first read, so a test that checks loading must
 * control whether records go in before or after that read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/dateTime';
import { isUuidV4 } from '../core/utils/uuid';
import { SYMPTOM_LOGS_BOX } from '../data/local/hive/boxNames';
import { type HealthRig, openHealthRig } from './healthProvider.fixture';
import { symptomsProvider } from './symptomsProvider';
import { failableSymptoms, failableSymptomsRepositoryOverride } from './symptomsProvider.fixture';
import { SyncState, SyncStatus } from './syncProvider';

/**
 * The half second makes stored dates exact to the millisecond: this reads back as
 * 2026-03-14T10:15:20.500, local time with no zone suffix.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20, 500);

let rig: HealthRig;

beforeEach(async () => {
  rig = await openHealthRig({ now: NOW, overrides: [failableSymptomsRepositoryOverride] });
});

afterEach(async () => {
  await rig.close();
});

/**
 * The first call in a test, of this or of state(), builds the notifier and loads the box; later
 * calls return the same one.
 */
const holder = () => rig.container.read(symptomsProvider.notifier);
const state = () => rig.container.read(symptomsProvider);
const box = () => rig.boxStore.box(SYMPTOM_LOGS_BOX);
const events = () =>
  rig.analytics.events.filter((e) => e.name === 'symptom_logged').map((e) => e.params);

describe('loading', () => {
  it('reads the box newest first at its first read, skipping what it cannot read', async () => {
    await box().put('old', { id: 'old', date: '2026-03-10T09:00:00.000', mood: 'sad' });
    // No mood, and symptoms as a list instead of a map: the record is still read, and its mood
    // falls back to calm.
    await box().put('new', { id: 'new', date: '2026-03-12T09:00:00.000', symptoms: [1] });
    await box().put('bad', { id: 'bad', date: 'yesterday' });
    await box().put('text', 'not a map');
    expect(state().logs.map((l) => [l.id, l.mood])).toEqual([
      ['new', 'calm'],
      ['old', 'sad'],
    ]);
    expect(rig.logger.has('Skipped an unreadable record "bad" of symptom_logs_box', 'error')).toBe(
      true,
    );
  });

  // Either a change from syncing to success or a higher count of finished runs reloads. The last
  // case has neither, so its error alone must leave the list as it was.
  const runs: { case: string; from: SyncState; to: SyncState; reloads: boolean }[] = [
    {
      case: 'syncing to success',
      from: new SyncState({ status: SyncStatus.syncing }),
      to: new SyncState({ status: SyncStatus.success }),
      reloads: true,
    },
    {
      case: 'a finished run whose pull failed',
      from: new SyncState({ status: SyncStatus.syncing, finishedRuns: 1 }),
      to: new SyncState({ status: SyncStatus.error, finishedRuns: 2 }),
      reloads: true,
    },
    {
      case: 'syncing to error without a finished run',
      from: new SyncState({ status: SyncStatus.syncing }),
      to: new SyncState({ status: SyncStatus.error }),
      reloads: false,
    },
  ];
  it.each(runs)('a sync state change $case: reloads $reloads', async ({ from, to, reloads }) => {
    rig.sync.publish(from);
    holder();
    // Written straight to the box, as a pull would do, after the holder has loaded it empty. Put
    // in before holder(), the record would show from the first load and the test could not tell
    // whether a reload took place.
    await box().put('pulled', { id: 'pulled', date: NOW.toIsoString(), _isSynced: true });
    rig.sync.publish(to);
    expect(state().logs.map((l) => l.id)).toEqual(reloads ? ['pulled'] : []);
  });
});

describe('addLog', () => {
  it('starts the day, then merges into it; each is stored, queued, counted and synced', async () => {
    const first = await holder().addLog('happy', { nausea: 'severe', fatigue: 'none' });
    expect(isUuidV4(first.id)).toBe(true);
    const stored = {
      id: first.id,
      date: '2026-03-14T10:15:20.500',
      mood: 'happy',
      notes: null,
      symptoms: { nausea: 'severe', fatigue: 'none' },
    };
    expect(box().get(first.id)).toEqual(stored);
    expect(rig.queue.get(`symptom_log:${first.id}`)).toMatchObject({ payload: stored });
    expect(state().logs).toEqual([first]);

    // Three hours on it is 13:15:20.500 of the same day, so the next check-in finds the first one
    // and merges.
    rig.clock.advance(3 * 3_600_000);
    const merged = await holder().addLog(
      'calm',
      { nausea: 'mild', fatigue: 'none', swelling: 'moderate' },
      { notes: 'walked' },
    );
    expect(merged.id).toBe(first.id);
    expect(box().keys).toEqual([first.id]);
    // The queue entry under the same key now carries the merged log. Mood, notes and ratings come
    // from the second check-in, while the date stays that of the first.
    expect(rig.queue.get(`symptom_log:${first.id}`)).toMatchObject({
      payload: {
        date: '2026-03-14T10:15:20.500',
        mood: 'calm',
        notes: 'walked',
        symptoms: { nausea: 'mild', fatigue: 'none', swelling: 'moderate' },
      },
    });
    // Counted from what was given, not from the merged log.
    expect(events()).toEqual([
      { mood: 'happy', symptoms_count: 1 },
      { mood: 'calm', symptoms_count: 2 },
    ]);
    // One request for each check-in, made without options and so not forced.
    expect(rig.sync.calls).toEqual([{}, {}]);

    // Just after midnight: a new day.
    rig.clock.set(DateTime.local(2026, 3, 15, 0, 0, 1));
    const next = await holder().addLog('tired', {});
    expect(next.id).not.toBe(first.id);
    expect(state().logs.map((l) => l.id)).toEqual([next.id, first.id]);
  });

  // Without the holder's chain of changes both calls could read an empty day and each start a log
  // with its own id. In turn, the second finds the first's log: its mood wins and the symptoms of
  // both are kept.
  it('makes one log of two check-ins started together on a new day', async () => {
    const [a, b] = await Promise.all([
      holder().addLog('calm', { nausea: 'mild' }),
      holder().addLog('happy', { backache: 'severe' }),
    ]);
    expect(a.id).toBe(b.id);
    expect(box().values).toEqual([
      expect.objectContaining({ mood: 'happy', symptoms: { nausea: 'mild', backache: 'severe' } }),
    ]);
  });

  it('fails when the store fails; a failed sync request or event leaves it stored', async () => {
    holder();
    // The container hands out one repository, so the flag set here reaches the instance the holder
    // writes through.
    failableSymptoms(rig.container).failWrites = new Error('disk full');
    await expect(holder().addLog('calm', { nausea: 'mild' })).rejects.toThrow('disk full');
    // The rejected save ends the change before the reload, the event and the sync request, so
    // nothing of it may be left behind.
    expect(box().length).toBe(0);
    expect(rig.queue.length).toBe(0);
    expect(events()).toEqual([]);

    failableSymptoms(rig.container).failWrites = null;
    rig.sync.failing = new Error('offline');
    // This also shows that a rejected change does not stop the chain: the next one still runs.
    const log = await holder().addLog('calm', {});
    expect(state().logs).toEqual([log]);
    // addLog does not wait for the sync request, so a turn of the event loop lets its rejection
    // reach the logger.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rig.logger.has('asking for a sync run failed', 'error')).toBe(true);
  });

  it('works without the cloud: the queue needs none', async () => {
    await holder().addLog('sad', { headache: 'moderate' });
    expect(rig.queue.keys).toEqual([expect.stringMatching(/^symptom_log:/)]);
  });
});

describe('deleteLog', () => {
  it('deletes, queues the marker, reloads and asks for a run; an unknown id is still queued', async () => {
    const log = await holder().addLog('calm', { nausea: 'mild' });
    // Drops the request made by addLog, so the final count covers the two deletions alone.
    rig.sync.calls.length = 0;
    await holder().deleteLog(log.id);
    expect(box().length).toBe(0);
    expect(state().logs).toEqual([]);
    // The marker is found under the key the check-in was queued with, so one entry stands for the
    // log's latest change.
    expect(rig.queue.get(`symptom_log:${log.id}`)).toMatchObject({
      payload: { id: log.id, _deleted: true },
    });
    // No log with this id is in the box, yet the deletion must still be queued for the cloud and
    // ask for a run.
    await holder().deleteLog('elsewhere');
    expect(rig.queue.get('symptom_log:elsewhere')).toMatchObject({
      payload: { id: 'elsewhere', _deleted: true },
    });
    expect(rig.sync.calls).toEqual([{}, {}]);
  });
});
