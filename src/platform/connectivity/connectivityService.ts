import type { Connectivity, NetworkKind } from './types';

// Two readings of a list of network kinds. They differ on purpose: the connectivity check asks
// "is anything reporting no network?", the change report that starts a sync asks "does the first
// kind name a network?". They disagree for [] and for ["wifi", "none"].

/** A connectivity check: online unless any kind is "none" (an empty list counts as online). */
export function isConnectedResult(kinds: readonly NetworkKind[]): boolean {
  return !kinds.includes('none');
}

/** A change report: connected when its first kind is not "none" (an empty report is not). */
export function isConnectedReport(kinds: readonly NetworkKind[]): boolean {
  return kinds.length > 0 && kinds[0] !== 'none';
}

export class ConnectivityService {
  constructor(private readonly connectivity: Connectivity) {}

  async isConnected(): Promise<boolean> {
    return isConnectedResult(await this.connectivity.checkConnectivity());
  }
}
