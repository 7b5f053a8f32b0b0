/*
 * Drives the native back button adapter with a fake plugin, covering presses, unsubscribing and
 * closing the app. Registration and removal may finish asynchronously, so the tests flush pending
 * promises before they emit the next press or count listeners.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../logger/logger';
import { FakePluginEvents, flushPromises } from '../shell/fakePluginEvents';
import type { BackButtonEvent } from './types';
import { CapacitorBackButton, type BackButtonPlugin } from './native';

class FakeAppPlugin
  extends FakePluginEvents<{ backButton: BackButtonEvent }>
  implements BackButtonPlugin
{
  exits = 0;
  exitFailure: Error | undefined;

  exitApp(): Promise<void> {
    // Counted before the outcome is chosen, so failed attempts count too.
    this.exits += 1;
    return this.exitFailure ? Promise.reject(this.exitFailure) : Promise.resolve();
  }
}

describe('CapacitorBackButton', () => {
  it.each([true, false])('hands each press on with canGoBack %s', async (canGoBack) => {
    const plugin = new FakeAppPlugin();
    const presses: BackButtonEvent[] = [];
    new CapacitorBackButton(plugin).addListener((event) => presses.push(event));
    await flushPromises();
    // The plugin's event carries more than the flag; only the flag is passed on.
    plugin.emit('backButton', { canGoBack, extra: 1 } as BackButtonEvent);
    // toEqual would report the additional field if the adapter passed the plugin's event on whole.
    expect(presses).toEqual([{ canGoBack }]);
  });

  it('stops calling a handler once it unsubscribed and removes its native listener', async () => {
    const plugin = new FakeAppPlugin();
    const button = new CapacitorBackButton(plugin);
    const kept: boolean[] = [];
    const dropped: boolean[] = [];
    button.addListener(({ canGoBack }) => kept.push(canGoBack));
    const unsubscribe = button.addListener(({ canGoBack }) => dropped.push(canGoBack));
    await flushPromises();
    plugin.emit('backButton', { canGoBack: true });
    unsubscribe();
    await flushPromises();
    plugin.emit('backButton', { canGoBack: false });
    // The first handler gets both presses, which shows that unsubscribing one leaves the other in
    // place.
    expect(kept).toEqual([true, false]);
    expect(dropped).toEqual([true]);
    // One native listener remains, the one belonging to the handler that stayed.
    expect(plugin.liveCount('backButton')).toBe(1);
  });

  it('closes the app through the plugin and logs a failure instead of throwing', async () => {
    const plugin = new FakeAppPlugin();
    const logger = new RecordingLogger();
    const button = new CapacitorBackButton(plugin, logger);
    button.exitApp();
    expect(plugin.exits).toBe(1);
    plugin.exitFailure = new Error('not available');
    button.exitApp();
    // The rejection arrives asynchronously, so the log is read only after this.
    await flushPromises();
    expect(plugin.exits).toBe(2);
    // Two exits but one line: the first succeeded and logged nothing.
    expect(logger.lines.map((l) => l.level)).toEqual(['error']);
  });
});
