/*
 * Exercises the kick holder against opened boxes, with time and the widget under the test's
 * control. Each test opens a rig, usually waits for the holder's first load, then calls the holder
 * and moves the timer or the clock. Results are checked in three places: the holder's state, the
 * stored sessions and the values the home-screen widget shows. Widget refreshes that a call does
 * not wait for need a settle before they are compared. The last group covers the other direction,
 * sessions counted on the widget and imported by a load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../platform/clock/timer';
import { DateTime } from '../core/utils/dateTime';
import { isUuidV4 } from '../core/utils/uuid';
import { kickRepositoryProvider } from '../data/repositories/kickRepository';
import { KickSession, WIDGET_SESSION_NOTES } from '../domain/models/kickSession';
import { MemoryHomeWidget } from '../platform/homeWidget/web';
import type { WidgetValue } from '../platform/homeWidget/types';
import { WidgetKeys } from '../services/homeWidgetService';
import { type KickRig, type KickRigOptions, openKickRig } from './kickProvider.fixture';
import { KickState, kickProvider } from './kickProvider';

/**
 * Mid-morning, so sessions of a few minutes stay within the day; the half second shows whether a
 * start keeps its milliseconds.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20, 500);

let rig: KickRig | null = null;

// Runs after a failed test too. The reset to null keeps a test that opens no rig from closing the
// previous one again.
afterEach(async () => {
  await rig?.close();
  rig = null;
});

/**
 * The options come after the default time, so a test can set its own, as the midnight one does.
 */
async function open(options: Partial<KickRigOptions> = {}): Promise<KickRig> {
  rig = await openKickRig({ now: NOW, ...options });
  return rig;
}

/** The holder, once its first load has finished. */
async function loadedHolder(r: KickRig) {
  // The first read creates the holder and so starts its load.
  const holder = r.container.read(kickProvider.notifier);
  await vi.waitFor(() => expect(holder.state.isLoading).toBe(false));
  return holder;
}

/**
 * Asks the repository, not the holder's state, so it shows what was stored even if the state says
 * otherwise.
 */
const storedSessions = (r: KickRig) => r.container.read(kickRepositoryProvider).getKickSessions();
/**
 * The end is derived from the start, so the two times and the duration agree: 120 seconds end
 * 120,000 ms later.
 */
const sessionMap = (id: string, start: DateTime, kickCount: number, seconds: number) =>
  new KickSession({
    id,
    startTime: start,
    endTime: start.addMs(seconds * 1000),
    kickCount,
    durationInSeconds: seconds,
  }).toMap();

describe('KickState', () => {
  it('starts idle and copyWith keeps what is not given', () => {
    const initial = new KickState();
    expect({ ...initial }).toEqual({
      sessions: [],
      isSessionActive: false,
      currentSessionStart: null,
      currentKickCount: 0,
      elapsedSeconds: 0,
      isLoading: false,
    });
    // Two copies in a row: the second gives only isLoading, so the count of 3 and the start must
    // come from the first.
    const changed = initial.copyWith({ currentKickCount: 3, currentSessionStart: NOW });
    expect(changed.copyWith({ isLoading: true })).toMatchObject({
      currentKickCount: 3,
      currentSessionStart: NOW,
      isLoading: true,
    });
  });
});

describe('KickRepository', () => {
  // The keys are deliberately out of time order: a is two days old, b is from now, c from
  // yesterday.
  it('gives the stored sessions latest first, leaving out what it cannot read', async () => {
    const r = await open({
      stored: {
        a: sessionMap('a', NOW.addDays(-2), 10, 120),
        b: sessionMap('b', NOW, 4, 30),
        c: sessionMap('c', NOW.addDays(-1), 10, 200),
        text: 'not a map',
        list: [1, 2],
        bad: { id: 'bad', startTime: 'yesterday' },
      },
    });
    expect(storedSessions(r).map((s) => s.id)).toEqual(['b', 'c', 'a']);
    expect(r.logger.find('unreadable record "bad"', 'error')).toHaveLength(1);
  });
});

