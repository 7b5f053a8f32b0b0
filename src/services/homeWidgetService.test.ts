/*
 * Drives HomeWidgetService against an in-memory widget and looks at two results: the key-value
 * pairs left in it and the list of redraws it recorded. Values and redraws pile up on one widget
 * within a case, and the failing-key and clearing cases depend on that. Nothing carries over
 * between cases, because each one builds its own widget. Keys and widget names are spelled out as
 * literals instead of imported, so renaming one in the service makes a case fail here.
 */
import { describe, expect, it } from 'vitest';
import { KickSession } from '../domain/models/kickSession';
import { MemoryHomeWidget } from '../platform/homeWidget/web';
import { homeWidgetProvider } from '../platform/homeWidget/homeWidgetProvider';
import { ProviderContainer } from '../core/providers/container';
import {
  type CountdownWidgetData,
  HomeWidgetService,
  homeWidgetServiceProvider,
} from './homeWidgetService';

/**
 * Expected redraw records. The kick widget has no iOS name because the service passes only the
 * Android one for it.
 */
const COUNTDOWN = { androidName: 'BabyCountdownWidgetProvider', iOSName: 'BabyCountdownWidget' };
const KICK = { androidName: 'BabyKickWidgetProvider' };

/**
 * Resolves the service through its provider, so the wiring is exercised too. The returned widget
 * is the same object the service writes to.
 */
function setUp() {
  const widget = new MemoryHomeWidget();
  const container = new ProviderContainer({
    overrides: [homeWidgetProvider.overrideWithValue(widget)],
  });
  return { widget, service: container.read(homeWidgetServiceProvider) };
}

/**
 * Overrides are spread last and win over the defaults. The fields are independent: changing
 * currentWeek leaves weeksRemaining at 28.
 */
const countdown = (over: Partial<CountdownWidgetData> = {}): CountdownWidgetData => ({
  sizeText: 'a lime',
  currentWeek: 12,
  weeksRemaining: 28,
  progress: 0.3,
  ...over,
});

describe('updateBabyCountdownWidget', () => {
  it('writes the five countdown keys and redraws the countdown widget', async () => {
    const { widget, service } = setUp();
    // Progress 0.257 becomes 25.7 and is cut to 25. Week 12 counts as 11 completed weeks, while
    // the remaining weeks come straight from their own field.
    await service.updateBabyCountdownWidget(countdown({ progress: 0.257, weeksRemaining: 3 }));
    expect(Object.fromEntries(widget.values)).toEqual({
      week: 12,
      size: 'a lime',
      progress: 25,
      completed: '11 Weeks',
      remaining: '3 Weeks',
    });
    expect(widget.updates).toEqual([COUNTDOWN]);
  });

  // The current week is not yet completed, hence the minus one. Week 0 needs the lower bound, or
  // it would read "-1 Weeks".
  it.each([
    [1, '0 Weeks'],
    [0, '0 Weeks'],
    [2, '1 Weeks'],
    [20, '19 Weeks'],
  ])('week %i gives "completed" = %s', async (currentWeek, completed) => {
    const { widget, service } = setUp();
    await service.updateBabyCountdownWidget(countdown({ currentWeek }));
    expect(widget.values.get('completed')).toBe(completed);
  });

  // The percentage is cut, not rounded: 0.999 gives 99, so 100 appears only once progress reaches
  // 1.
  it.each([
    [0.257, 25],
    [1.0, 100],
    [0, 0],
    [0.999, 99],
  ])('progress %d gives %i', async (progress, percent) => {
    const { widget, service } = setUp();
    await service.updateBabyCountdownWidget(countdown({ progress }));
    expect(widget.values.get('progress')).toBe(percent);
  });

  it('stops at a failing key, keeps what was written before and never raises', async () => {
    const { widget, service } = setUp();
    await service.updateBabyCountdownWidget(countdown());
    // Keys are written in the order week, size, progress, completed, remaining, so a failure on
    // the third also skips the last two and the redraw.
    widget.failOn('progress');
    await expect(
      service.updateBabyCountdownWidget(
        countdown({ sizeText: 'an avocado', currentWeek: 16, progress: 0.4 }),
      ),
    ).resolves.toBeUndefined();
    // A mix of both calls: week and size are from the second, while 30, "11 Weeks" and "28 Weeks"
    // remain from the first.
    expect(Object.fromEntries(widget.values)).toEqual({
      week: 16,
      size: 'an avocado',
      progress: 30,
      completed: '11 Weeks',
      remaining: '28 Weeks',
    });
    // The single redraw belongs to the first call.
    expect(widget.updates).toEqual([COUNTDOWN]);
  });
});

describe('updateKickWidget', () => {
  it('writes a running session: 4 kicks after 65 seconds', async () => {
    const { widget, service } = setUp();
    await service.updateKickWidget({
      activeKicks: '4/10',
      timerText: KickSession.formatTimer(65),
      isActive: true,
      todayText: '12 Kicks',
    });
    expect(Object.fromEntries(widget.values)).toEqual({
      kick_today: '12 Kicks',
      kick_is_active: 1,
      kick_active_kicks: '4/10',
      kick_active_timer: '01:05',
    });
    expect(widget.updates).toEqual([KICK]);
  });

  it('writes 0 under "kick_is_active" without a session and leaves pending sessions alone', async () => {
    const { widget, service } = setUp();
    // Stands in for sessions counted on the home screen; an update that touched this key would
    // lose them.
    await widget.saveWidgetData('kick_pending_sessions', '[{"kicks":3}]');
    await service.updateKickWidget({
      activeKicks: '0/10',
      timerText: '00:00',
      isActive: false,
      todayText: '0 Kicks',
    });
    expect(widget.values.get('kick_is_active')).toBe(0);
    expect(widget.values.get('kick_pending_sessions')).toBe('[{"kicks":3}]');
  });

  it('drops a failing redraw', async () => {
    const widget = new MemoryHomeWidget();
    widget.failOn(null);
    await expect(
      new HomeWidgetService(widget).updateKickWidget({
        activeKicks: '1/10',
        timerText: '00:05',
        isActive: true,
        todayText: '1 Kicks',
      }),
    ).resolves.toBeUndefined();
  });
});

describe('clearWidgetData', () => {
  it('removes the keys of both widgets, pending sessions included, and redraws both', async () => {
    const { widget, service } = setUp();
    await service.updateBabyCountdownWidget(countdown());
    await service.updateKickWidget({
      activeKicks: '2/10',
      timerText: '00:40',
      isActive: true,
      todayText: '2 Kicks',
    });
    await widget.saveWidgetData('kick_pending_sessions', '[]');
    // Forgets the redraws made by the two updates above, so the last check sees only those of
    // clearWidgetData.
    widget.updates.length = 0;

    await service.clearWidgetData();
    expect([...widget.values]).toEqual([]);
    expect(widget.updates).toEqual([COUNTDOWN, KICK]);
  });
});
