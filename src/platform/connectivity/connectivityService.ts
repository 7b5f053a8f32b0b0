import type { Connectivity, NetworkKind } from './types';

/** Online unless the platform reports the no-network kind (an empty list counts as online). */
export function isConnectedResult(kinds: readonly NetworkKind[]): boolean {
  return !kinds.includes('none');
}

export class ConnectivityService {
  constructor(private readonly connectivity: Connectivity) {}

  async isConnected(): Promise<boolean> {
    return isConnectedResult(await this.connectivity.checkConnectivity());
  }
}
