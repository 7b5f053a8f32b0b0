// The device's network state in the Android shell, through the Capacitor network plugin.
import type { Logger } from '../logger/logger';
import { listenToPlugin, type PluginListenerHandle } from '../shell/pluginListener';
import type { Connectivity, NetworkKind } from './types';

/** The plugin's view of the network (`@capacitor/network`'s `ConnectionStatus`). */
export interface NetworkStatus {
  readonly connected: boolean;
  readonly connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** The part of `@capacitor/network` the adapter uses. */
export interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: NetworkStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The `connected` flag decides: not connected is no network whatever the type says, and a
 * connection of no known type (the plugin says "unknown", or even "none") is "other".
 */
export function networkKindsOf(status: NetworkStatus): NetworkKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return ['other'];
  }
}

export class CapacitorConnectivity implements Connectivity {
  constructor(
    private readonly plugin: NetworkPlugin,
    private readonly logger?: Logger,
  ) {}

  async checkConnectivity(): Promise<NetworkKind[]> {
    return networkKindsOf(await this.plugin.getStatus());
  }

  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void {
    return listenToPlugin<NetworkStatus>(
      (handler) => this.plugin.addListener('networkStatusChange', handler),
      (status) => listener(networkKindsOf(status)),
      this.logger,
    );
  }
}
