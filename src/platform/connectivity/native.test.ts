/*
 * Tests the Capacitor network adapter on a plugin driven by hand. A table follows each plugin
 * status to its network kinds and on to the service's online answer, and a second test follows one
 * subscription from its start to its removal. The fake holds a status for reads and emits events
 * for changes, so both ways into the adapter are covered.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityService } from './connectivityService';
import { FakePluginEvents, flushPromises } from '../shell/fakePluginEvents';
import { CapacitorConnectivity, type NetworkPlugin, type NetworkStatus } from './native';
import type { NetworkKind } from './types';

class FakeNetworkPlugin
  extends FakePluginEvents<{ networkStatusChange: NetworkStatus }>
  implements NetworkPlugin
{
  constructor(public status: NetworkStatus) {
    super();
  }

  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve(this.status);
  }

  /**
   * The status is stored before the event goes out, so a listener that asks for it while handling
   * the event gets the new one.
   */
  change(status: NetworkStatus): void {
    this.status = status;
    this.emit('networkStatusChange', status);
  }
}

/**
 * Status, expected kinds, expected online answer. A connected "none" falls to the default branch,
 * becomes ["other"] and so counts as online.
 */
const cases: [NetworkStatus, NetworkKind[], boolean][] = [
  [{ connected: true, connectionType: 'wifi' }, ['wifi'], true],
  [{ connected: true, connectionType: 'cellular' }, ['mobile'], true],
  [{ connected: true, connectionType: 'unknown' }, ['other'], true],
  [{ connected: true, connectionType: 'none' }, ['other'], true],
  [{ connected: false, connectionType: 'none' }, ['none'], false],
  // A network that is there but not connected is no network.
  [{ connected: false, connectionType: 'wifi' }, ['none'], false],
  [{ connected: false, connectionType: 'cellular' }, ['none'], false],
];

describe('CapacitorConnectivity', () => {
  it.each(cases)('reads %j as %j (online: %s)', async (status, kinds, online) => {
    const connectivity = new CapacitorConnectivity(new FakeNetworkPlugin(status));
    expect(await connectivity.checkConnectivity()).toEqual(kinds);
    expect(await new ConnectivityService(connectivity).isConnected()).toBe(online);
  });

  it('reports every change in network kinds until unsubscribed', async () => {
    const plugin = new FakeNetworkPlugin({ connected: true, connectionType: 'wifi' });
    const heard: NetworkKind[][] = [];
    const unsubscribe = new CapacitorConnectivity(plugin).onConnectivityChanged((kinds) =>
      heard.push(kinds),
    );
    // The plugin hands over its listener handle through a promise, so pending promises are run
    // before the first change.
    await flushPromises();
    plugin.change({ connected: true, connectionType: 'cellular' });
    plugin.change({ connected: false, connectionType: 'none' });
    unsubscribe();
    await flushPromises();
    plugin.change({ connected: true, connectionType: 'wifi' });
    expect(heard).toEqual([['mobile'], ['none']]);
    // An ignored event alone would not prove removal; the count shows that the plugin no longer
    // holds the listener.
    expect(plugin.liveCount('networkStatusChange')).toBe(0);
  });
});
