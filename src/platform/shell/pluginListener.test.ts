/*
 * Checks `listenToPlugin` against a fake plugin whose registrations settle later, as promises. The
 * cases differ in when the unsubscribe falls: after the handle has arrived, before it, or just
 * ahead of the removal. The last one makes the plugin calls themselves fail.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../logger/logger';
import { FakePluginEvents, flushPromises } from './fakePluginEvents';
import { listenToPlugin } from './pluginListener';

type Events = { tick: number };

/**
 * Each call gets its own recording logger, so the log assertions see the lines of one subscription
 * only.
 */
function subscribe(plugin: FakePluginEvents<Events>, logger = new RecordingLogger()) {
  const heard: number[] = [];
  const unsubscribe = listenToPlugin<number>(
    (listener) => plugin.addListener('tick', listener),
    (value) => heard.push(value),
    logger,
  );
  return { heard, unsubscribe, logger };
}

describe('listenToPlugin', () => {
  it('delivers events until the unsubscribe, then removes the native listener once', async () => {
    const plugin = new FakePluginEvents<Events>();
    const { heard, unsubscribe } = subscribe(plugin);
    // Lets the handle arrive, so that the unsubscribe below removes it directly instead of leaving
    // that to the registration callback.
    await flushPromises();
    plugin.emit('tick', 1);
    plugin.emit('tick', 2);
    unsubscribe();
    // The second call finds the subscription inactive and returns early.
    unsubscribe();
    await flushPromises();
    plugin.emit('tick', 3);
    expect(heard).toEqual([1, 2]);
    expect(plugin.removals).toBe(1);
    expect(plugin.liveCount('tick')).toBe(0);
  });

  it('removes a registration that settles after the unsubscribe, and drops its events', async () => {
    const plugin = new FakePluginEvents<Events>();
    plugin.holdRegistrations = true;
    const { heard, unsubscribe } = subscribe(plugin);
    plugin.emit('tick', 1); // the native side calls before the registration settled
    unsubscribe();
    plugin.emit('tick', 2); // still registered natively, but unsubscribed
    // No handle exists yet, so the unsubscribe could only mark the subscription inactive; the
    // removal follows once `settle` delivers the handle.
    expect(plugin.liveCount('tick')).toBe(1);
    plugin.settle();
    await flushPromises();
    expect(plugin.liveCount('tick')).toBe(0);
    expect(heard).toEqual([1]);
  });

  it('drops events between the unsubscribe and the removal taking effect', async () => {
    const plugin = new FakePluginEvents<Events>();
    const { heard, unsubscribe } = subscribe(plugin);
    await flushPromises();
    unsubscribe();
    // The removal runs asynchronously: the plugin may still call the listener meanwhile.
    plugin.emit('tick', 9);
    // The emit ran in the same tick as the unsubscribe, before the promise callback that calls
    // `remove`, so only the inactive flag can have dropped the 9.
    expect(heard).toEqual([]);
  });

  it('logs a failed registration or removal instead of rejecting unhandled', async () => {
    const failing = new FakePluginEvents<Events>();
    failing.failRegistration = new Error('no plugin');
    const first = subscribe(failing);
    await flushPromises();
    first.unsubscribe();
    // A rejected registration yields no handle, so the unsubscribe has nothing to remove and adds
    // no second line.
    expect(first.logger.lines.map((l) => l.level)).toEqual(['error']);

    const stuck = new FakePluginEvents<Events>();
    stuck.failRemoval = new Error('bridge gone');
    const second = subscribe(stuck);
    await flushPromises();
    second.unsubscribe();
    await flushPromises();
    // The registration succeeded here, so the rejected `remove` is the only thing logged, and at
    // the lower level.
    expect(second.logger.lines.map((l) => l.level)).toEqual(['warning']);
  });
});