describe('the live session', () => {
  it('starts, ticks, counts and saves itself at the tenth kick; an eleventh is ignored', async () => {
    const r = await open();
    const holder = await loadedHolder(r);
    const updates = () => r.widget.updates.length;

    // The load has already refreshed the widget, so updates are counted from here.
    const before = updates();
    holder.startSession();
    expect(holder.state).toMatchObject({
      isSessionActive: true,
      currentSessionStart: NOW,
      currentKickCount: 0,
      elapsedSeconds: 0,
    });
    // startSession does not wait for the widget, so its refresh needs this turn to finish.
    await settle();
    expect(updates()).toBe(before + 1);
    expect(r.widgetValues()).toEqual({
      today: '0 Kicks',
      active: 1,
      kicks: '0/10',
      timer: '00:00',
    });

    // 65,000 ms are 65 ticks of one second, and each tick refreshes the widget once.
    await r.timer.advance(65_000);
    expect(holder.state.elapsedSeconds).toBe(65);
    expect(updates()).toBe(before + 1 + 65);

    for (let kick = 1; kick <= 4; kick += 1) await holder.recordKick();
    expect(holder.state.currentKickCount).toBe(4);
    await settle();
    // One more refresh for each of the four kicks. Today's total stays at 0 because the session is
    // not saved yet.
    expect(updates()).toBe(before + 1 + 65 + 4);
    expect(r.widgetValues()).toEqual({
      today: '0 Kicks',
      active: 1,
      kicks: '4/10',
      timer: '01:05',
    });

    // The tenth kick saves the session within the awaited call, so the state, the store and the
    // widget can be checked without a settle.
    for (let kick = 5; kick <= 10; kick += 1) await holder.recordKick();
    expect(holder.state).toMatchObject({
      isSessionActive: false,
      currentKickCount: 0,
      elapsedSeconds: 0,
    });
    expect(r.timer.pending()).toEqual([]);
    const [saved] = holder.state.sessions;
    expect(holder.state.sessions).toHaveLength(1);
    expect(saved).toMatchObject({ kickCount: 10, durationInSeconds: 65, notes: null });
    expect(isUuidV4(saved!.id)).toBe(true);
    expect(saved!.startTime.isAtSameMomentAs(NOW)).toBe(true);
    // The end is the clock at the save: 10:15:20.500 plus 65 seconds is 10:16:25.500.
    expect(saved!.endTime.isAtSameMomentAs(NOW.addMs(65_000))).toBe(true);
    expect(r.widgetValues()).toEqual({
      today: '10 Kicks',
      active: 0,
      kicks: '0/10',
      timer: '00:00',
    });

    // The session has ended by now, so this kick neither counts nor opens a new one.
    await holder.recordKick();
    expect(holder.state.currentKickCount).toBe(0);
    expect(storedSessions(r)).toHaveLength(1);
  });

  it('saves early with the count so far and the notes; with no kicks too', async () => {
    const r = await open();
    const holder = await loadedHolder(r);
    holder.startSession();
    await r.timer.advance(3000);
    await holder.recordKick();
    await holder.saveSession({ notes: 'after dinner' });
    holder.startSession();
    await r.timer.advance(1000);
    await holder.saveSession();
    // Latest start first: the second session, begun three seconds after the first, leads with no
    // kicks and one second.
    expect(holder.state.sessions.map((s) => [s.kickCount, s.durationInSeconds, s.notes])).toEqual([
      [0, 1, null],
      [1, 3, 'after dinner'],
    ]);
  });

  it('cancel stores nothing and shows the widget idle; while idle it resets and refreshes again', async () => {
    const r = await open();
    const holder = await loadedHolder(r);
    holder.startSession();
    await r.timer.advance(2000);
    await holder.recordKick();
    holder.cancelSession();
    expect(holder.state).toMatchObject({ isSessionActive: false, currentKickCount: 0 });
    expect(r.timer.pending()).toEqual([]);
    await settle();
    expect(r.widgetValues()).toEqual({
      today: '0 Kicks',
      active: 0,
      kicks: '0/10',
      timer: '00:00',
    });
    // Cancelling while idle still refreshes the widget once, which can correct a widget left
    // showing a session.
    const after = r.widget.updates.length;
    holder.cancelSession();
    await settle();
    expect(r.widget.updates.length).toBe(after + 1);
    expect(storedSessions(r)).toEqual([]);
  });

  it('ignores a start while active, and kicks and saves while idle', async () => {
    const r = await open();
    const holder = await loadedHolder(r);
    const idle = holder.state;
    await holder.recordKick();
    await holder.saveSession({ notes: 'x' });
    // Compared by identity: an ignored call must not even publish an equal copy of the state.
    expect(holder.state).toBe(idle);

    holder.startSession();
    await r.timer.advance(5000);
    await holder.recordKick();
    holder.startSession();
    expect(holder.state).toMatchObject({
      currentSessionStart: NOW,
      currentKickCount: 1,
      elapsedSeconds: 5,
    });
    // A single pending one-second timer shows that the second start added no ticker, which would
    // have doubled the ticks.
    expect(r.timer.pending()).toEqual([1000]);
  });

  it('a second save while the first is under way finds no session', async () => {
    const r = await open();
    const holder = await loadedHolder(r);
    holder.startSession();
    // Both calls are made before either is awaited. The first takes the session, so the notes of
    // the second are stored nowhere.
    await Promise.all([holder.saveSession(), holder.saveSession({ notes: 'again' })]);
    expect(storedSessions(r).map((s) => s.notes)).toEqual([null]);
  });

  // Elapsed time follows whichever is further on, the clock or the ticks. A ten-minute jump plus
  // one tick gives 600 + 1 = 601 seconds; five ticks with a still clock give 5.
  it.each([
    ['the timer late and the clock ahead: the clock wins', true, 600_000, 601],
    ['ticks without a moving clock: the ticks count', false, 0, 5],
  ])('%s', async (_, clockFollowsTimer, jumpMs, seconds) => {
    const r = await open({ clockFollowsTimer });
    const holder = await loadedHolder(r);
    holder.startSession();
    if (jumpMs > 0) {
      // Moves the clock without firing the timer, as when ticks are held back; the one tick after
      // it must catch up.
      r.clock.advance(jumpMs);
      await r.timer.advance(1000);
    } else {
      await r.timer.advance(5000);
    }
    expect(holder.state.elapsedSeconds).toBe(seconds);
    await holder.saveSession();
    expect(storedSessions(r)[0]!.durationInSeconds).toBe(seconds);
  });

  it('takes the clock at the save when the timer has not caught up', async () => {
    const r = await open();
    const holder = await loadedHolder(r);
    holder.startSession();
    await r.timer.advance(2000);
    // The clock is now 2,000 + 90,500 = 92,500 ms past the start with only two ticks fired. The
    // save counts whole seconds, so 92.
    r.clock.advance(90_500);
    await holder.saveSession();
    expect(storedSessions(r)[0]!.durationInSeconds).toBe(92);
  });

  it('a failing box write fails the save, keeps nothing and leaves the widget idle', async () => {
    const r = await open();
    const holder = await loadedHolder(r);
    holder.startSession();
    // Nine kicks, so the next one triggers the save.
    for (let kick = 1; kick < 10; kick += 1) await holder.recordKick();
    // Zero further writes succeed, so the save's own write is the one that fails.
    r.database.failWritesAfter(0);
    await expect(holder.recordKick()).rejects.toThrow();
    expect(holder.state).toMatchObject({ isSessionActive: false, currentKickCount: 0 });
    expect(r.timer.pending()).toEqual([]);
    // Polled, because the failed record leaves the box's memory only after the disk has been read
    // again.
    await vi.waitFor(() => expect(storedSessions(r)).toEqual([]));
    expect(r.widgetValues()).toMatchObject({ active: 0, kicks: '0/10' });
  });

  it('disposal stops the ticker', async () => {
    const r = await open();
    const holder = await loadedHolder(r);
    holder.startSession();
    await r.timer.advance(1000);
    // Invalidating disposes the holder at once; a ticker left running would go on changing a dead
    // holder.
    r.container.invalidate(kickProvider);
    expect(r.timer.pending()).toEqual([]);
    expect(holder.mounted).toBe(false);
  });

  it('deletes a session and reloads', async () => {
    const r = await open({
      stored: { a: sessionMap('a', NOW, 10, 120), b: sessionMap('b', NOW.addDays(-1), 8, 60) },
    });
    const holder = await loadedHolder(r);
    await holder.deleteSession('a');
    expect(holder.state.sessions.map((s) => s.id)).toEqual(['b']);
    // The box itself is asked, since a list without the session would not prove that it was
    // deleted.
    expect(r.box.containsKey('a')).toBe(false);
  });
});

