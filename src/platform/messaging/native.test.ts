/*
 * Drives the push service and the bridge beneath it against a fake plugin. Calls go from the
 * service through the bridge to the fake, and events emitted on the fake travel back the same way
 * to the listeners. The helper builds a new plugin, logger and service for a test, so recorded
 * topics and log lines start empty. Tests that emit events let pending promises finish first,
 * because the plugin attaches listeners asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../logger/logger';
import { FakePluginEvents, flushPromises } from '../shell/fakePluginEvents';
import { messagingBridgeOf, NativePushMessaging, type MessagingPlugin } from './native';
import type { PushMessage } from './types';

type Events = {
  tokenReceived: { token: string };
  messageOpened: PushMessage;
  messageReceived: PushMessage;
  backgroundMessageReceived: PushMessage;
};

class FakeMessagingPlugin extends FakePluginEvents<Events> implements MessagingPlugin {
  readonly topics: string[] = [];
  requestPermission = async () => ({ permission: 'granted' as const });
  getToken = async () => ({ token: 'tok-1' });
  getInitialMessage = async () => ({ message: null });
  async subscribeToTopic({ topic }: { topic: string }) {
    this.topics.push(topic);
  }
}

const message = (id: string): PushMessage => ({ messageId: id, data: {}, notification: null });

function messaging() {
  const plugin = new FakeMessagingPlugin();
  const logger = new RecordingLogger();
  return { plugin, logger, push: new NativePushMessaging(messagingBridgeOf(plugin, logger)) };
}

describe('the Android messaging plugin behind NativePushMessaging', () => {
  it('answers with the values inside the plugin results', async () => {
    const { plugin, push } = messaging();
    expect(await push.requestPermission()).toBe('granted');
    expect(await push.getToken()).toBe('tok-1');
    expect(await push.getInitialMessage()).toBeNull();
    await push.subscribeToTopic('app_updates');
    expect(plugin.topics).toEqual(['app_updates']);
  });

  it('passes each event to its own listener until it unsubscribes', async () => {
    const { plugin, push } = messaging();
    const heard: string[] = [];
    const stops = [
      push.onTokenRefresh((token) => heard.push(`token ${token}`)),
      push.onMessageOpenedApp((m) => heard.push(`opened ${m.messageId}`)),
      push.onMessage((m) => heard.push(`foreground ${m.messageId}`)),
    ];
    // The plugin's addListener answers with a promise, so pending work is finished before the
    // first event is emitted.
    await flushPromises();
    plugin.emit('tokenReceived', { token: 'tok-2' });
    plugin.emit('messageOpened', message('m1'));
    plugin.emit('messageReceived', message('m2'));
    for (const stop of stops) stop();
    await flushPromises();
    // By now the stops have run, so m3 must not show up in what was heard; the list ends at m2.
    plugin.emit('messageReceived', message('m3'));
    expect(heard).toEqual(['token tok-2', 'opened m1', 'foreground m2']);
    expect(plugin.liveCount('messageReceived')).toBe(0);
  });

  it('runs the background handler for messages received while away, and logs its failure', async () => {
    const { plugin, logger, push } = messaging();
    const handled: string[] = [];
    push.setBackgroundMessageHandler(async (m) => {
      // The id is recorded before the throw, so the list holds both messages although the second
      // one fails.
      handled.push(m.messageId ?? '');
      if (m.messageId === 'bad') throw new Error('no boxes');
    });
    await flushPromises();
    plugin.emit('backgroundMessageReceived', message('ok'));
    plugin.emit('backgroundMessageReceived', message('bad'));
    // The rejection reaches the bridge's catch only in a later microtask, so the log is read after
    // another flush.
    await flushPromises();
    expect(handled).toEqual(['ok', 'bad']);
    expect(logger.lines.map((line) => line.message)).toEqual([
      'Handling a background message failed',
    ]);
  });
});
