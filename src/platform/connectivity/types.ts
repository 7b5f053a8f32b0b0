// The device's network state as a list of network kinds, and its changes.
export type NetworkKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<NetworkKind[]>;
  /** Calls back with the new kinds on every change; returns the unsubscribe. */
  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void;
}