/** A widget store that records which keys were written. */
class RecordingWidget extends MemoryHomeWidget {
  readonly written: string[] = [];

  /**
   * Noted before the write is passed on, so an attempt that fails is recorded too. Reads are not
   * recorded.
   */
  override async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    this.written.push(key);
    await super.saveWidgetData(key, value);
  }
}

describe('sessions counted on the home-screen widget', () => {
  // Eight in the morning of the same day as the rig's clock, so imported sessions count towards
  // today's total.
  const start = DateTime.local(2026, 3, 14, 8).epochMs;

  it('are stored when complete; malformed, short and unreadable entries are skipped', async () => {
    // Entries are start, end and kicks, parted by commas and joined by bars. The one without
    // commas and the one with two fields are dropped; the one whose count is "x" is kept with ten
    // kicks.
    const text = [
      `${start},${start + 300_000},12`,
      'nonsense',
      `${start + 1},${start + 60_000}`,
      `${start + 2},${start + 60_002},x`,
      `${start + 3},${start + 1503},2`,
      `${start + 4},${start - 1496},1`,
    ].join('|');
    const r = await open({ pendingText: text });
    const holder = await loadedHolder(r);

    // Times are shown relative to the start. Durations round to the nearest second with halves
    // away from zero: 1,500 ms gives 2 and -1,500 ms gives -2, where Math.round would give -1. An
    // end before its start is stored as it is.
    expect(
      holder.state.sessions.map((s) => [
        s.startTime.epochMs - start,
        s.endTime.epochMs - start,
        s.kickCount,
        s.durationInSeconds,
        s.notes,
      ]),
    ).toEqual([
      [4, -1496, 1, -2, WIDGET_SESSION_NOTES],
      [3, 1503, 2, 2, WIDGET_SESSION_NOTES],
      [2, 60_002, 10, 60, WIDGET_SESSION_NOTES],
      [0, 300_000, 12, 300, WIDGET_SESSION_NOTES],
    ]);
    expect(holder.state.sessions.every((s) => isUuidV4(s.id))).toBe(true);
    // Cleared after the import, so the next load does not take the same sessions again.
    expect(r.widget.values.get(WidgetKeys.kickPendingSessions)).toBe('');
    // 12 + 10 + 2 + 1 kicks, the count taken for "x" included.
    expect(r.widgetValues().today).toBe('25 Kicks');
  });

  it('an import stopped after its first save and repeated stores nothing twice', async () => {
    // Three sessions a millisecond apart with 5, 6 and 7 kicks, so each can be told by its count.
    const text = [0, 1, 2].map((i) => `${start + i},${start + i + 60_000},${i + 5}`).join('|');
    const r = await open({ pendingText: text });
    // One write succeeds and the second fails, which stops the import between the first and second
    // session.
    r.database.failWritesAfter(1);
    await loadedHolder(r);
    const holder = r.container.read(kickProvider.notifier);
    // The failed write is taken back out of memory as soon as the disk has been read again.
    await vi.waitFor(() => expect(storedSessions(r).map((s) => s.kickCount)).toEqual([5]));
    // The text is kept whole, the stored session included; trimming or clearing it here would risk
    // losing the other two.
    expect(r.widget.values.get(WidgetKeys.kickPendingSessions)).toBe(text);
    expect(r.logger.find('home-screen widget failed', 'warning')).toHaveLength(1);

    r.database.failWritesAfter(Infinity);
    // The repeated import meets the first session again and must recognise it: three sessions
    // result, not four.
    await holder.load();
    expect(holder.state.sessions.map((s) => s.kickCount)).toEqual([7, 6, 5]);
    expect(r.widget.values.get(WidgetKeys.kickPendingSessions)).toBe('');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s text imports nothing and writes nothing there', async (_, pendingText) => {
    const widget = new RecordingWidget();
    // When absent, the option is left out altogether, so the rig never sets the key.
    const r = await open({ widget, ...(pendingText === undefined ? {} : { pendingText }) });
    const holder = await loadedHolder(r);
    expect(holder.state.sessions).toEqual([]);
    expect(widget.written).not.toContain(WidgetKeys.kickPendingSessions);
    // Shows that the load did reach its widget refresh, so the missing write above is no accident
    // of an early stop.
    expect(widget.written).toContain(WidgetKeys.kickToday);
  });

  it('a failing read ends the import quietly and the load goes on', async () => {
    const widget = new MemoryHomeWidget();
    // Set before the rig opens, because the import runs in the holder's first load.
    widget.failOn(WidgetKeys.kickPendingSessions);
    const r = await open({ widget, stored: { a: sessionMap('a', NOW, 6, 100) } });
    const holder = await loadedHolder(r);
    expect(holder.state.sessions.map((s) => s.id)).toEqual(['a']);
    expect(r.widgetValues().today).toBe('6 Kicks');
  });

  // The start decides, not the end: "late" begins one second before midnight and ends after it,
  // yet is left out, while "early" begins exactly at midnight and counts.
  it("today's total counts the sessions started since local midnight", async () => {
    const r = await open({
      now: DateTime.local(2026, 3, 14, 0, 0, 30),
      stored: {
        late: sessionMap('late', DateTime.local(2026, 3, 13, 23, 59, 59), 10, 60),
        early: sessionMap('early', DateTime.local(2026, 3, 14, 0, 0, 0), 4, 20),
      },
    });
    const holder = await loadedHolder(r);
    await settle();
    expect(r.widgetValues().today).toBe('4 Kicks');
    holder.startSession();
    // Counted live, this kick would make the total 5.
    await holder.recordKick();
    await settle();
    // The live session does not count until it is saved.
    expect(r.widgetValues().today).toBe('4 Kicks');
  });
});
